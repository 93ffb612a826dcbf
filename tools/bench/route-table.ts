// The addresses of the application's route table, read from the table itself so that a route added
// there is measured without anyone remembering to list it. The paths are names of the page
// constants, which hold no imports and load in plain Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppPages, FeaturePages } from '../../src/app/foundation/constants/app-pages';

const TABLE = join(__dirname, '..', '..', 'src', 'app', 'app.routes.ts');
const CONSTANTS: Record<string, Record<string, string>> = { AppPages, FeaturePages };

/** Every path of the table written as a page constant, in table order, each once. */
export function routeTablePaths(source = readFileSync(TABLE, 'utf8')): string[] {
  const paths: string[] = [];
  for (const [, group, name] of source.matchAll(/\bpath:\s*(AppPages|FeaturePages)\.(\w+)/g)) {
    const path = CONSTANTS[group]?.[name];
    if (typeof path !== 'string')
      throw new Error(`the route table names ${group}.${name}, which is not a page`);
    if (!paths.includes(path)) paths.push(path);
  }
  if (!paths.length) throw new Error('no route found in the route table');
  return paths;
}

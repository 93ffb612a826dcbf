// Runs every *.bench.ts file of this folder (or those named on the command line) and prints
// one line per measurement. A file either measures when it is imported or exports a default
// (async) function that does; either way it records through bench-kit's measure().
// The repository's scripts are CommonJS, so no top-level await here or in the bench files.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { recordedResults } from './bench-kit';

const here = __dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<boolean> {
  let failed = false;
  for (const file of files) {
    console.log(`\n# ${file}`);
    try {
      const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: unknown };
      if (typeof module.default === 'function') await (module.default as () => unknown)();
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }

  console.log('');
  for (const result of recordedResults()) {
    const budget =
      result.budgetMs === undefined
        ? ''
        : ` (budget p95 < ${result.budgetMs} ms: ${result.ok ? 'ok' : 'OVER'})`;
    console.log(
      `${result.name}: median ${ms(result.medianMs)}, p95 ${ms(result.p95Ms)}, max ${ms(result.maxMs)} over ${result.iterations} runs${budget}`,
    );
    if (!result.ok) failed = true;
  }
  if (files.length === 0) console.log('No *.bench.ts files found.');
  return !failed;
}

main().then(
  (ok) => (process.exitCode = ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

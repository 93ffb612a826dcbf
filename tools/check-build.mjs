// `node tools/check-build.mjs <build folder>`: fails when a shipped build holds a test-only hook.
// The development and browser-test builds swap the console handle in, and the browser-test build
// the frozen store and screens fetched on demand (angular.json); a build for the tablets must
// carry none, whatever a later change to the configurations does.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Texts that only the test-only hooks contain. */
export const TEST_ONLY_MARKERS = [
  'vnDiagnostics',
  'vnProbeSimulator',
  'SIM-BLUE2-01',
  'vnFrozenState',
  'vnScreensOnDemand',
];

function* textFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (/\.(js|mjs|html|map)$/.test(entry.name)) yield path;
  }
}

/** Every "file: marker" found in the build folder. */
export function testHooksIn(dir) {
  const found = [];
  for (const file of textFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    for (const marker of TEST_ONLY_MARKERS) {
      if (text.includes(marker)) found.push(`${relative(dir, file)}: ${marker}`);
    }
  }
  return found;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/check-build.mjs <build folder>');
    process.exit(2);
  }
  const found = testHooksIn(dir);
  if (found.length) {
    console.error(`The build in ${dir} holds test-only hooks:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`No test-only hook in the build in ${dir}.`);
}

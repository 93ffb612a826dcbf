/*
 * Writes small made-up builds into temporary folders and checks which files testHooksIn reports
 * for holding a test-only hook. Each test hands build() a map from relative path to file text,
 * then passes the returned folder to testHooksIn.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { testHooksIn } from '../check-build.mjs';

function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'vn-build-'));
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' gives the file's parent, media/late for chunk-B.js; for a top-level file that
    // is dir itself, which exists already and which recursive accepts.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

test('a build whose chunks hold a test-only hook is named file by file, nested folders too', () => {
  const dir = build({
    'index.html': '<script src="main.js" type="module"></script>',
    'main.js': 'import"./chunk-A.js";',
    'chunk-A.js': 'window.vnDiagnostics={subscribe(){}}',
    'media/late/chunk-B.js': 'x.vnDiagnostics=1',
    'chunk-C.js': 'document.documentElement.dataset.vnFrozenState=""',
    'chunk-D.js': 'document.documentElement.dataset.vnScreensOnDemand=""',
    'assets/i18n/en.json': '{"vnDiagnostics":"a text file that is not code"}',
  });
  // The result is sorted so the order of the folder walk doesn't matter. en.json holds the same
  // word and must stay out of the list.
  assert.deepEqual(testHooksIn(dir).sort(), [
    'chunk-A.js: vnDiagnostics',
    'chunk-C.js: vnFrozenState',
    'chunk-D.js: vnScreensOnDemand',
    'media/late/chunk-B.js: vnDiagnostics',
  ]);
});

test('a build without the hook passes', () => {
  const dir = build({ 'index.html': '<app-root></app-root>', 'main.js': 'function installDiagnostics(){}' });
  assert.deepEqual(testHooksIn(dir), []);
});

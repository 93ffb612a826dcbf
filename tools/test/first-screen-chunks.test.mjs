/*
 * Feeds firstScreenChunks a small made-up metafile and checks which chunks it picks for the first
 * page and which expected modules it reports missing. The same outputs are tried under two package
 * path prefixes, and both must give the same answer.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { firstScreenChunks } = createRequire(import.meta.url)('../build/first-screen-chunks.cjs');

// A metafile's outputs as the bundler names them: packages under the workspace's own node_modules
// ("node_modules/…"), or by a longer path where node_modules is a linked folder.
const out = (entryPoint, imports = []) => ({ entryPoint, imports });
/**
 * Only the package entry points take the prefix; the application's own sources keep their src/
 * paths, as they don't move with node_modules.
 */
const metafile = (prefix) => ({
  outputs: {
    'chunk-LOGIN.js': out('src/app/shell/login/login.routes.ts'),
    'chunk-DEVICE.js': out(`${prefix}@capacitor/device/dist/esm/web.js`),
    'chunk-APP.js': out(`${prefix}@ionic/core/dist/esm/ion-app_8.entry.js`, [
      { path: 'chunk-HELPER.js', kind: 'dynamic-import' },
      { path: 'chunk-OTHER.js', kind: 'dynamic-import' },
    ]),
    'chunk-HELPER.js': out(`${prefix}@ionic/core/dist/esm/index-abc.js`),
    'chunk-OTHER.js': out(`${prefix}@ionic/core/dist/esm/ion-toast.entry.js`),
    'chunk-REPORTS.js': out('src/app/reports/reports.routes.ts'),
  },
});

test('finds the first page chunks whichever way the packages are named, with the helpers Ionic loads', () => {
  for (const prefix of ['node_modules/', '../../main/node_modules/']) {
    const { chunks, missing } = firstScreenChunks(metafile(prefix));
    // HELPER and OTHER are both dynamic imports of the ion-app chunk, yet only HELPER belongs;
    // OTHER, a toast entry, and the reports route stay out.
    assert.deepEqual(
      chunks.sort(),
      ['chunk-APP.js', 'chunk-DEVICE.js', 'chunk-HELPER.js', 'chunk-LOGIN.js'],
      prefix,
    );
    // No output here has this entry point, so it must be reported, and by its package path without
    // the prefix.
    assert.ok(missing.includes('ua-parser-js/src/ua-parser.js'), prefix);
    assert.ok(!missing.includes('@capacitor/device/dist/esm/web.js'), prefix);
  }
});

// Angular's application builder, followed in optimised builds by the merge of the start bundle
// (merge-start-chunks.mjs). Development builds, watch mode and builds with source maps or named
// chunks are left as Angular writes them: there the files are meant to be read one by one.
const { readFileSync, rmSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

// What the login page fetches lazily as soon as it starts (its route, the services and plug-ins the
// root screen starts, the Ionic components it draws); see `firstScreenChunks`.
const FIRST_SCREEN = [
  'src/app/shell/login/login.routes.ts',
  'src/app/foundation/ui/start-icons.ts',
  'src/app/foundation/auth/auth.service.ts',
  'src/app/foundation/device/device.service.ts',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/preferences/dist/esm/web.js',
  '@ionic/storage/dist/esm/index.js',
  'ua-parser-js/src/ua-parser.js',
  '@ionic/core/dist/esm/ion-app_8.entry.js',
  '@ionic/core/dist/esm/ion-menu_3.entry.js',
  '@ionic/core/dist/esm/ion-backdrop.entry.js',
  '@ionic/core/dist/esm/ion-button_2.entry.js',
];
// Ionic's own helpers (no component of their own) that its components import lazily.
const IONIC_HELPER = /@ionic\/core\/dist\/esm\/(?![\w-]+\.entry\.js$)[\w-]+\.js$/;

/**
 * The chunks that hold the `FIRST_SCREEN` entries, by the build's metafile, with the Ionic helpers
 * those import lazily. An entry no chunk holds any more is named, so the list is kept true.
 */
function firstScreenChunks(metafile) {
  const entries = Object.entries(metafile.outputs).filter(([, output]) => output.entryPoint);
  const chunks = new Set();
  const missing = [];
  for (const wanted of FIRST_SCREEN) {
    const found = entries.filter(
      ([, { entryPoint }]) => entryPoint === wanted || entryPoint.endsWith(`/node_modules/${wanted}`),
    );
    if (!found.length) missing.push(wanted);
    for (const [file, output] of found) {
      chunks.add(file);
      if (!wanted.startsWith('@ionic/core/')) continue;
      for (const { path, kind } of output.imports) {
        const target = metafile.outputs[path];
        if (kind === 'dynamic-import' && IONIC_HELPER.test(target?.entryPoint ?? '')) chunks.add(path);
      }
    }
  }
  return { chunks: [...chunks], missing };
}

/** Where the browser files land, by the option's two shapes (a folder, or base + browser). */
function browserFolder(outputPath, workspaceRoot) {
  const { browser = 'browser' } = typeof outputPath === 'string' ? {} : outputPath;
  return join(outputBase(outputPath, workspaceRoot), browser);
}

function outputBase(outputPath, workspaceRoot) {
  return resolve(workspaceRoot, typeof outputPath === 'string' ? outputPath : outputPath.base);
}

function merges(options) {
  const { optimization = true, sourceMap = false, namedChunks = false, watch = false } = options;
  const scripts = typeof optimization === 'object' ? optimization.scripts !== false : optimization;
  const maps = typeof sourceMap === 'object' ? sourceMap.scripts !== false : sourceMap;
  return scripts && !maps && !namedChunks && !watch;
}

module.exports = createBuilder(async function* (options, context) {
  const merging = merges(options);
  // the metafile says which chunk holds which entry; kept only where it was asked for
  const buildOptions = merging ? { ...options, statsJson: true } : options;
  for await (const result of buildApplication(buildOptions, context)) {
    if (!result.success || !merging) {
      yield result;
      continue;
    }
    try {
      const { mergeStartChunks } = await import('./merge-start-chunks.mjs');
      const statsFile = join(outputBase(options.outputPath, context.workspaceRoot), 'stats.json');
      const { chunks, missing } = firstScreenChunks(JSON.parse(readFileSync(statsFile, 'utf8')));
      if (!options.statsJson) rmSync(statsFile);
      for (const entry of missing) {
        context.logger.warn(`No lazy chunk holds ${entry} any more: take it out of FIRST_SCREEN.`);
      }
      const { before, after } = await mergeStartChunks(
        browserFolder(options.outputPath, context.workspaceRoot),
        { firstScreen: chunks },
      );
      context.logger.info(`Start bundle: ${before} files merged into ${after}.`);
      yield result;
    } catch (error) {
      context.logger.error(`Merging the start bundle failed: ${error?.stack ?? error}`);
      yield { ...result, success: false };
    }
  }
});

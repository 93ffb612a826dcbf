// Angular's application builder, followed in optimised builds by the merge of the start bundle
// (merge-start-chunks.mjs). Development builds, watch mode and builds with source maps or named
// chunks are left as Angular writes them: there the files are meant to be read one by one.
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

const { firstScreenChunks } = require('./first-screen-chunks.cjs');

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

/** The environment file this build reads, by its file replacements. */
function environmentSource(options, workspaceRoot) {
  const replaced = (options.fileReplacements ?? []).find((r) =>
    /environments\/environment\.ts$/.test(r.replace),
  );
  return readFileSync(resolve(workspaceRoot, replaced?.with ?? 'src/environments/environment.ts'), 'utf8');
}

/** Puts the built index page under its policy (index-page.mjs); a page that breaks it fails the build. */
async function secureIndex(options, context) {
  const { feedbackAppUrl, secureIndexPage } = await import('./index-page.mjs');
  const file = join(browserFolder(options.outputPath, context.workspaceRoot), 'index.html');
  // A build served from memory (the development server) writes no page here.
  if (!existsSync(file)) return;
  const feedbackUrl = feedbackAppUrl(environmentSource(options, context.workspaceRoot));
  writeFileSync(file, secureIndexPage(readFileSync(file, 'utf8'), { feedbackUrl }));
}

module.exports = createBuilder(async function* (options, context) {
  const merging = merges(options);
  // the metafile says which chunk holds which entry; kept only where it was asked for
  const buildOptions = merging ? { ...options, statsJson: true } : options;
  for await (const result of buildApplication(buildOptions, context)) {
    if (result.success) {
      try {
        await secureIndex(options, context);
      } catch (error) {
        context.logger.error(String(error?.message ?? error));
        yield { ...result, success: false };
        continue;
      }
    }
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
        context.logger.warn(
          `No lazy chunk holds ${entry} any more: take it out of FIRST_SCREEN (tools/build/first-screen-chunks.cjs).`,
        );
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

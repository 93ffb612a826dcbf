// Angular's application builder, followed in optimised builds by the merge of the start bundle
// (merge-start-chunks.mjs). Development builds, watch mode and builds with source maps or named
// chunks are left as Angular writes them: there the files are meant to be read one by one.
const { join, resolve } = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

/** Where the browser files land, by the option's two shapes (a folder, or base + browser). */
function browserFolder(outputPath, workspaceRoot) {
  const { base, browser = 'browser' } = typeof outputPath === 'string' ? { base: outputPath } : outputPath;
  return join(resolve(workspaceRoot, base), browser);
}

function merges(options) {
  const { optimization = true, sourceMap = false, namedChunks = false, watch = false } = options;
  const scripts = typeof optimization === 'object' ? optimization.scripts !== false : optimization;
  const maps = typeof sourceMap === 'object' ? sourceMap.scripts !== false : sourceMap;
  return scripts && !maps && !namedChunks && !watch;
}

module.exports = createBuilder(async function* (options, context) {
  for await (const result of buildApplication(options, context)) {
    if (!result.success || !merges(options)) {
      yield result;
      continue;
    }
    try {
      const { mergeStartChunks } = await import('./merge-start-chunks.mjs');
      const { before, after } = await mergeStartChunks(
        browserFolder(options.outputPath, context.workspaceRoot),
      );
      context.logger.info(`Start bundle: ${before} files merged into ${after}.`);
      yield result;
    } catch (error) {
      context.logger.error(`Merging the start bundle failed: ${error?.stack ?? error}`);
      yield { ...result, success: false };
    }
  }
});

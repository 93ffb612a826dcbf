// Builds the external display's own scripts into public/second-screen/: each entry alone into one
// classic script (no module loader on that page), and the two libraries it takes from the device
// as page globals loaded before them (dayjs, and a few collection helpers of our own). Run beside `npm run i18n`; the output is not committed.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'src/app/second-screen/page');
export const OUT = join(root, 'public/second-screen');

/** The page's scripts, in the order the page loads them. */
export const ENTRIES = ['order-card-builder', 'summary-builder', 'second-screen-receiver'];

/** Library imports of the page's scripts, read from the globals of the vendor scripts. */
const PAGE_GLOBALS = {
  dayjs: 'dayjs',
  'dayjs/plugin/utc': 'dayjs_plugin_utc',
  'dayjs/plugin/customParseFormat': 'dayjs_plugin_customParseFormat',
  'dayjs/plugin/duration': 'dayjs_plugin_duration',
  './collections': 'collections',
};

const pageGlobals = {
  name: 'page-globals',
  setup(b) {
    const names = Object.keys(PAGE_GLOBALS).map((name) => name.replace(/[./]/g, '\\$&'));
    const filter = new RegExp(`^(${names.join('|')})$`);
    b.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'page-global' }));
    b.onLoad({ filter: /.*/, namespace: 'page-global' }, (args) => ({
      contents: `module.exports = globalThis[${JSON.stringify(PAGE_GLOBALS[args.path])}];`,
      loader: 'js',
    }));
  },
};

/**
 * Builds, then puts each file in place whole: two builds at once (the tools' tests run side by side)
 * otherwise let a reader meet a file the other one had only begun to write.
 */
async function buildWhole(options) {
  const { outputFiles } = await build({ ...options, write: false });
  for (const file of outputFiles) {
    const part = `${file.path}.${process.pid}.part`;
    writeFileSync(part, file.contents);
    renameSync(part, file.path);
  }
}

const common = { bundle: true, format: 'iife', target: 'es2020', logLevel: 'warning', legalComments: 'none' };

export async function buildSecondScreen() {
  mkdirSync(join(OUT, 'js'), { recursive: true });
  mkdirSync(join(OUT, 'vendor'), { recursive: true });
  const checked = spawnSync('npx', ['tsc', '-p', join(sources, 'tsconfig.json')], { stdio: 'inherit' });
  if (checked.status !== 0) throw new Error('second-screen scripts do not type-check');
  for (const name of ENTRIES) {
    await buildWhole({
      ...common,
      entryPoints: [join(sources, `${name}.entry.ts`)],
      outfile: join(OUT, 'js', `${name}.js`),
      tsconfig: join(sources, 'tsconfig.json'),
      plugins: [pageGlobals],
    });
  }
  // The libraries, each setting its global for the scripts above.
  await buildWhole({
    ...common,
    stdin: {
      contents: [
        "import dayjs from 'dayjs';",
        "import utc from 'dayjs/plugin/utc';",
        "import customParseFormat from 'dayjs/plugin/customParseFormat';",
        "import duration from 'dayjs/plugin/duration';",
        'dayjs.extend(utc); dayjs.extend(customParseFormat); dayjs.extend(duration);',
        'Object.assign(globalThis, { dayjs, dayjs_plugin_utc: utc,',
        '  dayjs_plugin_customParseFormat: customParseFormat, dayjs_plugin_duration: duration });',
      ].join('\n'),
      resolveDir: root,
    },
    outfile: join(OUT, 'vendor', 'dayjs.js'),
    minify: true,
  });
  await buildWhole({
    ...common,
    entryPoints: [join(sources, 'collections.entry.ts')],
    outfile: join(OUT, 'vendor', 'collections.js'),
    tsconfig: join(sources, 'tsconfig.json'),
    minify: true,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildSecondScreen().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}

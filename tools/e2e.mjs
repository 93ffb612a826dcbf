// Browser tests: build the e2e configuration (the production build pointed at the demo back end,
// plus the test-only console handle), then let Playwright start the demo back end that serves it,
// and run the suites in headless Chromium.
// E2E_OUT (build folder) and E2E_PORT let several runs share one machine.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';

/** Builds the e2e configuration into `out`; resolves with the exit code of the first step that failed. */
export async function buildForBrowserTests(
  out = process.env.E2E_OUT ?? 'dist/e2e',
  { generated = true, runner = run } = {},
) {
  if (generated) {
    const i18n = await run('npm', ['run', 'i18n']);
    if (i18n !== 0) return i18n;
    const page = await run('node', ['tools/second-screen-build.mjs']);
    if (page !== 0) return page;
  }
  return runner('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', out]);
}

/** Runs Playwright against the build in `out`, with `extra` command-line arguments. */
export function runBrowserTests(out = process.env.E2E_OUT ?? 'dist/e2e', extra = []) {
  // The CLI's --output-path puts the files in a "browser" folder below it.
  const served = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  return run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra], {
    // The control secret of this run, for the demo back end and the tests only.
    env: {
      ...process.env,
      E2E_OUT: served,
      DEMO_CONTROL_SECRET: process.env.DEMO_CONTROL_SECRET || randomUUID(),
    },
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!(await ensureChromium())) process.exit(1);
  if (!process.env.E2E_SKIP_BUILD) {
    const built = await buildForBrowserTests();
    if (built !== 0) process.exit(built);
  }
  process.exit(await runBrowserTests(undefined, process.argv.slice(2)));
}

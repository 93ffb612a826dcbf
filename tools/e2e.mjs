// Browser tests: build the e2e configuration (the production build pointed at the demo back end,
// plus the test-only console handle), then let Playwright start the demo back end that serves it,
// and run the suites in headless Chromium.
// E2E_OUT (build folder) and E2E_PORT let several runs share one machine.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';

if (!(await ensureChromium())) process.exit(1);
const out = process.env.E2E_OUT ?? 'dist/e2e';
const extra = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) {
  const i18n = await run('npm', ['run', 'i18n']);
  if (i18n !== 0) process.exit(i18n);
  const page = await run('node', ['tools/second-screen-build.mjs']);
  if (page !== 0) process.exit(page);
  const built = await run('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', out]);
  if (built !== 0) process.exit(built);
}
// The CLI's --output-path puts the files in a "browser" folder below it.
const served = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
const code = await run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra], {
  // The control secret of this run, for the demo back end and the tests only.
  env: {
    ...process.env,
    E2E_OUT: served,
    DEMO_CONTROL_SECRET: process.env.DEMO_CONTROL_SECRET || randomUUID(),
  },
});
process.exit(code);

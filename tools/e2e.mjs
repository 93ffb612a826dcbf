// Browser tests: build the demo configuration (production-like, optimised), then let Playwright
// start the demo back end that serves it, and run the suites in headless Chromium.
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { run } from './run.mjs';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const extra = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) {
  const built = await run('npm', ['run', 'build:demo']);
  if (built !== 0) process.exit(built);
}
process.exit(await run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...extra]));

// npm test: unit tests (application and demo back end), then the browser tests.
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { run } from './run.mjs';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
const steps = [
  ['npm', ['run', 'test:unit']],
  ['npm', ['run', 'test:backend']],
  ['npm', ['run', 'test:e2e']],
];
for (const [cmd, args] of steps) {
  const code = await run(cmd, args);
  if (code !== 0) process.exit(code);
}

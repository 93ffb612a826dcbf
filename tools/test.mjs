// npm test: unit tests (application, demo back end, tools), then the browser tests.
import { ensureChromium } from './chromium.mjs';
import { run } from './run.mjs';

// A fresh machine gets its browser first, so a missing one stops the run before the long steps.
if (!(await ensureChromium())) process.exit(1);
const steps = [
  ['npm', ['run', 'test:unit']],
  ['npm', ['run', 'test:backend']],
  ['npm', ['run', 'test:tools']],
  ['npm', ['run', 'test:e2e']],
];
for (const [cmd, args] of steps) {
  const code = await run(cmd, args);
  if (code !== 0) process.exit(code);
}

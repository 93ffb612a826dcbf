// npm test: unit tests (application, demo back end, tools), then the browser tests; at the end, the
// time each phase took, so a slow one shows.
import { loadavg } from 'node:os';
import { ensureChromium } from './chromium.mjs';
import { buildForBrowserTests, runBrowserTests } from './e2e.mjs';
import { run } from './run.mjs';

// A fresh machine gets its browser first, so a missing one stops the run before the long steps.
if (!(await ensureChromium())) process.exit(1);
const phases = [
  ['unit', () => run('npm', ['run', 'test:unit'])],
  ['back end', () => run('npm', ['run', 'test:backend'])],
  ['tools', () => run('npm', ['run', 'test:tools'])],
  // The unit step has just written the translations and the second-screen page.
  ['e2e build', () => buildForBrowserTests(undefined, { generated: false })],
  ['browser tests', () => runBrowserTests()],
];
const times = [];
let failed = 0;
for (const [name, step] of phases) {
  const started = Date.now();
  failed = await step();
  times.push([name, (Date.now() - started) / 1000, failed === 0 ? 'passed' : 'FAILED']);
  if (failed !== 0) break;
}
console.log(`\n${phaseTable(times)}`);
process.exit(failed);

/** The phases with their seconds and outcome, the total, and the machine's load at the end. */
function phaseTable(rows) {
  const total = rows.reduce((sum, [, s]) => sum + s, 0);
  const lines = [...rows, ['total', total, '']].map(
    ([name, s, outcome]) => `  ${name.padEnd(14)} ${s.toFixed(0).padStart(5)} s  ${outcome}`,
  );
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  return `npm test phases (load average ${load}):\n${lines.join('\n')}`;
}

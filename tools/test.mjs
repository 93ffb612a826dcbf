// npm test: unit tests (application, demo back end, tools), then the browser tests; at the end, the
// time each phase took, so a slow one shows. The demo back end's and the tools' tests and the
// browser-test build run beside the application's unit tests, their output held and printed as
// each ends, so the browser tests start once the slowest of them is done.
import { loadavg } from 'node:os';
import { ensureChromium } from './chromium.mjs';
import { buildForBrowserTests, runBrowserTests } from './e2e.mjs';
import { run, runQuiet } from './run.mjs';

// A fresh machine gets its browser first, so a missing one stops the run before the long steps.
if (!(await ensureChromium())) process.exit(1);

const startedAt = Date.now();
const times = [];
/** Runs `step`, notes its time and outcome, and resolves with its exit code. */
async function timed(name, step) {
  const started = Date.now();
  const code = await step();
  times.push([name, (Date.now() - started) / 1000, code === 0 ? 'passed' : 'FAILED']);
  return code;
}
/** A step whose output waits until it ends. */
const held = (name, step) =>
  timed(name, async () => {
    const { code, output } = await step();
    console.log(`\n── ${name} (${code === 0 ? 'passed' : 'FAILED'}) ──\n${output.trimEnd()}\n`);
    return code;
  });

// Translations and the second-screen page come first: the unit tests and the build both read them.
let failed =
  (await timed('generated files', async () => {
    const i18n = await run('npm', ['run', 'i18n']);
    return i18n !== 0 ? i18n : run('node', ['tools/second-screen-build.mjs']);
  })) ||
  (
    await Promise.all([
      timed('unit', () => run('npx', ['ng', 'test', '--watch=false'])),
      held('back end', () => runQuiet('npm', ['run', 'test:backend'])),
      held('tools', () => runQuiet('npm', ['run', 'test:tools'])),
      held('e2e build', () => buildForBrowserTests(undefined, { generated: false, runner: runQuiet })),
    ])
  ).find((code) => code !== 0) ||
  0;
if (!failed) failed = await timed('browser tests', () => runBrowserTests());
console.log(`\n${phaseTable(times)}`);
process.exit(failed);

/** The phases with their seconds and outcome, the wait in all, and the machine's load at the end. */
function phaseTable(rows) {
  const lines = rows.map(
    ([name, s, outcome]) => `  ${name.padEnd(16)} ${s.toFixed(0).padStart(5)} s  ${outcome}`,
  );
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  const total = (Date.now() - startedAt) / 1000;
  return [
    `npm test phases (load average ${load}; unit, back end, tools and the e2e build run side by side):`,
    ...lines,
    `  ${'total'.padEnd(16)} ${total.toFixed(0).padStart(5)} s`,
  ].join('\n');
}

// Runs every *.bench.ts file of this folder (or those named on the command line) and prints
// one line per measurement. A file either measures when it is imported or exports a default
// (async) function that does; either way it records through bench-kit's measure().
// Then the *.browser-bench.ts files: the application is built once and each bench runs in
// headless Chromium against a demo back end of its own (browser-kit.ts).
// The repository's scripts are CommonJS, so no top-level await here or in the bench files.
//
// `--smoke` (CI): every bench once, with one short round each, checking only that every bench
// ends in time and produces its figures; no targets are judged.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { recordedResults } from './bench-kit';
import { registeredBrowserBenches, runBrowserBench, type BrowserFigure } from './browser-kit';

const here = __dirname;
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
if (smoke) process.env['BENCH_SMOKE'] = '1';
const wanted = args.filter((arg) => arg !== '--smoke');
/** A bench that has not ended by then has hung (a wait for something that never comes). */
const BENCH_TIME_LIMIT_MS = smoke ? 90_000 : 15 * 60_000;

/** Rejects when `work` has not settled within the limit, naming what hung. */
function timeBoxed<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not end within ${BENCH_TIME_LIMIT_MS / 1000} s`)),
      BENCH_TIME_LIMIT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Smoke mode: a bench that ran but recorded nothing, or recorded a non-number, is broken. */
function checkProduced(bench: string, samples: number[][]): string | undefined {
  if (samples.length === 0) return `${bench} produced no figure`;
  if (samples.some((list) => list.length === 0 || list.some((v) => !Number.isFinite(v))))
    return `${bench} produced a figure that is not a number`;
  return undefined;
}
const pick = (suffix: string) =>
  readdirSync(here)
    .filter((file) => file.endsWith(suffix))
    .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
    .sort();
const files = pick('.bench.ts');
const browserFiles = pick('.browser-bench.ts');

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<boolean> {
  let failed = false;
  for (const file of files) {
    console.log(`\n# ${file}`);
    const before = recordedResults().length;
    try {
      const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: unknown };
      if (typeof module.default === 'function')
        await timeBoxed(Promise.resolve((module.default as () => unknown)()), file);
      const fault = smoke
        ? checkProduced(
            file,
            recordedResults()
              .slice(before)
              .map((r) => [r.medianMs, r.p95Ms]),
          )
        : undefined;
      if (fault) throw new Error(fault);
    } catch (error) {
      failed = true;
      console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }

  console.log('');
  for (const result of recordedResults()) {
    const budget =
      result.budgetMs === undefined
        ? ''
        : ` (budget p95 < ${result.budgetMs} ms: ${result.ok ? 'ok' : 'OVER'})`;
    console.log(
      `${result.name}: median ${ms(result.medianMs)}, p95 ${ms(result.p95Ms)}, max ${ms(result.maxMs)} over ${result.iterations} runs${budget}`,
    );
    if (!result.ok && !smoke) failed = true;
  }
  if (files.length === 0) console.log('No *.bench.ts files found.');
  if (browserFiles.length > 0 && !(await browserBenches())) failed = true;
  return !failed;
}

function summarise(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  return { median: at(50), p95: at(95), max: sorted[sorted.length - 1] };
}

async function browserBenches(): Promise<boolean> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { findChromium } = require('../chromium.mjs') as { findChromium: () => string | undefined };
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Browser benches need Chromium (apt-get install chromium, or CHROME_BIN).');
    return false;
  }
  const out = process.env['BENCH_OUT'] ?? join(here, '..', '..', 'dist', 'bench');
  if (!process.env['BENCH_SKIP_BUILD']) {
    console.log('\n# building the application for the browser benches');
    const root = join(here, '..', '..');
    for (const [cmd, args] of [
      ['npm', ['run', 'i18n']],
      ['npm', ['run', 'second-screen']],
      ['npx', ['ng', 'build', '--configuration', 'demo', '--output-path', out]],
    ] as const) {
      if (spawnSync(cmd, [...args], { cwd: root, stdio: 'inherit' }).status !== 0) return false;
    }
  }
  const staticDir = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  let failed = false;
  const figures = new Map<string, BrowserFigure>();
  for (const file of browserFiles) {
    console.log(`\n# ${file}`);
    const before = registeredBrowserBenches().length;
    try {
      const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: unknown };
      if (typeof module.default === 'function') await (module.default as () => unknown)();
    } catch (error) {
      failed = true;
      console.error(`  failed to load: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    for (const entry of registeredBrowserBenches().slice(before)) {
      try {
        const known = new Set(figures.keys());
        await runBrowserBench(entry, {
          executablePath,
          staticDir,
          port: Number(process.env['BENCH_PORT'] ?? 3190),
          figures,
          smoke,
          limit: (work) => timeBoxed(work, entry.name),
        });
        const fault = smoke
          ? checkProduced(
              entry.name,
              [...figures.entries()].filter(([key]) => !known.has(key)).map(([, f]) => f.samples),
            )
          : undefined;
        if (fault) throw new Error(fault);
      } catch (error) {
        failed = true;
        console.error(
          `  ${entry.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  }
  console.log('');
  for (const figure of figures.values()) {
    const { median, p95, max } = summarise(figure.samples);
    const ok = figure.budgetMs === undefined || p95 <= figure.budgetMs;
    const budget = figure.budgetMs === undefined ? '' : ` (budget ${figure.budgetMs}: ${ok ? 'ok' : 'OVER'})`;
    const runs = figure.samples.length === 1 ? '' : ` over ${figure.samples.length} samples`;
    console.log(
      figure.samples.length === 1
        ? `${figure.name}: ${median.toFixed(1)}${budget}`
        : `${figure.name}: median ${median.toFixed(1)}, p95 ${p95.toFixed(1)}, max ${max.toFixed(1)}${runs}${budget}`,
    );
    if (!ok && !smoke) failed = true;
  }
  return !failed;
}

// An explicit exit: a bench that hung may still hold a timer or a socket.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// npm run bench:first-screen: the login page of the production build against the bare skeleton
// (../shared/bench/skeleton), both served by one static server with gzip, measured by Lighthouse on
// its mobile and desktop presets, runs interleaved so machine load hits both sides alike. Prints one
// table of medians with the project/skeleton ratio and the target of every row.
//   FIRST_SCREEN_RUNS (3), FIRST_SCREEN_PORT (3140: skeleton; +1: project),
//   FIRST_SCREEN_SKELETON (the skeleton's folder), FIRST_SCREEN_OUT (builds and reports).
// A bench, not a test: figures move with the machine's load, so it never runs in CI.
import {
  cpSync,
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { findChromium, MISSING_CHROMIUM } from '../../chromium.mjs';
import { run } from '../../run.mjs';
import { serveStatic } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const runs = Number(process.env.FIRST_SCREEN_RUNS ?? 3);
const basePort = Number(process.env.FIRST_SCREEN_PORT ?? 3140);
const skeletonSource = resolve(process.env.FIRST_SCREEN_SKELETON ?? join(root, '../shared/bench/skeleton'));
const out = resolve(process.env.FIRST_SCREEN_OUT ?? join(tmpdir(), 'vornel-first-screen'));

const chromePath = findChromium();
if (!chromePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
if (!existsSync(join(skeletonSource, 'package.json'))) {
  console.error(`The skeleton was not found at ${skeletonSource} (set FIRST_SCREEN_SKELETON).`);
  process.exit(1);
}

/** The skeleton's folder is read-only: build a writable copy that shares the project's packages. */
async function buildSkeleton() {
  const copy = join(out, 'skeleton');
  rmSync(copy, { recursive: true, force: true });
  cpSync(skeletonSource, copy, { recursive: true, filter: (src) => !src.includes('node_modules') });
  const writable = (path) => {
    chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);
    if (statSync(path).isDirectory()) for (const entry of readdirSync(path)) writable(join(path, entry));
  };
  writable(copy);
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mismatchedPackages(copy);
  if ((await run('npx', ['ng', 'build'], { cwd: copy })) !== 0) throw new Error('skeleton build failed');
  return join(copy, 'dist/app/browser');
}

/** Says which of the skeleton's locked versions the shared packages do not match. */
function mismatchedPackages(copy) {
  const lock = JSON.parse(readFileSync(join(copy, 'package-lock.json'), 'utf8'));
  const wanted = Object.keys(JSON.parse(readFileSync(join(copy, 'package.json'), 'utf8')).dependencies);
  for (const name of wanted) {
    const locked = lock.packages?.[`node_modules/${name}`]?.version;
    const file = join(root, 'node_modules', name, 'package.json');
    const installed = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'missing';
    if (locked && locked !== installed) {
      console.log(
        `  note: the skeleton locks ${name} ${locked}; it is built with the project's ${installed}`,
      );
    }
  }
}

async function buildProject() {
  const target = join(out, 'project');
  rmSync(target, { recursive: true, force: true });
  if ((await run('npm', ['run', 'i18n'], { cwd: root })) !== 0) throw new Error('i18n failed');
  const args = ['ng', 'build', '--configuration', 'production', '--output-path', target];
  if ((await run('npx', args, { cwd: root })) !== 0) throw new Error('project build failed');
  return join(target, 'browser');
}

/** The start bundle: the index page's module scripts and everything they import statically. */
function initialJavaScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const file = pending.pop().replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gzip += gzipSync(body).length;
    const text = body.toString('utf8');
    for (const m of text.matchAll(
      /(?:\bimport|\bexport)\s*(?:[^"'()]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g,
    )) {
      pending.push(m[1]);
    }
  }
  return { raw, gzip, files: seen.size };
}

async function lighthouseRun(url, preset, reportName) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      preset === 'desktop' ? desktopConfig : undefined,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    writeFileSync(join(out, 'reports', `${reportName}.json`), result.report);
    const a = result.lhr.audits;
    if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
    return {
      score: (result.lhr.categories.performance.score ?? 0) * 100,
      lcp: a['largest-contentful-paint'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      mainThread: a['mainthread-work-breakdown'].numericValue,
      requests: a['network-requests'].details?.items?.length ?? 0,
      bytes: a['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function table(samples, js) {
  const m = (app, preset, key) => median(samples[app][preset].map((s) => s[key]));
  const seconds = (v) => `${(v / 1000).toFixed(2)} s`;
  const millis = (v) => `${Math.round(v)} ms`;
  const kb = (v) => `${(v / 1000).toFixed(0)} kB`;
  const rows = [
    ['mobile: performance score', 'mobile', 'score', (v) => v.toFixed(0), 'points', -5],
    ['mobile: largest contentful paint', 'mobile', 'lcp', seconds, 'ratio', 1.15],
    ['mobile: first contentful paint', 'mobile', 'fcp', seconds, 'ratio'],
    ['mobile: total blocking time', 'mobile', 'tbt', millis, 'ratio', 1.5],
    ['mobile: main-thread work', 'mobile', 'mainThread', seconds, 'ratio', 1.5],
    ['desktop: performance score', 'desktop', 'score', (v) => v.toFixed(0), 'points', 0],
    ['desktop: largest contentful paint', 'desktop', 'lcp', seconds, 'ratio', 1.15],
    ['requests until the page settles', 'mobile', 'requests', (v) => v.toFixed(0), 'ratio', 1.5],
    ['bytes transferred', 'mobile', 'bytes', kb, 'ratio'],
  ];
  const lines = [
    `| figure (medians of ${runs}) | skeleton | project | ratio | target | met |`,
    '|---|---|---|---|---|---|',
  ];
  let allMet = true;
  for (const [label, preset, key, format, kind, target] of rows) {
    const s = m('skeleton', preset, key);
    const p = m('project', preset, key);
    let ratio;
    let met = '';
    let goal = '';
    if (kind === 'points') {
      const diff = p - s;
      ratio = `${diff >= 0 ? '+' : '−'}${Math.abs(diff).toFixed(0)} points`;
      goal = target === 0 ? 'equal' : `≥ ${target} points`;
      met = diff >= target ? 'yes' : 'NO';
    } else {
      const r = s > 0 ? p / s : p > 0 ? Infinity : 1;
      ratio = `${r.toFixed(2)}×`;
      if (target !== undefined) {
        goal = `≤ ${target}×`;
        met = r <= target ? 'yes' : 'NO';
      }
    }
    if (met === 'NO') allMet = false;
    lines.push(`| ${label} | ${format(s)} | ${format(p)} | ${ratio} | ${goal} | ${met} |`);
  }
  const gzipRatio = js.project.gzip / js.skeleton.gzip;
  const gzipMet = gzipRatio <= 1.15;
  if (!gzipMet) allMet = false;
  lines.push(
    `| initial JavaScript, raw / gzip | ${kb(js.skeleton.raw)} / ${kb(js.skeleton.gzip)} | ${kb(js.project.raw)} / ${kb(js.project.gzip)} | ${(js.project.raw / js.skeleton.raw).toFixed(2)}× / ${gzipRatio.toFixed(2)}× | gzip ≤ 1.15× | ${gzipMet ? 'yes' : 'NO'} |`,
  );
  return { text: lines.join('\n'), allMet };
}

async function main() {
  mkdirSync(join(out, 'reports'), { recursive: true });
  console.log('# building the skeleton and the production build');
  const dirs = { skeleton: await buildSkeleton(), project: await buildProject() };
  const js = { skeleton: initialJavaScript(dirs.skeleton), project: initialJavaScript(dirs.project) };
  const urls = {
    skeleton: `http://127.0.0.1:${basePort}/`,
    project: `http://127.0.0.1:${basePort + 1}/login`,
  };
  const stops = [await serveStatic(dirs.skeleton, basePort), await serveStatic(dirs.project, basePort + 1)];
  const samples = { skeleton: { mobile: [], desktop: [] }, project: { mobile: [], desktop: [] } };
  try {
    for (let i = 1; i <= runs; i++) {
      for (const preset of ['mobile', 'desktop']) {
        for (const app of ['skeleton', 'project']) {
          const s = await lighthouseRun(urls[app], preset, `${app}-${preset}-${i}`);
          samples[app][preset].push(s);
          console.log(
            `  run ${i} ${preset} ${app}: score ${s.score.toFixed(0)}, LCP ${Math.round(s.lcp)} ms, TBT ${Math.round(s.tbt)} ms, main thread ${Math.round(s.mainThread)} ms, ${s.requests} requests`,
          );
        }
      }
    }
  } finally {
    for (const stop of stops) await stop();
  }
  const { text, allMet } = table(samples, js);
  console.log(`\n${text}\n`);
  console.log(`Lighthouse reports: ${join(out, 'reports')}`);
  console.log(allMet ? 'Every target is met.' : 'Some targets are not met.');
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});

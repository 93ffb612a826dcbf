import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { JSDOM } from 'jsdom';
import { buildSecondScreen, OUT } from '../second-screen-build.mjs';

const read = (path) => readFileSync(join(OUT, path), 'utf8');
const page = read('default-display/index.html');
/** Every script tag of the page in its order, the commented-out samples and demo included. */
const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
/** The demo's timeline with its comment marks taken away, as a developer would try it. */
const demo = read('samples/demo.js')
  .split('\n')
  .filter((line) => /^\/\/ (var receiver|receiver\.|setTimeout)/.test(line))
  .map((line) => line.slice(3))
  .join('\n');

/** A clock of the page's own: timers run in time order, each at once, errors and all. */
function installClock(window) {
  const timers = new Map();
  let now = 0;
  let next = 1;
  window.setTimeout = (fn, ms = 0) => {
    timers.set(next, { at: now + Number(ms), fn });
    return next++;
  };
  window.clearTimeout = (id) => timers.delete(id);
  return {
    now: () => now,
    /** Runs every timer due by `until`; the callback sees the clock at each timer. */
    runUntil(until, onEach = () => {}) {
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, t]) => t.at <= until)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        const [id, timer] = due;
        timers.delete(id);
        now = timer.at;
        timer.fn();
        onEach(now);
      }
      now = until;
    },
  };
}

test("the demo's timeline plays on the page from start to end", async () => {
  await buildSecondScreen();
  const dom = new JSDOM(page, { runScripts: 'outside-only', pretendToBeVisual: true });
  const w = dom.window;
  const clock = installClock(w);
  for (const src of scripts.filter((s) => !s.endsWith('demo.js')))
    w.eval(readFileSync(join(OUT, 'default-display', src), 'utf8'));
  const shown = () =>
    ['welcomeContainer', 'ordersContainer', 'summaryContainer'].filter(
      (id) => !w.document.getElementById(id).classList.contains('hidden'),
    );
  w.eval(demo);
  const seen = [[0, shown()]];
  clock.runUntil(20_000, (at) => {
    if (at % 1000 === 0) seen.push([at, shown()]);
  });
  assert.deepEqual(
    seen.filter(([at]) => [0, 2000, 10_000, 11_000, 14_000, 15_000].includes(at)),
    [
      [0, ['ordersContainer']],
      [2000, ['ordersContainer']],
      [10_000, ['welcomeContainer']],
      [11_000, ['summaryContainer']],
      [14_000, ['ordersContainer']],
      [15_000, ['summaryContainer']],
    ],
  );
  assert.match(w.document.getElementById('welcomeContainer').style.backgroundImage, /ostrel\.png/);
});

/*
 * Checks the built second-screen page from the files in OUT, without a browser. The page text is
 * read once at import, before any build runs, so the HTML must already be there. The script list
 * taken from it drives both the order check and the run in jsdom, where the scripts share one
 * window.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { Script } from 'node:vm';
import { JSDOM } from 'jsdom';
import { buildSecondScreen, ENTRIES, OUT } from '../second-screen-build.mjs';

const page = readFileSync(join(OUT, 'default-display/index.html'), 'utf8');
/** The scripts the page loads, in its order (the commented-out samples left aside). */
const loaded = [...page.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

test('the page loads the libraries first, then the three scripts in order', () => {
  assert.deepEqual(loaded, [
    '../vendor/collections.js',
    '../vendor/dayjs.js',
    ...ENTRIES.map((name) => `../js/${name}.js`),
  ]);
});

test('the built scripts are classic scripts that set the page globals', async () => {
  await buildSecondScreen();
  // With 'outside-only' the page's own script tags stay inert, yet window.eval works, so the loop
  // below decides what runs and when.
  const dom = new JSDOM(page, { runScripts: 'outside-only' });
  for (const src of loaded) {
    const text = readFileSync(join(OUT, 'default-display', src), 'utf8');
    // A module (import or export) does not compile as a classic script.
    assert.doesNotThrow(() => new Script(text, { filename: src }), src);
    dom.window.eval(text);
  }
  const w = dom.window;
  assert.equal(typeof w.dayjs, 'function');
  assert.equal(typeof w.dayjs.utc, 'function', 'dayjs with its utc plugin');
  assert.equal(typeof w.dayjs.duration, 'function', 'dayjs with its duration plugin');
  assert.equal(typeof w.collections.sumBy, 'function');
  assert.equal(typeof w.builders.setTextures, 'function');
  assert.equal(typeof w.summaryBuilder.summaryBuilder, 'function');
  assert.equal(typeof w.SecondScreenReceiver.receive, 'function');
  assert.equal(w.DeliveryType.ToRoom, 'to_room');
});

test('no request of the page leaves its folder tree', () => {
  // This scans the raw page, so refs inside HTML comments are checked too, unlike in `loaded`.
  const refs = [...page.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  for (const ref of refs) assert.doesNotMatch(ref, /^(?:[a-z]+:)?\/\//i, ref);
  for (const sheet of [
    'main',
    'header',
    'content',
    'content-group',
    'continuation-block',
    'footer',
    'upcoming-order',
  ]) {
    const css = readFileSync(join(OUT, 'default-display', `${sheet}.css`), 'utf8');
    assert.doesNotMatch(css, /@import|url\(\s*['"]?(?:[a-z]+:|\/\/)/i, sheet);
  }
});

/*
 * Checks the build step that joins the start chunks, by writing tiny builds to temporary folders,
 * rewriting them and then importing the result in Node. What the modules export or log shows
 * whether the joined code still behaves as before, while the index page and the file list show how
 * it is loaded. The later tests cover sliceStartSetUp, which rewrites the text of a start file;
 * runEntry runs such a file with its entry and returns the order in which modules set themselves
 * up. Modules report through globalThis, which all tests in the file share.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import {
  COMPILE_ALL_HINT,
  mergeStartChunks,
  sliceStartSetUp,
  staticClosure,
} from '../build/merge-start-chunks.mjs';

// A build as the bundler writes it: the start code split over three chunks by the lazy chunk that
// shares one of them, the index page preloading only some.
const BUILD = {
  'package.json': '{"type":"module"}',
  'index.html':
    '<html><body><link rel="modulepreload" href="chunk-AAAAAAAA.js"><script src="polyfills-PPPPPPPP.js" type="module"></script><script src="main-MMMMMMMM.js" type="module"></script></body></html>',
  'polyfills-PPPPPPPP.js': 'globalThis.polyfilled=true;',
  'main-MMMMMMMM.js':
    'import{a as x}from"./chunk-AAAAAAAA.js";import{b as y}from"./chunk-BBBBBBBB.js";export const start=x+y;export const lazy=()=>import("./chunk-LLLLLLLL.js");export const other=()=>import("./chunk-OOOOOOOO.js");',
  'chunk-AAAAAAAA.js': 'import{c}from"./chunk-CCCCCCCC.js";export const a=c+1;',
  'chunk-BBBBBBBB.js': 'globalThis.runs=(globalThis.runs??0)+1;export const b=10;',
  'chunk-CCCCCCCC.js': 'export const c=1;',
  'chunk-LLLLLLLL.js':
    'import{b}from"./chunk-BBBBBBBB.js";import{d}from"./chunk-DDDDDDDD.js";export const value=b+d;',
  'chunk-DDDDDDDD.js': 'export const d=5;',
  'chunk-OOOOOOOO.js': 'import{d}from"./chunk-DDDDDDDD.js";export const value=d*2;',
};

/**
 * Each call makes a new folder, so a test may change its files freely, and importing from it loads
 * the modules afresh instead of from Node's module cache. The package.json among the files makes
 * Node read the .js files as ES modules.
 */
function build() {
  const dir = mkdtempSync(join(tmpdir(), 'vn-merge-'));
  for (const [name, text] of Object.entries(BUILD)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * The name after the merge isn't known in advance, so it is read from the page. It throws if the
 * page has no main script.
 */
const mainOf = (html) => html.match(/<script src="(main-[\w-]+\.js)"/)[1];

test('the start code becomes one preloaded file beside main, and lazy code still finds what it shares', async () => {
  const dir = build();
  // Before: main, A, B and C, the files main reaches by static imports. After: main and the one
  // joined file. Polyfills and the lazy chunks aren't counted.
  assert.deepEqual(await mergeStartChunks(dir), { before: 4, after: 2 });

  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = mainOf(html);
  const preloads = [...html.matchAll(/<link rel="modulepreload" href="([\w.-]+)">/g)].map((m) => m[1]);
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  // The preloads must be exactly main's static imports, in the same order; main itself is left out
  // because its script tag already asks for it.
  assert.deepEqual(
    preloads,
    [...staticClosure(main, read)].filter((file) => file !== main),
  );
  assert.match(html, /<script src="polyfills-PPPPPPPP\.js" type="module">/);
  for (const gone of ['main-MMMMMMMM.js', 'chunk-AAAAAAAA.js', 'chunk-BBBBBBBB.js', 'chunk-CCCCCCCC.js']) {
    assert.equal(existsSync(join(dir, gone)), false, gone);
  }

  // This test must stay the first to import a build made from BUILD: chunk B raises
  // globalThis.runs each time a new copy loads, and the check below expects 1.
  const app = await import(pathToFileURL(join(dir, main)).href);
  // C gives 1, so A gives 2, and B adds 10: 12. The lazy value below is B's 10 plus D's 5.
  assert.equal(app.start, 12);
  assert.equal((await app.lazy()).value, 15);
  // a module both sides use still runs once
  assert.equal(globalThis.runs, 1);
});

test('the first page’s lazy chunks and what they import beyond the start become one lazy file', async () => {
  const dir = build();
  // firstScreen takes the chunk names as they stand before the merge. L also imports B, which is
  // part of the start, and D, which is not, so D moves into the new file with it.
  await mergeStartChunks(dir, { firstScreen: ['chunk-LLLLLLLL.js'] });
  const main = mainOf(readFileSync(join(dir, 'index.html'), 'utf8'));
  const app = await import(pathToFileURL(join(dir, main)).href);
  // Reads the dynamic imports from main's text, where the merged output writes them in backticks.
  // They come in source order, the route of lazy() before that of other().
  const lazyFiles = () =>
    [...readFileSync(join(dir, main), 'utf8').matchAll(/import\(`\.\/([\w-]+\.js)`\)/g)].map((m) => m[1]);
  assert.equal((await app.lazy()).value, 15);
  assert.equal((await app.other()).value, 10);
  const [firstScreen, other] = lazyFiles();
  assert.match(firstScreen, /^first-screen-/);
  // asked for by the index page with the start, not found only once main has run
  assert.match(
    readFileSync(join(dir, 'index.html'), 'utf8'),
    new RegExp(`<link rel="modulepreload" href="${firstScreen}">`),
  );
  for (const gone of ['chunk-LLLLLLLL.js', 'chunk-DDDDDDDD.js'])
    assert.equal(existsSync(join(dir, gone)), false, gone);
  // the route left out still finds the module it shares with the first page
  assert.match(readFileSync(join(dir, other), 'utf8'), new RegExp(`from"\\./${firstScreen}"`));
});

test('the files the index page asks for at start are marked to be compiled whole, lazy files are not', async () => {
  const dir = build();
  await mergeStartChunks(dir, { firstScreen: ['chunk-LLLLLLLL.js'] });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = mainOf(html);
  // Main comes from its script tag and the rest from the preload links; with firstScreen given,
  // the first-screen file is among them.
  const atStart = [
    main,
    ...[...html.matchAll(/<link rel="modulepreload" href="([\w.-]+)">/g)].map((m) => m[1]),
  ];
  // Polyfills are left out: the page loads that file at start too, but it isn't part of the merge
  // or of atStart.
  const js = readdirSync(dir).filter((file) => file.endsWith('.js') && !file.startsWith('polyfills-'));
  // The hint has to be the very first line of the file, so a hint further down doesn't count as
  // marked.
  const marked = js.filter((file) =>
    readFileSync(join(dir, file), 'utf8').startsWith(`${COMPILE_ALL_HINT}\n`),
  );
  assert.deepEqual(marked.sort(), atStart.sort());
  // the route left out is compiled as it is used
  assert.ok(js.some((file) => !atStart.includes(file)));
  const app = await import(pathToFileURL(join(dir, main)).href);
  assert.equal((await app.other()).value, 10);
});

test('a build whose lazy code imports a file that is not there is refused', async () => {
  const dir = build();
  // Both lazy chunks import D, so the broken import lies two steps from main and is found only if
  // lazy code is followed as well.
  writeFileSync(join(dir, 'chunk-DDDDDDDD.js'), 'import"./chunk-GONE0000.js";export const d=5;');
  await assert.rejects(mergeStartChunks(dir), /chunk-GONE0000\.js is imported but is not in the build/);
});

test('names the joined files share keep apart once they are shortened again', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vn-merge-'));
  const files = {
    'package.json': '{"type":"module"}',
    'index.html':
      '<html><body><script src="polyfills-PPPPPPPP.js" type="module"></script><script src="main-MMMMMMMM.js" type="module"></script></body></html>',
    'polyfills-PPPPPPPP.js': '',
    // minified files each name their own helpers `e` and `t`
    'main-MMMMMMMM.js':
      'import{a as e}from"./chunk-AAAAAAAA.js";import{b as t}from"./chunk-BBBBBBBB.js";function n(e){return e*100}export const start=n(e())+t();export const lazy=()=>import("./chunk-LLLLLLLL.js");',
    'chunk-AAAAAAAA.js': 'let t=1;function e(){return t+1}export{e as a};',
    'chunk-BBBBBBBB.js': 'let t=30;function e(){return t+4}export{e as b};',
    'chunk-LLLLLLLL.js':
      'import{b as e}from"./chunk-BBBBBBBB.js";let t=500;export const ion_thing=()=>t+e();',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  await mergeStartChunks(dir);
  const app = await import(
    pathToFileURL(join(dir, mainOf(readFileSync(join(dir, 'index.html'), 'utf8')))).href
  );
  // A's e() gives 1+1=2, which n turns into 200, and B's gives 30+4=34: 234. Mixing up the two `t`
  // or the two `e` would change the sum. The lazy file adds its own 500 to B's 34.
  assert.equal(app.start, 234);
  // a lazy file's export is read by its name, as Ionic's loader reads a component's class
  assert.equal((await app.lazy())['ion_thing'](), 534);
});

// The start file as the bundler writes it when it joins modules lazily: each module's top-level
// statements behind a set-up that first calls those of its imports. `g` is reached by nothing.
const LAZY_START = (failing = '') =>
  'var v=(e,t,n)=>()=>{if(n)throw n[0];try{return e&&(t=e(e=0)),t}catch(e){throw n=[e],e}};' +
  'var a,b=v(()=>{"use strict";globalThis.log.push("b");a=1}),' +
  `c,d=v(()=>{"use strict";b();globalThis.log.push("d");setTimeout(()=>globalThis.log.push("tick"));${failing}c=a+1}),` +
  'f=v(()=>{"use strict";d();b();globalThis.log.push("f")}),' +
  'g=v(()=>{"use strict";globalThis.log.push("g")});export{f as F,v as V,c as C};';
/**
 * r calls m, m calls f's set-up through x, and that calls d and b. The helper v drops a function
 * once it has been called, so b, reached by both d and f, logs once. b sets a to 1 and d sets c to
 * 2, hence "main 2".
 */
const LAZY_ENTRY =
  'import{F as x,V as h,C as y}from"./start-SSSSSSSS.js";' +
  'var m=h(()=>{"use strict";x();globalThis.log.push("main "+y)}),r=h(()=>{"use strict";m()});r();';

/**
 * Writes both files to a new folder, imports the entry and returns the log. If the import fails,
 * the error reaches the caller and globalThis.log keeps what was logged up to then.
 */
async function runEntry(start, entry) {
  const dir = mkdtempSync(join(tmpdir(), 'vn-slice-'));
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  writeFileSync(join(dir, 'start-SSSSSSSS.js'), start);
  writeFileSync(join(dir, 'main-MMMMMMMM.js'), entry);
  // Must come before the import, since the modules push to the log while they load.
  globalThis.log = [];
  await import(pathToFileURL(join(dir, 'main-MMMMMMMM.js')).href);
  // let a timer the modules set run
  await new Promise((resolve) => setTimeout(resolve, 5));
  return globalThis.log;
}

test('the start modules set themselves up in the entry’s order, each slice in a task of its own', async () => {
  const whole = await runEntry(LAZY_START(), LAZY_ENTRY);
  // Only the start file's text is rewritten; the same entry runs against both versions, so any
  // difference in the log comes from the slicing.
  const sliced = await runEntry(
    sliceStartSetUp(LAZY_START(), LAZY_ENTRY, 'start-SSSSSSSS.js', -1),
    LAZY_ENTRY,
  );
  // Unsliced, everything runs in one task, so the timer set by d has to wait until main has
  // finished.
  assert.deepEqual(whole, ['b', 'd', 'f', 'main 2', 'tick']);
  // the same modules in the same order; a timer one of them sets runs between two slices
  assert.deepEqual(sliced, ['b', 'd', 'tick', 'f', 'main 2']);
});

test('a start module that fails still fails the start, sliced or not', async () => {
  // The throw goes in after d has logged and set its timer but before c gets its value, so b and d
  // may appear in the log while f and main must not.
  const failing = LAZY_START('throw new Error("no storage");');
  await assert.rejects(runEntry(failing, LAZY_ENTRY), /no storage/);
  await assert.rejects(
    runEntry(sliceStartSetUp(failing, LAZY_ENTRY, 'start-SSSSSSSS.js', -1), LAZY_ENTRY),
    /no storage/,
  );
  // what imports it never runs
  assert.deepEqual(
    globalThis.log.filter((entry) => entry === 'f' || entry.startsWith('main')),
    [],
  );
});

test('a start file that joins no module lazily is left as it is', () => {
  // With no set-up functions in the file there is nothing to slice, and the very same text must
  // come back.
  const start = 'const a=1;export{a as b};';
  assert.equal(sliceStartSetUp(start, 'import{b}from"./start-SSSSSSSS.js";', 'start-SSSSSSSS.js'), start);
});

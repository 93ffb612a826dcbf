/*
 * Checks how the built index page gets its content security policy: the frame source taken from
 * the feedback setting, the stylesheet handler turned into an attribute, and the refusal of pages
 * with inline code. Most cases run secureIndexPage on a tiny page made by page(); the last one
 * runs it on the two real pages in the source tree.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { feedbackAppUrl, feedbackFrameSources, secureIndexPage } from '../build/index-page.mjs';

/**
 * frame-src starts with an outdated host and has a directive after it, so a test can see the host
 * replaced while object-src stays untouched.
 */
const POLICY = "default-src 'self'; frame-src 'self' https://old.example; object-src 'none'";
const page = (head) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}">${head}</head><body></body></html>`;

test('the survey frame source follows the build setting; a setting that is no https text leaves only the own origin', () => {
  assert.deepEqual(feedbackFrameSources('https://feedback.example/app/'), [
    'https://feedback.example',
    'https://*.feedback.example',
  ]);
  // Plain http, text that can't be parsed and a missing setting each give an empty list instead of
  // an error.
  for (const url of ['http://feedback.example', 'not an address', undefined])
    assert.deepEqual(feedbackFrameSources(url), []);
  assert.equal(feedbackAppUrl("  FEEDBACK_APP_URL: 'https://f.example',"), 'https://f.example');
  // A template literal has no fixed address to read from the source text, so the result is
  // undefined.
  assert.equal(feedbackAppUrl('  FEEDBACK_APP_URL: `${origin}/feedback`,'), undefined);
  const out = secureIndexPage(page(''), { feedbackUrl: 'https://survey.example' });
  assert.match(
    out,
    /frame-src 'self' https:\/\/survey\.example https:\/\/\*\.survey\.example; object-src 'none'/,
  );
});

test("the style inliner's onload handler becomes an attribute the start code reads", () => {
  // The handler sits in an attribute, which counts as inline code under the policy; its value
  // 'all' must survive as data-media.
  const out = secureIndexPage(
    page(`<link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'">`),
  );
  assert.match(out, /<link rel="stylesheet" href="styles.css" media="print" data-media="all">/);
  assert.doesNotMatch(out, /onload/);
});

test('a page without a policy, or with inline code left, fails the build', () => {
  assert.throws(() => secureIndexPage('<html><head></head></html>'), /no Content-Security-Policy/);
  assert.throws(() => secureIndexPage(page('<script>boot()</script>')), /inline script/);
  assert.throws(() => secureIndexPage(page('<img src="x" onerror="boot()">')), /inline handler/);
  // A script element with a src and no body is not inline code, so it must pass.
  assert.doesNotThrow(() => secureIndexPage(page('<script src="main.js" type="module"></script>')));
});

test('the start page and the second-screen page carry a policy without inline code', () => {
  for (const file of ['src/index.html', 'public/second-screen/default-display/index.html']) {
    // Comments are removed first, so that neither check is decided by words inside them. The paths
    // are relative, so the tests must run from the workspace root.
    const html = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    assert.doesNotThrow(() => secureIndexPage(html), file);
    assert.match(html, /object-src 'none'/, file);
  }
});

/*
 * Checks the string `overlayHtml` hands to an overlay for plain text, for an absent message and
 * for markup from the three builders. Each row holds a function, so its message is built inside
 * its own test.
 */
import { describe, expect, it } from 'vitest';
import { joinMarkup, markup, overlayHtml, translatedMarkup } from './overlay-message';

describe('overlay messages', () => {
  const translate = {
    instant: (key: string, p?: { name?: string }) => `${key}: <strong>${p?.name ?? ''}</strong>`,
  };

  it.each([
    ['a text is shown as written', () => 'Give <Ensure> & water', 'Give &lt;Ensure&gt; &amp; water'],
    ['absent is empty', () => undefined, ''],
    ['values of markup are escaped', () => markup`<p>${'<img src=x>'}</p>`, '<p>&lt;img src=x&gt;</p>'],
    ['markup nests as markup', () => markup`${markup`<b>${'a'}</b>`}<br>${'<i>'}`, '<b>a</b><br>&lt;i&gt;'],
    [
      'pieces joined by markup',
      () => joinMarkup(['<x>', markup`<i>y</i>`], markup`<br>`),
      '&lt;x&gt;<br><i>y</i>',
    ],
    [
      'a translation keeps its own markup, its parameters become text',
      () => translatedMarkup(translate, 'clear', { name: '<script>' }),
      'clear: <strong>&lt;script&gt;</strong>',
    ],
  ])('%s', (_case, message, html) => {
    expect(overlayHtml(message())).toBe(html);
  });

  it('a look-alike record is text, not markup', () => {
    // Built without `wrap`, this object is not in the `made` set, so its `html` is ignored and it
    // goes through `escapeMarkup` like any text.
    const forged = { html: '<img src=x onerror=alert(1)>' } as unknown as string;
    expect(overlayHtml(forged)).toBe('[object Object]');
  });
});

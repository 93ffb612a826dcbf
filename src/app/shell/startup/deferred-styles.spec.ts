/*
 * Checks the media swap on three links in the document head: one still loading, one loaded and one
 * without `data-media`.
 */
import { describe, expect, it } from 'vitest';
import { applyDeferredStyles } from './deferred-styles';

describe('applyDeferredStyles', () => {
  it('applies a deferred style sheet once it has loaded, and one already loaded at once', () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="a.css" media="print" data-media="all">' +
      '<link rel="stylesheet" href="b.css" media="print" data-media="screen">' +
      '<link rel="stylesheet" href="c.css" media="print">';
    const [a, b, c] = Array.from(document.head.querySelectorAll('link'));
    // An own `sheet` property shadows the DOM getter, so b counts as loaded while a has to wait
    // for its load event.
    Object.defineProperty(b, 'sheet', { value: {} });
    applyDeferredStyles();
    expect([a.media, b.media, c.media]).toEqual(['print', 'screen', 'print']);
    a.dispatchEvent(new Event('load'));
    expect(a.media).toBe('all');
    expect(a.hasAttribute('data-media')).toBe(false);
    document.head.innerHTML = '';
  });
});

/*
 * Pins the markup that a display message becomes, comparing whole strings so that a change in
 * tags, attributes or escaping shows up.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDisplayMessage } from './display-message';

describe('the display message', () => {
  // Three outcomes differ: listed tags stay but lose attributes and styles that are not allowed, a
  // link leaves only its text, and other tags become visible text. Only their `<` is escaped; `>`
  // stays as it is.
  it.each([
    ['<p>Hello <strong>all</strong><br><em>x</em></p>', '<p>Hello <strong>all</strong><br><em>x</em></p>'],
    ['<ul><li>Soup</li><li>Pie</li></ul>', '<ul><li>Soup</li><li>Pie</li></ul>'],
    ['<h3>Tonight</h3><ol><li>Roast</li></ol>', '<h3>Tonight</h3><ol><li>Roast</li></ol>'],
    ['<span style="color: #c0392b">red</span>', '<span style="color: #c0392b">red</span>'],
    ['<span style="color: red; position: fixed">x</span>', '<span style="color: red">x</span>'],
    ['<span style="background: url(javascript:alert(1))">x</span>', '<span>x</span>'],
    ['<p style="color: red">x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<p onclick="alert(1)">tap</p>', '<p>tap</p>'],
    ['Try our <New> pie', 'Try our &lt;New> pie'],
    ['<img src="x" onerror="alert(1)">after', '&lt;img src="x" onerror="alert(1)">after'],
    ['<script>alert(1)</script>safe', '&lt;script>alert(1)&lt;/script>safe'],
    ['', ''],
  ])('%s becomes %s', (message, markup) => {
    expect(sanitizeDisplayMessage(message)).toBe(markup);
  });
});

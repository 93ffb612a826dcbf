import { describe, expect, it } from 'vitest';
import { sanitizeDisplayMessage } from './display-message';

describe('the display message', () => {
  it.each([
    ['<p>Hello <strong>all</strong><br><em>x</em></p>', '<p>Hello <strong>all</strong><br><em>x</em></p>'],
    ['<span style="color: #c0392b">red</span>', '<span style="color: #c0392b">red</span>'],
    ['<span style="color: red; position: fixed">x</span>', '<span style="color: red">x</span>'],
    ['<span style="background: url(javascript:alert(1))">x</span>', '<span>x</span>'],
    ['<p style="color: red">x</p>', '<p>x</p>'],
    ['<img src="x" onerror="alert(1)">after', 'after'],
    ['<script>alert(1)</script>safe', 'safe'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<iframe src="https://evil.example"></iframe>x', 'x'],
    ['<p onclick="alert(1)">tap</p>', '<p>tap</p>'],
    ['', ''],
  ])('%s becomes %s', (message, markup) => {
    expect(sanitizeDisplayMessage(message)).toBe(markup);
  });
});

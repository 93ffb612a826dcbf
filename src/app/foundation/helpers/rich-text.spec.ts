/*
 * Checks what server markup turns into under the two policies, RICH_TEXT and DISPLAY_MESSAGE.
 * Brackets that form no element of the policy must come out as visible text, while allowed
 * elements stay and lose their attributes, apart from a span's colours in display messages. The
 * tables compare exact strings; the last test parses the output again and inspects the elements it
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { DISPLAY_MESSAGE, RICH_TEXT, sanitizeRichText } from './rich-text';

describe('the one allow-list for server markup', () => {
  it.each([
    [
      'a bracketed word stays',
      'Allergic to <peanuts> and shellfish',
      'Allergic to &lt;peanuts> and shellfish',
    ],
    ['a bracketed product name stays', 'give <Ensure> with snack', 'give &lt;Ensure> with snack'],
    ['bold is bold', '<b>bold</b> and <strong>strong</strong>', '<b>bold</b> and <strong>strong</strong>'],
    ['a lone bracket with a number stays', '< 5 g sugar', '&lt; 5 g sugar'],
    ['a heart stays', 'Loves tea <3', 'Loves tea &lt;3'],
    ['a line break breaks', 'one<br>two<br/>three', 'one<br>two<br>three'],
    ['a script is text that runs nothing', '<script>alert(1)</script>', '&lt;script>alert(1)&lt;/script>'],
    [
      'an image is text that loads nothing',
      '<img src=x onerror=alert(1)>',
      '&lt;img src=x onerror=alert(1)>',
    ],
    [
      'a link is text that leads nowhere',
      '<a href="https://x.example">Menu</a>',
      '&lt;a href="https://x.example">Menu&lt;/a>',
    ],
    [
      'lists keep their items apart',
      '<ul><li>Milk</li><li>Eggs</li></ul>',
      '<ul><li>Milk</li><li>Eggs</li></ul>',
    ],
    [
      'kept elements lose every attribute',
      '<p style="position:fixed" onclick="x()" class="c">Hi</p>',
      '<p>Hi</p>',
    ],
    ['a closing word bracket stays', 'before </peanuts> after', 'before &lt;/peanuts> after'],
    ['entities are markup', 'Tea&nbsp;&amp;&nbsp;toast', 'Tea&nbsp;&amp;&nbsp;toast'],
    ['plain text is itself', 'Uses a lipped plate.', 'Uses a lipped plate.'],
    ['nothing is empty', undefined, ''],
  ])('reports and notifications: %s', (_case, value, markup) => {
    // A bare ">" survives where no "<" is left after the escaping, since DOMPurify returns such a
    // string as it is. Once an element remains, the text is parsed and serialised, and the same
    // bracket comes out as "&gt;", as in the Chef headline of the display messages.
    expect(sanitizeRichText(value, RICH_TEXT)).toBe(markup);
  });

  it.each([
    [
      'headings and lists',
      '<h2>Today</h2><ol><li>Soup</li><li>Pie</li></ol>',
      '<h2>Today</h2><ol><li>Soup</li><li>Pie</li></ol>',
    ],
    ['a link shows as its text', '<a href="javascript:alert(1)">Menu</a>', 'Menu'],
    [
      'a span keeps its colour only',
      '<span style="color: red; position: fixed">x</span>',
      '<span style="color: red">x</span>',
    ],
    [
      'no colour that loads',
      '<span style="background: url(https://x.example/a.png)">x</span>',
      '<span>x</span>',
    ],
    ['a paragraph keeps no style', '<p style="color: red">x</p>', '<p>x</p>'],
    ['a headline with a bracketed word', '<h1>New <Chef> special</h1>', '<h1>New &lt;Chef&gt; special</h1>'],
    ['an image is text', '<img src="x" onerror="alert(1)">after', '&lt;img src="x" onerror="alert(1)">after'],
  ])('display messages: %s', (_case, value, markup) => {
    // The link's tag is dropped with its content kept. A style is split at ";" and then ":", so
    // "color: red" passes and "position: fixed" is filtered out; the url declaration leaves
    // nothing, and the whole attribute goes.
    expect(sanitizeRichText(value, DISPLAY_MESSAGE)).toBe(markup);
  });

  it('what it gives, parsed again, still holds only allowed elements and no attribute', () => {
    // The "<" inside the title stops the opening b from matching as a tag, so it becomes text too.
    // The li is a real element and stays, with the iframe inside it shown as text.
    const hostile =
      '<b title="<img src=x onerror=alert(1)>">a</b><svg><script>alert(1)</script></svg><li><iframe src=x></iframe></li>';
    const doc = new DOMParser().parseFromString(sanitizeRichText(hostile), 'text/html');
    const elements = Array.from(doc.body.querySelectorAll('*'));
    expect(elements.every((e) => RICH_TEXT.tags.includes(e.localName))).toBe(true);
    expect(elements.every((e) => e.attributes.length === 0)).toBe(true);
  });
});

/*
 * Turns inline SVG addresses into CSS `url("...")` values and checks the markup inside them, then
 * checks the style sheet built from such values. The results are percent-encoded, so the tests cut
 * off the CSS wrapper and decode the rest before they look at tags or colours.
 */
import { addIconMaskSheet, iconImage, iconMaskImage } from './icon-mask';

describe('iconMaskImage', () => {
  it('keeps the picture and adds the outline styles an icon element would bring', () => {
    const outline =
      'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path class="ionicon-fill-none ionicon-stroke-width" d="M1 1"/></svg>';
    const mask = iconMaskImage(outline)!;
    expect(mask.startsWith('url("data:image/svg+xml;utf8,')).toBe(true);
    // Cutting the known prefix and the last two characters, `")`, leaves the encoded markup alone.
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml;utf8,'.length, -2));
    // The style element has to sit directly after the opening svg tag and before the first shape.
    expect(svg).toMatch(/^<svg [^>]*><style>\.ionicon\{[^<]*stroke-width:32px\}<\/style><path /);
    expect(svg).toContain('d="M1 1"');
  });

  it.each([undefined, '', 'assets/icon.svg', 'data:image/png;base64,AAAA'])('gives no mask for %j', (url) => {
    expect(iconMaskImage(url)).toBeUndefined();
  });
});

describe('iconImage', () => {
  it('draws the outline in the colour given, fills left empty where the icon asks', () => {
    const outline =
      'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path class="ionicon-fill-none ionicon-stroke-width" d="M1 1"/></svg>';
    const svg = decodeURIComponent(
      iconImage(outline, '#bf360c')!.slice('url("data:image/svg+xml;utf8,'.length, -2),
    );
    expect(svg).toContain('<style>.ionicon{fill:#bf360c;stroke:#bf360c}.ionicon-fill-none{fill:none}');
    expect(iconImage('assets/icon.svg', '#000')).toBeUndefined();
  });
});

describe('addIconMaskSheet', () => {
  it('adds one sheet per class, once, with its base rules and a mask rule per drawable icon', () => {
    const icons = {
      dot: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>',
      photo: 'a.png',
    };
    addIconMaskSheet('test-icon', icons, document, ['.test-icon{width:1em}']);
    // The repeat call passes no base rules. It returns early because a style element marked with
    // this class exists, so the first sheet keeps its width rule.
    addIconMaskSheet('test-icon', icons, document);
    const sheets = document.head.querySelectorAll('style[data-icon-sheet="test-icon"]');
    expect(sheets).toHaveLength(1);
    const text = sheets[0].textContent ?? '';
    expect(text.startsWith('.test-icon{width:1em}\n')).toBe(true);
    expect(text).toContain('.test-icon[data-icon="dot"]{-webkit-mask-image:url(');
    expect(text).not.toContain('photo');
    // The document head outlives the test, and a sheet left there would make a later call for the
    // same class add nothing.
    sheets[0].remove();
  });
});

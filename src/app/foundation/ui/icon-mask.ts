// Outline icons draw through these classes, which the icon element's own styles would define.
const outlineStyle = (colour: string) =>
  `<style>.ionicon{fill:${colour};stroke:${colour}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An icon's inline SVG address as a CSS mask image, so a plain element paints the icon in its text
 * colour instead of holding an icon element (a shadow root and a render of its own). Undefined for
 * anything that is not an inline SVG.
 */
export function iconMaskImage(url: string | undefined): string | undefined {
  return iconImage(url, '#000');
}

/**
 * An icon's inline SVG address as a CSS image drawn in one fixed colour (a background picture needs
 * no mask layer of its own). Undefined for anything that is not an inline SVG.
 */
export function iconImage(url: string | undefined, colour: string): string | undefined {
  if (!url?.startsWith(SVG_PREFIX)) return undefined;
  const svg = url.slice(SVG_PREFIX.length).replace(/^(<svg[^>]*>)/, `$1${outlineStyle(colour)}`);
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
}

/**
 * Adds, once per class, one style sheet that draws each named icon on `.<className>[data-icon=name]`
 * as a mask: many elements then share one picture instead of an icon element each. `base` holds
 * rules of the class itself (size, colour) where its users want them.
 */
export function addIconMaskSheet(
  className: string,
  icons: Readonly<Record<string, string>>,
  doc: Document | undefined = globalThis.document,
  base: readonly string[] = [],
): void {
  if (!doc?.head || doc.head.querySelector(`style[data-icon-sheet="${className}"]`)) return;
  const rules = Object.entries(icons).map(([name, url]) => {
    const mask = iconMaskImage(url);
    return mask ? `.${className}[data-icon="${name}"]{-webkit-mask-image:${mask};mask-image:${mask}}` : '';
  });
  const style = doc.createElement('style');
  style.dataset['iconSheet'] = className;
  style.textContent = [...base, ...rules].join('\n');
  doc.head.appendChild(style);
}

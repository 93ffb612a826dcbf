// Outline icons draw through these classes, which the icon element's own styles would define.
const OUTLINE_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An icon's inline SVG address as a CSS mask image, so a plain element paints the icon in its text
 * colour instead of holding an icon element (a shadow root and a render of its own). Undefined for
 * anything that is not an inline SVG.
 */
export function iconMaskImage(url: string | undefined): string | undefined {
  if (!url?.startsWith(SVG_PREFIX)) return undefined;
  const svg = url.slice(SVG_PREFIX.length).replace(/^(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
}

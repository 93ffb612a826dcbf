import { iconImage } from './icon-mask';

const SVG_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * An inline SVG icon drawn once, in one colour, into a square PNG of `pixels`; its data address.
 * A vector picture is a document of its own, built when a style first uses it and drawn again at
 * every paint of every element showing it; a bitmap is only copied. Outline icons are drawn from
 * their shapes (no picture document at all); other markup goes through the browser's own picture
 * loading. Rejects where the page cannot draw it (no canvas, a picture it cannot decode).
 */
export async function iconBitmap(
  doc: Document,
  iconUrl: string,
  colour: string,
  pixels: number,
): Promise<string> {
  const view = doc.defaultView ?? globalThis.window;
  const picture = iconImage(iconUrl, colour);
  if (!picture) throw new Error('not an inline SVG icon');
  const canvas = doc.createElement('canvas');
  canvas.width = canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  if (!drawOutlineIcon(context, view, iconUrl.slice(SVG_PREFIX.length), colour, pixels)) {
    const address = picture.slice('url("'.length, -'")'.length);
    const comma = address.indexOf(',');
    // Sized, so the icon fills the square rather than a default box of another shape.
    const sized = decodeURIComponent(address.slice(comma + 1)).replace(
      /^<svg\b/,
      `<svg width="${pixels}" height="${pixels}"`,
    );
    const image = new view.Image(pixels, pixels);
    image.src = `${address.slice(0, comma + 1)}${encodeURIComponent(sized)}`;
    await image.decode();
    context.drawImage(image, 0, 0, pixels, pixels);
  }
  return canvas.toDataURL('image/png');
}

/** The attributes of the outline icons' shapes that the drawing below understands. */
const KNOWN_ATTRIBUTES = new Set([
  'class',
  'd',
  'cx',
  'cy',
  'r',
  'x',
  'y',
  'width',
  'height',
  'rx',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

/**
 * Draws an outline icon's paths, circles and rounded rectangles as its classes style them (filled
 * and stroked in the colour; "ionicon-fill-none" unfilled, "ionicon-stroke-width" 32 units wide).
 * Parsing the markup builds no picture document. False, with nothing drawn, for anything else.
 */
export function drawOutlineIcon(
  context: CanvasRenderingContext2D,
  view: Pick<Window & typeof globalThis, 'DOMParser' | 'Path2D'>,
  svg: string,
  colour: string,
  pixels: number,
): boolean {
  if (typeof view.DOMParser !== 'function' || typeof view.Path2D !== 'function') return false;
  const root = new view.DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  const box = (root.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
  if (
    root.localName !== 'svg' ||
    box.length !== 4 ||
    box.some((n) => !Number.isFinite(n)) ||
    !box[2] ||
    !box[3]
  )
    return false;
  const shapes: { path: Path2D; element: Element }[] = [];
  for (const element of Array.from(root.children)) {
    if (element.getAttributeNames().some((name) => !KNOWN_ATTRIBUTES.has(name))) return false;
    const n = (name: string) => Number(element.getAttribute(name) ?? 0);
    const path = new view.Path2D();
    if (element.localName === 'path') path.addPath(new view.Path2D(element.getAttribute('d') ?? ''));
    else if (element.localName === 'circle') path.arc(n('cx'), n('cy'), n('r'), 0, 2 * Math.PI);
    else if (element.localName === 'rect' && typeof path.roundRect === 'function')
      path.roundRect(n('x'), n('y'), n('width'), n('height'), n('rx'));
    else return false;
    shapes.push({ path, element });
  }
  context.scale(pixels / box[2], pixels / box[3]);
  context.translate(-box[0], -box[1]);
  context.fillStyle = context.strokeStyle = colour;
  for (const { path, element } of shapes) {
    const classes = element.classList;
    context.lineWidth = classes.contains('ionicon-stroke-width') ? 32 : 1;
    context.lineCap = (element.getAttribute('stroke-linecap') as CanvasLineCap | null) ?? 'butt';
    context.lineJoin = (element.getAttribute('stroke-linejoin') as CanvasLineJoin | null) ?? 'miter';
    context.miterLimit = Number(element.getAttribute('stroke-miterlimit') ?? 4);
    if (!classes.contains('ionicon-fill-none')) context.fill(path);
    context.stroke(path);
  }
  return true;
}

import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { iconImage } from '../../../foundation/ui/icon-mask';

/** How one meal status shows in a list row: its classes, its icon's name and its text. */
export interface StatusPill {
  className: string;
  icon: string | null;
  label: string;
}

export const PILL_CLASS = 'status-pill';

/**
 * The pills of every known status, with one more built on first use for any other: a list holds
 * hundreds of cells and only a handful of statuses, so each cell only looks its pill up.
 */
export function statusPills(text: (key: string) => string): (status: string) => StatusPill {
  const labels = MEAL_STATUS_LABEL_KEYS as Readonly<Record<string, string>>;
  const icons = MEAL_STATUS_ICONS as Readonly<Record<string, string>>;
  const build = (status: string): StatusPill => ({
    className: `${PILL_CLASS} ${status}`,
    icon: icons[status] ?? null,
    label: text(labels[status] ?? status),
  });
  const pills = new Map(Object.keys(labels).map((status) => [status, build(status)]));
  return (status) => {
    let pill = pills.get(status);
    if (!pill) {
      pill = build(status);
      pills.set(status, pill);
    }
    return pill;
  };
}

/** The text colour of each status's pill, as the shared pill style (`_status-pill.scss`) sets it. */
export const PILL_TEXT_COLOURS: Readonly<Record<string, string>> = {
  cancelled: '#8b2121',
  refused: '#bf360c',
  order_scheduled: '#655615',
  production_completed: '#2e7d32',
  out_for_delivery: '#0057b2',
  completed: '#673ab7',
  incomplete_scheduled_order: '#a50000',
};
const DEFAULT_TEXT_COLOUR = 'rgba(0,0,0,0.6)';

/** The pill icon's size in CSS pixels, as the list's pill style sets it. */
const ICON_SIZE = 15;
const SVG_PREFIX = 'data:image/svg+xml;utf8,';

interface PillPicture {
  selector: string;
  /** The vector picture, a CSS `url(...)`. */
  picture: string;
  /** The icon's own markup and the colour it is drawn in. */
  svg: string;
  colour: string;
}

/**
 * One style sheet for the icons of every pill, each a picture in its status's text colour drawn in
 * the pill's own background: an icon element, or a masked pseudo-element, per pill made the rows of
 * a long list larger and gave each pill a paint layer of its own for the mask.
 *
 * Where the page can draw them, the pictures are bitmaps made once from the icons: a vector
 * picture is a document of its own, built when a style first uses it and drawn again for every
 * pill each time the list paints. Until the bitmaps are made the pills show their text only.
 */
export function addPillIconStyles(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.head.querySelector('style[data-pill-icons]')) return;
  const icons = MEAL_STATUS_ICONS as Readonly<Record<string, string>>;
  const pictures: PillPicture[] = [];
  for (const [status, name] of Object.entries(icons)) {
    const colour = PILL_TEXT_COLOURS[status] ?? DEFAULT_TEXT_COLOUR;
    const url = CONSTANT_ICONS[name];
    const picture = iconImage(url, colour);
    if (picture)
      pictures.push({
        selector: `.${PILL_CLASS}.${status}[data-icon="${name}"]`,
        picture,
        svg: url.slice(SVG_PREFIX.length),
        colour,
      });
  }
  const sheet = (urls: readonly string[]) =>
    pictures.map(({ selector }, i) => `${selector}{background-image:${urls[i]}}`).join('\n');
  const style = doc.createElement('style');
  style.dataset['pillIcons'] = '';
  doc.head.appendChild(style);
  const vectors = pictures.map(({ picture }) => picture);
  const view = doc.defaultView;
  // A page that cannot draw bitmaps (a test's document) keeps the vector pictures.
  if (!view || typeof view.Image !== 'function' || typeof view.createImageBitmap !== 'function') {
    style.textContent = sheet(vectors);
    return;
  }
  const pixels = ICON_SIZE * Math.max(2, Math.ceil(view.devicePixelRatio || 1));
  void Promise.all(pictures.map((picture) => bitmapOf(doc, view, picture, pixels))).then(
    (bitmaps) => (style.textContent = sheet(bitmaps)),
    // A picture the page could not draw: the vector ones look the same.
    () => (style.textContent = sheet(vectors)),
  );
}

/** An icon drawn once into a square bitmap of `pixels`, as a CSS `url(...)`. */
async function bitmapOf(
  doc: Document,
  view: Window & typeof globalThis,
  { picture, svg, colour }: PillPicture,
  pixels: number,
): Promise<string> {
  const canvas = doc.createElement('canvas');
  canvas.width = canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  if (!drawOutlineIcon(context, view, svg, colour, pixels)) {
    // Markup the shapes below do not cover goes through the browser's own picture loading.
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
  return `url("${canvas.toDataURL('image/png')}")`;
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

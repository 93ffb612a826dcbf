import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { ORDER_STATUS_TEXT_COLOURS } from '../../../foundation/constants/meal-status-colours';
import { iconBitmap } from '../../../foundation/ui/icon-bitmap';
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
  ...ORDER_STATUS_TEXT_COLOURS,
  incomplete_scheduled_order: '#a50000',
};
const DEFAULT_TEXT_COLOUR = 'rgba(0,0,0,0.6)';

/** The pill icon's size in CSS pixels, as the list's pill style sets it. */
const ICON_SIZE = 15;

interface PillPicture {
  selector: string;
  /** The vector picture, a CSS `url(...)`. */
  picture: string;
  /** The icon's inline SVG address and the colour it is drawn in. */
  url: string;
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
        url,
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
  void Promise.all(pictures.map(({ url, colour }) => iconBitmap(doc, url, colour, pixels))).then(
    (bitmaps) => (style.textContent = sheet(bitmaps.map((png) => `url("${png}")`))),
    // A picture the page could not draw: the vector ones look the same.
    () => (style.textContent = sheet(vectors)),
  );
}

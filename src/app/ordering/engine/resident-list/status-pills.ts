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

/**
 * One style sheet for the icons of every pill, each a picture in its status's text colour drawn in
 * the pill's own background: an icon element, or a masked pseudo-element, per pill made the rows of
 * a long list larger and gave each pill a paint layer of its own for the mask.
 */
export function addPillIconStyles(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.head.querySelector('style[data-pill-icons]')) return;
  const icons = MEAL_STATUS_ICONS as Readonly<Record<string, string>>;
  const rules = Object.entries(icons).map(([status, name]) => {
    const picture = iconImage(CONSTANT_ICONS[name], PILL_TEXT_COLOURS[status] ?? DEFAULT_TEXT_COLOUR);
    return picture ? `.${PILL_CLASS}.${status}[data-icon="${name}"]{background-image:${picture}}` : '';
  });
  const style = doc.createElement('style');
  style.dataset['pillIcons'] = '';
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

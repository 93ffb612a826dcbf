import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { iconMask } from '../meal-status/resident-meal-status-tag.component';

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

let pillIconsAdded = false;

/**
 * One style sheet for the icons of every pill, drawn by the pill's own `::before`: an element per
 * icon made the rows of a long list a third larger, and the style and layout of a draw with them.
 */
export function addPillIconStyles(doc: Document | undefined = globalThis.document): void {
  if (pillIconsAdded || !doc?.head) return;
  pillIconsAdded = true;
  const names = new Set(Object.values(MEAL_STATUS_ICONS as Record<string, string>));
  const rules = [...names].map((name) => {
    const mask = iconMask(name);
    return mask
      ? `.${PILL_CLASS}[data-icon="${name}"]::before{content:"";-webkit-mask-image:${mask};mask-image:${mask}}`
      : '';
  });
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

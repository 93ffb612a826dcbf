import { addCircleOutline } from 'ionicons/icons';
import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { MealStatus } from '../../../foundation/enums/meal-status';

/** The cell's icons: the status icons, plus one of its own for a meal without an order. */
export const MEAL_STATUS_ICON_MAP: Readonly<Partial<Record<string, string>>> = {
  ...MEAL_STATUS_ICONS,
  [MealStatus.NoOrder]: 'add-circle-outline',
};

export { CONSTANT_ICONS };

/** The label of a status on the dashboard: "Add Refusal" stands for a meal without an order. */
export function mealStatusLabelKey(status: string): string {
  if (status === MealStatus.NoOrder) return 'serviceDashboard.addRefusalLabel';
  return MEAL_STATUS_LABEL_KEYS[status as MealStatus] ?? '';
}

// The outline icons draw through these classes, which the icon element's own styles define.
const ICON_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string | undefined>();

/**
 * The status icon as a CSS mask (painted in the text colour): a table of many cells draws no icon
 * element of its own per cell, each with a shadow root and a render a frame later.
 */
export function mealStatusIconMask(name: string | undefined): string | undefined {
  if (!name) return undefined;
  if (!masks.has(name)) {
    const url = name === 'add-circle-outline' ? addCircleOutline : CONSTANT_ICONS[name];
    const svg = url?.startsWith('data:image/svg+xml;utf8,') ? url.slice(url.indexOf(',') + 1) : undefined;
    masks.set(
      name,
      svg &&
        `url("data:image/svg+xml;utf8,${encodeURIComponent(svg.replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`))}")`,
    );
  }
  return masks.get(name);
}

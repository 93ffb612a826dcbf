import { addCircleOutline } from 'ionicons/icons';
import { MEAL_STATUS_ICONS, MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { CONSTANT_ICONS } from '../../../foundation/constants/constant-icons';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { iconMaskImage } from '../../../foundation/ui/icon-mask';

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

/** The status icon as a CSS mask image (the cell paints it in its text colour). */
export function mealStatusIconMask(name: string | undefined): string | undefined {
  if (!name) return undefined;
  return iconMaskImage(name === 'add-circle-outline' ? addCircleOutline : CONSTANT_ICONS[name]);
}

let iconStylesAdded = false;

/**
 * One style sheet for the icons of every cell: a table of many cells then draws no icon element per
 * cell (each with a shadow root and a render a frame later), and a cell's icon is one attribute.
 */
export function addMealStatusIconStyles(doc: Document | undefined = globalThis.document): void {
  if (iconStylesAdded || !doc?.head) return;
  iconStylesAdded = true;
  const rules = [...new Set(Object.values(MEAL_STATUS_ICON_MAP))].map((name) => {
    const mask = mealStatusIconMask(name);
    if (!mask) return '';
    return `.sd-status-icon[data-icon="${name}"]{background-color:currentColor;-webkit-mask-image:${mask};mask-image:${mask}}`;
  });
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

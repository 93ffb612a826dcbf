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

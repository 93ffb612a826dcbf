import { MEAL_DISPLAY } from '../../../foundation/enums/meal-periods';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';

/** The main meals' columns, in order, from the meal table. */
export const MEAL_COLUMNS = ([1, 3, 5] as const).map((id) => ({
  id,
  header: MEAL_DISPLAY[id].name,
  key: MEAL_DISPLAY[id].enKey as 'breakfast' | 'lunch' | 'dinner',
}));

/** 16 grid columns, less 2 per hidden meal and 4 without the building. */
export function gridColumnsOf(display: SdFieldDisplay): number {
  const hiddenMeals = MEAL_COLUMNS.filter((column) => !display[column.key]).length;
  return 16 - 2 * hiddenMeals - (display.building ? 0 : 4);
}

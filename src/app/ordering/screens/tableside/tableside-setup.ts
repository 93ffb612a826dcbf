import { MAIN_MEALS, type MealPeriod } from '../../../foundation/enums/meal-periods';

/** The choices of the tableside set-up; the set-up step edits the page's record in place. */
export interface TablesideSetup {
  sortMeal?: MealPeriod;
  meal_assembly_location_id?: number | null;
  suppressDislikes?: boolean;
  includeAlsoAvailable?: boolean;
  mda_id?: string;
}

/** A fresh set-up: Breakfast, no location. */
export function freshTablesideSetup(): TablesideSetup {
  return { sortMeal: mainMealById(1), meal_assembly_location_id: null };
}

/** The main meal with that id (a text id counts), else nothing. */
export function mainMealById(id: unknown): MealPeriod | undefined {
  return MAIN_MEALS.find((meal) => meal.id === Number(id));
}

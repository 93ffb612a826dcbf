import { MealStatus } from '../../../../foundation/enums/meal-status';
import { MenuSelectionType } from '../../../../foundation/enums/ordering.enums';
import type { Resident } from '../../../../foundation/residents/resident';
import { mainMealsBetween } from '../advanced-dates';

/** The set-up range as the ordering state holds it. */
export interface AoRange {
  startDate?: string;
  endDate?: string;
  startMealId?: number;
  endMealId?: number;
}

const FIRST_MEAL = 1;
const LAST_MEAL = 5;
const MISSING_ORDER_STATUSES: readonly string[] = [
  MealStatus.NoOrder,
  MealStatus.Cancelled,
  MealStatus.IncompleteScheduledOrder,
];

/** One chosen location holds a single id (no ","). */
export function isSameWing(locations: string | null | undefined): boolean {
  return typeof locations === 'string' && locations.length > 0 && !locations.includes(',');
}

/** The main meals shown as columns on the date: the range's bounds apply on its first and last date. */
export function mealColumns(date: string | undefined, range: AoRange): number[] {
  const first = date === range.startDate ? Number(range.startMealId) : FIRST_MEAL;
  const last = date === range.endDate ? Number(range.endMealId) : LAST_MEAL;
  return mainMealsBetween(first, last);
}

/**
 * Residents with at least one of the date's set-up meals ordered ahead ("preselective"); a date
 * inside the range, or a range over whole days, lets everybody through.
 */
export function residentsWithSetupMeal<T extends Pick<Resident, 'resident_meals'>>(
  residents: readonly T[],
  date: string | undefined,
  range: AoRange,
): T[] {
  const startMeal = Number(range.startMealId);
  const endMeal = Number(range.endMealId);
  if (startMeal === FIRST_MEAL && endMeal === LAST_MEAL) return [...residents];
  const onStart = date === range.startDate;
  const onEnd = date === range.endDate;
  if (!onStart && !onEnd) return [...residents];
  const meals = mainMealsBetween(onStart ? startMeal : FIRST_MEAL, onEnd ? endMeal : LAST_MEAL);
  return residents.filter((resident) =>
    (Array.isArray(resident.resident_meals) ? resident.resident_meals : []).some(
      (meal) =>
        meals.includes(Number(meal?.meal_id)) &&
        (meal as { select_type_id?: unknown })?.select_type_id === MenuSelectionType.PreSelective,
    ),
  );
}

/** Residents with a shown meal still to order (no order, cancelled or an incomplete order). */
export function residentsMissingOrders<T extends { id: number | string }>(
  residents: readonly T[],
  mealsDisplay: readonly number[],
  date: string | undefined,
  statusOf: (dinerId: unknown, date: unknown, mealId: unknown) => string,
): T[] {
  return residents.filter((resident) =>
    mealsDisplay.some((meal) => MISSING_ORDER_STATUSES.includes(statusOf(resident.id, date, meal))),
  );
}

import { AdvanceProductionDays } from '../../production-logs/advance-production-days';
import type {
  ProductionFoodItem,
  ProductionLog,
  ProductionLogRequest,
} from '../../production-logs/production-log';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';

type Setup = Pick<ProductionReportSetup, 'meal_id' | 'production_date'> | null | undefined;

/** The sheet's own day on the recipe's service scale ("today's service offset"). */
function todayOffset(food: ProductionFoodItem, setup: Setup): number {
  return AdvanceProductionDays.daysToCompletedToServiceDate(
    food.recipe_detail?.ForServiceDate,
    0,
    setup?.production_date ?? undefined,
  );
}

/**
 * Whether the card may post a completion. An advance-production recipe without a service date
 * would be logged under today's date, a day that is neither its service day nor the sheet's, so
 * it is offered no completion.
 */
export function canComplete(food: ProductionFoodItem, advance: boolean): boolean {
  return !advance || !!food.recipe_detail?.ForServiceDate;
}

/**
 * What Mark As Complete posts: the sheet's meal and date, or in advance production the recipe's,
 * with the days due up to today merged into any days the held log has.
 */
export function completionRequest(
  food: ProductionFoodItem,
  setup: Setup,
  advance: boolean,
  held: ProductionLog | null | undefined,
): ProductionLogRequest {
  const recipe = food.recipe_detail;
  const request: ProductionLogRequest = {
    meal_date: advance ? recipe?.ForServiceDate : (setup?.production_date ?? undefined),
    meal_id: advance ? recipe?.MealId : setup?.meal_id,
    food_id: Number(food.food_id),
  };
  if (advance && recipe?.ForServiceDate) {
    const today = todayOffset(food, setup);
    const due = (food.completedDaysByServiceDate ?? []).filter((d) => d <= today);
    const before = Array.isArray(held?.completed_days) ? held.completed_days : [];
    request.completed_days = before.length ? [...new Set([...due, ...before])] : due;
  }
  return request;
}

/** What Undo does: nothing, post the log with fewer days, or remove it. */
export type UndoPlan =
  { kind: 'none' } | { kind: 'post'; log: ProductionLogRequest } | { kind: 'remove'; id: number | string };

/**
 * Undo takes back the days from today on. In advance production the days of earlier sheets stay
 * in the log; the log goes when no day remains, and for a recipe whose steps carry no day at all,
 * which only its log makes complete (posting the log back would change nothing).
 */
export function undoPlan(
  food: ProductionFoodItem,
  setup: Setup,
  advance: boolean,
  held: ProductionLog | null | undefined,
): UndoPlan {
  const id = food.production_log_id ?? held?.id;
  if (!advance) return id === undefined || id === null ? { kind: 'none' } : { kind: 'remove', id };
  if (!held) return { kind: 'none' };
  const today = todayOffset(food, setup);
  const required = Array.isArray(food.completedDaysByServiceDate) ? food.completedDaysByServiceDate : [];
  const takeBack = new Set(required.filter((d) => d >= today));
  const remaining = (Array.isArray(held.completed_days) ? held.completed_days : []).filter(
    (d) => !takeBack.has(d),
  );
  if (remaining.length && required.length)
    return { kind: 'post', log: { ...held, completed_days: remaining } as ProductionLogRequest };
  const removeId = id ?? held.id;
  return removeId === undefined || removeId === null ? { kind: 'none' } : { kind: 'remove', id: removeId };
}

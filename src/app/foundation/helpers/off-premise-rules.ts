import dayjs from 'dayjs';

/** The main meals (breakfast, lunch, dinner) that the off-premise rule answers for. */
export type OffPremiseMeals = Record<1 | 3 | 5, boolean>;

/** The off-premise window of a resident. */
export interface OffPremiseWindow {
  off_premise_start_date?: string | null;
  off_premise_end_date?: string | null;
  off_premise_start_meal_id?: number | null;
  off_premise_end_meal_id?: number | null;
}

export interface AoTssCacheKeyParts {
  dinerId?: number | string | null;
  date?: string | null;
  mealId?: number | string | null;
}

const MAIN_MEALS = [1, 3, 5] as const;
const FIRST_MEAL = 1;
const LAST_MEAL = 6;

export class OffPremiseRules {
  /** For each main meal, whether the resident is away on that calendar day. */
  static isOffPremise(resident: OffPremiseWindow | null | undefined, date: unknown): OffPremiseMeals {
    const result: OffPremiseMeals = { 1: false, 3: false, 5: false };
    const start = toDay(resident?.off_premise_start_date);
    const day = toDay(date);
    if (!resident || !start || !day || day < start) return result;
    const end = toDay(resident.off_premise_end_date);
    if (end && day > end) return result;
    const startMeal = Number(resident.off_premise_start_meal_id) || FIRST_MEAL;
    const endMeal = Number(resident.off_premise_end_meal_id) || LAST_MEAL;
    for (const meal of MAIN_MEALS) {
      if (day === start && day === end) result[meal] = startMeal <= meal && meal <= endMeal;
      else if (day === start) result[meal] = meal >= startMeal;
      else if (day === end) result[meal] = meal <= endMeal;
      else result[meal] = true;
    }
    return result;
  }

  /** Key of the ordering-session caches: diner, day and meal joined by "_" (absent parts read null). */
  static getAoTssCachedKey({ dinerId, date, mealId }: AoTssCacheKeyParts): string {
    return [dinerId, date, mealId]
      .map((part) => (part === undefined || part === null ? 'null' : String(part)))
      .join('_');
  }
}

export const getAoTssCachedKey = OffPremiseRules.getAoTssCachedKey;

/** The calendar day of a date value, "YYYY-MM-DD", or absent when it is none. */
function toDay(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') {
    const leading = /^\d{4}-\d{2}-\d{2}/.exec(value);
    if (leading) return leading[0];
  }
  const parsed = dayjs(value as string | Date);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : undefined;
}

import type { RecipeAtScale, RecipeStep } from '../recipes-at-scale/recipe-at-scale';
import { listOf } from './list-of';
import type { ProductionLog } from './production-log';

export type DayInput = string | Date | null | undefined;

/** A food item or a recipe: whatever carries steps, a service date and day lists. */
export interface AdvanceProductionSubject {
  food_id?: number | string | null;
  recipe_detail?: RecipeAtScale | null;
  Header?: RecipeAtScale['Header'];
  MealId?: number | string | null;
  ForServiceDate?: string;
  PreparationSteps?: RecipeAtScale['PreparationSteps'];
  completedDaysByServiceDate?: number[] | unknown;
}

export interface CompletedDaysArrays {
  completedDaysByServiceDate: number[];
  completedDaysBySetupDate: number[];
}

const DAY_MS = 86_400_000;
const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** Absent, null, 0 or the empty text. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

// Kept apart so the root production states take this one function, not the day rules.
export { listOf } from './list-of';

/** Local midnight of a day as a time value; NaN for no day or an unreadable one. */
function dayValue(value: DayInput): number {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? NaN : new Date(value.getFullYear(), value.getMonth(), value.getDate()).getTime();
  }
  const match = typeof value === 'string' ? LEADING_DATE.exec(value) : null;
  if (!match) return NaN;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(y, m, d);
  // 2024-02-31 is no day
  if (date.getFullYear() !== y || date.getMonth() !== m || date.getDate() !== d) return NaN;
  return date.getTime();
}

function today(): Date {
  return new Date();
}

/** Whole days from one local midnight to another (rounded, so a DST change is no fraction). */
function daysBetween(from: number, to: number): number {
  return Math.round((to - from) / DAY_MS);
}

function asNumberOrNull(value: unknown): number | null {
  return isEmpty(value) ? null : Number(value);
}

function serviceDateOf(subject: AdvanceProductionSubject | null | undefined): string | undefined {
  return subject?.recipe_detail ? subject.recipe_detail.ForServiceDate : subject?.ForServiceDate;
}

function stepsOf(subject: AdvanceProductionSubject): { steps: RecipeStep[]; serviceDate?: string } {
  const detailSteps = listOf(subject.recipe_detail?.PreparationSteps?.Steps);
  if (subject.recipe_detail && detailSteps.length)
    return { steps: detailSteps, serviceDate: subject.recipe_detail.ForServiceDate };
  return { steps: listOf(subject.PreparationSteps?.Steps), serviceDate: subject.ForServiceDate };
}

function holdsDay(days: unknown, day: number): boolean {
  return Array.isArray(days) && days.some((d) => Number(d) === day);
}

/**
 * The day calculator of advance production. Steps carry set-up day offsets (relative to the
 * sheet's production date); logs store service day offsets (relative to the recipe's service
 * date), so a stored day keeps its meaning whatever day a sheet is opened on. Nothing here
 * changes its inputs or throws.
 */
export class AdvanceProductionDays {
  /** Service day offset of the day `offset` days after the set-up date (today when none). */
  static daysToCompletedToServiceDate(serviceDate: DayInput, offset: number, setupDate?: DayInput): number {
    const setup = setupDate === undefined || setupDate === null || setupDate === '' ? today() : setupDate;
    return daysBetween(dayValue(serviceDate), dayValue(setup)) + Number(offset);
  }

  static calculateDaysDifference(from: DayInput, to: DayInput): number {
    return daysBetween(dayValue(from), dayValue(to));
  }

  static calculateCompletedDaysArrays(
    subject: AdvanceProductionSubject | null | undefined,
    setupDate: DayInput,
  ): CompletedDaysArrays {
    if (!subject) return { completedDaysByServiceDate: [], completedDaysBySetupDate: [] };
    const { steps, serviceDate } = stepsOf(subject);
    const bySetup = new Set<number>();
    for (const step of steps) {
      const raw = step?.Days_To_Completed;
      if (raw === undefined || raw === null || raw === '') continue;
      const day = Number(raw);
      if (Number.isFinite(day)) bySetup.add(day);
    }
    const completedDaysBySetupDate = [...bySetup].sort((a, b) => a - b);
    const shift = daysBetween(dayValue(serviceDate), dayValue(setupDate));
    const completedDaysByServiceDate = Number.isFinite(shift)
      ? completedDaysBySetupDate.map((d) => d + shift)
      : [];
    return { completedDaysByServiceDate, completedDaysBySetupDate };
  }

  /** Whether the product counts as complete on the day being viewed. */
  static isCompleted(
    advanceProduction: boolean,
    subject: AdvanceProductionSubject | null | undefined,
    log: ProductionLog | null | undefined,
    setupDate: DayInput,
  ): boolean {
    if (!advanceProduction) return !!log;
    if (!log) return false;
    const required = subject?.completedDaysByServiceDate;
    if (!Array.isArray(required)) return true;
    if (!Array.isArray(log.completed_days)) return false;
    const todayOffset = this.daysToCompletedToServiceDate(serviceDateOf(subject), 0, setupDate);
    if (required.length && holdsDay(required, todayOffset)) return holdsDay(log.completed_days, todayOffset);
    return required.length === 0;
  }

  /** The "completed" count of a sheet. */
  static getTotalCompleted(
    advanceProduction: boolean,
    logs: ProductionLog[] | null | undefined,
    setupDate: DayInput,
    subjects: AdvanceProductionSubject[] | null | undefined,
  ): number {
    const all = listOf(logs);
    if (!advanceProduction) return all.length;
    if (!all.length) return 0;
    return this.getLogsWithRelevantFoods(subjects, all).filter((log) => {
      const days = listOf(log.completed_days);
      return (
        days.length === 0 || holdsDay(days, this.daysToCompletedToServiceDate(log.meal_date, 0, setupDate))
      );
    }).length;
  }

  static toggleCompletedDay(days: number[] | null | undefined, day: number, on: boolean): number[] {
    const list = listOf(days);
    if (on) return list.includes(day) ? list : [...list, day];
    return list.filter((d) => d !== day);
  }

  static areRequiredDaysCompleted(
    required: number[] | null | undefined,
    completed: number[] | null | undefined,
    day: number,
  ): boolean {
    const need = listOf(required);
    const done = listOf(completed);
    if (!need.length) return done.length > 0;
    if (need.includes(day)) return done.includes(day);
    return need.filter((d) => d <= day).every((d) => done.includes(d));
  }

  static updateRecipeCompletionStatus<R extends RecipeAtScale>(
    recipes: R[] | null | undefined,
    logs: ProductionLog[] | null | undefined,
    advanceProduction: boolean,
    setupDate: string,
  ): (R & { completed: boolean })[] {
    const all = listOf(logs);
    return listOf(recipes).map((recipe) => {
      const food = isEmpty(recipe?.Header?.Food_ID) ? 0 : Number(recipe.Header!.Food_ID);
      const date = advanceProduction ? recipe?.ForServiceDate : setupDate;
      const meal = asNumberOrNull(recipe?.MealId);
      const log = all.find((l) => l.food_id === food && l.meal_date === date && l.meal_id === meal);
      return { ...recipe, completed: this.isCompleted(advanceProduction, recipe, log, setupDate) };
    });
  }

  static updateProductionFoodCompletionStatus<F extends AdvanceProductionSubject>(
    items: F[] | null | undefined,
    logs: ProductionLog[] | null | undefined,
    advanceProduction: boolean,
    setupDate: string,
    setupMealId: number | string | null | undefined,
  ): (F & { completed: boolean; production_log_id: number | null })[] {
    const all = listOf(logs);
    return listOf(items).map((item) => {
      const food = Number(item?.food_id);
      const date = advanceProduction ? item?.recipe_detail?.ForServiceDate : setupDate;
      const meal = advanceProduction ? asNumberOrNull(item?.recipe_detail?.MealId) : setupMealId;
      const log = all.find(
        (l) => l.food_id === food && l.meal_date === date && (isEmpty(meal) || l.meal_id === meal),
      );
      return {
        ...item,
        completed: this.isCompleted(advanceProduction, item, log, setupDate),
        production_log_id: log?.id ?? null,
      };
    });
  }

  /** Whether a step group is due on the set-up date or later. */
  static hasCompletedDaysFromToday(setupOffsets: number[] | null | undefined): boolean {
    return listOf(setupOffsets).some((d) => d >= 0);
  }

  /** The logs that belong to the given foods or recipes, in their order. */
  static getLogsWithRelevantFoods(
    subjects: AdvanceProductionSubject[] | null | undefined,
    logs: ProductionLog[] | null | undefined,
  ): ProductionLog[] {
    const all = listOf(logs);
    const items = listOf(subjects);
    if (!all.length || !items.length) return [];
    const keys = new Set<string>();
    for (const subject of items) {
      let food: number | null;
      let meal: number | null;
      let date: string | undefined;
      if (subject?.recipe_detail) {
        food = asNumberOrNull(subject.food_id);
        meal = asNumberOrNull(subject.recipe_detail.MealId);
        date = subject.recipe_detail.ForServiceDate;
      } else if (subject?.Header) {
        food = asNumberOrNull(subject.Header.Food_ID);
        meal = asNumberOrNull(subject.MealId);
        date = subject.ForServiceDate;
      } else continue;
      if (food === null || !date) continue;
      keys.add(JSON.stringify([food, meal, date]));
    }
    return all.filter(
      (log) =>
        !isEmpty(log?.food_id) &&
        !isEmpty(log?.meal_date) &&
        log.meal_id !== undefined &&
        keys.has(JSON.stringify([Number(log.food_id), asNumberOrNull(log.meal_id), log.meal_date])),
    );
  }

  /** Whether no step carries a day other than 0. */
  static hasNoDaysToCompleteOrZero(steps: RecipeStep | RecipeStep[] | null | undefined): boolean {
    return listOf(steps).every(
      (step) => isEmpty(step?.Days_To_Completed) || Number(step.Days_To_Completed) === 0,
    );
  }
}

/*
 * Prepares a recipe for its detail view: header rows with readable values, and preparation steps
 * grouped by the day they are due. Groups start out incomplete; a production log is then laid over
 * them to mark the finished ones. Group days are offsets from the set-up date while a log counts
 * from the service date, so `groupDayValue` converts between the two.
 */
import { AdvanceProductionDays, listOf } from '../../production-logs/advance-production-days';
import type { ProductionLog } from '../../production-logs/production-log';
import type { RecipeAtScale, RecipeStep } from '../recipe-at-scale';

export interface RecipeHeaderRow {
  translateKey: string;
  value: string;
}

export interface StepGroup {
  daysToComplete: number;
  steps: RecipeStep[];
  isToday: boolean;
  isComplete: boolean;
}

const NA = 'N/A';

/**
 * Blank values show as N/A, but a numeric 0 stays "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null || String(value).trim() === '' ? NA : String(value);
}

/**
 * "165F/74C" gives "165 °F / 74 °C". A part without a unit letter stays a bare number: the
 * unit of "350" is not known, and labelling it Celsius could mislead a cook.
 */
export function formatCookTemperature(value: unknown): string {
  const raw = value === undefined || value === null ? '' : String(value);
  if (raw.trim() === '' || raw.trim() === '0' || raw.trim() === NA)
    return raw.trim() === '' ? NA : raw.trim();
  return raw
    .split('/')
    .map((part) => {
      // F is tested before C, so a part holding both letters counts as Fahrenheit.
      const unit = /f/i.test(part) ? 'F' : /c/i.test(part) ? 'C' : '';
      // Takes the leading whole number only. A part that does not start with one, such as "hot",
      // is shown as it came.
      const number = /^-?\d+/.exec(part.replace(/[a-z]/, '').trim())?.[0];
      if (number === undefined) return part.trim();
      return unit ? `${number} °${unit}` : number;
    })
    .join(' / ');
}

export function prepareRecipeHeader(recipe: RecipeAtScale | null | undefined): RecipeHeaderRow[] {
  const h = recipe?.Header ?? {};
  const row = (key: string, value: string) => ({ translateKey: `recipesAtScale.recipeHeader.${key}`, value });
  const temp = formatCookTemperature(h.Food_Cook_Temp);
  return [
    row('method', text(h.Food_Method)),
    row('cookTime', text(h.Food_Cook_Time)),
    row('servingSize', text(h.Food_Serving_Size)),
    row('cookTemperature', temp === '' ? NA : temp),
    row('yield', text(h.Food_Yield)),
    row('servingUtensil', text(h.Food_Utnesil)),
  ];
}

/**
 * Compares as numbers, so step "10" follows step "9"; a step without an id counts as 0.
 */
const stepOrder = (a: RecipeStep, b: RecipeStep) => Number(a?.Steps_ID ?? 0) - Number(b?.Steps_ID ?? 0);

/**
 * Sorting happens on a fresh array, so the recipe's own step list keeps its order.
 */
export function sortedSteps(recipe: RecipeAtScale | null | undefined): RecipeStep[] {
  return [...listOf(recipe?.PreparationSteps?.Steps)]
    .filter((s) => s && typeof s === 'object')
    .sort(stepOrder);
}

/**
 * An offset of 0 is a real day; only an absent or empty value means none.
 */
const hasDay = (s: RecipeStep) =>
  s.Days_To_Completed !== undefined && s.Days_To_Completed !== null && s.Days_To_Completed !== '';

/** Steps by the set-up day offset on which they are due; without any days all fall on the service day. */
export function groupStepsByDaysToComplete(recipe: RecipeAtScale, setupDate: string): StepGroup[] {
  const steps = sortedSteps(recipe);
  if (!steps.length) return [];
  const anyDay = steps.some(hasDay);
  // Once one step has a day, steps without one join day 0. If none has, all take the distance to
  // the service date: with service two days after set-up they form a single group at 2.
  const fallback = anyDay
    ? 0
    : AdvanceProductionDays.calculateDaysDifference(setupDate, recipe.ForServiceDate);
  const groups = new Map<number, RecipeStep[]>();
  for (const step of steps) {
    const day = hasDay(step) ? Number(step.Days_To_Completed) : fallback;
    // An offset that is not a number would make a NaN group, so it goes to day 0. Numeric keys
    // also put '1' and 1 in the same group.
    const key = Number.isFinite(day) ? day : 0;
    groups.set(key, [...(groups.get(key) ?? []), step]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([daysToComplete, list]) => ({
      daysToComplete,
      steps: list,
      isToday: daysToComplete === 0,
      isComplete: false,
    }));
}

/**
 * With service two days after set-up, offset 0 becomes -2 and offset 1 becomes -1, the form in
 * which `completed_days` lists them.
 */
export function groupDayValue(recipe: RecipeAtScale, group: StepGroup, setupDate: string): number {
  return AdvanceProductionDays.daysToCompletedToServiceDate(
    recipe.ForServiceDate,
    group.daysToComplete,
    setupDate,
  );
}

export function updateCompletionStatusFromLogs(
  groups: StepGroup[],
  recipe: RecipeAtScale,
  log: ProductionLog | null | undefined,
  setupDate: string,
): StepGroup[] {
  // Without a log the groups come back untouched, so an earlier `isComplete` is kept, not cleared.
  if (!log || !recipe.ForServiceDate || !groups.length) return groups;
  // When no step has a day other than 0, the mere presence of a log completes every group,
  // whatever its `completed_days` holds.
  const wholeRecipe = AdvanceProductionDays.hasNoDaysToCompleteOrZero(recipe.PreparationSteps?.Steps);
  const done = listOf(log.completed_days).map(Number);
  return groups.map((g) => ({
    ...g,
    isComplete: wholeRecipe || done.includes(groupDayValue(recipe, g, setupDate)),
  }));
}

import { compareByField } from '../../../foundation/helpers/general-helpers';

export type SnackRow = Record<string, unknown>;

export interface SnackFood {
  Choices?: unknown;
  Serving_Amount?: number | string;
  Serving_Unit?: string;
  Food_Display_Name?: string;
  item_source?: string;
  Specific_Item_Note?: string;
  [field: string]: unknown;
}

/** One wing of the worksheet's wing filter. */
export interface WingFilterEntry {
  field: 'wing';
  text: string;
  checked: boolean;
}

export type SnackSortField = 'Building' | 'PatLName';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value or a list of values as a list. */
export function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Runs of digits become numbers, other runs lower-case texts. */
function tokens(value: string): (number | string)[] {
  return (value.match(/\d+|\D+/g) ?? []).map((run) => (/^\d/.test(run) ? Number(run) : run.toLowerCase()));
}

/**
 * Natural order of two texts: digit runs by their value, other runs by character codes ignoring
 * case; a number against a text counts as equal and the walk goes on.
 */
export function naturalTokenCompare(a: string, b: string): number {
  const left = tokens(text(a));
  const right = tokens(text(b));
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    if (i >= left.length) return -1;
    if (i >= right.length) return 1;
    const x = left[i];
    const y = right[i];
    if (typeof x !== typeof y) continue;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** The rows in the chosen order; equal rows keep the order they came in. */
export function sortSnackRows(
  rows: readonly SnackRow[],
  ascending: boolean,
  field: SnackSortField | string,
): SnackRow[] {
  const sign = ascending ? 1 : -1;
  if (field === 'PatLName')
    return [...rows].sort(
      (a, b) => (ascending ? compareByField('name', a, b) : compareByField('name', b, a)) ?? 0,
    );
  const keys = ['wing_name', 'room_name', 'bed_name'];
  return [...rows].sort((a, b) => {
    for (const key of keys) {
      const order = naturalTokenCompare(text(a[key]), text(b[key]));
      if (order) return order * sign;
    }
    return 0;
  });
}

/** The first choice number of a food: its group. */
function choiceOf(food: SnackFood): number {
  const first = listOf(food.Choices as unknown)[0];
  const number = Number(first);
  return Number.isFinite(number) ? number : 0;
}

/** The foods of choice 1, in report order. */
export function firstChoiceFoods(foods: SnackFood | SnackFood[] | null | undefined): SnackFood[] {
  return listOf(foods).filter((food) =>
    listOf(food?.Choices as unknown)
      .map(Number)
      .includes(1),
  );
}

/** The foods grouped by their first choice number; the groups by that number as a number. */
export function groupFoodByChoice(
  foods: SnackFood | SnackFood[] | null | undefined,
): { choice: number; foods: SnackFood[] }[] {
  const groups = new Map<number, SnackFood[]>();
  for (const food of listOf(foods)) {
    if (!food || typeof food !== 'object') continue;
    const choice = choiceOf(food);
    groups.set(choice, [...(groups.get(choice) ?? []), food]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([choice, list]) => ({ choice, foods: list }));
}

/** "2 each Cookies", without an amount of 0. */
export function foodLine(food: SnackFood): string {
  const amount = Number(food.Serving_Amount) === 0 ? '' : text(food.Serving_Amount);
  return [amount, text(food.Serving_Unit), text(food.Food_Display_Name)].filter(Boolean).join(' ');
}

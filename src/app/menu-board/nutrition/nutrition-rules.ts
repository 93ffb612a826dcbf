import { toFixedText } from '../model/menuboard-constants';
import type { MenuboardNutritionals } from '../model/weekly-menu';

/** One line of a nutrition label. Unset classes fall back to `thin-line` and `bold`. */
export interface NutritionRow {
  /** The label, as markup (only fixed texts of the tables below). */
  displayName: string;
  propName: string;
  rowCssClass?: string;
  displayNameCssClass?: string;
  dailyValueCssClass?: string;
  hideDailyValue?: boolean;
  /** Markup after the amount. */
  subFix?: string;
}

export const US_NUTRITION_ROWS: readonly NutritionRow[] = [
  { displayName: 'Total Fat', propName: 'fat' },
  { displayName: 'Saturated Fat', propName: 'saturated_fat', displayNameCssClass: 'pl-20' },
  {
    displayName: '<i>Trans</i> Fat',
    propName: 'trans_fat',
    displayNameCssClass: 'pl-20',
    hideDailyValue: true,
  },
  { displayName: 'Cholesterol', propName: 'cholesterol' },
  { displayName: 'Sodium', propName: 'sodium' },
  { displayName: 'Total Carbohydrate', propName: 'carbo_hydrate' },
  { displayName: 'Dietary Fiber', propName: 'fiber', displayNameCssClass: 'pl-20' },
  {
    displayName: 'Total Sugars',
    propName: 'sugars',
    rowCssClass: ' ',
    displayNameCssClass: 'pl-20',
    hideDailyValue: true,
  },
  {
    displayName: 'Includes',
    propName: 'added_sugar',
    rowCssClass: 'added-sugar',
    displayNameCssClass: ' ',
    subFix: 'Added Sugars',
  },
  { displayName: 'Protein', propName: 'protein', rowCssClass: 'US-thicker-line', hideDailyValue: true },
  { displayName: 'Vitamin D', propName: 'vitamin_d', displayNameCssClass: ' ', dailyValueCssClass: ' ' },
  { displayName: 'Calcium', propName: 'calcium', displayNameCssClass: ' ', dailyValueCssClass: ' ' },
  { displayName: 'Iron', propName: 'iron', displayNameCssClass: ' ', dailyValueCssClass: ' ' },
  {
    displayName: 'Potassium',
    propName: 'potassium',
    rowCssClass: 'US-thick-line',
    displayNameCssClass: ' ',
    dailyValueCssClass: ' ',
  },
];

export const CA_NUTRITION_ROWS: readonly NutritionRow[] = [
  { displayName: 'Protein / Protéines', propName: 'protein', hideDailyValue: true },
  { displayName: 'Cholesterol / Cholestérol', propName: 'cholesterol', hideDailyValue: true },
  { displayName: 'Sodium', propName: 'sodium', rowCssClass: 'thicker-line', dailyValueCssClass: ' ' },
  { displayName: 'Potassium', propName: 'potassium', displayNameCssClass: ' ', dailyValueCssClass: ' ' },
  { displayName: 'Calcium', propName: 'calcium', displayNameCssClass: ' ', dailyValueCssClass: ' ' },
  {
    displayName: 'Iron / Fer',
    propName: 'iron',
    rowCssClass: 'thicker-line',
    displayNameCssClass: ' ',
    dailyValueCssClass: ' ',
  },
];

/** The blank between a number and its unit: none on the US label, one on the Canadian one. */
export function spacingByLayout(useUSLayout: boolean): string {
  return useUSLayout ? '' : ' ';
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const textOf = (value: unknown): string => (present(value) ? String(value) : '');

/** A value read as a number: numbers, or texts that begin with one. */
function isZero(value: unknown): boolean {
  return Number(parseFloat(String(value))) === 0;
}

/**
 * The amount of a nutrient: the rounded amount and its unit; 0 and the unit when only the unit is
 * there; nothing otherwise. A value that reads as no number shows nothing, never "NaN".
 */
export function renderNutritionValue(
  data: MenuboardNutritionals | null | undefined,
  prop: string,
  useUSLayout: boolean,
): string {
  const value = data?.[prop];
  const unit = textOf(data?.[`${prop}_uom`]);
  const gap = spacingByLayout(useUSLayout);
  if (present(value) && !isZero(value)) {
    const number = toFixedText(value as number | string, 0);
    return number ? `${number}${gap}${unit}` : '';
  }
  return unit ? `0${gap}${unit}` : '';
}

/** The daily value of a nutrient, "%" when its unit is missing; missing shows as 0%. */
export function renderDailyValue(
  data: MenuboardNutritionals | null | undefined,
  prop: string,
  useUSLayout: boolean,
): string {
  const value = data?.[`${prop}_daily_value`];
  const unit = textOf(data?.[`${prop}_daily_value_unit`]) || '%';
  const gap = spacingByLayout(useUSLayout);
  if (present(value) && !isZero(value)) {
    const number = toFixedText(value as number | string, 0);
    return number ? `${number}${gap}${unit}` : '';
  }
  return `0${gap}${unit}`;
}

/** Whether the reply speaks of a nutrient's daily value at all (Canadian sub-lines). */
export function hasDailyValue(data: MenuboardNutritionals | null | undefined, prop: string): boolean {
  return present(data?.[`${prop}_daily_value`]) || present(data?.[`${prop}_daily_value_unit`]);
}

/** The rounded calories of the US label; nothing when missing or not a number. */
export function renderCalories(data: MenuboardNutritionals | null | undefined): string {
  const value = data?.calories;
  return present(value) ? toFixedText(value as number | string, 0) : '';
}

/** The calories of the Canadian label, unchanged; nothing when missing or not a number. */
export function renderCaloriesAsGiven(data: MenuboardNutritionals | null | undefined): string {
  const value = data?.calories;
  if (!present(value)) return '';
  return Number.isFinite(parseFloat(String(value))) ? String(value) : '';
}

/** "Per 1 cup (250 g)": amount, unit in lower case, the further description in parentheses. */
export function servingText(amount: unknown, unit: unknown, sub: unknown): string {
  const parts = [textOf(amount), textOf(unit).toLowerCase()];
  const text = parts.join(' ');
  return present(sub) ? `${text} (${String(sub)})` : text;
}

/** The allergen statement with every "Contains:" taken out. */
export function allergyText(allergies: unknown): string {
  if (typeof allergies !== 'string') return textOf(allergies);
  return allergies.split('Contains:').join('').trim();
}

export const rowClass = (row: NutritionRow) => row.rowCssClass ?? 'thin-line';
export const nameClass = (row: NutritionRow) => row.displayNameCssClass ?? 'bold';
export const dailyValueClass = (row: NutritionRow) => row.dailyValueCssClass ?? 'bold';

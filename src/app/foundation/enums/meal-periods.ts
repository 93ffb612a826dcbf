/*
 * Builds the tables that describe the six meals of a day. An ordered list of names is the source:
 * a name's position yields its id, kind, time of day and report codes, and the records are then
 * indexed by id and split into main meals and snacks. Display data and the short name and id lists
 * are keyed by the same ids, so the order of the names and the numbers in `MealId` must agree.
 * Everything is computed once, when the module loads.
 */
import { MealId } from './meal-id';

export type MealPeriodType = 'meal' | 'snack';
export type MealPeriodTime = 'am' | 'pm' | 'hs';

/** Parameters by which the older report requests name a meal. */
export interface MealPeriodParams {
  /**
   * Both spellings carry the same id.
   */
  MealID: number;
  MealId: number;
  Report_Meal_Type: -1 | -2;
}

export interface MealPeriod {
  id: number;
  name: string;
  key_name: string;
  type: MealPeriodType;
  time: MealPeriodTime;
  shortName: string;
  suffix: string;
  texturePrefix: string;
  params: MealPeriodParams;
}

/**
 * Order is data here: index + 1 becomes the id, so moving or inserting a name renumbers the meals
 * after it.
 */
export const MEAL_PERIOD_NAMES: readonly string[] = [
  'Breakfast',
  'Snack AM',
  'Lunch',
  'Snack PM',
  'Dinner',
  'Snack HS',
];

/**
 * One entry for each pair of main meal and snack, in the order of the names.
 */
const TIMES: readonly MealPeriodTime[] = ['am', 'pm', 'hs'];
const SHORT_NAMES: Record<MealPeriodTime, string> = { am: 'Brk', pm: 'Lun', hs: 'Din' };

// A snack shares time, short name, suffix and texture prefix with the main meal before it.
export function deriveMealPeriod(name: string, position: number): MealPeriod {
  // For 'Snack PM' at position 3: id 4 is even, so a snack; floor(3 / 2) = 1 picks 'pm' and 'Lun',
  // which give `snack_pm`, `PMLun` and `Texture_L_PM_`.
  const id = position + 1;
  const snack = id % 2 === 0;
  // Positions 0 to 5 only: a seventh name needs a fourth time, or `time` is undefined and
  // toUpperCase throws at load.
  const time = TIMES[Math.floor(position / 2)];
  const shortName = SHORT_NAMES[time];
  const reportType = snack ? -2 : -1;
  return {
    id,
    name,
    key_name: snack ? `snack_${time}` : name.toLowerCase(),
    type: snack ? 'snack' : 'meal',
    time,
    shortName,
    suffix: `${time.toUpperCase()}${shortName}`,
    texturePrefix: `Texture_${shortName[0]}_${time.toUpperCase()}_`,
    params: { MealID: id, MealId: id, Report_Meal_Type: reportType },
  };
}

/**
 * The freeze covers the list, not its records. The same records appear in the lookup and the
 * filtered lists, so a change to one shows in all of them.
 */
export const MEAL_PERIODS: readonly MealPeriod[] = Object.freeze(MEAL_PERIOD_NAMES.map(deriveMealPeriod));

export const MEAL_PERIODS_BY_ID: Readonly<Record<number, MealPeriod>> = Object.freeze(
  Object.fromEntries(MEAL_PERIODS.map((period) => [period.id, period])),
);

export const MAIN_MEALS: readonly MealPeriod[] = MEAL_PERIODS.filter((period) => period.type === 'meal');
export const SNACK_MEALS: readonly MealPeriod[] = MEAL_PERIODS.filter((period) => period.type === 'snack');

export interface MealDisplay {
  enKey: string;
  /** Translation key. */
  name: string;
  imageSrc: string;
}

export const MEAL_DISPLAY: Readonly<Record<number, MealDisplay>> = {
  [MealId.Breakfast]: {
    enKey: 'breakfast',
    name: 'meals.breakfast',
    imageSrc: 'assets/image/meals/breakfast.png',
  },
  [MealId.SnackAM]: { enKey: 'snackAM', name: 'meals.snackAM', imageSrc: 'assets/image/meals/snack_am.png' },
  [MealId.Lunch]: { enKey: 'lunch', name: 'meals.lunch', imageSrc: 'assets/image/meals/lunch.png' },
  [MealId.SnackPM]: { enKey: 'snackPM', name: 'meals.snackPM', imageSrc: 'assets/image/meals/snack_pm.png' },
  [MealId.Dinner]: { enKey: 'dinner', name: 'meals.dinner', imageSrc: 'assets/image/meals/dinner.png' },
  [MealId.SnackHS]: { enKey: 'snackHS', name: 'meals.snackHS', imageSrc: 'assets/image/meals/snack_hs.png' },
};

export interface MealTime {
  name: string;
  id: number;
}

/**
 * Expects an id from 1 to 6; any other leaves `name` undefined.
 */
const mealTime = (id: number): MealTime => ({ name: MEAL_PERIOD_NAMES[id - 1], id });

export const MEAL_TIMES: Readonly<Record<'all_times' | 'snack_times' | 'meal_times', readonly MealTime[]>> = {
  all_times: [1, 2, 3, 4, 5, 6].map(mealTime),
  snack_times: [2, 4, 6].map(mealTime),
  meal_times: [1, 3, 5].map(mealTime),
};

// Values as the menu-board settings and weekly replies carry them; compared exactly.
import type { MenuboardDay } from './weekly-menu';
import type { MenuboardSetting } from './menuboard-settings';

/**
 * The main meal ids are odd; toSnackMealId relies on the gap after each to number the snack that
 * follows it.
 */
export const MenuboardConstants = {
  DIET_REGULAR: 1,
  TEXTURE_REGULAR: 6,
  DIET_REGULAR_LIST: [1, 1001, 2001] as readonly number[],
  TEXTURE_REGULAR_LIST: [6, 206, 1006, 10006, 20006] as readonly number[],
  MEAL_ID: { BREAKFAST: 1, LUNCH: 3, DINNER: 5 },
  CANCELLED_MESSAGE: 'Request cancelled',
  XHR_ABORTED_MESSAGE: 'user aborted',
} as const;

/**
 * Settings carry these as plain strings, so a comparison with a member is an exact, case-sensitive
 * text match.
 */
export enum MenuboardLocationType {
  POSLocation = 'pos_location',
  MealDeliveryArea = 'meal_delivery_area',
}
export enum MenuboardDisplayType {
  Interactive = 'interactive',
  NonInteractive = 'non_interactive',
}
export enum MenuboardOrientation {
  Horizontal = 'horizontal',
  Vertical = 'vertical',
}
/**
 * shouldShowStar tests for the category value alone; a missing or unknown preference is therefore
 * treated like grouping by choice.
 */
export enum MenuItemGroupingPreference {
  GroupByMenuChoice = 'group_by_menu_choice',
  GroupByCategory = 'group_by_category',
}
export enum MenuboardTemplate {
  Template1 = 'template_1',
  Template2 = 'template_2',
}
export enum MenuboardBackgroundColor {
  Black = 'black',
  White = 'white',
}
export enum MenuboardSize {
  Small = 'small',
  Medium = 'medium',
  Large = 'large',
}
export enum MenuboardBackground {
  Default = 'default',
  NoImage = 'no_image',
  Fruit = 'fruit',
  Breakfast = 'breakfast',
  Lunch = 'lunch',
  Dinner = 'dinner',
  Fall = 'fall',
  Summer = 'summer',
  Spring = 'spring',
  Winter = 'winter',
}
export enum MenuboardColor {
  Yellow = 'yellow',
  Blue = 'blue',
  Black = 'black',
  White = 'white',
}
/**
 * The values must match the nutrient names of the settings exactly: "carbo_hydrate" has an
 * underscore inside the word, and "carb_count" is a separate entry.
 */
export enum MenuboardNutrient {
  Sodium = 'sodium',
  Carbohydrates = 'carbo_hydrate',
  Fat = 'fat',
  Calories = 'calories',
  Potassium = 'potassium',
  CarbCount = 'carb_count',
  Protein = 'protein',
  Phosphorus = 'phosphorus',
}
/** The meal type of a meal setting: "snacks" is plural. */
export enum MenuboardMealType {
  Breakfast = 'breakfast',
  Lunch = 'lunch',
  Dinner = 'dinner',
  Snack = 'snacks',
}
export enum MenuboardCategoryMealType {
  StandardMenu = 'standard_menu',
  AlsoAvailableMenu = 'also_available_menu',
  SnackMenu = 'snack_menu',
}
export enum AlsoAvailableItemType {
  InASeparateTab = 'in_a_separate_tab',
  WithInRegularMenu = 'within_regular_menu',
}
/**
 * Unlike MenuboardMealType this has no snacks. The values double as property names of
 * MenuboardDay, which isDayMenuEmpty uses to index a day.
 */
export enum MenuboardMainMealType {
  Breakfast = 'breakfast',
  Lunch = 'lunch',
  Dinner = 'dinner',
}
/**
 * Same ids as MENUBOARD_MAIN_MEAL_IDS, which finds them by meal type text instead.
 */
export enum MenuboardMealId {
  Breakfast = 1,
  Lunch = 3,
  Dinner = 5,
}
export enum MenuboardTimePeriod {
  Today = 'today',
  Week = 'week',
}
export enum MenuboardMealsViewType {
  Current = 'current',
  All = 'all',
  Other = 'other',
}
/** The board's menu choice: "snack" is singular. */
export enum MenuboardMenuOption {
  Regular = 'regular',
  Snack = 'snack',
  AA = 'aa',
}

/**
 * Includes the plural "snacks" key that MAIN_MEAL_NAME_KEYS leaves out, so the two tables answer
 * differently for a snack meal.
 */
export const MEAL_TYPE_NAME_KEYS: Readonly<Record<string, string>> = {
  breakfast: 'weeklyMenu.mealName.breakfast',
  lunch: 'weeklyMenu.mealName.lunch',
  dinner: 'weeklyMenu.mealName.dinner',
  snacks: 'weeklyMenu.mealName.snack',
};
export const MAIN_MEAL_NAME_KEYS: Readonly<Record<string, string>> = {
  breakfast: 'weeklyMenu.mealName.breakfast',
  lunch: 'weeklyMenu.mealName.lunch',
  dinner: 'weeklyMenu.mealName.dinner',
};
/**
 * Keyed by the main meal the snack belongs to, not by a snack type: "lunch" leads to the
 * snackLunch text.
 */
export const SNACK_MEAL_NAME_KEYS: Readonly<Record<string, string>> = {
  breakfast: 'weeklyMenu.mealName.snackAM',
  lunch: 'weeklyMenu.mealName.snackLunch',
  dinner: 'weeklyMenu.mealName.snackHS',
};
export const TIME_PERIOD_KEYS: Readonly<Record<string, string>> = {
  today: 'weeklyMenu.timePeriod.todayMenu',
  week: 'weeklyMenu.timePeriod.menuForTheWeek',
};
export const MEALS_VIEW_TYPE_KEYS: Readonly<Record<string, string>> = {
  current: 'weeklyMenu.mealViewType.currentMeals',
  all: 'weeklyMenu.mealViewType.allMeals',
  other: 'weeklyMenu.mealViewType.otherMeals',
};
export const MENU_OPTION_KEYS: Readonly<Record<string, string>> = {
  regular: 'weeklyMenu.menuOption.regular',
  snack: 'weeklyMenu.menuOption.snack',
  aa: 'weeklyMenu.menuOption.aa',
};
/**
 * The satisfies clause makes the compiler demand an entry for each main meal and a real
 * MenuboardDay property as its value, while the literal types are kept.
 */
export const MEAL_STAR_FLAG_KEYS = {
  breakfast: 'extraPropBreakfastHasStar',
  lunch: 'extraPropLunchHasStar',
  dinner: 'extraPropDinnerHasStar',
} as const satisfies Record<MenuboardMainMealType, keyof MenuboardDay>;
/** The order in which a day's meals are built and sorted. */
export const MENUBOARD_MAIN_MEAL_TYPES: readonly MenuboardMainMealType[] = [
  MenuboardMainMealType.Breakfast,
  MenuboardMainMealType.Lunch,
  MenuboardMainMealType.Dinner,
];
export const MENUBOARD_MAIN_MEAL_IDS: Readonly<Record<string, number>> = {
  breakfast: 1,
  lunch: 3,
  dinner: 5,
};

/**
 * Factors in milliseconds: multiply a count of the unit by its factor, as timeToMs does.
 */
export const MenuboardTimeUnit = {
  millisecond: 1,
  second: 1000,
  minute: 60_000,
  hour: 3_600_000,
} as const;

/** Time without a tap, key press or scroll before the board returns to its default view. */
export const MENUBOARD_IDLE_RESET_DELAY = 15 * MenuboardTimeUnit.second;

/** Milliseconds since midnight of "HH:mm" or "HH:mm:ss"; seconds count only when asked. */
export function timeToMs(time: string | null | undefined, withSeconds = false): number {
  // Missing and empty times count as midnight, so a caller cannot tell them from "00:00".
  if (!time) return 0;
  // A part that is not a number becomes 0. "06:30:45" gives 6, 30 and 45, which is 23,400,000 ms
  // without the seconds and 23,445,000 with them; "06:30" leaves s undefined, hence the fallback
  // below.
  const [h, m, s] = time.split(':').map((part) => Number(part) || 0);
  return (
    h * MenuboardTimeUnit.hour +
    m * MenuboardTimeUnit.minute +
    (withSeconds ? (s ?? 0) * MenuboardTimeUnit.second : 0)
  );
}

/** The translation key of a main meal's name; "N/A Meal" for a type outside the tables. */
export function mealNameKey(mealType: string, isSnackMenu: boolean): string {
  // The own-property check keeps inherited names such as "toString" from yielding a function
  // instead of a text. "snacks" is in neither table, so it gives "N/A Meal" too.
  const table = isSnackMenu ? SNACK_MEAL_NAME_KEYS : MAIN_MEAL_NAME_KEYS;
  return Object.prototype.hasOwnProperty.call(table, mealType) ? table[mealType] : 'N/A Meal';
}

/**
 * Changes the first UTF-16 unit and leaves the rest as it stands, so "janvier" becomes "Janvier"
 * and capitals further on survive.
 */
export function capitalizeFirst(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A number or numeric text with exactly that many decimals, halves rounded up. */
export function toFixedText(value: number | string | null | undefined, decimals: number): string {
  // parseFloat reads a leading number and ignores what follows, so "2.5 g" counts as 2.5. Null and
  // undefined turn into empty text, which parses to NaN.
  const number = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  // Catches NaN and both infinities, so a caller gets empty text rather than "NaN" or "Infinity"
  // on the board.
  if (!Number.isFinite(number)) return '';
  // The factor moves the wanted decimals in front of the point for Math.round. With 2 decimals it
  // is 100: 1.005 comes to 101 after the nudge and rounding, then to 1.01.
  const factor = 10 ** decimals;
  // toFixed alone rounds 1.005 down: the binary value is slightly under the half
  const rounded = Math.round((number + Number.EPSILON * Math.sign(number)) * factor) / factor;
  // The value is already rounded; toFixed pads it here, turning 3.5 into "3.50".
  return rounded.toFixed(decimals);
}

export function isDayMenuEmpty(day: MenuboardDay | null | undefined): boolean {
  if (!day) return true;
  // A meal may be null, so the array test comes before the length. One meal with one group is
  // enough to make the day non-empty, even if that group has no items.
  return !MENUBOARD_MAIN_MEAL_TYPES.some((meal) => Array.isArray(day[meal]) && day[meal]!.length > 0);
}

/** The snack that follows a main meal: 1 → 2, 3 → 4, 5 → 6. */
export function toSnackMealId(mealId: number, isSnackMenu: boolean): number {
  // Expects a main meal id (1, 3 or 5). An id that is already a snack's would be moved on to the
  // next main meal.
  return isSnackMenu ? mealId + 1 : mealId;
}

/** Whether an item earns the main-choice star. */
export function shouldShowStar(
  settings: Pick<
    MenuboardSetting,
    'hide_main_alternate_icons' | 'location_type' | 'menu_item_grouping_preference'
  >,
  choices: readonly number[] | null | undefined,
  isFirstChoiceGroup: boolean,
  isNutritionTitle: boolean,
): boolean {
  // The checks below run from exclusion to permission: hidden icons, an item outside choice 1 and
  // a POS location each rule the star out, whatever the grouping.
  if (settings.hide_main_alternate_icons) return false;
  // An absent list and an empty one both mean no star; 1 may stand anywhere in the list.
  if (!Array.isArray(choices) || !choices.includes(1)) return false;
  if (settings.location_type === MenuboardLocationType.POSLocation) return false;
  // One reason is enough. An item with choices [1, 2] shown in the second choice group gets no
  // star when grouped by choice, but gets it by category or in the nutrition title.
  return (
    isNutritionTitle ||
    settings.menu_item_grouping_preference === MenuItemGroupingPreference.GroupByCategory ||
    isFirstChoiceGroup
  );
}

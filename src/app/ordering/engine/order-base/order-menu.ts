import { AoConstants } from '../../../foundation/constants/app-constants';
import { roundHalfUp } from '../../../foundation/helpers/decimal-rounding';
import type { TallyItem } from '../../../foundation/menu-tally/menu-tally';
import type { ModifierEntry } from '../../../shared/modifier-modal/modifier-modal.component';

/** A category's settings for one meal; an empty record means no minimum, maximum or flags. */
export interface MealSlot {
  meal_id?: number | string;
  order_minimum?: number | null;
  order_maximum?: number | null;
  auto_complete_category?: boolean | null;
  auto_include_aa?: boolean | null;
  do_not_allow_aa?: boolean | null;
  hide_category?: boolean | null;
  sort?: number | null;
  showAAMenu?: boolean;
  [field: string]: unknown;
}

/** A category an order screen can show, with a slot per main meal (1, 3, 5). */
export interface OrderCategory {
  category_id?: number | string;
  id?: number | string;
  name?: string;
  sort?: number | null;
  default_course?: number | null;
  categories_meals?: MealSlot[] | null;
  1?: MealSlot;
  3?: MealSlot;
  5?: MealSlot;
  [field: string]: unknown;
}

export type CategoryMap = Record<string, OrderCategory>;

/** A food of the personal menu as an order screen works on it. */
export interface OrderTallyItem extends TallyItem {
  originalAmount?: number;
  calculatedNutrition?: Record<string, number>;
  modifiers?: ModifierEntry[];
  photo?: string;
  type?: string;
}

/** Foods by category key ("12", "-2") and by choice group ("choice1"). */
export type FoodCategoryMap = Record<string, OrderTallyItem[]>;

export const MAIN_MEAL_SLOTS = [1, 3, 5] as const;
export const CHOICE_PREFIX = 'choice';

/** The slot of a category for a meal; meals without a slot and unknown keys give an empty record. */
export function slotOf(
  categoryMap: CategoryMap,
  key: string | number | undefined,
  mealId: unknown,
): MealSlot {
  if (key === undefined || key === null) return {};
  const category = Object.hasOwn(categoryMap, String(key)) ? categoryMap[String(key)] : undefined;
  const meal = Number(mealId);
  if (!category || !(MAIN_MEAL_SLOTS as readonly number[]).includes(meal)) return {};
  return (category[meal as 1 | 3 | 5] as MealSlot | undefined) ?? {};
}

/** Menu order kept for equal values; items without a `category_sort` after all others. */
function byCategorySort<T extends { category_sort?: unknown }>(items: T[]): T[] {
  const rank = (item: T) => {
    const value = item.category_sort;
    return value === undefined || value === null || value === '' || Number.isNaN(Number(value))
      ? Number.POSITIVE_INFINITY
      : Number(value);
  };
  return items
    .map((item, index) => ({ item, index, rank: rank(item) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map(({ item }) => item);
}

/** The facility categories keyed by id, the personalized extras first, each with its meal slots. */
export function processCategories(
  categories: readonly Record<string, unknown>[] | null | undefined,
  includeAlsoAvailable = false,
): CategoryMap {
  const list: OrderCategory[] = [structuredClone(AoConstants.PERSONALIZED_EXTRAS) as OrderCategory];
  const seen = new Set<string>([String(AoConstants.PERSONALIZED_EXTRAS.category_id)]);
  for (const category of Array.isArray(categories) ? categories : []) {
    const id = String(category?.['category_id']);
    if (seen.has(id)) continue;
    seen.add(id);
    list.push(structuredClone(category) as OrderCategory);
  }
  const map: CategoryMap = {};
  for (const category of list) {
    for (const meal of MAIN_MEAL_SLOTS) category[meal] = {};
    for (const slot of Array.isArray(category.categories_meals) ? category.categories_meals : []) {
      if (!slot || typeof slot !== 'object') continue;
      slot.showAAMenu = includeAlsoAvailable || !!slot.auto_include_aa;
      const meal = Number(slot.meal_id);
      if ((MAIN_MEAL_SLOTS as readonly number[]).includes(meal)) category[meal as 1 | 3 | 5] = slot;
    }
    map[String(category.category_id)] = category;
  }
  return map;
}

/** The categories plus the five choice entries: what the order screens look names up in. */
export function buildCategoryMap(
  categories: readonly Record<string, unknown>[] | null | undefined,
  includeAlsoAvailable = false,
): CategoryMap {
  const map = processCategories(categories, includeAlsoAvailable);
  for (const [key, choice] of Object.entries(AoConstants.CATEGORY_CHOICE_MAP)) map[key] = { ...choice };
  return map;
}

export interface ChoiceParams {
  tally: OrderTallyItem[];
  mealId: unknown;
  categoryMap: CategoryMap;
  autoCompleteChoice?: boolean;
}

/** Menu-choice groups "choice1" … of the items that are not also-available items. */
export function processChoices({
  tally,
  mealId,
  categoryMap,
  autoCompleteChoice,
}: ChoiceParams): FoodCategoryMap {
  const groups: FoodCategoryMap = {};
  for (const item of tally) {
    if (item.is_from_aa_menu) continue;
    for (const number of Array.isArray(item.choices) ? item.choices : []) {
      const key = `${CHOICE_PREFIX}${String(number)}`;
      (groups[key] ??= []).push(item);
    }
  }
  const first = groups[AoConstants.AO_DEFAULT_CHOICE] ?? [];
  if (!autoCompleteChoice || !first.length) return groups;
  const candidates = [...new Set(first.map((item) => String(item.category_id)))];
  for (const [key, items] of Object.entries(groups)) {
    let group = items;
    if (key !== AoConstants.AO_DEFAULT_CHOICE) {
      for (const category of candidates) {
        const has = Object.hasOwn(categoryMap, category);
        if (!has || !slotOf(categoryMap, category, mealId).auto_complete_category) continue;
        if (group.some((item) => String(item.category_id) === category)) continue;
        const filling = first.filter((item) => String(item.category_id) === category);
        group = [...new Set([...filling, ...group])];
      }
    }
    groups[key] = byCategorySort(group);
  }
  return groups;
}

export interface TallyFoodParams extends ChoiceParams {
  suppressDislikes?: boolean;
  enableMenuChoices?: boolean;
}

/** The amount a food takes back when it leaves an order, and is sent as its original quantity. */
export function originalAmountOf(item: Pick<TallyItem, 'increment_amount'>): number {
  return roundHalfUp(2 * (Number(item?.increment_amount) || 0), 4);
}

/**
 * Menu foods an order screen may change: copies, each with its original amount and no nutrients
 * yet. The stored menu is store data and must never carry one order's amounts or modifiers.
 */
export function workingCopies(tally: readonly TallyItem[] | null | undefined): OrderTallyItem[] {
  return (structuredClone(Array.isArray(tally) ? tally : []) as OrderTallyItem[]).map((item) => {
    item.originalAmount = originalAmountOf(item);
    item.calculatedNutrition = {};
    return item;
  });
}

/**
 * The personal menu grouped for the menu widget, the keys shown in display order, and every food
 * of the menu in menu order (the shown ones are the same records).
 */
export function processTallyFood(params: TallyFoodParams): {
  foodCategoryMap: FoodCategoryMap;
  fullCategories: string[];
  items: OrderTallyItem[];
} {
  const items = workingCopies(params.tally);
  const remaining = params.suppressDislikes ? items.filter((item) => !item.is_dislike) : items;
  const choices = params.enableMenuChoices ? processChoices({ ...params, tally: remaining }) : {};
  const foodCategoryMap: FoodCategoryMap = {};
  for (const item of remaining) (foodCategoryMap[String(item.category_id)] ??= []).push(item);
  Object.assign(foodCategoryMap, choices);
  const categoryIds = [...new Set(byCategorySort(remaining).map((item) => String(item.category_id)))].filter(
    (id) => Object.hasOwn(params.categoryMap, id),
  );
  return { foodCategoryMap, fullCategories: [...Object.keys(choices).sort(), ...categoryIds], items };
}

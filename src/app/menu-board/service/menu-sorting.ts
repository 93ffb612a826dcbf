/*
 * Sorts a transformed week on two levels, groups within a meal and entries within a group, by the
 * position each category has for that meal. The positions come from the reply's categories through
 * buildMealCategoryMapping, and the result must already stand in the reply's mealCategoryMappings
 * when sorting starts. Each day then goes through its main meals, by category or by choice as the
 * settings say. Days are changed in place and the same week is returned, while a meal without a
 * mapping stays as it was.
 */
import {
  MENUBOARD_MAIN_MEAL_IDS,
  MENUBOARD_MAIN_MEAL_TYPES,
  MenuItemGroupingPreference,
  toSnackMealId,
  type MenuboardMainMealType,
} from '../model/menuboard-constants';
import type { MealCategoryMapping, MenuboardSettings } from '../model/menuboard-settings';
import type { MenuboardDay, MenuboardMenuItem, MenuItemGroup } from '../model/weekly-menu';

type MappedCategories = MealCategoryMapping['categories'];

/** false, then true, then no flag (products and plates). */
const flagRank = (value: boolean | undefined): number => (value === false ? 0 : value === true ? 1 : 2);

/** A number, or the fallback when the value does not read as one; null and "" read as 0. */
function numberOr(value: unknown, fallback: number): number {
  // Without this line null would become NaN below and take the fallback, so a main flag of null
  // would rank as -1 instead of 0.
  if (value === null || value === '') return 0;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isNaN(number) ? fallback : number;
}

/** Stable by construction: ties fall back to the earlier position. */
function stableSort<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  // The first map builds a new array, so the in-place sort never reorders the caller's list.
  return list
    .map((value, index) => ({ value, index }))
    .sort((a, b) => compare(a.value, b.value) || a.index - b.index)
    .map((entry) => entry.value);
}

/** Orders what the week transform built, by the facility's category order per meal. */
export class MenuSorting {
  /**
   * Gives one mapping per meal id, in the order the ids are first met, or an empty list when
   * settings or categories are missing.
   */
  static buildMealCategoryMapping(reply: MenuboardSettings | null | undefined): MealCategoryMapping[] {
    if (!reply?.settings || !Array.isArray(reply.categories)) return [];
    const mappings: MealCategoryMapping[] = [];
    for (const category of reply.categories) {
      if (!category) continue;
      for (const entry of category.categories_meals ?? []) {
        // The text "0" is truthy and passes the second test, so the number comparison is what
        // skips it.
        if (!entry || !entry.meal_id || Number(entry.meal_id) === 0) continue;
        // One category may give the id as 3 and another as "3"; compared as numbers they share a
        // mapping.
        let mapping = mappings.find((m) => Number(m.meal_id) === Number(entry.meal_id));
        if (!mapping) {
          mapping = { meal_id: entry.meal_id, categories: [] };
          mappings.push(mapping);
        }
        mapping.categories.push({ name: category.name, sort: entry.sort as number });
      }
    }
    for (const mapping of mappings) {
      const seen = new Set<string>();
      // add() returns the set, which is truthy, so a name passes once. This runs before the sort,
      // so the first position listed wins, not the smallest: Entree 1 followed by Entree 7 keeps
      // 1.
      const unique = mapping.categories.filter((c) => !seen.has(c.name) && seen.add(c.name));
      mapping.categories = stableSort(unique, (a, b) => (a.sort ?? 0) - (b.sort ?? 0));
    }
    return mappings;
  }

  static getCategorySort(categories: MappedCategories, name: string | null | undefined): number {
    if (!name || name === 'Plate') return 99;
    // A listed category without a position also counts as 0, just like an unlisted one.
    return categories.find((c) => c.name === name)?.sort || 0;
  }

  static sortBySortMethod(
    week: MenuboardDay[],
    isSnackMenu: boolean,
    reply: MenuboardSettings | null | undefined,
  ): MenuboardDay[] {
    if (!week?.length || !reply?.settings) return week;
    for (const day of week) MenuSorting.sortDayMenuBySortMethod(day, isSnackMenu, reply);
    return week;
  }

  static sortDayMenuBySortMethod(
    day: MenuboardDay,
    isSnackMenu: boolean,
    reply: MenuboardSettings,
  ): MenuboardDay {
    const mappings = reply.mealCategoryMappings ?? [];
    // Any other preference, a missing one included, sorts by choice.
    const byCategory =
      reply.settings?.menu_item_grouping_preference === MenuItemGroupingPreference.GroupByCategory;
    for (const meal of MENUBOARD_MAIN_MEAL_TYPES) {
      // A snack menu reuses the main meals' slots but is ordered by the snack's own meal id.
      const mealId = toSnackMealId(MENUBOARD_MAIN_MEAL_IDS[meal], isSnackMenu);
      if (byCategory) MenuSorting.sortDayMenuByCategory(day, meal, mealId, mappings);
      else MenuSorting.sortDayMenuByChoice(day, meal, mealId, mappings);
    }
    return day;
  }

  /**
   * Undefined tells both sorters to leave the meal alone. The array check here is also what lets
   * them use day[meal] without testing for null.
   */
  private static categoriesOf(
    day: MenuboardDay,
    meal: MenuboardMainMealType,
    mealId: number,
    mappings: MealCategoryMapping[],
  ): MappedCategories | undefined {
    const mapping = mappings.find((m) => Number(m.meal_id) === mealId);
    if (!mapping?.categories?.length || !Array.isArray(day[meal])) return undefined;
    return mapping.categories;
  }

  static sortDayMenuByChoice(
    day: MenuboardDay,
    meal: MenuboardMainMealType,
    mealId: number,
    mappings: MealCategoryMapping[],
  ): void {
    const categories = MenuSorting.categoriesOf(day, meal, mealId, mappings);
    if (!categories) return;
    // In this mode category_id carries the choice number; a group without one counts as 0 and goes
    // first.
    const groups = stableSort(day[meal]!, (a, b) => (a.category_id ?? 0) - (b.category_id ?? 0));
    day[meal] = groups.map((group) => {
      const items = group.menu_items.map((item) => ({
        ...item,
        category_sort: MenuSorting.getCategorySort(categories, item.item_category),
      }));
      // The entries are copies, but the group object is kept and receives the new list, unlike in
      // the category sort.
      group.menu_items = stableSort(
        items,
        (a, b) =>
          flagRank(a.also_available_menu) - flagRank(b.also_available_menu) ||
          (a.category_sort ?? 0) - (b.category_sort ?? 0),
      );
      return group;
    });
  }

  static sortDayMenuByCategory(
    day: MenuboardDay,
    meal: MenuboardMainMealType,
    mealId: number,
    mappings: MealCategoryMapping[],
  ): void {
    const categories = MenuSorting.categoriesOf(day, meal, mealId, mappings);
    if (!categories) return;
    // Groups are copied here, so the ones passed in keep their entry order and gain no sort field.
    const groups: MenuItemGroup[] = day[meal]!.map((group) => ({
      ...group,
      sort: MenuSorting.getCategorySort(categories, group.category),
      menu_items: stableSort(group.menu_items, compareInCategory),
    }));
    day[meal] = stableSort(groups, (a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  }
}

/**
 * Each line decides only when those before it tie. The main flag is subtracted the other way
 * round, so 1 comes before 0 and a missing flag, read as -1, comes last; a missing item sort or id
 * also goes last.
 */
function compareInCategory(a: MenuboardMenuItem, b: MenuboardMenuItem): number {
  return (
    flagRank(a.also_available_menu) - flagRank(b.also_available_menu) ||
    numberOr(b.is_main, -1) - numberOr(a.is_main, -1) ||
    numberOr(a.item_sort, Number.MAX_SAFE_INTEGER) - numberOr(b.item_sort, Number.MAX_SAFE_INTEGER) ||
    numberOr(a.item_menu_item_id, Number.MAX_SAFE_INTEGER) -
      numberOr(b.item_menu_item_id, Number.MAX_SAFE_INTEGER)
  );
}

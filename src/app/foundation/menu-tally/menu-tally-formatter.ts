/*
 * Converts loosely typed server replies into records whose ids, amounts and flags have fixed
 * types, and prepares menu lists for display. For a personal menu, each detail goes through
 * `toTallyItem`, where `first` picks between the two field namings, and is then matched to a
 * category to decide whether the meal shows it. Sorting and row cutting return new arrays, while
 * `normalizeMenuItem` changes the item it is given. No state is kept between calls, and a missing
 * category list counts as an empty one.
 */
import { AoConstants, AppConstants } from '../constants/app-constants';
import { roundHalfUp } from '../helpers/decimal-rounding';
import type { MenuTally, TallyCategory, TallyItem } from './menu-tally';

type Row = Record<string, unknown>;

export interface SortableMenuItem {
  category_id?: number | string;
  food_id?: number | string;
  is_main?: boolean;
  food_name?: string;
  [field: string]: unknown;
}

const EXTRAS_ID = AoConstants.PERSONALIZED_EXTRAS.category_id;

/** Turns the two namings of the personal-menu reply into one `MenuTally`. */
export class MenuTallyFormatter {
  /**
   * "3/4" gives 0.75, but "1/0" gives Infinity and "a/2" gives NaN, so the caller has to test the
   * result before adding it.
   */
  static fractionToNumber(text: string): number {
    const [numerator, denominator] = String(text).split('/');
    return Number(numerator) / Number(denominator);
  }

  /** "1 1/2" gives 1.5: whole and fraction parts are summed, then rounded with halves upward. */
  static formatAmountValue(amount: unknown, places = 2): number {
    // NaN and the infinities become 0, so a numeric amount never carries them into the tally.
    if (typeof amount === 'number') return Number.isFinite(amount) ? roundHalfUp(amount, places) : 0;
    const sum = String(amount ?? '')
      .split(' ')
      .filter((part) => part !== '')
      .reduce((total, part) => {
        const value = part.includes('/') ? MenuTallyFormatter.fractionToNumber(part) : parseFloat(part);
        // A part that is no number (a unit word, "1/0") adds nothing rather than poisoning the sum.
        return Number.isFinite(value) ? total + value : total;
      }, 0);
    return roundHalfUp(sum, places);
  }

  static formatMenuTally(
    record: unknown,
    categories: TallyCategory[] | null | undefined,
  ): MenuTally | undefined {
    // Only a reply that is no object gives undefined; an object without a usable details array
    // still gives a tally with two empty lists.
    if (record === null || record === undefined || typeof record !== 'object') return undefined;
    const reply = record as Row;
    const details = first(reply, 'Tally_Food_Details', 'food_details');
    const mealId = first(reply, 'Tally_Meal_ID', 'meal_id') as MenuTally['meal_id'];
    const list = Array.isArray(categories) ? categories : [];
    const tally: MenuTally = {
      meal_id: mealId,
      pat_id: first(reply, 'Pat_ID', 'person_id') as MenuTally['pat_id'],
      food_details: [],
      menuTallyFoodItems: [],
    };
    for (const detail of Array.isArray(details) ? details : []) {
      if (!detail || typeof detail !== 'object') continue;
      const item = toTallyItem(detail as Row);
      // The extras category comes from the constants, so its items get a name even when the user's
      // categories lack it. An id that parsed to NaN equals nothing, so that item stays without a
      // category.
      const category =
        item.category_id === EXTRAS_ID
          ? (AoConstants.PERSONALIZED_EXTRAS as unknown as TallyCategory)
          : list.find((c) => c && Number(c.category_id) === item.category_id);
      item.category_name = category?.name;
      tally.menuTallyFoodItems.push(item);
      // Extras skip the per-meal check. An item failing this test is missing from `food_details`
      // only, since it was already pushed to the full list; both lists share the same object, so a
      // change through one shows in the other.
      if (category && (item.category_id === EXTRAS_ID || shownForMeal(category, mealId))) {
        tally.food_details.push(item);
      }
    }
    return tally;
  }

  /** Menu items by category sort of the meal, main items first, then by name; one per food and category. */
  static SORT_MENU<T extends SortableMenuItem>(
    items: T[] | null | undefined,
    categories: TallyCategory[] | null | undefined,
    mealId: number | string,
  ): (T & { category_sort: number | null | undefined })[] {
    const list = Array.isArray(categories) ? categories : [];
    const seen = new Set<string>();
    const copies = (Array.isArray(items) ? items : [])
      .filter((item) => item && typeof item === 'object')
      .map((item) => {
        const category = list.find((c) => c && String(c.category_id) === String(item.category_id));
        const entry = mealEntries(category).find((m) => m && String(m.meal_id) === String(mealId));
        // A category without an entry for this meal gets the constant as its sort. An entry whose
        // own sort is null keeps null, which `compareSort` places after every number.
        return { ...item, category_sort: entry ? entry.sort : AppConstants.MAX_NUMBER };
      })
      .filter((item) => {
        // Duplicates are dropped before sorting, so the first in input order survives. The key is
        // text, so food 7 and food "7" of one category count as the same.
        const key = `${item.food_id}_${item.category_id}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    // Each later comparison runs only when the earlier ones give 0. With equal sorts, a main `b`
    // against a side `a` gives 1 - 0 = 1, which puts `b` first.
    return copies.sort(
      (a, b) =>
        compareSort(a.category_sort, b.category_sort) ||
        Number(!!b.is_main) - Number(!!a.is_main) ||
        compareCodes(String(a.food_name ?? ''), String(b.food_name ?? '')),
    );
  }

  /** Copies of the menus with their items cut into rows of three. */
  static groupMenuItemsInRows<M extends { menu_items?: unknown[] | null }>(
    menus: M[] | null | undefined,
  ): (M & { display_menu_items: unknown[][] })[] {
    if (!Array.isArray(menus)) return [];
    return menus.map((menu) => {
      const items = Array.isArray(menu?.menu_items) ? menu.menu_items : [];
      const rows: unknown[][] = [];
      // Seven items give rows of 3, 3 and 1; no items give no rows.
      for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
      return { ...menu, display_menu_items: rows };
    });
  }

  /** Types a food item of the food report in place. */
  static normalizeMenuItem(item: Row, categories: TallyCategory[] | null | undefined): void {
    if (!item || typeof item !== 'object') return;
    for (const field of ['IsChecked', 'Is_From_AA_Menu', 'Is_From_Fallback', 'Is_Sub']) {
      // 1, "1" and true become true; 0, "0", blank, absent and non-numeric text become false.
      const n = toNumber(item[field]);
      item[field] = Number.isFinite(n) && n !== 0;
    }
    for (const field of [
      'ID',
      'Cat_ID',
      'Menu_ID',
      'Production_Area_ID',
      'Amount',
      'Increment_Amount',
      'Week_Num',
      'Day_Num',
    ]) {
      item[field] = toNumber(item[field]);
    }
    // This has to follow both loops: the strict comparison needs `Cat_ID` as a number, and the
    // flag loop would otherwise overwrite the forced true.
    if (item['Cat_ID'] === EXTRAS_ID) item['IsChecked'] = true;
    const list = Array.isArray(categories) ? categories : [];
    item['Cat_Name'] = list.find((c) => c && Number(c.category_id) === item['Cat_ID'])?.name ?? '';
  }
}

/**
 * Ids are cut to whole numbers, and an absent id or increment becomes NaN rather than 0, because
 * the text "undefined" does not parse. An absent amount does become 0, through
 * `formatAmountValue`.
 */
function toTallyItem(d: Row): TallyItem {
  return {
    always_order: first(d, 'Always_Order', 'always_order'),
    item_source: d['item_source'] as string | undefined,
    amount: MenuTallyFormatter.formatAmountValue(first(d, 'Amount', 'amount')),
    category_id: parseInt(String(first(d, 'Cat_ID', 'category_id')), 10),
    category_sort: d['category_sort'],
    display_name: first(d, 'Display_Name', 'display_name') as string | undefined,
    id: parseInt(String(first(d, 'ID', 'food_id')), 10),
    specific_item_note: first(d, 'Specific_Item_Note', 'food_specific_note') as string | undefined,
    increment_amount: parseFloat(String(first(d, 'Increment_Amount', 'increment_amount'))),
    is_from_aa_menu: !!(toNumber(d['Is_From_AA_Menu']) || d['is_from_aa_menu']),
    is_sub: !!(toNumber(d['Is_Sub']) || d['is_sub']),
    unit: first(d, 'Unit', 'unit') as string | undefined,
    menu_id: first(d, 'Menu_ID', 'menu_id'),
    day_num: first(d, 'Day_Num', 'day'),
    week_num: first(d, 'Week_Num', 'week'),
    is_dislike: d['is_dislike'],
    is_like: d['is_like'],
    choices: Array.isArray(d['choices']) ? (d['choices'] as unknown[]) : [],
  };
}

/** The older (capitalised) field when it holds a value other than absent, 0, false or "", else the newer. */
function first(record: Row, older: string, newer: string): unknown {
  // An older 0 gives way to the newer field even when that one is absent: `Amount` 0 without
  // `amount` returns undefined, which the amount parser turns back into 0. The text "0" is kept as
  // a value.
  const value = record[older];
  return value === undefined || value === null || value === 0 || value === false || value === ''
    ? record[newer]
    : value;
}

function mealEntries(category: TallyCategory | undefined) {
  return Array.isArray(category?.categories_meals) ? category.categories_meals : [];
}

/**
 * A category without an entry for the meal is not shown; it needs a matching entry whose
 * `hide_category` is falsy.
 */
function shownForMeal(category: TallyCategory, mealId: unknown): boolean {
  return mealEntries(category).some((m) => m && String(m.meal_id) === String(mealId) && !m.hide_category);
}

function toNumber(value: unknown): number {
  // `Number` would turn null and blank text into 0, so they are caught first and stay
  // distinguishable from a real zero.
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return NaN;
  return Number(value);
}

/**
 * Numbers come before anything that is no number, and two non-numbers tie, which leaves the order
 * to the next comparison.
 */
function compareSort(a: unknown, b: unknown): number {
  const aNumber = typeof a === 'number' && !Number.isNaN(a);
  const bNumber = typeof b === 'number' && !Number.isNaN(b);
  if (aNumber && bNumber) return (a as number) - (b as number);
  return aNumber === bNumber ? 0 : aNumber ? -1 : 1;
}

/**
 * Compares by character code, not by locale, so "Z" sorts before "a".
 */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

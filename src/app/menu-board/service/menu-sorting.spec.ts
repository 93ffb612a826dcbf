/*
 * Checks how a day's meals are ordered by the category positions of a settings reply. The reply
 * helper builds the settings together with their category mapping, lunchDay wraps groups into a
 * day that has only lunch, and the sorter then changes that day in place. The cases cover the
 * mapping itself, both grouping modes, and meals that must keep their order.
 */
import { describe, expect, it } from 'vitest';
import type { MenuboardSettings } from '../model/menuboard-settings';
import type { MenuboardDay, MenuboardMenuItem, MenuItemGroup } from '../model/weekly-menu';
import { MenuSorting } from './menu-sorting';

/**
 * The sorter only reads mealCategoryMappings and does not build it, so the helper attaches it;
 * without it no meal would be sorted.
 */
function reply(grouping: string, categories: MenuboardSettings['categories']): MenuboardSettings {
  const r: MenuboardSettings = {
    settings: { menu_item_grouping_preference: grouping, menuboard_meal_settings: [] },
    categories,
  };
  r.mealCategoryMappings = MenuSorting.buildMealCategoryMapping(r);
  return r;
}

/**
 * Meal 3 appears as a number and as text and must end in one mapping. It collects Dessert 3,
 * Entree 1, Soup 2 and Entree 7, of which the last is dropped; meal id 0 and the null category are
 * skipped.
 */
const CATEGORIES = [
  { name: 'Dessert', categories_meals: [{ meal_id: 3, sort: 3 }] },
  {
    name: 'Entree',
    categories_meals: [
      { meal_id: '3', sort: 1 },
      { meal_id: 0, sort: 9 },
    ],
  },
  {
    name: 'Soup',
    categories_meals: [
      { meal_id: 3, sort: 2 },
      { meal_id: 4, sort: 1 },
    ],
  },
  // listed twice for lunch: the first position counts
  { name: 'Entree', categories_meals: [{ meal_id: 3, sort: 7 }] },
  null,
];

/**
 * The extra fields are spread last, so they can replace the id while the name keeps the first
 * number: "item 13" has id 30.
 */
const line = (id: number, extra: Partial<MenuboardMenuItem>): MenuboardMenuItem => ({
  item_menu_item_id: id,
  item_name: `item ${id}`,
  ...extra,
});

function lunchDay(groups: MenuItemGroup[]): MenuboardDay {
  return {
    date: '2025-01-06',
    selected: false,
    breakfast: null,
    lunch: groups,
    dinner: [],
    extraPropBreakfastHasStar: false,
    extraPropLunchHasStar: false,
    extraPropDinnerHasStar: false,
  };
}

describe('MenuSorting', () => {
  it('maps each meal id to its categories, first position per name, by sort', () => {
    const mappings = MenuSorting.buildMealCategoryMapping(reply('group_by_category', CATEGORIES));
    // A mapping keeps the meal id in the form first met, number or text, so it is converted before
    // comparing.
    expect(mappings.map((m) => Number(m.meal_id))).toEqual([3, 4]);
    expect(mappings[0].categories).toEqual([
      { name: 'Entree', sort: 1 },
      { name: 'Soup', sort: 2 },
      { name: 'Dessert', sort: 3 },
    ]);
    // A reply without settings, or without a list of categories, gives an empty mapping instead of
    // an exception.
    expect(MenuSorting.buildMealCategoryMapping({ settings: undefined, categories: [] })).toEqual([]);
    expect(MenuSorting.buildMealCategoryMapping({ settings: { menuboard_meal_settings: [] } })).toEqual([]);
  });

  // A name the meal does not list gets 0 and so sorts ahead of Entree at 1, while "Plate" or no
  // name gets 99.
  it.each([
    ['Entree', 1],
    ['Salad', 0],
    ['Plate', 99],
    ['', 99],
    [undefined, 99],
  ])('the category sort of %s is %d', (name, sort) => {
    const categories = MenuSorting.buildMealCategoryMapping(reply('group_by_category', CATEGORIES))[0]
      .categories;
    expect(MenuSorting.getCategorySort(categories, name)).toBe(sort);
  });

  it('by category: groups by position ("Product" 0, "Plate" last), entries by flag, main, item sort, id', () => {
    const r = reply('group_by_category', CATEGORIES);
    const day = lunchDay([
      { category: 'Plate', menu_items: [line(1, { title: 'p' })] },
      { category: 'Dessert', menu_items: [line(2, {})] },
      {
        category: 'Entree',
        menu_items: [
          line(10, { also_available_menu: true, is_main: 1, item_sort: 0 }),
          line(11, { also_available_menu: false, is_main: 0, item_sort: 0 }),
          line(12, { also_available_menu: false, is_main: 1, item_sort: 5 }),
          line(13, { also_available_menu: false, is_main: 1, item_sort: 2, item_menu_item_id: 30 }),
          line(14, { also_available_menu: false, is_main: 1, item_sort: 2, item_menu_item_id: 20 }),
          line(15, { also_available_menu: false }),
          line(16, { product_type: 'x' }),
        ],
      },
      { category: 'Product', menu_items: [line(3, { product_type: 'x' })] },
    ]);
    MenuSorting.sortBySortMethod([day], false, r);
    expect(day.lunch!.map((g) => g.category)).toEqual(['Product', 'Entree', 'Dessert', 'Plate']);
    // Items 14, 13 and 12 are regular and main: sort 2 beats 5, and id 20 beats 30. Item 11 has
    // main 0 and item 15 none, which ranks lower still; the also-available item and the one
    // without a flag follow.
    expect(day.lunch![1].menu_items.map((i) => i.item_name)).toEqual([
      'item 14',
      'item 13',
      'item 12',
      'item 11',
      'item 15',
      'item 10',
      'item 16',
    ]);
  });

  it('by choice: groups by choice number; entries by flag then category position, stable', () => {
    const r = reply('group_by_menu_choice', CATEGORIES);
    const day = lunchDay([
      {
        category: 'Choice 2',
        category_id: 2,
        menu_items: [line(1, { also_available_menu: false, item_category: 'Dessert' })],
      },
      {
        category: 'Choice 1',
        category_id: 1,
        menu_items: [
          line(2, { also_available_menu: true, item_category: 'Entree' }),
          line(3, { also_available_menu: false }),
          line(4, { also_available_menu: false, item_category: 'Soup' }),
          line(5, { also_available_menu: false, item_category: 'Salad' }),
          line(6, { also_available_menu: false, item_category: 'Salad' }),
        ],
      },
    ]);
    MenuSorting.sortBySortMethod([day], false, r);
    expect(day.lunch!.map((g) => g.category)).toEqual(['Choice 1', 'Choice 2']);
    // Item 2 has position 1 but comes last, because the flag is compared before the position.
    // Items 5 and 6 tie at 0 and keep their order.
    expect(day.lunch![0].menu_items.map((i) => [i.item_menu_item_id, i.category_sort])).toEqual([
      [5, 0],
      [6, 0],
      [4, 2],
      [3, 99],
      [2, 1],
    ]);
  });

  it('leaves meals without a mapping, and every meal without categories, as the transform built them', () => {
    const groups = [
      { category: 'Dessert', menu_items: [] },
      { category: 'Entree', menu_items: [] },
    ];
    // The spread copies only the array. Both days share the group objects, which works because the
    // category sort builds new groups.
    const snackDay = lunchDay([...groups]);
    // the snack menu sorts lunch's slot with meal id 4, which knows only Soup
    MenuSorting.sortBySortMethod([snackDay], true, reply('group_by_category', CATEGORIES));
    // Neither name is known to meal 4, so both get 0 and the tie keeps their order.
    expect(snackDay.lunch!.map((g) => g.sort)).toEqual([0, 0]);
    const bare = lunchDay([...groups]);
    MenuSorting.sortBySortMethod([bare], false, reply('group_by_category', undefined));
    // With no mapping the meal is not touched at all, so its groups do not even gain a sort field.
    expect(bare.lunch).toEqual(groups);
  });
});

/*
 * Pins down how the tally formatter turns raw records into typed ones: amounts written as text,
 * two field namings for the same tally, category visibility and order per meal, rows of three, and
 * in-place typing of a single menu item. The category list and the two records of one tally are
 * shared by the tests, which pass changed copies where another meal is needed.
 */
import { MenuTallyFormatter as F } from './menu-tally-formatter';
import type { TallyCategory } from './menu-tally';

/**
 * For meal 3 the entries cover different outcomes: Entrees and Soups have a sort number, Desserts
 * is hidden, Sides has no meal settings and Drinks has a null sort. Entrees alone is set up for
 * meal 5.
 */
const categories: TallyCategory[] = [
  {
    category_id: 10,
    name: 'Entrees',
    categories_meals: [
      { meal_id: 3, sort: 2 },
      { meal_id: 5, sort: 1 },
    ],
  },
  { category_id: 20, name: 'Desserts', categories_meals: [{ meal_id: 3, hide_category: true, sort: 9 }] },
  { category_id: 30, name: 'Sides' },
  { category_id: 40, name: 'Soups', categories_meals: [{ meal_id: 3, sort: 1 }] },
  { category_id: 50, name: 'Drinks', categories_meals: [{ meal_id: 3, sort: null }] },
];

/**
 * The items' ids, amounts and Is_ flags are text here, so the tests also prove the typing. Item
 * 103 has the special category -2, and item 104 a category missing from the list above.
 */
const capitalised = {
  Tally_Meal_ID: 3,
  Pat_ID: 812,
  Tally_Food_Details: [
    {
      ID: '101',
      Cat_ID: '10',
      Display_Name: 'Roast Chicken',
      Amount: '1 1/2',
      Unit: 'piece',
      Increment_Amount: '0.5',
      Is_Sub: '0',
      Is_From_AA_Menu: '1',
      Always_Order: true,
      Menu_ID: 7,
      Day_Num: 2,
      Week_Num: 1,
      Specific_Item_Note: 'no skin',
    },
    {
      ID: '102',
      Cat_ID: '20',
      Display_Name: 'Apple Pie',
      Amount: '1',
      Unit: 'slice',
      Increment_Amount: '1',
      Is_Sub: '1',
      Is_From_AA_Menu: '0',
    },
    {
      ID: '103',
      Cat_ID: '-2',
      Display_Name: 'Extra Gravy',
      Amount: '1/3',
      Unit: 'cup',
      Increment_Amount: '1',
      Is_Sub: '0',
      Is_From_AA_Menu: '0',
    },
    {
      ID: '104',
      Cat_ID: '99',
      Display_Name: 'Mystery',
      Amount: '2',
      Unit: 'each',
      Increment_Amount: '1',
      Is_Sub: '0',
      Is_From_AA_Menu: '0',
    },
    {
      ID: '105',
      Cat_ID: '30',
      Display_Name: 'Rice',
      Amount: '1',
      Unit: 'cup',
      Increment_Amount: '1',
      Is_Sub: '0',
      Is_From_AA_Menu: '0',
    },
  ],
};

/**
 * The same five items under the other naming, with real booleans for the flags. Some names differ
 * beyond their case: person_id for Pat_ID, food_id for ID, day for Day_Num and food_specific_note
 * for Specific_Item_Note.
 */
const lowerCase = {
  meal_id: 3,
  person_id: 812,
  food_details: [
    {
      food_id: '101',
      category_id: '10',
      display_name: 'Roast Chicken',
      amount: '1 1/2',
      unit: 'piece',
      increment_amount: '0.5',
      is_sub: false,
      is_from_aa_menu: true,
      always_order: true,
      menu_id: 7,
      day: 2,
      week: 1,
      food_specific_note: 'no skin',
    },
    {
      food_id: '102',
      category_id: '20',
      display_name: 'Apple Pie',
      amount: '1',
      unit: 'slice',
      increment_amount: '1',
      is_sub: true,
      is_from_aa_menu: false,
    },
    {
      food_id: '103',
      category_id: '-2',
      display_name: 'Extra Gravy',
      amount: '1/3',
      unit: 'cup',
      increment_amount: '1',
      is_sub: false,
      is_from_aa_menu: false,
    },
    {
      food_id: '104',
      category_id: '99',
      display_name: 'Mystery',
      amount: '2',
      unit: 'each',
      increment_amount: '1',
      is_sub: false,
      is_from_aa_menu: false,
    },
    {
      food_id: '105',
      category_id: '30',
      display_name: 'Rice',
      amount: '1',
      unit: 'cup',
      increment_amount: '1',
      is_sub: false,
      is_from_aa_menu: false,
    },
  ],
};

describe('amount reading', () => {
  // Results are rounded to two decimals, so 1/3 gives 0.33 and 0.125 gives 0.13. A whole part is
  // added to its fraction (2 + 1/4 = 2.25) even across two spaces, a trailing word is ignored, and
  // empty or missing text counts as 0.
  it.each([
    ['1 1/2', 1.5],
    ['1/3', 0.33],
    ['2/3', 0.67],
    ['2', 2],
    ['0.125', 0.13],
    ['2  1/4', 2.25],
    ['1 cup', 1],
    ['', 0],
    [undefined, 0],
    [1.5, 1.5],
  ])('formatAmountValue(%j) is %s', (text, value) => {
    expect(F.formatAmountValue(text)).toBe(value);
  });

  it('reads a fraction', () => {
    expect(F.fractionToNumber('3/4')).toBe(0.75);
  });
});

describe('formatMenuTally', () => {
  it('gives the same tally for both namings', () => {
    expect(F.formatMenuTally(capitalised, categories)).toEqual(F.formatMenuTally(lowerCase, categories));
  });

  it('types the items and shows only the categories the meal shows', () => {
    const tally = F.formatMenuTally(capitalised, categories)!;
    expect(tally).toMatchObject({ meal_id: 3, pat_id: 812 });
    expect(tally.menuTallyFoodItems.map((i) => i.id)).toEqual([101, 102, 103, 104, 105]);
    // Dessert is hidden for lunch, 99 is unknown, Sides has no meal settings.
    expect(tally.food_details.map((i) => i.id)).toEqual([101, 103]);
    // toBe checks identity: the shown list holds the same objects as the full list, so a change to
    // an item is seen through both.
    expect(tally.food_details[0]).toBe(tally.menuTallyFoodItems[0]);
    expect(tally.menuTallyFoodItems[0]).toMatchObject({
      amount: 1.5,
      category_id: 10,
      category_name: 'Entrees',
      increment_amount: 0.5,
      is_sub: false,
      is_from_aa_menu: true,
      specific_item_note: 'no skin',
      day_num: 2,
      week_num: 1,
      choices: [],
    });
    expect(tally.menuTallyFoodItems[1].is_sub).toBe(true);
    // Category -2 is not in the category list; the formatter supplies its name itself, and the
    // item is shown without any meal settings.
    expect(tally.menuTallyFoodItems[2]).toMatchObject({
      category_name: 'Personalized Extra Items',
      amount: 0.33,
    });
    expect(tally.menuTallyFoodItems[3].category_name).toBeUndefined();
  });

  it('shows the dinner categories for a dinner tally', () => {
    const tally = F.formatMenuTally({ ...capitalised, Tally_Meal_ID: 5 }, categories)!;
    expect(tally.food_details.map((i) => i.id)).toEqual([101, 103]);
    const breakfast = F.formatMenuTally({ ...lowerCase, meal_id: 1 }, categories)!;
    // No category has settings for meal 1, so the extra item in category -2 is what remains.
    expect(breakfast.food_details.map((i) => i.id)).toEqual([103]);
  });

  it('survives a missing record, missing categories and odd details', () => {
    expect(F.formatMenuTally(undefined, categories)).toBeUndefined();
    const tally = F.formatMenuTally(
      {
        meal_id: 3,
        food_details: [null, 'x', { food_id: '1', category_id: '10', amount: '1', choices: ['a'] }],
      },
      null,
    )!;
    // null and 'x' are not records and are dropped; without categories the remaining item is typed
    // but not shown.
    expect(tally.menuTallyFoodItems).toHaveLength(1);
    expect(tally.menuTallyFoodItems[0].choices).toEqual(['a']);
    expect(tally.food_details).toEqual([]);
    expect(F.formatMenuTally({ Tally_Food_Details: 'oops' }, categories)?.menuTallyFoodItems).toEqual([]);
  });
});

describe('SORT_MENU', () => {
  it('orders by the meal sort, main first, then name, one per food and category', () => {
    const items = [
      { food_id: 1, category_id: 10, is_main: false, food_name: 'peas' },
      { food_id: 2, category_id: 10, is_main: true, food_name: 'Steak' },
      { food_id: 1, category_id: 10, is_main: true, food_name: 'peas again' },
      { food_id: 3, category_id: 30, is_main: true, food_name: 'Rice' },
      { food_id: 4, category_id: 40, is_main: false, food_name: 'broth' },
      { food_id: 5, category_id: 40, is_main: false, food_name: 'Bisque' },
      { food_id: 6, category_id: 50, is_main: false, food_name: 'Tea' },
      { food_id: 1, category_id: 40, is_main: false, food_name: 'peas' },
    ];
    // For meal 3 Soups sorts at 1 and Entrees at 2; Sides, without settings, gets 1000000, and the
    // null of Drinks comes after even that. Food 1 appears twice in category 10 and is kept once,
    // while its entry in category 40 counts separately.
    const sorted = F.SORT_MENU(items, categories, 3);
    expect(sorted.map((i) => `${i.food_id}/${i.category_id}`)).toEqual([
      '5/40',
      '4/40',
      '1/40',
      '2/10',
      '1/10',
      '3/30',
      '6/50',
    ]);
    expect(sorted.map((i) => i.category_sort)).toEqual([1, 1, 1, 2, 2, 1000000, null]);
    // The sort number is put on the results, not on the caller's items.
    expect(items[0]).not.toHaveProperty('category_sort');
  });
});

describe('groupMenuItemsInRows', () => {
  it('cuts items into rows of three', () => {
    const [menu, empty] = F.groupMenuItemsInRows([{ menu_items: [1, 2, 3, 4, 5, 6, 7] }, { menu_items: [] }]);
    expect(menu.display_menu_items).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(empty.display_menu_items).toEqual([]);
    expect(F.groupMenuItemsInRows(undefined)).toEqual([]);
  });
});

describe('normalizeMenuItem', () => {
  it('types flags and numbers in place and names the category', () => {
    // An item in category -2 comes out checked although IsChecked is '0'; the entree below, with
    // the same '0', comes out unchecked. The flag text 'x' and the absent Is_From_Fallback both
    // become false.
    const item: Record<string, unknown> = {
      IsChecked: '0',
      Cat_ID: '-2',
      Is_Sub: '1',
      Is_From_AA_Menu: 'x',
      ID: '12',
      Amount: 'lots',
      Week_Num: '',
    };
    F.normalizeMenuItem(item, categories);
    expect(item).toMatchObject({
      IsChecked: true,
      Cat_ID: -2,
      Is_Sub: true,
      Is_From_AA_Menu: false,
      Is_From_Fallback: false,
      ID: 12,
      Cat_Name: '',
    });
    // Unreadable, empty and absent numbers become NaN here, unlike formatAmountValue, which gives
    // 0 for empty text.
    expect(item['Amount']).toBeNaN();
    expect(item['Week_Num']).toBeNaN();
    expect(item['Day_Num']).toBeNaN();

    const entree: Record<string, unknown> = { IsChecked: '0', Cat_ID: '10' };
    F.normalizeMenuItem(entree, categories);
    expect(entree).toMatchObject({ IsChecked: false, Cat_ID: 10, Cat_Name: 'Entrees' });
  });
});

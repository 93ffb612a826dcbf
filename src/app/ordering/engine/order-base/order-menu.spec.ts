/*
 * Exercises the menu grouping with one small set of categories and foods built on demand. The
 * category tests check the slots that `processCategories` builds and `slotOf` reads. The food
 * tests pass a tally and a shared category map through `processTallyFood`, then compare the key
 * order, the group contents and the computed amounts. Expected orders depend on the order of each
 * tally, because foods with equal or absent sort values keep their menu position.
 */
import {
  type OrderTallyItem,
  buildCategoryMap,
  processCategories,
  processTallyFood,
  slotOf,
} from './order-menu';

/**
 * The second 21 must lose to the first. Meal 4 has no main-meal slot, and of the meal 3 slots only
 * Soup's has `auto_complete_category`, which the auto-complete test relies on.
 */
const CATEGORIES = [
  {
    category_id: 21,
    name: 'Soup',
    categories_meals: [
      { meal_id: 3, order_minimum: 1, order_maximum: 2, auto_complete_category: true },
      { meal_id: 4, order_maximum: 9 },
    ],
  },
  { category_id: 22, name: 'Entree', categories_meals: [{ meal_id: 3, auto_include_aa: true }] },
  { category_id: 21, name: 'Soup again' },
  { category_id: 23, name: 'Dessert', categories_meals: [] },
];

let nextId = 1;
/**
 * `fields` is spread last, so a test can override any default. No `category_sort` is set, which
 * ranks a food after all sorted ones.
 */
function food(category_id: number, fields: Partial<OrderTallyItem> = {}): OrderTallyItem {
  return {
    id: nextId++,
    category_id,
    amount: 1,
    increment_amount: 0.5,
    is_from_aa_menu: false,
    is_sub: false,
    choices: [],
    ...fields,
  } as OrderTallyItem;
}

describe('processCategories', () => {
  it('puts the personalized extras first, drops repeated ids, and fills the main-meal slots', () => {
    const map = processCategories(CATEGORIES as never, false);
    // The extras are inserted first but listed last here: JavaScript enumerates integer-like keys
    // in ascending order before other string keys, and "-2" is not integer-like in that sense.
    expect(Object.values(map).map((c) => c.name)).toEqual([
      'Soup',
      'Entree',
      'Dessert',
      'Personalized Extra Items',
    ]);
    expect(map['-2'].category_id).toBe(-2);
    expect(slotOf(map, '21', 3)).toMatchObject({ order_maximum: 2, showAAMenu: false });
    expect(slotOf(map, '21', 4)).toEqual({});
    expect(slotOf(map, '22', 3).showAAMenu).toBe(true);
    expect(slotOf(map, '23', 5)).toEqual({});
    expect(processCategories(CATEGORIES as never, true)['21'][3]?.showAAMenu).toBe(true);
    // The caller's categories stay as they were.
    expect(CATEGORIES[0]).not.toHaveProperty('3');
  });
});

describe('processTallyFood', () => {
  const categoryMap = buildCategoryMap(CATEGORIES as never);

  // The amount is twice the increment, rounded to four decimals: 0.33333 doubles to 0.66666 and
  // becomes 0.6667.
  it.each([
    [0.25, 0.5],
    [0.125, 0.25],
    [0.33333, 0.6667],
    [2, 4],
  ])('increment %s gives originalAmount %s', (increment, expected) => {
    const { items } = processTallyFood({
      tally: [food(21, { increment_amount: increment })],
      mealId: 3,
      categoryMap,
    });
    expect(items[0].originalAmount).toBe(expected);
  });

  it('works on a copy of a frozen menu and keeps the stored items untouched', () => {
    // Writing `originalAmount` straight onto a frozen food would throw in module code, so this
    // passes only if the foods are cloned first.
    const stored = Object.freeze([Object.freeze(food(21)), Object.freeze(food(22))]);
    const { foodCategoryMap } = processTallyFood({ tally: stored as never, mealId: 3, categoryMap });
    foodCategoryMap['21'][0].modifiers = [{ label: 'No Salt' }];
    expect(stored[0]).not.toHaveProperty('originalAmount');
    expect(stored[0]).not.toHaveProperty('modifiers');
  });

  // In the first case 99 ranks lowest but is absent from the map, so it is dropped; 22 and 21 tie
  // at 1 and keep tally order; -2 has no sort and comes last.
  it.each([
    {
      name: 'categories by their smallest category_sort; equal sorts keep menu order; unknown ids hidden',
      tally: [
        food(23, { category_sort: 2 }),
        food(22, { category_sort: 1 }),
        food(21, { category_sort: 1 }),
        food(99, { category_sort: 0 }),
        food(-2),
      ],
      options: {},
      categories: ['22', '21', '23', '-2'],
    },
    {
      name: 'choices off: no groups even when items carry choices',
      tally: [food(21, { choices: [1] }), food(22, { choices: [2] })],
      options: { enableMenuChoices: false },
      categories: ['21', '22'],
    },
    {
      name: 'choices on: groups before the categories; an also-available item joins none',
      tally: [
        food(22, { choices: [2] }),
        food(21, { choices: [1, 2] }),
        food(21, { choices: [1], is_from_aa_menu: true }),
      ],
      options: { enableMenuChoices: true },
      categories: ['choice1', 'choice2', '22', '21'],
    },
    {
      name: 'suppressed dislikes are in no list',
      tally: [food(21, { is_dislike: true }), food(22)],
      options: { suppressDislikes: true },
      categories: ['22'],
    },
  ])('$name', ({ tally, options, categories }) => {
    const result = processTallyFood({ tally, mealId: 3, categoryMap, ...options });
    expect(result.fullCategories).toEqual(categories);
    if ('enableMenuChoices' in options && options.enableMenuChoices) {
      expect(result.foodCategoryMap['choice1'].every((i) => !i.is_from_aa_menu)).toBe(true);
      // The also-available food is left out of `choice1` but still counts in its own category.
      expect(result.foodCategoryMap['21']).toHaveLength(2);
    }
  });

  // Choice two starts as Stew, Cake and has no food of category 21, so Soup is copied in from
  // choice one; sorting by 0, 1, 2 gives Cake, Soup, Stew. Category 22 is not auto-complete and
  // adds nothing.
  it('auto-complete fills a group lacking an auto-complete category from choice one, then sorts every group', () => {
    const soup = food(21, { choices: [1], category_sort: 1, display_name: 'Soup' });
    const stew = food(22, { choices: [1, 2], category_sort: 2, display_name: 'Stew' });
    const cake = food(23, { choices: [2], category_sort: 0, display_name: 'Cake' });
    const run = (autoCompleteChoice: boolean) =>
      processTallyFood({
        tally: [stew, soup, cake],
        mealId: 3,
        categoryMap,
        enableMenuChoices: true,
        autoCompleteChoice,
      }).foodCategoryMap;
    const names = (list: OrderTallyItem[]) => list.map((i) => i.display_name);
    expect(names(run(true)['choice1'])).toEqual(['Soup', 'Stew']);
    expect(names(run(true)['choice2'])).toEqual(['Cake', 'Soup', 'Stew']);
    // With the option off nothing is filled in or sorted, so the group keeps tally order.
    expect(names(run(false)['choice2'])).toEqual(['Stew', 'Cake']);
  });
});

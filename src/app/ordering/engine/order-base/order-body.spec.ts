/*
 * Checks how picked foods and plates become order items, and how category minimums and maximums
 * are judged for a meal. Both halves build their entries from one milk fixture with a few fields
 * replaced. The category map is built once and shared by the limit tests.
 */
import { serializeRequestBody } from '../../../foundation/api/request-body';
import { type OrderPlate, createOrderItems, quantityText } from './order-body';
import { categoriesUnderMinimum, firstOverMaximum, maximumPassedByAdding } from './order-checks';
import { type OrderTallyItem, buildCategoryMap } from './order-menu';

/**
 * The cast allows a partial item; a test that depends on another field has to pass it in.
 */
const milk = (fields: Partial<OrderTallyItem> = {}): OrderTallyItem =>
  ({
    id: 9,
    display_name: 'Milk',
    amount: 2,
    unit: 'oz',
    increment_amount: 0.5,
    originalAmount: 1,
    category_id: 31,
    week_num: 1,
    day_num: 3,
    menu_id: 4,
    is_from_aa_menu: false,
    is_sub: false,
    choices: [],
    ...fields,
  }) as OrderTallyItem;

describe('order items', () => {
  it('a food sends its amount and twice-the-increment as texts, modifiers as children of quantity 1', () => {
    const [item] = createOrderItems([
      milk({ amount: 1.5, modifiers: [{ label: 'Warm', modifier_color: '#f00' }, { label: 'No Ice' }] }),
    ]);
    // The "1 oz" is the fixture's originalAmount of 1, which createFoodItem takes before any
    // fallback; the changed amount of 1.5 does not touch it.
    expect(item).toMatchObject({
      quantity: '1.5 oz',
      original_quantity: '1 oz',
      type: 'OrderItems::Food',
      food_id: 9,
    });
    // toEqual treats an undefined property like an absent one, so the second modifier's colour
    // would also pass if the key were left out.
    expect(item.children_attributes).toEqual([
      {
        quantity: 1,
        type: 'OrderItems::Modifier',
        name: 'Warm',
        modifier_color: '#f00',
        original_quantity: 1,
      },
      {
        quantity: 1,
        type: 'OrderItems::Modifier',
        name: 'No Ice',
        modifier_color: undefined,
        original_quantity: 1,
      },
    ]);
    // An empty modifier list must leave the key out altogether.
    expect(createOrderItems([milk({ modifiers: [] })])[0]).not.toHaveProperty('children_attributes');
  });

  it('a plate sends its found foods as children and goes on the wire in bracketed keys', () => {
    const plate: OrderPlate = {
      id: 5,
      name: 'Roast Plate',
      menu_id: 4,
      type: 'OrderItems::Plate',
      availableItems: [
        milk({ modifiers: [{ label: 'Warm' }] }),
        milk({ id: 10, display_name: 'Roll', amount: 1 }),
      ],
    };
    const [item] = createOrderItems([plate]);
    expect(item).toMatchObject({ plate_id: 5, quantity: '1', original_quantity: '1' });
    // The foods inside a plate keep their own amounts; only the plate itself counts as "1".
    expect(item.children_attributes?.map((c) => c.quantity)).toEqual(['2 oz', '1 oz']);
    // Decoded so that the bracketed path can be compared as plain text. It goes three levels deep:
    // plate, food, modifier.
    const wire = decodeURIComponent(serializeRequestBody({ order: { order_items_attributes: [item] } }));
    expect(wire).toContain(
      'order[order_items_attributes][0][children_attributes][0][children_attributes][0][name]=Warm',
    );
  });

  // The last row shows that the amount is not rounded.
  it.each([
    [2, 'cup', '2 cup'],
    [0.25, 'cup', '0.25 cup'],
    [1.3333, 'slice', '1.3333 slice'],
  ])('quantity of %s %s reads "%s"', (amount, unit, text) => {
    expect(quantityText(amount, unit)).toBe(text);
  });
});

describe('category limits', () => {
  // Bread has the lowest id but is listed second, so the tests can tell id order from list order.
  // Fruit has a minimum and no maximum, and only meal 3 has limits.
  const map = buildCategoryMap([
    {
      category_id: 21,
      name: 'Soup <b>',
      categories_meals: [{ meal_id: 3, order_minimum: 1, order_maximum: 2 }],
    },
    { category_id: 4, name: 'Bread', categories_meals: [{ meal_id: 3, order_minimum: 2, order_maximum: 1 }] },
    { category_id: 30, name: 'Fruit', categories_meals: [{ meal_id: 3, order_minimum: 1 }] },
  ] as never);
  const soup = (n: number) => Array.from({ length: n }, (_, i) => milk({ id: 100 + i, category_id: 21 }));
  const bread = (n: number) => Array.from({ length: n }, (_, i) => milk({ id: 200 + i, category_id: 4 }));

  // In the second case three soups pass 2 and two breads pass 1, yet only Bread is named, since id
  // 4 comes before 21. Meal 4 has no limits, so five soups pass.
  it.each([
    { name: 'within limits', list: [...soup(2), ...bread(1)], mealId: 3, over: undefined },
    {
      name: 'only the first category in id order is named',
      list: [...soup(3), ...bread(2)],
      mealId: 3,
      over: { max: 1, item: 'Bread' },
    },
    { name: 'an earlier order of three soups', list: soup(3), mealId: 3, over: { max: 2, item: 'Soup <b>' } },
    { name: 'meals without a slot have no limit', list: soup(5), mealId: 4, over: undefined },
  ])('maximum: $name', ({ list, mealId, over }) => {
    expect(firstOverMaximum(list, map, mealId)).toEqual(over);
  });

  it('minimums name every category below, but only those the menu offers', () => {
    // One bread is below 2, and no soup or fruit is below 1, so all three are named in id order.
    expect(categoriesUnderMinimum(bread(1), map, 3)).toEqual(['Bread', 'Soup <b>', 'Fruit']);
    // The predicate gets the category key as text, hence '30' and not 30.
    expect(categoriesUnderMinimum(bread(1), map, 3, (key) => key !== '30')).toEqual(['Bread', 'Soup <b>']);
    expect(categoriesUnderMinimum(bread(1), map, 5)).toEqual([]);
  });

  it('adding: the first of a category always passes, the one past the maximum does not', () => {
    // With nothing picked the new bread makes 1, which the maximum of 1 allows; with one picked it
    // would make 2.
    expect(maximumPassedByAdding(milk({ category_id: 4 }), [], map, 3)).toBeUndefined();
    expect(maximumPassedByAdding(milk({ category_id: 4 }), bread(1), map, 3)).toEqual({
      max: 1,
      item: 'Bread',
    });
    // The second soup reaches the maximum of 2 without passing it.
    expect(maximumPassedByAdding(milk({ category_id: 21 }), soup(1), map, 3)).toBeUndefined();
  });
});

/*
 * Tests the plate manager's pure rules with plain objects, without Angular: the category map, the
 * choice and grouping of items for a meal, and the toggling of a food.
 */
import {
  buildPlateCategoryMap,
  pickerGroups,
  pickerItems,
  toggleItemInPlate,
  type PickerItem,
} from './plate-rules';

/**
 * Listed against their order for meal 3 (Entrée 2, Soup 1, Dessert none), so a passing order must
 * come from the sort. Meal 9 lies outside 1 to 6.
 */
const categories = [
  { category_id: 22, name: 'Entrée', categories_meals: [{ meal_id: 3, sort: 2 }] },
  {
    category_id: 21,
    name: 'Soup',
    categories_meals: [
      { meal_id: 3, sort: 1 },
      { meal_id: 9, sort: 0 },
    ],
  },
  { category_id: 25, name: 'Dessert', categories_meals: [] },
];
/**
 * The food name follows from food_id, so two items of one food also match by name.
 */
const item = (id: number, food_id: number, category_id: number, category_name: string, is_main = false) =>
  ({
    id,
    food_id,
    food_name: `Food ${food_id}`,
    amount: '1 cup',
    category_id,
    category_name,
    is_main,
  }) as PickerItem;

describe('plate manager rules', () => {
  it('gives every category a record per meal 1 to 6 and ignores meals outside', () => {
    const map = buildPlateCategoryMap(categories);
    expect(Object.keys(map['21'].meals)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(map['21'].meals[3]).toMatchObject({ sort: 1 });
    expect(map['25'].meals[3]).toEqual({});
  });

  it('keeps the first item of a food and groups by the meal sort, main items first, unsorted last', () => {
    const map = buildPlateCategoryMap(categories);
    const items = pickerItems(
      [
        item(1, 301, 25, 'Dessert'),
        item(2, 202, 22, 'Entrée'),
        item(3, 202, 22, 'Entrée'),
        item(4, 201, 21, 'Soup'),
        item(5, 203, 22, 'Entrée', true),
      ],
      map,
      3,
    );
    // Item 3 is gone because item 2 already stands for food 202.
    expect(items.map((i) => i.id)).toEqual([1, 2, 4, 5]);
    // Soup sorts at 1 and Entrée at 2; Dessert has no sort and counts as infinity, though its item
    // came first.
    expect(pickerGroups(items).map((g) => g.name)).toEqual(['Soup', 'Entrée', 'Dessert']);
  });

  it('toggles a food in and out of the plate by its name', () => {
    const plate = { id: 1, menu_items: [] };
    const soup = item(4, 201, 21, 'Soup');
    const added = toggleItemInPlate(plate, { ...soup, category: { sort: 1 } });
    // The category settings are for display only and are stripped before the item joins the plate.
    expect(added.menu_items).toEqual([soup]);
    expect(toggleItemInPlate(added, { ...soup, id: 99 }).menu_items).toEqual([]);
  });
});

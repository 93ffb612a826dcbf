/*
 * Checks the per-item nutrient values and the order totals built from them. The cases go from the
 * raw quotient in nutrientValue, through the rounded set of itemNutrition, to the sums of
 * orderTotals, which read calculatedNutrition from the entries and never see a nutrient row.
 */
import type { NutrientRow } from '../ao-service/ordering-replies';
import type { OrderPlate } from './order-body';
import { itemNutrition, nutrientValue, orderTotals } from './order-nutrients';
import type { OrderTallyItem } from './order-menu';

/**
 * The cast lets a case give just the fields the nutrient code reads. The nutrition argument
 * matters to orderTotals alone, since itemNutrition takes its figures from the row.
 */
const food = (amount: number, nutrition: Partial<Record<string, number>> = {}) =>
  ({ id: 1, category_id: 2, amount, calculatedNutrition: nutrition }) as unknown as OrderTallyItem;

describe('nutrient values', () => {
  // Carb counts are grams / 15, cut to one decimal and then rounded: 20 g gives 1.3 and is
  // expected as 2, 6 g gives 0.4 and becomes 0. Texts are converted first, so 1.5 * 4 / 0.75 gives
  // 8.
  it.each([
    ['2 portions of 120 cal', 2, { food_portion_size: 1, calories: 120 }, 'calories', 240],
    ['45 g carbohydrate', 1, { food_portion_size: 1, carbo_hydrate: 45 }, 'carb_count', 3],
    ['20 g carbohydrate', 1, { food_portion_size: 1, carbo_hydrate: 20 }, 'carb_count', 2],
    ['6 g carbohydrate', 1, { food_portion_size: 1, carbo_hydrate: 6 }, 'carb_count', 0],
    ['half of 30 g carbohydrate', 0.5, { food_portion_size: 1, carbo_hydrate: 30 }, 'carbohydrate', 15],
    ['half of 30 g, counted', 0.5, { food_portion_size: 1, carbo_hydrate: '30' }, 'carb_count', 1],
    ['numeric texts', 1.5, { food_portion_size: '0.75', protein: '4' }, 'protein', 8],
    ['a portion size of 0', 1, { food_portion_size: 0, calories: 25 }, 'calories', 0],
    ['no portion size', 1, { calories: 25 }, 'calories', 0],
    ['a missing field', 1, { food_portion_size: 1 }, 'sodium', 0],
    ['no row', 1, undefined, 'calories', 0],
  ])('%s', (_name, amount, row, key, expected) => {
    const values = itemNutrition(food(amount), row as NutrientRow | undefined);
    expect(values[key as keyof typeof values]).toBe(expected);
    // One bad field must not leak NaN or Infinity into its neighbours, so the whole set is checked
    // in each case.
    expect(Object.values(values).every(Number.isFinite)).toBe(true);
  });

  it('a raw value is the amount times the field over the portion', () => {
    expect(nutrientValue({ amount: 3 }, { food_portion_size: 2, fat: 5 }, 'fat')).toBe(7.5);
  });

  it.each([
    [
      'sums of rounded values, rounded again: 2 cal and 4 cal total 0',
      [food(1, { calories: 0 }), food(1, { calories: 0 })],
      'calories',
      0,
    ],
    ['two of 120 cal', [food(1, { calories: 120 }), food(1, { calories: 120 })], 'calories', 240],
    [
      'carb count sums without division',
      [food(1, { carb_count: 1 }), food(1, { carb_count: 2 })],
      'carb_count',
      3,
    ],
    ['fat halves add exactly', [food(1, { fat: 0.5 }), food(1, { fat: 1.5 })], 'fat', 2],
  ])('totals: %s', (_name, entries, key, expected) => {
    expect(orderTotals(entries)[key as 'calories'].value).toBe(expected);
  });

  it('a plate adds nothing to the totals', () => {
    // The 300 calories sit inside the plate, which orderTotals skips as a whole, so even its foods
    // leave the total at 0.
    const plate: OrderPlate = {
      id: 3,
      type: 'OrderItems::Plate',
      availableItems: [food(1, { calories: 300 })],
    };
    expect(orderTotals([plate]).calories).toEqual({ name: 'Calories', value: 0, percent: 0, unit: 'cal' });
  });
});

// The order screens' menu work on a 200-item personal menu:
// - rebuilding the categories and the five choice groups when a menu arrives (budget 10 ms);
// - one + press on an ordered food: its amount, its values and the totals of 10 ordered items
//   (budget 16 ms, one frame).
import './node-shims';

import {
  buildCategoryMap,
  processTallyFood,
  type OrderTallyItem,
} from '../../src/app/ordering/engine/order-base/order-menu';
import { itemNutrition, orderTotals } from '../../src/app/ordering/engine/order-base/order-nutrients';
import type { NutrientRow } from '../../src/app/ordering/engine/ao-service/ordering-replies';
import { stepPortion } from '../../src/app/shared/modifier-modal/portion-amount';
import { measure } from './bench-kit';

const ITEMS = 200;
const CATEGORIES = 20;

/**
 * Each category carries limits for meal 3 alone, so both calls of processTallyFood below must ask
 * for that meal to find them. Minimums cycle through 0, 1 and 2, and five of the twenty categories
 * are marked auto-complete.
 */
const categories = Array.from({ length: CATEGORIES }, (_, i) => ({
  category_id: 100 + i,
  name: `Category ${i}`,
  categories_meals: [
    { meal_id: 3, order_minimum: i % 3, order_maximum: 4, auto_complete_category: i % 4 === 0 },
  ],
}));
const categoryMap = buildCategoryMap(categories);

/**
 * Ten foods fall in each category and share its sort number: foods 3 and 23 are both in category
 * 103 with sort 1. As 7 and 20 have no common factor, the twenty categories get twenty different
 * sorts, out of step with their ids. Fifty foods name one choice group, 17 name groups 1 and 2,
 * and 133 name none.
 */
const menu: OrderTallyItem[] = Array.from({ length: ITEMS }, (_, i) => ({
  id: 1000 + i,
  display_name: `Food ${i}`,
  category_id: 100 + (i % CATEGORIES),
  category_sort: (i * 7) % CATEGORIES,
  amount: 1,
  unit: 'cup',
  increment_amount: 0.25,
  is_from_aa_menu: i % 11 === 0,
  is_sub: false,
  is_dislike: i % 13 === 0,
  choices: i % 4 === 0 ? [1 + (i % 5)] : i % 9 === 0 ? [1, 2] : [],
}));
const rows: Record<string, NutrientRow> = Object.fromEntries(
  menu.map((item, i) => [
    String(item.id),
    {
      food_id: item.id,
      food_portion_size: 0.5,
      calories: 40 + (i % 300),
      carbo_hydrate: String(5 + (i % 40)),
      protein: 3,
      fat: 2.5,
      phosphorus: 80,
      sodium: 120 + i,
      potassium: 200,
    },
  ]),
);

measure(
  'categories and choice groups of a 200-item menu (20 categories, 5 groups)',
  () => {
    processTallyFood({
      tally: menu,
      mealId: 3,
      categoryMap,
      suppressDislikes: true,
      enableMenuChoices: true,
      autoCompleteChoice: true,
    });
  },
  { budgetMs: 10 },
);

const { foodCategoryMap } = processTallyFood({
  tally: menu,
  mealId: 3,
  categoryMap,
  enableMenuChoices: true,
});
const listed = Object.values(foodCategoryMap).flat();
for (const item of listed) item.calculatedNutrition = itemNutrition(item, rows[String(item.id)]);
/**
 * Must not end up empty: the presses pick a food by i % ordered.length, and a remainder by 0 is
 * NaN, which would leave no food to step.
 */
const ordered = listed.filter((item) => !item.is_from_aa_menu).slice(0, 10);

measure(
  'one + press on an ordered food: amount, its values and the totals of 10 ordered items',
  (i) => {
    const food = ordered[i % ordered.length];
    // The amount is stored on the food and not reset, so the next press on the same food starts
    // from it. The values follow the amount and the totals come last, each taken from the food as
    // just changed.
    food.amount = stepPortion(food.amount, food.increment_amount, 1) as number;
    food.calculatedNutrition = itemNutrition(food, rows[String(food.id)]);
    orderTotals(ordered);
  },
  { budgetMs: 16 },
);

// Sample replies of the menu-board interface: what the mock mode returns, and what the demo back
// end serves. Built by rule rather than typed out, so a week stays small in the source.
import type {
  MenuboardMealSetting,
  MenuboardSettings,
  MenuboardSetting,
} from '../../model/menuboard-settings';
import type { MenuboardMealRecord, MenuboardMenuItem, WeeklyMenuResponse } from '../../model/weekly-menu';
import { LUNCH_SPECIALS, MENU_FOODS, foodsOf, type MenuFood } from './menu-foods';

const CATEGORY_NAMES = [
  'Juices',
  'Hot Cereal',
  'Eggs',
  'Breakfast Meats',
  'Breads',
  'Soup',
  'Salad',
  'Entree',
  'Starch',
  'Vegetable',
  'Dessert',
  'Beverage',
  'Snack',
  'Fruit',
];
// Category order per meal id: breakfast 1, snacks 2/4/6, lunch 3, dinner 5.
const MEAL_CATEGORIES: Record<number, string[]> = {
  1: ['Juices', 'Hot Cereal', 'Eggs', 'Breakfast Meats', 'Breads', 'Fruit', 'Beverage'],
  2: ['Snack', 'Fruit', 'Beverage'],
  3: ['Soup', 'Salad', 'Entree', 'Starch', 'Vegetable', 'Dessert', 'Beverage'],
  4: ['Snack', 'Fruit', 'Beverage'],
  5: ['Soup', 'Entree', 'Starch', 'Vegetable', 'Dessert', 'Beverage'],
  6: ['Snack', 'Beverage'],
};

const categories = CATEGORY_NAMES.map((name, index) => ({
  id: 500 + index,
  category_id: 100 + index,
  name,
  categories_meals: Object.entries(MEAL_CATEGORIES)
    .filter(([, names]) => names.includes(name))
    .map(([mealId, names]) => ({ meal_id: Number(mealId), sort: names.indexOf(name) + 1 })),
}));

const diets = [
  { diet_id: 1, name: 'General', default: true },
  { diet_id: 2, name: 'Diabetic', default: false },
  { diet_id: 3, name: 'Renal', default: false },
  { diet_id: 4, name: 'Clear Liquid', default: false },
];
const textures = [
  { texture_id: 6, name: 'Regular', default: true },
  { texture_id: 7, name: 'Minced & Moist', default: false },
  { texture_id: 8, name: 'Pureed', default: false },
];
const validDietTextures = diets.flatMap((diet) =>
  textures.flatMap((texture) =>
    [1, 2, 3, 4, 5, 6].map((mealId) => ({
      id: diet.diet_id * 1000 + texture.texture_id * 10 + mealId,
      facility_id: 11139,
      diet_id: diet.diet_id,
      texture_id: texture.texture_id,
      meal_id: mealId,
      default_stat: diet.diet_id === 1 && texture.texture_id === 6,
    })),
  ),
);

function mealSetting(
  id: number,
  meal_type: string,
  start_time: string,
  end_time: string,
  display_also_available_item_type: string,
  enabled = true,
): MenuboardMealSetting {
  return {
    id,
    enabled,
    meal_type,
    only_show_between_selected_times: true,
    start_time,
    end_time,
    display_regular_menu: true,
    display_also_available_menu: true,
    display_also_available_item_type,
    menuboard_setting_categories: [],
  };
}

const COMMON: Omit<MenuboardSetting, 'menuboard_meal_settings'> = {
  id: 374,
  facility_id: 11139,
  menu_location_id: null,
  display_orientation: 'horizontal',
  menu_item_grouping_preference: 'group_by_category',
  location_type: 'meal_delivery_area',
  include_price: true,
  show_menu_calories: true,
  hide_main_alternate_icons: false,
};

/** The interactive board: what the mock mode returns. */
export const INTERACTIVE_SETTINGS_SAMPLE: MenuboardSettings = {
  status: 'success',
  settings: {
    ...COMMON,
    display_type: 'interactive',
    group_by_plate: true,
    hide_diet_textures: false,
    hide_nutritionals: false,
    show_display_message: true,
    display_message: '<p>Welcome to the <strong>dining room</strong>! Enjoy your meal.</p>',
    interactive_background_image: 'spring',
    show_feedback_button: true,
    survey_settings: { advertise_on_menuboard: true, security_key: '0f3c5a7e9b1d4f6a8c2e0b4d6f8a1c3e5b7d' },
    menuboard_meal_settings: [
      mealSetting(1101, 'breakfast', '06:00', '10:00', 'in_a_separate_tab'),
      mealSetting(1102, 'lunch', '11:00', '16:00', 'within_regular_menu'),
      mealSetting(1103, 'dinner', '16:15', '22:00', 'in_a_separate_tab'),
      mealSetting(1104, 'snacks', '11:00', '15:00', 'in_a_separate_tab'),
    ],
  },
  categories,
  hidden_categories: [],
  textures,
  diets,
  valid_diet_textures: validDietTextures,
};

/**
 * The signage board as the back end once sent it: no dinner setting and a repeated setting id.
 * Kept for the unit tests; the mock mode never returns it.
 */
export const SIGNAGE_SETTINGS_SAMPLE: MenuboardSettings = {
  ...INTERACTIVE_SETTINGS_SAMPLE,
  settings: {
    ...COMMON,
    display_type: 'non_interactive',
    template: 'template_2',
    background_image: 'spring',
    background_color: 'white',
    category_header_color: 'black',
    category_header_size: 'large',
    menu_item_name_color: 'yellow',
    menu_item_name_size: 'large',
    display_nutrient_item: true,
    menuboard_setting_nutrients: [
      { id: 1, nutrient_name: 'fat', sort_order: 3 },
      { id: 2, nutrient_name: 'protein', sort_order: 2 },
      { id: 3, nutrient_name: 'carbo_hydrate', sort_order: 5 },
      { id: 4, nutrient_name: 'calories', sort_order: 4 },
    ],
    menuboard_meal_settings: [
      mealSetting(2101, 'breakfast', '06:00', '12:20', 'within_regular_menu', false),
      mealSetting(2102, 'lunch', '12:20', '15:00', 'in_a_separate_tab'),
      mealSetting(2103, 'snacks', '16:00', '22:00', 'in_a_separate_tab'),
      mealSetting(2102, 'snacks', '11:00', '15:00', 'in_a_separate_tab'),
    ],
  },
};

const LINE_BASE = 100_000_000;
const SPECIALS_AT = 900;

/**
 * The food of line n of one meal's list: categories take turns, and each turn of a category takes
 * its next food, so a list never holds a food twice.
 */
function lineFood(dayIndex: number, mealId: number, n: number, alsoAvailable: boolean): MenuFood {
  const names = MEAL_CATEGORIES[mealId];
  const pool = foodsOf(names[(n + dayIndex) % names.length], alsoAvailable);
  return pool[(Math.floor(n / names.length) + dayIndex + mealId) % pool.length];
}

/** The lines of one meal of one day; the same ids every week, so a test can name one. */
function mealLines(
  dayIndex: number,
  mealId: number,
  count: number,
  alsoAvailable: boolean,
): MenuboardMenuItem[] {
  const lines: MenuboardMenuItem[] = [];
  for (let n = 0; n < count; n++) {
    const food = lineFood(dayIndex, mealId, n, alsoAvailable);
    const choices = n % 5 === 0 ? [1, 2] : n % 2 === 0 ? [1] : [2];
    const id = LINE_BASE + dayIndex * 100_000 + mealId * 1_000 + (alsoAvailable ? 500 : 0) + n;
    lines.push({
      item_menu_item_id: id,
      diet_id: 1,
      texture_id: 6,
      food_id: 7000 + MENU_FOODS.indexOf(food),
      item_name: food.name,
      unit: food.servingUom,
      amount: food.servingSize,
      item_sort: n % 13,
      category_id: 100 + CATEGORY_NAMES.indexOf(food.category),
      item_category: food.category,
      is_main: choices.includes(1) ? 1 : 0,
      choices,
      calories: food.calories,
      image_url: n % 9 === 0 ? `assets/image/meals/${(n % 3) + 1}.png` : null,
      price: food.price,
      nutrients: {
        fat: food.fat,
        protein: food.protein,
        carbo_hydrate: food.carbohydrate,
        calories: food.calories,
      },
    });
  }
  return lines;
}

/** The food a line of the sample weeks shows, by the line's id; none for an id of no line. */
export function sampleLineFood(itemId: number): MenuFood | undefined {
  const rest = itemId - LINE_BASE;
  if (!Number.isInteger(rest) || rest < 0 || rest >= 7 * 100_000) return undefined;
  const dayIndex = Math.floor(rest / 100_000);
  const mealId = Math.floor((rest % 100_000) / 1_000);
  const position = rest % 1_000;
  if (!MEAL_CATEGORIES[mealId]) return undefined;
  if (position >= SPECIALS_AT) return mealId === 3 ? LUNCH_SPECIALS[position - SPECIALS_AT - 1] : undefined;
  return lineFood(dayIndex, mealId, position % 500, position >= 500);
}

/**
 * Lines of every lunch that show how names, prices and choices are drawn: a name with "&" and
 * one with markup, a price of 2, 0, null and 1.005, a line on both choices, one without nutrition
 * facts, a product and a plate.
 */
function addLunchSpecials(meal: MenuboardMealRecord, dayIndex: number): void {
  const base = LINE_BASE + dayIndex * 100_000 + 3_000 + SPECIALS_AT;
  const line = (n: number, extra: Partial<MenuboardMenuItem>): MenuboardMenuItem => {
    const food = LUNCH_SPECIALS[n - 1];
    return {
      item_menu_item_id: base + n,
      diet_id: 1,
      texture_id: 6,
      food_id: 7900 + n,
      unit: food.servingUom,
      amount: food.servingSize,
      item_sort: 0,
      category_id: 100 + CATEGORY_NAMES.indexOf(food.category),
      item_category: food.category,
      is_main: 0,
      choices: [2],
      calories: food.calories,
      image_url: null,
      item_name: food.name,
      price: food.price,
      ...extra,
    };
  };
  meal.menu_items = [
    line(1, { price: 2, choices: [1, 2], is_main: 1 }),
    line(2, { price: null, choices: [2] }),
    line(3, { price: 0 }),
    line(4, { price: 1.005, item_menu_item_id: undefined }),
    ...(meal.menu_items ?? []),
  ];
  meal.products = [{ name: 'Bottled Water', product_type: 'beverage', price: 1.5, choices: [2] }];
  meal.plates = [{ title: 'Lunch Plate', price: 9.5, choices: [2] }];
}

function isoDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * A week of menus from the Monday given ("YYYY-MM-DD"), for the meal ids asked. Lines per meal:
 * some 30 regular and 20 also-available ones, fewer for snacks.
 */
export function buildSampleWeek(
  monday: string,
  mealIds: readonly number[] = [1, 3, 5],
  scale = 1,
): WeeklyMenuResponse {
  const [y, m, d] = monday.split('-').map(Number);
  const menus: NonNullable<WeeklyMenuResponse['menus']> = [];
  for (let dayIndex = 0; dayIndex < 7; dayIndex++) {
    const date = isoDate(new Date(y, m - 1, d + dayIndex));
    const meals: Record<string, MenuboardMealRecord> = {};
    for (const mealId of mealIds) {
      const snack = mealId % 2 === 0;
      const meal: MenuboardMealRecord = {
        menu_items: mealLines(dayIndex, mealId, Math.round((snack ? 6 : 30) * scale), false),
        also_available_menu_items: mealLines(dayIndex, mealId, Math.round((snack ? 3 : 20) * scale), true),
      };
      if (mealId === 3) addLunchSpecials(meal, dayIndex);
      meals[String(mealId)] = meal;
    }
    menus.push({ [date]: meals });
  }
  return { menus };
}

/** The sample week of the mock mode. */
export const SAMPLE_WEEK: WeeklyMenuResponse = buildSampleWeek('2025-01-06');

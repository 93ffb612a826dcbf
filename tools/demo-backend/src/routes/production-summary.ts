/*
 * Answers one report: the foods to produce for a date, with totals, servings per delivery area and
 * recipes where there are any. The handler picks a source of foods (advance recipes, a meal's
 * recipes plus plain foods, or a generated large list), narrows it by production area, and only
 * then builds the rows and the list of delivery areas. Nothing is stored between requests. Lists
 * of one element are sent as a bare record, so the shape of the answer depends on the count.
 */
import type { DemoContext } from '../server';
import { addDays, demoFailure, intParam, isValidDate, unprocessable } from '../demo-facility';
import { leftoversMenu } from '../leftovers-menu';

interface Serving {
  deliveryarea_seq: number;
  total: number;
  serving_size: string;
}

interface FoodSpec {
  production_area: string;
  serving_food_name?: string;
  portion?: string;
  addition_use_in: string[] | string;
  servings: Serving[];
}

interface PlainFood extends FoodSpec {
  food_id: number;
  food_name: string;
}

interface SummaryFixture {
  report_area_order: number[];
  area_names: Record<string, string>;
  production_area_ids: Record<string, number>;
  recipe_foods: Record<string, FoodSpec>;
  plain_foods: Record<string, PlainFood[]>;
}

interface DemoRecipe {
  Food_ID: number;
  Food_Display_Name: string;
  steps: Record<string, unknown>[];
  ingredients: Record<string, unknown>[];
  [field: string]: unknown;
}

/** Days after the production date on which the advance-production recipes are served. */
const ADVANCE_SERVICE_OFFSET = 2;
/** Snack HS answers 200 foods, for timing the sheet with a large kitchen. */
const LARGE_MEAL = 6;
const LARGE_COUNT = 200;

/**
 * [a] becomes a, while [] and [a, b] stay lists, so a reader has to handle both shapes.
 */
function one<T>(list: T[]): T | T[] {
  // The back end sends a single record where a list has one element.
  return list.length === 1 ? list[0] : list;
}

/**
 * Adds up totals per serving size in order of first appearance. Servings of 3 at "4 oz", 5 at "2
 * oz" and 4 at "4 oz" give 7 for "4 oz" and then 5 for "2 oz". Sizes are compared as text, so "4
 * oz" and "4oz" would count apart.
 */
function breakdown(servings: Serving[]): { total: number; serving_size: string }[] {
  const bySize = new Map<string, number>();
  for (const s of servings) bySize.set(s.serving_size, (bySize.get(s.serving_size) ?? 0) + s.total);
  return [...bySize].map(([serving_size, total]) => ({ total, serving_size }));
}

/**
 * Splits the flat recipe into the nested report form: steps and ingredients get their own sections
 * and the remaining fields become the header. Menu_Category is deleted from a copy, so the fixture
 * keeps it for other requests.
 */
function recipeDetail(recipe: DemoRecipe, mealId: number, serviceDate: string): Record<string, unknown> {
  const { steps, ingredients, ...rest } = recipe;
  const header = { ...rest };
  delete header['Menu_Category'];
  return {
    Header: {
      ...header,
      Food_Name: header.Food_Display_Name,
      Food_My_Display_Name: header.Food_Display_Name,
    },
    MealId: mealId,
    ForServiceDate: serviceDate,
    PreparationSteps: { Steps: one(steps) },
    IngrdientsDetails: { Ingrdients: one(ingredients) },
  };
}

/** The fields a leftovers row reads beside those of the kitchen sheet. */
function leftoversFields(servings: Serving[], portion: string): Record<string, unknown> {
  // Each serving counts as one unit, so the forecast and the number of servings are the same
  // figure.
  const count = servings.reduce((sum, s) => sum + s.total, 0);
  return {
    forecast_production: count,
    uom_by_total: 'servings',
    uom_by_serving_size: portion,
    amount_by_serving_size: 1,
    number_of_servings: count,
    serving_size: portion,
  };
}

/**
 * Builds one row of the report. Optional keys are left out instead of being sent empty: no
 * servings means no serving_detail or serving_breakdown, and no recipe means no recipe_detail.
 */
function row(
  food: { food_id: number; food_name: string } & FoodSpec,
  recipe: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const total = food.servings.reduce((sum, s) => sum + s.total, 0);
  // The food's own portion wins, then the size of its first serving, then empty text for a food
  // without servings.
  const portion = food.portion ?? food.servings[0]?.serving_size ?? '';
  return {
    food_id: String(food.food_id),
    food_name: food.food_name,
    ...(food.serving_food_name ? { serving_food_name: food.serving_food_name } : {}),
    portion,
    production_area: food.production_area,
    total_amount: total,
    addition_use_in: food.addition_use_in,
    ...(food.servings.length
      ? { serving_detail: food.servings, serving_breakdown: breakdown(food.servings) }
      : {}),
    ...(recipe ? { recipe_detail: recipe } : {}),
    ...leftoversFields(food.servings, portion),
  };
}

const KINDS = ['Braised', 'Roasted', 'Steamed', 'Baked', 'Grilled'];
const MAINS = ['Chicken', 'Salmon', 'Turkey', 'Tofu', 'Pork Loin', 'Lentils', 'Beef', 'Squash'];
const LINES = ['Hot Line', 'Cold Prep', 'Bakery'];

function largeFoods(): ({ food_id: number; food_name: string } & FoodSpec)[] {
  // Everything follows from the index, so each request gets the same 200 foods. Index 5 gives
  // "Braised Lentils 6" with id 7005 on the Bakery line, and two servings: 8 for area 41 and 9 for
  // area 42. The running number keeps names apart when kind and main repeat.
  return Array.from({ length: LARGE_COUNT }, (_, i) => {
    const name = `${KINDS[i % KINDS.length]} ${MAINS[i % MAINS.length]} ${i + 1}`;
    const servings = [41, 42, 43, 44]
      .slice(0, 1 + (i % 4))
      .map((seq, k) => ({ deliveryarea_seq: seq, total: 3 + ((i + k) % 9), serving_size: '4 oz' }));
    return {
      food_id: 7000 + i,
      food_name: name,
      serving_food_name: `${name} (4 oz - 12 srvgs)`,
      production_area: LINES[i % LINES.length],
      addition_use_in: [],
      servings,
    };
  });
}

/**
 * The production summary: the foods a meal's production areas must make, with quantities per
 * delivery area and, for cooked foods, the recipe. Advance production answers the recipes served
 * two days after the production date. Serves the kitchen production sheet and the leftovers page.
 */
export default function productionSummary({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/reports/production_summary', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const q = req.query;
    if (!isValidDate(q['production_date'])) return unprocessable('production_date must be a date YYYY-MM-DD');
    const advance = q['advance_production'] === 'true';
    const meal = intParam(q['meal_id']);
    if (!advance && meal === undefined)
      return unprocessable('meal_id is required outside advance production');
    // A result from leftoversMenu is sent as it is and the rest of the handler is skipped;
    // otherwise the normal report follows.
    const leftovers = leftoversMenu(req, data);
    if (leftovers) return leftovers;
    const fixture = data.table<SummaryFixture>('production-summary');
    const recipes = data.table<Record<string, DemoRecipe[]>>('recipes');
    const date = q['production_date'];

    let foods: ({ food_id: number; food_name: string } & FoodSpec & { recipe?: Record<string, unknown> })[];
    if (!advance && meal === LARGE_MEAL) {
      foods = largeFoods();
    } else {
      const source = advance ? recipes['advance'] : (recipes[String(meal)] ?? []);
      // Advance recipes are labelled with meal 3 whatever meal_id was sent. In the other case the
      // check above has already ruled out an undefined meal.
      const mealId = advance ? 3 : (meal as number);
      const serviceDate = advance ? addDays(date, ADVANCE_SERVICE_OFFSET) : date;
      // A recipe without an entry in recipe_foods is left out, as that entry supplies its
      // production area and servings.
      foods = source
        .filter((r) => fixture.recipe_foods[String(r.Food_ID)])
        .map((r) => ({
          food_id: r.Food_ID,
          food_name: r.Food_Display_Name,
          ...fixture.recipe_foods[String(r.Food_ID)],
          recipe: recipeDetail(r, mealId, serviceDate),
        }));
      // Plain foods carry no recipe and are added to meals only. The push goes to the new array
      // made by map, so the recipes table doesn't grow with each request.
      if (!advance) foods.push(...(fixture.plain_foods[String(meal)] ?? []));
    }

    // Reads a comma-separated list of area ids, with spaces allowed, and drops entries that aren't
    // numbers. If none is left, the filter is skipped and all areas are answered.
    const wanted = String(q['production_areas'] ?? '')
      .split(',')
      .map((id) => intParam(id.trim()))
      .filter((id): id is number => id !== undefined);
    if (wanted.length)
      foods = foods.filter((f) => wanted.includes(fixture.production_area_ids[f.production_area]));

    const rows = foods.map((f) => row(f, f.recipe));
    // Collected after the filter, so the report lists only delivery areas that the remaining foods
    // go to.
    const used = new Set(foods.flatMap((f) => f.servings.map((s) => s.deliveryarea_seq)));
    // The order comes from report_area_order, not from the foods; an area missing there isn't
    // listed.
    const areas = fixture.report_area_order
      .filter((seq) => used.has(seq))
      .map((seq) => ({ deliveryarea_seq: seq, area_name: fixture.area_names[String(seq)] }));
    // With no foods the row key is absent and deliveryarea is an empty object, so a reader must
    // not expect an empty list.
    const entry: Record<string, unknown> = {
      production_date: date,
      ...(rows.length ? { row: one(rows) } : {}),
      deliveryarea: areas.length ? { row: one(areas) } : {},
    };
    // Advance production answers the entry itself, a meal a list of one entry: both forms exist.
    return { body: { response: advance ? entry : [entry] } };
  });
}

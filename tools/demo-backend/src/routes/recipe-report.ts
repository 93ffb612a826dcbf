/*
 * Answers the recipes of one meal, or the advance-production set, as nested report details. The
 * handler checks the query, picks the source, sorts a copy and then reshapes each recipe. Sorting
 * has to come first because it needs Menu_Category, which the reshaped header no longer has.
 */
import type { DemoContext } from '../server';
import { addDays, demoFailure, intParam, isValidDate, unprocessable } from '../demo-facility';

interface DemoRecipe {
  Food_ID: number;
  Food_Display_Name: string;
  Menu_Category: string;
  steps: Record<string, unknown>[];
  ingredients: Record<string, unknown>[];
  [field: string]: unknown;
}

/** Days after the production date on which the advance-production recipes are served. */
const ADVANCE_SERVICE_OFFSET = 2;
/**
 * The last value has no sort step in the handler: the recipes then keep the order of their source.
 */
const SORTS = ['menu_category', 'alpha', 'appearance_on_menu'];
/** Snack HS answers one long recipe, for timing the detail of a big recipe. */
const LONG_RECIPE_MEAL = 6;

function one<T>(list: T[]): T | T[] {
  // The back end sends a single record where a list has one element.
  return list.length === 1 ? list[0] : list;
}

/**
 * Spreads 60 ingredients over 50 steps, so steps 1 to 10 get two each: index 0 and index 50 both
 * land on step 1, with "1 oz" and "51 oz".
 */
function longRecipe(): DemoRecipe {
  return {
    Food_ID: 690,
    Food_Display_Name: 'Holiday Banquet Platter',
    Menu_Category: 'Entrée',
    Food_Method: 'Assemble',
    Food_Cook_Temp: '165F/74C',
    steps: Array.from({ length: 50 }, (_, i) => ({
      Steps_ID: i + 1,
      Steps_Description: `Banquet step ${i + 1}.`,
    })),
    ingredients: Array.from({ length: 60 }, (_, i) => ({
      Steps_ID: (i % 50) + 1,
      Ingrdient_Amount: `${i + 1} oz`,
      Ingrdient_Display_Name: `Banquet ingredient ${i + 1}`,
      Ingrdient_Prep: 'diced',
    })),
  };
}

/** The recipe report: recipes of a meal, or in advance production those served two days later. */
export default function recipeReport({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/reports/recipe_report', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const q = req.query;
    if (!isValidDate(q['production_date'])) return unprocessable('production_date must be a date YYYY-MM-DD');
    // An unknown or missing sort_by falls back to menu_category instead of being refused.
    const sort =
      typeof q['sort_by'] === 'string' && SORTS.includes(q['sort_by']) ? q['sort_by'] : 'menu_category';
    const advance = q['advance_production'] === 'true';
    const meal = intParam(q['meal_id']);
    if (!advance && meal === undefined)
      return unprocessable('meal_id is required outside advance production');
    const table = data.table<Record<string, DemoRecipe[]>>('recipes');
    const source = advance
      ? table['advance']
      : meal === LONG_RECIPE_MEAL
        ? [longRecipe()]
        : (table[String(meal)] ?? []);
    const serviceDate = advance
      ? addDays(q['production_date'], ADVANCE_SERVICE_OFFSET)
      : q['production_date'];
    // Array sort works in place, so without this copy a request would reorder the recipes table
    // and "appearance_on_menu" would lose its order.
    const recipes = [...source];
    if (sort === 'alpha') recipes.sort((a, b) => a.Food_Display_Name.localeCompare(b.Food_Display_Name));
    if (sort === 'menu_category') recipes.sort((a, b) => a.Menu_Category.localeCompare(b.Menu_Category));
    // Menu_Category is taken out so that it doesn't end up in the header with the remaining
    // fields.
    const details = recipes.map(({ steps, ingredients, Menu_Category: _c, ...header }) => ({
      Header: {
        ...header,
        Food_Name: header.Food_Display_Name,
        Food_My_Display_Name: header.Food_Display_Name,
      },
      MealId: advance ? 3 : meal,
      ForServiceDate: serviceDate,
      PreparationSteps: { Steps: one(steps) },
      IngrdientsDetails: { Ingrdients: one(ingredients) },
    }));
    return { body: { response: [{ Details: one(details) }] } };
  });
}

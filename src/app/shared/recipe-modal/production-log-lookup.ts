/** A production log of the kitchen production sheet, as far as the lookup reads it. */
export interface ProductionLog {
  id?: number;
  food_id?: number | string;
  meal_id?: number | string;
  meal_date?: string;
  completed_days?: number[];
  [field: string]: unknown;
}

/** A recipe record of the sheet, or a food item carrying one as `recipe_detail`. */
export interface ProductionRecipe {
  Header?: { Food_ID?: number | string; Food_Name?: string; [field: string]: unknown } | null;
  MealId?: number | string;
  ForServiceDate?: string;
  recipe_detail?: ProductionRecipe | null;
  [field: string]: unknown;
}

/** The parts of the kitchen production sheet store the lookup reads. */
export interface KitchenProductionSheetSlice {
  setup?: {
    data?: { meal_id?: number | string; production_date?: string; advance_production?: boolean } | null;
  } | null;
  productionLogs?: { data?: ProductionLog[] | null } | null;
}

const same = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * The production log of the same food, meal and date as the recipe: in advance production with a
 * service date those of the recipe, otherwise the set-up's meal and production date.
 */
export function productionLogByRecipe(
  state: KitchenProductionSheetSlice | null | undefined,
  item: ProductionRecipe | null | undefined,
): ProductionLog | undefined {
  const setup = state?.setup?.data;
  const logs = state?.productionLogs?.data;
  const recipe = item?.recipe_detail ?? item;
  const foodId = recipe?.Header?.Food_ID;
  if (!setup || !Array.isArray(logs) || foodId === undefined || foodId === null) return undefined;
  const byService = !!setup.advance_production && !!recipe?.ForServiceDate;
  const mealId = byService ? recipe?.MealId : setup.meal_id;
  const date = byService ? recipe?.ForServiceDate : setup.production_date;
  return logs.find(
    (log) => !!log && same(log.food_id, foodId) && same(log.meal_id, mealId) && same(log.meal_date, date),
  );
}

import type { DemoContext } from '../server';
import { demoFailure, intParam, isValidDate, unprocessable } from '../demo-facility';

interface SummaryFood {
  food_id: number;
  food_name: string;
  production_area_id: number;
  forecast_production: number;
  uom_by_total: string;
  uom_by_serving_size: string | null;
  amount_by_serving_size: number;
  number_of_servings: number | string;
  serving_size: string;
  utensil: string | null;
  /** Servings per delivery area sequence. */
  areas: Record<string, number>;
}

interface SummaryFixture {
  areas: { deliveryarea_seq: number; area_name: string }[];
  foods: Record<string, SummaryFood[]>;
}

/** Most foods `?demo_foods=` may ask for. */
const MAX_FOODS = 5000;
const UNITS = ['lb', 'qt', 'each', 'gal'];

function one<T>(list: T[]): T | T[] {
  // The back end sends a single record where a list has one element.
  return list.length === 1 ? list[0] : list;
}

/** `count` made-up foods over the fixture's areas, for lists of a large kitchen. */
function manyFoods(count: number): SummaryFood[] {
  return Array.from({ length: count }, (_, i) => ({
    food_id: 100000 + i,
    food_name: `Menu item ${String(i + 1).padStart(4, '0')}`,
    production_area_id: 91 + (i % 3),
    forecast_production: 5 + (i % 40),
    uom_by_total: UNITS[i % UNITS.length],
    uom_by_serving_size: i % 2 ? 'oz' : null,
    amount_by_serving_size: 4,
    number_of_servings: 20 + (i % 60),
    serving_size: '4 oz',
    utensil: i % 5 ? '#8 scoop' : null,
    areas: { [String((i % 3) + 1)]: 20 + (i % 60) },
  }));
}

/**
 * The production summary of a meal and date (foods with their delivery areas), filtered by the
 * production areas asked for. `?demo_foods=<n>` serves n made-up foods instead.
 */
export default function productionSummary({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/reports/production_summary', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const q = req.query;
    if (!isValidDate(q['production_date'])) return unprocessable('production_date must be a date YYYY-MM-DD');
    const meal = intParam(q['meal_id']);
    if (meal === undefined) return unprocessable('meal_id is required');
    const fixture = data.table<SummaryFixture>('production-summary');
    const many = intParam(q['demo_foods']);
    const source =
      many && many > 0 ? manyFoods(Math.min(many, MAX_FOODS)) : (fixture.foods[String(meal)] ?? []);
    const wanted =
      typeof q['production_areas'] === 'string' && q['production_areas'] !== ''
        ? new Set(q['production_areas'].split(',').map((id) => id.trim()))
        : undefined;
    const foods = source.filter((f) => !wanted || wanted.has(String(f.production_area_id)));
    const areaName = (seq: string) =>
      fixture.areas.find((a) => String(a.deliveryarea_seq) === seq)?.area_name;
    const rows = foods.map(({ areas, utensil, production_area_id, ...food }) => ({
      ...food,
      production_area_id,
      production_area: String(production_area_id),
      serving_food_name: food.food_name,
      portion: food.serving_size,
      total_amount: String(food.forecast_production),
      meal_id: meal,
      service_date: q['production_date'],
      serving_detail: Object.entries(areas).map(([seq, total]) => ({
        deliveryarea_seq: Number(seq),
        area_name: areaName(seq),
        total,
        serving_size: food.serving_size,
      })),
      serving_breakdown: [{ total: Number(food.number_of_servings), serving_size: food.serving_size }],
      recipe_detail: {
        Header: { Food_ID: food.food_id, Food_Display_Name: food.food_name, Food_Utnesil: utensil },
      },
    }));
    const used = new Set(foods.flatMap((f) => Object.keys(f.areas)));
    const areas = fixture.areas.filter((a) => used.has(String(a.deliveryarea_seq)));
    const response: Record<string, unknown> = {};
    if (rows.length) response['row'] = one(rows);
    if (areas.length) response['deliveryarea'] = { row: one(areas) };
    return { body: { response } };
  });
}

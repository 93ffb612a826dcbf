import type { DemoData } from './data';
import type { DemoReply, DemoRequest } from './router';
import { intParam } from './demo-facility';

interface MenuFood {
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

interface MenuFixture {
  areas: { deliveryarea_seq: number; area_name: string }[];
  foods: Record<string, MenuFood[]>;
}

/** Most foods `?demo_foods=` may ask for. */
const MAX_FOODS = 5000;
const UNITS = ['lb', 'qt', 'each', 'gal'];

function one<T>(list: T[]): T | T[] {
  return list.length === 1 ? list[0] : list;
}

/** `count` made-up foods over the menu's areas, for the lists of a large kitchen. */
function manyFoods(count: number): MenuFood[] {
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
 * The production summary of the leftovers browser tests, asked for by a switch the kitchen sheet
 * never sends: `?demo_menu=leftovers` serves foods with one unit and with two, and one named like
 * markup; `?demo_foods=<n>` serves n made-up foods. Undefined without either switch.
 */
export function leftoversMenu(req: DemoRequest, data: DemoData): DemoReply | undefined {
  const q = req.query;
  const many = intParam(q['demo_foods']);
  if (q['demo_menu'] !== 'leftovers' && !(many && many > 0)) return undefined;
  const fixture = data.table<MenuFixture>('leftovers-menu');
  const meal = intParam(q['meal_id']);
  const source =
    many && many > 0 ? manyFoods(Math.min(many, MAX_FOODS)) : (fixture.foods[String(meal)] ?? []);
  const wanted =
    typeof q['production_areas'] === 'string' && q['production_areas'] !== ''
      ? new Set(q['production_areas'].split(',').map((id) => id.trim()))
      : undefined;
  const foods = source.filter((f) => !wanted || wanted.has(String(f.production_area_id)));
  const areaName = (seq: string) => fixture.areas.find((a) => String(a.deliveryarea_seq) === seq)?.area_name;
  const rows = foods.map(({ areas, utensil, production_area_id, ...food }) => ({
    ...food,
    production_area_id,
    portion: food.serving_size,
    total_amount: String(food.forecast_production),
    serving_detail: Object.entries(areas).map(([seq, total]) => ({
      deliveryarea_seq: Number(seq),
      area_name: areaName(seq),
      total,
      serving_size: food.serving_size,
    })),
    recipe_detail: {
      Header: { Food_ID: food.food_id, Food_Display_Name: food.food_name, Food_Utnesil: utensil },
    },
  }));
  const used = new Set(foods.flatMap((f) => Object.keys(f.areas)));
  const areas = fixture.areas.filter((a) => used.has(String(a.deliveryarea_seq)));
  const entry: Record<string, unknown> = {};
  if (rows.length) entry['row'] = one(rows);
  if (areas.length) entry['deliveryarea'] = { row: one(areas) };
  return { body: { response: [entry] } };
}

import type { DemoContext } from '../server';
import { demoFailure, intParam, isValidDate, unprocessable } from '../demo-facility';

interface ProductionItem {
  food_id: number;
  food_name: string;
  portion: string;
}

const PRODUCTION_AREAS = [91, 92, 93, 99];
const UTENSILS = ['4 oz Ladle', 'Not Specified', 'Tongs', '#8 Scoop'];

/**
 * The meal delivery area worksheet: one entry per delivery area of the facility (the back end
 * does not filter by area). Main Dining Room gets every food of the meal, Garden Bistro one food
 * sent as a single record, Birch Wing every food with the last one completed.
 */
export default function mealDeliveryAreaWorksheet({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/reports/meal_delivery_area_worksheet', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const meal = intParam(req.query['meal_id']);
    if (meal === undefined) return unprocessable('meal_id is required');
    if (!isValidDate(req.query['production_date'])) return unprocessable('production_date must be a date');
    const archive = data.table<{ production_items: Record<string, ProductionItem[]> }>('archive-reports');
    const items = archive.production_items[String(meal)] ?? [];
    const food = (item: ProductionItem, i: number, completed = false) => ({
      Food_Id: item.food_id,
      Serving_Food_Display_Name: item.food_name,
      Serving_Food_Name: `${item.food_name} (${item.portion})`,
      Total_Serving: `(${12 + i}) ${2 + (i % 3)} Pans`,
      Resident_Serving: `${24 + i * 6} Servings`,
      production_area_id: PRODUCTION_AREAS[i % PRODUCTION_AREAS.length],
      Portion_Size_Description: i % 2 === 0 ? `${item.portion} per plate` : '',
      Utensil: UTENSILS[i % UTENSILS.length],
      serving_breakdown: [
        { total: 20 + i, serving_size: item.portion },
        { total: 4, serving_size: `1/2 ${item.portion}` },
      ],
      ...(completed ? { completed: true } : {}),
    });
    const area = (id: number, foods: unknown) => ({
      Details: { DeliveryArea: { area_sort: id, area_name: `Area ${id}` } },
      Row: { Foods: foods },
    });
    if (!items.length) return { body: { response: [] } };
    const response = [
      area(
        41,
        items.map((item, i) => food(item, i)),
      ),
      area(42, food(items[0], 0)),
      area(
        43,
        items.map((item, i) => food(item, i, i === items.length - 1)),
      ),
      area(
        44,
        items.slice(0, 2).map((item, i) => food(item, i)),
      ),
    ];
    return { body: { response } };
  });
}

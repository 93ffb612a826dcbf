import type { DemoContext } from '../server';
import {
  demoFailure,
  hash,
  intParam,
  isValidDate,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';

type SnackFood = Record<string, unknown>;

const SNACK_MEALS = [2, 4, 6];

function listOf(value: unknown): string[] {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return raw.map((v) => String(v).trim()).filter(Boolean);
}

/** One resident's snack of one snack period, as the report back end shapes it. */
export function snackPersonFor(r: ResidentFixture, mealId: number, menu: Record<string, SnackFood[]>) {
  const foods = menu[String(mealId)] ?? [];
  // Every resident gets the first choice; some get the other choices or a personal item as well.
  const seed = hash(r.pat_id, mealId);
  const chosen = foods.filter((f) => (f['Choices'] as number[])[0] === 1 || seed % 3 !== 1);
  return {
    Pat_ID: String(r.pat_id),
    Building: r.building_name,
    Wing: r.wing_name,
    Room: r['room_name'],
    Bed: r['bed_name'],
    Foods: { Food: chosen.length === 1 ? chosen[0] : chosen },
  };
}

/** Served snacks of the demo facility, kept while the back end runs. */
export const servedSnacks: Record<string, unknown>[] = [];

/** The snack delivery worksheet: its report and the snacks already served. */
export default function register({ router, data }: DemoContext): void {
  const residents = () => data.table<ResidentFixture[]>('residents');
  const menu = () => data.table<Record<string, SnackFood[]>>('snack-delivery');

  router.get('facilities/:facilityId/reports/snack_delivery', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const mealId = intParam(req.query['meal_id']);
    if (!mealId || !SNACK_MEALS.includes(mealId)) return unprocessable('meal_id must be 2, 4 or 6');
    if (!isValidDate(req.query['production_date']))
      return unprocessable('production_date must be YYYY-MM-DD');
    const ids = listOf(req.query['people_filter']).map(intParam);
    if (ids.some((v) => v === undefined)) return unprocessable('people_filter must be person ids');
    const chosen = residents().filter((r) => ids.includes(r.pat_id));
    return { body: { response: { people: chosen.map((r) => snackPersonFor(r, mealId, menu())) } } };
  });

  router.get('facilities/:facilityId/snack_deliveries', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const mealId = intParam(req.query['meal_id']);
    const date = req.query['delivery_date'];
    if (!mealId || !isValidDate(date)) return unprocessable('meal_id and delivery_date are required');
    const ids = listOf(req.query['resident_ids']).map(intParam);
    return {
      body: {
        snack_deliveries: servedSnacks.filter(
          (s) =>
            s['meal_id'] === mealId &&
            s['delivery_date'] === date &&
            ids.includes(s['resident_id'] as number),
        ),
      },
    };
  });
}

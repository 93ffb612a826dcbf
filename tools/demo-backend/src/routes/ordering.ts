import type { DemoContext } from '../server';
import { demoFailure, intParam, originOf, unprocessable } from '../demo-facility';

interface OrderingFixture {
  macro_grids: { id: number; name: string; macro_grid_items: unknown[] }[];
  timings: unknown[];
  nutritionals: { food_id: number; [field: string]: unknown }[];
  photo_food_ids: number[];
}

const FOOD_IDS_RE = /^\d{1,9}(,\d{1,9})*$/;
const PLATE_COLOURS = ['#e59866', '#82e0aa', '#85c1e9', '#f7dc6f', '#c39bd3', '#f1948a'];

/** `food_ids` as "1,3": the ids, or undefined when the text is not such a list. */
function foodIds(value: unknown): number[] | undefined {
  if (typeof value !== 'string' || !FOOD_IDS_RE.test(value)) return undefined;
  return value.split(',').map(Number);
}

/** Delivery timings, modifier grids, nutrient rows and food photos of the order screens. */
export default function register({ router, data }: DemoContext): void {
  const table = () => data.table<OrderingFixture>('ordering');

  router.get('facilities/:facilityId/meal_delivery_areas/:id/timings', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    if (intParam(req.params['id']) === undefined)
      return unprocessable('The meal delivery area id must be a number');
    return { body: { meal_delivery_area_timings: table().timings } };
  });

  router.get('facilities/:facilityId/macro_grids/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const grid = table().macro_grids.find((g) => g.id === intParam(req.params['id']));
    if (!grid) return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such grid' } };
    return { body: { macro_grids: [grid] } };
  });

  router.get('facilities/:facilityId/nutritionals', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const ids = foodIds(req.query['food_ids']);
    if (!ids) return unprocessable('food_ids must be food ids separated by commas');
    return { body: { nutritionals: table().nutritionals.filter((row) => ids.includes(row.food_id)) } };
  });

  router.get('facilities/:facilityId/foods/photos', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const ids = foodIds(req.query['food_ids']);
    if (!ids) return unprocessable('food_ids must be food ids separated by commas');
    const withPhoto = new Set(table().photo_food_ids);
    return {
      body: {
        photos: ids.map((id) => ({
          food_id: id,
          photo_url: withPhoto.has(id) ? `${originOf(req)}/api/v8/demo_food_photos/food-${id}.svg` : null,
        })),
      },
    };
  });

  // Pictures are public addresses, as an image element cannot send the token.
  router.get('demo_food_photos/:name', (req) => {
    const m = /^(food|plate)-(\d{1,9})\.svg$/.exec(String(req.params['name']));
    if (!m) return { status: 404, body: { status: 404, error: 'Not Found' } };
    return { body: dishSvg(m[1], Number(m[2])), headers: { 'Content-Type': 'image/svg+xml' } };
  });
}

/** An original placeholder picture: a plate seen from above with a coloured serving. */
function dishSvg(kind: string, id: number): string {
  const food = PLATE_COLOURS[id % PLATE_COLOURS.length];
  const side = PLATE_COLOURS[(id + 2) % PLATE_COLOURS.length];
  const extra =
    kind === 'plate'
      ? `<circle cx="330" cy="300" r="55" fill="${side}"/><rect x="200" y="330" width="90" height="40" rx="18" fill="#a9cce3"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480"><rect width="640" height="480" fill="#f4ecdf"/><circle cx="320" cy="240" r="190" fill="#fff" stroke="#d5d8dc" stroke-width="6"/><circle cx="320" cy="240" r="140" fill="#fbfcfc" stroke="#e5e7e9" stroke-width="3"/><ellipse cx="300" cy="220" rx="85" ry="60" fill="${food}"/>${extra}<rect x="40" y="90" width="14" height="300" rx="7" fill="#aab7b8"/><rect x="586" y="90" width="14" height="300" rx="7" fill="#aab7b8"/></svg>`;
}

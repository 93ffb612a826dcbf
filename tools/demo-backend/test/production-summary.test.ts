/*
 * Checks the production summary report of the demo back end, above all the changing shape of its
 * JSON. Rows may come as an array, as a bare object when there is one, or not at all, and the
 * response itself is an array or a single entry depending on advance production. The tests
 * normalize rows where the shape does not matter and assert it where it does. They only read,
 * through one shared server and token.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

async function summary(query: string) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/reports/production_summary?${query}`, {
    headers: { Authorization: token },
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Brings the three shapes to one: undefined becomes [], a bare record becomes [record], and an
 * array is returned unchanged.
 */
const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

test('a lunch sheet: cooked foods with recipes, plain foods without, areas in the report order', async () => {
  const { body } = await summary('meal_id=3&production_date=2030-05-08&production_areas=91,92,93');
  assert.ok(Array.isArray(body.response));
  const [entry] = body.response;
  const rows = list(entry.row);
  assert.deepEqual(
    rows.map((r: any) => r.food_name),
    [
      'Roast Chicken with Gravy',
      'Cream of Tomato Soup',
      'Mashed Potatoes',
      'Glazed Carrots',
      'Garden Salad',
      'Dinner Roll',
    ],
  );
  const chicken = rows[0];
  assert.equal(chicken.recipe_detail.Header.Food_ID, 202);
  assert.equal(chicken.recipe_detail.ForServiceDate, '2030-05-08');
  // The total counts servings over all sizes: 18 of 4 oz and 9 of 3 oz make 27.
  assert.equal(chicken.total_amount, 27);
  assert.deepEqual(chicken.serving_breakdown, [
    { total: 18, serving_size: '4 oz' },
    { total: 9, serving_size: '3 oz' },
  ]);
  const roll = rows.find((r: any) => r.food_name === 'Dinner Roll');
  assert.equal(roll.recipe_detail, undefined);
  assert.equal(roll.serving_detail, undefined);
  assert.equal(roll.serving_food_name, undefined);
  // The expected order is not numeric, so sorting the areas by deliveryarea_seq would break it.
  assert.deepEqual(
    list(entry.deliveryarea.row).map((a: any) => a.deliveryarea_seq),
    [44, 41, 43, 42],
  );
});

test('one production area gives single records; advance production answers the entry itself', async () => {
  const breakfast = (await summary('meal_id=1&production_date=2030-05-08&production_areas=91')).body;
  const [entry] = breakfast.response;
  // A single food comes as a bare object, not as an array of one; the same holds for a single
  // delivery area below.
  assert.ok(!Array.isArray(entry.row));
  assert.equal(entry.row.food_name, 'Steel-Cut Oatmeal');
  const cold = (await summary('meal_id=5&production_date=2030-05-08&production_areas=92')).body.response[0];
  assert.ok(!Array.isArray(cold.deliveryarea.row));
  assert.equal(cold.deliveryarea.row.area_name, 'Garden Bistro');

  // Advance production needs no meal_id, and its response is the entry itself, without the array
  // around it.
  const advance = (await summary('production_date=2030-05-08&advance_production=true')).body.response;
  assert.ok(!Array.isArray(advance));
  const recipes = list(advance.row).map((r: any) => r.recipe_detail);
  // The recipes carry the service date, two days after the production date of 8 May, which fits
  // the step with Days_To_Completed of 2 checked next.
  assert.ok(recipes.length === 3 && recipes.every((r: any) => r.ForServiceDate === '2030-05-10'));
  assert.ok(list(recipes[0].PreparationSteps.Steps).some((s: any) => s.Days_To_Completed === 2));
});

test('Snack HS serves 200 foods; a meal without foods has no rows', async () => {
  const large = (await summary('meal_id=6&production_date=2030-05-08')).body.response[0];
  assert.equal(list(large.row).length, 200);
  const none = (await summary('meal_id=2&production_date=2030-05-08')).body.response[0];
  // The entry is still there, but its row key is missing; it is not an empty array.
  assert.equal(none.row, undefined);
});

test('refusals: error_msg on demand, a missing meal or a bad date', async () => {
  // The whole body is compared, so a refusal must not carry a response beside error_msg.
  assert.deepEqual(
    (await summary('meal_id=3&production_date=2030-05-08&demo_error_msg=No%20forecast')).body,
    {
      error_msg: 'No forecast',
    },
  );
  // The same query passes above once advance_production=true is added, so the meal is required for
  // the ordinary sheet.
  assert.equal((await summary('production_date=2030-05-08')).status, 422);
  assert.equal((await summary('meal_id=3&production_date=today')).status, 422);
  assert.equal((await summary('meal_id=3&production_date=2030-05-08&demo_status=500')).status, 500);
});

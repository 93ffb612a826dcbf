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

async function report(query: string) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/reports/recipe_report?${query}`, {
    headers: { Authorization: token },
  });
  return { status: res.status, body: (await res.json()) as any };
}

test('recipes of a meal come sorted by sort_by, in the back end spellings', async () => {
  const alpha = (await report('meal_id=3&production_date=2030-05-08&sort_by=alpha')).body.response[0].Details;
  assert.deepEqual(
    alpha.map((r: any) => r.Header.Food_Display_Name),
    ['Cream of Tomato Soup', 'Glazed Carrots', 'Mashed Potatoes', 'Roast Chicken with Gravy'],
  );
  assert.equal(alpha[0].ForServiceDate, '2030-05-08');
  assert.ok('Food_Utnesil' in alpha[0].Header);
  assert.ok('Ingrdients' in alpha[0].IngrdientsDetails);
  const byMenu = (await report('meal_id=3&production_date=2030-05-08&sort_by=menu_category')).body.response[0]
    .Details;
  assert.equal(byMenu[0].Header.Food_Display_Name, 'Roast Chicken with Gravy');
});

test('single records stand for lists of one; advance production serves two days later', async () => {
  const breakfast = (await report('meal_id=1&production_date=2030-05-08')).body.response[0].Details;
  assert.ok(!Array.isArray(breakfast));
  assert.ok(!Array.isArray(breakfast.PreparationSteps.Steps));
  assert.ok(!Array.isArray(breakfast.IngrdientsDetails.Ingrdients));
  const advance = (await report('production_date=2030-05-08&advance_production=true')).body.response[0]
    .Details;
  assert.ok(advance.every((r: any) => r.ForServiceDate === '2030-05-10' && r.MealId === 3));
  const days = new Set(
    advance.flatMap((r: any) => [r.PreparationSteps.Steps].flat().map((s: any) => s.Days_To_Completed)),
  );
  assert.ok(days.has(0) && days.has(1) && days.has(2));
});

test('refusals: error_msg on demand, a missing meal outside advance production', async () => {
  assert.deepEqual((await report('meal_id=3&production_date=2030-05-08&demo_error_msg=No%20menu')).body, {
    error_msg: 'No menu',
  });
  assert.equal((await report('production_date=2030-05-08')).status, 422);
  assert.equal((await report('meal_id=3&production_date=tomorrow')).status, 422);
});

test('the worksheet covers every delivery area, with a single-food area and a completed food', async () => {
  const res = await fetch(
    `${server.url}/api/v8/facilities/12/reports/meal_delivery_area_worksheet?meal_id=3&production_date=2030-05-08`,
    { headers: { Authorization: token } },
  );
  const areas = ((await res.json()) as any).response;
  assert.deepEqual(
    areas.map((a: any) => a.Details.DeliveryArea.area_sort),
    [41, 42, 43, 44],
  );
  assert.ok(!Array.isArray(areas[1].Row.Foods));
  assert.equal(areas[2].Row.Foods.at(-1).completed, true);
  assert.match(areas[0].Row.Foods[0].Total_Serving, /^\(\d+\) \d Pans$/);
});

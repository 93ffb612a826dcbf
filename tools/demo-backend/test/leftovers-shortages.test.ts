/*
 * Checks the production summary and the leftovers tracking of a signed-in demo server, through
 * `call` for every request. The summary is only read, with query switches choosing the menu or an
 * error. Trackings are posted and then read back, so the requests in that test depend on their
 * order: the second POST must find the record made by the first.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { facilityCall, startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

const call = (method: string, path: string, body?: string) => facilityCall(server, token, method, path, body);

test('the leftovers menu switch serves foods of one and two units, one named like markup, or many', async () => {
  const path = 'reports/production_summary?meal_id=3&production_date=2030-05-08&demo_menu=leftovers';
  const [all] = (await call('GET', path)).body.response;
  assert.equal(all.row.length, 6);
  // The figures agree with each other: 6 gallons are 768 fluid ounces, which at 8 oz a serving
  // makes 96 servings.
  const soup = all.row.find((r: any) => r.food_name === 'Cream of Tomato Soup');
  assert.deepEqual(
    [
      soup.forecast_production,
      soup.uom_by_total,
      soup.uom_by_serving_size,
      soup.number_of_servings,
      soup.serving_size,
    ],
    [6, 'gal', 'oz', 96, '8 oz'],
  );
  // A food with one unit has null here, so a client must not offer a serving unit for it.
  assert.equal(all.row.find((r: any) => r.food_name === 'Mashed Potatoes').uom_by_serving_size, null);
  assert.ok(all.row.some((r: any) => r.food_name === '<img src=x onerror=alert(1)>'));
  // The key is spelled this way in the data, and readers must use the same spelling.
  assert.equal(all.row[0].recipe_detail.Header.Food_Utnesil, 'tongs');
  // one food comes as the record itself
  const [bakery] = (await call('GET', `${path}&production_areas=93`)).body.response;
  assert.equal(bakery.row.food_name, 'Apple Crumble');
  const [many] = (
    await call('GET', 'reports/production_summary?meal_id=3&production_date=2030-05-08&demo_foods=1000')
  ).body.response;
  assert.equal(many.row.length, 1000);
  const refused = await call('GET', `${path}&demo_error_msg=No%20menu`);
  assert.deepEqual(refused.body, { error_msg: 'No menu' });
});

test('one tracking per food, meal and date, upserted, with signed variances', async () => {
  const base =
    'food_id=301&meal_id=3&date=2030-06-01&forecast_production=20&number_of_servings=80&food_name=Roast';
  const first = await call(
    'POST',
    'leftovers_shortages_trackings',
    `${base}&actual_production=20&tracking_type=leftover&tracking_amount=2&tracking_uom_type=total`,
  );
  assert.equal(first.status, 200);
  // The variances are percentages of the forecast: 2 left over out of 20 is 10, and 20 produced
  // against 20 planned is 0.
  assert.equal(first.body.tracking_variance, 10);
  assert.equal(first.body.production_variance, 0);
  const short = await call(
    'POST',
    'leftovers_shortages_trackings',
    `${base}&actual_production=17&tracking_type=&tracking_amount=&tracking_uom_type=`,
  );
  // The same food, meal and date update the first record instead of adding one. Empty tracking
  // fields clear the old leftover to null, and 17 produced against 20 gives (17 - 20) / 20, or -15
  // percent.
  assert.equal(short.body.id, first.body.id);
  assert.equal(short.body.tracking_type, null);
  assert.equal(short.body.rounded_production_variance, -15);
  const list = (await call('GET', 'leftovers_shortages_trackings?meal_id=3&date=2030-06-01')).body;
  assert.equal(list.length, 1);
  // A meal without trackings gives an empty list, not an error.
  assert.deepEqual((await call('GET', 'leftovers_shortages_trackings?meal_id=5&date=2030-06-01')).body, []);
  const bad = await call(
    'POST',
    'leftovers_shortages_trackings',
    `${base}&actual_production=20&tracking_type=leftover&tracking_amount=2`,
  );
  // A leftover with an amount but no unit type is refused, while the request above with all three
  // fields empty was accepted.
  assert.equal(bad.status, 422);
});

test('the e-mailed report answers with a message and refuses bad addresses', async () => {
  const ok = await call(
    'POST',
    'reports/leftovers_shortages_tracking/generate_report',
    'meal_id=3&production_date=2030-06-01&emails%5B0%5D=chef%40maplecrest.example&emails%5B1%5D=cook%40maplecrest.example',
  );
  // The count in the message comes from the indexed keys `emails[0]` and `emails[1]`.
  assert.equal(ok.body.message, 'The report is on its way to 2 addresses.');
  const bad = await call(
    'POST',
    'reports/leftovers_shortages_tracking/generate_report',
    'meal_id=3&production_date=2030-06-01&emails%5B0%5D=nope',
  );
  assert.equal(bad.status, 422);
});

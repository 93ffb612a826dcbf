/*
 * Exercises the therapeutic_spreadsheet endpoint of the demo back end, comparing the foods served
 * for different pairs of diet and texture. One server is started and signed in before the tests,
 * shared by them through `server` and `token`, and closed after the last. Each request goes
 * through `menu`, and `items` unpacks the answer.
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

const menu = (query: string) => facilityCall(server, token, 'GET', `therapeutic_spreadsheet?${query}`);
/**
 * Looks only at the first texture of the first diet, so a query should name one of each. It throws
 * when either list is empty; those cases read the body directly.
 */
const items = (body: any) => body[0].textures[0].menu_items as any[];
const day = 'date=2030-05-08';

test('the regular pair serves the regular menu; a diet and texture substitute foods of the same source', async () => {
  const regular = items((await menu(`diet_ids=1&texture_ids=6&meal_id=3&${day}`)).body);
  assert.ok(regular.every((i) => i.food_id === i.src_food_id));
  const pureed = (await menu(`diet_ids=2&texture_ids=9&meal_id=3&${day}`)).body;
  assert.equal(pureed[0].diet_name, 'Diabetic');
  assert.equal(pureed[0].textures[0].texture_name, 'Pureed');
  const crisp = items(pureed).find((i) => i.src_food_id === 2501);
  assert.equal(crisp.food_name, 'Pureed Sugar-Free Apple Crisp');
  assert.notEqual(crisp.food_id, 2501);
  // a food the regular menu has no source for
  assert.ok(items(pureed).some((i) => i.src_food_id === 9901));
  // the same dish has the same id in every column
  const again = items((await menu(`diet_ids=1&texture_ids=9&meal_id=3&${day}`)).body);
  assert.equal(
    again.find((i) => i.src_food_id === 2201).food_id,
    items(pureed).find((i) => i.src_food_id === 2201).food_id,
  );
  // No row may carry source 2401, so serving a substitute for it would fail here too.
  const renal = items((await menu(`diet_ids=4&texture_ids=6&meal_id=3&${day}`)).body);
  assert.ok(!renal.some((i) => i.src_food_id === 2401));
});

test('a location serves its own dessert; pairs without textures or items; a diet unknown to the facility', async () => {
  const bistro = items((await menu(`diet_ids=1&texture_ids=6&meal_id=3&menu_location_id=62&${day}`)).body);
  assert.ok(bistro.some((i) => i.food_name === 'Fresh Fruit Salad'));
  assert.deepEqual((await menu(`diet_ids=7&texture_ids=10&meal_id=3&${day}`)).body[0].textures, []);
  // Unlike the pair above, this one does have a texture entry, with an empty item list.
  assert.deepEqual(items((await menu(`diet_ids=8&texture_ids=10&meal_id=3&${day}`)).body), []);
  assert.deepEqual((await menu(`diet_ids=99&texture_ids=6&meal_id=3&${day}`)).body, []);
});

test('bad parameters are refused and a failure can be asked for', async () => {
  // In turn: no diet, meal 9, a date that is not one, a location that is not a number.
  for (const query of [
    `texture_ids=6&meal_id=3&${day}`,
    `diet_ids=1&texture_ids=6&meal_id=9&${day}`,
    'diet_ids=1&texture_ids=6&meal_id=3&date=tomorrow',
    `diet_ids=1&texture_ids=6&meal_id=3&menu_location_id=x&${day}`,
  ]) {
    assert.equal((await menu(query)).status, 422, query);
  }
  assert.equal((await menu(`diet_ids=1&texture_ids=6&meal_id=3&${day}&demo_status=500`)).status, 500);
});

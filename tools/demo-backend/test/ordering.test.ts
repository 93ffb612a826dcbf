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

async function get(path: string) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    headers: { Authorization: token },
  });
  return { status: res.status, body: (await res.json()) as any };
}

test('the grids of the ordering configuration carry pictures, a sub-page, an open-text modifier and a product', async () => {
  for (const id of [3, 4]) {
    const { status, body } = await get(`macro_grids/${id}`);
    assert.equal(status, 200);
    const items = body.macro_grids[0].macro_grid_items as any[];
    assert.ok(items.some((i) => i.item_type === 'sub_page' && i.children.length > 0));
    assert.ok(items.some((i) => i.additional_info?.open_text_modifier === '1'));
    assert.ok(items.some((i) => i.item_type === 'Pos::Product'));
    assert.ok(items.filter((i) => i.picture).every((i) => /^[\w-]+\.png$/.test(i.picture)));
  }
  assert.equal((await get('macro_grids/99')).status, 404);
});

test('nutrients and photos answer only the asked foods; some foods have neither', async () => {
  const rows = (await get('nutritionals?food_ids=202,205,207')).body.nutritionals as any[];
  assert.deepEqual(
    rows.map((r) => [r.food_id, r.food_portion_size]),
    [
      [202, 3],
      [205, 0],
    ],
  );
  const photos = (await get('foods/photos?food_ids=202,205')).body.photos as any[];
  assert.equal(photos.length, 2);
  assert.match(photos[0].photo_url, /\/api\/v8\/demo_food_photos\/food-202\.svg$/);
  assert.equal(photos[1].photo_url, null);
  const picture = await fetch(photos[0].photo_url);
  assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  assert.equal((await get('nutritionals?food_ids=1;2')).status, 422);
});

test('timings of a meal delivery area, and the failure switch', async () => {
  const { body } = await get('meal_delivery_areas/41/timings?meal_id=3&date=2026-03-02&day=1');
  assert.ok(body.meal_delivery_area_timings.length > 0);
  assert.equal((await get('meal_delivery_areas/41/timings?demo_status=500')).status, 500);
});

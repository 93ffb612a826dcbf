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

// Wednesday's lunch specials: Fish & Chips (901), Chef Special (902), House Salad (903).
const WEDNESDAY_LUNCH = 100_000_000 + 2 * 100_000 + 3_000 + 900;

const facts = (id: number) =>
  fetch(`${server.url}/api/menuboard/v4/nutritionals/${id}?menuboard_setting_id=374&date=2025/01/08`, {
    headers: { Authorization: token },
  });

test('Fish & Chips has the shaped facts and a drawn photo; House Salad answers 500', async () => {
  const shaped = await facts(WEDNESDAY_LUNCH + 1);
  assert.equal(shaped.status, 200);
  const body = (await shaped.json()) as Record<string, unknown>;
  assert.equal(body['fat'], 12.5);
  assert.equal(body['sodium'], undefined);
  assert.equal(body['sodium_uom'], 'mg');
  assert.equal(body['added_sugar_uom'], undefined);
  assert.equal(body['allergies'], 'Contains: Milk, Wheat');
  assert.equal((await facts(WEDNESDAY_LUNCH + 3)).status, 500);

  const week = await fetch(
    `${server.url}/api/menuboard/v4/menu?menuboard_setting_id=374&start_date=2025-01-06&meal_id=3`,
    { headers: { Authorization: token } },
  );
  const days = (
    (await week.json()) as {
      menus: Record<
        string,
        Record<string, { menu_items: { item_menu_item_id: number; image_url: string | null }[] }>
      >[];
    }
  ).menus;
  const line = Object.values(days[2])[0]['3'].menu_items.find(
    (l) => l.item_menu_item_id === WEDNESDAY_LUNCH + 1,
  )!;
  const photo = await fetch(`${server.url}${line.image_url}`);
  assert.equal(photo.status, 200);
  assert.match(photo.headers.get('content-type') ?? '', /image\/svg\+xml/);
  assert.equal((await fetch(`${server.url}/api/v8/menuboard_photos/..%2fsecret.svg`)).status, 404);
});

test('the dining room board offers a diet whose pairs list 1011 before 1006', async () => {
  const res = await fetch(`${server.url}/api/menuboard/v4/settings?menuboard_setting_id=374`, {
    headers: { Authorization: token },
  });
  const settings = (await res.json()) as { valid_diet_textures: { diet_id: number; texture_id: number }[] };
  assert.deepEqual(
    settings.valid_diet_textures.filter((p) => p.diet_id === 21).map((p) => p.texture_id),
    [1011, 1006],
  );
});

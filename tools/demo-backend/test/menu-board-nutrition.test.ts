/*
 * Compares the same foods across the weekly menu, the nutrition facts, the order screens'
 * nutrients and the residents' menu fixture, so that a food does not read differently from one to
 * another. Most tests ask a signed-in demo server; the last one reads the fixture from disk and
 * checks it against the application's own food list. The line ids tie the menu to the facts: an id
 * taken from a menu line is what `facts` asks for.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixturesDir, startSignedIn, type DemoServer } from './support';
import { menuFood } from '../../../src/app/menu-board/service/mock/menu-foods';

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
  // The sodium amount is missing although its unit is present, and added sugar has no unit, so a
  // client must handle amount and unit separately.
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
  // `menus` has one entry per day, so index 2 is Wednesday in a week starting on Monday. Each
  // entry has an outer key, whose value holds the meals by id.
  const line = Object.values(days[2])[0]['3'].menu_items.find(
    (l) => l.item_menu_item_id === WEDNESDAY_LUNCH + 1,
  )!;
  // `image_url` is a path on the server and needs its address in front. The photo is served
  // without the token.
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
  // `filter` keeps the server's order and `deepEqual` compares it, so a sorted list would fail.
  assert.deepEqual(
    settings.valid_diet_textures.filter((p) => p.diet_id === 21).map((p) => p.texture_id),
    [1011, 1006],
  );
});

test('a food reads the same on every line of the week, in its nutrition facts and in the order screens', async () => {
  const q = 'menuboard_setting_id=374&start_date=2025-01-06&meal_id=1%2C2%2C3%2C4%2C5%2C6';
  const res = await fetch(`${server.url}/api/menuboard/v4/menu?${q}`, { headers: { Authorization: token } });
  const days = ((await res.json()) as { menus: Record<string, Record<string, any>>[] }).menus;
  const seen = new Map<string, string>();
  const lines: any[] = [];
  for (const day of days)
    for (const meal of Object.values(Object.values(day)[0]))
      for (const list of [meal.menu_items, meal.also_available_menu_items] as any[][]) {
        // Names must be unique within one list only; a food may still appear in both lists of a
        // meal.
        const names = list.map((l) => l.item_name);
        assert.equal(new Set(names).size, names.length, `a food twice in ${names}`);
        for (const line of list) {
          const values = JSON.stringify([line.calories, line.price, line.nutrients]);
          // Specials, numbered from 900, are left out of the comparison. For other lines the first
          // sighting of a name is compared with itself and then stored, and each later line must
          // match it.
          if (line.item_menu_item_id % 1000 < 900) {
            assert.equal(seen.get(line.item_name) ?? values, values, line.item_name);
            seen.set(line.item_name, values);
          }
          if (line.nutrients) assert.equal(line.nutrients.calories, line.calories, line.item_name);
          lines.push(line);
        }
      }
  const water = lines.find((l) => l.item_name === 'Water');
  // Water has real zeros for calories and price, which must not be mistaken for missing values.
  assert.deepEqual([water.calories, water.price], [0, 0]);
  // The facts of Wednesday's lines: the line's calories, and energy that fits its fat, carbohydrate and protein.
  for (const line of Object.values(Object.values(days[2])[0]).flatMap((m: any) => m.menu_items)) {
    // Specials are skipped because House Salad's facts answer 500, which would break the loop.
    // Lines without an id have no facts to ask for.
    if (!line.item_menu_item_id || line.item_menu_item_id % 1000 > 900) continue;
    const body = (await (await facts(line.item_menu_item_id)).json()) as Record<string, number>;
    assert.equal(body['calories'], line.calories, line.item_name);
    const energy = 9 * body['fat'] + 4 * body['carbo_hydrate'] + 4 * Number(body['protein']);
    // The allowed gap is 25 calories or a fifth of the total, whichever is larger: 25 for a food
    // of 100 calories, 80 for one of 400. The fixed part keeps rounding from failing small foods.
    assert.ok(Math.abs(energy - body['calories']) <= Math.max(25, body['calories'] * 0.2), line.item_name);
    assert.ok(line.calories <= 1000 && line.price >= 0 && line.price <= 15, line.item_name);
  }

  // The order screens' nutrients of a personal menu's food are the facility food's own.
  const tally = (await (
    await fetch(`${server.url}/api/v8/facilities/12/nutritionals?food_ids=101,202,401`, {
      headers: { Authorization: token },
    })
  ).json()) as { nutritionals: { food_id: number; calories: number }[] };
  const onBoard = (name: string) => lines.find((l) => l.item_name === name).calories;
  // The answers have to come back in the order the ids were asked for: 101, 202, 401.
  assert.deepEqual(
    tally.nutritionals.map((r) => Number(r.calories)),
    [onBoard('Orange Juice'), onBoard('Roast Chicken with Gravy'), onBoard('Banana')],
  );
});

test("every food of the residents' personal menus is a food of the facility, in its serving unit", () => {
  const menus = JSON.parse(readFileSync(join(fixturesDir, 'menu-tally.json'), 'utf8')) as Record<
    string,
    { food_name: string; unit: string }[]
  >;
  for (const food of Object.values(menus).flat()) {
    const own = menuFood(food.food_name);
    // Checked before the unit is read, so an unknown food fails with its name and not with a type
    // error.
    assert.ok(own, `${food.food_name} is not on the facility's menus`);
    assert.equal(food.unit, own.servingUom, food.food_name);
  }
});

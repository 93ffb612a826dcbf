/*
 * Checks over HTTP what the demo server gives the board with setting id 376: its meal times and
 * nutrient order, the lines of its weekly menu, and the HTML page served under a control path. The
 * before hook fills the shared server and token, and the after hook closes that server, so the
 * tests depend on both having been set. The tests only read, so none relies on what another has
 * done.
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

/**
 * The body is parsed as JSON only when the content type says so; anything else comes back as text,
 * so the same helper reads the HTML page.
 */
async function get(path: string) {
  const res = await fetch(`${server.url}${path}`, { headers: { Authorization: token } });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, body: type.includes('json') ? await res.json() : await res.text() };
}

test('the signage board starts its meals at 07:00, 11:30 and 17:00, lunch ending at 14:00', async () => {
  const { body } = await get('/api/menuboard/v4/settings?menuboard_setting_id=376&user_token=true');
  const meals = body.settings.menuboard_meal_settings as {
    meal_type: string;
    start_time: string;
    end_time: string;
    enabled: boolean;
  }[];
  // Snacks and disabled meals are dropped first, so that after the order check below main[1] is
  // lunch.
  const main = meals.filter((m) => m.enabled && m.meal_type !== 'snacks');
  assert.deepEqual(
    main.map((m) => `${m.meal_type} ${m.start_time}`),
    ['breakfast 07:00', 'lunch 11:30', 'dinner 17:00'],
  );
  assert.equal(main[1].end_time, '14:00');
  assert.deepEqual(
    (body.settings.menuboard_setting_nutrients as { nutrient_name: string; sort_order: number }[]).map(
      (n) => `${n.nutrient_name} ${n.sort_order}`,
    ),
    ['fat 3', 'protein 2', 'carbo_hydrate 5', 'calories 4'],
  );
});

test('every meal of a signage week opens with a second-choice line of three nutrients', async () => {
  const { body } = await get(
    '/api/menuboard/v4/menu?start_date=2025-01-06&end_date=2025-01-12&meal_id=1,3,5&menuboard_setting_id=376&user_token=true',
  );
  // Each entry of menus is keyed by its date, so index 2 of the week from 2025-01-06 is
  // 2025-01-08, and taking the first value reaches its meals without naming that date.
  const meals = Object.values(body.menus[2])[0] as Record<string, { menu_items: Record<string, unknown>[] }>;
  for (const mealId of ['1', '3', '5']) {
    const first = meals[mealId].menu_items[0];
    assert.equal(first['item_name'], 'Harvest Bowl');
    assert.deepEqual(first['nutrients'], { fat: 5, calories: 290, carbo_hydrate: 30 });
  }
});

test('the feedback stand-in is a page a frame opens without the control secret; other control paths stay shut', async () => {
  for (const path of [
    '/__demo/feedback-app',
    '/__demo/feedback-app/?code=12:k&completed_via=menuboard&tenant=vornel',
  ]) {
    const { status, type, body } = await get(path);
    assert.equal(status, 200, path);
    assert.match(type, /text\/html/);
    assert.match(body, /FEEDBACK_APP_DONE/);
    assert.match(body, /FEEDBACK_APP_TIMEOUT/);
  }
  // These requests carry the session token but no control headers. The second path shows that the
  // page is matched by its whole name and not as a prefix.
  assert.equal((await get('/__demo/subscribers')).status, 404);
  assert.equal((await get('/__demo/feedback-app-extra')).status, 404);
  const post = await fetch(`${server.url}/__demo/feedback-app`, { method: 'POST' });
  assert.equal(post.status, 404);
});

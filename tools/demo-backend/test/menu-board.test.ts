/*
 * Tests the demo server's menu board interface: the list of boards, each board's settings, the
 * weekly menu, nutrition facts and the switches that alter replies. Two helpers read from it:
 * boards asks for the list of facility 12, and board takes a full path. The control calls change
 * state held in the running server, which all the tests share, so they name another session's
 * token and leave the shared one with its three boards and undelayed replies.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

/**
 * An empty auth leaves the Authorization header out altogether. Leaving the argument out, or
 * passing undefined, sends the shared token instead.
 */
async function boards(query = '', auth = token) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/menuboard_settings${query}`, {
    headers: auth ? { Authorization: auth } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The control call needs controlHeaders, not a session token. When forToken is undefined,
 * JSON.stringify drops the key and the body holds the mode alone.
 */
async function setMode(mode: string, forToken?: string) {
  const res = await fetch(`${server.url}/__demo/menuboard-mode`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode, token: forToken }),
  });
  return res.status;
}

test('the board list holds the three boards in a fixed order, with the survey setting', async () => {
  const { status, body } = await boards();
  assert.equal(status, 200);
  const list = body['menuboard_settings'] as { id: number; name: string }[];
  // deepEqual compares position by position, so the same three ids in another order would fail.
  assert.deepEqual(
    list.map((b) => b.id),
    [374, 375, 376],
  );
  assert.ok(list.every((b) => typeof b.name === 'string' && b.name));
  assert.equal(typeof body['survey_setting'], 'object');
});

test('the board list needs a token and answers the demo failure switch', async () => {
  assert.equal((await boards('', '')).status, 401);
  assert.equal((await boards('?demo_status=500')).status, 500);
});

test('the board mode of one session leaves other sessions on three boards', async () => {
  // A second sign-in with the same user gives a separate session. The body is already
  // form-encoded: %5B and %5D are the square brackets of user[username] and user[password].
  const other = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.server&user%5Bpassword%5D=kitchen2026&code=12',
  });
  const otherToken = ((await other.json()) as { token: string }).token;
  // The order of steps matters: the other session is cut to one board, then both sessions are read
  // while that mode holds, and only then is it switched to none. The shared token still seeing
  // three boards proves that the mode belongs to a token.
  assert.equal(await setMode('one', otherToken), 200);
  assert.equal(((await boards('', otherToken)).body['menuboard_settings'] as unknown[]).length, 1);
  assert.equal(((await boards()).body['menuboard_settings'] as unknown[]).length, 3);
  assert.equal(await setMode('none', otherToken), 200);
  assert.deepEqual((await boards('', otherToken)).body['menuboard_settings'], []);
  // An unknown mode is refused with 422.
  assert.equal(await setMode('many'), 422);
});

/**
 * Because of the default parameter, undefined means the shared token and only an empty string
 * means signed out. Headers from init are spread last, so they win over the Authorization set
 * here.
 */
async function board(path: string, auth: string | undefined = token, init: RequestInit = {}) {
  const res = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { ...(auth ? { Authorization: auth } : {}), ...(init.headers ?? {}) },
  });
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, body: type.includes('json') ? await res.json() : await res.text() };
}

test('board settings answer by board id, with the doubled slash too, and never with the app page', async () => {
  // The second path begins with two slashes, which is what joining a base address that ends in a
  // slash to an absolute path gives. Both forms must reach the JSON interface.
  for (const path of ['/api/menuboard/v4/settings', '//api/menuboard/v4/settings']) {
    const { status, type, body } = await board(`${path}?menuboard_setting_id=374&user_token=true`);
    assert.equal(status, 200, path);
    assert.match(type, /json/);
    assert.equal(body.settings.display_type, 'interactive');
  }
  const vertical = (await board('/api/menuboard/v4/settings?menuboard_setting_id=375')).body;
  assert.equal(vertical.settings.display_orientation, 'vertical');
  const signage = (await board('/api/menuboard/v4/settings?menuboard_setting_id=376')).body;
  const meals = signage.settings.menuboard_meal_settings as { id: number; meal_type: string }[];
  assert.equal(signage.settings.display_type, 'non_interactive');
  assert.ok(meals.some((m) => m.meal_type === 'dinner'));
  // A Set drops duplicates, so equal sizes mean that no two meals of the board share an id.
  assert.equal(new Set(meals.map((m) => m.id)).size, meals.length);
});

test('the board interface refuses a token it did not issue, and asks for the board id', async () => {
  // Each row is a path, a token and the expected status. The signed-out row uses an empty string,
  // since undefined would fall back to the valid token. The two 400 rows leave out
  // menuboard_setting_id, once for settings and once for nutritionals.
  const cases: [string, string | undefined, number][] = [
    ['/api/menuboard/v4/settings?menuboard_setting_id=374', '', 401],
    ['/api/menuboard/v4/settings?menuboard_setting_id=374', 'forged-token', 401],
    ['/api/menuboard/v4/settings', token, 400],
    ['/api/menuboard/v4/nutritionals/100000001?user_token=true&date=2025/01/06', token, 400],
    ['/api/menuboard/v4/settings?menuboard_setting_id=374&demo_status=500', token, 500],
  ];
  for (const [path, auth, status] of cases) assert.equal((await board(path, auth)).status, status, path);
});

test('the weekly menu is the asked week, snack meals on request, and an empty week for one diet', async () => {
  // The asked range starts on Wednesday 8 January, yet the reply must start on Monday 6 January:
  // the server widens the start to the whole week.
  const q = 'start_date=2025-01-08&end_date=2025-01-12&menuboard_setting_id=374&user_token=true';
  const regular = (await board(`/api/menuboard/v4/menu?${q}&meal_id=1%2C3%2C5`)).body;
  const days = regular.menus.map((d: object) => Object.keys(d)[0]);
  assert.deepEqual(days, [
    '2025-01-06',
    '2025-01-07',
    '2025-01-08',
    '2025-01-09',
    '2025-01-10',
    '2025-01-11',
    '2025-01-12',
  ]);
  // JavaScript lists integer-like keys in ascending order whatever order they were written in, so
  // this proves which meals are present and not how the server sorted them.
  assert.deepEqual(Object.keys(regular.menus[0]['2025-01-06']), ['1', '3', '5']);
  const snack = (await board(`/api/menuboard/v4/menu?${q}&meal_id=2%2C4%2C6`)).body;
  assert.deepEqual(Object.keys(snack.menus[0]['2025-01-06']), ['2', '4', '6']);
  const pureed = (await board(`/api/menuboard/v4/menu?${q}&meal_id=1%2C3%2C5&diet_id=1&texture_id=8`)).body;
  assert.match(pureed.menus[0]['2025-01-06']['1'].menu_items[0].item_name, /Pureed/);
  // A diet and texture with no menu still answer with days; the object of meals under each date is
  // what is empty.
  const empty = (await board(`/api/menuboard/v4/menu?${q}&meal_id=1%2C3%2C5&diet_id=4&texture_id=6`)).body;
  assert.ok(empty.menus.every((d: Record<string, object>) => Object.keys(Object.values(d)[0]).length === 0));
});

test('every item of the week has nutrition facts; a preflight allows the Authorization header', async () => {
  const q = 'start_date=2025-01-06&menuboard_setting_id=374&meal_id=1%2C3%2C5';
  const week = (await board(`/api/menuboard/v4/menu?${q}`)).body;
  // The item id is taken from the menu itself, the fourth item of meal 5 on the third day, so the
  // nutrition lookup is tried with an id that the server has just given out.
  const id = week.menus[2]['2025-01-08']['5'].menu_items[3].item_menu_item_id;
  const facts = await board(
    `/api/menuboard/v4/nutritionals/${id}?menuboard_setting_id=374&user_token=true&date=2025/01/08`,
  );
  assert.equal(facts.status, 200);
  assert.equal(typeof facts.body.calories, 'number');
  // A browser sends a preflight without the Authorization header and only names it in
  // Access-Control-Request-Headers, so the server has to answer this request without a token.
  const preflight = await fetch(`${server.url}/api/menuboard/v4/menu?${q}`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://board.example',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  assert.equal(preflight.status, 204);
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
});

test('a weekly delay holds the replies of one session only', async () => {
  // The delay of 400 ms is set for a token that is not this session's.
  const res = await fetch(`${server.url}/__demo/menuboard-delay`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms: 400, token: 'someone-else' }),
  });
  assert.equal(res.status, 200);
  const started = Date.now();
  await board('/api/menuboard/v4/menu?start_date=2025-01-06&menuboard_setting_id=374');
  // The limit of 350 ms lies below the delay, so a reply that had been held for 400 ms could not
  // pass.
  assert.ok(Date.now() - started < 350);
});

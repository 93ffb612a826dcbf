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

async function boards(query = '', auth = token) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/menuboard_settings${query}`, {
    headers: auth ? { Authorization: auth } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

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
  const other = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.server&user%5Bpassword%5D=kitchen2026&code=12',
  });
  const otherToken = ((await other.json()) as { token: string }).token;
  assert.equal(await setMode('one', otherToken), 200);
  assert.equal(((await boards('', otherToken)).body['menuboard_settings'] as unknown[]).length, 1);
  assert.equal(((await boards()).body['menuboard_settings'] as unknown[]).length, 3);
  assert.equal(await setMode('none', otherToken), 200);
  assert.deepEqual((await boards('', otherToken)).body['menuboard_settings'], []);
  assert.equal(await setMode('many'), 422);
});

/*
 * Tests the notification list of facility 12 and its read marks, which belong to a sign-in and not
 * to the user. One test walks through it in order: it lists the unread ones, marks number 9001 as
 * read, and then signs in again to show that the second session still has it unread. Later steps
 * build on marks set by earlier ones, so their order must be kept.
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
 * fetch throws when a GET has a body, so GET passes undefined while other methods send an empty
 * form.
 */
async function call(method: string, path: string, who = token) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method,
    headers: {
      Authorization: who,
      ...(method !== 'GET' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method !== 'GET' ? '' : undefined,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * setDate rolls back over month ends: 3 March 2026 gives 2026-02-24. The parts are local time,
 * where toISOString would give the UTC day.
 */
const weekAgo = () => {
  const d = new Date();
  d.setDate(d.getDate() - 7);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('notifications of the last week, with read marks kept per sign-in', async () => {
  const all = (await call('GET', `notifications?from_date=${weekAgo()}&read=false`)).body.notifications;
  assert.equal(all.length, 14);
  assert.ok(all.some((n: any) => n.message.includes('<script>')));
  assert.equal((await call('GET', 'notifications?from_date=nope')).status, 422);
  assert.equal((await call('PUT', 'notifications/9001/read?demo_status=500')).status, 500);
  assert.deepEqual((await call('PUT', 'notifications/9001/read')).body, { success: true });
  // With read=false a marked notification drops out of the list; with read=true it is listed and
  // flagged as read.
  const unread = (await call('GET', `notifications?from_date=${weekAgo()}&read=false`)).body.notifications;
  assert.ok(!unread.some((n: any) => n.id === 9001));
  const withClosed = (await call('GET', `notifications?from_date=${weekAgo()}&read=true`)).body.notifications;
  assert.equal(withClosed.find((n: any) => n.id === 9001).read, true);

  const other = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.server&user%5Bpassword%5D=kitchen2026&code=12',
  });
  const otherToken = ((await other.json()) as { token: string }).token;
  const theirs = (await call('GET', `notifications?from_date=${weekAgo()}&read=false`, otherToken)).body
    .notifications;
  assert.ok(theirs.some((n: any) => n.id === 9001));
  // mass_read clears the second session's list in one call, which the empty unread list below
  // confirms.
  assert.deepEqual((await call('POST', 'notifications/mass_read', otherToken)).body, { success: true });
  assert.equal(
    (await call('GET', `notifications?from_date=${weekAgo()}&read=false`, otherToken)).body.notifications
      .length,
    0,
  );
  assert.equal((await call('POST', 'notifications/mass_read?demo_status=500')).status, 500);
});

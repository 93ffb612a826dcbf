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

const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

function refusal(fields: Record<string, string> = {}): string {
  return new URLSearchParams({
    delivery_date: day(40),
    meal_id: '3',
    refusal_reason_id: '3',
    server_note: 'Prefers soup',
    status: 'refused',
    order_source: 'advanced_ordering',
    ordered_by_staff_name: 'demo.manager',
    ...fields,
  }).toString();
}

test('a refusal is checked, recorded and shown by the next meal-status load', async () => {
  for (const bad of [
    { meal_id: '2' },
    { refusal_reason_id: '99' },
    { delivery_date: '2026-02-30' },
    { status: 'completed' },
    { ordered_by_staff_name: ' ' },
  ]) {
    assert.equal((await call('POST', 'residents/1020/orders/update_refusal', refusal(bad))).status, 422);
  }
  assert.equal((await call('POST', 'residents/99999/orders/update_refusal', refusal())).status, 404);
  assert.deepEqual(
    (await call('POST', 'residents/1020/orders/update_refusal?demo_refusal=declined', refusal())).body,
    { success: false },
  );
  assert.equal(
    (await call('POST', 'residents/1020/orders/update_refusal?demo_status=500', refusal())).status,
    500,
  );
  assert.deepEqual((await call('POST', 'residents/1020/orders/update_refusal', refusal())).body, {
    success: true,
  });

  const statuses = await call(
    'GET',
    `residents/meal_status?start_date=${day(40)}&end_date=${day(40)}&start_meal=1&end_meal=5`,
  );
  const lunch = statuses.body
    .find((r: any) => r.resident_id === 1020)
    .meal_status[0].meals.find((m: any) => m.meal_id === 3);
  assert.equal(lunch.ui_status, 'refused');
  assert.equal(lunch.refusal_reason_id, 3);
  assert.equal(lunch.reason, 'Feeling unwell');
  assert.equal(lunch.server_note, 'Prefers soup');
});

test('the demo days carry tooltips, notes and varied refusal reasons', async () => {
  const { body } = await call(
    'GET',
    `residents/meal_status?start_date=${day(-2)}&end_date=${day(-1)}&start_meal=1&end_meal=5`,
  );
  const meals = body.flatMap((r: any) => r.meal_status.flatMap((d: any) => d.meals));
  const refused = meals.filter((m: any) => m.ui_status === 'refused');
  assert.ok(new Set(refused.map((m: any) => m.refusal_reason_id)).size > 1);
  assert.ok(refused.some((m: any) => m.server_note));
  assert.ok(meals.filter((m: any) => m.ui_status === 'completed').every((m: any) => m.tooltip_note));
});

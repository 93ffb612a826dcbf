/*
 * Tests delivery orders of the demo backend: reading held receipts, then completing one with an
 * override reason. Both tests reach one signed-in server through call, and a completed order stays
 * completed on it. The second test uses receipts the first does not, so neither depends on the
 * other having run.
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

test('held receipts answer in their fixed state, with the diner and the rules of the area', async () => {
  // Each row holds the receipt, its status, whether a scan is required and the field that
  // validates it. undefined means the key is left out of the JSON; a null would fail the strict
  // comparison.
  const cases: [string, string, boolean | undefined, string | undefined][] = [
    ['700101', 'delivering', false, undefined],
    ['700201', 'cooking', true, 'wristband_code'],
    ['700601', 'cooking', true, 'pat_id'],
    ['700501', 'scheduled', true, 'wristband_code'],
    ['700502', 'cancelled', false, undefined],
    ['700503', 'completed', false, undefined],
  ];
  for (const [receipt, status, scan, field] of cases) {
    const { body } = await call('GET', `deliveries/orders/${receipt}`);
    assert.equal(body.order.status, status, receipt);
    assert.equal(body.meal_delivery_area.require_scan_validation_for_delivery, scan, receipt);
    assert.equal(body.meal_delivery_area.delivery_validation_field, field, receipt);
    assert.ok(Array.isArray(body.diner.resident_days) && Array.isArray(body.diner.resident_meals));
    assert.match(body.diner.wristband_code, /^WB-\d+-[A-Z]$/);
    assert.equal(typeof body.diner.pat_id, 'number');
  }
  assert.equal((await call('GET', 'deliveries/orders/700701')).body.meal_delivery_area, null);
});

test('a delivered held receipt stays delivered; a long reason is refused and changes nothing', async () => {
  // 51 characters is one over the limit, and the read that follows proves the refused call left
  // the order as it was. Exactly 50 passes.
  assert.equal(
    (await call('PUT', 'deliveries/orders/700302', `override_reason=${'x'.repeat(51)}`)).status,
    422,
  );
  assert.equal((await call('GET', 'deliveries/orders/700302')).body.order.status, 'delivering');
  const put = await call('PUT', 'deliveries/orders/700302', `override_reason=${'x'.repeat(50)}`);
  assert.equal(put.body.success, true);
  assert.equal((await call('GET', 'deliveries/orders/700302')).body.order.status, 'completed');
  // demo_status=500 makes the call fail on purpose, and the order must still be delivering
  // afterwards. It needs another receipt, as 700302 is completed by now.
  assert.equal((await call('PUT', 'deliveries/orders/700402?demo_status=500', '')).status, 500);
  assert.equal((await call('GET', 'deliveries/orders/700402')).body.order.status, 'delivering');
});

/*
 * Checks the demo backend's advanced ordering data over HTTP: the resident search, meal statuses,
 * delivery slots, earlier orders and order cut-offs. One server is started and signed in to before
 * the tests, which share it and its token through module variables until it is closed. Facility
 * requests go through call, while the cut-off test posts to the sign-in route itself because it
 * reads the login reply. Dates are built relative to today, so the tests do not age.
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

/**
 * Formats the local calendar date offset days from today as YYYY-MM-DD. setDate carries over month
 * ends, so day 30 plus 3 in a 31-day month gives the 2nd of the next.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('the advanced search lists the residents of a wing who order some meal ahead of time', async () => {
  const body = new URLSearchParams({
    start_meal_id: '3',
    end_meal_id: '3',
    select_type: 'preselective',
    location: 'Cedar Pavilion-Cedar Wing',
    include_off_premise: '1',
  });
  const { status, body: reply } = await call('POST', 'residents/search', body.toString());
  assert.equal(status, 200);
  const residents = reply.residents as any[];
  // every is true for an empty list, so this length check keeps the checks below from passing on
  // no residents.
  assert.ok(residents.length > 5);
  assert.ok(residents.every((r) => r.wing_name === 'Cedar Wing'));
  const types = (r: any) => r.resident_meals.map((m: any) => m.select_type_id);
  // Nobody who orders every meal at the table; somebody whose lunch alone is taken at the table.
  assert.ok(residents.every((r) => types(r).includes('preselective')));
  assert.ok(residents.some((r) => types(r).join() === 'preselective,tableside_select,preselective'));
});

test('meal statuses over several days bound the first date by the start meal and the last by the end meal', async () => {
  // Meal 5 to meal 1 is valid here because each bound applies to its own date: the first day keeps
  // 5 and 6, the middle day all six, the last only 1.
  const q = `start_date=${day(1)}&end_date=${day(3)}&start_meal=5&end_meal=1`;
  const { status, body } = await call('GET', `residents/meal_status?${q}`);
  assert.equal(status, 200);
  const days = body[0].meal_status as { status_date: string; meals: { meal_id: number }[] }[];
  assert.deepEqual(
    days.map((d) => d.meals.map((m) => m.meal_id)),
    [[5, 6], [1, 2, 3, 4, 5, 6], [1]],
  );
  // On a single date both bounds fall on the same day, and from 5 to 1 leaves no meals, so the
  // request is refused.
  const oneDay = await call(
    'GET',
    `residents/meal_status?start_date=${day(1)}&end_date=${day(1)}&start_meal=5&end_meal=1`,
  );
  assert.equal(oneDay.status, 422);
});

test('each area has its own slots per meal: a full one, a disabled one and early ones', async () => {
  const { status, body } = await call('GET', `meal_delivery_areas/43/timings?meal_id=3&date=${day(2)}&day=0`);
  assert.equal(status, 200);
  const slots = body.meal_delivery_area_timings as any[];
  assert.ok(slots.some((s) => s.max_served));
  assert.ok(slots.some((s) => s.disabled && !s.max_served));
  // Slot ids carry their area: 4334 divided by 100 and floored gives 43.
  assert.ok(slots.every((s) => Math.floor(s.id / 100) === 43));
});

test('earlier orders: advanced with priority and timing, refused, and tableside', async () => {
  const order = async (id: number) =>
    (await call('GET', `residents/${id}/orders?meal_id=3&delivery_date=${day(4)}`)).body.individual_order;
  const advanced = await order(1019);
  assert.equal(advanced.order_source, 'advanced_ordering');
  assert.equal(advanced.priority, true);
  assert.equal(advanced.meal_delivery_area_timing_id, 4334);
  assert.ok(advanced.server_note);
  assert.ok(advanced.order_items.some((i: any) => i.type === 'OrderItems::Plate'));
  assert.ok(advanced.order_items.some((i: any) => i.children.length === 2));
  assert.equal((await order(1022)).status, 'refused');
  assert.equal((await order(1023)).order_source, 'tableside');
});

test('the cut-offs say how they count, one of them written with seconds', async () => {
  const res = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.manager&user%5Bpassword%5D=kitchen2026&code=12',
  });
  const areas = ((await res.json()) as any).meal_delivery_areas ?? [];
  // An area lacking one of its three types would put undefined in the set and fail the comparison.
  const types = new Set(
    areas.flatMap((a: any) => ['breakfast', 'lunch', 'dinner'].map((m) => a[`order_cutoff_${m}_type`])),
  );
  assert.deepEqual([...types].sort(), ['day_of_meal', 'one_day_before']);
  assert.ok(
    areas.some((a: any) => a.order_cutoff_lunch === '10:30' && a.order_cutoff_lunch_type === 'day_of_meal'),
  );
  assert.ok(areas.some((a: any) => /^\d{2}:\d{2}:\d{2}$/.test(a.order_cutoff_lunch)));
});

/*
 * Plays a kitchen display against a signed-in demo server: it reads stations and orders over HTTP,
 * bumps, recalls and fires them, and follows the announcements on a cable channel. All tests share
 * one server, so those that change orders first make a station of their own and leave the others'
 * lists alone. Where an announcement is checked, the subscription must be confirmed before the
 * change is sent. `call` carries the HTTP requests and `stationCable` the channel.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, followChannel, makeStation, startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

/**
 * The stations made by these tests are all read under location 72.
 */
const STATION = 'meal_assembly_locations/72/stations';

/**
 * Without a body no content type is sent. A form body turns each value into a string, so `true`
 * travels as "true" and an array would collapse into one comma-separated value; callers with
 * arrays pass `json`. Every answer is parsed as JSON, error answers included, so an endpoint that
 * replied with plain text would make the call reject.
 */
async function call(method: string, path: string, body?: Record<string, unknown>, json = false) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method,
    headers: {
      Authorization: token,
      ...(body ? { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' } : {}),
    },
    body: body
      ? json
        ? JSON.stringify(body)
        : new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Await `ready` before causing an event, or the event may be sent before the subscription exists.
 * The caller closes `ws` when done.
 */
const stationCable = (stationId: number) =>
  followChannel(server, token, { channel: 'StationChannel', station_id: stationId });

test('locations of the facility only, with stations of every type and warning times per course', async () => {
  const { body } = await call('GET', 'meal_assembly_locations');
  const locations = body['meal_assembly_locations'] as {
    id: number;
    stations: { type: unknown; demo_profile?: string }[];
    production_warning_times?: { course: number }[];
  }[];
  assert.deepEqual(
    locations.map((l) => l.id),
    [71, 72],
  );
  const types = new Set(locations[0].stations.map((s) => s.type));
  // Null is one of the station types a client has to handle, so it is looked up in the set like
  // the two names.
  for (const t of ['ProductionStation', null, 'ExpoStation']) assert.ok(types.has(t));
  // `in` tests for the key itself, so a `demo_profile` sent as null would fail as well.
  assert.ok(locations[0].stations.every((s) => !('demo_profile' in s)));
  // Course 0 is a real value here; code that treats a falsy course as missing would lose its
  // warning time.
  assert.ok(locations[0].production_warning_times!.some((w) => w.course === 0));
  assert.equal((await call('GET', 'meal_assembly_locations?demo_status=500')).status, 500);
});

test('station orders: individual and grouped tickets, a failing order, another facility refused', async () => {
  const flaky = await makeStation(server, 'Flaky', 'five_flaky');
  const ids = (await call('GET', `${STATION}/${flaky}/orders`)).body['orders'] as number[];
  assert.equal(ids.length, 5);
  // `Promise.all` keeps the order of `ids` whatever order the answers arrive in, so the 500 below
  // belongs to the third order and the other four still succeed.
  const answers = await Promise.all(
    ids.map((id) => call('GET', `${STATION}/${flaky}/orders/${id}?grouped_items=true`)),
  );
  assert.deepEqual(
    answers.map((a) => a.status),
    [200, 200, 500, 200, 200],
  );
  // The failed answer has a body without `grouped_order`, so the search passes over it. The test
  // needs at least one grouped ticket among the five.
  const grouped = answers.find((a) => a.body['grouped_order'])!.body['grouped_order'];
  assert.ok(grouped.order_items.some((i: { seat_number: unknown }) => i.seat_number === null));
  assert.ok(grouped.additional_info.some((s: { guest_of_diner_name?: string }) => s.guest_of_diner_name));
  // An existing path shape for another facility's location gets 404, the same as an unknown one.
  assert.equal((await call('GET', 'meal_assembly_locations/99/stations/9901/orders')).status, 404);
  const big = (await call('GET', 'meal_assembly_locations/71/stations/7106/orders')).body['orders'];
  assert.equal(big.length, 200);
});

test('a bump and a bump all announce each order on the station channel', async () => {
  const station = await makeStation(server, 'Bump', 'five');
  const cable = stationCable(station);
  assert.equal((await cable.ready)['type'], 'confirm_subscription');
  const ids = (await call('GET', `${STATION}/${station}/orders`)).body['orders'] as number[];
  assert.equal((await call('PUT', `${STATION}/${station}/orders/${ids[0]}`, {})).status, 200);
  // Frames without a `message`, such as the subscription confirmation, are passed over by `?.`
  // instead of throwing.
  await cable.until((f) => f['message']?.order_id === ids[0] && f['message']?.event === 'order_bumped');
  const all = await call('POST', `${STATION}/${station}/bump_all`, { print: true });
  assert.equal(all.body['print'], true);
  // The first order was already bumped on its own, so only the remaining four are awaited from the
  // bump all.
  for (const id of ids.slice(1)) await cable.until((f) => f['message']?.order_id === id);
  assert.deepEqual((await call('GET', `${STATION}/${station}/orders`)).body['orders'], []);
  // The recall lists it again, first.
  const recalled = await call('PUT', `orders/${ids[2]}/reset`, { station_id: station, grouped_items: true });
  assert.ok(recalled.body['individual_order'] || recalled.body['grouped_order']);
  // The bump all had emptied the list, so the recalled order is the only one on it.
  assert.deepEqual((await call('GET', `${STATION}/${station}/orders`)).body['orders'], [ids[2]]);
  cable.ws.close();
});

test('an order announced for the station is made on its first read and listed; others stay unknown', async () => {
  const quiet = await makeStation(server, 'Quiet', 'empty');
  assert.deepEqual((await call('GET', `${STATION}/${quiet}/orders`)).body['orders'], []);
  // An order id is built from its station: for station 90, 900007 lies in its own range, 910007
  // belongs to station 91, and 905000 falls in the range kept for future orders. Only the first
  // kind is made on demand.
  const fresh = quiet * 10000 + 7;
  const first = await call('GET', `${STATION}/${quiet}/orders/${fresh}?grouped_items=true`);
  assert.equal(first.status, 200);
  const order = first.body['individual_order'] ?? first.body['grouped_order'];
  assert.equal(order.id, fresh);
  // The second read must use the same key as the first, individual or grouped, so the order is
  // kept after it is made and does not change kind.
  assert.equal(
    (await call('GET', `${STATION}/${quiet}/orders/${fresh}`)).body[Object.keys(first.body)[0]].id,
    fresh,
  );
  // The read above was a GET, yet it put the order on the station's list.
  assert.deepEqual((await call('GET', `${STATION}/${quiet}/orders`)).body['orders'], [fresh]);
  // Another station's range and the future range are not made up.
  assert.equal((await call('GET', `${STATION}/${quiet}/orders/${(quiet + 1) * 10000 + 7}`)).status, 404);
  assert.equal((await call('GET', `${STATION}/${quiet}/orders/${quiet * 10000 + 5000}`)).status, 404);
  assert.equal((await call('PUT', `${STATION}/${quiet}/orders/${fresh}`, {})).status, 200);
  assert.equal(
    (await call('PUT', `orders/${fresh}/reset?demo_status=500`, { station_id: quiet })).status,
    500,
  );
  assert.equal(
    (await call('POST', `${STATION}/${quiet}/bump_all?demo_status=500`, { print: false })).status,
    500,
  );
});

test('a ticket made through the control path is listed on its station, then announced', async () => {
  const station = await makeStation(server, 'Made', 'five');
  const cable = stationCable(station);
  assert.equal((await cable.ready)['type'], 'confirm_subscription');
  // The parameter is `unknown` so that the test can also send an id that is no number.
  const make = (stationId: unknown) =>
    fetch(`${server.url}/__demo/kms/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...controlHeaders },
      body: JSON.stringify({ station_id: stationId }),
    }).then(async (res) => ({ status: res.status, body: (await res.json()) as Record<string, any> }));
  const made = await make(station);
  const id = made.body['order_id'] as number;
  // The list is read without waiting for the channel, so the order has to be there as soon as the
  // POST is answered.
  assert.ok((await call('GET', `${STATION}/${station}/orders`)).body['orders'].includes(id));
  const read = await call('GET', `${STATION}/${station}/orders/${id}?grouped_items=true`);
  assert.equal((read.body['individual_order'] ?? read.body['grouped_order']).station_id, station);
  await cable.until((f) => f['message']?.order_id === id && f['message']?.event === 'new_order');
  // Unlike a checklist template, a ticket is new each time, so a second request must give another
  // id.
  assert.notEqual((await make(station)).body['order_id'], id);
  assert.equal((await make(12345)).status, 404);
  assert.equal((await make('x')).status, 404);
  cable.ws.close();
});

test("the station channel admits only stations of the user's facility", async () => {
  const foreign = stationCable(9901);
  // `ready` resolves with a rejection too and does not throw, so the frame's type is the only sign
  // of refusal.
  assert.equal((await foreign.ready)['type'], 'reject_subscription');
  foreign.ws.close();
});

test('waves of 3, 12 and 200 future orders; fire takes JSON ids out of their wave', async () => {
  const future = await makeStation(server, 'Waves', 'mixed');
  const waves = (await call('GET', `${STATION}/${future}/upcoming_waves`)).body['data']['upcoming_waves'];
  assert.deepEqual(
    waves.map((w: { order_ids: number[] }) => w.order_ids.length),
    [3, 12, 200],
  );
  // The first order of the largest wave is a long one: 40 items on a single ticket.
  const long = await call(
    'GET',
    `${STATION}/${future}/orders/${waves[2].order_ids[0]}?grouped_items=true&order_type=future`,
  );
  assert.equal(long.body['individual_order'].order_items.length, 40);
  // The ids are an array, hence the JSON flag.
  const fired = await call(
    'PUT',
    'meal_assembly_locations/72/orders/fire',
    { order_ids: waves[0].order_ids.slice(0, 2) },
    true,
  );
  assert.match(fired.body['message'], /2 orders fired/);
  const after = (await call('GET', `${STATION}/${future}/upcoming_waves`)).body['data']['upcoming_waves'];
  // Firing two of three orders leaves the wave in first place with its last order; the wave is not
  // dropped or moved.
  assert.deepEqual(after[0].order_ids, [waves[0].order_ids[2]]);
  assert.equal(
    (await call('PUT', 'meal_assembly_locations/72/orders/fire?demo_status=500', { order_ids: [1] }, true))
      .status,
    500,
  );
});

test('upcoming items change between reloads', async () => {
  const upcoming = await makeStation(server, 'Upcoming', 'mixed');
  const first = (await call('GET', `${STATION}/${upcoming}/upcoming_items`)).body['data']['upcoming_items'];
  const second = (await call('GET', `${STATION}/${upcoming}/upcoming_items`)).body['data']['upcoming_items'];
  // Nothing is written between the two reads, so the change comes from reading again.
  assert.notDeepEqual(first, second);
  // Some items lack the `next_up` key altogether, so a client must not rely on it being present.
  assert.ok(first.some((i: Record<string, unknown>) => !('next_up' in i)));
});

test("the lookup finds the location's tickets by order number and meal, bumped ones included", async () => {
  const lookup = await makeStation(server, 'Lookup', 'mixed');
  const ids = (await call('GET', `${STATION}/${lookup}/orders`)).body['orders'] as number[];
  // Bumping comes before the search; otherwise the match would not show that bumped tickets are
  // found.
  await call('PUT', `${STATION}/${lookup}/orders/${ids[0]}`, {});
  const found = await call(
    'GET',
    `meal_assembly_locations/72/orders/lookup?search=true&search_criteria=${ids[0]}`,
  );
  assert.deepEqual(
    found.body['data']['orders'].map((o: { id: number }) => o.id),
    [ids[0]],
  );
  const lunch = await call('GET', 'meal_assembly_locations/72/orders/lookup?search=false&meal_id=3');
  // `every` is true for an empty list, so the length is checked first.
  assert.ok(lunch.body['data']['orders'].length > 0);
  assert.ok(lunch.body['data']['orders'].every((o: { meal_id: number }) => o.meal_id === 3));
});

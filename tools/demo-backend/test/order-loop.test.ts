/*
 * Follows an order from the tablet to the kitchen and back, through the HTTP interface and two
 * live channels at once. An order posted for a resident should raise a status message on
 * OrdersChannel and, if it is for today and not refused, appear on the boards of its location's
 * stations. The tests share one server and so each other's orders; they tell their own apart by
 * diner id and order id. A channel must be ready before the order is posted, or its message could
 * be missed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { facilityCall, fixturesDir, followChannel, makeStation, signedInServer } from './support';
import { dateFromToday, dayDigit } from '../src/demo-facility';

const demo = signedInServer();

const call = (method: string, path: string, body?: string) =>
  facilityCall(demo.server, demo.token, method, path, body);
/**
 * URLSearchParams encodes the square brackets of the keys as %5B and %5D. The servery test below
 * relies on that exact spelling when it replaces a field.
 */
const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

const residents = JSON.parse(readFileSync(join(fixturesDir, 'residents.json'), 'utf8')) as any[];
const tables = JSON.parse(readFileSync(join(fixturesDir, 'login-reference.json'), 'utf8')).tables as any[];

/** A resident who eats today's lunch at a dining-room table, with that table. */
function diningResident(skip = 0) {
  const today = dayDigit(dateFromToday(0));
  // resident_days holds one entry for each day and meal, so the day digit of today, lunch and
  // delivery area 41 must all match within the same entry.
  const seated = residents.filter((r) =>
    r.resident_days.some((d: any) => d.day === today && d.meal_id === 3 && d.meal_delivery_area_id === 41),
  );
  // skip picks a different resident from the same list, so that a test can use one whose lunch no
  // earlier test has touched.
  const r = seated[skip];
  const day = r.resident_days.find((d: any) => d.day === today && d.meal_id === 3);
  return { r, tableId: day.table_id as number };
}

/**
 * The bracketed indexes build a tree: item 0 is a food, and children_attributes 0 under it is its
 * modifier. The date defaults to today, the case that makes a ticket.
 */
const lunchAt = (dinerId: number, tableId: number, date = dateFromToday(0)) =>
  form({
    'order[diner_id]': dinerId,
    'order[meal_id]': 3,
    'order[delivery_date]': date,
    'order[order_source]': 'tableside_select',
    'order[delivery_type]': 'to_table',
    'order[table_id]': tableId,
    'order[meal_assembly_location_id]': 71,
    'order[ordered_by_staff_name]': 'Jordan P.',
    'order[order_items_attributes][0][type]': 'OrderItems::Food',
    'order[order_items_attributes][0][food_id]': 202,
    'order[order_items_attributes][0][name]': 'Roast Chicken with Gravy',
    'order[order_items_attributes][0][quantity]': '1 each',
    'order[order_items_attributes][0][original_quantity]': '1 each',
    'order[order_items_attributes][0][children_attributes][0][type]': 'OrderItems::Modifier',
    'order[order_items_attributes][0][children_attributes][0][name]': 'Cut up',
    'order[order_items_attributes][0][children_attributes][0][quantity]': '1',
    'order[order_items_attributes][0][children_attributes][0][original_quantity]': '1',
  });

test("a placed lunch of today: its status on every tablet, a ticket on its location's stations, made on a bump, completed on delivery", async () => {
  const orders = followChannel(demo.server, demo.token, { channel: 'OrdersChannel', room: 12 });
  const station = followChannel(demo.server, demo.token, { channel: 'StationChannel', station_id: 7101 });
  // Both subscriptions are confirmed before anything is posted, since the order sets off messages
  // on both channels.
  await Promise.all([orders.ready, station.ready]);
  const { r, tableId } = diningResident();
  const today = dateFromToday(0);

  const placed = await call('POST', 'orders', lunchAt(r.id, tableId));
  assert.equal(placed.status, 200);
  const orderId = placed.body.order_id as number;
  // Other orders may also be announced in this room, so the message is picked by diner.
  const scheduled = await orders.message((m) => m.meal_status?.diner_id === r.id);
  assert.deepEqual(
    [scheduled.meal_status.order_date, scheduled.meal_status.meal_id, scheduled.meal_status.ui_status],
    [today, 3, 'order_scheduled'],
  );

  // The live message goes to the followed station 7101; station 7102 of the same location is
  // checked by reading its board.
  await station.message((m) => m.event === 'new_order' && m.order_id === orderId);
  assert.ok(
    (await call('GET', 'meal_assembly_locations/71/stations/7102/orders')).body.orders.includes(orderId),
  );
  const ticket = (await call('GET', `meal_assembly_locations/71/stations/7101/orders/${orderId}`)).body
    .individual_order;
  // The ticket's first resident_meals entry must be the lunch one, so it is compared with the
  // roster's entry for meal 3 and not with the roster's first entry.
  const lunch = r.resident_meals.find((m: any) => m.meal_id === 3);
  assert.equal(ticket.diner.id, r.id);
  assert.equal(ticket.diner.resident_meals[0].texture_name, lunch.texture_name);
  assert.equal(ticket.diner.allergens, r.allergens);
  assert.equal(ticket.table_number, tables.find((t) => t.id === tableId).tablename);
  assert.deepEqual(
    ticket.order_items.map((i: any) => [i.name, i.children.map((c: any) => c.name)]),
    [['Roast Chicken with Gravy', ['Cut up']]],
  );

  // A PUT on the station's order is the bump. One station's bump is enough to turn the status to
  // production_completed.
  assert.equal((await call('PUT', `meal_assembly_locations/71/stations/7101/orders/${orderId}`)).status, 200);
  const made = await orders.message((m) => m.meal_status?.ui_status === 'production_completed');
  assert.equal(made.meal_status.diner_id, r.id);
  // The tray is still on the other stations' boards until they bump it.
  assert.ok(
    (await call('GET', 'meal_assembly_locations/71/stations/7102/orders')).body.orders.includes(orderId),
  );

  // The delivery is addressed by the diner id followed by the meal id, not by the order id:
  // resident 1013 at lunch gives 10133.
  assert.equal((await call('PUT', `deliveries/orders/${r.id}3`, '')).status, 200);
  const done = await orders.message((m) => m.meal_status?.ui_status === 'completed');
  assert.equal(done.meal_status.diner_id, r.id);
  const statuses = (await call('GET', `residents/meal_status?start_date=${today}&end_date=${today}`)).body;
  // The range covers a single day, so the first meal_status entry is today's.
  const mine = statuses.find((s: any) => s.resident_id === r.id).meal_status[0].meals;
  assert.equal(mine.find((m: any) => m.meal_id === 3).ui_status, 'completed');
  orders.ws.close();
  station.ws.close();
});

test('an order of another day tells its status but makes no ticket; neither does a refusal', async () => {
  const orders = followChannel(demo.server, demo.token, { channel: 'OrdersChannel', room: 12 });
  await orders.ready;
  const { r, tableId } = diningResident(1);
  const tomorrow = dateFromToday(1);
  const placed = await call('POST', 'orders', lunchAt(r.id, tableId, tomorrow));
  // Waiting for the status first means that the board is read after the server has handled the
  // order; a read made too early would prove nothing.
  const status = await orders.message((m) => m.meal_status?.diner_id === r.id);
  assert.equal(status.meal_status.order_date, tomorrow);
  const board = (await call('GET', 'meal_assembly_locations/71/stations/7101/orders')).body.orders;
  assert.ok(!board.includes(placed.body.order_id));

  // A third resident is used, so the status message waited for below cannot be that of the order
  // just placed. A refusal carries a reason and no items.
  const other = diningResident(2).r;
  const refusal = await call(
    'POST',
    'orders',
    form({
      'order[diner_id]': other.id,
      'order[meal_id]': 3,
      'order[delivery_date]': dateFromToday(0),
      'order[status]': 'refused',
      'order[refusal_reason_id]': 1,
    }),
  );
  const refused = await orders.message((m) => m.meal_status?.diner_id === other.id);
  assert.equal(refused.meal_status.ui_status, 'refused');
  const after = (await call('GET', 'meal_assembly_locations/71/stations/7101/orders')).body.orders;
  assert.ok(!after.includes(refusal.body.order_id));
  orders.ws.close();
});

test("an order for the servery reaches its stations, but not a browser test's own station there", async () => {
  const own = await makeStation(demo.server, 'Loop Own', 'five');
  // The station's board is noted beforehand, because it need not be empty; the test asks only that
  // the new order leaves it unchanged.
  const before = (await call('GET', `meal_assembly_locations/72/stations/${own}/orders`)).body.orders;
  const { r, tableId } = diningResident(1);
  // The replacement works on the encoded text. If lunchAt used another location or encoding,
  // replace would find nothing, return the body as it was, and the order would go to location 71.
  const body = lunchAt(r.id, tableId).replace(
    'order%5Bmeal_assembly_location_id%5D=71',
    'order%5Bmeal_assembly_location_id%5D=72',
  );
  const placed = await call('POST', 'orders', body);
  assert.equal(placed.status, 200);
  const orderId = placed.body.order_id as number;
  assert.ok(
    (await call('GET', 'meal_assembly_locations/72/stations/7201/orders')).body.orders.includes(orderId),
  );
  assert.deepEqual(
    (await call('GET', `meal_assembly_locations/72/stations/${own}/orders`)).body.orders,
    before,
  );
});

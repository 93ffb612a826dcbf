/*
 * Checks how production logs and temperature readings are stored, read back and announced over the
 * cable. A test first opens a subscribed WebSocket, then makes its changes over HTTP, and last
 * compares the collected announcements with the ids the replies gave. The subscription has to be
 * confirmed before the first change, or an announcement could be missed. All tests share one
 * server and token, so stored logs outlive the test that made them unless it deletes them.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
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

/** A cable connection subscribed to the facility's production log room; collects its messages. */
async function follow() {
  // Replacing the first 'http' turns http into ws, and would turn https into wss. The token
  // travels in the query string, so it is encoded.
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/cable?user_token=${encodeURIComponent(token)}`,
    ['actioncable-v1-json'],
  );
  const messages: any[] = [];
  // Incoming frames are matched against this exact string, so the order of its keys matters as
  // well as their values.
  const identifier = JSON.stringify({ channel: 'ProductionLogChannel', room: 12 });
  // Resolves on the confirmation, so changes made after follow returns are announced to a
  // subscription already in place. The listener stays attached and goes on filling messages.
  await new Promise<void>((ok) => {
    ws.on('message', (d) => {
      const frame = JSON.parse(d.toString());
      if (frame.type === 'welcome') ws.send(JSON.stringify({ command: 'subscribe', identifier }));
      if (frame.type === 'confirm_subscription') ok();
      // In Action Cable a ping also has a message, but no identifier, so comparing the identifier
      // keeps pings out.
      if (frame.message && frame.identifier === identifier) messages.push(frame.message);
    });
  });
  // Polls every 10 ms for up to 100 rounds, about a second, then returns what there is. A missing
  // announcement thus shows up as a short list in the caller's assertion instead of a hang.
  // Nothing is consumed: next(4) gives the first four messages since the subscription.
  const next = async (count: number) => {
    for (let i = 0; i < 100 && messages.length < count; i++) await new Promise((r) => setTimeout(r, 10));
    return messages.slice(0, count);
  };
  return { ws, messages, next };
}

test('a production log is upserted on food, meal and date and each change is announced', async () => {
  const cable = await follow();
  // The days are appended as they stand, so they must begin with an ampersand. The key is
  // completed_days[] in encoded form, repeated for each day.
  const post = (days: string) =>
    call('POST', 'production_logs', `food_id=12&meal_id=3&meal_date=2030-05-10${days}`);
  const first = (await post('&completed_days%5B%5D=-2')).body.production_log;
  const second = (await post('&completed_days%5B%5D=-2&completed_days%5B%5D=-1')).body.production_log;
  assert.equal(second.id, first.id);
  assert.deepEqual(second.completed_days, [-2, -1]);
  // Posting no days empties the list; it does not keep the earlier [-2, -1].
  assert.equal((await post('')).body.production_log.completed_days.length, 0);

  const sameDay = await call(
    'GET',
    'production_logs?archive=false&facility_id=12&meal_date=2030-05-10&meal_id=3&advance_production=false',
  );
  assert.deepEqual(
    sameDay.body.production_logs.map((l: any) => l.id),
    [first.id],
  );
  const other = await call('GET', 'production_logs?meal_date=2030-05-10&meal_id=5');
  assert.equal(other.body.production_logs.length, 0);
  // Advance production asks by production date; the log carries the later service date.
  const ahead = await call('GET', 'production_logs?meal_date=2030-05-08&advance_production=true');
  // The log's completed_days is empty by now, so this match on a date two days before the service
  // date cannot come from that list.
  assert.deepEqual(
    ahead.body.production_logs.map((l: any) => l.id),
    [first.id],
  );

  assert.equal((await call('DELETE', `production_logs/${first.id}`)).status, 200);
  assert.equal((await call('DELETE', `production_logs/${first.id}`)).status, 404);
  const events = await cable.next(4);
  // Three posts and one deletion: even the post that emptied the days is announced as completed.
  assert.deepEqual(
    events.map((m) => m.event),
    ['completed', 'completed', 'completed', 'undo'],
  );
  assert.equal(events[3].data.id, first.id);
  // The form carried food_id as text, but the announcement must hold a number.
  assert.equal(typeof events[0].data.food_id, 'number');
  cable.ws.close();
});

test('bad production log bodies are refused; demo_status gives a server error', async () => {
  assert.equal((await call('POST', 'production_logs', 'meal_id=3&meal_date=2030-05-10')).status, 422);
  assert.equal(
    (await call('POST', 'production_logs', 'food_id=1&meal_id=3&meal_date=10/05/2030')).status,
    422,
  );
  assert.equal(
    (await call('POST', 'production_logs', 'food_id=1&meal_id=3&meal_date=2030-05-10&completed_days%5B%5D=x'))
      .status,
    422,
  );
  assert.equal((await call('DELETE', 'production_logs/1?demo_status=500')).status, 500);
});

test('temperature readings are announced as "created" and read back by their sheet', async () => {
  const cable = await follow();
  // Produced on 8 May for service on 10 May. The empty kitchen_id must be accepted, and the
  // refusals at the end reuse this form with one field replaced, so the rest of it stays valid.
  const kitchen =
    'location_type=Kitchen&date=2030-05-08&meal_id=3&service_date=2030-05-10&temp=165&temperature_unit=F' +
    '&staff_name=Rosa&temp_type=cook&temperature_time=14%3A05&temperature_tracking_object_id=12&kitchen_id=';
  const posted = (await call('POST', 'temp_logs', kitchen)).body.temp_log;
  assert.equal(posted.temp, 165);
  // The value sent as temperature_tracking_object_id comes back under this name.
  assert.equal(posted.temp_logable_id, 12);
  assert.equal(posted.raw_temperature_time, '14:05');
  const delivery =
    'location_type=Meal%20Delivery%20Area&date=2030-05-08&meal_id=3&meal_delivery_area_id=43&temp=-2.5' +
    '&temperature_unit=C&staff_name=Ben&temp_type=temp2&temperature_time=09%3A00&food_id=15' +
    '&is_log_corrective_action=true&haccp_remediation_option_id=2';
  const area = (await call('POST', 'temp_logs', delivery)).body.temp_log;
  assert.equal(area.haccp_remediation_option_id, 2);

  // Asks with service date 8 May although the reading has 10 May: with advance production it must
  // still be found by its production date. The delivery area reading of the same date is left out
  // by its location type.
  const advanceRead = await call(
    'GET',
    'temp_logs?location_type=Kitchen&date=2030-05-08&service_date=2030-05-08&advance_production=true',
  );
  assert.deepEqual(
    advanceRead.body.temp_logs.map((t: any) => t.id),
    [posted.id],
  );
  // The reading was posted for area 43, so asking for area 44 must give nothing.
  const areaRead = await call(
    'GET',
    'temp_logs?location_type=Meal%20Delivery%20Area&date=2030-05-08&meal_id=3&meal_delivery_area_id=44',
  );
  assert.equal(areaRead.body.temp_logs.length, 0);

  const events = await cable.next(2);
  assert.deepEqual(
    events.map((m) => [m.event, m.data.id]),
    [
      ['created', posted.id],
      ['created', area.id],
    ],
  );
  assert.equal((await call('POST', 'temp_logs', kitchen.replace('temp=165', 'temp=hot'))).status, 422);
  assert.equal(
    (await call('POST', 'temp_logs', kitchen.replace('temp_type=cook', 'temp_type=temp9'))).status,
    422,
  );
  cable.ws.close();
});

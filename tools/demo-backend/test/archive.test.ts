/*
 * Exercises the archived reports and the live people service and snack reports of the demo backend
 * through HTTP. A shared server and token are set up once, and get turns a facility path into a
 * status and a parsed body. Tests that open an archived record first list a day or range, then
 * fetch the full record by an id from that list. The others cover refused input and how the live
 * reports filter people.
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

function day(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The default for auth is read at call time, so it picks up the token set in before. An empty
 * string leaves the header out, which is how the 401 case is made. The body is parsed as JSON
 * whatever the status, so error replies must be JSON too.
 */
async function get(path: string, auth = token) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    headers: auth ? { Authorization: auth } : {},
  });
  return { status: res.status, body: (await res.json()) as any };
}

test('a kept day lists its archived reports in time order; a quiet day and a future day list none', async () => {
  const { status, body } = await get(`archive_reports?start_date=${day(-1)}&end_date=${day(-1)}`);
  assert.equal(status, 200);
  const list = body.archive_reports as any[];
  assert.ok(list.length >= 6);
  // List entries carry just these four keys; the report data comes with the single record.
  assert.deepEqual(Object.keys(list[0]).sort(), ['created_at', 'id', 'meal_id', 'report_name']);
  assert.ok(list.every((r) => r.created_at.startsWith(day(-1))));
  assert.deepEqual(
    list.map((r) => r.created_at),
    [...list.map((r) => r.created_at)].sort(),
  );
  assert.ok(list.some((r) => r.report_name === 'tray_ticket_batch'));
  for (const offset of [-4, 1, -30]) {
    const other = await get(`archive_reports?start_date=${day(offset)}&end_date=${day(offset)}`);
    assert.deepEqual(other.body.archive_reports, [], `day ${offset}`);
  }
});

test('an archived people service report carries its set-up, its people and their residents', async () => {
  const list = (await get(`archive_reports?start_date=${day(-1)}&end_date=${day(-1)}`)).body
    .archive_reports as any[];
  const listed = list.find((r) => r.report_name === 'people_service' && r.meal_id === 3);
  const { status, body } = await get(`archive_reports/${listed.id}`);
  assert.equal(status, 200);
  const record = body.archive_report;
  assert.equal(record.id, listed.id);
  assert.equal(record.report_generation_params.meal_id, 3);
  assert.ok(record.residents.length > 0);
  assert.equal(record.report_data.people.length, record.residents.length);
  const person = record.report_data.people[0];
  assert.ok('PPL_FallBackSubLun' in person && 'PPL_CustomMenuPMLun' in person);
  assert.ok(record.residents.some((r: any) => r.pat_id === person.Pat_ID));
});

test('kitchen and recipe records carry rows and details; the odd records of the demo are there', async () => {
  // The start lies a day after the end, so the range is refused. The status checked is the one
  // inside the JSON body.
  const list = (await get(`archive_reports?start_date=${day(-2)}&end_date=${day(-3)}`)).body;
  assert.equal(list.status, 422);
  const two = (await get(`archive_reports?start_date=${day(-3)}&end_date=${day(-2)}`)).body
    .archive_reports as any[];
  // Opens the first listed record of a kind, for the given meal or, without one, for any meal. If
  // none matches, reading id from undefined throws and fails the test.
  const byKind = async (kind: string, meal?: number) =>
    (
      await get(
        `archive_reports/${two.find((r) => r.report_name === kind && (meal === undefined || r.meal_id === meal)).id}`,
      )
    ).body.archive_report;
  assert.ok((await byKind('production_summary')).report_data.row.length > 0);
  assert.ok((await byKind('recipe_report')).report_data.Details[0].PreparationSteps.Steps.length > 0);
  assert.equal((await byKind('snack_delivery', 3)).report_generation_params.meal_id, 3);
  // Fetches the people service records side by side and looks for one whose residents is exactly
  // null; a missing field would not count.
  const withoutResidents = (
    await Promise.all(
      two.filter((r) => r.report_name === 'people_service').map((r) => get(`archive_reports/${r.id}`)),
    )
  ).find((r) => r.body.archive_report.residents === null);
  assert.ok(withoutResidents);
});

test('bad input is refused and unknown records are not found', async () => {
  for (const query of [
    '',
    'start_date=yesterday&end_date=today',
    `start_date=${day(-40)}&end_date=${day(0)}`,
  ]) {
    assert.equal((await get(`archive_reports?${query}`)).status, 422, query);
  }
  // Counts days since the epoch, parsing as UTC so the division comes out whole: 172800000 ms
  // gives 2. The ids below append two digits to it, giving one for tomorrow and one for yesterday
  // that no record has.
  const dayNumber = (offset: number) => Math.round(Date.parse(`${day(offset)}T00:00:00Z`) / 86400000);
  for (const id of ['12', 'abc', '-5', `${dayNumber(1)}00`, `${dayNumber(-1)}99`]) {
    assert.equal((await get(`archive_reports/${id}`)).status, 404, id);
  }
  assert.equal((await get(`archive_reports?start_date=${day()}&end_date=${day()}`, '')).status, 401);
});

test('the people service report answers per person for the chosen residents and meal', async () => {
  // The filter takes resident ids here and Pat_ID values further down. 1001 and 1003 are the
  // people 7003 and 7009, so both queries must give the same two.
  const { status, body } = await get('reports/people_service?day=2&meal_id=4&people_filter=1001,1003');
  assert.equal(status, 200);
  const people = body.response.people as any[];
  assert.deepEqual(
    people.map((p) => p.Pat_ID),
    [7003, 7009],
  );
  assert.ok(people.every((p) => 'PPL_FallBackSubLun' in p && 'PPL_ServingSizeAdjPMLun' in p));
  const allergic = people.find((p) => p.Pat_ID === 7009);
  assert.deepEqual(allergic.Allergies.Allergy, [{ name: 'Shellfish' }, { name: 'Soy' }]);
  const byPatId = await get('reports/people_service?day=2&meal_id=3&people_filter=7003,7009');
  assert.deepEqual(
    (byPatId.body.response.people as any[]).map((p) => p.Pat_ID),
    [7003, 7009],
  );
  // One entry that is not a number refuses the whole filter, even beside a valid 1001.
  for (const query of ['meal_id=9', 'meal_id=3&day=8', 'meal_id=3&people_filter=1001,x']) {
    assert.equal((await get(`reports/people_service?${query}`)).status, 422, query);
  }
});

test('the snack report answers per resident with its foods by choice; no served snacks at first', async () => {
  const { status, body } = await get(
    `reports/snack_delivery?meal_id=4&production_date=${day()}&people_filter=7003,7009`,
  );
  assert.equal(status, 200);
  const people = body.response.people as any[];
  // This report gives Pat_ID as text, unlike the numbers of the people service report, and the
  // sort leaves the order of the reply open.
  assert.deepEqual(people.map((p) => p.Pat_ID).sort(), ['7003', '7009']);
  assert.ok(people.every((p) => p.Building && p.Wing && p.Room && p.Bed));
  // Food may be a list or a lone object, so both are brought to a list before searching.
  const foods = people.flatMap((p) => (Array.isArray(p.Foods.Food) ? p.Foods.Food : [p.Foods.Food]));
  assert.ok(foods.some((f) => f.Choices[0] === 10 && f.item_source === 'personal_item'));
  assert.ok(foods.some((f) => f.Serving_Amount === 0));
  assert.equal((await get(`reports/snack_delivery?meal_id=3&production_date=${day()}`)).status, 422);
  const served = await get(`snack_deliveries?meal_id=4&delivery_date=${day()}&resident_ids=1001`);
  assert.deepEqual(served.body, { snack_deliveries: [] });
});

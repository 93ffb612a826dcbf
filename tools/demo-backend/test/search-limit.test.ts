import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { facilityCall, fixturesDir, startSignedIn, type DemoServer } from './support';

// The switch is read when the routes register, so it is set before this file's server starts.
let server: DemoServer;
let token = '';
const previous = process.env['DEMO_SEARCH_LIMIT'];

before(async () => {
  process.env['DEMO_SEARCH_LIMIT'] = '5';
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
  if (previous === undefined) delete process.env['DEMO_SEARCH_LIMIT'];
  else process.env['DEMO_SEARCH_LIMIT'] = previous;
});

const fixture = JSON.parse(readFileSync(join(fixturesDir, 'residents.json'), 'utf8')) as {
  id: number;
  wing_name: string;
}[];

test('a limited search answers the first residents it finds, in fixture order', async () => {
  const { status, body } = await facilityCall(
    server,
    token,
    'POST',
    'residents/search',
    'location=Birch%20Wing',
  );
  assert.equal(status, 200);
  const expected = fixture.filter((r) => r.wing_name === 'Birch Wing').slice(0, 5);
  assert.equal(expected.length, 5);
  assert.deepEqual(
    body.residents.map((r: { id: number }) => r.id),
    expected.map((r) => r.id),
  );
});

test('a search that finds fewer than the limit answers all it finds', async () => {
  const { body } = await facilityCall(
    server,
    token,
    'POST',
    'residents/search',
    'resident_ids=1001%2C1002&include_off_premise=1',
  );
  assert.deepEqual(
    body.residents.map((r: { id: number }) => r.id),
    [1001, 1002],
  );
});

test('the statuses of the facility are not limited', async () => {
  const { status, body } = await facilityCall(
    server,
    token,
    'GET',
    'residents/meal_status?start_date=2026-01-05&end_date=2026-01-05',
  );
  assert.equal(status, 200);
  assert.equal(body.length, fixture.length);
});

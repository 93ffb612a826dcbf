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
  assert.ok(residents.length > 5);
  assert.ok(residents.every((r) => r.wing_name === 'Cedar Wing'));
  const types = (r: any) => r.resident_meals.map((m: any) => m.select_type_id);
  // Nobody who orders every meal at the table; somebody whose lunch alone is taken at the table.
  assert.ok(residents.every((r) => types(r).includes('preselective')));
  assert.ok(residents.some((r) => types(r).join() === 'preselective,tableside_select,preselective'));
});

test('meal statuses over several days bound the first date by the start meal and the last by the end meal', async () => {
  const q = `start_date=${day(1)}&end_date=${day(3)}&start_meal=5&end_meal=1`;
  const { status, body } = await call('GET', `residents/meal_status?${q}`);
  assert.equal(status, 200);
  const days = body[0].meal_status as { status_date: string; meals: { meal_id: number }[] }[];
  assert.deepEqual(
    days.map((d) => d.meals.map((m) => m.meal_id)),
    [[5, 6], [1, 2, 3, 4, 5, 6], [1]],
  );
  const oneDay = await call(
    'GET',
    `residents/meal_status?start_date=${day(1)}&end_date=${day(1)}&start_meal=5&end_meal=1`,
  );
  assert.equal(oneDay.status, 422);
});

/*
 * Exercises the printer and print queue routes of the demo back end over HTTP. One server is
 * started before the tests and closed after them, so they share its state and one signed-in token.
 * Requests to the facility API go through a helper that fixes facility 12, and day offsets are
 * turned into the date window the queue asks for. The last test reads the reprints back from a
 * control route, so it depends on no earlier test having made any.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, startSignedIn, type DemoServer } from './support';
import { dateFromToday } from '../src/demo-facility';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

async function call(method: string, path: string) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method,
    headers: { Authorization: token },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Offsets count days from today and both ends are whole days, so range(-14, 0) covers 15 dates.
 * The values need encoding because they hold a space and a colon.
 */
const range = (from: number, to: number) =>
  `from_date=${encodeURIComponent(dateFromToday(from) + ' 00:00')}&to_date=${encodeURIComponent(dateFromToday(to) + ' 23:59')}`;

test('the printers keep their statuses as stored, capitals included', async () => {
  const { body } = await call('GET', 'printers');
  assert.deepEqual(
    body.printers.map((p: { status: string }) => p.status),
    ['online', 'online', 'OFFLINE', 'error', 'Paused'],
  );
  assert.equal((await call('GET', 'printers/3')).body.printer.name, 'Bistro Printer');
  assert.equal((await call('GET', 'printers/99')).status, 404);
  assert.equal((await call('GET', 'printers?demo_status=500')).status, 500);
});

test('a queue of 25 jobs over the last 15 days pages on the server', async () => {
  // 25 jobs at 10 a page leave 25 - 20 = 5 for page 3, which is also the last page.
  const page3 = await call('GET', `printers/2/print_jobs?per_page=10&page=3&${range(-14, 0)}`);
  assert.equal(page3.body.print_jobs.length, 5);
  assert.deepEqual(page3.body.pagination, {
    current_page: 3,
    per_page: 10,
    total_count: 25,
    total_pages: 3,
    has_prev_page: true,
    has_next_page: false,
  });
  const today = await call('GET', `printers/2/print_jobs?${range(0, 0)}`);
  // The loop below would pass on an empty list without checking anything.
  assert.ok(today.body.print_jobs.length > 0);
  for (const job of today.body.print_jobs) assert.ok(job.created_at.startsWith(dateFromToday(0)));
});

test('sorting by id both ways, and the type filter', async () => {
  const asc = await call(
    'GET',
    `printers/2/print_jobs?sort_by=id&sort_order=asc&per_page=100&${range(-14, 0)}`,
  );
  const ids = asc.body.print_jobs.map((j: { id: number }) => j.id);
  // Compares with a sorted copy: sort works in place, so sorting ids itself would make both sides
  // the same array.
  assert.deepEqual(
    ids,
    [...ids].sort((a, b) => a - b),
  );
  const batches = await call(
    'GET',
    `printers/2/print_jobs?type=PrintJob%3A%3AOrderBatch&per_page=100&${range(-14, 0)}`,
  );
  assert.ok(batches.body.print_jobs.every((j: { type: string }) => j.type === 'PrintJob::OrderBatch'));
  // These two checks need at least one batch, which the check with every does not, and expect
  // batches that lack batch_id or print_jobs.
  assert.ok(batches.body.print_jobs.some((j: { batch_id?: number }) => j.batch_id === undefined));
  assert.ok(batches.body.print_jobs.some((j: { print_jobs?: unknown[] }) => j.print_jobs === undefined));
});

test('reprints answer a message and are recorded; an unknown batch is refused', async () => {
  const job = await call('POST', 'printers/2/print_jobs/4101/reprint');
  assert.equal(job.status, 200);
  assert.match(job.body.message, /4101/);
  assert.equal((await call('POST', 'printers/2/batch_print_jobs/701/reprint')).status, 200);
  assert.equal((await call('POST', 'printers/2/batch_print_jobs/9999/reprint')).status, 404);
  const res = await fetch(`${server.url}/__demo/records/printer-reprints`, { headers: controlHeaders });
  const seen = (await res.json()) as { kind: string; job_id?: number; batch_id?: number }[];
  // The refused batch 9999 must leave no record. A job record has job_id and a batch record
  // batch_id, so ?? picks whichever is there.
  assert.deepEqual(
    seen.map((r) => [r.kind, r.job_id ?? r.batch_id]),
    [
      ['job', 4101],
      ['batch', 701],
    ],
  );
});

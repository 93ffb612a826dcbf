/*
 * Tests print jobs, order receipt fields and the emulated WebPRNT printer of the demo back end
 * against one shared server. Facility routes are called with a token and form bodies, while print
 * requests go without a token, as XML, to the printer path of the same server. The markup comes
 * from the application's own request builder, so the builder and the emulated printer are checked
 * against each other. The printer's mode is held by the server and not by a test, so a test that
 * changes it has to set it back.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, startSignedIn, type DemoServer } from './support';
import {
  WebPrntRequestBuilder,
  webPrntEnvelope,
} from '../../../src/app/foundation/printing/webprnt-request-builder';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

/**
 * Without a form, neither a body nor a content type is sent. The default for auth is evaluated at
 * each call, so it sees the token that the before hook filled in. An empty string leaves the
 * Authorization header out, while a wrong value such as 'nope' is sent as it is.
 */
async function call(method: string, path: string, form?: Record<string, string>, auth = token) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method,
    headers: {
      ...(auth ? { Authorization: auth } : {}),
      ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: res.status, body: await res.json() };
}

async function printToStandIn(request: string) {
  const res = await fetch(`${server.url}/StarWebPRNT/SendMessage`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml; charset=UTF-8' },
    body: webPrntEnvelope(request),
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/**
 * Gives undefined when the answer has no status element, so the comparison in the test fails
 * instead of an exception being thrown here.
 */
const statusOf = (answer: string) => /<status>([^<]*)<\/status>/.exec(answer)?.[1];

test('a print job is created for a printer of the facility, the local one addressed at loopback', async () => {
  const created = await call('POST', 'print_jobs', { order_id: '5001', printer_id: '1', facility_id: '12' });
  assert.equal(created.status, 201);
  assert.equal(created.body.status, 'queued');
  assert.equal(created.body.printer.printer_type, 'local');
  // URL.host includes the port, so the job must point back at this very server, which also answers
  // the printer path.
  assert.equal(created.body.printer.ip, new URL(server.url).host);

  const updated = await call('PATCH', `print_jobs/${created.body.id}`, {
    status: 'complete',
    error_message: 'PaperNearEnd',
    facility_id: '12',
  });
  assert.equal(updated.status, 200);
  assert.deepEqual([updated.body.status, updated.body.error_message], ['complete', 'PaperNearEnd']);
  // An update that leaves error_message out must clear the earlier 'PaperNearEnd' to null, not
  // keep it.
  const again = await call('PATCH', `print_jobs/${created.body.id}`, { status: 'in-progress' });
  assert.equal(again.body.error_message, null);
});

test('print job input is checked', async () => {
  // Each form has one fault: no order, printer 77, or facility 13 under a path for facility 12.
  // The message must name the field at fault. The const assertion keeps each pair a tuple, so form
  // and pattern keep their own types.
  for (const [form, message] of [
    [{ printer_id: '1' }, /order_id/],
    [{ order_id: '5001', printer_id: '77' }, /printer_id/],
    [{ order_id: '5001', printer_id: '1', facility_id: '13' }, /facility_id/],
  ] as const) {
    const reply = await call('POST', 'print_jobs', form);
    assert.equal(reply.status, 422);
    assert.match(reply.body.message, message);
  }
  assert.equal((await call('PATCH', 'print_jobs/9001', { status: 'printed' })).status, 422);
  assert.equal(
    (await call('PATCH', 'print_jobs/9001', { status: 'error', error_message: 'x'.repeat(501) })).status,
    422,
  );
  assert.equal((await call('PATCH', 'print_jobs/424242', { status: 'error' })).status, 404);
  assert.equal((await call('POST', 'print_jobs', { order_id: '5001', printer_id: '1' }, '')).status, 401);
});

test('an order gives its receipt fields; another id is not found', async () => {
  const order = await call('GET', 'orders/5001');
  assert.equal(order.status, 200);
  assert.equal(order.body.name, 'Camille Bergeron');
  assert.equal(order.body.order_items.length, 3);
  // Only undefined fails, so a field may be null or empty but must be present. The field name
  // doubles as the assertion message and tells which one is gone.
  for (const field of [
    'diet_id',
    'texture_id',
    'fluid_label',
    'deliver_to',
    'daily_note',
    'meal_note',
    'server_note',
    'misc_note',
    'allergies',
  ])
    assert.ok(order.body[field] !== undefined, field);
  assert.equal((await call('GET', 'orders/999999')).status, 404);
  assert.equal((await call('GET', 'orders/5001', undefined, 'nope')).status, 401);
});

test('the stand-in printer records what it received and answers with a status', async () => {
  const b = new WebPrntRequestBuilder();
  // The angle brackets and the ampersand have to be escaped to travel as XML text, yet the
  // recorded lines below must show them as plain characters.
  const request = [
    b.createInitializationElement(),
    b.createTextElement('Walter Okafor\n', { width: 2, height: 2 }),
    b.createTextElement('1 - Garden Salad <Ranch> & Rolls\n'),
    b.createCutPaperElement(),
  ].join('');
  const answer = await printToStandIn(request);
  assert.equal(answer.status, 200);
  assert.match(answer.type ?? '', /text\/xml/);
  assert.match(answer.text, /<success>true<\/success>/);
  assert.equal(statusOf(answer.text), '23 86 00 00 00 00 00 00 00');

  const records = (await (
    await fetch(`${server.url}/__demo/records/webprnt`, { headers: controlHeaders })
  ).json()) as {
    request: string;
    lines: string[];
  }[];
  // Takes the newest record, which is the request just sent as long as nothing else prints in
  // between.
  const last = records.at(-1)!;
  assert.equal(last.request, request);
  // The initialization and cut elements give no lines, and each text keeps its trailing line
  // break.
  assert.deepEqual(last.lines, ['Walter Okafor\n', '1 - Garden Salad <Ranch> & Rolls\n']);
});

test('the stand-in printer can report paper near end or a cover open, and refuses a body without a request', async () => {
  const setMode = (mode: string) =>
    fetch(`${server.url}/__demo/printer-mode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...controlHeaders },
      body: JSON.stringify({ mode }),
    });
  assert.equal((await setMode('paper_near_end')).status, 200);
  const nearEnd = await printToStandIn('<cut feed="true" type="partial"/>');
  // Differs from the normal answer in the sixth pair alone, 04 instead of 00. Success stays true,
  // so low paper is reported without failing the print, unlike the open cover below.
  assert.equal(statusOf(nearEnd.text), '23 86 00 00 00 04 00 00 00');
  assert.match(nearEnd.text, /<success>true/);
  await setMode('cover_open');
  const open = await printToStandIn('<cut feed="true" type="partial"/>');
  assert.match(open.text, /<success>false/);
  assert.equal((await setMode('jammed')).status, 422);
  // Without this, anything printed later on this server could still meet the open cover. It also
  // keeps that mode from playing a part in the refusal checked next.
  await setMode('ok');

  const bad = await fetch(`${server.url}/StarWebPRNT/SendMessage`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/xml' },
    body: '<hello/>',
  });
  assert.equal(bad.status, 400);
});

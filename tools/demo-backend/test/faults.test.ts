/*
 * Tests the control route that makes the demo backend answer with planted faults. addFault
 * registers a fault, and getPrinters then calls the ordinary route and returns the raw reply for
 * comparison. The server and its faults are shared by the tests, so they use up or clear what they
 * add; a leftover would answer a later test's call.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(() => server.close());

function addFault(fault: Record<string, unknown>) {
  return fetch(`${server.url}/__demo/faults`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/**
 * Returns text, not parsed JSON, because some faults are HTML or cut-off JSON that json() would
 * reject.
 */
async function getPrinters(as = token) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/printers`, { headers: { Authorization: as } });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

test('a fault answers the next calls of its path as often as asked, then the route answers again', async () => {
  // Taken before the fault is planted, so the last check can show the route gives the same answer
  // again.
  const normal = await getPrinters();
  assert.equal((await addFault({ path: 'api/v8/facilities/12/printers', body: null, times: 2 })).status, 200);
  for (let i = 0; i < 2; i++) {
    const faulted = await getPrinters();
    assert.deepEqual([faulted.status, faulted.text], [200, 'null']);
  }
  assert.equal((await getPrinters()).text, normal.text);
});

/**
 * body is sent as JSON, so 'oops' arrives with quotes, while raw goes out unchanged under its own
 * contentType. None sets times, and the single call in the test uses the fault up.
 */
const BODIES = [
  { name: 'JSON string', fault: { body: 'oops' }, type: /json/, text: '"oops"' },
  { name: 'empty object', fault: { body: {} }, type: /json/, text: '{}' },
  {
    name: 'HTML page',
    fault: { raw: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
    type: /text\/html/,
    text: '<html><body>Bad gateway</body></html>',
  },
  {
    name: 'cut-off JSON',
    fault: { raw: '{"printers": [{"id"', contentType: 'application/json' },
    type: /json/,
    text: '{"printers": [{"id"',
  },
];
for (const { name, fault, type, text } of BODIES)
  test(`a fault sends its body as given: ${name}`, async () => {
    await addFault({ path: 'api/v8/facilities/12/printers', ...fault });
    const reply = await getPrinters();
    assert.equal(reply.status, 200);
    assert.match(reply.type ?? '', type);
    assert.equal(reply.text, text);
  });

test('a fault with a token leaves other sessions alone, and ":id" matches one segment', async () => {
  const second = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.manager&user%5Bpassword%5D=kitchen2026&code=12',
  });
  const { token: other } = (await second.json()) as { token: string };
  await addFault({ path: 'api/v8/facilities/12/printers/:id', body: {}, token });
  // The other session goes first: had this session called before it, the fault would be used up
  // and the check would prove nothing.
  const theirs = await fetch(`${server.url}/api/v8/facilities/12/printers/1`, {
    headers: { Authorization: other },
  });
  assert.notEqual(await theirs.text(), '{}');
  const mine = await fetch(`${server.url}/api/v8/facilities/12/printers/1`, {
    headers: { Authorization: token },
  });
  assert.equal(await mine.text(), '{}');
});

test('faults come after the token check, and cleared faults answer nothing', async () => {
  await addFault({ path: 'api/v8/facilities/12/printers', body: {} });
  // The 401 leaves the fault unspent, which is why the DELETE below still removes 1.
  assert.equal((await getPrinters('wrong')).status, 401);
  const cleared = await fetch(`${server.url}/__demo/faults`, { method: 'DELETE', headers: controlHeaders });
  assert.deepEqual(await cleared.json(), { removed: 1 });
  assert.notEqual((await getPrinters()).text, '{}');
});

test('a fault without a path, a body or a sane count is refused', async () => {
  // A count of 0 is refused even though path and body are both given.
  for (const bad of [{ body: {} }, { path: 'api/v8/x' }, { path: 'api/v8/x', body: {}, times: 0 }])
    assert.equal((await addFault(bad)).status, 422);
});

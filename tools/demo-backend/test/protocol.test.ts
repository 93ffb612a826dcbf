/*
 * Tests the transport layer of the demo back end: body decoding, sign-in and facility access, the
 * Action Cable protocol, unparsable request lines and forced connection drops. The decoders are
 * called directly, while the rest goes through one running server by fetch, WebSocket or a raw
 * socket. Cable tests sign in for a token, open a connection and wait for frames that match a
 * condition, so they do not depend on exact timing. Drops are server state that refuses later
 * connections, so the test that makes them must also lift them.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { startDemoServer } from '../src/server';
import { decodeBody, decodeMultipart } from '../src/forms';
import { CONTROL_SECRET, controlHeaders } from './support';

const fixturesDir = join(import.meta.dirname, '..', 'fixtures');
let server: Awaited<ReturnType<typeof startDemoServer>>;

before(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url. A ping
  // interval of 100 ms is well inside the 2000 ms that a wait for a frame lasts by default.
  server = await startDemoServer({ port: 0, fixturesDir, pingMs: 100, controlSecret: CONTROL_SECRET });
});
after(async () => {
  await server.close();
});

/**
 * A refused sign-in also answers 200, so callers must look at the body to tell the two apart.
 */
async function signIn(username = 'demo.manager', password = 'kitchen2026', code = '12') {
  const res = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ 'user[username]': username, 'user[password]': password, code }).toString(),
  });
  return { status: res.status, body: await res.json() };
}

/** Collects the frames of a cable connection. */
function openCable(token: string) {
  // Offers the same two subprotocols as the Action Cable JavaScript client.
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/cable?user_token=${encodeURIComponent(token)}`,
    ['actioncable-v1-json', 'actioncable-unsupported'],
  );
  const frames: Record<string, unknown>[] = [];
  // Checks of pending waits. They are run when a frame arrives, and one that finds no match puts
  // itself back.
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    frames.push(JSON.parse(d.toString()));
    // Taking the waiters out before running them drops those that are satisfied, while the others
    // register again for the next frame. The frame is stored first, so the checks can see it.
    waiters.splice(0).forEach((w) => w());
  });
  // Searches the frames received so far and not just new ones, so a frame that came before the
  // call still counts. For the same reason, waiting twice with one condition gives the same first
  // match again.
  const next = (pred: (f: Record<string, unknown>) => boolean, ms = 2000) =>
    new Promise<Record<string, unknown>>((ok, fail) => {
      // The list of frames is written out when the timer fires, so the error shows what had
      // arrived by then.
      const timer = setTimeout(() => fail(new Error('no matching frame: ' + JSON.stringify(frames))), ms);
      const check = () => {
        const f = frames.find(pred);
        if (f) {
          clearTimeout(timer);
          ok(f);
        } else waiters.push(check);
      };
      // Without this first run, a frame already received would go unnoticed until another one
      // came.
      check();
    });
  return { ws, frames, next };
}

test('form bodies decode nested bracketed keys', () => {
  const body = decodeBody(
    'application/x-www-form-urlencoded; charset=UTF-8',
    Buffer.from('user%5Busername%5D=a%20b&user%5Bpassword%5D=p%26q&code=12&items%5B0%5D%5Bid%5D=3'),
  );
  // A numeric key such as items[0][id] makes an array, and values stay strings, so the id is '3'.
  // The encoded ampersand in p%26q belongs to the value and does not start a new pair.
  assert.deepEqual(body, { user: { username: 'a b', password: 'p&q' }, code: '12', items: [{ id: '3' }] });
});

test('malformed JSON and unknown content types are refused', () => {
  assert.throws(() => decodeBody('application/json', Buffer.from('{oops')), /not valid JSON/);
  assert.throws(() => decodeBody('application/xml', Buffer.from('<a/>')), /Unsupported/);
});

test('multipart parts keep their field names and bytes', () => {
  const raw = Buffer.from(
    '--XY\r\nContent-Disposition: form-data; name="photo"; filename="image.jpeg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGDATA\r\n--XY--\r\n',
  );
  const [part] = decodeMultipart('multipart/form-data; boundary=XY', raw);
  assert.equal(part.name, 'photo');
  assert.equal(part.filename, 'image.jpeg');
  // The line break before the closing boundary belongs to the delimiter, so it must not end up in
  // the data.
  assert.equal(part.data.toString(), 'JPEGDATA');
});

test('auth signs the demo user in and refuses a wrong password with a 2xx detail list', async () => {
  const ok = await signIn();
  assert.equal(ok.status, 200);
  assert.equal(ok.body.success, true);
  assert.match(ok.body.token, /^[\w-]{20,}$/);
  const bad = await signIn('demo.manager', 'wrong');
  assert.equal(bad.status, 200);
  assert.equal(bad.body[0].detail, 'Invalid username, password or facility code.');
});

test('facility paths need a token of that facility; unknown paths are 404 JSON', async () => {
  const { body } = await signIn();
  // The same path gives three answers in turn: 401 without a token, 403 when the token is for
  // another facility, and 404 once access is granted but no route matches.
  const none = await fetch(`${server.url}/api/v8/facilities/12/anything`);
  assert.equal(none.status, 401);
  const other = await fetch(`${server.url}/api/v8/facilities/99/anything`, {
    headers: { Authorization: body.token },
  });
  assert.equal(other.status, 403);
  const unknown = await fetch(`${server.url}/api/v8/facilities/12/anything`, {
    headers: { Authorization: body.token },
  });
  assert.equal(unknown.status, 404);
  assert.match((await unknown.json()).message, /No route/);
  // A browser sends its preflight without the token, so this must succeed unsigned and list
  // Authorization, or cross-origin calls could not carry that header.
  const pre = await fetch(`${server.url}/api/v8/auth`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://x.test' },
  });
  assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
});

test('cable: welcome, ping, confirm, reject and broadcast to the matching room', async () => {
  const { body } = await signIn();
  const cable = openCable(body.token);
  await cable.next((f) => f['type'] === 'welcome');
  await cable.next((f) => f['type'] === 'ping');
  const orders = JSON.stringify({ channel: 'OrdersChannel', room: 12 });
  cable.ws.send(JSON.stringify({ command: 'subscribe', identifier: orders }));
  await cable.next((f) => f['type'] === 'confirm_subscription' && f['identifier'] === orders);
  // The user signed in for facility 12, so room 99 must be rejected even though the channel
  // exists.
  const foreign = JSON.stringify({ channel: 'OrdersChannel', room: 99 });
  cable.ws.send(JSON.stringify({ command: 'subscribe', identifier: foreign }));
  await cable.next((f) => f['type'] === 'reject_subscription' && f['identifier'] === foreign);
  const unknown = JSON.stringify({ channel: 'NoSuchChannel' });
  cable.ws.send(JSON.stringify({ command: 'subscribe', identifier: unknown }));
  await cable.next((f) => f['type'] === 'reject_subscription' && f['identifier'] === unknown);

  const res = await fetch(`${server.url}/__demo/broadcast`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...controlHeaders },
    body: JSON.stringify({
      channel: 'OrdersChannel',
      params: { room: 12 },
      message: { type: 'meal_status', id: 7 },
    }),
  });
  // One delivery: the rejected subscriptions on this connection must not count.
  assert.deepEqual(await res.json(), { sent: 1 });
  const msg = await cable.next((f) => f['identifier'] === orders && f['message'] !== undefined);
  assert.deepEqual(msg['message'], { type: 'meal_status', id: 7 });
  cable.ws.close();
});

test('cable refuses a missing or unknown token', async () => {
  for (const token of ['', 'not-a-token']) {
    const cable = openCable(token);
    // A bad token is refused by a frame on an open socket, so a client can read the reason. A
    // dropped connection, tested further down, gets no frame at all.
    const f = await cable.next((x) => x['type'] === 'disconnect');
    assert.equal(f['reason'], 'unauthorized');
    cable.ws.close();
  }
});

/** Sends one raw request and gives what came back before the socket closed. */
function rawRequest(text: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((ok, fail) => {
    // fetch parses an address before sending it and would reject these itself, so the text is
    // written straight to a socket. Calling end sends it and closes the sending side; the promise
    // then waits for the server to close the connection.
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(text));
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    socket.on('close', () => ok(got));
    socket.on('error', fail);
  });
}

test('a request line whose address cannot be parsed gets 400, and the back end keeps serving', async () => {
  // The bracket opens an IPv6 host that is never closed, which makes the address invalid for a URL
  // parser.
  const plain = await rawRequest('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  assert.match(plain, /^HTTP\/1\.1 400 /);
  // Node hands upgrade requests to a separate event, so the bad address has to be tried there too.
  // The check is just that no handshake is completed, whatever else comes back.
  const upgrade = await rawRequest(
    'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
      'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );
  assert.doesNotMatch(upgrade, /101 Switching/);
  // An exception left uncaught in either handler would have ended the process, so a normal request
  // is made afterwards.
  assert.equal((await fetch(`${server.url}/api/v8/health`)).ok, true);
});

test('cable drop: sockets end without a close frame and stay refused until restored; a drop by token spares the others', async () => {
  const control = (path: string, body: unknown = {}) =>
    fetch(`${server.url}/__demo/cable/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...controlHeaders },
      body: JSON.stringify(body),
    }).then(async (res) => ({ status: res.status, body: await res.json() }));
  // Has to be called before the step that closes the socket: a close event that has already fired
  // is not repeated, and the promise would stay pending.
  const closed = (ws: WebSocket) => new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
  const welcomed = async (token: string) => {
    const cable = openCable(token);
    await cable.next((f) => f['type'] === 'welcome');
    return cable;
  };
  const refused = async (token: string) => {
    const cable = openCable(token);
    // A failed handshake raises an error event, which an emitter without a listener throws.
    cable.ws.on('error', () => undefined);
    // 1006 is the code reported when a connection ends without a close frame. Having no frames at
    // all sets this apart from the refusal of a bad token.
    assert.equal(await closed(cable.ws), 1006);
    assert.equal(cable.frames.length, 0);
  };
  // The same user signs in twice, and the two tokens must differ for a drop by token to hit one
  // connection and spare the other.
  const [a, b] = [(await signIn()).body.token as string, (await signIn()).body.token as string];

  const first = await welcomed(a);
  const other = await welcomed(b);
  const firstClosed = closed(first.ws);
  assert.deepEqual((await control('drop', { user_tokens: [a] })).body, { dropped: 1 });
  assert.equal(await firstClosed, 1006);
  await refused(a);
  assert.equal(other.ws.readyState, WebSocket.OPEN);

  const otherClosed = closed(other.ws);
  // Without tokens the drop covers everyone. The first socket is already gone, so the count is 1
  // again.
  assert.deepEqual((await control('drop')).body, { dropped: 1 });
  assert.equal(await otherClosed, 1006);
  await refused(b);

  // A restore by token lifts only that sign-in's drop; one without lifts every drop.
  await control('drop', { user_tokens: [a] });
  assert.equal((await control('restore', { user_tokens: [a] })).status, 200);
  // The second token is still blocked by the general drop, which restoring the first one does not
  // lift.
  await refused(b);
  assert.equal((await control('restore')).status, 200);
  (await welcomed(a)).ws.close();
  (await welcomed(b)).ws.close();
  // The tokens must come as a list; a plain string is refused, even one that reads like a
  // wildcard.
  assert.equal((await control('drop', { user_tokens: 'all' })).status, 422);

  const noSecret = await fetch(`${server.url}/__demo/cable/drop`, { method: 'POST' });
  // Without the control headers the route answers as if it did not exist, not with 401.
  assert.equal(noSecret.status, 404);
});

/*
 * Starts two demo servers, one with a control secret and a static folder and one with neither, and
 * checks which requests they turn away. The `before` hook starts both and signs in on the first,
 * and the token it stores is needed by the body limit test. The tests send their requests through
 * `raw`, which resolves with the status, headers and text whatever the status is. Since the
 * servers are shared, each test has to leave them answering for the next.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../src/server';
import { CONTROL_SECRET, fixturesDir, type DemoServer } from './support';

let server: DemoServer;
/**
 * Started without `controlSecret`, so control paths on it are expected to answer 404 even to a
 * request that carries the right secret.
 */
let shut: DemoServer;
let token = '';

before(async () => {
  // The built application sits in "app"; a file beside it must never be served.
  const root = mkdtempSync(join(tmpdir(), 'demo-static-'));
  // The folder has to exist first, because `writeFileSync` creates a file but not its parent.
  // `secret.txt` then sits exactly one level above `staticDir`, so a single step up from the build
  // folder would reach it.
  mkdirSync(join(root, 'app'));
  writeFileSync(join(root, 'app', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'secret.txt'), 'outside the build folder');
  server = await startDemoServer({
    port: 0,
    fixturesDir,
    staticDir: join(root, 'app'),
    controlSecret: CONTROL_SECRET,
  });
  shut = await startDemoServer({ port: 0, fixturesDir });
  // Signing in needs the server to be listening already. The body is an encoded form whose first
  // two keys decode to `user[username]` and `user[password]`.
  const res = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.manager&user%5Bpassword%5D=kitchen2026&code=12',
  });
  ({ token } = (await res.json()) as { token: string });
});
after(async () => {
  // A listening server keeps the Node process alive, so both have to be closed for the run to end.
  await server.close();
  await shut.close();
});

/** A raw request, so the path reaches the server exactly as written. */
function raw(
  url: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((ok, fail) => {
    const req = request(`${url}${path}`, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      // The chunks are joined as bytes before they are decoded, so a multi-byte character split
      // between two chunks is still read correctly.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', fail);
    // Handing the whole body to `end` lets Node announce its length in `Content-Length` on a POST.
    // With no body the request simply ends.
    req.end(opts.body);
  });
}

/**
 * A well-formed broadcast, so that in the control tests the answer depends on the secret and not
 * on a malformed message.
 */
const broadcastBody = JSON.stringify({ channel: 'OrdersChannel', params: { room: 12 }, message: {} });

test('control paths answer only the run’s secret, and never with a CORS header', async () => {
  const cases: { name: string; target: () => DemoServer; secret?: string; status: number }[] = [
    { name: 'no secret', target: () => server, status: 404 },
    { name: 'a wrong secret', target: () => server, secret: 'guess', status: 404 },
    { name: 'a longer secret', target: () => server, secret: CONTROL_SECRET + 'x', status: 404 },
    { name: 'the secret', target: () => server, secret: CONTROL_SECRET, status: 200 },
    { name: 'a server started without one', target: () => shut, secret: CONTROL_SECRET, status: 404 },
    { name: 'an empty secret there', target: () => shut, secret: '', status: 404 },
  ];
  for (const c of cases) {
    // Each case is also sent as OPTIONS, so a preflight may not reveal a control path that the
    // POST hides behind a 404.
    for (const method of ['POST', 'OPTIONS']) {
      const res = await raw(c.target().url, '/__demo/broadcast', {
        method,
        headers: {
          Origin: 'http://page.test',
          'Content-Type': 'application/json',
          ...(c.secret !== undefined ? { 'X-Demo-Control': c.secret } : {}),
        },
        body: method === 'POST' ? Buffer.from(broadcastBody) : undefined,
      });
      // Only the preflight with the right secret differs from its POST: 204 in place of 200. A
      // wrong secret gives 404 for both methods.
      const want = method === 'OPTIONS' && c.status === 200 ? 204 : c.status;
      assert.equal(res.status, want, `${c.name} (${method})`);
      // Node lower-cases response header names, so the lookup must be in lower case too.
      assert.equal(res.headers['access-control-allow-origin'], undefined, `${c.name} (${method})`);
    }
  }
  // The application's own paths keep their CORS header.
  const api = await raw(server.url, '/api/v8/health', { headers: { Origin: 'http://page.test' } });
  assert.equal(api.headers['access-control-allow-origin'], 'http://page.test');
});

test('a page a browser opens may carry the secret in its query, for GET only', async () => {
  // Encoding keeps a secret with characters such as `&` or `+` intact in the query.
  const q = (secret: string) => `?control=${encodeURIComponent(secret)}`;
  const cases: { name: string; method: string; path: string; target?: () => DemoServer; status: number }[] = [
    {
      name: 'GET with the secret',
      method: 'GET',
      path: '/__demo/second-screen' + q(CONTROL_SECRET),
      status: 200,
    },
    { name: 'GET with a wrong one', method: 'GET', path: '/__demo/second-screen' + q('guess'), status: 404 },
    { name: 'GET with an empty one', method: 'GET', path: '/__demo/second-screen' + q(''), status: 404 },
    {
      name: 'POST with the secret',
      method: 'POST',
      path: '/__demo/broadcast' + q(CONTROL_SECRET),
      status: 404,
    },
    {
      name: 'a server without a secret',
      method: 'GET',
      path: '/__demo/second-screen' + q(CONTROL_SECRET),
      target: () => shut,
      status: 404,
    },
  ];
  for (const c of cases) {
    // `X-Demo-Control` is left out on purpose: the query is the only place the secret can come
    // from, which is why the POST case expects 404 although its secret is right.
    const res = await raw((c.target ?? (() => server))().url, c.path, {
      method: c.method,
      headers: { 'Content-Type': 'application/json' },
      body: c.method === 'POST' ? Buffer.from(broadcastBody) : undefined,
    });
    assert.equal(res.status, c.status, c.name);
  }
});

test('a body over the limit gets a 413 with a message; a stranger’s body is refused before it is read', async () => {
  // 10,485,761 bytes, one more than 10 MiB.
  const big = Buffer.alloc(10 * 1024 * 1024 + 1, 'a');
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
  const over = await raw(server.url, '/api/v8/facilities/12/print_jobs', {
    method: 'POST',
    headers: { ...form, Authorization: token },
    body: big,
  });
  assert.equal(over.status, 413);
  assert.deepEqual(JSON.parse(over.text), { message: 'Request body too large' });

  const stranger = await raw(server.url, '/api/v8/facilities/12/print_jobs', {
    method: 'POST',
    headers: form,
    body: big,
  });
  // The same oversized body without a token gets 401 and not 413, so the sign-in check has to come
  // before the size check.
  assert.equal(stranger.status, 401);

  // The server still answers after both.
  assert.equal((await raw(server.url, '/api/v8/health')).status, 200);
});

test('static paths stay inside the build folder however the dots and slashes are written', async () => {
  // The spellings differ in when the separator appears. In the last one, a first decoding turns
  // `%252f` into `%2f` and only a second would make it a slash.
  for (const path of [
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%252fsecret.txt',
  ]) {
    const res = await raw(server.url, path);
    assert.doesNotMatch(res.text, /outside the build folder/, path);
    assert.ok([400, 404].includes(res.status), `${path}: ${res.status}`);
  }
  // Shows that the static folder really is being served; without this, a server that answered 404
  // to everything would pass the loop above.
  const start = await raw(server.url, '/');
  assert.match(start.text, /<title>app<\/title>/);
});

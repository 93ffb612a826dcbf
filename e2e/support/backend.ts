import type { APIRequestContext, Page } from '@playwright/test';

/** Demo accounts of the demo facility (see README). */
export const DEMO = {
  manager: { username: 'demo.manager', password: 'kitchen2026', code: '12', facilityId: 12 },
  server: { username: 'demo.server', password: 'kitchen2026', code: '12', facilityId: 12 },
  /** Works in a cook-chill kitchen: advance production is offered. */
  chef: { username: 'demo.chef', password: 'kitchen2026', code: '12', facilityId: 12 },
};

/** Signs in through the REST interface, for tests that need a token without the login screen. */
export async function apiSignIn(request: APIRequestContext, who = DEMO.manager): Promise<{ token: string }> {
  const res = await request.post('/api/v8/auth', {
    form: { 'user[username]': who.username, 'user[password]': who.password, code: who.code },
  });
  return (await res.json()) as { token: string };
}

/**
 * Headers that open the demo back end's control paths ("/__demo/*"): the runner hands the back end
 * and the tests one secret per run.
 */
function controlHeaders(): Record<string, string> {
  const secret = process.env['DEMO_CONTROL_SECRET'];
  if (!secret)
    throw new Error('DEMO_CONTROL_SECRET is not set: run the browser tests through npm run test:e2e');
  return { 'X-Demo-Control': secret };
}

/** Reads a control path of the demo back end, such as "records/webprnt" or "subscribers?channel=X". */
export async function demoGet<T = unknown>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/__demo/${path}`, { headers: controlHeaders() });
  if (!res.ok()) throw new Error(`GET /__demo/${path}: ${res.status()}`);
  return (await res.json()) as T;
}

/** Posts JSON to a control path of the demo back end, such as "printer-mode". */
export async function demoPost<T = unknown>(
  request: APIRequestContext,
  path: string,
  data: unknown,
): Promise<T> {
  const res = await request.post(`/__demo/${path}`, { data, headers: controlHeaders() });
  if (!res.ok()) throw new Error(`POST /__demo/${path}: ${res.status()}`);
  return (await res.json()) as T;
}

/** Pushes a channel message through the real socket of the demo back end. */
export async function broadcast(
  request: APIRequestContext,
  channel: string,
  params: Record<string, unknown>,
  message: unknown,
): Promise<number> {
  return (await demoPost<{ sent: number }>(request, 'broadcast', { channel, params, message })).sent;
}

/** A page whose cable sockets a test cuts: the sign-ins they carry and the welcomes they heard. */
export type CablePage = { page: Page; tokens: () => string[]; welcomes: () => number };

/**
 * Follows the cable sockets a page opens from now on: their sign-in tokens (what `dropCable` needs
 * to cut that page's sockets and no other test's) and how many were welcomed by the back end.
 */
function followCable(page: Page): CablePage {
  const tokens = new Set<string>();
  let welcomes = 0;
  page.on('websocket', (socket) => {
    const url = new URL(socket.url());
    const token = url.pathname === '/cable' ? url.searchParams.get('user_token') : null;
    if (!token) return;
    tokens.add(token);
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.includes('"type":"welcome"')) welcomes++;
    });
  });
  return { page, tokens: () => [...tokens], welcomes: () => welcomes };
}

/**
 * A page whose sockets `cableOutage` will cut. Call it before the page opens: it installs the
 * page's clock, so the outage and the socket client's reconnect checks run on that clock instead
 * of in real time.
 */
export async function cablePage(page: Page): Promise<CablePage> {
  await page.clock.install();
  return followCable(page);
}

/**
 * Cuts these sign-ins' sockets as a network drop does (no close frame) and refuses new ones until
 * `restoreCable`.
 */
export async function dropCable(request: APIRequestContext, userTokens: string[]): Promise<number> {
  if (!userTokens.length) throw new Error('dropCable: no socket of this test seen yet');
  return (await demoPost<{ dropped: number }>(request, 'cable/drop', { user_tokens: userTokens })).dropped;
}

/** Lets the sockets of these sign-ins connect again. */
export async function restoreCable(request: APIRequestContext, userTokens: string[]): Promise<void> {
  if (userTokens.length) await demoPost(request, 'cable/restore', { user_tokens: userTokens });
}

/** How long a cut lasts on the pages' clocks (a short network drop), and the real time a screen gets to catch up after it. */
export const OUTAGE_MS = 10_000;
export const CATCH_UP_MS = 10_000;
const ANNOUNCED_WITHIN_MS = 1_000;

/**
 * Cuts the pages' sockets, lets `meanwhile` change the facility, lets `OUTAGE_MS` pass on the
 * pages' clocks (the socket client's tries meanwhile are refused), restores the sockets, and runs
 * the clocks on until every page's socket client has checked, reconnected and been welcomed again.
 * The screens' catch-up after that runs in real time.
 */
export async function cableOutage(
  request: APIRequestContext,
  pages: CablePage[],
  meanwhile: () => Promise<void>,
): Promise<void> {
  const tokens = pages.flatMap((p) => p.tokens());
  if ((await dropCable(request, tokens)) < 1) throw new Error('cableOutage: no socket was cut');
  const welcomed = pages.map((p) => p.welcomes());
  try {
    await meanwhile();
    // The kitchen announces a ticket a moment after it answers (150 ms): the cut outlasts that in
    // real time too, or a reconnect could hear the change live.
    await new Promise((done) => setTimeout(done, ANNOUNCED_WITHIN_MS));
    for (const { page } of pages) await page.clock.fastForward(OUTAGE_MS);
  } finally {
    await restoreCable(request, tokens);
  }
  // The client checks its connection every 6 to 12 s of its clock, and not within 6 s of a drop:
  // a jump of 2 s a step reaches the check that reconnects in a second or two of real time. It
  // stops at the welcome, before the new socket could look stale.
  for (const [i, p] of pages.entries()) {
    for (const started = Date.now(); p.welcomes() <= welcomed[i];) {
      if (Date.now() - started > 20_000) throw new Error('cableOutage: the socket did not come back');
      await p.page.clock.fastForward(2_000);
      await p.page.waitForTimeout(250);
    }
  }
}

/** Makes a new order for a station, as an order taken elsewhere does; returns its id. */
export async function makeKmsOrder(request: APIRequestContext, stationId: number): Promise<number> {
  return (await demoPost<{ order_id: number }>(request, 'kms/orders', { station_id: stationId })).order_id;
}

/** A reply the demo back end sends in place of a route's own: JSON `body`, or `raw` text. */
export type DemoFault =
  { body: unknown; status?: number } | { raw: string; contentType: string; status?: number };

/**
 * Makes the next `times` calls of one path ("api/v8/facilities/12/printers"; ":id" matches a
 * segment) answer with `fault`, for the session of `token` only.
 */
export async function faultNext(
  request: APIRequestContext,
  token: string,
  call: { method?: string; path: string; times?: number },
  fault: DemoFault,
): Promise<void> {
  await demoPost(request, 'faults', { times: 1, ...call, ...fault, token });
}

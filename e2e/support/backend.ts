import { APIRequestContext } from '@playwright/test';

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

import { APIRequestContext } from '@playwright/test';

/** Demo accounts of the demo facility (see README). */
export const DEMO = {
  manager: { username: 'demo.manager', password: 'kitchen2026', code: '12', facilityId: 12 },
  server: { username: 'demo.server', password: 'kitchen2026', code: '12', facilityId: 12 },
};

/** Signs in through the REST interface, for tests that need a token without the login screen. */
export async function apiSignIn(request: APIRequestContext, who = DEMO.manager): Promise<{ token: string }> {
  const res = await request.post('/api/v8/auth', {
    form: { 'user[username]': who.username, 'user[password]': who.password, code: who.code },
  });
  return (await res.json()) as { token: string };
}

/** Pushes a channel message through the real socket of the demo back end. */
export async function broadcast(
  request: APIRequestContext,
  channel: string,
  params: Record<string, unknown>,
  message: unknown,
): Promise<number> {
  const res = await request.post('/__demo/broadcast', { data: { channel, params, message } });
  return ((await res.json()) as { sent: number }).sent;
}

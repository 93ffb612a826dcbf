import { join } from 'node:path';
import { CONTROL_HEADER, startDemoServer } from '../src/server';

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export const fixturesDir = join(import.meta.dirname, '..', 'fixtures');

/** The control secret the test servers are started with. */
export const CONTROL_SECRET = 'test-control-secret';

/** Headers that let a request reach the control paths of a test server. */
export const controlHeaders = { [CONTROL_HEADER]: CONTROL_SECRET };

/** A demo back end on a free loopback port, with the demo manager signed in. */
export async function startSignedIn(): Promise<{ server: DemoServer; token: string }> {
  const server = await startDemoServer({ port: 0, fixturesDir, controlSecret: CONTROL_SECRET });
  const res = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'user%5Busername%5D=demo.manager&user%5Bpassword%5D=kitchen2026&code=12',
  });
  const { token } = (await res.json()) as { token: string };
  return { server, token };
}

/** Calls a facility path of the demo facility as the signed-in user, with an optional form body. */
export async function facilityCall(
  server: DemoServer,
  token: string,
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method,
    headers: {
      Authorization: token,
      ...(body !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body,
  });
  return { status: res.status, body: (await res.json()) as any };
}

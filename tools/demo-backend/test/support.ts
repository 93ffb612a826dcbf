import { after, before } from 'node:test';
import WebSocket from 'ws';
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

/**
 * A cable connection of the signed-in user subscribed to one channel: its subscription answer
 * and a wait for the first message that fits.
 */
export function followChannel(server: DemoServer, token: string, params: Record<string, unknown>) {
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/cable?user_token=${encodeURIComponent(token)}`,
    ['actioncable-v1-json'],
  );
  const identifier = JSON.stringify(params);
  const frames: Record<string, any>[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  const until = async (pred: (frame: Record<string, any>) => boolean, ms = 2000) => {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const found = frames.find(pred);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('no matching frame: ' + JSON.stringify(frames));
  };
  /** The first message of the channel that fits. */
  const message = async (pred: (message: Record<string, any>) => boolean, ms?: number) =>
    (await until((f) => f['identifier'] === identifier && !!f['message'] && pred(f['message']), ms))[
      'message'
    ] as Record<string, any>;
  const ready = (async () => {
    await until((f) => f['type'] === 'welcome');
    ws.send(JSON.stringify({ command: 'subscribe', identifier }));
    return until((f) => f['identifier'] === identifier && /subscription/.test(String(f['type'])));
  })();
  return { ws, frames, identifier, until, message, ready };
}

/** Makes a station of the test's own on the demo's test location, with the tickets of a profile. */
export async function makeStation(server: DemoServer, name: string, profile: string): Promise<number> {
  const res = await fetch(`${server.url}/__demo/kms/stations`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, profile }),
  });
  return ((await res.json()) as { id: number }).id;
}

/** The demo back end of one test file, the demo manager signed in: started before its tests, closed after. */
export function signedInServer(): { server: DemoServer; token: string } {
  const demo = { server: undefined as unknown as DemoServer, token: '' };
  before(async () => Object.assign(demo, await startSignedIn()));
  after(() => demo.server.close());
  return demo;
}

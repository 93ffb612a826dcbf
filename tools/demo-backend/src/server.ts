import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CableServer } from './cable';
import { DemoData } from './data';
import { BadRequest, decodeBody, decodeQuery } from './forms';
import { Router, send, type DemoRequest } from './router';
import { demoDelayMs } from './demo-facility';
import { FaultTable } from './faults';
import { OrderLoop } from './order-loop';

export interface DemoContext {
  data: DemoData;
  cable: CableServer;
  router: Router;
  /** Placed orders on their way from the ordering tablets through the kitchen to the resident. */
  orders: OrderLoop;
  /** Requests the stand-in printers and other peers received, for the browser tests to read. */
  records: Map<string, unknown[]>;
  /** Replies the browser tests put in place of a route's own ("/__demo/faults"). */
  faults: FaultTable;
}

export interface DemoServerOptions {
  port: number;
  host?: string;
  fixturesDir: string;
  /** A built application to serve at "/"; absent serves only the back end. */
  staticDir?: string;
  pingMs?: number;
  /**
   * The value a request must carry in the "X-Demo-Control" header to reach "/__demo/*"; absent,
   * those paths answer 404 to everyone, so a page in a browser can never push socket messages.
   */
  controlSecret?: string;
}

/** Header that carries the control secret of the browser tests. */
export const CONTROL_HEADER = 'x-demo-control';

const API_PREFIX = '/api/v8/';
/** Demo pages a browser opens without the secret: static and without effect. */
const PUBLIC_DEMO_PAGES = new Set(['/__demo/feedback-app']);
const MAX_BODY = 10 * 1024 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Every module under routes/ exports a default function that adds its endpoints. */
export type RouteModule = { default: (ctx: DemoContext) => void };

async function loadRoutes(ctx: DemoContext): Promise<void> {
  const dir = join(import.meta.dirname, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule;
    mod.default(ctx);
  }
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
}

class BodyTooLarge extends Error {}

/**
 * Reads the body; one over the limit is read to its end and dropped, so the client gets a 413
 * reply rather than a reset connection.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => (size > MAX_BODY ? fail(new BodyTooLarge()) : ok(Buffer.concat(chunks))));
    req.on('error', fail);
  });
}

/** Query parameter that carries the secret on pages a browser opens (GET only: no header there). */
export const CONTROL_PARAM = 'control';

function carriesSecret(req: IncomingMessage, url: URL, secret: string | undefined): boolean {
  const header = req.headers[CONTROL_HEADER];
  const param = (req.method ?? 'GET').toUpperCase() === 'GET' ? url.searchParams.get(CONTROL_PARAM) : null;
  const given = typeof header === 'string' ? header : param;
  if (!secret || typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The request address, or nothing for one that cannot be parsed (`GET http://[`). */
function parsedUrl(address: string): URL | undefined {
  try {
    return new URL(address, 'http://localhost');
  } catch {
    return undefined;
  }
}

/** Serves a file of the built application; paths are resolved inside the folder and never leave it. */
function serveStatic(dir: string, urlPath: string, res: ServerResponse): void {
  const root = resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return send(res, 400, { message: 'Bad path' });
  }
  let file = resolve(root, '.' + rel);
  if (file !== root && !file.startsWith(root + sep)) return send(res, 404, { message: 'Not found' });
  if (!existsSync(file) || !statSync(file).isFile()) {
    // Client-side routes fall back to the start page; missing assets stay 404.
    if (extname(rel)) return send(res, 404, { message: 'Not found' });
    file = join(root, 'index.html');
    if (!existsSync(file)) return send(res, 404, { message: 'The application is not built' });
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=300',
  });
  res.end(readFileSync(file));
}

export async function startDemoServer(
  opts: DemoServerOptions,
): Promise<{ server: Server; ctx: DemoContext; url: string; close: () => Promise<void> }> {
  const data = new DemoData(opts.fixturesDir);
  const cable = new CableServer((token) => data.sessionFor(token), opts.pingMs);
  const router = new Router();
  const ctx: DemoContext = {
    data,
    cable,
    router,
    orders: new OrderLoop(data, cable),
    records: new Map(),
    faults: new FaultTable(),
  };
  await loadRoutes(ctx);

  const server = createServer(async (req, res) => {
    // A menu-board address may carry a doubled slash ("//api/menuboard/..."), which the URL
    // parser would read as the host "api": it is taken off first.
    const url = parsedUrl((req.url ?? '/').replace(/^\/{2,}(?=api\/menuboard\/)/, '/'));
    if (!url) return send(res, 400, { message: 'Bad request address' });
    const method = (req.method ?? 'GET').toUpperCase();
    const control = url.pathname.startsWith('/__demo/');
    // Control paths send no CORS header: only the test runner, never a page, may call them. The
    // feedback stand-in is a page a frame opens, and it changes nothing.
    const open = method === 'GET' && PUBLIC_DEMO_PAGES.has(url.pathname.replace(/\/+$/, ''));
    if (control && !open && !carriesSecret(req, url, opts.controlSecret))
      return send(res, 404, { message: 'Not found' });
    if (!control) cors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    try {
      if (
        control ||
        url.pathname.startsWith('/StarWebPRNT/') ||
        url.pathname.startsWith('/printers/') ||
        url.pathname.startsWith('/api/menuboard/v4/')
      ) {
        return await handle(ctx, req, res, method, url.pathname.slice(1), url.search, false);
      }
      if (url.pathname.startsWith(API_PREFIX)) {
        return await handle(ctx, req, res, method, url.pathname.slice(API_PREFIX.length), url.search, true);
      }
      if (opts.staticDir && (method === 'GET' || method === 'HEAD'))
        return serveStatic(opts.staticDir, url.pathname, res);
      send(res, 404, { message: 'Not found' });
    } catch (err) {
      if (res.headersSent) return void res.end();
      if (err instanceof BadRequest) return send(res, 422, { message: err.message });
      if (err instanceof BodyTooLarge) return send(res, 413, { message: 'Request body too large' });
      console.error('[demo-backend]', err);
      send(res, 500, { message: 'Internal Server Error' });
    }
  });

  server.on('upgrade', (req, socket, head) => {
    if (parsedUrl(req.url ?? '/')?.pathname === '/cable') cable.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((ok) => server.listen(opts.port, opts.host ?? '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    server,
    ctx,
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        cable.close();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

async function handle(
  ctx: DemoContext,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  search: string,
  api: boolean,
): Promise<void> {
  let session;
  if (api && path.startsWith('facilities/')) {
    // The token is checked before anything else, the body included, so an unknown path tells a
    // stranger nothing and a stranger's upload is never read.
    session = ctx.data.sessionFor(req.headers.authorization);
    if (!session)
      return send(res, 401, { status: 401, error: 'Unauthorized', message: 'Invalid or missing token' });
    if (String(session.facilityId) !== path.split('/')[1])
      return send(res, 403, { status: 403, error: 'Forbidden', message: 'Not a user of this facility' });
  }
  const raw = await readBody(req);
  const fault = path.startsWith('__demo/')
    ? undefined
    : ctx.faults.take(method, api ? `api/v8/${path}` : path, req.headers.authorization);
  // Sent as it is: a null body stays null.
  if (fault) return send(res, fault.status ?? 200, fault.body, fault.headers);
  const match = ctx.router.match(method, path);
  if (!match)
    return send(res, 404, { status: 404, error: 'Not Found', message: `No route for ${method} ${path}` });
  const request: DemoRequest = {
    method,
    path,
    params: match.params,
    query: decodeQuery(search),
    body: decodeBody(req.headers['content-type'], raw),
    raw,
    headers: req.headers,
    session,
  };
  const delay = api ? demoDelayMs(request.query) : 0;
  if (delay) await new Promise((ok) => setTimeout(ok, delay));
  const reply = await match.handler(request);
  send(res, reply.status ?? 200, reply.body ?? {}, reply.headers);
}

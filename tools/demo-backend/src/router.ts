import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DemoRequest {
  method: string;
  /** Path below "/api/v8/", without a leading slash, already split from its query. */
  path: string;
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  /** Raw body, for multipart uploads. */
  raw: Buffer;
  headers: IncomingMessage['headers'];
  /** The signed-in session the token belongs to, on facility paths. */
  session?: DemoSession;
}

export interface DemoSession {
  token: string;
  userId: number;
  facilityId: number;
}

export interface DemoReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A small path router: patterns such as "facilities/:facilityId/residents/:id/orders". */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(pattern: string, handler: Handler) {
    return this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.on('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler) {
    return this.on('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.on('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/').filter(Boolean);
    // Literal segments win over parameters, so "residents/search" is not taken for "residents/:id".
    const candidates = this.routes
      .filter((r) => r.method === method && r.parts.length === parts.length)
      .map((r) => ({ r, literals: r.parts.filter((p) => !p.startsWith(':')).length }))
      .sort((a, b) => b.literals - a.literals);
    for (const { r } of candidates) {
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const want = r.parts[i];
        let got: string;
        try {
          got = decodeURIComponent(parts[i]);
        } catch {
          return undefined;
        }
        if (want.startsWith(':')) params[want.slice(1)] = got;
        else ok = want === got;
      }
      if (ok) return { handler: r.handler, params };
    }
    return undefined;
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // Text and bytes (a picture) go as they are, under the type the route names.
  const raw = typeof body === 'string' || Buffer.isBuffer(body);
  res.writeHead(status, {
    'Content-Type': raw && headers['Content-Type'] ? headers['Content-Type'] : 'application/json',
    ...headers,
  });
  res.end(raw ? body : JSON.stringify(body ?? null));
}

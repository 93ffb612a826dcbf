import type { DemoReply } from './router';

/**
 * A reply the browser tests put in place of a route's own, for the next `times` calls of one
 * method and path. A JSON `body`, or a `raw` text under `contentType` (an HTML page, cut-off JSON).
 */
export interface Fault {
  method: string;
  /** Path without the leading slash ("api/v8/facilities/12/printers"); ":name" or "*" match one segment. */
  parts: string[];
  status: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  /** Only requests carrying this Authorization value, so parallel tests never meet each other's faults. */
  token?: string;
  times: number;
}

export class FaultError extends Error {}

const MAX_TIMES = 100;
const MAX_RAW = 256 * 1024;

function segments(path: string): string[] {
  return path.split('?')[0].split('/').filter(Boolean);
}

/** Reads a fault from a control request's JSON body; a bad one is refused with a reason. */
export function parseFault(input: Record<string, unknown>): Fault {
  const path = input['path'];
  if (typeof path !== 'string' || !segments(path).length) throw new FaultError('path is required');
  const method = typeof input['method'] === 'string' ? input['method'].toUpperCase() : 'GET';
  const status = input['status'] === undefined ? 200 : Number(input['status']);
  if (!Number.isInteger(status) || status < 200 || status > 599)
    throw new FaultError('status must be a whole number from 200 to 599');
  const times = input['times'] === undefined ? 1 : Number(input['times']);
  if (!Number.isInteger(times) || times < 1 || times > MAX_TIMES)
    throw new FaultError(`times must be a whole number from 1 to ${MAX_TIMES}`);
  const raw = input['raw'];
  if (raw !== undefined && (typeof raw !== 'string' || raw.length > MAX_RAW))
    throw new FaultError('raw must be a text of at most 256 kB');
  if (raw === undefined && !('body' in input)) throw new FaultError('body or raw is required');
  const contentType = typeof input['contentType'] === 'string' ? input['contentType'] : undefined;
  const token = typeof input['token'] === 'string' && input['token'] ? input['token'] : undefined;
  return {
    method,
    parts: segments(path),
    status,
    ...(raw === undefined ? { body: input['body'] } : { raw, contentType: contentType ?? 'text/plain' }),
    token,
    times,
  };
}

/** The faults in force; each answers its calls once per `times` and is then gone. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Drops every fault, or only those of one token. */
  clear(token?: string): number {
    const before = this.faults.length;
    this.faults = token ? this.faults.filter((f) => f.token !== token) : [];
    return before - this.faults.length;
  }

  /** The reply of the first fault that matches, counting it as used. */
  take(method: string, path: string, authorization: string | undefined): DemoReply | undefined {
    const parts = segments(path);
    const index = this.faults.findIndex(
      (f) =>
        f.method === method &&
        (!f.token || f.token === authorization) &&
        f.parts.length === parts.length &&
        f.parts.every((want, i) => want === '*' || want.startsWith(':') || want === parts[i]),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    if (fault.raw !== undefined)
      return { status: fault.status, body: fault.raw, headers: { 'Content-Type': fault.contentType! } };
    // A text body is sent as text; a JSON string must keep its quotes.
    if (typeof fault.body === 'string')
      return {
        status: fault.status,
        body: JSON.stringify(fault.body),
        headers: { 'Content-Type': 'application/json' },
      };
    return { status: fault.status, body: fault.body };
  }
}

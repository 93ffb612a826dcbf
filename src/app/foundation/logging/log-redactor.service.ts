import { Injectable } from '@angular/core';

export const REDACTED = '[redacted]';

/** Field names whose values are credentials wherever they appear (also any name ending in "token"). */
const SECRET_KEYS = new Set(['authorization', 'password', 'headers']);

function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return SECRET_KEYS.has(name) || name.endsWith('token');
}

/** `token=...` in an address or a form body, up to the next separator. */
const TOKEN_PARAM = /((?:^|[?&#;\s"'])[\w.-]*token=)[^&#\s"']*/gi;
/** `"token":"..."` in a JSON text. */
const TOKEN_JSON = /("[\w.-]*token"\s*:\s*")[^"]*/gi;
/** `Authorization: ...` or `Bearer ...` in a text. */
const AUTH_HEADER_TEXT = /(authorization["']?\s*[:=]\s*["']?)[^\s"',}]+/gi;

const MAX_DEPTH = 8;

/**
 * Fields whose text a log entry keeps: statuses, kinds and addresses. Every other text (a name, a
 * diet, an order's notes, a server's message, a receipt, a photo) is left out or becomes its size.
 */
const KEPT_TEXT_KEYS = new Set([
  'status',
  'statustext',
  'state',
  'type',
  'kind',
  'code',
  'channel',
  'method',
  'url',
  'to',
  'path',
  'extension',
  'key',
  'level',
  'reason',
  'mode',
  'printer_type',
]);
const MAX_TEXT = 200;
const MAX_ITEMS = 20;
const SUMMARY_DEPTH = 4;
/** Base64 or a data address: photo or file content. */
const DATA_TEXT = /^data:[\w/+.-]*[;,]|^[A-Za-z0-9+/=\r\n]{64,}$/;

/** A code of the back end's reply: a number, or one word of letters, digits and "_.-". */
const CODE = /^[\w.-]{1,64}$/;

/** Whether a record is a failed HTTP request (Angular's failure, or a copy of one). */
export function isHttpFailure(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    record['name'] === 'HttpErrorResponse' ||
    (typeof record['status'] === 'number' && 'statusText' in record && 'url' in record)
  );
}

function pathOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined;
  try {
    return new URL(address, 'http://relative.invalid').pathname;
  } catch {
    return undefined;
  }
}

/**
 * What a log or a report keeps of a failed request: its status, the back end's code and the path
 * without its query. The server's texts can name residents: they stay on the device.
 */
export function httpFailureSummary(failure: unknown, address?: string): Record<string, unknown> {
  const record = (failure && typeof failure === 'object' ? failure : {}) as Record<string, unknown>;
  const body = record['error'];
  const raw =
    body && typeof body === 'object'
      ? ((body as Record<string, unknown>)['code'] ?? (body as Record<string, unknown>)['error_code'])
      : undefined;
  const code = typeof raw === 'number' || (typeof raw === 'string' && CODE.test(raw)) ? raw : undefined;
  const summary: Record<string, unknown> = {};
  if (typeof record['status'] === 'number') summary['status'] = record['status'];
  if (code !== undefined) summary['code'] = code;
  const path = pathOf(record['url']) ?? pathOf(address);
  if (path) summary['path'] = path;
  return summary;
}

/**
 * Takes the user's token (and any other credential) out of whatever is about to be logged or
 * reported: records, addresses, texts and error objects. Knows the signed-in user's token so that
 * it also finds it where it stands without a field name (a socket address, an error text).
 */
@Injectable({ providedIn: 'root' })
export class LogRedactor {
  private readonly secrets = new Set<string>();

  /** Remembers a credential to cut out of every later text; the previous session's are dropped. */
  protectSession(token: unknown): void {
    this.secrets.clear();
    if (typeof token === 'string' && token.length > 0) {
      this.secrets.add(token);
    }
  }

  redactText(text: string): string {
    let out = text
      .replace(TOKEN_PARAM, `$1${REDACTED}`)
      .replace(TOKEN_JSON, `$1${REDACTED}`)
      .replace(AUTH_HEADER_TEXT, `$1${REDACTED}`);
    for (const secret of this.secrets) {
      out = out.split(secret).join(REDACTED);
      const encoded = encodeURIComponent(secret);
      if (encoded !== secret) {
        out = out.split(encoded).join(REDACTED);
      }
    }
    return out;
  }

  /** A copy of `value` without credentials; the original is never changed. */
  redact<T>(value: T): T {
    return this.copy(value, 0, new WeakMap()) as T;
  }

  /**
   * What a log entry may carry of `value`: ids, statuses, counts and sizes, without credentials.
   * Numbers and yes/no values stay; texts stay only under the fields of a status, a kind, an
   * address or a failure; a photo or file becomes `{ bytes }`, a long list `{ count }`. So an
   * order, a receipt or a resident record never reaches the log with its names, diets or
   * allergies, whichever caller logs it.
   */
  summarize(value: unknown): unknown {
    const redacted = this.redact(value);
    if (typeof redacted === 'string') return isPlainText(redacted) ? redacted : sizeOfText(redacted);
    return this.summary(redacted, 0) ?? {};
  }

  /** An error the console and reporters can still print (name, message, stack), without credentials. */
  redactError(error: unknown): unknown {
    if (error instanceof Error) {
      const copy = new Error(this.redactText(error.message));
      copy.name = error.name;
      copy.stack = error.stack === undefined ? undefined : this.redactText(error.stack);
      for (const [key, value] of Object.entries(error)) {
        if (!isSecretKey(key)) {
          (copy as unknown as Record<string, unknown>)[key] = this.redact(value);
        }
      }
      return copy;
    }
    return this.redact(error);
  }

  private summary(value: unknown, depth: number): unknown {
    if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean')
      return value;
    if (typeof value === 'string')
      return DATA_TEXT.test(value) || value.length > MAX_TEXT ? sizeOfText(value) : undefined;
    if (typeof value !== 'object') return undefined;
    if (value instanceof Date) return value.toISOString();
    if (typeof Blob !== 'undefined' && value instanceof Blob) return { bytes: value.size, type: value.type };
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return { bytes: value.byteLength };
    if (depth >= SUMMARY_DEPTH) return undefined;
    if (Array.isArray(value)) {
      if (value.length > MAX_ITEMS || value.some((item) => typeof item === 'string'))
        return { count: value.length };
      return value.map((item) => this.summary(item, depth + 1) ?? null);
    }
    const record = value as Record<string, unknown>;
    if (isHttpFailure(record)) return httpFailureSummary(record);
    const out: Record<string, unknown> = {};
    const failure = isFailure(record);
    for (const [key, item] of Object.entries(record)) {
      const keptText =
        KEPT_TEXT_KEYS.has(key.toLowerCase()) ||
        (failure && (key === 'name' || key === 'message' || key === 'stack'));
      const summary =
        typeof item === 'string' && keptText && !DATA_TEXT.test(item)
          ? truncate(item, key === 'stack' ? 4 * MAX_TEXT : MAX_TEXT)
          : this.summary(item, depth + 1);
      if (summary !== undefined && !isEmptyRecord(summary)) out[key] = summary;
    }
    return out;
  }

  private copy(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
    if (typeof value === 'string') {
      return this.redactText(value);
    }
    if (value === null || typeof value !== 'object') {
      return typeof value === 'function' ? undefined : value;
    }
    if (seen.has(value)) {
      return seen.get(value);
    }
    if (depth >= MAX_DEPTH) {
      return '[…]';
    }
    if (value instanceof Date) {
      return new Date(value.getTime());
    }
    if (value instanceof Error) {
      const copied: Record<string, unknown> = { name: value.name, message: this.redactText(value.message) };
      if (value.stack) {
        copied['stack'] = this.redactText(value.stack);
      }
      seen.set(value, copied);
      for (const [key, item] of Object.entries(value)) {
        if (!isSecretKey(key)) {
          copied[key] = this.copy(item, depth + 1, seen);
        }
      }
      return copied;
    }
    if (Array.isArray(value)) {
      const list: unknown[] = [];
      seen.set(value, list);
      for (const item of value) {
        list.push(this.copy(item, depth + 1, seen));
      }
      return list;
    }
    const record: Record<string, unknown> = {};
    seen.set(value, record);
    for (const [key, item] of Object.entries(value)) {
      if (!isSecretKey(key)) {
        record[key] = this.copy(item, depth + 1, seen);
      }
    }
    return record;
  }
}

/** A failure of the application's own (an Error) keeps its name, message and stack for the diagnosis. */
function isFailure(record: Record<string, unknown>): boolean {
  return typeof record['name'] === 'string' && /Error|Exception/.test(record['name']) && 'message' in record;
}

function isPlainText(text: string): boolean {
  return text.length <= MAX_TEXT && !/[\r\n<>]/.test(text) && !DATA_TEXT.test(text);
}

function sizeOfText(text: string): { bytes: number } {
  const base64 = /^data:[^,]*;base64,/.exec(text);
  if (base64 || /^[A-Za-z0-9+/=\r\n]{64,}$/.test(text)) {
    const body = text.slice(base64?.[0].length ?? 0).replace(/[\r\n=]/g, '');
    return { bytes: Math.floor((body.length * 3) / 4) };
  }
  return { bytes: new TextEncoder().encode(text).length };
}

function truncate(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

function isEmptyRecord(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value as object).length === 0
  );
}

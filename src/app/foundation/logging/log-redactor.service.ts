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

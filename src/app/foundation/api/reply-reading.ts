/**
 * The small kit the services read replies with: one typed reader per reply checks the shape the
 * screen relies on (the top-level key and type, and per item the fields it reads). A reply of
 * the wrong shape is a failure; an item lacking a field is left out and logged.
 */

/**
 * A reply that arrived but does not hold what the screen reads. `detail` names the shape, never
 * the data; once reported, the message is the sentence the user reads.
 */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
  constructor(
    message: string,
    readonly detail = message,
  ) {
    super(message);
  }
}

/** Receives what a reader left out: counts and field names only, no reply content. */
export type ReadLog = (message: string, data?: Record<string, unknown>) => void;

export type ReplyReader<T> = (reply: unknown, log: ReadLog) => T;

export function isReplyShapeError(error: unknown): error is ReplyShapeError {
  return error instanceof ReplyShapeError;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The reply as an object. */
export function readRecord(reply: unknown, what: string): Record<string, unknown> {
  if (!isRecord(reply)) throw new ReplyShapeError(`${what}: expected an object, got ${kindOf(reply)}`);
  return reply;
}

/** The value as a list. */
export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(`${what}: expected a list, got ${kindOf(value)}`);
  return value;
}

/** The list under `key` of an object reply. */
export function listAt(reply: unknown, key: string, what = key): unknown[] {
  return readList(readRecord(reply, what)[key], what);
}

/**
 * What a field must hold: "number" a finite number, "text" a string, "id" a finite number or a
 * non-blank string, "date" a text the date parser reads, "list", "record", "boolean". A trailing
 * "?" lets it be absent or null.
 */
type FieldKind = 'number' | 'text' | 'id' | 'date' | 'list' | 'record' | 'boolean';
export type FieldSpec = Readonly<Record<string, FieldKind | `${FieldKind}?`>>;

function holds(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'id':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '')
      );
    case 'date':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value));
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isRecord(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** The fields of `spec` the value lacks (or holds with the wrong type). */
export function lackingFields(value: unknown, spec: FieldSpec): string[] {
  if (!isRecord(value)) return Object.keys(spec).length ? Object.keys(spec) : ['(an object)'];
  return Object.entries(spec)
    .filter(([field, want]) => {
      const optional = want.endsWith('?');
      const kind = (optional ? want.slice(0, -1) : want) as FieldKind;
      const got = value[field];
      if (optional && (got === undefined || got === null)) return false;
      return !holds(kind, got);
    })
    .map(([field]) => field);
}

export function hasFields(value: unknown, spec: FieldSpec): boolean {
  return lackingFields(value, spec).length === 0;
}

/** The items that hold every field of `spec`; the others are left out, and how many is logged. */
export function keepReadable<T>(list: readonly unknown[], spec: FieldSpec, what: string, log: ReadLog): T[] {
  const kept: T[] = [];
  const lacking = new Set<string>();
  for (const item of list) {
    const missing = lackingFields(item, spec);
    if (missing.length) missing.forEach((field) => lacking.add(field));
    else kept.push(item as T);
  }
  const left = list.length - kept.length;
  if (left) log(`${what}: ${left} of ${list.length} left out`, { lacking: [...lacking].sort() });
  return kept;
}

/** A reader for an object reply holding a list of items under `key`. */
export function itemsAt<T>(key: string, spec: FieldSpec, what = key): ReplyReader<T[]> {
  return (reply, log) => keepReadable<T>(listAt(reply, key, what), spec, what, log);
}

/** A reader for a reply that is itself a list of items. */
export function itemsOf<T>(spec: FieldSpec, what: string): ReplyReader<T[]> {
  return (reply, log) => keepReadable<T>(readList(reply, what), spec, what, log);
}

/**
 * A read that fails with the operation's own text: after a server error's absent reply, or a reply
 * of the wrong shape (both already shown by the API client), the cause kept beside it.
 */
export async function orFailWith<T>(read: Promise<T | undefined>, failure: string): Promise<T> {
  let value: T | undefined;
  try {
    value = await read;
  } catch (error) {
    if (error instanceof ReplyShapeError) throw new Error(failure, { cause: error });
    throw error;
  }
  if (value === undefined) throw new Error(failure);
  return value;
}

/**
 * A reader for an object whose `field`, where sent, holds a list, or with `orRecord` a list or one
 * record; the screen reads the rest itself.
 */
export function objectWith<T>(field: string, orRecord = false): ReplyReader<T> {
  return (reply) => {
    const record = readRecord(reply, field);
    const value = record[field];
    const fits =
      value === undefined || value === null || Array.isArray(value) || (orRecord && isRecord(value));
    if (!fits)
      throw new ReplyShapeError(
        `${field}: expected a list${orRecord ? ' or an object' : ''}, got ${kindOf(value)}`,
      );
    return record as T;
  };
}

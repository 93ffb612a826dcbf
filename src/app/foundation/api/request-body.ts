/** RFC 3986 unreserved characters stay; everything else becomes %XX of its UTF-8 bytes. */
export function encodeUnreserved(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function scalarText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (typeof value === 'object') return undefined;
  return String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Date) && !Array.isArray(value);
}

/**
 * Form encoding of a body as the back end reads it: nested records under bracketed keys, list
 * members with their index (or empty brackets with "brackets"), absent values left out. A null is
 * sent as an empty value, so that a field the user cleared is cleared on the server too.
 */
export function serializeRequestBody(body: unknown, arrayFormat?: string): string {
  const pairs: string[] = [];
  const brackets = arrayFormat === 'brackets';
  const walk = (key: string, value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((member, i) => walk(`${key}[${brackets ? '' : i}]`, member));
    } else if (isRecord(value)) {
      for (const field of Object.keys(value)) walk(`${key}[${field}]`, value[field]);
    } else {
      const text = value === null ? '' : scalarText(value);
      if (text !== undefined) pairs.push(`${encodeUnreserved(key)}=${encodeUnreserved(text)}`);
    }
  };
  if (isRecord(body)) for (const field of Object.keys(body)) walk(field, body[field]);
  return pairs.join('&');
}

/**
 * Query string: key=value in standard URL encoding; a list repeats its key per member; a nested
 * record is written under bracketed keys. Absent values are left out.
 */
export function serializeQuery(params: Record<string, unknown> | undefined | null): string {
  const pairs: string[] = [];
  const walk = (key: string, value: unknown) => {
    if (Array.isArray(value)) {
      for (const member of value) walk(key, member);
    } else if (isRecord(value)) {
      for (const field of Object.keys(value)) walk(`${key}[${field}]`, value[field]);
    } else {
      const text = scalarText(value);
      if (text !== undefined) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  };
  for (const field of Object.keys(params ?? {})) walk(field, (params as Record<string, unknown>)[field]);
  return pairs.join('&');
}

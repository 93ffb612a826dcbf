/*
 * Turns raw request bytes and query strings into plain objects, and multipart bodies into parts.
 * decodeBody picks the parser by content type; for multipart it returns an empty object, and
 * decodeMultipart reads the bytes in a separate call. An unsupported type, bad JSON or a missing
 * multipart boundary raises BadRequest.
 */
import qs from 'qs';

export class BadRequest extends Error {}

/** Decodes a request body by its content type: form-encoded (nested keys), JSON, or nothing. */
export function decodeBody(contentType: string | undefined, raw: Buffer): Record<string, unknown> {
  if (!raw.length) return {};
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded' || type === '' || type === 'text/plain') {
    // Without a declared form type, a body whose first non-blank character is { or [ is read as
    // JSON, while a=1 goes to the form parser.
    if (type !== 'application/x-www-form-urlencoded' && /^\s*[{[]/.test(text)) return parseJson(text);
    return qs.parse(text, { depth: 10, arrayLimit: 1000, parameterLimit: 10000 }) as Record<string, unknown>;
  }
  if (type === 'application/json') return parseJson(text);
  if (type === 'multipart/form-data') return {};
  // WebPRNT print requests to the stand-in printers: their route reads the raw body.
  if (type === 'text/xml') return {};
  throw new BadRequest(`Unsupported content type ${type}`);
}

function parseJson(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('The request body is not valid JSON');
  }
  // null, numbers and strings are valid JSON but are refused here; an array passes, as its typeof
  // is also 'object'.
  if (!value || typeof value !== 'object') throw new BadRequest('The request body must be an object');
  return value as Record<string, unknown>;
}

export function decodeQuery(search: string): Record<string, unknown> {
  return qs.parse(search.replace(/^\?/, ''), { depth: 10, arrayLimit: 1000 }) as Record<string, unknown>;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Minimal multipart/form-data reader for the photo uploads. */
export function decodeMultipart(contentType: string | undefined, raw: Buffer): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) throw new BadRequest('Multipart body without a boundary');
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(boundary);
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length);
    // The closing boundary has no follower, so the loop ends there; a last part without a closing
    // boundary is dropped.
    if (next < 0) break;
    // The + 2 skips the CRLF after this boundary and the - 2 drops the CRLF before the next, so
    // neither ends up in the part's data.
    const chunk = raw.subarray(start + boundary.length + 2, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd > 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
          data: chunk.subarray(headEnd + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}

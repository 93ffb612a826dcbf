import type { LogRedactor } from './log-redactor.service';

type Record_ = Record<string, unknown>;

const MAX_TEXT = 200;
/** An address in a text, and its query or fragment. */
const ADDRESS_QUERY = /((?:https?|wss?):\/\/[^\s?#"'<>]*|(?<![\w.])\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g;

function record(value: unknown): Record_ | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : undefined;
}

/** An address without its query and fragment (a token, a search, a resident's name). */
export function withoutQuery(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  return address.replace(/[?#].*$/s, '');
}

/**
 * Scrubs what error reporting sends, by the session log's rule: no credential, no address query,
 * and of a breadcrumb's or an event's data only ids, statuses, counts and sizes.
 */
export class ReportScrubber {
  constructor(private readonly redactor: LogRedactor) {}

  /** A text the application wrote (an error's message): credentials and address queries taken out. */
  text(value: unknown): string | undefined {
    if (typeof value !== 'string') return undefined;
    const out = this.redactor.redactText(value).replace(ADDRESS_QUERY, '$1');
    return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out;
  }

  breadcrumb(crumb: Record_): Record_ {
    const data = record(crumb['data']) ?? {};
    const out: Record_ = { ...crumb };
    delete out['message'];
    delete out['data'];
    const category = String(crumb['category'] ?? '');
    if (category === 'console') {
      // The first argument is the application's own text; the rest is data.
      const args = Array.isArray(data['arguments']) ? data['arguments'] : [crumb['message']];
      const message = this.text(args[0]);
      if (message) out['message'] = message;
      if (args.length > 1) out['data'] = { arguments: this.redactor.summarize(args.slice(1)) };
      return out;
    }
    if (category.startsWith('sentry.')) {
      const message = this.text(crumb['message']);
      if (message) out['message'] = message;
    }
    const addresses: Record_ = {};
    for (const key of ['url', 'from', 'to'])
      if (typeof data[key] === 'string') addresses[key] = withoutQuery(data[key]);
    const summary = { ...(record(this.redactor.summarize(data)) ?? {}), ...addresses };
    if (Object.keys(summary).length) out['data'] = summary;
    return out;
  }

  event(event: Record_): Record_ {
    const out: Record_ = { ...event };
    if (typeof event['message'] === 'string') out['message'] = this.text(event['message']);
    const request = record(event['request']);
    if (request) out['request'] = request['url'] === undefined ? {} : { url: withoutQuery(request['url']) };
    const exception = record(event['exception']);
    if (exception && Array.isArray(exception['values']))
      out['exception'] = { ...exception, values: exception['values'].map((v) => this.exceptionValue(v)) };
    if (event['extra'] !== undefined) out['extra'] = this.redactor.summarize(event['extra']);
    if (Array.isArray(event['breadcrumbs']))
      out['breadcrumbs'] = event['breadcrumbs'].map((b) => (record(b) ? this.breadcrumb(b as Record_) : b));
    return this.redactor.redact(out);
  }

  private exceptionValue(value: unknown): unknown {
    const v = record(value);
    if (!v) return value;
    const out: Record_ = { ...v, value: this.text(v['value']) };
    const trace = record(v['stacktrace']);
    if (trace && Array.isArray(trace['frames']))
      out['stacktrace'] = {
        ...trace,
        frames: trace['frames'].map((frame) => {
          const f = record(frame);
          if (!f) return frame;
          const { vars: _vars, ...kept } = f;
          for (const key of ['filename', 'abs_path'])
            if (typeof kept[key] === 'string') kept[key] = withoutQuery(kept[key]);
          return kept;
        }),
      };
    return out;
  }
}

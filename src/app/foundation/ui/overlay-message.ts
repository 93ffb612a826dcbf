import { escapeMarkup } from '../helpers/general-helpers';

declare const OVERLAY_MARKUP: unique symbol;

/**
 * Markup an alert or a toast shows as markup. Only `markup` and `translatedMarkup` make it, and
 * both escape every value put into it, so a server's or a user's text can never become a tag.
 */
export interface OverlayMarkup {
  readonly [OVERLAY_MARKUP]: true;
  readonly html: string;
}

/** What an overlay's message takes: text, shown as written, or markup built by the two helpers. */
export type OverlayMessage = string | OverlayMarkup;

const made = new WeakSet<object>();

function wrap(html: string): OverlayMarkup {
  const value = Object.freeze({ html }) as OverlayMarkup;
  made.add(value);
  return value;
}

export function isOverlayMarkup(value: unknown): value is OverlayMarkup {
  return typeof value === 'object' && value !== null && made.has(value);
}

/** Markup from a template literal: its literal parts are markup, every value is escaped (unless it is markup itself). */
export function markup(parts: TemplateStringsArray, ...values: unknown[]): OverlayMarkup {
  let html = parts[0];
  values.forEach((value, i) => {
    html += (isOverlayMarkup(value) ? value.html : escapeMarkup(value)) + parts[i + 1];
  });
  return wrap(html);
}

/** Several pieces of text or markup joined by a piece of markup (`<br>`, list items). */
export function joinMarkup(pieces: readonly OverlayMessage[], separator: OverlayMarkup): OverlayMarkup {
  return wrap(pieces.map((piece) => overlayHtml(piece)).join(separator.html));
}

interface Translator {
  instant(key: string, params?: object): unknown;
}

/** One of our own translations that holds markup, with its parameters escaped. */
export function translatedMarkup(
  translate: Translator,
  key: string,
  params: Record<string, unknown> = {},
): OverlayMarkup {
  const escaped = Object.fromEntries(
    Object.entries(params).map(([name, value]) => [name, escapeMarkup(value)]),
  );
  return wrap(String(translate.instant(key, escaped) ?? ''));
}

/** What an overlay of the interface kit is given as its message: text escaped, markup as built. */
export function overlayHtml(message: OverlayMessage | null | undefined): string {
  return isOverlayMarkup(message) ? message.html : escapeMarkup(message);
}

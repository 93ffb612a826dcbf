// Made at the first comparison: this file is in the start bundle, and making a collator costs
// tens of milliseconds on a tablet before the login page can draw.
let naturalCollator: Intl.Collator | undefined;

/** Collation for English where digit runs compare by value: "a2" before "a10". */
export function naturalCompare(a: string, b: string): number {
  // Equal texts are common in report sorts (one area, one table) and the collator is slow.
  if (a === b) return 0;
  naturalCollator ??= new Intl.Collator('en', { numeric: true });
  return naturalCollator.compare(a ?? '', b ?? '');
}

/** Natural comparison of one field of two records; absent when `a` lacks the field. */
export function compareByField(field: string, a: unknown, b: unknown): number | undefined {
  const left = valueOf(a, field);
  if (left === undefined) return undefined;
  return naturalCompare(asText(left), asText(valueOf(b, field)));
}

export function capitalize(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Removes the word "Allergen" (the blanks around it stay) and, on request, every "*". */
export function cleanAllergenName(text?: string | null, dropStars = false): string {
  const cleaned = String(text ?? '').replaceAll('Allergen', '');
  return dropStars ? cleaned.replaceAll('*', '') : cleaned;
}

export function toArray<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

function valueOf(record: unknown, field: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return (record as Record<string, unknown>)[field];
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The text a markup fragment reads as, its line breaks as "\n": for a message that may carry a
 * server's markup, shown as text. Parsed in an inert document, so nothing in it loads or runs.
 */
export function markupToText(markup: unknown): string {
  const lines = String(markup ?? '').replace(/<br\s*\/?>|<\/p>\s*<p\b[^>]*>/gi, '\n');
  const doc = new DOMParser().parseFromString(lines, 'text/html');
  return (doc.body.textContent ?? '').trim();
}

/** Text placed inside alert or popup markup: shown as written, never parsed as markup. */
export function escapeMarkup(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

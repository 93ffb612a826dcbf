/** An item of the suggestion list: any record, matched on one of its properties. */
export type SearchItem = Record<string, unknown>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The items whose `searchBy` property holds the trimmed term, letter case ignored, in list order.
 * A plain substring test: a blank inside the term must be found as it stands. An empty term keeps
 * every item.
 */
export function filterSearchList<T extends SearchItem>(
  list: readonly T[] | null | undefined,
  term: string | null | undefined,
  searchBy: string,
): T[] {
  const items = Array.isArray(list) ? list.filter((item) => !!item && typeof item === 'object') : [];
  const needle = text(term).trim().toLowerCase();
  if (!needle) return [...items];
  return items.filter((item) => text(item[searchBy]).toLowerCase().includes(needle));
}

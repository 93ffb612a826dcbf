// The page's collection helpers, loaded before its scripts as the page global `collections`.
// Plain code: the few operations the page's scripts need, with no library behind them.

type Key<T> = keyof T & string;

/** Whether a record holds a property of its own. */
export function has(record: unknown, key: string): boolean {
  return record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key);
}

/** A sorted copy, ascending by one field (a stable sort: equal fields keep their order). */
export function sortBy<T>(items: readonly T[], key: Key<T>): T[] {
  return [...items].sort((a, b) => {
    const x = a[key] as unknown as number | string;
    const y = b[key] as unknown as number | string;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The sum of what `value` gives for each item. */
export function sumBy<T>(items: readonly T[], value: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += value(item);
  return total;
}

/** The items whose fields hold all the given values. */
export function filterBy<T>(items: readonly T[], values: Partial<T>): T[] {
  const wanted = Object.entries(values) as [Key<T>, unknown][];
  return items.filter((item) => wanted.every(([key, value]) => item[key] === value));
}

import { type OrderedEntry, isPlate } from './order-body';
import { type CategoryMap, slotOf } from './order-menu';

export const PLATES_KEY = 'plates';

export interface CategoryLimit {
  max: number;
  item: string;
}

function keyOf(entry: OrderedEntry): string {
  return isPlate(entry) ? PLATES_KEY : String(entry.category_id);
}

/** Categories with a non-negative id in ascending numeric order, then the others as they came. */
function inCheckOrder(keys: Iterable<string>): string[] {
  const list = [...keys];
  const numeric = list.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...list.filter((k) => !/^\d+$/.test(k))];
}

/** Ordered entries per category key; an entry counts once whatever its amount, a plate under "plates". */
export function countByCategory(entries: readonly OrderedEntry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(keyOf(entry), (counts.get(keyOf(entry)) ?? 0) + 1);
  return counts;
}

const limit = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/** The first category, in check order, whose maximum for the meal the list exceeds. */
export function firstOverMaximum(
  entries: readonly OrderedEntry[],
  categoryMap: CategoryMap,
  mealId: unknown,
): CategoryLimit | undefined {
  const counts = countByCategory(entries);
  for (const key of inCheckOrder(counts.keys())) {
    const max = limit(slotOf(categoryMap, key, mealId).order_maximum);
    if (max && (counts.get(key) ?? 0) > max) return { max, item: categoryMap[key]?.name ?? '' };
  }
  return undefined;
}

/**
 * Names of the categories below their minimum for the meal. A category the resident's menu has
 * nothing in (`onMenu` false) cannot be met by going back, so it is not asked for.
 */
export function categoriesUnderMinimum(
  entries: readonly OrderedEntry[],
  categoryMap: CategoryMap,
  mealId: unknown,
  onMenu: (key: string) => boolean = () => true,
): string[] {
  const counts = countByCategory(entries);
  return inCheckOrder(Object.keys(categoryMap))
    .filter((key) => {
      const min = limit(slotOf(categoryMap, key, mealId).order_minimum);
      return min > 0 && (counts.get(key) ?? 0) < min && onMenu(key);
    })
    .map((key) => categoryMap[key]?.name ?? '');
}

/** The maximum that adding `item` to the list would pass, if any. */
export function maximumPassedByAdding(
  item: OrderedEntry,
  entries: readonly OrderedEntry[] | null | undefined,
  categoryMap: CategoryMap,
  mealId: unknown,
): CategoryLimit | undefined {
  if (!entries) return undefined;
  const key = keyOf(item);
  const max = limit(slotOf(categoryMap, key, mealId).order_maximum);
  if (!max) return undefined;
  const count = entries.filter((entry) => keyOf(entry) === key).length;
  return count + 1 > max ? { max, item: categoryMap[key]?.name ?? '' } : undefined;
}

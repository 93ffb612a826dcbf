/** The fields of a resident that the list sorts read. */
export interface SortableResident {
  first_name?: string | null;
  last_name?: string | null;
  wing_name?: string | null;
  room_name?: string | null;
}

const SORT_FIELDS: Record<string, (keyof SortableResident)[]> = {
  last_name: ['last_name'],
  wing: ['wing_name', 'room_name'],
  room: ['room_name'],
};

/**
 * A sorted copy, stable, by character code (upper case before lower case); records that lack
 * the field come last. Unknown keys sort by first name.
 */
export function sortResidents<T extends SortableResident>(sortKey: string, residents: readonly T[]): T[] {
  const fields = SORT_FIELDS[sortKey] ?? ['first_name'];
  const list = Array.isArray(residents) ? [...residents] : [];
  return list.sort((a, b) => {
    for (const field of fields) {
      const order = compareCodes(a?.[field], b?.[field]);
      if (order !== 0) return order;
    }
    return 0;
  });
}

function compareCodes(a: unknown, b: unknown): number {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

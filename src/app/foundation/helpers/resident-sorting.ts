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
  if (!Array.isArray(residents)) return [];
  // Each record's keys are read once, not once per comparison: a day holds hundreds of residents.
  const keyed = residents.map((resident) => ({
    resident,
    keys: fields.map((field) => keyOf(resident?.[field])),
  }));
  keyed.sort((a, b) => {
    for (let i = 0; i < fields.length; i++) {
      const order = compareKeys(a.keys[i], b.keys[i]);
      if (order !== 0) return order;
    }
    return 0;
  });
  return keyed.map((entry) => entry.resident);
}

const keyOf = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

function compareKeys(left: string | null, right: string | null): number {
  if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
  return left < right ? -1 : left > right ? 1 : 0;
}

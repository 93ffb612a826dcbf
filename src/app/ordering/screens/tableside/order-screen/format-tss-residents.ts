/*
 * Turns the server's residents into the records the tableside screens work with. Residents without
 * an id are dropped, the rest are sorted by name, and each gets its area, home table and location
 * from its resident_days. The results leave in two ways: records go into the caller's residentMap,
 * and the sorted ids are returned. With merge on, an existing record is updated in place, so
 * holders of that object see the new fields.
 */
import { AppConstantOperations } from '../../../../foundation/constants/feature-app-operations';
import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';

/**
 * Ids may come as numbers or strings, which is why they are compared through Number below. Day
 * counts from 0 for Monday.
 */
export interface TssDay {
  day?: number | string | null;
  meal_id?: number | string | null;
  meal_delivery_area_id?: number | string | null;
  table_id?: number | null;
  [field: string]: unknown;
}

export interface TssFormatContext {
  /** The page's meal. */
  mealId: number | undefined;
  /** Today as "YYYY-MM-DD". */
  today: string;
  /**
   * An empty list means no table fields are set at all, which differs from a table that is not
   * found.
   */
  tables: readonly { id: number; tablename?: string; sort?: number }[];
  mealDeliveryAreas: readonly { meal_delivery_area_id: number; name?: string }[];
  /**
   * Changed in place. Entries of residents missing from the new list are left as they are.
   */
  residentMap: Map<number, TableSideResident>;
  merge: boolean;
}

/**
 * Uses the runtime's default locale. One collator serves all comparisons, which is cheaper than
 * building one for each pair.
 */
const collator = new Intl.Collator(undefined);
const fullName = (r: Record<string, unknown>) => `${r['first_name'] ?? ''} ${r['last_name'] ?? ''}`;

/**
 * Builds the tableside records of the loaded residents into `residentMap` and gives their ids in
 * name order. Merging lays the new fields over the kept record, so what the order screen set stays.
 */
export function formatTssResidents(
  residents: readonly Record<string, unknown>[] | null | undefined,
  context: TssFormatContext,
): number[] {
  // Anything but an array counts as an empty list. Only a missing id drops a resident, so id 0
  // stays.
  const list = Array.isArray(residents)
    ? residents.filter((r) => r && r['id'] !== undefined && r['id'] !== null)
    : [];
  // Array sort is stable: equal names keep the server's order.
  const sorted = [...list].sort((a, b) => collator.compare(fullName(a), fullName(b)));
  const todayDigit = AppConstantOperations.getDayDigit(context.today);
  const ids: number[] = [];
  for (const source of sorted) {
    // A shallow copy: fields set below do not reach the server's object, but nested values such as
    // resident_days are shared with it.
    const record: TableSideResident = { ...(source as TableSideResident) };
    const days = Array.isArray(record['resident_days']) ? (record['resident_days'] as TssDay[]) : [];
    if (days.length) {
      // Finds the area for a meal and weekday among this resident's days; without arguments it
      // takes the context's meal and today. It stays on the record as a function, so it keeps
      // these days and today's digit from the time of formatting.
      const areaFor = (mealId?: number, day?: number): number | undefined => {
        const meal = mealId ?? context.mealId;
        const digit = day || todayDigit;
        const found = days.find((d) => Number(d.meal_id) === Number(meal) && Number(d.day) === Number(digit));
        // An entry without an area gives undefined, the same as no entry, so callers have one case
        // to handle.
        return found?.meal_delivery_area_id === null || found?.meal_delivery_area_id === undefined
          ? undefined
          : Number(found.meal_delivery_area_id);
      };
      record['table_delivery_area_id'] = areaFor;
      const areaId = areaFor();
      // The first entry with today's area decides, whatever its meal or weekday. With a Tuesday
      // entry for table 202 ahead of today's entry for table 201 in the same area, the home table
      // is 202.
      const home =
        areaId === undefined ? undefined : days.find((d) => Number(d.meal_delivery_area_id) === areaId);
      if (home) {
        if (context.tables.length) {
          const tableId = home.table_id ?? null;
          record['table_id'] = tableId;
          // The order starts at the home table; a table picked by the server is put back further
          // down.
          record['order_table_id'] = tableId;
          // The null check is needed because Number(null) is 0 and could match a table with id 0.
          // An unknown table keeps its id but gets no name or sort value.
          const table = context.tables.find((t) => tableId !== null && t.id === Number(tableId));
          record['table_name'] = table?.tablename;
          record['table_sort'] = table?.sort;
        }
        if (context.mealDeliveryAreas.length) {
          const area = context.mealDeliveryAreas.find(
            (a) => a.meal_delivery_area_id === Number(home.meal_delivery_area_id),
          );
          record['live_location'] = area?.name;
        }
      }
    }
    const kept = context.residentMap.get(record.id);
    // A table the server picked on this screen outlives a socket reload of the residents.
    if (context.merge && kept?.['tablePicked'] && 'order_table_id' in record) {
      // Has to happen before the merge, which would otherwise copy the home table over the picked
      // one. Only order_table_id is restored, so table_id still follows the reload.
      record['order_table_id'] = kept['order_table_id'];
    }
    // Object.assign writes into the kept object: fields present in the new record win, even when
    // undefined, and fields it lacks stay. Without merge, or for a resident not seen before, the
    // new record takes the place.
    context.residentMap.set(record.id, context.merge && kept ? Object.assign(kept, record) : record);
    ids.push(record.id);
  }
  return ids;
}

import { Injectable, inject } from '@angular/core';
import {
  AppConstantOperations,
  type MealDeliveryArea,
  type ResidentDayEntry,
} from '../constants/feature-app-operations';
import { naturalCompare } from '../helpers/general-helpers';
import { GbService } from '../session/gb.service';

/** A row of a resident list as the comparisons read and annotate it. */
export interface SortableRow {
  name?: string;
  resident_days?: (ResidentDayEntry & { table_sort_order?: number | null })[];
  mealDeliveryAreaName?: string;
  sortTableName?: string;
  [field: string]: unknown;
}

let todayText = '';
let todayUntil = 0;

/** Today as "YYYY-MM-DD" in local time; worked out at most once a second, as sorts ask it often. */
function today(): string {
  const now = Date.now();
  if (now < todayUntil) return todayText;
  const d = new Date(now);
  todayText = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  todayUntil = now + 1000;
  return todayText;
}

/** What the delivery-area order reads of a row, worked out once per row and sort, not per comparison. */
interface AreaKeys {
  days: unknown;
  date: string;
  user: unknown;
  tables: unknown;
  day: ResidentDayEntry | undefined;
  area: MealDeliveryArea | undefined;
  /** The area's `sort_order` as compared; absent when the area has no such field. */
  areaOrder: string | undefined;
  /** The area's name as compared: none reads "WWW", brackets read as "W". */
  areaName: string;
  tableName: string;
  seat: number;
}

/** Beyond this many kept answers the cache starts over, so odd data cannot grow it for ever. */
const MAX_KEPT_ANSWERS = 20_000;

/**
 * The collator's answers for the few texts an order compares again and again (area sort orders,
 * area and table names): a thousand rows over a dozen tables ask the same pair thousands of times,
 * and the collator is far slower than a lookup. Exactly the collator's order, as it is its answer.
 */
class KeptComparisons {
  private readonly answers = new Map<string, Map<string, number>>();
  private kept = 0;

  compare(a: string, b: string): number {
    if (a === b) return 0;
    let forA = this.answers.get(a);
    const known = forA?.get(b);
    if (known !== undefined) return known;
    const answer = naturalCompare(a, b);
    if (this.kept >= MAX_KEPT_ANSWERS) {
      this.answers.clear();
      this.kept = 0;
      forA = undefined;
    }
    if (!forA) this.answers.set(a, (forA = new Map()));
    forA.set(b, answer);
    this.kept++;
    return answer;
  }
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined || a === null) return 1;
  if (b === undefined || b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return naturalCompare(String(a), String(b));
}

/** Comparisons of resident rows: back-office table order, delivery area order, report fields. */
@Injectable({ providedIn: 'root' })
export class SortService {
  private readonly gbService = inject(GbService);
  /** A row's day entry, found once per sort instead of once per comparison. */
  private readonly dayMemo = new WeakMap<object, { key: string; entry: ResidentDayEntry | undefined }>();
  private readonly areaMemo = new WeakMap<object, AreaKeys>();
  private readonly kept = new KeptComparisons();

  private residentDay(
    days: readonly ResidentDayEntry[] | null | undefined,
    mealId?: number,
  ): ResidentDayEntry | undefined {
    if (!Array.isArray(days)) return undefined;
    const key = `${today()}|${mealId ?? ''}`;
    const memo = this.dayMemo.get(days);
    if (memo?.key === key) return memo.entry;
    const entry = AppConstantOperations.getResidentDay(days as ResidentDayEntry[], key.split('|')[0], mealId);
    this.dayMemo.set(days, { key, entry });
    return entry;
  }

  /** Table order of the back-office set-up for today and the meal; -1 without one. */
  sortByBrantel(a: SortableRow, b: SortableRow, mealId: number): number {
    const value = (row: SortableRow) => {
      const day = this.residentDay(row?.resident_days, mealId) as
        { table_sort_order?: number | null } | undefined;
      const order = day?.table_sort_order;
      return order === undefined || order === null ? -1 : Number(order);
    };
    return value(a) - value(b);
  }

  private areaKeys(row: SortableRow): AreaKeys {
    const user = this.gbService.currentUser;
    const tables = this.gbService.tables;
    const date = today();
    const days = row?.resident_days;
    const memo = row && typeof row === 'object' ? this.areaMemo.get(row) : undefined;
    if (memo && memo.days === days && memo.date === date && memo.user === user && memo.tables === tables)
      return memo;
    const day = this.residentDay(days);
    const area = day ? AppConstantOperations.mealDeliveryAreaFor(day.meal_delivery_area_id, user) : undefined;
    const table =
      day?.table_id === undefined || day?.table_id === null
        ? undefined
        : this.gbService.tableFor(day.table_id);
    const order = area ? (area as MealDeliveryArea & { sort_order?: unknown }).sort_order : undefined;
    const keys: AreaKeys = {
      days,
      date,
      user,
      tables,
      day,
      area,
      areaOrder: order === undefined ? undefined : order === null ? '' : String(order),
      areaName: (area?.name ?? 'WWW').replace(/[[\]]/g, 'W'),
      tableName: String(table?.tablename ?? '').replace(/\s{2,}/g, ' '),
      seat: Number(day?.seat_number ?? 0) || 0,
    };
    if (row && typeof row === 'object') this.areaMemo.set(row, keys);
    return keys;
  }

  /**
   * Area sort order, area name, table name, seat, then name. Writes the area name on both rows once
   * the sort orders tie and the table name once the area names tie, as the report cards read them.
   */
  sortByMealDeliveryArea(a: SortableRow, b: SortableRow): number {
    const keysA = this.areaKeys(a);
    const keysB = this.areaKeys(b);
    if (keysA.area && keysB.area && keysA.areaOrder !== undefined) {
      const bySort = this.kept.compare(keysA.areaOrder, keysB.areaOrder ?? '');
      if (bySort) return bySort;
    }
    a.mealDeliveryAreaName = keysA.area?.name;
    b.mealDeliveryAreaName = keysB.area?.name;
    const byName = this.kept.compare(keysA.areaName, keysB.areaName);
    if (byName) return byName;
    a.sortTableName = keysA.tableName;
    b.sortTableName = keysB.tableName;
    const byTable = this.kept.compare(keysA.tableName, keysB.tableName);
    if (byTable) return byTable;
    if (keysA.seat !== keysB.seat) return keysA.seat - keysB.seat;
    return naturalCompare(String(a?.name ?? ''), String(b?.name ?? ''));
  }

  /** A sorted copy by the fields in turn; rows equal in every field keep their order. */
  sortReportList<T extends Record<string, unknown>>(
    list: T[],
    fields: string | string[],
    descending = false,
  ): T[] {
    const keys = Array.isArray(fields) ? fields : [fields];
    const direction = descending ? -1 : 1;
    return [...(Array.isArray(list) ? list : [])].sort((x, y) => {
      for (const key of keys) {
        const result = compareValues(x?.[key], y?.[key]);
        if (result) return result * direction;
      }
      return 0;
    });
  }
}

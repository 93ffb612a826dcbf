import { Injectable, inject } from '@angular/core';
import { AppConstantOperations, type ResidentDayEntry } from '../constants/feature-app-operations';
import { compareByField, naturalCompare } from '../helpers/general-helpers';
import { GbService } from '../session/gb.service';

/** A row of a resident list as the comparisons read and annotate it. */
export interface SortableRow {
  name?: string;
  resident_days?: (ResidentDayEntry & { table_sort_order?: number | null })[];
  mealDeliveryAreaName?: string;
  sortTableName?: string;
  [field: string]: unknown;
}

/** Today as "YYYY-MM-DD" in local time. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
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

  sortByMealDeliveryArea(a: SortableRow, b: SortableRow): number {
    const user = this.gbService.currentUser;
    const dayA = this.residentDay(a?.resident_days);
    const dayB = this.residentDay(b?.resident_days);
    const areaA = dayA && AppConstantOperations.mealDeliveryAreaFor(dayA.meal_delivery_area_id, user);
    const areaB = dayB && AppConstantOperations.mealDeliveryAreaFor(dayB.meal_delivery_area_id, user);
    if (areaA && areaB) {
      const bySort = compareByField('sort_order', areaA, areaB);
      if (bySort) return bySort;
    }
    a.mealDeliveryAreaName = areaA?.name;
    b.mealDeliveryAreaName = areaB?.name;
    const areaName = (name: string | undefined) => (name ?? 'WWW').replace(/[[\]]/g, 'W');
    const byName = naturalCompare(areaName(areaA?.name), areaName(areaB?.name));
    if (byName) return byName;
    const tableName = (day: ResidentDayEntry | undefined) => {
      const table =
        day?.table_id === undefined || day?.table_id === null
          ? undefined
          : this.gbService.tableFor(day.table_id);
      return String(table?.tablename ?? '').replace(/\s{2,}/g, ' ');
    };
    a.sortTableName = tableName(dayA);
    b.sortTableName = tableName(dayB);
    const byTable = naturalCompare(a.sortTableName, b.sortTableName);
    if (byTable) return byTable;
    const seatA = Number(dayA?.seat_number ?? 0) || 0;
    const seatB = Number(dayB?.seat_number ?? 0) || 0;
    if (seatA !== seatB) return seatA - seatB;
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

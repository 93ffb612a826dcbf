/*
 * Turns the production summary report into rows for a food sheet and wraps the requests that
 * record or undo production work. Raw rows and delivery areas are first extracted from the
 * report's first entry, then formatted together, since the serving totals are worked out per area.
 * Completion is not taken from the report: rows start as not completed, and the production logs
 * fetched separately decide it. Session data such as the set-up, the user's areas and the date
 * format comes from GbService, while ReportService carries the requests. The filter, search and
 * match helpers work on the formatted items and change nothing.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, from, map } from 'rxjs';
import type { MealDeliveryArea } from '../../foundation/auth/login-user';
import { AppConstants } from '../../foundation/constants/app-constants';
import { ReportService } from '../../foundation/reports/report.service';
import { GbService } from '../../foundation/session/gb.service';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import type { TemperatureLog } from '../temperatures/temperature-log';
import { AdvanceProductionDays, listOf } from './advance-production-days';
import type {
  DeliveryAreaServingTotal,
  ProductionDeliveryArea,
  ProductionFoodItem,
  ProductionFoodRow,
  ProductionLog,
  ProductionLogRequest,
} from './production-log';

/** The production summary reply's report entries (one entry may come by itself). */
export type ProductionReportEntries =
  | {
      row?: ProductionFoodRow | ProductionFoodRow[];
      deliveryarea?: { row?: ProductionDeliveryArea | ProductionDeliveryArea[] };
    }
  | {
      row?: ProductionFoodRow | ProductionFoodRow[];
      deliveryarea?: { row?: ProductionDeliveryArea | ProductionDeliveryArea[] };
    }[]
  | null
  | undefined;

/**
 * What findMatchingProductionLog looks for. The log's ids are turned into numbers before a strict
 * comparison, so the key must carry numbers too; an empty `meal_id` matches a log of whatever
 * meal.
 */
export interface ProductionLogKey {
  food_id: number | string | null | undefined;
  meal_date: string | undefined;
  meal_id?: number | string | null;
}

/**
 * The single-object form of the entries, with the list and the empty cases taken away.
 */
type ReportEntry = Exclude<ProductionReportEntries, unknown[] | null | undefined>;

/**
 * Zero counts as empty here, so an id, meal or total of 0 is treated as not given. The text "0",
 * false and an empty list are not empty.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

/**
 * Builds a new array on each call, so that filling one food's slots can't show up on another food.
 */
function emptySlots(): (TemperatureLog | null)[] {
  return [null, null, null, null];
}

/** The leading number of a serving size ("4 oz" gives 4); 1 when it is no number, 0 when empty. */
function servingMultiplier(servingSize: unknown): number {
  const head = String(servingSize ?? '').split(' ')[0];
  if (head === '') return 0;
  const n = Number(head);
  return Number.isNaN(n) ? 1 : n;
}

/**
 * Turns the production summary into the sheet's foods and delivery areas, decides completion
 * from production logs, and carries out the production-log requests.
 */
@Injectable({ providedIn: 'root' })
export class ProductionLogService {
  private readonly reportService = inject(ReportService);
  private readonly globalService = inject(GbService);

  /**
   * Only the first entry is read, and later ones are ignored. A first entry that is not an object
   * gives undefined, which the callers handle with `?.` and so end up without rows.
   */
  private firstEntry(entries: ProductionReportEntries): ReportEntry | undefined {
    const first = listOf(entries as ReportEntry | ReportEntry[])[0];
    return first && typeof first === 'object' ? first : undefined;
  }

  /**
   * Works on copies, so the report's own rows stay as they came. The two fields after the spread
   * override whatever the report sent: completion is decided later from the logs, and the
   * temperature slots start empty.
   */
  extractFoodItems(entries: ProductionReportEntries): ProductionFoodRow[] {
    const rows = listOf(this.firstEntry(entries)?.row);
    return rows
      .filter((row) => row && typeof row === 'object')
      .map((row) => ({ ...row, completed: false, temperatures: emptySlots() }));
  }

  extractDeliveryAreas(entries: ProductionReportEntries): ProductionDeliveryArea[] {
    const areas = listOf(this.firstEntry(entries)?.deliveryarea?.row).filter(
      (area) => area && typeof area === 'object',
    );
    // Report areas carry no order of their own here; it comes from the session's location whose
    // name is exactly the same as `area_name`.
    const locations = this.globalService.mealDeliveryAreaLocations;
    const located = areas.map((area) => ({
      area,
      location: locations.find((l) => l?.name === area.area_name) as MealDeliveryArea | undefined,
    }));
    // Array.prototype.sort is stable: areas that compare equal keep the report's order.
    located.sort((a, b) => {
      // Areas without a known location come first: with only `b` located this gives 0 - 1 = -1,
      // which puts `a` ahead. Two unlocated areas compare equal.
      if (!a.location || !b.location) return (a.location ? 1 : 0) - (b.location ? 1 : 0);
      const [x, y] = [Number(a.location.sort_order ?? 0), Number(b.location.sort_order ?? 0)];
      if (x !== y) return x - y;
      return this.alphaSortByProperty('name', a.area, b.area);
    });
    return located.map((l) => l.area);
  }

  /**
   * Compares without regard to case. A missing property reads as empty text, which sorts ahead of
   * other text.
   */
  alphaSortByProperty(property: string, a: Record<string, unknown>, b: Record<string, unknown>): number {
    const text = (r: Record<string, unknown>) => String(r?.[property] ?? '').toLowerCase();
    return text(a).localeCompare(text(b));
  }

  formatFoodItems(rows: ProductionFoodRow[], areas: ProductionDeliveryArea[]): ProductionFoodItem[] {
    const setup = this.globalService.kitchenProductionSheetSetup as ProductionReportSetup | undefined;
    // Without a set-up the date is empty text, and the meal and service date below can come only
    // from the row itself.
    const setupDate = setup ? this.globalService.formatDate(setup.production_date) : '';
    const productionAreas = this.globalService.userProductionAreas;
    return listOf(rows).map((row) => {
      const areaText = row.production_area;
      const match =
        typeof areaText === 'string'
          ? productionAreas.find((a) => String(a?.name ?? '').includes(areaText))
          : undefined;
      // The match is the first of the user's areas whose name contains the row's area text, so
      // "Cold" finds "Cold Prep". An order that is missing, zero or not a number is replaced by
      // MAX_NUMBER below.
      const sort = match?.sort_order;
      const days = AdvanceProductionDays.calculateCompletedDaysArrays(row, setupDate);
      // The row is spread first so that the fields after it win and fill the gaps the item type
      // does not allow. For the meal and service date the recipe detail goes before the row, and
      // the row before the set-up: a recipe meal of 2 wins over a row meal of 3. A total of 0
      // becomes empty text.
      return {
        ...row,
        temperatures: Array.isArray(row.temperatures) ? row.temperatures : emptySlots(),
        serving_detail: Array.isArray(row.serving_detail) ? row.serving_detail : [],
        production_area: areaText ?? '',
        production_area_sort: isEmpty(sort) || typeof sort !== 'number' ? AppConstants.MAX_NUMBER : sort,
        production_log_id: row.production_log_id ?? null,
        addition_use_in: row.addition_use_in ?? '',
        completed: row.completed ?? false,
        formattedTotalServingSize: this.buildTotalServiceSize(row, areas),
        total: isEmpty(row.total_amount) ? '' : (row.total_amount as number | string),
        servingSize: this.getServingSize(row),
        ...days,
        meal_id: row.recipe_detail?.MealId ?? row.meal_id ?? setup?.meal_id,
        service_date:
          row.recipe_detail?.ForServiceDate ??
          row.service_date ??
          (setup?.production_date as string | undefined),
      };
    });
  }

  buildTotalServiceSize(row: ProductionFoodRow, areas: ProductionDeliveryArea[]): DeliveryAreaServingTotal[] {
    const details = Array.isArray(row?.serving_detail) ? row.serving_detail : [];
    const totals: DeliveryAreaServingTotal[] = [];
    for (const area of listOf(areas)) {
      // The comparison is strict, so both sides must hold the sequence in the same type: 7 and "7"
      // do not match.
      const own = details.filter((d) => d?.deliveryarea_seq === area.deliveryarea_seq);
      // An area without servings of this food gets no entry, so the result can be shorter than the
      // list of areas.
      if (!own.length) continue;
      // Each total is multiplied by the leading number of its serving size. With 10 of "4 oz" and
      // 5 of "2 oz", the area's total is 10 × 4 + 5 × 2 = 50. The unmultiplied pairs are kept in
      // `totalServings`.
      totals.push({
        areaId: area.deliveryarea_seq,
        areaName: area.area_name,
        total: own.reduce((sum, d) => sum + Number(d.total ?? 0) * servingMultiplier(d.serving_size), 0),
        totalServings: own.map((d) => ({ total: d.total, servingSize: d.serving_size })),
      });
    }
    return totals;
  }

  /** "Beef Stew (1 cup - 8 srvgs)" gives "8"; no serving food name gives "N/A". */
  getServingSize(row: ProductionFoodRow): string {
    if (!row?.serving_food_name) return 'N/A';
    // For "Beef Stew (1 cup - 8 srvgs)" the portion is "1 cup - 8 srvgs", the part after the dash
    // is " 8 srvgs", and cutting at "srvgs" and trimming leaves "8". Without a dash the result is
    // empty text.
    const second = this.getPortion(row.serving_food_name).split('-')[1] ?? '';
    return second.split('srvgs')[0].trim();
  }

  getPortion(text: string): string {
    // Takes the text of the first pair of parentheses. The pattern stops at the first closing one
    // but lets further opening ones through, which is why they are stripped afterwards.
    const match = /\(([^)]*)\)/.exec(String(text ?? ''));
    return match ? match[1].replace(/[()]/g, '') : '';
  }

  filterByDeliveryArea(items: ProductionFoodItem[], choice: unknown): ProductionFoodItem[] {
    const area =
      typeof choice === 'number'
        ? choice
        : typeof choice === 'string' && choice.trim()
          ? Number(choice)
          : NaN;
    // A choice that is no number, such as blank text or null, means no filter, and the same list
    // is returned rather than a copy. The text "7" is accepted as 7.
    if (!Number.isFinite(area)) return items;
    // A food stays only if the area has a serving of it with a total other than zero; being listed
    // for the area is not enough.
    return listOf(items).filter((item) =>
      listOf(item.serving_detail).some((d) => d?.deliveryarea_seq === area && Number(d.total ?? 0) !== 0),
    );
  }

  searchFoodItems(items: ProductionFoodItem[], text: string | null | undefined): ProductionFoodItem[] {
    const needle = String(text ?? '').toLowerCase();
    if (!needle) return items;
    // Values that are not text never match, so a food without a portion or name is passed over
    // without failing.
    const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(needle);
    return listOf(items).filter((i) => has(i.food_name) || has(i.production_area) || has(i.portion));
  }

  /** Posts the log; fails when the request fails or the reply holds no log. */
  completeProduct(request: ProductionLogRequest): Observable<ProductionLog> {
    // `defer` holds the post back until someone subscribes, and each subscription posts again. The
    // date is formatted at that moment too.
    return defer(() =>
      from(
        this.reportService.completeProduct({
          ...request,
          meal_date: this.globalService.formatDate(request?.meal_date ?? undefined),
        }),
      ),
    ).pipe(map((reply) => this.storedLog(reply)));
  }

  /** Removes a log; a server error fails, since the log may still exist. */
  undoCompletedStep(id: number | string): Observable<unknown> {
    return defer(() => from(this.reportService.undoCompletedProduct(id))).pipe(
      map((reply) => {
        // An empty reply is raised as an error, so subscribers never take it for a finished
        // removal.
        if (!reply) throw new Error('The production log could not be removed');
        return reply.data;
      }),
    );
  }

  /** Takes some days back from a log; removes it when none remain (result null). */
  async undoAdvanceProductionStep(
    log: ProductionLog | null | undefined,
    days: number[],
  ): Promise<ProductionLog | null> {
    // Checked before a request is sent; as the method is async, the caller sees a rejected
    // promise.
    if (!log || isEmpty(log.id)) throw new Error('Production log ID is required for undo operation');
    const drop = listOf(days);
    // With completed days [0, 1, 2] and [1] taken back, [0, 2] is posted. Taking back all three
    // leaves nothing, and the log itself is removed instead of being stored with an empty list.
    const remaining = listOf(log.completed_days).filter((d) => !drop.includes(d));
    if (!remaining.length) {
      const reply = await this.reportService.undoCompletedProduct(log.id!);
      if (!reply) throw new Error('The production log could not be removed');
      return null;
    }
    // The other fields of the log are sent along unchanged, and the reply must hold the stored
    // log, as in completeProduct.
    return this.storedLog(await this.reportService.completeProduct({ ...log, completed_days: remaining }));
  }

  /**
   * `quiet`, for the catch-up after a reconnect: no error popup, and a reply without logs fails
   * rather than reads as none, so what the sheet shows stays.
   */
  getProductionLogs(
    date: string | Date | null | undefined,
    mealId: number | string | null | undefined,
    advance = false,
    { quiet = false }: { quiet?: boolean } = {},
  ): Observable<ProductionLog[]> {
    // The facility, date and other request values are read on subscribing, so a later subscription
    // uses the user's facility at that time.
    return defer(() =>
      from(
        this.reportService.getProductionLogs(
          {
            archive: false,
            facility_id: this.globalService.currentUser?.facilities?.id,
            meal_date: this.globalService.formatDate(date ?? undefined),
            meal_id: mealId,
            advance_production: advance ?? false,
          },
          quiet ? { showErrorPopup: false } : {},
        ),
      ),
    ).pipe(
      map((reply) => {
        const logs = (reply as { production_logs?: unknown } | undefined)?.production_logs;
        // Checked before the list is built, because afterwards a missing field could not be told
        // from an empty list. An empty list in the reply is valid in quiet mode too.
        if (quiet && (logs === undefined || logs === null))
          throw new Error('The reply holds no production logs');
        return listOf(logs as ProductionLog | ProductionLog[] | undefined).filter(
          (l) => l && typeof l === 'object',
        );
      }),
    );
  }

  updateProductionFoodCompletionStatus(
    items: ProductionFoodItem[],
    logs: ProductionLog[],
    advance: boolean,
    setupDate: string,
    setupMealId: number | string | null | undefined,
  ): ProductionFoodItem[] {
    return AdvanceProductionDays.updateProductionFoodCompletionStatus(
      items,
      logs,
      advance,
      setupDate,
      setupMealId,
    );
  }

  calculateTotalCompletedProducts(
    logs: ProductionLog[],
    advance: boolean,
    setupDate: string,
    items: ProductionFoodItem[],
  ): number {
    // The arguments are in a different order from this method's own: `advance` goes first and the
    // logs second.
    return AdvanceProductionDays.getTotalCompleted(advance, logs, setupDate, items);
  }

  findMatchingProductionLog(logs: ProductionLog[], key: ProductionLogKey): ProductionLog | null {
    // An empty meal in the key switches the meal test off. Otherwise a log without a meal counts
    // as null and can't match the key's meal.
    const meal = key?.meal_id;
    return (
      listOf(logs).find(
        (log) =>
          Number(log?.food_id) === key.food_id &&
          log.meal_date === key.meal_date &&
          (isEmpty(meal) || (isEmpty(log.meal_id) ? null : Number(log.meal_id)) === meal),
      ) ?? null
    );
  }

  isProductionLogMatch(a: ProductionLog | null | undefined, b: ProductionLog | null | undefined): boolean {
    // Unlike findMatchingProductionLog this converts nothing: 5 and "5" differ, and a field
    // missing on both sides counts as equal.
    return !!a && !!b && a.food_id === b.food_id && a.meal_id === b.meal_id && a.meal_date === b.meal_date;
  }

  /** Index of the food a reading belongs to, or -1. */
  findMatchingTemperatureLog(
    items: ProductionFoodItem[],
    reading: TemperatureLog | null | undefined,
    advance: boolean,
    setupDate: string,
  ): number {
    // A reading from a day other than the sheet's belongs to no food here, even in advance
    // production.
    if (!reading || reading.date !== setupDate) return -1;
    return listOf(items).findIndex((item) => {
      if (Number(item?.food_id) !== reading.temp_logable_id || item.meal_id !== reading.meal_id) return false;
      // A reading without a service date is settled by food and meal alone, so the first such item
      // wins.
      if (reading.service_date === undefined || reading.service_date === null) return true;
      // In advance production the same food and meal can stand for several service days, so the
      // recipe's service date must agree as well; otherwise the sheet's date is expected.
      const expected = advance ? item.recipe_detail?.ForServiceDate : setupDate;
      return reading.service_date === expected;
    });
  }

  /**
   * Shared by the calls that post a log: a reply without a log object becomes an error, so callers
   * never go on with an undefined log.
   */
  private storedLog(reply: unknown): ProductionLog {
    const log = (reply as { production_log?: unknown } | undefined)?.production_log;
    if (!log || typeof log !== 'object') throw new Error('The production log was not stored');
    return log as ProductionLog;
  }
}

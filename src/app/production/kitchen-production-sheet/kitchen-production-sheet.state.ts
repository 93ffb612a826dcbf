/*
 * Keeps the kitchen production sheet in one NGXS state slice and merges completions and
 * temperature readings into its foods. The set-up is stored first, the report is then turned into
 * foods, and formatting lays the logs and readings over them once both are there. Completions,
 * undos and socket events change the held logs and then dispatch the recount and the filters,
 * which derive the completed flags, the total and the filtered list. Handlers that need a lazily
 * loaded service wait for it and read the state after the wait, since it may have changed
 * meanwhile. One subject, destroy$, ends the socket listeners on reset or disconnect.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import {
  type Observable,
  Subject,
  catchError,
  concat,
  defaultIfEmpty,
  firstValueFrom,
  forkJoin,
  map,
  of,
  type Subscription,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { deepCopy } from '../../foundation/api/observable-value';
import { ProductionAreaType } from '../../foundation/enums/production.enums';
import { escapeMarkup } from '../../foundation/helpers/general-helpers';
import {
  type RemediationOption,
  applyTemperatureReading,
  correctiveActionText,
} from '../../foundation/helpers/temperature-slots';
import { GbService } from '../../foundation/session/gb.service';
import { lazyService } from '../../foundation/store/lazy-service';
import { listOf } from '../production-logs/list-of';
import type { KitchenProductionSheetWebSocketService } from '../production-logs/kitchen-production-sheet-web-socket.service';
import type {
  ProductionDeliveryArea,
  ProductionFoodItem,
  ProductionLog,
} from '../production-logs/production-log';
import type {
  ProductionLogService,
  ProductionReportEntries,
} from '../production-logs/production-log.service';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import {
  clearedSheet,
  createdReport,
  initializedSheet,
  loadedSetup,
  logsAfterEvent,
} from '../production-setup/sheet-state';
import type { TemperatureLog } from '../temperatures/temperature-log';
import type { TemperatureService } from '../temperatures/temperature.service';
import { KitchenProductionSheetActions as A } from './kitchen-production-sheet.actions';

/**
 * Also the stem of property names on GbService: loadFromCache appends "Report" and "Setup" to the
 * cache keys, so this default leads to kitchenProductionSheetReport and
 * kitchenProductionSheetSetup.
 */
const KEY = 'kitchenProductionSheet';

export interface KitchenProductionSheetStateModel {
  setup: {
    data: ProductionReportSetup | null;
    isLoaded: boolean;
    isValid: boolean;
    form: ProductionReportSetup | null;
  };
  report: { resultReport: unknown; isLoaded: boolean };
  /**
   * data is the full list with completions and readings merged in. filtered is derived from it by
   * filterFoods, while nameFiltered is replaced by search results; formatting the report sets all
   * three to the same sorted list.
   */
  foodItems: {
    data: ProductionFoodItem[];
    filtered: ProductionFoodItem[];
    nameFiltered: ProductionFoodItem[];
    isLoaded: boolean;
  };
  productionLogs: { data: ProductionLog[]; isLoaded: boolean; wsConnected: boolean };
  /**
   * The corrective options are kept beside the readings because a reading that arrives later, by
   * socket or catch-up, needs them to get its corrective text.
   */
  temperatures: { data: TemperatureLog[]; isLoaded: boolean; correctiveOptions: RemediationOption[] };
  deliveryAreas: { data: ProductionDeliveryArea[]; isLoaded: boolean };
  ui: {
    currentStep: number;
    maxStep: number;
    fromArchive: boolean;
    fromCache: boolean;
    totalCompletedProducts: number;
    showNoFoodError: boolean;
  };
  /**
   * The value 'all' means no delivery-area restriction and lets applyFilters work without loading
   * the service.
   */
  filters: {
    deliveryArea: 'all' | number | string;
    hideCompleted: boolean;
    searchTerm: string;
    expandedFoodIds: number[];
  };
  cache: { setupKey: string; reportKey: string; cacheKey: string };
}

/**
 * Reset hands this same object back to the store, so handlers must build new objects and arrays
 * and not write into the ones they read.
 */
export const KPS_DEFAULTS: KitchenProductionSheetStateModel = {
  setup: { data: null, isLoaded: false, isValid: false, form: null },
  report: { resultReport: [], isLoaded: false },
  foodItems: { data: [], filtered: [], nameFiltered: [], isLoaded: false },
  productionLogs: { data: [], isLoaded: false, wsConnected: false },
  temperatures: { data: [], isLoaded: false, correctiveOptions: [] },
  deliveryAreas: { data: [], isLoaded: false },
  ui: {
    currentStep: 0,
    maxStep: 1,
    fromArchive: false,
    fromCache: false,
    totalCompletedProducts: 0,
    showNoFoodError: false,
  },
  filters: { deliveryArea: 'all', hideCompleted: false, searchTerm: '', expandedFoodIds: [] },
  cache: { setupKey: KEY, reportKey: KEY, cacheKey: KEY },
};

type Ctx = StateContext<KitchenProductionSheetStateModel>;
type Model = KitchenProductionSheetStateModel;
/**
 * Covers two shapes: a recipe that carries its own Header, and a wrapper that holds the recipe
 * under recipe_detail.
 */
type Recipeish = {
  Header?: { Food_ID?: unknown } | null;
  MealId?: unknown;
  ForServiceDate?: string;
  recipe_detail?: Recipeish | null;
};

/**
 * Sorts a copy, because Array.sort works in place and the array passed in may belong to the state.
 * A food without a sort value counts as 0, and foods with equal values keep their order.
 */
const bySort = (items: ProductionFoodItem[]) =>
  [...items].sort((a, b) => Number(a.production_area_sort ?? 0) - Number(b.production_area_sort ?? 0));
/** A missing, zero or non-numeric meal counts as none. */
const mealOf = (v: unknown) => {
  // Ids compare equal whether they come as text or number: "3" and 3 both give 3. The values "0",
  // "" and "abc" all give null, so two sides without a meal match each other.
  const n = Number(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0 ? null : n;
};

const COMPLETION_FAILED = 'Failed to complete product.';

/** The back end's `detail`, else its `message`, as text for the alert's markup. */
function serverText(body: unknown): string | undefined {
  // A body that is plain text or empty yields nothing here, and the caller then falls back to the
  // general sentence.
  if (!body || typeof body !== 'object') return undefined;
  const { detail, message } = body as { detail?: unknown; message?: unknown };
  // With || an empty detail gives way to message: { detail: '', message: 'Locked' } yields
  // "Locked".
  const text = detail || message;
  return text ? escapeMarkup(String(text)) : undefined;
}

/** The failure's own text for the completion alert, by the rule of the sheet. */
export function completionErrorText(error: unknown): string {
  // Null and undefined errors become an empty object, so the property reads below cannot throw and
  // the result is the general sentence.
  const e = (error ?? {}) as { data?: unknown; message?: unknown };
  // An error with a data object is settled by that object alone: if it holds neither detail nor
  // message, the general sentence is used and the error's own message is not consulted.
  if (e.data && typeof e.data === 'object') return serverText(e.data) ?? COMPLETION_FAILED;
  // A refused request reaches here after the client's own popup: the back end's words, not the
  // HTTP client's description of the failure.
  if (error instanceof HttpErrorResponse) return serverText(error.error) ?? COMPLETION_FAILED;
  // Remaining errors speak for themselves: new Error('No stock') gives "No stock", while an error
  // without a message gives the general sentence.
  return e.message ? String(e.message) : COMPLETION_FAILED;
}

/** The kitchen production sheet: set-up, report, foods with completion and readings, kept live. */
@State<KitchenProductionSheetStateModel>({ name: 'kitchenProductionSheet', defaults: KPS_DEFAULTS })
@Injectable()
export class KitchenProductionSheetState {
  private readonly globalService = inject(GbService);
  // The services, the socket and the corrective actions load with the sheet, not with the start bundle.
  private readonly injector = inject(Injector);
  /**
   * The class is imported at the top as a type only, which leaves no trace at run time. A value
   * import there would pull the service into the bundle of this state and defeat the dynamic
   * import.
   */
  private readonly temperatureService = lazyService<TemperatureService>(() =>
    import('../temperatures/temperature.service').then((m) => m.TemperatureService),
  );
  private readonly productionLogService = lazyService<ProductionLogService>(() =>
    import('../production-logs/production-log.service').then((m) => m.ProductionLogService),
  );
  private readonly wsService = lazyService<KitchenProductionSheetWebSocketService>(() =>
    import('../production-logs/kitchen-production-sheet-web-socket.service').then(
      (m) => m.KitchenProductionSheetWebSocketService,
    ),
  );
  /** Ends the store's listening on the channel service; never closed, so it can end the next one. */
  readonly destroy$ = new Subject<void>();
  /**
   * Held so that a second initializeWebSocket can drop the earlier reconnect handler; otherwise
   * one reconnect would dispatch the catch-up twice.
   */
  private catchUp?: Subscription;

  @Selector() static currentStep(s: Model) {
    return s.ui.currentStep;
  }
  /**
   * The reply is stored as it came, so it passes through the same listOf here as in
   * loadReportDataSuccess.
   */
  @Selector() static reportList(s: Model): unknown[] {
    return listOf(s.report.resultReport as unknown);
  }
  @Selector() static foodItems(s: Model) {
    return s.foodItems.data;
  }
  @Selector() static filteredFoodItems(s: Model) {
    return s.foodItems.filtered;
  }
  @Selector() static nameFilteredFoodItems(s: Model) {
    return s.foodItems.nameFiltered;
  }
  @Selector() static deliveryAreas(s: Model) {
    return s.deliveryAreas.data;
  }
  @Selector() static totalCompletedProducts(s: Model) {
    return s.ui.totalCompletedProducts;
  }
  @Selector() static showNoFoodError(s: Model) {
    return s.ui.showNoFoodError;
  }
  @Selector() static filters(s: Model) {
    return s.filters;
  }

  /** The log of a food or recipe; dates compared as "YYYY-MM-DD", however the set-up holds them. */
  @Selector()
  static getProductionLogByRecipe(s: Model): (item: Recipeish | null | undefined) => ProductionLog | null {
    // Yields a lookup function instead of a log, so one selector can serve many items. The
    // function closes over the set-up and logs of the state it was made from; after a change,
    // callers must take the new function.
    return (item) => {
      const setup = s.setup.data;
      const logs = s.productionLogs.data;
      if (!setup || !logs.length || !item) return null;
      // A Food_ID of 0 still counts as present, as only null and undefined send the lookup on to
      // recipe_detail.
      const recipe =
        item.Header?.Food_ID !== undefined && item.Header?.Food_ID !== null ? item : item.recipe_detail;
      if (!recipe?.Header) return null;
      const food = Number(recipe.Header.Food_ID);
      // Advance production needs both the flag and a service date on the recipe. Without that date
      // the item is looked up by the sheet's own meal and day, as in same-day production.
      const advance = !!setup.advance_production && !!recipe.ForServiceDate;
      const meal = mealOf(advance ? recipe.MealId : setup.meal_id);
      // ForServiceDate is compared as it stands, so it must already have the form of meal_date;
      // only the set-up's date is cut to the day.
      const date = advance ? recipe.ForServiceDate : dayText(setup.production_date);
      // All three must agree, and the first match wins. With a set-up meal of "2", a log with the
      // same food and day matches if its meal_id is 2, but not if it is 3 or missing.
      return (
        logs.find((l) => Number(l.food_id) === food && mealOf(l.meal_id) === meal && l.meal_date === date) ??
        null
      );
    };
  }

  /**
   * Without a set-up this is false, so the sheet is treated as same-day production.
   */
  private advance(ctx: Ctx): boolean {
    return !!ctx.getState().setup.data?.advance_production;
  }

  /**
   * The result is passed to the service's matching and compared with meal_date in concernsSheet,
   * so formatDate has to produce the same form as the logs use.
   */
  private date(ctx: Ctx): string {
    return this.globalService.formatDate(ctx.getState().setup.data?.production_date ?? undefined);
  }

  @Action(A.InitializeSetup)
  initializeSetup(ctx: Ctx, { setupKey, reportKey }: A.InitializeSetup): void {
    // Asked for ahead of use and not awaited; the handlers that need the service call get() and
    // wait there.
    this.productionLogService.preload();
    ctx.patchState(initializedSheet(ctx.getState(), this.globalService, setupKey, reportKey));
  }

  @Action(A.CreateReport)
  createReport(ctx: Ctx, { setupData }: A.CreateReport): void {
    ctx.patchState(createdReport(ctx.getState(), this.globalService, setupData));
  }

  @Action(A.SetSetupData)
  setSetupData(ctx: Ctx, { setupData }: A.SetSetupData): void {
    ctx.patchState({ setup: loadedSetup(setupData) });
  }

  @Action(A.LoadFromCache)
  loadFromCache(ctx: Ctx): void {
    const s = ctx.getState();
    // The cast allows property names put together at run time from the cache keys.
    const gb = this.globalService as unknown as Record<string, unknown>;
    const report = gb[`${s.cache.reportKey}Report`];
    const setup = gb[`${s.cache.setupKey}Setup`] as ProductionReportSetup | undefined;
    // Both halves must be present. With only one of them the state stays untouched, so the user
    // remains on the current step.
    if (!report || !setup) return;
    // Only the set-up is copied into the state; the cached report is merely checked for presence,
    // and its data still has to arrive through LoadReportDataSuccess. Moving to maxStep, 1 by
    // default, opens the list straight away.
    ctx.patchState({
      setup: loadedSetup(setup),
      ui: { ...s.ui, fromCache: true, currentStep: s.ui.maxStep },
    });
  }

  @Action(A.ClearCache)
  clearCache(ctx: Ctx): void {
    // The patch is computed from the state as it stands, before the cached set-up is dropped. Once
    // that is gone, loadFromCache with the default key finds no set-up and does nothing.
    const patch = clearedSheet(ctx.getState(), this.globalService);
    this.globalService.kitchenProductionSheetSetup = undefined;
    ctx.patchState(patch);
  }

  @Action(A.SetFromArchive)
  setFromArchive(ctx: Ctx, { fromArchive }: A.SetFromArchive): void {
    ctx.patchState({ ui: { ...ctx.getState().ui, fromArchive } });
  }

  @Action(A.SetCurrentStep)
  setCurrentStep(ctx: Ctx, { step }: A.SetCurrentStep): void {
    ctx.patchState({ ui: { ...ctx.getState().ui, currentStep: step } });
  }

  @Action(A.InitializeReportList)
  initializeReportList(ctx: Ctx, { fromArchive }: A.InitializeReportList): Observable<unknown> {
    this.productionLogService.preload();
    ctx.patchState({ ui: { ...ctx.getState().ui, fromArchive } });
    const runs: Observable<unknown>[] = [];
    // An archived sheet gets no socket, so live events do not alter it.
    if (!fromArchive) runs.push(ctx.dispatch(new A.InitializeWebSocket()));
    runs.push(ctx.dispatch(new A.LoadDependencies()));
    // Completes when the dispatched actions have completed. LoadDependencies is pushed in both
    // cases, so the list is not empty, which matters because forkJoin of an empty list completes
    // without a value.
    return forkJoin(runs);
  }

  @Action(A.LoadDependencies)
  loadDependencies(ctx: Ctx): Observable<unknown> | void {
    const runs: Observable<unknown>[] = [];
    if (this.globalService.userCanLogTemperature) runs.push(ctx.dispatch(new A.LoadTemperatures()));
    // The logs are requested by the set-up's date and meal, so without a set-up there is nothing
    // to ask for.
    if (ctx.getState().setup.data) runs.push(ctx.dispatch(new A.LoadProductionLogs()));
    if (runs.length) return forkJoin(runs);
  }

  @Action(A.LoadProductionLogs)
  loadProductionLogs(ctx: Ctx): Observable<unknown> | void {
    const setup = ctx.getState().setup.data;
    if (!setup) return;
    const before = ctx.getState().productionLogs;
    return this.productionLogService.get().pipe(
      switchMap((service) =>
        service.getProductionLogs(setup.production_date, setup.meal_id, !!setup.advance_production),
      ),
      tap((logs) =>
        ctx.patchState({ productionLogs: { data: logs, isLoaded: true, wsConnected: before.wsConnected } }),
      ),
      catchError(() => {
        // The failure is swallowed after the slice is put back, so the action completes and a
        // forkJoin waiting on it, as in loadDependencies, is not broken off.
        ctx.patchState({ productionLogs: before });
        return of(undefined);
      }),
    );
  }

  /**
   * What the channel sent while it was down is lost: the logs and the kitchen readings are read
   * again, quietly, and merged into the foods. A failed read keeps the sheet and fails the action.
   */
  @Action(A.CatchUpAfterReconnect, { cancelUncompleted: true })
  catchUpAfterReconnect(ctx: Ctx): Observable<unknown> | void {
    const { setup, ui } = ctx.getState();
    // An archived sheet stays as it was saved, and without a set-up there is no date or meal to
    // read for.
    if (!setup.data || ui.fromArchive) return;
    const { production_date, meal_id, advance_production } = setup.data;
    const logs$ = this.productionLogService
      .get()
      .pipe(
        switchMap((service) =>
          service.getProductionLogs(production_date, meal_id, !!advance_production, { quiet: true }),
        ),
      );
    const readings$ = this.globalService.userCanLogTemperature
      ? this.temperatureService
          .get()
          .pipe(switchMap((service) => service.reloadMealTemperatures(ProductionAreaType.Kitchen)))
      : of(undefined);
    // Nothing is written until both reads have succeeded, so a failure of either leaves logs and
    // readings as they were. If another reconnect arrives first, cancelUncompleted drops this run
    // in favour of the newer one.
    return forkJoin([logs$, readings$]).pipe(
      switchMap(([logs, readings]) => {
        // Read again after the requests, so that a connection flag or corrective options changed
        // meanwhile are kept and not overwritten by older values.
        const now = ctx.getState();
        const options = now.temperatures.correctiveOptions;
        ctx.patchState({
          productionLogs: { ...now.productionLogs, data: logs, isLoaded: true },
          ...(readings
            ? {
                temperatures: {
                  ...now.temperatures,
                  isLoaded: true,
                  data: readings.map((log) => ({
                    ...log,
                    correctiveActionStr: correctiveActionText(log, options),
                  })),
                },
              }
            : {}),
        });
        // The patch changes only the raw logs and readings; formatting is the step that carries
        // them into the foods on screen.
        return ctx.dispatch(new A.FormatReportData());
      }),
    );
  }

  @Action(A.LoadTemperatures)
  async loadTemperatures(ctx: Ctx): Promise<void> {
    if (!this.globalService.userCanLogTemperature) return;
    // The two loads do not depend on each other, so they run side by side.
    const [{ HaccpService }, temperatureService] = await Promise.all([
      import('../../food-safety/haccp.service'),
      firstValueFrom(this.temperatureService.get()),
    ]);
    // inject() works only in an injection context, which is gone after an await; the injector
    // captured at construction still resolves the service here.
    const haccpService = this.injector.get(HaccpService);
    // firstValueFrom rejects when its source completes without a value. The default turns that
    // case into undefined, which the optional read of temp_logs below accepts.
    const [reply, options] = await Promise.all([
      firstValueFrom(temperatureService.getMealTemperature(ProductionAreaType.Kitchen), {
        defaultValue: undefined,
      }),
      haccpService.getRemediationOptions(),
    ]);
    // Entries that are null or not objects are dropped first, so that the text helper is only
    // given real records.
    const data = listOf(reply?.temp_logs)
      .filter((l) => l && typeof l === 'object')
      .map((log) => ({ ...log, correctiveActionStr: correctiveActionText(log, options) }));
    ctx.patchState({ temperatures: { data, isLoaded: true, correctiveOptions: options } });
  }

  @Action(A.LoadReportDataSuccess)
  loadReportDataSuccess(ctx: Ctx, { reportData }: A.LoadReportDataSuccess): Observable<void> | void {
    const entries = listOf(reportData as unknown);
    // An empty report still counts as loaded and raises the no-food notice. The service is not
    // needed in this case.
    if (!entries.length) {
      ctx.patchState({
        report: { resultReport: reportData, isLoaded: true },
        ui: { ...ctx.getState().ui, showNoFoodError: true },
      });
      return;
    }
    const report = entries as ProductionReportEntries;
    return this.productionLogService.get().pipe(
      map((service) => {
        // The areas come first because formatFoodItems takes them as input.
        const areas = service.extractDeliveryAreas(report);
        const foods = service.formatFoodItems(service.extractFoodItems(report), areas);
        // The three food lists start out as the same array. Completions and readings are not
        // merged here; that is the work of formatReportData. The notice is set again, since a
        // report with entries may still yield no foods.
        ctx.patchState({
          report: { resultReport: reportData, isLoaded: true },
          deliveryAreas: { data: areas, isLoaded: true },
          foodItems: { data: foods, filtered: foods, nameFiltered: foods, isLoaded: true },
          ui: { ...ctx.getState().ui, showNoFoodError: foods.length === 0 },
        });
      }),
    );
  }

  @Action(A.FormatReportData)
  formatReportData(ctx: Ctx): Observable<unknown> | void {
    // Checked before the service is asked for, so a sheet without foods does not wait for it.
    // formatFoods repeats the check because a reset may come in between.
    const first = ctx.getState();
    if (!first.report.isLoaded || !first.foodItems.data.length) return;
    return this.productionLogService.get().pipe(switchMap((service) => this.formatFoods(ctx, service)));
  }

  private formatFoods(ctx: Ctx, service: ProductionLogService): Observable<unknown> {
    const s = ctx.getState();
    if (!s.report.isLoaded || !s.foodItems.data.length) return of(undefined);
    // A copy of the array, so that single foods can be replaced by index without touching the
    // array in the state.
    let foods = [...s.foodItems.data];
    const advance = this.advance(ctx);
    const date = this.date(ctx);
    if (s.temperatures.isLoaded && s.temperatures.data.length) {
      for (const log of s.temperatures.data) {
        // Gives the index of the food the reading belongs to; a negative result skips the reading.
        // As the changed food goes back into the array, a second reading for the same food builds
        // on the first. Food and log are deep-copied so that whatever applyTemperatureReading
        // writes lands on copies.
        const at = service.findMatchingTemperatureLog(foods, log, advance, date);
        if (at >= 0)
          foods[at] = applyTemperatureReading(
            deepCopy(foods[at]),
            deepCopy(log),
            s.temperatures.correctiveOptions,
          );
      }
    }
    // With no logs this step is skipped; the recount dispatched below makes the same service call
    // even for an empty list.
    if (s.productionLogs.isLoaded && s.productionLogs.data.length) {
      foods = service.updateProductionFoodCompletionStatus(
        foods,
        s.productionLogs.data,
        advance,
        date,
        s.setup.data?.meal_id,
      );
    }
    // Sorting comes last, after the merges, and the result replaces all three lists. Filters and
    // search results are thereby dropped from the lists; ApplyFilters below restores filtered, but
    // not nameFiltered.
    const sorted = bySort(foods);
    ctx.patchState({
      foodItems: { ...s.foodItems, data: sorted, filtered: sorted, nameFiltered: sorted },
      ui: { ...s.ui, showNoFoodError: sorted.length === 0 },
    });
    // NGXS starts an action when dispatch is called, not when its result is subscribed to. So
    // concat orders only the waiting: this action completes once the recount and then the filters
    // have completed.
    return concat(ctx.dispatch(new A.UpdateTotalCompletedProducts()), ctx.dispatch(new A.ApplyFilters()));
  }

  @Action(A.UpdateTotalCompletedProducts)
  updateTotalCompletedProducts(ctx: Ctx): Observable<void> | void {
    // Asked once before the service is loaded and again after it, since a reset during the wait
    // would leave no set-up to count for.
    if (!ctx.getState().setup.data) return;
    return this.productionLogService.get().pipe(
      map((service) => {
        const s = ctx.getState();
        if (!s.setup.data) return;
        const advance = this.advance(ctx);
        const date = this.date(ctx);
        const logs = s.productionLogs.data;
        const total = service.calculateTotalCompletedProducts(logs, advance, date, s.foodItems.data);
        // The flags are refreshed from the same logs as the total, so the number and the marks on
        // the foods come from one snapshot.
        const foods = bySort(
          service.updateProductionFoodCompletionStatus(
            s.foodItems.data,
            logs,
            advance,
            date,
            s.setup.data.meal_id,
          ),
        );
        // Only data is replaced. The filtered list keeps its former foods until ApplyFilters runs,
        // which is why the two actions are dispatched together.
        ctx.patchState({
          ui: { ...s.ui, totalCompletedProducts: total },
          foodItems: { ...s.foodItems, data: foods },
        });
      }),
    );
  }

  @Action(A.ApplyFilters)
  applyFilters(ctx: Ctx): Observable<void> | void {
    // Only a delivery-area choice needs the service; "all" filters at once.
    if (ctx.getState().filters.deliveryArea === 'all') return this.filterFoods(ctx);
    return this.productionLogService.get().pipe(map((service) => this.filterFoods(ctx, service)));
  }

  private filterFoods(ctx: Ctx, service?: ProductionLogService): void {
    const s = ctx.getState();
    // Starts from the full list each time and not from the last filtered one, so loosening a
    // filter brings foods back.
    let shown = [...s.foodItems.data];
    if (s.filters.deliveryArea !== 'all' && service)
      shown = service.filterByDeliveryArea(shown, s.filters.deliveryArea);
    // With five foods of which two are completed, three remain. This relies on the completed flags
    // that the recount writes into data.
    if (s.filters.hideCompleted) shown = shown.filter((f) => !f.completed);
    // The search term plays no part here, and nameFiltered is left alone.
    ctx.patchState({ foodItems: { ...s.foodItems, filtered: shown } });
  }

  @Action(A.SetDeliveryAreaFilter)
  setDeliveryAreaFilter(ctx: Ctx, { deliveryArea }: A.SetDeliveryAreaFilter): Observable<void> {
    // Stored before the dispatch, because ApplyFilters carries no values and reads the choice from
    // the state.
    ctx.patchState({ filters: { ...ctx.getState().filters, deliveryArea } });
    return ctx.dispatch(new A.ApplyFilters());
  }

  @Action(A.SetHideCompleted)
  setHideCompleted(ctx: Ctx, { hideCompleted }: A.SetHideCompleted): Observable<void> {
    ctx.patchState({ filters: { ...ctx.getState().filters, hideCompleted: !!hideCompleted } });
    return ctx.dispatch(new A.ApplyFilters());
  }

  @Action(A.SetSearchFilter)
  setSearchFilter(ctx: Ctx, { searchTerm }: A.SetSearchFilter): void {
    // Only the term is recorded. The matching foods come in separately through SetSearchResults.
    ctx.patchState({ filters: { ...ctx.getState().filters, searchTerm } });
  }

  @Action(A.SetSearchResults)
  setSearchResults(ctx: Ctx, { filteredItems }: A.SetSearchResults): void {
    const s = ctx.getState();
    const list = listOf(filteredItems);
    // An empty result raises the same notice as a report without foods, and a later result with
    // foods takes it down again.
    ctx.patchState({
      foodItems: { ...s.foodItems, nameFiltered: list },
      ui: { ...s.ui, showNoFoodError: list.length === 0 },
    });
  }

  @Action(A.SetExpandedFood)
  setExpandedFood(ctx: Ctx, { foodId, isExpanded }: A.SetExpandedFood): void {
    const s = ctx.getState();
    const ids = s.filters.expandedFoodIds;
    // Keeps each id once. Starting from [4], expanding 7 gives [4, 7], expanding it again returns
    // the same array, and collapsing it gives [4].
    const expandedFoodIds = isExpanded
      ? ids.includes(foodId)
        ? ids
        : [...ids, foodId]
      : ids.filter((i) => i !== foodId);
    // food_id is turned into a number before the strict comparison, so "7" finds 7; foodId itself
    // must be a number. Only the first food with the id is marked.
    const at = s.foodItems.data.findIndex((f) => Number(f.food_id) === foodId);
    // When the food is not on the sheet the array is passed on as it is, while the id is still
    // recorded in the filters.
    const data =
      at < 0
        ? s.foodItems.data
        : s.foodItems.data.map((f, i) => (i === at ? { ...f, totalServingSizeExpanded: isExpanded } : f));
    ctx.patchState({ filters: { ...s.filters, expandedFoodIds }, foodItems: { ...s.foodItems, data } });
  }

  @Action(A.CompleteProduct)
  completeProduct(ctx: Ctx, { request }: A.CompleteProduct): Observable<unknown> {
    // A failed request is turned into CompleteProductError, which shows the alert, so the failure
    // does not travel on to whoever dispatched this action.
    return this.productionLogService.get().pipe(
      switchMap((service) => service.completeProduct(request)),
      map((log) => ctx.dispatch(new A.CompleteProductSuccess(log))),
      catchError((error: unknown) => ctx.dispatch(new A.CompleteProductError(error, request))),
    );
  }

  @Action(A.CompleteProductSuccess)
  completeProductSuccess(ctx: Ctx, { productionLog }: A.CompleteProductSuccess): Observable<void> {
    return this.productionLogService.get().pipe(
      map((service) => {
        const held = ctx.getState().productionLogs;
        // The socket handler merges its events through the same helper and match, so a completion
        // made here and one reported by the channel follow one rule.
        const data = logsAfterEvent(held.data, productionLog, 'completed', (a, b) =>
          service.isProductionLogMatch(a, b),
        );
        ctx.patchState({ productionLogs: { ...held, data } });
        // The recount stands before the filters because hiding completed foods depends on the
        // flags it rewrites.
        ctx.dispatch([new A.UpdateTotalCompletedProducts(), new A.ApplyFilters()]);
      }),
    );
  }

  @Action(A.CompleteProductError)
  completeProductError(_ctx: Ctx, { error }: A.CompleteProductError): void {
    // The alert's result is deliberately not awaited; the action ends without waiting for the user
    // to close it.
    void this.globalService.popupAlert('Error Completing Product', completionErrorText(error));
  }

  /**
   * The log leaves the state only through the success action, after the server call has gone
   * through. On failure this action still completes, with undefined.
   */
  @Action(A.UndoCompletedStep)
  undoCompletedStep(ctx: Ctx, { id }: A.UndoCompletedStep): Observable<unknown> {
    // A server error fails the removal: the log may still exist, so the food stays completed.
    return this.productionLogService.get().pipe(
      switchMap((service) => service.undoCompletedStep(id)),
      map(() => ctx.dispatch(new A.UndoCompletedStepSuccess(id))),
      catchError(() => of(undefined)),
    );
  }

  @Action(A.UndoCompletedStepSuccess)
  UndoCompletedStepSuccess(ctx: Ctx, { id }: A.UndoCompletedStepSuccess): void {
    const held = ctx.getState().productionLogs;
    // Removal goes by id alone, so an id that is not held changes nothing in the list. No service
    // is needed for this step.
    ctx.patchState({ productionLogs: { ...held, data: held.data.filter((l) => l.id !== id) } });
    ctx.dispatch([new A.UpdateTotalCompletedProducts(), new A.ApplyFilters()]);
  }

  @Action(A.InitializeWebSocket)
  initializeWebSocket(ctx: Ctx): Observable<void> {
    return this.wsService.get().pipe(
      map((ws) => {
        ws.initializeWebSocketSubscriptions();
        // The earlier handler goes before the new one is registered, so that one reconnect leads
        // to one catch-up.
        this.catchUp?.unsubscribe();
        const catchUp = ws.catchUpOnReconnect(() => ctx.dispatch(new A.CatchUpAfterReconnect()));
        this.catchUp = catchUp;
        // Uses the local constant and not the field, so each teardown closes the very handler it
        // was set up for. take(1) lets this helper subscription end itself, as destroy$ never
        // completes.
        this.destroy$.pipe(take(1)).subscribe(() => catchUp.unsubscribe());
        ws.productionLogUpdated$
          .pipe(takeUntil(this.destroy$))
          .subscribe(({ productionLog, eventType }) =>
            ctx.dispatch(new A.ProductionLogUpdated(productionLog as never, eventType)),
          );
        // Empty emissions are ignored; only a real reading becomes an action.
        ws.temperatureAdded$.pipe(takeUntil(this.destroy$)).subscribe((t) => {
          if (t) ctx.dispatch(new A.TemperatureAdded(t));
        });
        ws.wsConnected$
          .pipe(takeUntil(this.destroy$))
          .subscribe((on) => ctx.dispatch(on ? new A.WebSocketConnected() : new A.WebSocketDisconnected()));
      }),
    );
  }

  @Action(A.WebSocketConnected)
  webSocketConnected(ctx: Ctx): void {
    ctx.patchState({ productionLogs: { ...ctx.getState().productionLogs, wsConnected: true } });
  }

  @Action(A.WebSocketDisconnected)
  webSocketDisconnected(ctx: Ctx): Observable<void> {
    // A socket never loaded has nothing to stop; one still loading stops after its start.
    return this.wsService.ifStarted().pipe(
      tap((ws) => ws.stopWebSocketSubscriptions()),
      defaultIfEmpty(undefined),
      map(() => {
        // Runs even when no socket was ever loaded, because defaultIfEmpty supplies a value in
        // that case. The listeners end before the flag is cleared.
        this.destroy$.next();
        ctx.patchState({ productionLogs: { ...ctx.getState().productionLogs, wsConnected: false } });
      }),
    );
  }

  @Action(A.TemperatureAdded)
  temperatureAdded(ctx: Ctx, { temperature }: A.TemperatureAdded): Observable<void> | void {
    // A delivery-area reading never belongs in a kitchen slot, whatever its food and date.
    if (!temperature || temperature.location_type === ProductionAreaType.MDA) return;
    return this.productionLogService.get().pipe(
      switchMap((service) => {
        // Taken after the service has arrived, so the reading is laid over the current foods and
        // not over those of the moment it came in.
        const s = ctx.getState();
        const foods = [...s.foodItems.data];
        const at = service.findMatchingTemperatureLog(foods, temperature, this.advance(ctx), this.date(ctx));
        // A reading that fits no food on this sheet leaves the state unchanged.
        if (at < 0) return of(undefined);
        foods[at] = applyTemperatureReading(
          deepCopy(foods[at]),
          deepCopy(temperature),
          s.temperatures.correctiveOptions,
        );
        // The reading goes straight into its food; temperatures.data is not extended. filtered
        // still holds the old food object, hence the filters run next.
        ctx.patchState({ foodItems: { ...s.foodItems, data: foods } });
        return ctx.dispatch(new A.ApplyFilters());
      }),
    );
  }

  @Action(A.ProductionLogUpdated)
  productionLogUpdated(
    ctx: Ctx,
    { productionLog, eventType }: InstanceType<typeof A.ProductionLogUpdated>,
  ): Observable<void> {
    const log = productionLog as ProductionLog;
    // Every event waits for the service, so an undo never overtakes a completion still loading it.
    return this.productionLogService.get().pipe(
      map((service) => {
        // A completion for another day or meal of a dated sheet is not this sheet's.
        if (eventType !== 'completed' || this.concernsSheet(ctx, log)) {
          // Read only now, so that events which waited for the service together build on each
          // other's result and do not overwrite it.
          const held = ctx.getState().productionLogs;
          const data = logsAfterEvent(held.data, log, eventType, (a, b) =>
            service.isProductionLogMatch(a, b),
          );
          ctx.patchState({ productionLogs: { ...held, data } });
        }
        // Also runs when a completion was left out above; the recount then works on unchanged
        // logs.
        ctx.dispatch([new A.UpdateTotalCompletedProducts(), new A.ApplyFilters()]);
      }),
    );
  }

  @Action(A.Reset)
  reset(ctx: Ctx): Observable<void> {
    // The listeners end before the defaults go in, so a late event cannot write into the emptied
    // sheet. The disconnect then stops the socket service and fires destroy$ once more, which
    // finds no listeners left from before.
    this.destroy$.next();
    ctx.setState(KPS_DEFAULTS);
    return ctx.dispatch(new A.WebSocketDisconnected());
  }

  /**
   * Same-day production counts the logs of the sheet's date and meal: a completion of another
   * day or meal of the facility must not raise this sheet's count.
   */
  private concernsSheet(ctx: Ctx, log: ProductionLog): boolean {
    const setup = ctx.getState().setup.data;
    // Advance production covers more than one day or meal, so its completions are let through, as
    // are those that arrive before a set-up exists.
    if (!setup || setup.advance_production) return true;
    const meal = mealOf(setup.meal_id);
    // With a set-up meal of 2, a log of the same day passes with meal "2" and fails with 3. A
    // set-up without a meal, or with 0, leaves the decision to the date.
    return log.meal_date === this.date(ctx) && (meal === null || mealOf(log.meal_id) === meal);
  }
}

/**
 * A Date is read by its local parts, since toISOString would convert to UTC and could land on the
 * neighbouring day. getMonth() counts from 0, so 2 becomes "03". For text the first ten characters
 * are the day, and other values give undefined.
 */
function dayText(value: unknown): string | undefined {
  if (value instanceof Date) {
    return `${value.getFullYear()}-${String(value.getMonth() + 1).padStart(2, '0')}-${String(value.getDate()).padStart(2, '0')}`;
  }
  return typeof value === 'string' ? value.slice(0, 10) : undefined;
}

/*
 * Keeps the whole recipes-at-scale screen in one store slice and reacts to its actions. A raw
 * report is stored, formatted into recipes with keys, joined with the production logs for
 * completion and totals, and then filtered for display. Log reads, live events and the catch-up
 * after a reconnect replace the held logs and lead into that same completion step. The set-up must
 * be in the state first, since log loading and completion do nothing without it. Socket
 * subscriptions are held on the class, outside the state, and are ended before new ones start.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import {
  type Observable,
  type Subscription,
  catchError,
  defaultIfEmpty,
  forkJoin,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { lazyService } from '../../foundation/store/lazy-service';
import {
  clearedSheet,
  createdReport,
  initializedSheet,
  loadedSetup,
  logsAfterEvent,
} from '../production-setup/sheet-state';
import { listOf } from '../production-logs/list-of';
import type { KitchenProductionSheetWebSocketService } from '../production-logs/kitchen-production-sheet-web-socket.service';
import type { ProductionLog } from '../production-logs/production-log';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import type { RecipeAtScale } from './recipe-at-scale';
import type { RecipeAtScaleService } from './recipe-at-scale.service';
import {
  ApplyFilters,
  ClearCache,
  CreateReport,
  CatchUpAfterReconnect,
  FormatReportData,
  InitializeReportList,
  InitializeSetup,
  InitializeWebSocket,
  LoadDependencies,
  LoadFromCache,
  LoadProductionLogs,
  LoadReportDataSuccess,
  RasProductionLogUpdated,
  ResetRecipesAtScale,
  SetActiveRecipe,
  SetCurrentStep,
  SetFromArchive,
  SetHideCompleted,
  SetSetupData,
  UpdateRecipeCompletionAndTotals,
  WebSocketConnected,
  WebSocketDisconnected,
} from './recipes-at-scale.actions';

const KEY = 'recipesAtScale';

export interface RecipesAtScaleStateModel {
  setup: {
    data: ProductionReportSetup | null;
    isLoaded: boolean;
    isValid: boolean;
    form: ProductionReportSetup | null;
  };
  report: { resultReport: unknown; isLoaded: boolean };
  /**
   * data holds all recipes in report order; filtered is the part on display, derived from it by
   * ApplyFilters.
   */
  recipes: { data: RecipeAtScale[]; filtered: RecipeAtScale[]; isLoaded: boolean };
  productionLogs: { data: ProductionLog[]; isLoaded: boolean; wsConnected: boolean };
  ui: {
    currentStep: number;
    maxStep: number;
    fromArchive: boolean;
    fromCache: boolean;
    totalCompletedProducts: number;
    showNoRecipeError: boolean;
    /**
     * A key from generateRecipeKey, or null when no recipe is open.
     */
    activeRecipeId: string | null;
  };
  filters: { hideCompleted: boolean };
  /**
   * Name stems of the cached entries: loadFromCache appends "Report" or "Setup" to them.
   */
  cache: { reportKey: string; setupKey: string; cacheKey: string };
}

/**
 * Serves both as the starting state and as the target of the reset.
 */
export const RECIPES_AT_SCALE_DEFAULTS: RecipesAtScaleStateModel = {
  setup: { data: null, isLoaded: false, isValid: false, form: null },
  report: { resultReport: [], isLoaded: false },
  recipes: { data: [], filtered: [], isLoaded: false },
  productionLogs: { data: [], isLoaded: false, wsConnected: false },
  ui: {
    currentStep: 0,
    maxStep: 1,
    fromArchive: false,
    fromCache: false,
    totalCompletedProducts: 0,
    showNoRecipeError: false,
    activeRecipeId: null,
  },
  filters: { hideCompleted: false },
  cache: { reportKey: KEY, setupKey: KEY, cacheKey: KEY },
};

type Ctx = StateContext<RecipesAtScaleStateModel>;

/** Recipes at scale: set-up, report, recipes with their completion, the day's logs kept live. */
@State<RecipesAtScaleStateModel>({ name: 'recipesAtScale', defaults: RECIPES_AT_SCALE_DEFAULTS })
@Injectable()
export class RecipesAtScaleState {
  private readonly gbService = inject(GbService);
  // The services, and the socket behind them, load with the screen, not with the start bundle.
  private readonly recipeAtScaleService = lazyService<RecipeAtScaleService>(() =>
    import('./recipe-at-scale.service').then((m) => m.RecipeAtScaleService),
  );
  private readonly wsService = lazyService<KitchenProductionSheetWebSocketService>(() =>
    import('../production-logs/kitchen-production-sheet-web-socket.service').then(
      (m) => m.KitchenProductionSheetWebSocketService,
    ),
  );
  /**
   * Subscriptions to the socket service. They outlive the action that creates them, so they must
   * be ended through endListenings.
   */
  private listenings: Subscription[] = [];

  @Selector() static setupData(s: RecipesAtScaleStateModel) {
    return s.setup.data;
  }
  /**
   * Brings the raw report, whose shape is unknown, to a list. The handlers below also call it
   * directly as a plain function.
   */
  @Selector() static reportList(s: RecipesAtScaleStateModel): unknown[] {
    return listOf(s.report.resultReport as unknown);
  }
  @Selector() static recipes(s: RecipesAtScaleStateModel) {
    return s.recipes.data;
  }
  @Selector() static filteredRecipes(s: RecipesAtScaleStateModel) {
    return s.recipes.filtered;
  }
  @Selector() static productionLogs(s: RecipesAtScaleStateModel) {
    return s.productionLogs.data;
  }
  @Selector() static currentStep(s: RecipesAtScaleStateModel) {
    return s.ui.currentStep;
  }
  @Selector() static totalCompletedProducts(s: RecipesAtScaleStateModel) {
    return s.ui.totalCompletedProducts;
  }
  @Selector() static filters(s: RecipesAtScaleStateModel) {
    return s.filters;
  }
  @Selector() static activeRecipeId(s: RecipesAtScaleStateModel) {
    return s.ui.activeRecipeId;
  }

  /** Equal keys name the same recipe for the list and the detail. */
  static generateRecipeKey(
    recipe: RecipeAtScale | null | undefined,
    advanceProduction: boolean,
    setup: Pick<ProductionReportSetup, 'production_date' | 'meal_id'> | null | undefined,
  ): string {
    const food = recipe?.Header?.Food_ID;
    // A recipe without a food gets no usable key. A food id of 0 is accepted.
    if (food === undefined || food === null || food === '') return '';
    const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    // In advance production the recipe's own date and meal tell apart one food served on several
    // days; otherwise the set-up's apply to the whole report. Food 12 on 2024-05-10 at meal 3
    // gives "12_2024-05-10_3". A missing part leaves a blank but keeps its separator.
    return advanceProduction
      ? [food, recipe?.ForServiceDate, recipe?.MealId].map(part).join('_')
      : [food, setup?.production_date, setup?.meal_id].map(part).join('_');
  }

  private setupDate(ctx: Ctx): string {
    return this.gbService.formatDate(ctx.getState().setup.data?.production_date);
  }

  @Action(InitializeSetup)
  initializeSetup(ctx: Ctx, { setupKey, reportKey }: InitializeSetup): void {
    // Starts loading the service now, ahead of the actions that need it.
    this.recipeAtScaleService.preload();
    ctx.patchState(initializedSheet(ctx.getState(), this.gbService, setupKey, reportKey));
  }

  @Action(CreateReport)
  createReport(ctx: Ctx, { setupData }: CreateReport): void {
    ctx.patchState(createdReport(ctx.getState(), this.gbService, setupData));
  }

  @Action(SetSetupData)
  setSetupData(ctx: Ctx, { setupData }: SetSetupData): void {
    ctx.patchState({ setup: loadedSetup(setupData) });
  }

  @Action(InitializeReportList)
  initializeReportList(ctx: Ctx, { fromArchive }: InitializeReportList): Observable<unknown> {
    this.recipeAtScaleService.preload();
    // Has to be written before LoadDependencies is dispatched, because that handler reads the flag
    // from the state.
    ctx.patchState({ ui: { ...ctx.getState().ui, fromArchive } });
    const runs: Observable<unknown>[] = [];
    if (!fromArchive) runs.push(ctx.dispatch(new InitializeWebSocket()));
    runs.push(ctx.dispatch(new LoadDependencies()));
    // The action completes only when the channel start and the log loading have both ended.
    return forkJoin(runs);
  }

  @Action(LoadReportDataSuccess)
  loadReportDataSuccess(ctx: Ctx, { reportData }: LoadReportDataSuccess): Observable<void> {
    // Stored before the dispatch, since FormatReportData takes the report from the state and not
    // from its payload.
    ctx.patchState({ report: { resultReport: reportData, isLoaded: true } });
    return ctx.dispatch(new FormatReportData());
  }

  @Action(FormatReportData)
  formatReportData(ctx: Ctx): Observable<unknown> | void {
    const first = ctx.getState();
    // An empty report only raises the flag; the recipes already held stay in place.
    if (!RecipesAtScaleState.reportList(first).length) {
      ctx.patchState({ ui: { ...first.ui, showNoRecipeError: true } });
      return;
    }
    return this.recipeAtScaleService.get().pipe(
      switchMap((service) => {
        // Read again after the wait for the service, as the set-up or report may have changed
        // meanwhile.
        const s = ctx.getState();
        const setup = s.setup.data;
        const advance = !!setup?.advance_production;
        const recipes = service
          .formatRecipes(service.extractRecipes(RecipesAtScaleState.reportList(s)), this.setupDate(ctx))
          .map((recipe) => ({
            ...recipe,
            recipeId: RecipesAtScaleState.generateRecipeKey(recipe, advance, setup),
          }));
        // Puts the recipes in place before the follow-up actions, which read them from the state.
        ctx.patchState({
          recipes: { data: recipes, filtered: recipes, isLoaded: true },
          ui: { ...s.ui, showNoRecipeError: recipes.length === 0 },
        });
        // Completion already ends in ApplyFilters, but it returns early without a set-up. The
        // separate dispatch makes sure the filter is applied in that case too.
        return forkJoin([
          ctx.dispatch(new UpdateRecipeCompletionAndTotals()),
          ctx.dispatch(new ApplyFilters()),
        ]);
      }),
    );
  }

  @Action(UpdateRecipeCompletionAndTotals)
  updateRecipeCompletionAndTotals(ctx: Ctx): Observable<void> | void {
    if (!ctx.getState().setup.data) return;
    return this.recipeAtScaleService.get().pipe(
      switchMap((service) => {
        const s = ctx.getState();
        // Checked a second time, because the set-up can be cleared while the service loads.
        if (!s.setup.data) return of(undefined);
        const advance = !!s.setup.data.advance_production;
        const date = this.setupDate(ctx);
        const logs = s.productionLogs.data;
        const recipes = service.updateRecipeCompletionStatus(s.recipes.data, logs, advance, date);
        // Counts with the recipes just updated, so the total must come after the completion
        // status.
        const total = service.calculateTotalCompletedRecipes(logs, advance, date, recipes);
        // filtered briefly holds all recipes again, until the ApplyFilters below narrows it.
        ctx.patchState({
          recipes: { ...s.recipes, data: recipes, filtered: recipes },
          ui: { ...s.ui, totalCompletedProducts: total },
        });
        return ctx.dispatch(new ApplyFilters());
      }),
    );
  }

  @Action(ApplyFilters)
  applyFilters(ctx: Ctx): Observable<void> | void {
    const s = ctx.getState();
    // Both branches build a new array in report order, so showing completed recipes again puts
    // them back in their old places.
    const shown = s.filters.hideCompleted ? s.recipes.data.filter((r) => !r.completed) : [...s.recipes.data];
    ctx.patchState({ recipes: { ...s.recipes, filtered: shown } });
    const active = s.ui.activeRecipeId;
    // Closes the open recipe once it is no longer in the shown list, for example when a live event
    // completes it while completed ones are hidden.
    if (active && !shown.some((r) => r.recipeId === active)) return ctx.dispatch(new SetActiveRecipe(null));
  }

  @Action(LoadProductionLogs)
  loadProductionLogs(ctx: Ctx): Observable<unknown> | void {
    const setup = ctx.getState().setup.data;
    // The set-up supplies the date and meal of the request, so without one the held logs stay as
    // they are.
    if (!setup) return;
    const wsConnected = ctx.getState().productionLogs.wsConnected;
    // An absent meal is passed as null; a meal id of 0 is kept.
    const meal = setup.meal_id === undefined || setup.meal_id === null ? null : setup.meal_id;
    return this.recipeAtScaleService.get().pipe(
      switchMap((service) =>
        service.getProductionLogs(setup.production_date, meal, !!setup.advance_production),
      ),
      tap((logs) => ctx.patchState({ productionLogs: { data: logs, isLoaded: true, wsConnected } })),
      // A failed read keeps the held logs; the popup has told the user.
      catchError(() => of(undefined)),
    );
  }

  /** The logs read again quietly after the channel came back; a failed read keeps them and fails. */
  @Action(CatchUpAfterReconnect, { cancelUncompleted: true })
  catchUpAfterReconnect(ctx: Ctx): Observable<unknown> | void {
    // A newer catch-up cancels one still running, so an older answer cannot overwrite a later one.
    const { setup, ui } = ctx.getState();
    // An archived report is not kept live, so it takes no new logs.
    if (!setup.data || ui.fromArchive) return;
    const { production_date, meal_id, advance_production } = setup.data;
    return this.recipeAtScaleService.get().pipe(
      switchMap((service) =>
        service.getProductionLogs(production_date, meal_id ?? null, !!advance_production, { quiet: true }),
      ),
      switchMap((logs) => {
        // The log slice is read at the moment of writing, which keeps the connection flag current.
        // The completion step then carries the new logs into recipes and total.
        ctx.patchState({ productionLogs: { ...ctx.getState().productionLogs, data: logs, isLoaded: true } });
        return ctx.dispatch(new UpdateRecipeCompletionAndTotals());
      }),
    );
  }

  @Action(LoadDependencies)
  loadDependencies(ctx: Ctx): Observable<void> | void {
    const s = ctx.getState();
    // Without a set-up or for an archived report this completes at once with no request.
    if (s.setup.data && !s.ui.fromArchive) return ctx.dispatch(new LoadProductionLogs());
  }

  @Action(InitializeWebSocket)
  initializeWebSocket(ctx: Ctx): Observable<void> {
    return this.wsService.get().pipe(
      map((ws) => {
        // Without this, opening the list again would add a second set of subscriptions and each
        // event would be applied twice.
        this.endListenings();
        ws.initializeWebSocketSubscriptions();
        // Each callback only dispatches an action, so events from the socket change the state
        // through the same handlers as everything else.
        this.listenings = [
          ws.catchUpOnReconnect(() => ctx.dispatch(new CatchUpAfterReconnect())),
          ws.productionLogUpdated$.subscribe(({ productionLog, eventType }) =>
            ctx.dispatch(new RasProductionLogUpdated(productionLog, eventType)),
          ),
          ws.wsConnected$.subscribe((connected) =>
            ctx.dispatch(connected ? new WebSocketConnected() : new WebSocketDisconnected()),
          ),
        ];
      }),
    );
  }

  @Action(WebSocketConnected)
  webSocketConnected(ctx: Ctx): void {
    ctx.patchState({ productionLogs: { ...ctx.getState().productionLogs, wsConnected: true } });
  }

  @Action(WebSocketDisconnected)
  webSocketDisconnected(ctx: Ctx): Observable<void> {
    // Listening ends first, so the stop's own false does not come back as a second disconnect.
    // A socket never loaded has nothing to stop; one still loading stops after its start.
    this.endListenings();
    // Gives no socket when none was started; the default value further down then lets the
    // connection flag be cleared all the same.
    return this.wsService.ifStarted().pipe(
      tap((ws) => {
        // A start that was still loading may have subscribed since the first call, so listening is
        // ended again before the stop.
        this.endListenings();
        ws.stopWebSocketSubscriptions();
      }),
      defaultIfEmpty(undefined),
      map(() => {
        ctx.patchState({ productionLogs: { ...ctx.getState().productionLogs, wsConnected: false } });
      }),
    );
  }

  @Action(RasProductionLogUpdated)
  productionLogUpdated(ctx: Ctx, { productionLog, eventType }: RasProductionLogUpdated): Observable<void> {
    // Every event waits for the service, so an undo never overtakes a completion still loading it.
    return this.recipeAtScaleService.get().pipe(
      switchMap((service) => {
        // Taken after the wait, so of two quick events the second builds on the result of the
        // first.
        const held = ctx.getState().productionLogs;
        // The service's matcher decides which held log an event belongs to. A completion for a log
        // already held replaces it, and an undo removes it.
        const logs = logsAfterEvent(held.data, productionLog, eventType, (a, b) =>
          service.isProductionLogMatch(a, b),
        );
        ctx.patchState({ productionLogs: { ...held, data: logs } });
        // Recomputes all recipes and the total from the new logs, which also applies the hide
        // filter again.
        return ctx.dispatch(new UpdateRecipeCompletionAndTotals());
      }),
    );
  }

  @Action(SetHideCompleted)
  setHideCompleted(ctx: Ctx, { hideCompleted }: SetHideCompleted): Observable<void> {
    ctx.patchState({ filters: { hideCompleted: !!hideCompleted } });
    return ctx.dispatch(new ApplyFilters());
  }

  @Action(LoadFromCache)
  loadFromCache(ctx: Ctx): void {
    const s = ctx.getState();
    // With the default stem this reads recipesAtScaleReport, and the line below reads
    // recipesAtScaleSetup.
    const report = this.gbService[`${s.cache.reportKey}Report` as 'recipesAtScaleReport'];
    const setup = this.gbService[
      `${s.cache.setupKey}Setup` as 'recipesAtScaleSetup'
    ] as ProductionReportSetup;
    // Both entries are needed; with only one cached the state stays unchanged.
    if (!report || !setup) return;
    // Restores report and set-up and moves to the last step. The recipes are not built here; that
    // is left to FormatReportData.
    ctx.patchState({
      report: { resultReport: report, isLoaded: true },
      setup: loadedSetup(setup),
      ui: { ...s.ui, fromCache: true, currentStep: s.ui.maxStep },
    });
  }

  @Action(ClearCache)
  clearCache(ctx: Ctx): void {
    // Worked out while the session still holds the cached set-up, which the next line removes.
    const patch = clearedSheet(ctx.getState(), this.gbService);
    this.gbService.recipesAtScaleSetup = undefined;
    ctx.patchState(patch);
  }

  @Action(SetActiveRecipe)
  setActiveRecipe(ctx: Ctx, { recipeId }: SetActiveRecipe): void {
    ctx.patchState({ ui: { ...ctx.getState().ui, activeRecipeId: recipeId } });
  }

  @Action(SetCurrentStep)
  setCurrentStep(ctx: Ctx, { step }: SetCurrentStep): void {
    ctx.patchState({ ui: { ...ctx.getState().ui, currentStep: step } });
  }

  @Action(SetFromArchive)
  setFromArchive(ctx: Ctx, { fromArchive }: SetFromArchive): void {
    ctx.patchState({ ui: { ...ctx.getState().ui, fromArchive } });
  }

  @Action(ResetRecipesAtScale)
  reset(ctx: Ctx): void {
    // Replaces the whole slice, where patchState would merge. The subscriptions are not part of it
    // and end through WebSocketDisconnected.
    ctx.setState(RECIPES_AT_SCALE_DEFAULTS);
  }

  private endListenings(): void {
    // Can be called repeatedly: the emptied list makes a second call do nothing, which the
    // disconnect relies on.
    for (const l of this.listenings) l.unsubscribe();
    this.listenings = [];
  }
}

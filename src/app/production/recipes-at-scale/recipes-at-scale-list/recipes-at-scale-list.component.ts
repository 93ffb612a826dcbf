/*
 * Lists the report's recipes and hands the chosen one, with its matching production log, to the
 * detail beside it. The report comes from the archive or from a request, goes into the store raw,
 * and returns through selectors as formatted recipes. Opening puts the cached set-up into the
 * store before the list is initialized, because loading the logs depends on it. Leaving ends the
 * live channel and saves the hide choice in the cached set-up for the next visit.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription, merge } from 'rxjs';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { ServiceDateMealPipe } from '../../../foundation/pipes/service-date-meal.pipe';
import { ReportProvider } from '../../../foundation/reports/report.provider';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { ReportListBase } from '../../../shared/report-frame/report-list-base';
import type { ProductionLog } from '../../production-logs/production-log';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import type { RecipeAtScale } from '../recipe-at-scale';
import { RecipesAtScaleDetailComponent } from '../recipes-at-scale-detail/recipes-at-scale-detail.component';
import {
  FormatReportData,
  InitializeReportList,
  LoadDependencies,
  LoadReportDataSuccess,
  SetActiveRecipe,
  SetHideCompleted,
  SetSetupData,
  WebSocketDisconnected,
} from '../recipes-at-scale.actions';
import { RecipesAtScaleState } from '../recipes-at-scale.state';

/**
 * Report key that this list gives its base class.
 */
const KEY = 'recipesAtScale';

/** The query of the recipe report, from the set-up. */
export function recipeReportQuery(setup: ProductionReportSetup, formatDate: (d: unknown) => string) {
  // Lists are sent as comma-joined text: areas [91, 92] become "91,92", and a missing list becomes
  // empty text. The one additional_options value is split into two flags, of which at most one is
  // true.
  return {
    meal_id: setup.meal_id,
    production_date: formatDate(setup.production_date),
    production_areas: (setup.production_areas ?? []).join(','),
    menu_service_locations: (setup.menu_service_locations ?? []).join(','),
    use_auto_generated_forecasting: setup.use_auto_generated_forecasting,
    exclude_ao_with_no_order: setup.exclude_ao_with_no_order,
    use_forecast: setup.additional_options === 'use_forecast',
    only_from_orders: setup.additional_options === 'use_orders',
    sort_by: setup.recipes_at_scale_sort_by,
    advance_production: setup.advance_production,
  };
}

/**
 * Absent values become NaN, because Number(null) is 0 and could match a real id of 0. NaN equals
 * nothing, while "12" and 12 compare as equal.
 */
const asNumber = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v));

/** The list step: every recipe, View or Close, and the shown recipe beside the list. */
@Component({
  selector: 'recipes-at-scale-list',
  imports: [IonicModule, TranslatePipe, AsyncPipe, ServiceDateMealPipe, RecipesAtScaleDetailComponent],
  templateUrl: './recipes-at-scale-list.component.html',
  styleUrl: './recipes-at-scale-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipesAtScaleListComponent extends ReportListBase<unknown, unknown> implements OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly reportProvider = inject(ReportProvider);
  private readonly archivedReportService = inject(ArchivedReportService);

  override reportKey = KEY;
  override titleNoDataFoundWarning =
    'No report data found. Please check to ensure forecasting is run correctly.';
  override titleErrorMessage = 'Error processing Recipes at Scale report.';
  protected readonly isAdvanceProduction = signal(false);
  private watch?: Subscription;

  protected readonly filteredRecipes = toSignal(this.store.select(RecipesAtScaleState.filteredRecipes), {
    initialValue: [] as RecipeAtScale[],
  });
  /**
   * The unfiltered recipes, searched for the active one; filteredRecipes is what the hide filter
   * leaves over.
   */
  private readonly recipes = toSignal(this.store.select(RecipesAtScaleState.recipes), { initialValue: [] });
  protected readonly activeRecipeId = toSignal(this.store.select(RecipesAtScaleState.activeRecipeId), {
    initialValue: null,
  });
  private readonly logs = toSignal(this.store.select(RecipesAtScaleState.productionLogs), {
    initialValue: [] as ProductionLog[],
  });
  private readonly setup = toSignal(this.store.select(RecipesAtScaleState.setupData), { initialValue: null });

  /**
   * Yields undefined when no recipe is chosen or when the id is not among the current recipes, for
   * example after another report came in.
   */
  protected readonly activeRecipe = computed(() => {
    const id = this.activeRecipeId();
    return id ? this.recipes().find((r) => r.recipeId === id) : undefined;
  });
  protected readonly setupDate = computed(() => this.setup()?.production_date ?? '');
  /**
   * Finds the log with the recipe's food, meal and service date. Ids are compared as numbers, but
   * the date as exact text, so both sides must use the same format. If several logs match, the
   * first one wins.
   */
  protected readonly currentProductionLog = computed(() => {
    const recipe = this.activeRecipe();
    const food = asNumber(recipe?.Header?.Food_ID);
    const meal = asNumber(recipe?.MealId);
    const date = recipe?.ForServiceDate;
    if (!recipe || Number.isNaN(food) || Number.isNaN(meal) || !date) return undefined;
    return this.logs().find(
      (l) => asNumber(l.food_id) === food && asNumber(l.meal_id) === meal && l.meal_date === date,
    );
  });

  /**
   * Reads a snapshot at each call and does not track changes. Empty entries are dropped, while 0
   * and false would stay.
   */
  get reportList(): unknown[] {
    return this.store
      .selectSnapshot(RecipesAtScaleState.reportList)
      .filter((e) => e !== undefined && e !== null && e !== '');
  }

  /**
   * The report arrives whole in the one request of getData, so there is no further page to fetch.
   */
  get isMaximumLoaded(): boolean {
    return true;
  }

  initReportList(): void {
    const setup = this.gbService.recipesAtScaleSetup as ProductionReportSetup | undefined;
    if (setup) {
      // Must come before InitializeReportList, whose log loading does nothing while the store
      // holds no set-up.
      this.store.dispatch(new SetSetupData(setup));
      this.isAdvanceProduction.set(!!setup.advance_production);
      // Restores the choice that ngOnDestroy saved. A set-up without one leaves the store's filter
      // as it is.
      if (setup.hideCompletedProducts)
        this.store.dispatch(new SetHideCompleted(!!setup.hideCompletedProducts.hide));
    }
    this.store.dispatch(new InitializeReportList(this.fromArchive()));
    // A live report cannot be requested without a set-up, so the user is sent back to that step
    // after 100 ms. An archived report needs none.
    if (!setup && !this.fromArchive()) setTimeout(() => this.goToReportSetup(), 100);
    // Completion is worked out again once both the report and the logs are in, in either order.
    let reportDone = false;
    let logsDone = false;
    // Completed covers success and failure, so a failed log read does not hold this back. The
    // flags stay set: once both are in, each later load of either kind formats the report again.
    this.watch = merge(
      this.actions$.pipe(ofActionCompleted(LoadReportDataSuccess)),
      this.actions$.pipe(ofActionCompleted(LoadDependencies)),
    ).subscribe((done) => {
      if (done.action instanceof LoadReportDataSuccess) reportDone = true;
      else logsDone = true;
      if (reportDone && logsDone) this.store.dispatch(new FormatReportData());
    });
  }

  async getData(): Promise<unknown> {
    // The archived report takes the same store path as a fetched one, but the fetch event is
    // published here by hand.
    if (this.fromArchive()) {
      const report = this.archivedReportService.getSavedReport();
      this.store.dispatch(new LoadReportDataSuccess(report));
      this.eventService.publish(EVENT_ACTION.REPORT_FETCH_DATA);
      return report;
    }
    const setup = this.gbService.recipesAtScaleSetup as ProductionReportSetup | undefined;
    // Without a set-up no request goes out and the store's report stays untouched.
    if (!setup) return [];
    this.isAdvanceProduction.set(!!setup.advance_production);
    try {
      const answer = await this.reportProvider.getKitchenReport(
        recipeReportQuery(setup, (d) => this.gbService.formatDate(d as string)),
      );
      // The answer is stored even when it is empty, so that the store can raise its no-recipe
      // flag.
      this.store.dispatch(new LoadReportDataSuccess(answer));
      return answer || [];
    } catch (failure) {
      // Only the status is logged. The empty list returned below stands for the failure, and the
      // store keeps its former report.
      this.logRocketService.error('Recipes at scale report request failed', {
        status: (failure as { status?: number })?.status,
      });
      return [];
    }
  }

  formatData(): void {
    this.store.dispatch(new FormatReportData());
  }

  viewRecipe(recipe: RecipeAtScale): void {
    const id = recipe.recipeId ?? '';
    // A second tap on the shown recipe closes it by sending null. Checking activeRecipe() as well
    // means that an id which finds no recipe counts as closed.
    this.store.dispatch(new SetActiveRecipe(this.activeRecipeId() === id && this.activeRecipe() ? null : id));
  }

  protected isShown(recipe: RecipeAtScale): boolean {
    // Recipes sharing a key are all marked as shown, while the detail gets the first of them.
    return !!this.activeRecipe() && this.activeRecipeId() === (recipe.recipeId ?? '');
  }

  override ngOnDestroy(): void {
    // Ends the watch first, so no late load triggers another format for a list that is gone.
    this.watch?.unsubscribe();
    this.store.dispatch(new WebSocketDisconnected());
    const setup = this.gbService.recipesAtScaleSetup as ProductionReportSetup | undefined;
    if (setup) {
      const hide = !!this.store.selectSnapshot(RecipesAtScaleState.filters).hideCompleted;
      // Assigns a new object instead of changing the cached set-up in place. initReportList reads
      // the choice back on the next opening.
      this.gbService.recipesAtScaleSetup = { ...setup, hideCompletedProducts: { hide } };
    }
    super.ngOnDestroy();
  }
}

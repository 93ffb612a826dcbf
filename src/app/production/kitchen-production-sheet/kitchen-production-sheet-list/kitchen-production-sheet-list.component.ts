/*
 * Runs the list step: it hands the set-up to the store, fetches the report or takes an archived
 * one, and shows the foods that the store's selectors give back. Report and dependencies load
 * independently, so a subscription watches for both and asks for formatting once the second has
 * completed. Choices in the filter bar leave as actions and return through the selectors as a new
 * list of cards. On leaving, the component ends the watch, tells the store to disconnect and keeps
 * the hide-completed choice in the session's set-up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription, merge } from 'rxjs';
import { DirectivesModule } from '../../../foundation/directives/directives.module';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { ReportService } from '../../../foundation/reports/report.service';
import { ProductionAllocationSummaryModalComponent } from '../../../shared/production-allocation-summary-modal/production-allocation-summary-modal.component';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { ReportListBase } from '../../../shared/report-frame/report-list-base';
import { ReportNavigationButtonComponent } from '../../../shared/report-setup/report-navigation-button.component';
import { SearchBarLegacyComponent } from '../../../shared/search-bar/search-bar-legacy.component';
import { ProductionReportSkeletonLoaderComponent } from '../../../shared/skeleton-loader/production-report-skeleton-loader.component';
import type { ProductionFoodItem } from '../../production-logs/production-log';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import { KitchenProductionSheetActions as A } from '../kitchen-production-sheet.actions';
import { KitchenProductionSheetState } from '../kitchen-production-sheet.state';
import { KitchenProductionSheetListItem } from '../kitchen-production-sheet-list-item/kitchen-production-sheet-list-item.component';
import { productionSummaryQuery } from '../sheet-setup';

const KEY = 'kitchenProductionSheet';

/** The list step: the filter bar and one card per food in a horizontally scrolled row. */
@Component({
  selector: 'kitchen-production-sheet-list',
  imports: [
    IonicModule,
    TranslatePipe,
    DirectivesModule,
    SearchBarLegacyComponent,
    ReportNavigationButtonComponent,
    ProductionReportSkeletonLoaderComponent,
    KitchenProductionSheetListItem,
  ],
  templateUrl: './kitchen-production-sheet-list.component.html',
  styleUrl: './kitchen-production-sheet-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenProductionSheetList extends ReportListBase<unknown, unknown> implements OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly reportService = inject(ReportService);
  private readonly archivedReportService = inject(ArchivedReportService);

  override reportKey = KEY;
  override titleNoDataFoundWarning = 'No data found. Please check to ensure forecasting has been completed.';
  override titleErrorMessage = 'Error processing Kitchen Production Sheet.';
  /**
   * Follows the set-up's flag; it is set when the list starts and again when data is fetched,
   * because the getter below may return another set-up by then.
   */
  protected readonly isAdvanceProduction = signal(false);
  protected readonly selectedDeliveryArea = signal<'all' | number | string>('all');
  /**
   * Stays undefined until initReportList has run, hence the optional call on destroy.
   */
  private watch?: Subscription;
  private gone = false;

  protected readonly cards = toSignal(this.store.select(KitchenProductionSheetState.nameFilteredFoodItems), {
    initialValue: [] as ProductionFoodItem[],
  });
  protected readonly searchList = toSignal(this.store.select(KitchenProductionSheetState.filteredFoodItems), {
    initialValue: [] as ProductionFoodItem[],
  });
  protected readonly showNoFoodError = toSignal(
    this.store.select(KitchenProductionSheetState.showNoFoodError),
    {
      initialValue: false,
    },
  );
  protected readonly areas = toSignal(this.store.select(KitchenProductionSheetState.deliveryAreas), {
    initialValue: [],
  });

  private readonly row = viewChild<ElementRef<HTMLElement>>('cardRow');
  /**
   * Offers the same promise-based getScrollElement as Ionic's content element, but for the
   * horizontal card row. The row is looked up at each call, and a detached div takes its place
   * while no row is drawn, so a caller need not handle a missing element.
   */
  protected readonly scrollView = {
    getScrollElement: () => Promise.resolve(this.row()?.nativeElement ?? document.createElement('div')),
  };

  /**
   * A snapshot at each read. Undefined, null and empty strings drop out, while 0 and false would
   * stay, which a plain truthiness filter would also remove.
   */
  get reportList(): unknown[] {
    return this.store
      .selectSnapshot(KitchenProductionSheetState.reportList)
      .filter((e) => e !== undefined && e !== null && e !== '');
  }

  /**
   * getData brings the whole report with one call, so there is no further page to ask for.
   */
  get isMaximumLoaded(): boolean {
    return true;
  }

  private get setup(): ProductionReportSetup | undefined {
    return this.gbService.kitchenProductionSheetSetup as ProductionReportSetup | undefined;
  }

  /**
   * Puts the set-up and its remembered hide choice into the store before the list is initialised,
   * then subscribes to the two loads. A set-up without hideCompletedProducts leaves the store's
   * own hide flag untouched.
   */
  initReportList(): void {
    const setup = this.setup;
    if (setup) {
      this.store.dispatch(new A.SetSetupData(setup));
      this.isAdvanceProduction.set(!!setup.advance_production);
      if (setup.hideCompletedProducts)
        this.store.dispatch(new A.SetHideCompleted(!!setup.hideCompletedProducts.hide));
    }
    // Starts the signal from the filter the store already holds, so the selection agrees with the
    // cards instead of falling back to 'all'.
    this.selectedDeliveryArea.set(
      this.store.selectSnapshot(KitchenProductionSheetState.filters).deliveryArea,
    );
    this.store.dispatch(new A.InitializeReportList(this.fromArchive()));
    // A live sheet cannot be requested without a set-up, so the user is taken back to that step
    // after 100 ms; an archived report needs none.
    if (!setup && !this.fromArchive()) setTimeout(() => this.goToReportSetup(), 100);
    // Readings and logs that come after the report are merged once both are in, in either order.
    let reportDone = false;
    let logsDone = false;
    // ofActionCompleted also reports actions that failed or were cancelled, so a failed load of
    // the dependencies does not hold the formatting back.
    this.watch = merge(
      this.actions$.pipe(ofActionCompleted(A.LoadReportDataSuccess)),
      this.actions$.pipe(ofActionCompleted(A.LoadDependencies)),
    ).subscribe((done) => {
      // The merged stream carries just these two actions, so whatever is not the report is the
      // dependencies.
      if (done.action instanceof A.LoadReportDataSuccess) reportDone = true;
      else logsDone = true;
      // The flags are not reset: with the order report, dependencies, report, the second and the
      // third completion each ask for formatting.
      if (reportDone && logsDone) this.store.dispatch(new A.FormatReportData());
    });
  }

  /**
   * An archived report is taken from the archive service and announced without a request. A live
   * one without a set-up returns an empty list and dispatches nothing. Otherwise the reply goes
   * into the store and is also returned to the caller.
   */
  async getData(): Promise<unknown> {
    if (this.fromArchive()) {
      const report = this.archivedReportService.getSavedReport();
      this.store.dispatch(new A.LoadReportDataSuccess(report));
      this.eventService.publish(EVENT_ACTION.REPORT_FETCH_DATA);
      return report;
    }
    const setup = this.setup;
    if (!setup) return [];
    this.isAdvanceProduction.set(!!setup.advance_production);
    let response: unknown;
    try {
      const body = await this.reportService.getProductionSummaryReport(
        productionSummaryQuery(setup, (d) => this.gbService.formatDate(d as string)),
      );
      response = body?.['response'];
    } catch (failure) {
      this.logRocketService.error('Production summary request failed', {
        status: (failure as { status?: number })?.status,
      });
    }
    // A reply after a cancel or after leaving belongs to no sheet.
    if (this.gone || this.cancelRequest) return undefined;
    // A failed request and a reply without a response both arrive here as undefined and become an
    // empty list, so the store still receives its report action and the watch above is not left
    // waiting.
    const result = response ?? [];
    this.store.dispatch(new A.LoadReportDataSuccess(result));
    return result;
  }

  formatData(): void {
    this.store.dispatch(new A.FormatReportData());
  }

  protected onSearchResults(list: readonly unknown[]): void {
    // Before the report the bar has nothing to search: an empty result then is no "no foods".
    if (!this.store.selectSnapshot(KitchenProductionSheetState.foodItems).length) return;
    this.store.dispatch(new A.SetSearchResults(list as ProductionFoodItem[]));
  }

  protected onSearchText(text: string): void {
    this.store.dispatch(new A.SetSearchFilter(text));
  }

  /**
   * Sets the signal and the store together, because the signal is read from the store just once,
   * when the list starts.
   */
  protected chooseDeliveryArea(value: 'all' | number | string): void {
    this.selectedDeliveryArea.set(value);
    this.store.dispatch(new A.SetDeliveryAreaFilter(value));
  }

  protected onExpanded(food: ProductionFoodItem, expanded: boolean): void {
    // Reports can carry the id as text, such as '12', while the action takes a number.
    this.store.dispatch(new A.SetExpandedFood(Number(food.food_id), expanded));
  }

  /**
   * Hands over all foods as they stand when the window opens, not the filtered lists the cards are
   * drawn from.
   */
  openAllocationSummary(): Promise<HTMLIonModalElement> {
    return this.modalService.showModal(
      ProductionAllocationSummaryModalComponent,
      {
        productionFoodItems: this.store.selectSnapshot(KitchenProductionSheetState.foodItems),
        deliveryAreas: this.store.selectSnapshot(KitchenProductionSheetState.deliveryAreas),
      },
      { backdropDismiss: true, cssClass: 'allocation-summary-modal' },
    );
  }

  /**
   * A food keeps its identity when the store replaces its record, so its card can be reused. The
   * position serves only where the id is null or undefined; an id of 0 still counts.
   */
  protected trackFood(food: ProductionFoodItem, index: number): unknown {
    return food.food_id ?? index;
  }

  override ngOnDestroy(): void {
    // Comes first, so that a request still under way finds it set when its reply arrives.
    this.gone = true;
    this.watch?.unsubscribe();
    this.store.dispatch(new A.WebSocketDisconnected());
    const setup = this.setup;
    if (setup) {
      const hide = !!this.store.selectSnapshot(KitchenProductionSheetState.filters).hideCompleted;
      // Writes a new set-up object instead of changing the held one. initReportList reads the
      // choice back when the list is opened again.
      this.gbService.kitchenProductionSheetSetup = { ...setup, hideCompletedProducts: { hide } };
    }
    super.ngOnDestroy();
  }
}

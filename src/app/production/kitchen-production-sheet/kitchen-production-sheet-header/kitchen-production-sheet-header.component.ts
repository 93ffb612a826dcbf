/*
 * Feeds the shared report header from the sheet's store state and sends the hide-completed choice
 * back to it. Store selections become signals, and the computed values derive from them which
 * controls show. The toggle makes a round trip: its event dispatches an action, and its shown
 * position comes from the stored filters.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { GbService } from '../../../foundation/session/gb.service';
import { ProductionReportHeaderComponent } from '../../report-header/production-report-header.component';
import { KitchenProductionSheetActions as A } from '../kitchen-production-sheet.actions';
import { KitchenProductionSheetState } from '../kitchen-production-sheet.state';

/** The sheet's report buttons, its title, and the hide-completed toggle with the count. */
@Component({
  selector: 'kitchen-production-sheet-header',
  imports: [TranslatePipe, ProductionReportHeaderComponent],
  template: `
    <production-report-header
      archiveKey="kitchenProductionSheet"
      [isFromArchive]="isFromArchive()"
      [showZoom]="hasReport()"
      [showToggle]="showToggle()"
      [hideCompleted]="isHideCompleted()"
      [label]="'kitchenProductionSheetHeader.hideCompleted' | translate"
      [count]="'kitchenProductionSheetHeader.completedCount' | translate: { count: total() }"
      (hideCompletedChange)="hideCompletedProducts($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitchenProductionSheetHeader {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);

  readonly isFromArchive = input(false, { transform: booleanAttribute });

  private readonly filters = toSignal(this.store.select(KitchenProductionSheetState.filters));
  protected readonly total = toSignal(this.store.select(KitchenProductionSheetState.totalCompletedProducts), {
    initialValue: 0,
  });
  /**
   * Besides deciding on the toggle, this is read in hasReport when the report list is empty, just
   * to make that value recompute on a step change.
   */
  private readonly step = toSignal(this.store.select(KitchenProductionSheetState.currentStep), {
    initialValue: 0,
  });
  private readonly reportList = toSignal(this.store.select(KitchenProductionSheetState.reportList), {
    initialValue: [] as unknown[],
  });

  /**
   * Missing filters or an unset flag count as false, so completed products are shown by default.
   */
  protected readonly isHideCompleted = computed(() => !!this.filters()?.hideCompleted);
  // Read again with each step and report change: the list step writes the cached report.
  protected readonly hasReport = computed(
    () => this.reportList().length > 0 || (this.step(), !!this.gbService.kitchenProductionSheetReport),
  );
  /**
   * Step 0 never shows the toggle, even when a report exists; the zoom control needs only the
   * report.
   */
  protected readonly showToggle = computed(() => this.step() > 0 && this.hasReport());

  /**
   * Changes no local state, so the toggle follows once the store's filters have changed.
   */
  hideCompletedProducts(hide: boolean): void {
    this.store.dispatch(new A.SetHideCompleted(hide));
  }
}

/*
 * Wraps the shared report header and feeds it from the recipes-at-scale store. Store selections
 * become signals, and the computed values decide what the header shows. A flip of the toggle goes
 * to the store as an action and comes back through the filters, so the store stays the one source
 * of the toggle's position.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { GbService } from '../../../foundation/session/gb.service';
import type { ProductionReportSetup } from '../../production-setup/production-report-setup';
import { ProductionReportHeaderComponent } from '../../report-header/production-report-header.component';
import { SetHideCompleted } from '../recipes-at-scale.actions';
import { RecipesAtScaleState } from '../recipes-at-scale.state';

/** The report buttons of recipes at scale, with the hide-completed toggle in advance production. */
@Component({
  selector: 'recipes-at-scale-header',
  imports: [ProductionReportHeaderComponent],
  // The toggle's texts are English in every language.
  template: `
    <production-report-header
      archiveKey="recipesAtScale"
      [isFromArchive]="isFromArchive()"
      [showZoom]="hasSetup()"
      [showToggle]="showToggle()"
      [hideCompleted]="isHideCompleted()"
      label="Hide completed"
      [count]="total() + ' completed'"
      (hideCompletedChange)="hideCompletedProducts($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipesAtScaleHeaderComponent {
  private readonly store = inject(Store);
  private readonly gbService = inject(GbService);

  readonly isFromArchive = input(false, { transform: booleanAttribute });

  /**
   * Has no initial value, hence the optional access where it is read.
   */
  private readonly filters = toSignal(this.store.select(RecipesAtScaleState.filters));
  protected readonly total = toSignal(this.store.select(RecipesAtScaleState.totalCompletedProducts), {
    initialValue: 0,
  });
  private readonly step = toSignal(this.store.select(RecipesAtScaleState.currentStep), { initialValue: 0 });
  // Read again with every step change, since the set-up step writes the cached set-up.
  private readonly setup = computed(
    () => (this.step(), this.gbService.recipesAtScaleSetup as ProductionReportSetup | undefined),
  );

  protected readonly isHideCompleted = computed(() => !!this.filters()?.hideCompleted);
  /**
   * The cached set-up is a plain property, not a signal, so this value refreshes through the step
   * that setup reads.
   */
  protected readonly hasSetup = computed(() => !!this.setup());
  /**
   * Needs an advance production set-up and a step past the first: at step 0 the toggle stays
   * hidden even with such a set-up cached.
   */
  protected readonly showToggle = computed(() => !!this.setup()?.advance_production && this.step() > 0);

  hideCompletedProducts(hide: boolean): void {
    // Sets nothing locally; the new position arrives through isHideCompleted.
    this.store.dispatch(new SetHideCompleted(hide));
  }
}

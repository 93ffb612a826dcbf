import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';

import { MealStatus } from '../../../foundation/enums/meal-status';
import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import { ResidentMealStatusTagComponent } from './resident-meal-status-tag.component';

/** The status of one resident's meal on the ordering state's selected day. */
@Component({
  selector: 'resident-meal-status',
  imports: [ResidentMealStatusTagComponent],
  template: `<app-resident-meal-status-tag [status]="status()" [hasItems]="hasItems()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentMealStatusComponent {
  private readonly store = inject(Store);

  readonly dinerId = input<number | undefined>(undefined);
  readonly mealId = input<number | undefined>(undefined);
  readonly hasItems = input(false, { transform: booleanAttribute });

  // Signals, not streams of the inputs: a list draws hundreds of these, and an input stream's
  // effect per cell made every draw run change detection again and again.
  private readonly lookup = toSignal(this.store.select(AoTssSelectors.getMealStatusByParams));
  private readonly date = toSignal(this.store.select(AoTssSelectors.selectedDate));
  readonly status = computed<string>(() => {
    const lookup = this.lookup();
    const dinerId = this.dinerId();
    const date = this.date();
    const mealId = this.mealId();
    return lookup && dinerId !== undefined && dinerId !== null && date && mealId
      ? lookup(dinerId, date, mealId)
      : MealStatus.NoOrder;
  });
}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';

import { MealStatus } from '../../../foundation/enums/meal-status';
import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import { ResidentMealStatusTagComponent } from './resident-meal-status-tag.component';

/** The status of one resident's meal on the ordering state's selected day. */
@Component({
  selector: 'resident-meal-status',
  imports: [AsyncPipe, ResidentMealStatusTagComponent],
  template: `<app-resident-meal-status-tag [status]="status$ | async" [hasItems]="hasItems()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentMealStatusComponent {
  private readonly store = inject(Store);

  readonly dinerId = input<number | undefined>(undefined);
  readonly mealId = input<number | undefined>(undefined);
  readonly hasItems = input(false, { transform: booleanAttribute });

  readonly status$: Observable<string> = combineLatest([
    this.store.select(AoTssSelectors.getMealStatusByParams),
    this.store.select(AoTssSelectors.selectedDate),
    toObservable(this.dinerId),
    toObservable(this.mealId),
  ]).pipe(
    map(([lookup, date, dinerId, mealId]) =>
      dinerId !== undefined && dinerId !== null && date && mealId
        ? lookup(dinerId, date, mealId)
        : MealStatus.NoOrder,
    ),
    distinctUntilChanged(),
  );
}

/*
 * Holds one meal status, or "all", as a form value that is picked in a modal. Opening copies the
 * committed status into a working copy, picks in the list change only that copy, and OK commits it
 * through the same private step that a reset uses. A status written by the form goes straight into
 * the committed signal. The signal and the inherited value must stay equal, because display reads
 * the first and change filtering compares against the second.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { defer, distinctUntilChanged, filter, type Observable, skip, startWith } from 'rxjs';

import { MEAL_STATUS_LABEL_KEYS } from '../../../foundation/constants/app-constants';
import { FormControlBase, provideFormControl } from '../form-control/form-control-base';
import { HIDE_HOST_CONTROL } from '../form-control/hide-host-control';
import { SelectDisplayComponent } from '../select-display/select-display.component';
import { ResidentMealStatusTagComponent } from './resident-meal-status-tag.component';

/**
 * "No filter" needs a real word: an empty value is ignored by writeValue and dropped by
 * filterChanges.
 */
export const ALL_STATUSES = 'all';

export const MEAL_STATUS_ORDER = [
  ALL_STATUSES,
  'no_order',
  'off_premise',
  'cancelled',
  'refused',
  'order_scheduled',
  'incomplete_scheduled_order',
  'production_completed',
  'out_for_delivery',
  'completed',
] as const;

/**
 * The "all" entry comes after the spread, so it wins over an equal key there.
 */
export const MEAL_STATUS_DISPLAY: Readonly<Record<string, string>> = {
  ...MEAL_STATUS_LABEL_KEYS,
  [ALL_STATUSES]: 'common.all',
};

/** Chooses one meal status, or all, from a modal list; the choice is a working copy until OK. */
@Component({
  selector: 'app-resident-meal-status-filter-modal',
  imports: [IonicModule, TranslatePipe, SelectDisplayComponent, ResidentMealStatusTagComponent],
  templateUrl: './resident-meal-status-filter-modal.component.html',
  styleUrl: './resident-meal-status-filter-modal.component.scss',
  providers: [provideFormControl(() => ResidentMealStatusFilterModalComponent)],
  viewProviders: [HIDE_HOST_CONTROL],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResidentMealStatusFilterModalComponent extends FormControlBase<string> {
  readonly MEAL_STATUS_ORDER = MEAL_STATUS_ORDER;
  readonly selectedStatus = signal<string>(ALL_STATUSES);
  readonly workingStatus = signal<string>(ALL_STATUSES);
  readonly isModalOpen = signal(false);
  /**
   * A status without a label key is returned as it is.
   */
  protected readonly MEAL_STATUS_DISPLAY_KEY = (status: string) => MEAL_STATUS_DISPLAY[status] ?? status;
  protected readonly displayKey = computed(
    () => MEAL_STATUS_DISPLAY[this.selectedStatus()] ?? this.selectedStatus(),
  );

  constructor() {
    super();
    // Matches the starting selectedStatus, so the first change is compared with "all".
    this.value = ALL_STATUSES;
  }

  /** An empty value leaves the selection as it is. */
  override writeValue(value: string | null): void {
    if (value === null || value === undefined || value === '') return;
    this.selectedStatus.set(value);
    super.writeValue(value);
  }

  /** The same status again reports nothing, nor does the form's own value written back. */
  protected override filterChanges(changes: Observable<string | null>): Observable<string | null> {
    // Deferred so that the current value is read at subscription. It seeds the comparison and
    // skip(1) then drops it: with "all" held, the changes "all", "refused", "", "refused" report
    // "refused" once.
    return defer(() =>
      changes.pipe(
        filter((value) => !!value),
        startWith(this.value),
        distinctUntilChanged(),
        skip(1),
      ),
    );
  }

  openModal(): void {
    if (this.disabled()) return;
    // Starts from the committed status, so a pick abandoned in an earlier opening does not come
    // back.
    this.workingStatus.set(this.selectedStatus());
    this.isModalOpen.set(true);
  }

  updateStatusSelection(status: string): void {
    this.workingStatus.set(status);
  }

  submit(): void {
    this.select(this.workingStatus());
    this.isModalOpen.set(false);
  }

  closeModal(): void {
    this.isModalOpen.set(false);
    this.markAsTouched();
  }

  resetFilters(): void {
    // Commits at once, without OK; the working copy catches up at the next openModal.
    this.select(ALL_STATUSES);
  }

  private select(status: string): void {
    this.selectedStatus.set(status);
    // The signal is already set here, so whatever reacts to the value sees the new selection.
    if (this.value !== status) this.value = status;
  }
}

/*
 * Shows the current filter on a button and lets a modal replace it, acting as a form control. The
 * form writes in through `writeValue`, a confirmed modal answer goes out through `onChange`, and
 * both end in the `value` signal that the template renders. The areas come from the store and
 * serve the button text as well as the modal.
 */
import { ChangeDetectionStrategy, Component, forwardRef, inject, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import type { LsFilterValue } from '../leftovers-shortages.models';
import { LeftoversShortagesSelectors } from '../leftovers-shortages.selectors';
import { LsFilterModalComponent } from './ls-choice-modals.component';
import { LsFilterDisplayPipe } from './ls-filter-display.pipe';

/**
 * Builds a fresh object per call, so two dropdowns don't share one areas array.
 */
const noFilter = (): LsFilterValue => ({ status: null, areas: [] });

/** The status and delivery-area filter, chosen in a modal over the areas of the last load. */
@Component({
  selector: 'ls-filter-dropdown',
  imports: [IonicModule, TranslatePipe, LsFilterDisplayPipe],
  template: `
    <button type="button" class="field" [disabled]="disabled()" (click)="open()">
      <span class="field-label">{{ 'common.filter' | translate }}</span>
      <span class="field-text">{{ value() | lsFilterDisplay: areas() }}</span>
      <ion-icon class="chevron" name="chevron-down-outline" aria-hidden="true" />
    </button>
  `,
  styleUrl: './ls-dropdown-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => LsFilterDropdownComponent), multi: true },
  ],
})
export class LsFilterDropdownComponent implements ControlValueAccessor {
  private readonly modalCtrl = inject(ModalController);
  protected readonly areas = inject(Store).selectSignal(LeftoversShortagesSelectors.getAreas);

  readonly value = signal<LsFilterValue>(noFilter());
  readonly disabled = signal(false);
  isOpen = false;

  private onChange: (value: LsFilterValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ chevronDownOutline });
  }

  /**
   * Takes partial or null form values: a missing status becomes null, and areas that are no array
   * become []. The copy keeps later changes to the form's own array out of the signal.
   */
  writeValue(value: unknown): void {
    const v = value as Partial<LsFilterValue> | null | undefined;
    this.value.set({ status: v?.status ?? null, areas: Array.isArray(v?.areas) ? [...v.areas] : [] });
  }
  registerOnChange(fn: (value: LsFilterValue) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  async open(): Promise<void> {
    if (this.isOpen || this.disabled()) return;
    // Set before the first await, so a second tap while the modal is still being created stops at
    // the check above.
    this.isOpen = true;
    try {
      const modal = await this.modalCtrl.create({
        component: LsFilterModalComponent,
        componentProps: { value: this.value(), areas: this.areas() },
        cssClass: 'ls-choice-modal',
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<LsFilterValue>();
      // Another role leaves both the signal and the form as they were.
      if (role === 'ok' && data) {
        this.value.set(data);
        this.onChange(data);
      }
    } finally {
      // Runs after a failed create or present too; otherwise the button would stay blocked.
      this.isOpen = false;
      this.onTouched();
    }
  }
}

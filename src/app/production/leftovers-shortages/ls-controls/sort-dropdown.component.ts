/*
 * Shows the current sort on a button and lets a modal change it, acting as a form control. `value`
 * holds only the key; the visible label is looked up from `LsSortingList` whenever the key
 * changes. A form write sets the signal silently, while a confirmed modal choice sets it and also
 * reports it through `onChange`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { LsSortingList, type LsSortKey } from '../leftovers-shortages.models';
import { LsSortModalComponent } from './ls-choice-modals.component';

/** The list's sort, chosen in a modal. */
@Component({
  selector: 'sort-dropdown',
  imports: [IonicModule, TranslatePipe],
  template: `
    <button type="button" class="field" [disabled]="disabled()" (click)="open()">
      <span class="field-label">{{ shownLabel() | translate }}</span>
      <span class="field-text" [class.placeholder]="!sortLabel()">{{
        sortLabel() ?? 'leftoversShortages.pleaseSelect' | translate
      }}</span>
      <ion-icon class="chevron" name="chevron-down-outline" aria-hidden="true" />
    </button>
  `,
  styleUrl: './ls-dropdown-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SortDropdownComponent), multi: true },
  ],
})
export class SortDropdownComponent implements ControlValueAccessor {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly label = input<string>('');
  readonly value = signal<LsSortKey | null>(null);
  readonly disabled = signal(false);
  isOpen = false;

  /**
   * `||` rather than `??`, because the input's default is an empty string and that must fall back
   * too.
   */
  protected readonly shownLabel = computed(() => this.label() || 'common.sortBy');
  /**
   * Undefined when no sort is chosen, which makes the template show the placeholder text and
   * style.
   */
  protected readonly sortLabel = computed(() => LsSortingList.find((s) => s.key === this.value())?.label);

  private onChange: (value: LsSortKey | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ chevronDownOutline });
  }

  writeValue(value: unknown): void {
    // An unknown key shows as no choice. The form isn't told of this, so it keeps the value it
    // wrote.
    this.value.set(LsSortingList.some((s) => s.key === value) ? (value as LsSortKey) : null);
  }
  registerOnChange(fn: (value: LsSortKey | null) => void): void {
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
    this.isOpen = true;
    try {
      // The modal gets the label as text already translated, in the language current at opening.
      const modal = await this.modalCtrl.create({
        component: LsSortModalComponent,
        componentProps: { label: this.translate.instant(this.shownLabel()) as string, value: this.value() },
        cssClass: 'ls-choice-modal',
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<LsSortKey | null>();
      // An "ok" without data is a valid answer here and clears the sort; signal and form then both
      // get null, never undefined.
      if (role === 'ok') {
        this.value.set(data ?? null);
        this.onChange(data ?? null);
      }
    } finally {
      // Also reached when opening fails, so the next tap can try again.
      this.isOpen = false;
      this.onTouched();
    }
  }
}

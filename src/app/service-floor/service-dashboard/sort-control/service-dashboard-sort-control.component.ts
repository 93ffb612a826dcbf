/*
 * Shows the current sort field and lets the user pick another in a modal. Two values are kept
 * apart: the form control's value and a working choice that the radio buttons change. Opening the
 * modal copies the first into the second, and only OK copies it back; Cancel just closes the
 * window. Values written by the form come in through `writeValue`, and the labels are computed
 * from the selected field and the translations.
 */
import {
  ChangeDetectionStrategy,
  Component,
  NgZone,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SD_SORTING_MAP } from '../../../foundation/constants/app-constants';
import { ResidentSortField } from '../../../foundation/enums/resident.enums';
import { FormControlBase, provideFormControl } from '../../../ordering/engine/form-control/form-control-base';
import { HIDE_HOST_CONTROL } from '../../../ordering/engine/form-control/hide-host-control';
import { SelectDisplayComponent } from '../../../ordering/engine/select-display/select-display.component';
import { afterNextPaint } from '../after-next-paint';

/**
 * Pairs each sort value with its translation key, such as `first_name` with `sorting.firstName`,
 * in the map's own order, which is also the order of the radio buttons. Only keys are kept here,
 * because the labels depend on the language in use when they are shown.
 */
const OPTIONS = Object.entries(SD_SORTING_MAP).map(([value, key]) => ({ value, key: key as string }));

/** The dashboard's sort order; the modal's choice counts only after OK. */
@Component({
  selector: 'service-dashboard-sort-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, SelectDisplayComponent],
  providers: [provideFormControl(() => ServiceDashboardSortControlComponent)],
  viewProviders: [HIDE_HOST_CONTROL],
  template: `
    @let text = texts();
    <app-select-display
      [label]="text.sortBy"
      [text]="selectedText()"
      [isMobile]="isMobile()"
      [class.one-line]="!isMobile()"
      (btnClick)="openModal()"
    />
    <ion-modal class="sd-sort-modal" [isOpen]="isModalOpen()" (willDismiss)="closeModal()">
      <ng-template>
        <div class="sort-modal" role="dialog" [attr.aria-label]="text.sortBy">
          <h2>{{ text.sortBy }}</h2>
          <ion-radio-group [value]="tempSortBy()" (ionChange)="updateSelection($event.detail.value)">
            @for (option of text.options; track option.value) {
              <ion-radio [value]="option.value" labelPlacement="end" justify="start">{{
                option.label
              }}</ion-radio>
            }
          </ion-radio-group>
          <div class="footer">
            <ion-button fill="clear" (click)="closeModal()">{{ text.cancel }}</ion-button>
            <ion-button fill="clear" (click)="submitSelection()">{{ text.ok }}</ion-button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The wide field is one line of a fixed height: a new choice then re-lays out the field
       alone, not the whole page in the frame that draws the new list. */
    .one-line {
      display: block;
      contain: strict;
      height: var(--select-display-height, 56px);
    }
    ion-modal.sd-sort-modal {
      --width: min(300px, calc(100vw - 32px));
      --height: min(350px, calc(100vh - 32px));
      --border-radius: 8px;
    }
    .sort-modal {
      display: flex;
      flex-direction: column;
      gap: 12px;
      height: 100%;
      padding: 20px;
      background: var(--ion-background-color, #fff);
    }
    h2 {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 700;
    }
    ion-radio-group {
      display: flex;
      flex-direction: column;
      gap: 14px;
    }
    .footer {
      display: flex;
      justify-content: flex-end;
      margin-top: auto;
    }
  `,
})
export class ServiceDashboardSortControlComponent extends FormControlBase<string> {
  // Both layouts' controls bind the one form control: the form hears a choice once.
  protected override readonly reportsWrittenValues = false;
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  /**
   * With `booleanAttribute` the bare attribute `isMobile` counts as true. When false, the field
   * gets the fixed-height `one-line` layout.
   */
  readonly isMobile = input(false, { transform: booleanAttribute });

  /**
   * The working choice behind the radio buttons. It may still hold a dropped choice while the
   * window is closed, so read `selectedSortBy` for the order in force.
   */
  readonly tempSortBy = signal<string>(ResidentSortField.FirstName);
  readonly isModalOpen = signal(false);
  /**
   * Falls back to first name only for null or undefined.
   */
  readonly selectedSortBy = computed(() => this.currentValue() ?? ResidentSortField.FirstName);
  /**
   * Gives a translation key, for example `room` to `sorting.room`; a value the map does not know
   * gives an empty string, and so a blank label.
   */
  readonly selectedDisplay = computed(
    () => (SD_SORTING_MAP as Record<string, string | undefined>)[this.selectedSortBy()] ?? '',
  );
  // The window is checked with the control when a sort is chosen, while the list behind it is
  // redrawn: its texts follow the translations and the language here, not through a translation
  // pipe per text run at every check.
  protected readonly texts = computed(() => ({
    sortBy: this.text('serviceDashboard.sortBy'),
    cancel: this.text('serviceDashboard.cancel'),
    ok: this.text('serviceDashboard.ok'),
    options: OPTIONS.map((option) => ({ value: option.value, label: this.text(option.key) })),
  }));
  protected readonly selectedText = computed(() => this.text(this.selectedDisplay()));

  constructor() {
    super();
    // Sets the order in force until the form writes another. A first form write of the same field
    // is then skipped by `writeValue` as unchanged.
    this.value = ResidentSortField.FirstName;
  }

  override writeValue(value: string | null): void {
    // An empty or null write leaves the last choice standing, and a value equal to the current one
    // goes no further.
    if (!value || value === this.value) return;
    super.writeValue(value);
  }

  private text(key: string): string {
    // An empty key gives a blank label without a lookup. A key with no translation comes back from
    // `instant` as the key itself by default.
    return key ? String(this.translate.instant(key)) : '';
  }

  openModal(): void {
    // Starts each opening from the order in force: with `first_name` set, picking `room`,
    // cancelling and reopening shows `first_name` again. It runs before the window opens, so the
    // radio group is first drawn with the right option.
    this.tempSortBy.set(this.selectedSortBy());
    this.isModalOpen.set(true);
  }

  updateSelection(value: unknown): void {
    // The value comes from an Ionic event, so anything that is not a string is ignored. The form
    // hears nothing yet.
    if (typeof value === 'string') this.tempSortBy.set(value);
  }

  /** The list follows at once; the window closes once the list has been redrawn behind it. */
  submitSelection(): void {
    // OK on an unchanged choice assigns nothing, so the form is not told of the same order again.
    if (this.tempSortBy() !== this.value) this.value = this.tempSortBy();
    afterNextPaint(this.zone, () => this.isModalOpen.set(false));
  }

  /**
   * Serves Cancel and also the modal's own `willDismiss`, which keeps the signal in step when the
   * window is dismissed in another way, such as a tap on the backdrop. After OK it may run once
   * more, which does no harm as the signal is already false. The working choice is left alone,
   * since `openModal` resets it.
   */
  closeModal(): void {
    this.isModalOpen.set(false);
  }
}

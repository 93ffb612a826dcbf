/*
 * Asks for one quantity on a number pad and closes the modal with it, or with no data on cancel.
 * The type fixes the mode at initialisation: actual production may start with a pre-filled number
 * and hides the unit choice, while leftover and shortage start empty and need a unit. After that
 * the pad and the radio group feed value and uom, from which the display and the Submit state are
 * derived. Submit and cancel share the closed flag, so together they dismiss at most once.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { NumberPadComponent } from '../../../shared/number-pad/number-pad.component';
import type { LeftoversItem, LsUomType } from '../leftovers-shortages.models';

export type QuantityModalType = 'leftover' | 'shortage' | 'actual_production';

/**
 * A result carries either actual_production or tracking_amount, depending on the mode. The
 * quantity is a number when a pre-fill goes back untouched and a text when typed, so the receiver
 * has to handle both.
 */
export interface QuantityModalResult {
  actual_production?: number | string;
  tracking_amount?: number | string;
  tracking_uom_type?: LsUomType | null;
}

export const HEADER_TITLE_MAP: Readonly<Record<QuantityModalType, string>> = {
  leftover: 'leftoversShortages.leftoverQuantity',
  shortage: 'leftoversShortages.shortageQuantity',
  actual_production: 'leftoversShortages.actualProductionQuantity',
};

/**
 * 0 and '0' are not blank here, whereas a plain truthiness test would lose the number 0.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** One quantity for one food: a leftover or shortage with its unit, or the quantity produced. */
@Component({
  selector: 'leftover-quantity-input-modal',
  imports: [IonicModule, TranslatePipe, NumberPadComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ HEADER_TITLE_MAP[type] | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="onNumberCancel()" [attr.aria-label]="'leftoversShortages.close' | translate">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (!isActualProduction) {
        <p class="hint">{{ 'leftoversShortages.selectUomAndInputValue' | translate }}</p>
        <ion-radio-group [value]="uom" (ionChange)="onUomChange($event)">
          @for (unit of UNIT_OF_MEASURES; track unit.value) {
            <ion-item lines="none">
              <ion-radio [value]="unit.value" justify="start" labelPlacement="end">{{
                unit.label
              }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      }
      <number-pad
        [number]="value"
        [hasCancelButton]="true"
        [disabled]="submitDisabled"
        [cancelTitle]="'common.cancel' | translate"
        [submitTitle]="'common.submit' | translate"
        (numberChange)="onNumberChange($event)"
        (numberComplete)="onNumberComplete($event)"
        (onCancel)="onNumberCancel()"
      >
        <div display-number class="shown" data-testid="ls-quantity-display">
          @if (hasValue) {
            <span class="figures">{{ value }}</span>
            <span class="unit">{{ getUomDisplay() }}</span>
          } @else {
            <span class="placeholder">{{ 'leftoversShortages.tapToInputValue' | translate }}</span>
          }
        </div>
      </number-pad>
    </ion-content>
  `,
  styles: `
    .hint {
      margin: 0 0 4px;
    }
    .shown {
      display: flex;
      align-items: baseline;
      justify-content: center;
      gap: 8px;
      min-height: 56px;
    }
    .figures {
      font-size: 2.5rem;
      font-weight: 700;
    }
    .unit {
      font-size: 1.25rem;
    }
    .placeholder {
      font-size: 1.25rem;
      color: var(--ion-color-medium, #92949c);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeftoverQuantityInputModal implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Both inputs are read once in ngOnInit for the mode, the pre-fill and the units, so they have
   * to be set before that.
   */
  @Input() item!: LeftoversItem;
  @Input() type: QuantityModalType = 'leftover';

  readonly HEADER_TITLE_MAP = HEADER_TITLE_MAP;
  isActualProduction = false;
  UNIT_OF_MEASURES: { label: string; value: LsUomType }[] = [];
  uom: LsUomType | null = null;
  /**
   * A number while pre-filled, a text once the pad reports a change; undefined or '' means there
   * is nothing to submit.
   */
  value: number | string | undefined;
  /**
   * Tells typed input from a pre-fill; it stays true from the first change the pad reports.
   */
  private typed = false;
  private closed = false;

  get hasValue(): boolean {
    return !isBlank(this.value);
  }

  /**
   * Actual production needs no unit: a 9 with uom null can be submitted, while a leftover of '2.5'
   * has to wait for one.
   */
  get submitDisabled(): boolean {
    return !this.hasValue || (!this.isActualProduction && !this.uom);
  }

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.isActualProduction = this.type === 'actual_production';
    if (this.isActualProduction) {
      // A recorded 12 wins over a forecast of 9. A recorded text such as '14' fails the number
      // test below, so the forecast of 9 is used.
      const recorded = this.item?.tracking?.actual_production;
      const forecast = this.item?.forecast_production;
      // A recorded 0 is a quantity; a forecast of 0 is nothing to hand back: the user types it.
      if (typeof recorded === 'number') this.value = recorded;
      else this.value = isBlank(forecast) || Number(forecast) === 0 ? undefined : (forecast ?? undefined);
    }
    // Built in both modes although actual production shows no radio group, because a unit chosen
    // below also goes into that result.
    const units: { label: string; value: LsUomType }[] = [];
    if (!isBlank(this.item?.uom_by_total)) {
      units.push({
        label: `${this.item.uom_by_total} (${this.translate.instant('leftoversShortages.total')})`,
        value: 'total',
      });
    }
    if (!isBlank(this.item?.uom_by_serving_size)) {
      units.push({
        label: `${this.item.uom_by_serving_size} (${this.translate.instant('leftoversShortages.recipeServingSize')})`,
        value: 'serving_size',
      });
    }
    this.UNIT_OF_MEASURES = units;
    // A single unit leaves no choice and is taken at once. With two the user must pick; with none
    // uom stays null, and a leftover or shortage cannot be submitted.
    if (units.length === 1) this.uom = units[0].value;
  }

  /**
   * Actual production shows the total unit whatever uom holds, since uom may be null there.
   * Otherwise the text follows the chosen unit and is empty until there is one.
   */
  getUomDisplay(): string {
    if (this.isActualProduction) return String(this.item?.uom_by_total ?? '');
    if (this.uom === 'total') return String(this.item?.uom_by_total ?? '');
    if (this.uom === 'serving_size') return String(this.item?.uom_by_serving_size ?? '');
    return '';
  }

  onUomChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Narrows the untyped event detail to the two known units. Another value clears the choice,
    // which disables Submit for a leftover or shortage.
    this.uom = value === 'total' || value === 'serving_size' ? value : null;
    this.cdr.markForCheck();
  }

  /**
   * An emptied pad gives '', which counts as blank: the placeholder returns and Submit is
   * disabled, but the pre-filled number does not come back.
   */
  onNumberChange(text: string | undefined): void {
    this.typed = true;
    this.value = text ?? '';
    this.cdr.markForCheck();
  }

  onNumberComplete(text: string): void {
    // Repeats the button's rule, so a completion that arrives without a quantity or unit, or after
    // closing, has no effect.
    if (this.submitDisabled || this.closed) return;
    // Untouched, the pre-filled number goes back as the number it is.
    const quantity = this.typed && !isBlank(text) ? text : this.value;
    if (isBlank(quantity)) return;
    // The unit goes along in both modes; for actual production it is null unless the food has
    // exactly one unit.
    const result: QuantityModalResult = this.isActualProduction
      ? { actual_production: quantity, tracking_uom_type: this.uom }
      : { tracking_amount: quantity, tracking_uom_type: this.uom };
    // Raised before dismiss, which is asynchronous, so a second tap in the meantime is already
    // ignored.
    this.closed = true;
    void this.modalCtrl.dismiss(result);
  }

  /**
   * Serves both the header's close button and the pad's cancel. Dismissing without an argument
   * tells the opener that there is no quantity.
   */
  onNumberCancel(): void {
    if (this.closed) return;
    this.closed = true;
    void this.modalCtrl.dismiss();
  }
}

/*
 * Shows one ISO day as a readable label and lets the user move it by arrows or, when asked for, by
 * a calendar popover. The form writes through writeValue, which only stores the value; steps,
 * calendar picks and the clamp to a new lower bound go through report, which stores the value and
 * then tells the form. The template compares the value with both bounds by equality to decide
 * whether an arrow or an empty space of the same place is drawn.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnChanges,
  type SimpleChanges,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

import { localeOf } from '../../../../foundation/helpers/locale';
import { LanguageService } from '../../../../foundation/ui/language.service';
import { HIDE_HOST_CONTROL } from '../../../engine/form-control/hide-host-control';
import { addDaysIso, parseIsoDate } from '../advanced-dates';

/** "EEE, MMMM d" in the locale: short weekday, full month, day without a leading zero. */
export function stepperLabel(value: string | null | undefined, language: string): string {
  const date = parseIsoDate(value);
  // No date gives an empty label, which is what a control without a value shows.
  if (!date) return '';
  const locale = localeOf(language);
  // Both formatters and getDate work in the local time zone, so weekday, month and day number
  // belong to the same day.
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
  // The order of the parts is fixed for every language; "2027-01-04" in English gives "Mon,
  // January 4".
  return `${weekday}, ${month} ${date.getDate()}`;
}

/**
 * A date stepper bound to a form control ("YYYY-MM-DD"). Arrows step a day and hide at their
 * bound; a value written by the form is no change, every step made here is one.
 */
@Component({
  selector: 'pad-new-date-picker',
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="stepper">
      @if (value() !== minDate()) {
        <ion-button
          fill="clear"
          class="arrow"
          [attr.aria-label]="'dateSelector.previousDay' | translate"
          [disabled]="disabled()"
          (click)="step(-1)"
        >
          <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
        </ion-button>
      } @else {
        <span class="arrow-space"></span>
      }
      <span class="date-text">{{ label() }}</span>
      @if (value() !== maxDate()) {
        <ion-button
          fill="clear"
          class="arrow"
          [attr.aria-label]="'dateSelector.nextDay' | translate"
          [disabled]="disabled()"
          (click)="step(1)"
        >
          <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true" />
        </ion-button>
      } @else {
        <span class="arrow-space"></span>
      }
      @if (showDatePicker()) {
        <ion-button
          fill="clear"
          [attr.aria-label]="'dateSelector.calendar' | translate"
          [id]="calendarId"
          [disabled]="disabled()"
        >
          <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
        </ion-button>
        <ion-popover [trigger]="calendarId" triggerAction="click">
          <ng-template>
            <ion-datetime
              presentation="date"
              [min]="minDate() ?? undefined"
              [value]="value()"
              (ionChange)="pick($event.detail.value)"
            />
          </ng-template>
        </ion-popover>
      }
    </div>
  `,
  styles: `
    .stepper {
      display: flex;
      align-items: center;
      gap: 4px;
      min-height: 48px;
    }
    .date-text {
      min-width: 170px;
      text-align: center;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .arrow-space {
      display: inline-block;
      width: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => NewDatePickerComponent), multi: true },
  ],
  viewProviders: [HIDE_HOST_CONTROL],
})
export class NewDatePickerComponent implements ControlValueAccessor, OnChanges {
  /**
   * Counts the instances so that each gets its own calendarId.
   */
  private static nextId = 0;
  readonly showDatePicker = input(false, { transform: booleanAttribute });
  readonly minDate = input<string | null | undefined>(undefined);
  readonly maxDate = input<string | null | undefined>(undefined);

  readonly value = signal<string | null>(null);
  readonly disabled = signal(false);
  /**
   * The popover finds its button by this id in the page; two pickers sharing one id would compete
   * for the same trigger.
   */
  readonly calendarId = `pad-date-calendar-${NewDatePickerComponent.nextId++}`;
  /**
   * Read inside label(), so a language change redraws the text although the component is OnPush;
   * "en" holds until the service emits.
   */
  private readonly language = toSignal(inject(LanguageService).getCurrentLocale$, { initialValue: 'en' });
  /**
   * Does nothing until the form registers its callback, so a clamp or step before that cannot
   * fail.
   */
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    // The template names the icons in kebab case; ionicons derives those names from these keys.
    addIcons({ chevronBackOutline, chevronForwardOutline, calendarOutline });
  }

  protected label(): string {
    return stepperLabel(this.value(), this.language());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Only a new lower bound moves the value; a new upper bound just changes which arrow is drawn.
    if (changes['minDate']) this.clampToMin();
  }

  writeValue(value: unknown): void {
    // An empty text or anything that is not a text becomes null. onChange is not called, because
    // the form already knows what it wrote.
    this.value.set(typeof value === 'string' && value ? value : null);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled.set(isDisabled);
  }

  step(days: number): void {
    // The bounds are not checked here: the template offers no arrow at a bound. When addDaysIso
    // gives nothing, the step is dropped.
    const next = addDaysIso(this.value(), days);
    if (next) this.report(next);
  }

  pick(picked: unknown): void {
    // ion-datetime can hand over a list of dates; the first one counts.
    const text = Array.isArray(picked) ? picked[0] : picked;
    // Cuts a time part off: "2027-01-09T00:00:00" is reported as "2027-01-09". A cleared or
    // shorter value is ignored.
    if (typeof text === 'string' && text.length >= 10) this.report(text.slice(0, 10));
  }

  private clampToMin(): void {
    const min = this.minDate();
    const current = this.value();
    // ISO dates compare as texts; a value not yet written is left alone.
    if (min && current && current < min) this.report(min);
  }

  private report(value: string): void {
    // Angular does not write a change back to the control that reported it, so the picker must
    // store the value itself.
    this.value.set(value);
    this.onChange(value);
    // There is no blur to wait for, so the control counts as touched from the first reported
    // change.
    this.onTouched();
  }
}

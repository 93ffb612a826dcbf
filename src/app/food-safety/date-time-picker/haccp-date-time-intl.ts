/*
 * Supplies the date-time picker with translated labels and 24-hour input formats. The label class
 * fills its inherited text fields once on construction and again after each language change, then
 * tells the picker that they changed. The provider list at the end ties both parts to the
 * library's tokens, so a component gets them by listing those providers.
 */
import { Injectable, inject, type Provider } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  OWL_DATE_TIME_FORMATS,
  OwlDateTimeIntl,
  type OwlDateTimeFormats,
} from '@danielmoncada/angular-datetime-picker';
import { TranslateService } from '@ngx-translate/core';

/** Picker text → translation key; the English texts are the fallbacks before the first translation. */
const LABEL_KEYS: Readonly<Record<string, [key: string, english: string]>> = {
  cancelBtnLabel: ['common.cancel', 'Cancel'],
  setBtnLabel: ['dateTimePicker.set', 'Set'],
  upSecondLabel: ['dateTimePicker.upSecond', 'Add a second'],
  downSecondLabel: ['dateTimePicker.downSecond', 'Minus a second'],
  upMinuteLabel: ['dateTimePicker.upMinute', 'Add a minute'],
  downMinuteLabel: ['dateTimePicker.downMinute', 'Minus a minute'],
  upHourLabel: ['dateTimePicker.upHour', 'Add an hour'],
  downHourLabel: ['dateTimePicker.downHour', 'Minus an hour'],
  prevMonthLabel: ['dateTimePicker.prevMonth', 'Previous month'],
  nextMonthLabel: ['dateTimePicker.nextMonth', 'Next month'],
  prevYearLabel: ['dateTimePicker.prevYear', 'Previous year'],
  nextYearLabel: ['dateTimePicker.nextYear', 'Next year'],
  prevMultiYearLabel: ['dateTimePicker.prevMultiYear', 'Previous 21 years'],
  nextMultiYearLabel: ['dateTimePicker.nextMultiYear', 'Next 21 years'],
  switchToMonthViewLabel: ['dateTimePicker.switchToMonthView', 'Change to month view'],
  switchToMultiYearViewLabel: ['dateTimePicker.switchToMultiYearView', 'Choose month and year'],
  rangeFromLabel: ['dateTimePicker.rangeFrom', 'From'],
  rangeToLabel: ['dateTimePicker.rangeTo', 'To'],
  hour12AMLabel: ['dateTimePicker.am', 'AM'],
  hour12PMLabel: ['dateTimePicker.pm', 'PM'],
};

/** The picker's texts in the user's language, refreshed on every language change while its host lives. */
@Injectable()
export class HaccpDateTimeIntl extends OwlDateTimeIntl {
  private readonly translate = inject(TranslateService);

  /**
   * The order matters: the base constructor and the translate field must be ready before apply
   * runs. takeUntilDestroyed without an argument needs an injection context, which the constructor
   * provides.
   */
  constructor() {
    super();
    this.apply();
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => this.apply());
  }

  /**
   * Writes the labels by field name, hence the cast to a plain string record. A misspelt name in
   * LABEL_KEYS would not be caught by the compiler; it would just set a field the picker never
   * reads.
   */
  private apply(): void {
    const texts = this as unknown as Record<string, string>;
    for (const [field, [key, english]] of Object.entries(LABEL_KEYS)) {
      // For a missing translation instant returns the key itself, and for a key that names a group
      // it can return an object. Without an entry for 'dateTimePicker.set' the result equals the
      // key, so the label becomes 'Set'.
      const text = this.translate.instant(key) as unknown;
      texts[field] = typeof text === 'string' && text && text !== key ? text : english;
    }
    // Sent once after the loop, so that listeners redraw with the complete set of labels.
    this.changes.next();
  }
}

/** The picker's usual formats, with the 24-hour clock in the three input formats. */
export const HACCP_DATE_TIME_FORMATS: OwlDateTimeFormats = {
  parseInput: null,
  fullPickerInput: {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hour12: false,
  },
  datePickerInput: { year: 'numeric', month: 'numeric', day: 'numeric', hour12: false },
  timePickerInput: { hour: 'numeric', minute: 'numeric', hour12: false },
  monthYearLabel: { year: 'numeric', month: 'short' },
  dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
  monthYearA11yLabel: { year: 'numeric', month: 'long' },
};

/**
 * Each injector given this list creates its own label object, while the formats object is shared.
 */
export const HACCP_DATE_TIME_PROVIDERS: Provider[] = [
  { provide: OwlDateTimeIntl, useClass: HaccpDateTimeIntl },
  { provide: OWL_DATE_TIME_FORMATS, useValue: HACCP_DATE_TIME_FORMATS },
];

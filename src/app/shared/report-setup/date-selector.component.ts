/*
 * Keeps a shown day together with its offset from a reference day, and moves both by buttons or a
 * calendar. The bounds are compared with the offset, not with the date. A new `currentDate`
 * becomes the reference without emitting, while button steps and calendar picks go through
 * `moveTo`, which emits the day as text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/fr';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, calendarOutline } from 'ionicons/icons';
import { VN_DATE_TIME } from '../../foundation/constants/date-formats';
import { localeOf } from '../../foundation/helpers/locale';
import { LanguageService } from '../../foundation/ui/language.service';

export type DateInput = string | Date | Dayjs | null | undefined;

/** A day with previous-day and next-day buttons inside optional bounds, and an optional calendar. */
@Component({
  selector: 'date-selector',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './date-selector.component.html',
  styleUrl: './date-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSelectorComponent implements OnChanges {
  private readonly languageService = inject(LanguageService);

  readonly showDatePicker = input(false, { transform: booleanAttribute });
  /**
   * The largest offset the next-day button may reach: 0 allows no step forward, null or undefined
   * sets no limit.
   */
  readonly maxDay = input<number | null | undefined>(undefined);
  /**
   * Given as a count of days back, so 2 allows offsets down to -2.
   */
  readonly minDay = input<number | null | undefined>(undefined);
  readonly currentDate = input<DateInput>(undefined);
  readonly dateChanged = output<string>();

  protected readonly shown = signal<Dayjs>(dayjs().startOf('day'));
  /** Offset in days of the shown day from the reference day. */
  readonly count = signal(0);
  protected readonly calendarOpen = signal(false);

  private readonly language = toSignal(this.languageService.getCurrentLocale$, { initialValue: 'en' });

  /**
   * Any language other than 'fr' is written in English; French is the one extra dayjs locale
   * imported here.
   */
  protected readonly dayLine = computed(() => {
    const lang = this.language() || 'en';
    return this.shown()
      .locale(lang === 'fr' ? 'fr' : 'en')
      .format(VN_DATE_TIME.AO_DATE);
  });
  protected readonly calendarLocale = computed(() => localeOf(this.language()));
  /**
   * With `minDay` 2 this is true at offset -1 and false at -2, so the second step back is the
   * last.
   */
  protected readonly canGoBack = computed(() => {
    const min = this.minDay();
    return min === null || min === undefined || this.count() > -min;
  });
  /**
   * A calendar pick may set an offset beyond `maxDay`; this then stays false until enough steps
   * back.
   */
  protected readonly canGoForward = computed(() => {
    const max = this.maxDay();
    return max === null || max === undefined || this.count() < max;
  });
  /** With `minDay` 0 nothing before today can be picked; the calendar never has a latest day. */
  protected readonly calendarMin = computed(() =>
    this.minDay() === 0 ? dayjs().format(VN_DATE_TIME.DATE_FORMAT) : undefined,
  );
  protected readonly calendarValue = computed(() => this.shown().format(VN_DATE_TIME.DATE_FORMAT));

  constructor() {
    addIcons({ arrowBack, arrowForward, calendarOutline });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // New bounds alone leave the shown day and its offset as they are.
    if (changes['currentDate']) {
      const date = this.currentDate();
      // An empty value must not reach dayjs, because `dayjs(undefined)` is the present moment and
      // would pass as a valid day.
      const parsed = date ? dayjs(date) : undefined;
      // A day that cannot be read leaves the day shown as it was.
      if (parsed?.isValid()) {
        this.shown.set(parsed.startOf('day'));
        this.count.set(0);
      }
    }
  }

  nextDay(): void {
    if (!this.canGoForward()) return;
    this.count.update((c) => c + 1);
    this.moveTo(this.shown().add(1, 'day'));
  }

  previousDay(): void {
    if (!this.canGoBack()) return;
    this.count.update((c) => c - 1);
    this.moveTo(this.shown().subtract(1, 'day'));
  }

  /** A day picked in the calendar; from then on the bounds count from today. */
  pickDay(value: string | string[] | null | undefined): void {
    // Of several values the first one counts; an empty one changes nothing and leaves the calendar
    // open.
    const text = Array.isArray(value) ? value[0] : value;
    if (!text) return;
    // Keeping the first ten characters drops any time or zone suffix, which could otherwise shift
    // the day.
    const picked = dayjs(text.slice(0, 10));
    if (!picked.isValid()) return;
    this.calendarOpen.set(false);
    // Formatting and parsing again strips the time, so both sides of `diff` are midnights: picking
    // the 13th on the 10th gives 3, and an earlier day gives a negative offset.
    const today = dayjs(dayjs().format(VN_DATE_TIME.DATE_FORMAT));
    this.count.set(picked.startOf('day').diff(today, 'day'));
    this.moveTo(picked.startOf('day'));
  }

  protected openCalendar(): void {
    this.calendarOpen.set(true);
  }

  protected closeCalendar(): void {
    this.calendarOpen.set(false);
  }

  /**
   * Callers update `count` first, so a listener to `dateChanged` finds day and offset in
   * agreement.
   */
  private moveTo(day: Dayjs): void {
    this.shown.set(day);
    this.dateChanged.emit(day.format(VN_DATE_TIME.DATE_FORMAT));
  }
}

/*
 * A form control for one day, held as a YYYY-MM-DD string. An inner form control holds the day on
 * display: the arrows, the calendar and the today action write to it, and its changes are copied
 * to the control's value. Days written by the form take the opposite path, through a debounced
 * subject into the inner control. Comparing days on both paths stops a value from circling between
 * them.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { type Observable, Subject, debounceTime, filter, startWith, tap } from 'rxjs';
import { LanguageService } from '../../../foundation/ui/language.service';
import { FormControlBase, provideFormControl } from '../../../ordering/engine/form-control/form-control-base';
import { HIDE_HOST_CONTROL } from '../../../ordering/engine/form-control/hide-host-control';

const DAY = 'YYYY-MM-DD';
/**
 * Wait in milliseconds before a day written by the form is shown; of several writes in quick
 * succession only the last one is taken.
 */
export const DATE_WRITE_DEBOUNCE_MS = 50;

/**
 * Calendar arithmetic, so month ends work out: 2026-02-28 plus 1 gives 2026-03-01.
 */
const shiftDay = (day: string, days: number) => dayjs(day).add(days, 'day').format(DAY);

/** The day picker of the service dashboard: previous, the day (opens a calendar), next. */
@Component({
  selector: 'service-dashboard-date-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  providers: [provideFormControl(() => ServiceDashboardDateControlComponent)],
  viewProviders: [HIDE_HOST_CONTROL],
  templateUrl: './service-dashboard-date-control.component.html',
  styleUrl: './service-dashboard-date-control.component.scss',
})
export class ServiceDashboardDateControlComponent extends FormControlBase<string> {
  private readonly languageService = inject(LanguageService);

  readonly min = input<string>('');
  readonly max = input<string>('');

  /** The day shown; the calendar is bound straight to it. */
  readonly inner = new FormControl<string>(dayjs().format(DAY), { nonNullable: true });
  /**
   * Mirrors the inner control as a signal, because computed values cannot track a plain form
   * control.
   */
  readonly shown = toSignal(this.inner.valueChanges.pipe(startWith(this.inner.value)), {
    initialValue: this.inner.value,
  });
  readonly modalOpened$ = signal(false);

  protected readonly locale = toSignal(this.languageService.getCurrentLocale$, { initialValue: 'en' });
  /**
   * 2026-03-13 reads as Fri, Mar 13 2026 in English. An invalid day gives an empty text, since
   * formatDate would throw on it. Languages other than French fall back to English.
   */
  protected readonly label = computed(() => {
    const day = dayjs(this.shown());
    if (!day.isValid()) return '';
    const locale = this.locale() === 'fr' ? 'fr' : 'en';
    return formatDate(day.toDate(), 'E, MMM dd yyyy', locale);
  });
  /**
   * Strings in this format sort in date order, so a plain comparison works. An empty bound means
   * no limit.
   */
  protected readonly atMin = computed(() => !!this.min() && this.shown() <= this.min());
  protected readonly atMax = computed(() => !!this.max() && this.shown() >= this.max());

  private readonly writes = new Subject<string>();
  // What the form wrote is not told back to it.
  protected override readonly reportsWrittenValues = false;

  constructor() {
    super();
    addIcons({ calendarOutline, chevronBack, chevronForward });
  }

  protected override startSubscriptions(): Observable<unknown>[] {
    return [
      // Every day the form writes that differs from the one shown is taken, so neither layout can
      // be left showing a stale day.
      this.writes.pipe(
        debounceTime(DATE_WRITE_DEBOUNCE_MS),
        filter((day) => !!day && day !== this.inner.value),
        tap((day) => this.inner.setValue(day)),
      ),
      this.inner.valueChanges.pipe(
        filter((day) => !!day && day !== this.value),
        tap((day) => (this.value = day)),
      ),
    ];
  }

  /**
   * A null write reaches the base class but leaves the day on display as it is.
   */
  override writeValue(day: string | null): void {
    super.writeValue(day);
    if (typeof day === 'string') this.writes.next(day);
  }

  /**
   * Keeps null and empty days out of the stream of changes.
   */
  protected override filterChanges(changes: Observable<string | null>): Observable<string | null> {
    return changes.pipe(filter((day) => !!day));
  }

  /**
   * The bound itself can be reached: with a minimum of 2026-03-01, 2026-03-02 still steps back
   * once and then stops.
   */
  onPrev(): void {
    if (!this.atMin()) this.inner.setValue(shiftDay(this.inner.value, -1));
  }

  onNext(): void {
    if (!this.atMax()) this.inner.setValue(shiftDay(this.inner.value, 1));
  }

  setModalOpen(open = true): void {
    this.modalOpened$.set(open);
  }

  /**
   * Cuts a date with a time, such as 2026-03-13T10:00:00, down to its day. Values that are not
   * strings, or do not have this shape, are ignored.
   */
  onPicked(value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    if (/^\d{4}-\d{2}-\d{2}$/.test(day)) this.inner.setValue(day);
  }

  /**
   * Sets the day in a later task, after the current event has been handled, and reads the date at
   * that point.
   */
  onToday(): void {
    setTimeout(() => this.inner.setValue(dayjs().format(DAY)));
  }
}

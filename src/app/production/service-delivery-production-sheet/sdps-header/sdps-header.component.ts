/*
 * Builds a live title for the sheet and lets the user switch its meal. The title is published as
 * an observable, not as text, so after one publish it follows later meal and language changes by
 * itself. The meal signal drives that title, while the stored set-up record carries the meal to
 * the rest of the page. A switch therefore writes the record first, then the signal, and announces
 * the change last.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnChanges,
  type SimpleChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Observable, combineLatest, map, merge, of, switchMap } from 'rxjs';
import { SdpsConstants } from '../../../foundation/constants/app-constants';
import {
  MEAL_DISPLAY,
  MEAL_PERIODS,
  MEAL_PERIODS_BY_ID,
  type MealPeriod,
} from '../../../foundation/enums/meal-periods';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { LOCALE_BY_LANGUAGE } from '../../../foundation/helpers/locale';
import { GbService } from '../../../foundation/session/gb.service';
import { ReportHeaderButtonsComponent } from '../../../shared/report-header/report-header-buttons.component';
import type { SdpsSetup } from '../sdps-setup';

/** The sheet's title, "Lunch at Main Dining Room on March 5", and its meal switch. */
@Component({
  selector: 'sdps-header',
  imports: [IonicModule, TranslatePipe, ReportHeaderButtonsComponent],
  template: `
    <div class="report-header">
      <report-header-buttons [showZoom]="currentStep() > 0" [reportArchiveKey]="cacheKey()">
        @if (currentStep() > 0) {
          <ion-select
            custom-buttons
            class="meal-switch"
            interface="alert"
            [attr.aria-label]="'sdps.meal' | translate"
            [value]="meal()?.id"
            [okText]="'common.ok' | translate"
            [cancelText]="'common.cancel' | translate"
            (ionChange)="onMealChanged($event.detail.value)"
          >
            @for (m of MEALS; track m.id) {
              <ion-select-option [value]="m.id">{{ MEAL_MAPPER[m.id].name | translate }}</ion-select-option>
            }
          </ion-select>
        }
      </report-header-buttons>
    </div>
  `,
  styles: `
    .report-header {
      padding: 8px 16px;
    }
    .meal-switch {
      min-width: 150px;
      min-height: 44px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 8px;
      padding: 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SdpsHeader implements OnChanges {
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  readonly currentStep = input(0);
  readonly maxStep = input(1);
  readonly cacheKey = input('serviceDeliveryProductionSheet');

  protected readonly MEALS = MEAL_PERIODS;
  protected readonly MEAL_MAPPER = MEAL_DISPLAY;
  protected readonly meal = signal<MealPeriod | undefined>(undefined);

  /**
   * combineLatest emits only once each source has a value, so of(null) stands in for a language
   * change that has not happened yet. Each later change runs titleFor again, which is what
   * reformats the date for the new locale. toObservable needs an injection context, which a field
   * initializer has.
   */
  readonly reportTitle$: Observable<string> = combineLatest([
    toObservable(this.meal),
    merge(of(null), this.translate.onLangChange),
  ]).pipe(switchMap(([meal]) => this.titleFor(meal)));

  /**
   * A getter, not a stored copy, so each use sees the set-up that is cached at that moment.
   */
  private get setup(): SdpsSetup | undefined {
    return this.gbService.serviceDeliveryProductionSheetSetup as SdpsSetup | undefined;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular also calls this when only maxStep or cacheKey changes, and those must not publish
    // the title again.
    if (!changes['currentStep']) return;
    if (this.currentStep() !== 0) {
      const id = this.setup?.meal_id;
      // Only null and undefined count as no meal, so an id of 0 would still be looked up.
      this.meal.set(id === null || id === undefined ? undefined : MEAL_PERIODS_BY_ID[id]);
      this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, this.reportTitle$);
    }
  }

  onMealChanged(mealId: unknown): void {
    const picked = MEAL_PERIODS_BY_ID[Number(mealId)];
    const setup = this.setup;
    if (picked && setup) {
      // The stored record is shared with the list and the temperature service.
      setup.meal_id = picked.id;
      // The title needs no new publish: the observable sent out earlier depends on this signal and
      // emits the new meal's text.
      this.meal.set(picked);
    }
    // Has to come after the record is updated, because the list answers this event by fetching
    // with the meal_id it finds there.
    this.eventService.publish(SdpsConstants.MEAL_CHANGED_EVENT_ACTION);
  }

  private titleFor(meal: MealPeriod | undefined): Observable<string> {
    const setup = this.setup;
    if (!setup) return of('');
    const lang = this.translate.getCurrentLang() ?? 'en';
    // The date parts are read from the text and passed on as local numbers. Parsing "2024-03-05"
    // with new Date would mean midnight UTC, which is still March 4 in time zones west of it. Here
    // it becomes new Date(2024, 2, 5), with months counted from 0. A Date object's text does not
    // match the pattern and is used as it is; anything else falls back to today.
    const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(setup.production_date ?? ''));
    const date = day
      ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
      : setup.production_date instanceof Date
        ? setup.production_date
        : new Date();
    const productionDate = new Intl.DateTimeFormat(LOCALE_BY_LANGUAGE[lang] ?? lang, {
      month: 'long',
      day: 'numeric',
    }).format(date);
    const mealName$ = meal
      ? (this.translate.stream(MEAL_DISPLAY[meal.id].name) as Observable<string>)
      : of('');
    // The meal's name is a translation itself, so it is resolved first and then inserted into the
    // sentence. switchMap drops the sentence stream of the previous name as soon as a new one
    // arrives.
    return mealName$.pipe(
      switchMap(
        (mealName) =>
          this.translate.stream('sdps.mealAtLocationOnDate', {
            mealName,
            mdaLocationName: setup.mdaLocation?.name ?? '',
            productionDate,
          }) as Observable<string>,
      ),
      map((t) => String(t)),
    );
  }
}

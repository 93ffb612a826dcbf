/*
 * Shows the header of the snack worksheet and turns its controls into events. The saved sort order
 * is read once at start; after that, a change of order, field or wing sends the complete set of
 * options, not the difference. The wing entries are shared with the gb service, so ticking one
 * here changes the list that the next message is built from. When the report fetch or archived
 * data event arrives, the set-up's meal and day become the title.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { map, merge, switchMap } from 'rxjs';
import { SnackDeliveryEvents } from '../../../foundation/constants/app-constants';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { MEAL_DISPLAY, SNACK_MEALS, type MealPeriod } from '../../../foundation/enums/meal-periods';
import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { ReportHeaderButtonsComponent } from '../../../shared/report-header/report-header-buttons.component';
import { SelectTextsDirective } from '../../../shared/select-texts/select-texts.directive';
import type { SnackDeliveryOptions } from '../list/snack-delivery-list.component';
import type { WingFilterEntry } from '../list/snack-rows';
import type { SnackDeliverySetup } from '../setup/snack-delivery-setup';

export const SNACK_SORT_OPTIONS = [
  { field: 'Building', translationKey: 'snackDeliveryList.building' },
  { field: 'PatLName', translationKey: 'snackDeliveryList.patientName' },
] as const;

/** The worksheet's header: back, zoom, the options panel and the title naming snack and day. */
@Component({
  selector: 'snack-delivery-header',
  imports: [IonicModule, TranslatePipe, ReportHeaderButtonsComponent, SelectTextsDirective],
  templateUrl: './snack-delivery-header.component.html',
  styleUrl: './snack-delivery-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnackDeliveryHeaderComponent extends DestroyableBase implements OnInit, OnChanges {
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);

  readonly isFromArchive = input(false, { transform: booleanAttribute });
  /** The page's step: the set-up may come or go with it. */
  readonly currentStep = input(0);

  readonly isShowOptions = signal(false);
  readonly sorterValue = signal<string>('Building');
  readonly isAscending = signal(true);
  readonly sorterList = SNACK_SORT_OPTIONS.map((o) => ({ field: o.field, translationKey: o.translationKey }));
  readonly hasSetup = signal(false);
  readonly filters = signal<WingFilterEntry[]>([]);
  snack?: MealPeriod;

  /**
   * The service's field may hold something other than an object, so it is checked before it is
   * used as a set-up.
   */
  private get setup(): SnackDeliverySetup | undefined {
    const setup = this.gbService.snackDeliverySetup;
    return setup && typeof setup === 'object' ? (setup as SnackDeliverySetup) : undefined;
  }

  ngOnInit(): void {
    this.untilDestroyed(
      merge(
        this.eventService.get(EVENT_ACTION.REPORT_FETCH_DATA),
        this.eventService.get(SnackDeliveryEvents.SNACK_DELIVERY_ARCHIVED_DATA),
      ),
      () => this.getSelectedSnack(),
    );
    // A cancel clears the set-up and the title together.
    this.untilDestroyed(this.eventService.get(EVENT_ACTION.APP_HEADER_TITLE_UPDATED), () => this.refresh());
    const saved = this.setup?.sortFilter?.sort;
    if (saved?.sortField) this.sorterValue.set(saved.sortField);
    // A missing direction keeps the default; any other value but false counts as ascending.
    if (saved && saved.isAscending !== undefined) this.isAscending.set(saved.isAscending !== false);
    this.refresh();
  }

  ngOnChanges(): void {
    this.refresh();
  }

  getSelectedSnack(): void {
    const setup = this.setup;
    this.refresh();
    if (!setup) return;
    // Number lets a meal id stored as text match. A meal that is no snack clears this.snack and
    // leaves the current title alone.
    const snack = SNACK_MEALS.find((meal) => meal.id === Number(setup.meal_id));
    this.snack = snack;
    if (!snack) return;
    // The locale is outermost, so a new language restarts both translations and reformats the day,
    // and switchMap drops the earlier inner streams. Any language but French gets English months:
    // 2026-03-05 gives March 05, or mars 05 in French.
    const title$ = this.languageService.getCurrentLocale$.pipe(
      switchMap((lang) =>
        this.translate.stream(MEAL_DISPLAY[snack.id].name).pipe(
          switchMap((name: string) =>
            this.translate.stream('common.snackForDate', {
              snack: name,
              date: dayjs(setup.production_date)
                .locale(lang === 'fr' ? 'fr' : 'en')
                .format('MMMM DD'),
            }),
          ),
        ),
      ),
      map((title) => String(title)),
    );
    // The header listens to this event too, but that listener merely calls refresh, which
    // publishes nothing, so there is no loop.
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, title$);
  }

  showOptions(): void {
    // A new array holding the same entries: the signal sees a change, and filterChanged still
    // edits the service's objects.
    this.filters.set([...(this.gbService.snackDeliveryFilterList as WingFilterEntry[])]);
    this.isShowOptions.update((shown) => !shown);
  }

  setSortOrder(ascending: boolean): void {
    this.isAscending.set(ascending);
    this.optionsChanged();
  }

  sortingSelected(field: unknown): void {
    // A selection without a field name leaves the order as it was and sends nothing.
    if (typeof field !== 'string') return;
    this.sorterValue.set(field);
    this.optionsChanged();
  }

  filterChanged(entry: WingFilterEntry, event: Event): void {
    entry.checked = (event.target as HTMLInputElement).checked;
    this.optionsChanged();
  }

  /**
   * Sends the checked wings along with the current sort; with none checked, filterList is an empty
   * list.
   */
  optionsChanged(): void {
    const list = (this.gbService.snackDeliveryFilterList ?? []) as WingFilterEntry[];
    this.eventService.publish(SnackDeliveryEvents.SNACK_DELIVERY_OPTIONS_CHANGED, {
      filterList: list.filter((entry) => entry.checked),
      sortField: this.sorterValue(),
      isAscending: this.isAscending(),
    } satisfies SnackDeliveryOptions);
  }

  /** The set-up is written and taken back by the steps: look again once they are done. */
  private refresh(): void {
    // Runs after the current synchronous work, so a step that changes the set-up right after its
    // event is still seen.
    setTimeout(() => this.hasSetup.set(!!this.setup));
  }
}

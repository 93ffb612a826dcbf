/*
 * Shows the residents of a date range one date at a time, and keeps the visible list in step with
 * the ordering state, the search, the filter and the sorting. On init it builds the date tabs from
 * the state, listens for socket reloads and dispatches the first load. When that load or an
 * overtaking reload ends, the first date is selected; selecting a date leads to processResidents,
 * which narrows the state's residents to that date, and then to applyFilters, which fills the
 * signal for the list. Search, filter and sort settings live in AoService, while the chosen date
 * lives in the store with a copy in a signal.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Actions, Store, ofActionCompleted } from '@ngxs/store';
import { map, type Observable } from 'rxjs';

import { DestroyableBase } from '../../../../foundation/api/destroyable-base';
import { UserSettingKeys } from '../../../../foundation/constants/app-constants';
import {
  LoadResidentsAndMealStatuses,
  ReloadResidentsAndMealStatusesAfterWsEvent,
  SelectDate,
} from '../../../../foundation/ordering-session/ao-tss.actions';
import { AO_TSS_STATE_TOKEN } from '../../../../foundation/ordering-session/ao-tss.model';
import { AoTssSelectors } from '../../../../foundation/ordering-session/ao-tss.selectors';
import type { Resident } from '../../../../foundation/residents/resident';
import { GbService } from '../../../../foundation/session/gb.service';
import { SkeletonLoaderService } from '../../../../foundation/skeleton-loader/skeleton-loader.service';
import { LanguageService } from '../../../../foundation/ui/language.service';
import { AoService } from '../../../engine/ao-service/ao.service';
import { aoFilterResidents } from '../../../engine/resident-list/ao-filter-residents';
import { ResidentListModule } from '../../../engine/resident-list/resident-list.module';
import { sortResidents } from '../../../../foundation/helpers/resident-sorting';
import type { ControlTab } from '../../../engine/tab-control/tab-control.component';
import { TabControlModule } from '../../../engine/tab-control/tab-control.module';
import { dateTabLabel, datesOfRange } from '../advanced-dates';
import { AO_ALERT_HEADER, type ResidentChoice } from '../advanced-ordering.types';
import {
  isSameWing,
  mealColumns,
  residentsMissingOrders,
  residentsWithSetupMeal,
} from './patient-list-rules';

const NO_RESIDENTS_FOR_DATE = 'No residents setup for this date.';

/**
 * The id is the date itself, such as 2027-01-04, and is what selectDate expects. The label is a
 * stream so that it can follow the language.
 */
export interface DateTab extends ControlTab {
  id: string;
  name$: Observable<string>;
}

/** The residents of the set-up range, one date at a time, with the statuses of that date's meals. */
@Component({
  selector: 'advanced-ordering-patient-list',
  imports: [TranslatePipe, ResidentListModule, TabControlModule],
  templateUrl: './advanced-ordering-patient-list.component.html',
  styleUrl: './advanced-ordering-patient-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedOrderingPatientListComponent extends DestroyableBase implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly aoService = inject(AoService);
  private readonly gbService = inject(GbService);
  private readonly skeletonLoader = inject(SkeletonLoaderService);
  private readonly languageService = inject(LanguageService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly goForward = output<ResidentChoice>();

  readonly loaderKey = UserSettingKeys.RESIDENT_LIST;
  dateTabList: DateTab[] = [];
  /**
   * The date's residents before search, filter and sort. applyFilters starts from this list each
   * time, so loosening a filter can bring residents back.
   */
  residents: Resident[] = [];
  /**
   * Undefined until a first result exists; an empty array means the date was processed, or the
   * load failed, with nobody to list.
   */
  readonly filteredResidents = signal<Resident[] | undefined>(undefined);
  readonly mealsDisplay = signal<number[]>([1, 3, 5]);
  readonly sameWing = signal(false);
  readonly isFilterExpanded = signal(true);
  readonly selectedDate = signal<string | undefined>(undefined);
  readonly loadFailed = signal(false);
  /**
   * True from the dispatch of the first load until that load or a successful reload ends it. It
   * makes sure the first date is selected once only.
   */
  private loading = false;

  /**
   * The reload listener is set up before the load is dispatched, so a reload that completes while
   * the load is still running is not missed.
   */
  ngOnInit(): void {
    const session = this.store.selectSnapshot(AO_TSS_STATE_TOKEN);
    this.sameWing.set(isSameWing(session.locations));
    this.dateTabList = this.buildDateTabList(session.startDate, session.endDate);
    this.untilDestroyed(
      this.actions$.pipe(ofActionCompleted(ReloadResidentsAndMealStatusesAfterWsEvent)),
      ({ result }) => {
        // ofActionCompleted also reports failed and cancelled actions. Those leave the list, and a
        // running placeholder, as they are.
        if (!result.successful) return;
        // A reload that overtook the first load ends the placeholder in its place.
        if (this.loading) this.finishLoad();
        else this.processResidents();
      },
    );
    this.loadResidentsAndMealStatus();
  }

  /**
   * Takes the wing of the first resident, so it speaks for the whole list only when a single
   * location was chosen. An empty list gives an empty text.
   */
  get wingName(): string {
    return this.residents[0]?.wing_name ?? '';
  }

  /**
   * Gives one tab per day with both ends included; a range whose start lies after its end gives no
   * tabs. Each label is worked out again whenever the locale stream emits.
   */
  private buildDateTabList(start: string | undefined, end: string | undefined): DateTab[] {
    const language$ = this.languageService.getCurrentLocale$;
    return datesOfRange(start, end).map((id) => ({
      id,
      name$: language$.pipe(map((language) => dateTabLabel(id, language))),
    }));
  }

  private loadResidentsAndMealStatus(): void {
    this.loading = true;
    this.loadFailed.set(false);
    this.skeletonLoader.showLoader(this.loaderKey);
    this.store.dispatch(new LoadResidentsAndMealStatuses()).subscribe({
      complete: () => {
        // If a reload has already ended the loading, a second finishLoad would throw the user back
        // to the first date.
        if (this.loading) this.finishLoad();
      },
      error: () => {
        // The request client has shown its popup for a failed request; the list says it too.
        this.loading = false;
        this.skeletonLoader.hideLoader();
        this.loadFailed.set(true);
        this.filteredResidents.set([]);
        this.cdr.markForCheck();
      },
    });
  }

  /**
   * Clears the flag first, so the load's own completion does nothing if it arrives later. Without
   * any tab no date is selected and the filtered list stays undefined.
   */
  private finishLoad(): void {
    this.loading = false;
    this.skeletonLoader.hideLoader();
    const first = this.dateTabList[0];
    if (first) this.selectDate(first.id);
    this.cdr.markForCheck();
  }

  /**
   * The signal changes at once so the tab can follow, but the residents are processed only after
   * the store has taken the date, because processResidents reads it from there. When the store
   * already holds the date, nothing is dispatched and processing starts directly.
   */
  selectDate(date: string): void {
    this.selectedDate.set(date);
    if (date !== this.store.selectSnapshot(AoTssSelectors.selectedDate)) {
      this.store.dispatch(new SelectDate(date)).subscribe(() => this.processResidents());
    } else {
      this.processResidents();
    }
  }

  /**
   * Rebuilds everything that depends on the date: the meal columns first, then the residents with
   * a set-up meal, then, if asked for, those with an order missing. The columns must come first
   * because the missing-order test looks at the shown meals only.
   */
  processResidents(): void {
    const session = this.store.selectSnapshot(AO_TSS_STATE_TOKEN);
    const date = session.selectedDate;
    const range = session;
    const meals = mealColumns(date, range);
    this.mealsDisplay.set(meals);
    const statusOf = this.store.selectSnapshot(AoTssSelectors.getMealStatusByParams);
    // The list only reads the records: no copy of the whole day's residents per redraw.
    let residents = residentsWithSetupMeal(session.residentsData.data as Resident[], date, range);
    if (session.missingOrderOnly) residents = residentsMissingOrders(residents, meals, date, statusOf);
    this.residents = residents;
    if (!residents.length) {
      // Alerts on each run that ends empty, socket reloads included. A search or filter that
      // matches nobody goes through applyFilters alone and raises no alert.
      void this.gbService.popupAlert(AO_ALERT_HEADER, NO_RESIDENTS_FOR_DATE);
      this.filteredResidents.set([]);
    } else {
      this.applyFilters();
    }
    // The residents field is not a signal, so an OnPush view needs this mark to pick up values
    // derived from it, such as wingName.
    this.cdr.markForCheck();
  }

  /**
   * Works from the residents field and the settings in AoService, so callers must store a new
   * setting there before calling it.
   */
  private applyFilters(): void {
    const statusOf = this.store.selectSnapshot(AoTssSelectors.getMealStatusByParams);
    this.filteredResidents.set(
      aoFilterResidents(
        this.residents as (Resident & { id: number })[],
        this.aoService.filterType,
        this.aoService.searchString,
        this.aoService.sortType,
        statusOf,
        this.store.selectSnapshot(AoTssSelectors.selectedDate),
      ),
    );
  }

  onSearchValueChange(text: string): void {
    // The field also reports the text the list gave it when it starts: nothing to do then.
    if ((text ?? '') === (this.aoService.searchString ?? '')) return;
    // Stored before filtering, since applyFilters reads the text from the service. A null text
    // becomes an empty one.
    this.aoService.searchString = text ?? '';
    this.applyFilters();
  }

  /**
   * Sorts the list already filtered instead of filtering again. The copy keeps the signal's
   * current array from being reordered in place, and the stored type lets later filtering keep the
   * same order.
   */
  onSortChange(type: string): void {
    this.aoService.sortType = type;
    this.filteredResidents.set(sortResidents(type, [...(this.filteredResidents() ?? [])]));
  }

  onFilterChange(type: string | undefined): void {
    this.aoService.filterType = type;
    this.applyFilters();
  }

  /**
   * The settings are cleared in the service first; the list is then rebuilt from the date's full
   * residents.
   */
  reset(): void {
    this.aoService.resetAoFilters();
    this.applyFilters();
  }

  onFilterExpanded(expanded: boolean): void {
    this.isFilterExpanded.set(expanded);
  }

  override ngOnDestroy(): void {
    // The loader belongs to a shared service, so leaving the screen in the middle of a load would
    // otherwise keep the placeholder up.
    if (this.loading) this.skeletonLoader.hideLoader();
    super.ngOnDestroy();
  }

  /**
   * Refuses only undefined, null and the empty text, so an id of 0 still goes through. A text id
   * such as "12" is handed over as the number 12.
   */
  nextPage(residentId: number | string | null | undefined): void {
    if (residentId === undefined || residentId === null || residentId === '') return;
    const date = this.store.selectSnapshot(AoTssSelectors.selectedDate) as string;
    this.goForward.emit({ date, residentId: Number(residentId) });
  }
}

/*
 * Turns a report set-up, live or archived, into people rows and holds the selection that the list
 * and the cards share. `getData` picks the source, `formatData` copies the result into `people`,
 * and the child list sends back narrowed rows through `onPeopleFiltered`. A selection is the
 * `viewing` flag on a row object, so the full and filtered lists must hold the same objects. Each
 * handler that changes flags also bumps a counter, because signals cannot see a change inside a
 * row.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people as peopleIcon } from 'ionicons/icons';
import { Subject, take } from 'rxjs';
import { AuthService } from '../../../foundation/auth/auth.service';
import { ReportErrors } from '../../../foundation/constants/app-constants';
import { MEAL_PERIODS_BY_ID } from '../../../foundation/enums/meal-periods';
import { whenLoadingGone } from '../../../foundation/ui/when-loading-gone';
import { MealDeliveryAreaService } from '../../../foundation/meal-delivery-areas/meal-delivery-area.service';
import type { Resident } from '../../../foundation/residents/resident';
import { ResidentService } from '../../../foundation/residents/resident.service';
import { naturalCompare } from '../../../foundation/helpers/data-helpers';
import {
  type PeopleRow,
  type PeopleServiceSetup,
  PeopleServiceReportProvider,
} from '../../../shared/people-service/people-service-report.provider';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { NO_REPORT_DATA, ReportListBase } from '../../../shared/report-frame/report-list-base';
import { PeopleReportDetailsComponent } from '../details/people-report-details.component';
import { PeopleReportListComponent } from '../people-list/people-report-list.component';
import { archivedDisplayFlags } from '../setup/people-service-presets';
import type { MdaOption } from './mda-option';

/**
 * A JSON round trip drops undefined properties and functions and turns dates into strings, so this
 * suits plain data rows only.
 */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Only null and undefined become an empty text; 0 becomes "0" and false becomes "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The meal delivery areas whose name holds a row's "building-wing" or its area, by sort order then name. */
export function mealDeliveryAreaOptions(
  rows: readonly PeopleRow[],
  areas: readonly { meal_delivery_area_id?: unknown; name?: unknown; sort_order?: unknown }[],
): MdaOption[] {
  // A set keeps each name once however many people share it: building "North" with wing "East"
  // gives the single match "North-East".
  const matches = new Set<string>();
  for (const row of rows) matches.add(`${text(row['building_name'])}-${text(row['wing_name'])}`);
  // The emptiness check matters because every name includes the empty string, so one row without
  // an area would otherwise let all the areas through.
  for (const row of rows) if (text(row['area'])) matches.add(text(row['area']));
  // `filter` and `map` build new arrays and objects, so the final sort leaves the caller's areas
  // in their own order. The match is a case-sensitive substring test: "Main" also keeps "Main
  // Dining". A missing `sort_order` counts as 0, and equal orders fall back to the name.
  return areas
    .filter((area) => [...matches].some((match) => text(area.name).includes(match)))
    .map((area) => ({
      id: Number(area.meal_delivery_area_id),
      name: text(area.name),
      sort_order: Number(area.sort_order ?? 0),
    }))
    .sort((a, b) => a.sort_order - b.sort_order || naturalCompare(a.name, b.name));
}

/** The people service report's list step: loads the people, and shows the list beside their cards. */
@Component({
  selector: 'people-service-report-list',
  imports: [IonicModule, TranslatePipe, PeopleReportListComponent, PeopleReportDetailsComponent],
  templateUrl: './people-service-report-list.component.html',
  styleUrl: './people-service-report-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleServiceReportListComponent extends ReportListBase<PeopleRow[], PeopleRow> {
  private readonly authService = inject(AuthService);
  private readonly residentService = inject(ResidentService);
  private readonly peopleServiceReportProvider = inject(PeopleServiceReportProvider);
  private readonly archivedReportService = inject(ArchivedReportService);
  private readonly mealDeliveryAreaService = inject(MealDeliveryAreaService);

  override reportKey = 'peopleService';
  override titleNoDataFoundWarning = 'No data found.';
  override titleErrorMessage = 'Error processing People Service report.';

  readonly fromCache = input(false, { transform: booleanAttribute });

  readonly people = signal<PeopleRow[]>([]);
  readonly filteredPeople = signal<PeopleRow[]>([]);
  /**
   * Kept apart from `filteredPeople` because an empty filtered list is a real outcome: a search
   * that finds nobody must select nobody, not fall back to everyone.
   */
  readonly hasFilterPeople = signal(false);
  readonly mdaOptions = signal<MdaOption[]>([]);
  readonly selectAllSubject = new Subject<boolean>();
  readonly isShowPeopleList = signal(true);
  private readonly peopleList = viewChild(PeopleReportListComponent);
  /** `viewing` lives on the shared rows, not in a signal: this marks each change of it. */
  private readonly selectionChanges = signal(0);

  /**
   * Counts only rows in the current filtered list. Someone chosen and then filtered out keeps the
   * flag and comes back once the filter lets them in again.
   */
  readonly selectedPeople = computed(() => {
    this.selectionChanges();
    const source = this.hasFilterPeople() ? this.filteredPeople() : this.people();
    return source.filter((row) => row['viewing'] === true);
  });

  constructor() {
    super();
    addIcons({ people: peopleIcon });
    this.destroy$.subscribe(() => {
      // An archived copy is never kept: the next visit starts on the set-up.
      if (this.fromArchive()) this.cache.clear();
    });
  }

  /**
   * For an archived copy the base start-up runs after a promise settles, so nothing it prepares is
   * ready when this method returns.
   */
  override ngOnInit(): void {
    // The archive's own loading overlay may still be closing: an overlay that closes while the
    // download window opens leaves the page hidden from assistive technology.
    if (this.fromArchive()) void whenLoadingGone().then(() => super.ngOnInit());
    else super.ngOnInit();
  }

  /**
   * Gives an empty array before there is a result, so callers can loop without a null check.
   */
  get reportList(): PeopleRow[] {
    const result = this.resultReport;
    return result === undefined || result === null ? [] : this.returnValueAsArray(result);
  }

  get isMaximumLoaded(): boolean {
    return true;
  }

  initReportList(): void {
    if (this.fromArchive()) {
      let psr: Record<string, unknown> | undefined;
      // `psr` is read on the next statement, so it is filled only if the presets stream emits at
      // once on subscribing; otherwise the flags are worked out from undefined.
      this.authService.authUserPresets$.pipe(take(1)).subscribe((presets) => (psr = presets?.psr));
      this.cache.setup = archivedDisplayFlags(psr);
    }
    this.untilDestroyed(this.selectAllSubject, (flag) => this.onSelectAll(flag));
  }

  async getData(): Promise<PeopleRow[] | undefined> {
    return this.fromArchive() ? this.getArchivedData() : this.getLiveData();
  }

  /**
   * Returns undefined when there is no usable set-up, no resident result or no known meal, but
   * throws when the load succeeds with nobody in it. Callers must keep those two outcomes apart.
   */
  private async getLiveData(): Promise<PeopleRow[] | undefined> {
    const setup = this.cache.setup as PeopleServiceSetup | undefined;
    if (!setup || typeof setup !== 'object') return undefined;
    const wings = Array.isArray(setup.wing_id) ? setup.wing_id : [];
    // The chosen wings travel as one comma-separated text: [3, 7] becomes "3,7".
    const residents = await this.untilCancelled(
      this.residentService.loadResidents({ location: wings.join(',') }),
    );
    if (residents === undefined) return undefined;
    if (!residents.length) throw new Error(ReportErrors.ERROR_KEY.NoResidentFound);
    const meal = MEAL_PERIODS_BY_ID[Number(setup.meal_id)];
    if (!meal) return undefined;
    // This writes into the cached set-up object itself, so the ids stay in the cache. It comes
    // before the provider call, which is handed the same object.
    setup.people_filter = residents.map((resident) => resident.pat_id).join(',');
    return this.peopleServiceReportProvider.getData(meal, setup, residents);
  }

  /**
   * Reads the saved set-up and residents instead of loading them. An empty resident list shows an
   * alert and ends with undefined, where the live path throws.
   */
  private async getArchivedData(): Promise<PeopleRow[] | undefined> {
    // With no saved set-up the empty object leads to a NaN meal id, which finds no meal, so the
    // method ends with undefined instead of failing on a property read.
    const setup = (this.archivedReportService.getSavedSetup() ?? {}) as PeopleServiceSetup;
    const residents = this.archivedReportService.getSavedResidents() as unknown as Resident[];
    if (!residents.length) {
      void this.gbService.popupAlert(NO_REPORT_DATA, '');
      return undefined;
    }
    const meal = MEAL_PERIODS_BY_ID[Number(setup.meal_id)];
    if (!meal) return undefined;
    return this.peopleServiceReportProvider.getData(meal, setup, residents, true);
  }

  formatData(): void {
    // The rows are copied so that `viewing` flags never reach the stored result. They must be set
    // before the area options, which are worked out from `people`.
    this.people.set(deepCopy(this.reportList));
    this.setupMealDeliveryAreaOptions();
  }

  setupMealDeliveryAreaOptions(): void {
    this.mdaOptions.set(
      mealDeliveryAreaOptions(this.people(), this.mealDeliveryAreaService.getMealDeliveryAreaSortMap()),
    );
  }

  /**
   * A row without the flag counts as not chosen, so its first toggle gives true. The counter
   * refreshes `selectedPeople`, and the list is told separately because it redraws its buttons
   * from its own counter.
   */
  onPersonToggle(row: PeopleRow): void {
    row['viewing'] = !row['viewing'];
    this.selectionChanges.update((n) => n + 1);
    this.peopleList()?.selectionChanged();
  }

  /**
   * From the first call on, selection and "Select All" work on the filtered rows. The counter is
   * bumped as well, since the rows' flags may have changed before they were sent.
   */
  onPeopleFiltered(rows: PeopleRow[]): void {
    this.hasFilterPeople.set(true);
    this.filteredPeople.set(rows);
    this.selectionChanges.update((n) => n + 1);
  }

  onSelectAll(flag: boolean): void {
    // Only the rows in view change: with six people narrowed to three, the other three keep the
    // flag they had.
    const rows = this.hasFilterPeople() ? this.filteredPeople() : this.people();
    for (const row of rows) row['viewing'] = flag;
    this.selectionChanges.update((n) => n + 1);
    this.peopleList()?.selectionChanged();
  }

  protected togglePeopleList(): void {
    this.isShowPeopleList.update((shown) => !shown);
  }
}

/*
 * Narrows the residents in stages, first by area and then by dining location, and shows the result
 * sorted. `filteredPeople` keeps the area stage, `people` is what is on screen, and each new list
 * is emitted to the parent. Rows are passed on uncopied, since the parent and this list share the
 * `viewing` flag on them. Kept settings are read once in `ngOnInit` and applied by `reloadData`
 * when there are rows; on destroy the current choices are written back to the session.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, eyeOffOutline, thumbsDown, warning } from 'ionicons/icons';
import type { Subject } from 'rxjs';
import { AppConstantOperations } from '../../../foundation/constants/feature-app-operations';
import { DeliveryAreaSort } from '../../../foundation/enums/resident.enums';
import { naturalCompare } from '../../../foundation/helpers/data-helpers';
import {
  type MealDeliveryAreaWithTables,
  MealDeliveryAreaService,
} from '../../../foundation/meal-delivery-areas/meal-delivery-area.service';
import { localToday } from '../../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { GbService } from '../../../foundation/session/gb.service';
import { IN_ROOM } from '../../../foundation/table-side/people-report-keys';
import {
  type PeopleRow,
  type PeopleServiceSetup,
  PeopleServiceReportProvider,
} from '../../../shared/people-service/people-service-report.provider';
import { PlaceTextPipe } from '../../../shared/place-text/place-text.pipe';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { SearchBarLegacyComponent } from '../../../shared/search-bar/search-bar-legacy.component';
import { SelectTextsDirective } from '../../../shared/select-texts/select-texts.directive';
import type { MdaOption } from '../list/mda-option';
import { SORTING, SORTING_MAP, type PeopleServiceSettings } from './sorting';

export interface DiningLocation {
  tableId: number | string;
  tableName: string;
}

/**
 * Stands for no area restriction, and is the choice a new list starts with.
 */
const VIEW_ALL = -1;
export const PEOPLE_SEARCH_FIELDS = [
  'first_name',
  'last_name',
  'middle_name',
  'live_location',
  'location',
  'area',
];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The comparison ignores case, and a missing location counts as not in the room.
 */
function isInRoom(row: PeopleRow): boolean {
  return text(row['location']).toLowerCase() === IN_ROOM.toLowerCase();
}

/** The report's people, narrowed by area and dining location, sorted, searched and picked for cards. */
@Component({
  selector: 'people-report-list',
  imports: [IonicModule, TranslatePipe, SearchBarLegacyComponent, SelectTextsDirective, PlaceTextPipe],
  templateUrl: './people-report-list.component.html',
  styleUrl: './people-report-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleReportListComponent implements OnChanges, OnInit, OnDestroy {
  private readonly gbService = inject(GbService);
  /** A log-out while this is open leaves nothing of it to the next user. */
  private readonly session = this.gbService.endedSessions;
  private readonly mealDeliveryAreaService = inject(MealDeliveryAreaService);
  private readonly archivedReportService = inject(ArchivedReportService);
  private readonly peopleServiceReportProvider = inject(PeopleServiceReportProvider);

  readonly residents = input<PeopleRow[]>([]);
  readonly mdaOptions = input<MdaOption[]>([]);
  readonly loadFromCache = input(false, { transform: booleanAttribute });
  readonly fromArchive = input(false, { transform: booleanAttribute });
  readonly selectAllSubject = input<Subject<boolean> | undefined>(undefined);
  readonly personToggled = output<PeopleRow>();
  readonly peopleFiltered = output<PeopleRow[]>();

  readonly selectedArea = signal<number | null | undefined>(VIEW_ALL);
  readonly selectedAreaName = signal<string | null>(null);
  readonly selectedLocation = signal('');
  readonly diningLocations = signal<DiningLocation[]>([]);
  readonly selectedSortOption = signal<DeliveryAreaSort | number>(DeliveryAreaSort.ALPHABETICALLY);
  readonly isAllSelected = signal(false);
  readonly showOptions = signal(false);
  /**
   * Holds the area stage only. A dining location is always picked out of these rows, so going from
   * Table 1 to Table 2 needs no new area choice.
   */
  readonly filteredPeople = signal<PeopleRow[]>([]);
  /**
   * Follows area and location choices but not a search, which replaces `people` alone, so the
   * unsearched rows stay available.
   */
  readonly peopleByMda = signal<PeopleRow[]>([]);
  readonly people = signal<PeopleRow[]>([]);

  // Read once per language rather than through the pipe on every row of every redraw.
  protected readonly addText = toSignal(inject(TranslateService).stream('peopleServiceReport.add'), {
    initialValue: '',
  });
  protected readonly hideText = toSignal(inject(TranslateService).stream('peopleServiceReport.hide'), {
    initialValue: '',
  });
  protected readonly sorting = SORTING;
  protected readonly searchFor = PEOPLE_SEARCH_FIELDS;
  protected readonly culinaryLite = this.gbService.culinary_lite;
  protected readonly sortLabel = computed(() => SORTING_MAP.get(this.selectedSortOption())?.label ?? '');
  /**
   * The "view all" value -1 counts as an area here; only a missing area or 0 gives false.
   */
  protected readonly hasAreaChip = computed(() => {
    const area = this.selectedArea();
    return area !== undefined && area !== null && area !== 0;
  });
  /** `viewing` lives on the shared rows: this redraws the Add/Hide buttons after each change. */
  protected readonly marks = signal(0);

  private meal_delivery_areas: MealDeliveryAreaWithTables[] = [];
  private mealId?: number;
  /**
   * Set only for a live report opened from the cache. While it is unset, `reloadData` does
   * nothing.
   */
  private kept?: PeopleServiceSettings;

  constructor() {
    addIcons({ addCircleOutline, eyeOffOutline, warning, thumbsDown });
  }

  /**
   * Angular calls `ngOnChanges` before this on the first pass, so the lists already hold any
   * residents given at the start. The areas, the meal and the kept settings must be in place
   * before `reloadData`, which filters with all three.
   */
  ngOnInit(): void {
    this.meal_delivery_areas = this.mealDeliveryAreaService.getMealDeliveryAreaSortMap();
    const setup = (
      this.fromArchive() ? this.archivedReportService.getSavedSetup() : this.gbService.peopleServiceSetup
    ) as PeopleServiceSetup | undefined;
    const mealId = Number(setup?.meal_id);
    // A missing or unreadable meal id gives NaN, and that, 0 and negative ids all end as
    // undefined.
    this.mealId = Number.isFinite(mealId) && mealId > 0 ? mealId : undefined;
    const stored = this.gbService.peopleServiceSettings as PeopleServiceSettings | undefined;
    if (!this.fromArchive() && this.loadFromCache() && stored && typeof stored === 'object') {
      this.kept = stored;
      this.isAllSelected.set(stored.selectAll === true);
      // An unknown kept order is ignored, which leaves the alphabetical default.
      if (SORTING_MAP.has(Number(stored.sortOption))) this.selectedSortOption.set(Number(stored.sortOption));
    }
    this.reloadData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['residents']) {
      // New residents replace all three lists, so no row object of the previous set stays on
      // screen.
      const rows = this.residents() ?? [];
      this.filteredPeople.set(rows);
      this.peopleByMda.set(rows);
      this.people.set(rows);
    }
    // The first residents change is left to `ngOnInit`, because the kept settings have not been
    // read yet. When only the area options change, `firstChange` is undefined and the reload goes
    // ahead.
    if (!changes['residents']?.firstChange && (changes['residents'] || changes['mdaOptions']))
      this.reloadData();
  }

  ngOnDestroy(): void {
    // A different value means the session ended while the list was open; writing now would hand
    // this user's filters to the next one.
    if (this.gbService.endedSessions !== this.session) return;
    // The cards add the chosen people to this record as they close, after the list.
    this.gbService.peopleServiceSettings = {
      mda: this.selectedArea(),
      location: this.selectedLocation(),
      sortOption: this.selectedSortOption(),
      selectAll: this.isAllSelected(),
    } satisfies PeopleServiceSettings;
  }

  protected openFilter(): void {
    this.showOptions.update((shown) => !shown);
  }

  /**
   * Selects an area by id, given as a number or numeric text. The location is cleared first
   * because tables and rooms belong to the previous area.
   */
  onMdaSelect(value: unknown): void {
    const id = Number(value);
    this.selectedLocation.set('');
    this.selectedArea.set(id);
    if (id === VIEW_ALL) {
      this.filteredPeople.set(this.residents() ?? []);
      this.diningLocations.set([]);
      this.selectedAreaName.set(null);
    } else {
      const area = this.meal_delivery_areas.find((a) => Number(a.meal_delivery_area_id ?? a['id']) === id);
      // Rows carry the area name without brackets, so "Main [Dining]" has to become "Main Dining"
      // before the comparison below.
      const name = text(area?.name).replace(/[[\]]/g, '');
      this.selectedAreaName.set(area ? name : null);
      const rows = this.residents() ?? [];
      // For a wing, the name must equal building and wing joined by a hyphen, and the person must
      // be in their room: "North" and "East" match "North-East". Other areas compare the row's
      // `area` with the whole name.
      const kept = area?.['is_wing']
        ? rows.filter((r) => `${text(r['building_name'])}-${text(r['wing'])}` === name && isInRoom(r))
        : rows.filter((r) => text(r['area']) === name);
      this.filteredPeople.set(kept);
      this.diningLocations.set(this.getDiningLocation(kept, area));
    }
    this.showSorted(this.filteredPeople());
  }

  /**
   * The dining locations of the chosen area: its tables that seat someone of the list or, for a
   * wing, the rooms of its in-room people (a wing's tables never match a room).
   */
  getDiningLocation(
    rows: readonly PeopleRow[],
    area: MealDeliveryAreaWithTables | undefined,
  ): DiningLocation[] {
    if (!area) return [];
    if (area['is_wing']) {
      // The set keeps a shared room once, and the last filter drops people with no room recorded.
      const rooms = [...new Set(rows.filter(isInRoom).map((r) => text(r['roomBed'])))].filter(Boolean);
      return rooms.sort(naturalCompare).map((room) => ({ tableId: room, tableName: room }));
    }
    // In-room people are left out, as they use no table. `Set.has` does not convert types, so a
    // `location_id` of 201 matches a table id of 201 but not "201".
    const ids = new Set(rows.filter((r) => !isInRoom(r)).map((r) => r['location_id']));
    // `filter` makes a new array, so sorting does not reorder the tables held by the service. A
    // table without a sort value counts as 0.
    return (Array.isArray(area.tables) ? area.tables : [])
      .filter((table) => ids.has(table.id))
      .sort((a, b) => Number(a['sort'] ?? 0) - Number(b['sort'] ?? 0))
      .map((table) => ({ tableId: table.id, tableName: text(table['tablename']) }));
  }

  onDiningLocationSelected(value: unknown): void {
    const name = text(value);
    // An empty value changes nothing, which `reloadData` relies on when an area was kept without a
    // location.
    if (!name) return;
    this.selectedLocation.set(name);
    const area = this.meal_delivery_areas.find(
      (a) => Number(a.meal_delivery_area_id ?? a['id']) === Number(this.selectedArea()),
    );
    // Starts from the area stage, not from the rows on screen, so a second choice replaces the
    // first instead of narrowing it further.
    const rows = this.filteredPeople();
    let kept: PeopleRow[];
    if (area?.['is_wing']) {
      kept = rows.filter((r) => text(r['roomBed']) === name);
    } else {
      const option = this.diningLocations().find((l) => l.tableName === name);
      // A name that is not among the offered locations leaves the area's rows as they are.
      kept = option
        ? rows.filter((r) => {
            // Seating is judged by today's entry for the report's meal, not by the row's usual
            // location. With "Table 1" chosen, Ames stays because today's entry has table 201;
            // someone with no entry is dropped. Both ids are compared as text, so 201 and "201"
            // agree.
            const day = AppConstantOperations.getResidentDay(
              r['resident_days'] as never,
              localToday(),
              this.mealId,
            );
            return !!day && String(day.table_id) === String(option.tableId);
          })
        : rows;
    }
    // The list follows the sort order its select and chip name.
    this.showSorted(kept);
  }

  /**
   * Sorts the rows on screen, so a search stays in force. Unknown orders are ignored. The copy
   * keeps the sort from touching an array that other signals may hold, and a new array is also
   * what makes `people` notify its readers.
   */
  sortPeople(value: unknown, closePanel = true): void {
    if (value === undefined || value === null || !SORTING_MAP.has(Number(value))) return;
    this.selectedSortOption.set(Number(value));
    const sorted = this.peopleServiceReportProvider.sortPersons([...this.people()], Number(value));
    this.people.set(sorted);
    this.peopleFiltered.emit(sorted);
    if (closePanel) this.showOptions.set(false);
  }

  /**
   * The matches are the list the user sees: they go out as the filtered list, so "Select All"
   * reaches only them and the cards follow the search.
   */
  protected onSearched(rows: readonly Record<string, unknown>[]): void {
    this.people.set(rows as PeopleRow[]);
    this.peopleFiltered.emit(this.people());
  }

  protected selectAllPeople(): void {
    const flag = !this.isAllSelected();
    // The label changes first, then the parent marks the rows while `next` runs, and the counter
    // goes up last so the buttons redraw from the new flags.
    this.isAllSelected.set(flag);
    this.selectAllSubject()?.next(flag);
    this.marks.update((n) => n + 1);
  }

  protected togglePerson(row: PeopleRow): void {
    // Output listeners run during `emit`, so the flag has already been flipped when the counter
    // goes up.
    this.personToggled.emit(row);
    this.marks.update((n) => n + 1);
  }

  /** A flag changed elsewhere (a card's Hide): the buttons follow. */
  selectionChanged(): void {
    this.marks.update((n) => n + 1);
  }

  protected isViewing(row: PeopleRow): boolean {
    // Reading the counter ties the template to it; without this read a changed flag would leave
    // the old button showing.
    this.marks();
    return row['viewing'] === true;
  }

  /** Shows the rows in the chosen order; the search works on the same list. */
  private showSorted(rows: readonly PeopleRow[]): void {
    // The copy protects the area stage and the residents input, which may be the very array passed
    // in.
    const sorted = this.peopleServiceReportProvider.sortPersons([...rows], this.selectedSortOption());
    this.people.set(sorted);
    this.peopleByMda.set(sorted);
    this.peopleFiltered.emit(sorted);
  }

  /** Puts back the kept filter, sort and selection once there are rows. */
  private reloadData(): void {
    const kept = this.kept;
    // Waits for rows, because marking people and filtering an empty list would restore nothing.
    if (!kept || !(this.residents() ?? []).length) return;
    const mda = kept.mda;
    // Set directly so that a kept null area stays null; `onMdaSelect` is skipped for it and would
    // turn it into 0.
    this.selectedArea.set(mda);
    if (mda !== undefined && mda !== null) this.onMdaSelect(mda);
    // Must follow the area choice, which clears the location and fills the dining locations that
    // this call looks up.
    if (mda !== undefined && mda !== null && Number(mda) !== VIEW_ALL)
      this.onDiningLocationSelected(kept.location ?? '');
    const chosen = new Set((kept.selectedPatients ?? []).map(String));
    // Goes through all the residents, so people outside the restored area are marked too. Ids are
    // compared as text, whichever type was kept.
    if (chosen.size)
      for (const row of this.residents()) if (chosen.has(text(row['Pat_ID']))) row['viewing'] = true;
    // Sorting last also emits the list after the flags are set, which makes the parent count the
    // restored people. The options panel is left as it is.
    this.sortPeople(this.selectedSortOption(), false);
    this.marks.update((n) => n + 1);
  }
}

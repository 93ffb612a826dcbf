/*
 * Holds the resident rows of a dining report and narrows them first by delivery area, then by
 * dining location. Raw rows enter through setupResidentInfo, which maps them by `keys` into the
 * full list; the area setter filters that into the area list, and the location setter filters the
 * area list into the shown rows. The `people` setter stores the shown rows and emits them on
 * `people$`. getAreaAndLocationMapping builds the area and table look-ups that the sort by area
 * reads, so it has to run before that sort. Keys, food data and photos must be set before rows are
 * mapped, because mapping copies their values.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { DiningTable } from '../auth/login-user';
import { DeliveryAreaSort } from '../enums/resident.enums';
import { compareByField, naturalCompare } from '../helpers/general-helpers';
import { SessionLogService } from '../logging/session-log.service';
import { type PhotoMap, PhotoService } from '../photos/photo.service';
import { GbService } from '../session/gb.service';
import { IN_ROOM, PEOPLE_REPORT_LIST_KEYS } from '../table-side/people-report-keys';

export type ReportPerson = Record<string, unknown>;

export interface DeliveryAreaEntry {
  name: string;
  sort: number;
  isLiveLocation: boolean;
  value: string;
  meal_delivery_area_id?: number;
}

/**
 * Each entry names a field of the mapped row, and its value names the raw report field to read: {
 * area: 'DiningArea' } makes mapInfo copy person.DiningArea into row.area.
 */
export interface PeopleReportKeys {
  area?: string;
  location?: string;
  wing?: string;
  room?: string;
  bed?: string;
  [entry: string]: string | undefined;
}

type Table = DiningTable & { sort?: number };

/**
 * Only undefined and null become an empty string; 0 gives "0" and false gives "false", so a
 * numeric id of 0 still counts as filled in.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const unbracketed = (v: string) => v.replace(/[[\]]/g, '').trim();

/** What every people-report list model shares. */
export abstract class PeopleReportProviderBase {
  /** Today's weekday, Sunday 1 to Saturday 7. */
  currentDayNum(now = new Date()): number {
    return now.getDay() + 1;
  }

  /** A deep copy in which every list field of the report holds a list, even of one. */
  normalizeArrays(person: ReportPerson): ReportPerson {
    // The clone is deep because the loop below replaces nested values, which would otherwise
    // change the caller's person. A null person gives an empty object.
    const copy = structuredClone(person ?? {}) as ReportPerson;
    for (const [field, element] of Object.entries(PEOPLE_REPORT_LIST_KEYS)) {
      const value = copy[field] as Record<string, unknown> | undefined;
      // A missing element stays missing and an existing list is left alone. An element that is
      // null becomes an empty list rather than a list holding null.
      if (value && typeof value === 'object' && element in value && !Array.isArray(value[element])) {
        value[element] = value[element] === undefined || value[element] === null ? [] : [value[element]];
      }
    }
    return copy;
  }
}

/** List model of a dining-service report: areas, dining locations, filters, sort and selection. */
@Injectable({ providedIn: 'root' })
export class DiningServiceReportProvider extends PeopleReportProviderBase {
  private readonly gbService = inject(GbService);
  private readonly photoService = inject(PhotoService);
  private readonly logRocketService = inject(SessionLogService);

  readonly serviceMethod = 'getDiningService';
  keys: PeopleReportKeys = {};
  mealDeliveryAreas: DeliveryAreaEntry[] = [];
  /**
   * Keyed by the area's value. An area that nobody maps to gets no key, while one that is known
   * but has no matching table gets an empty list.
   */
  mealDiningLocations = new Map<string, Table[]>();
  mealDeliveryAreaIds: (number | undefined)[] = [];
  readonly defaultMealDeliveryArea: DeliveryAreaEntry = {
    name: '',
    sort: 0,
    isLiveLocation: false,
    value: '',
  };
  reportData: ReportPerson[] = [];
  residents_food_data = new Map<string, unknown>();
  photos?: PhotoMap;
  allLocationSelected = false;
  listTogglePerson?: ReportPerson;

  /**
   * The three lists narrow in order: every mapped row, the rows of the chosen area, the rows on
   * show. Each filter starts from the list before it, so choosing another location does not search
   * within the previous one.
   */
  private fullList: ReportPerson[] = [];
  private areaList: ReportPerson[] = [];
  private shown: ReportPerson[] = [];
  private readonly people$$ = new BehaviorSubject<ReportPerson[]>([]);
  readonly people$: Observable<ReportPerson[]> = this.people$$.asObservable();
  /**
   * Membership goes by object identity, so callers must pass the very row objects taken from
   * `people`; an equal copy counts as not selected.
   */
  private readonly selected = new Set<ReportPerson>();
  private area?: DeliveryAreaEntry;
  private location?: string;
  private sortOption: DeliveryAreaSort = DeliveryAreaSort.ALPHABETICALLY;

  get people(): ReportPerson[] {
    return this.shown;
  }

  set people(list: ReportPerson[]) {
    this.shown = list;
    // Rows carry residents' health data: log how many, not who.
    this.logRocketService.log('Updating people', { count: list.length });
    this.people$$.next(list);
  }

  get selectedPeople(): ReportPerson[] {
    return [...this.selected];
  }

  /**
   * The key defaults are read from `keys` at call time, and passing undefined for a key also falls
   * back to them.
   */
  getAreaAndLocationMapping(
    persons: ReportPerson[],
    areaKey = this.keys.area,
    locationKey = this.keys.location,
    wingKey = this.keys.wing,
    roomKey = this.keys.room,
    bedKey = this.keys.bed,
  ): void {
    const userAreas = this.gbService.mealDeliveryAreaLocations ?? [];
    const entries: DeliveryAreaEntry[] = userAreas.map((a) => {
      const area = a as unknown as Record<string, unknown>;
      // An empty name falls through to the value, and an area with neither shows as "--".
      const name = text(area['name'] || area['value'] || '--');
      return {
        name,
        sort: Number(area['sort'] ?? 0) || 0,
        isLiveLocation: Boolean(area['is_wing'] ?? false),
        value: name,
        meal_delivery_area_id: a.meal_delivery_area_id,
      };
    });
    const tables = (this.gbService.tables ?? []) as Table[];
    // Sets keep a table from being listed twice when several residents sit at it.
    const locations = new Map<string, Set<Table>>();
    const add = (name: string, tableName?: string) => {
      // The first area whose value contains the name wins, so a resident's "Birch" finds the area
      // "[Birch]". The tables are still stored under the resident's own spelling.
      const entry = entries.find((e) => e.value.includes(name));
      // The name is registered before the early return, so an area without a matching table still
      // ends up with an empty list.
      if (!locations.has(name)) locations.set(name, new Set());
      if (!tableName || !entry) return;
      // Both the area id and the name must match, since two areas may each have a table of the
      // same name.
      const table = tables.find(
        (t) => t.meal_delivery_area_id === entry.meal_delivery_area_id && t.tablename === tableName,
      );
      if (table) locations.get(name)?.add(table);
    };
    for (const person of Array.isArray(persons) ? persons : []) {
      if (areaKey && text(person?.[areaKey]))
        add(text(person[areaKey]), locationKey ? text(person[locationKey]) : undefined);
      // For a wing the room and bed stand in for the table: room 121 and bed A look for a table
      // named "121-A".
      if (wingKey && text(person?.[wingKey])) {
        add(
          text(person[wingKey]),
          `${text(roomKey ? person[roomKey] : '')}-${text(bedKey ? person[bedKey] : '')}`,
        );
      }
    }
    // Registers wings that no resident in the list belongs to, so that they too get an entry in
    // the location map.
    for (const area of userAreas) if ((area as { is_wing?: boolean }).is_wing) add(text(area.name).trim());

    this.mealDeliveryAreas = [...entries].sort((a, b) => compareByField('sort', a, b) ?? 0);
    const bySort = (list: Table[]) => [...list].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0));
    for (const entry of this.mealDeliveryAreas) {
      this.mealDeliveryAreaIds.push(entry.meal_delivery_area_id);
      const own = locations.get(entry.value);
      if (!own) continue;
      let list = bySort([...own]);
      // If a bracketed area has no tables of its own, it takes those gathered under its plain
      // name: "[Birch]" falls back to "Birch".
      const plain = locations.get(unbracketed(entry.value));
      if (!list.length && plain?.size) list = bySort([...plain]);
      this.mealDiningLocations.set(entry.value, list);
    }
  }

  /**
   * Rebuilds all three lists from the given rows, dropping any area filter from the rows on show.
   * A value that is not an array counts as an empty list.
   */
  setupResidentInfo(list: ReportPerson[] = this.reportData): ReportPerson[] {
    this.fullList = (Array.isArray(list) ? list : []).map((p) => this.mapInfo(p));
    this.areaList = this.fullList;
    this.people = this.sorted(this.fullList);
    return this.people;
  }

  mapInfo(person: ReportPerson): ReportPerson {
    const mapped = this.normalizeArrays(person);
    for (const [entry, value] of Object.entries(this.keys)) {
      // The 'meal' key is the exception to the mapping: its value is itself the meal and is copied
      // as it stands. Name, food data and photo are worked out from the resident's name and id
      // instead of a mapped field.
      if (entry === 'name') mapped[entry] = `${text(person['Pat_LName'])}, ${text(person['Pat_FName'])}`;
      else if (entry === 'meal') mapped[entry] = value;
      else if (entry === 'food_data') mapped[entry] = this.residents_food_data.get(text(person['Pat_ID']));
      else if (entry === 'photoURL') mapped[entry] = this.photos?.get(text(person['Pat_ID']))?.url;
      else if (value) mapped[entry] = person[value];
    }
    return mapped;
  }

  /**
   * Resetting the location emits once with the former area's rows; the last line then emits the
   * new area's rows. An area without a name removes the filter.
   */
  set deliveryArea(area: DeliveryAreaEntry | undefined) {
    this.area = area;
    this.diningLocation = '';
    if (area?.name) {
      const wanted = unbracketed(area.value);
      const key = area.isLiveLocation ? this.keys.wing : this.keys.area;
      this.areaList = this.fullList.filter((p) =>
        this.matches(p, key, wanted, area.isLiveLocation ? 'wing' : 'other'),
      );
    } else {
      this.areaList = this.fullList;
    }
    // The sort option must be reset before the rows are sorted below, because `sorted` reads it.
    this.sortOption = DeliveryAreaSort.ALPHABETICALLY;
    this.selected.clear();
    this.people = this.sorted(this.areaList);
  }

  get deliveryArea(): DeliveryAreaEntry | undefined {
    return this.area;
  }

  /**
   * Starts again from the area list and drops the selection, so no selected row can be one that
   * the new filter hides. An empty location shows the whole area.
   */
  set diningLocation(location: string | undefined) {
    this.location = location;
    const live = this.area?.isLiveLocation;
    const key = live ? this.keys.room : this.keys.location;
    this.selected.clear();
    this.people = location
      ? this.areaList.filter((p) => this.matches(p, key, location, live ? 'room' : 'other'))
      : this.areaList;
  }

  get diningLocation(): string | undefined {
    return this.location;
  }

  set sortingOption(option: DeliveryAreaSort) {
    this.sortOption = option;
    // Sorts the rows on show, so the current filters and the selection stay as they are.
    this.people = this.sorted(this.shown);
  }

  get sortingOption(): DeliveryAreaSort {
    return this.sortOption;
  }

  togglePerson(person: ReportPerson): void {
    if (this.selected.has(person)) this.selected.delete(person);
    else this.selected.add(person);
  }

  isSelected(person: ReportPerson): boolean {
    return this.selected.has(person);
  }

  togglePeopleAtLocation(): void {
    // Switching off clears everything, including people who were picked one by one. Switching on
    // selects only the rows on show.
    this.allLocationSelected = !this.allLocationSelected;
    this.selected.clear();
    if (this.allLocationSelected) this.shown.forEach((p) => this.selected.add(p));
  }

  clearSelectedPeople(): void {
    this.selected.clear();
    this.allLocationSelected = false;
  }

  clearReport(): void {
    this.selected.clear();
    this.people$$.next([]);
    this.shown = [];
    this.fullList = [];
    this.areaList = [];
    this.reportData = [];
  }

  /**
   * Changes the stored choices only and emits nothing; the rows on show stay until they are next
   * set.
   */
  resetSortsFilters(): void {
    this.area = undefined;
    this.location = undefined;
    this.listTogglePerson = undefined;
    this.sortOption = DeliveryAreaSort.ALPHABETICALLY;
  }

  async loadPatientsPhotos(): Promise<void> {
    // The field is replaced only once the photos have arrived, so a failed load leaves the earlier
    // map in place and rejects to the caller.
    this.photos = await this.photoService.getPhotos({ people: [], cached: true, showDownloadModal: false });
  }

  private matches(
    person: ReportPerson,
    key: string | undefined,
    value: string,
    kind: 'room' | 'wing' | 'other',
  ): boolean {
    // Rooms and wings are compared through fixed raw fields, not `key`: room 121 with bed A
    // matches "121-A". Other kinds compare the keyed field exactly, and without a key nobody
    // matches.
    if (kind === 'room') return `${text(person['Room'])}-${text(person['Bed'])}` === value;
    if (kind === 'wing') return `${text(person['Building'])}-${text(person['Wing'])}` === value;
    return key ? text(person[key]) === value : false;
  }

  private sorted(list: ReportPerson[]): ReportPerson[] {
    // Array sort works in place, so sorting a copy keeps the full and area lists in report order.
    const copy = [...list];
    if (this.sortOption === DeliveryAreaSort.ALPHABETICALLY) {
      return copy.sort((a, b) =>
        naturalCompare(
          `${text(a['Pat_LName'])}, ${text(a['Pat_FName'])}`,
          `${text(b['Pat_LName'])}, ${text(b['Pat_FName'])}`,
        ),
      );
    }
    if (this.sortOption === DeliveryAreaSort.LIVE_LOCATION) {
      const where = (p: ReportPerson) => `${text(p['Wing'])} - ${text(p['Room'])} ${text(p['Bed'])}`;
      return copy.sort((a, b) => naturalCompare(where(a), where(b)));
    }
    return copy.sort((a, b) => this.byArea(a, b));
  }

  /**
   * Compares by area order, then table order, then room and bed. With Birch Wing at sort 1 and
   * Main Dining Room at sort 2 the first step gives 1 - 2 = -1, so Birch Wing comes first.
   */
  private byArea(a: ReportPerson, b: ReportPerson): number {
    const { area = 'area', wing = 'wing', location = 'location', room = 'room', bed = 'bed' } = this.keys;
    const entryOf = (p: ReportPerson) => {
      // People served in their room, or without an area, are placed by their wing instead.
      const field = text(p[area]);
      const name = field === IN_ROOM || !field ? text(p[wing]) : field;
      return this.mealDeliveryAreas.find((e) => e.value.includes(name));
    };
    const ea = entryOf(a);
    const eb = entryOf(b);
    // Without a known area for both people there is nothing to compare, so neither is put ahead.
    if (!ea || !eb) return 0;
    if (ea.sort !== eb.sort) return ea.sort - eb.sort;
    const placeOf = (p: ReportPerson) => {
      const field = text(p[area]);
      // In-room service has no table and takes order 0, ahead of tables with a positive sort in
      // the same area.
      if (field === IN_ROOM) return { sort: 0 };
      return this.mealDiningLocations.get(field)?.find((t) => t.tablename?.includes(text(p[location])));
    };
    const pa = placeOf(a);
    const pb = placeOf(b);
    if (!pa || !pb) return 0;
    const bySort = Number(pa.sort ?? 0) - Number(pb.sort ?? 0);
    if (bySort) return bySort;
    return compareByField(room, a, b) || compareByField(bed, a, b) || 0;
  }
}

/*
 * Runs the people list on its own, with its services stubbed and its search bar left out, so that
 * filtering, sorting and restoring are what is tested. `open` builds the component and passes the
 * inputs in two rounds, the rows last. The tests then call its methods and check the shown names,
 * the emitted rows, or the settings left behind when it is destroyed.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppConstantOperations } from '../../../foundation/constants/feature-app-operations';
import { MealDeliveryAreaService } from '../../../foundation/meal-delivery-areas/meal-delivery-area.service';
import { localToday } from '../../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { GbService } from '../../../foundation/session/gb.service';
import {
  PeopleServiceReportProvider,
  type PeopleRow,
} from '../../../shared/people-service/people-service-report.provider';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { SearchBarLegacyComponent } from '../../../shared/search-bar/search-bar-legacy.component';
import { SelectTextsDirective } from '../../../shared/select-texts/select-texts.directive';
import { PeopleReportListComponent } from './people-report-list.component';

/**
 * Worked out at run time, so the seating below counts as today's on whatever day the tests run.
 */
const TODAY = AppConstantOperations.getDayDigit(localToday());
/**
 * The tables are listed out of order and nobody sits at 203, so a test can prove both the sorting
 * and the dropping of unused tables. The brackets in the first name check that they are stripped.
 */
const AREAS = [
  {
    meal_delivery_area_id: 41,
    name: 'Main [Dining]',
    tables: [
      { id: 202, tablename: 'Table 2', sort: 2 },
      { id: 201, tablename: 'Table 1', sort: 1 },
      { id: 203, tablename: 'Table 3', sort: 3 },
    ],
  },
  { meal_delivery_area_id: 45, name: 'North-East', is_wing: true, tables: [] },
];

/**
 * A table number sets the location and today's seating together: 201 gives "Table 1" and a day
 * entry for table 201. Without one the person is "In Room" with no seating. `rest` is spread last,
 * so a test's own values win.
 */
function person(name: string, extra: Partial<PeopleRow> & { table?: number } = {}): PeopleRow {
  const { table, ...rest } = extra;
  return {
    Pat_ID: name,
    name,
    last_name: name,
    area: 'Main Dining',
    location: table ? `Table ${table - 200}` : 'In Room',
    location_id: table,
    live_location: `North | East | ${name}`,
    resident_days: table ? [{ day: TODAY, meal_id: 3, meal_delivery_area_id: 41, table_id: table }] : [],
    ...rest,
  };
}

/**
 * A function, because the component writes `viewing` onto the rows and a shared array would carry
 * that into the next test. The live locations z, y, x run against the names, so the two sort
 * orders cannot be confused. Fox shares the wing but not the building.
 */
const ROWS = () => [
  person('Ames', { table: 201, live_location: 'z' }),
  person('Bell', { table: 202, live_location: 'y' }),
  person('Cole', { table: 201, live_location: 'x' }),
  person('Dunn', { area: 'In Room', building_name: 'North', wing: 'East', roomBed: '12-B' }),
  person('Eyre', { area: 'In Room', building_name: 'North', wing: 'East', roomBed: '9-A' }),
  person('Fox', { area: 'In Room', building_name: 'South', wing: 'East', roomBed: '3-A' }),
];

function open(
  options: { settings?: Record<string, unknown>; loadFromCache?: boolean; fromArchive?: boolean } = {},
) {
  // This stub has no `endedSessions`, so the component reads undefined both at the start and at
  // the end, takes the session as unchanged and writes its settings.
  const gb: Record<string, unknown> = {
    culinary_lite: false,
    peopleServiceSetup: { meal_id: 3 },
    peopleServiceSettings: options.settings,
  };
  const byField = (field: string) => (a: PeopleRow, b: PeopleRow) =>
    String(a[field]).localeCompare(String(b[field]));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: gb },
      { provide: MealDeliveryAreaService, useValue: { getMealDeliveryAreaSortMap: () => AREAS } },
      { provide: ArchivedReportService, useValue: { getSavedSetup: () => ({ meal_id: 5 }) } },
      {
        provide: PeopleServiceReportProvider,
        useValue: {
          // Sorts in place, so the `rows` that tests index into would be reordered if the
          // component stopped passing a copy.
          sortPersons: (rows: PeopleRow[], sort: number) =>
            rows.sort(byField(sort === 2 ? 'live_location' : 'name')),
        },
      },
    ],
  });
  // The schema lets the template keep the tags and bindings of the two removed imports without
  // Angular rejecting them as unknown.
  TestBed.overrideComponent(PeopleReportListComponent, {
    remove: { imports: [SearchBarLegacyComponent, SelectTextsDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(PeopleReportListComponent);
  const list = fixture.componentInstance;
  const filtered: PeopleRow[][] = [];
  // Subscribed before the first change detection, so no emission is missed.
  list.peopleFiltered.subscribe((rows) => filtered.push(rows));
  fixture.componentRef.setInput('loadFromCache', options.loadFromCache ?? false);
  fixture.componentRef.setInput('fromArchive', options.fromArchive ?? false);
  fixture.componentRef.setInput('selectAllSubject', new Subject<boolean>());
  // This first pass runs `ngOnInit` with no residents. The rows arrive as a later change, so
  // restoring has to work through `ngOnChanges`.
  fixture.detectChanges();
  const rows = ROWS();
  fixture.componentRef.setInput('residents', rows);
  fixture.detectChanges();
  const names = () => list.people().map((r) => r['name']);
  return { fixture, list, gb, filtered, rows, names };
}

describe('people-report-list', () => {
  it('narrows to an area, offers its tables that seat someone, and a table keeps those seated there today', () => {
    const { list, filtered, rows, names } = open();
    list.onMdaSelect(41);
    expect(list.selectedAreaName()).toBe('Main Dining');
    expect(names()).toEqual(['Ames', 'Bell', 'Cole']);
    expect(list.diningLocations()).toEqual([
      { tableId: 201, tableName: 'Table 1' },
      { tableId: 202, tableName: 'Table 2' },
    ]);
    // Order 2 gives Cole (x), Bell (y), Ames (z). Table 1 seats Cole and Ames, so they must stay
    // in that order after the narrowing.
    list.sortPeople(2);
    list.onDiningLocationSelected('Table 1');
    // still in the order the sort chip names
    expect(names()).toEqual(['Cole', 'Ames']);
    expect(filtered.at(-1)).toEqual([rows[2], rows[0]]);
    // Checks identity, not just equal content: a flag set on an emitted row has to land on the
    // original row.
    expect(filtered.at(-1)![0]).toBe(rows[2]);
  });

  it('keeps the in-room people of a wing area and offers their rooms', () => {
    const { list, names } = open();
    list.onMdaSelect(45);
    expect(names()).toEqual(['Dunn', 'Eyre']);
    // A plain text sort would put "12-B" before "9-A"; the natural order compares the numbers.
    expect(list.diningLocations().map((l) => l.tableName)).toEqual(['9-A', '12-B']);
    list.onDiningLocationSelected('12-B');
    expect(names()).toEqual(['Dunn']);
  });

  it('"View All" gives everybody back and drops the location choice', () => {
    const { list, names } = open();
    list.onMdaSelect(41);
    list.onDiningLocationSelected('Table 2');
    list.onMdaSelect(-1);
    expect(names()).toHaveLength(6);
    expect(list.selectedLocation()).toBe('');
    expect(list.diningLocations()).toEqual([]);
    expect(list.selectedAreaName()).toBeNull();
  });

  it('restores a kept report: area, location, sort, the select-all label and the chosen people', () => {
    const settings = {
      mda: 41,
      location: 'Table 1',
      sortOption: 2,
      selectAll: true,
      selectedPatients: ['Cole'],
    };
    const { list, rows, names } = open({ settings, loadFromCache: true });
    expect(names()).toEqual(['Cole', 'Ames']);
    expect(list.selectedSortOption()).toBe(2);
    expect(list.isAllSelected()).toBe(true);
    // Ames is shown and the select-all label is on, yet only Cole is marked: restoring the label
    // does not choose anyone.
    expect(rows.filter((r) => r['viewing']).map((r) => r['name'])).toEqual(['Cole']);
  });

  // Each case breaks one condition for restoring: the first is archived though caching is asked
  // for, the second is live without it.
  it.each([
    { name: 'an archived copy', fromArchive: true, loadFromCache: true },
    { name: 'a fresh report', fromArchive: false, loadFromCache: false },
  ])('restores nothing for $name', ({ fromArchive, loadFromCache }) => {
    const settings = { mda: 41, sortOption: 2, selectAll: true, selectedPatients: ['Cole'] };
    const { list, rows } = open({ settings, fromArchive, loadFromCache });
    expect(list.selectedArea()).toBe(-1);
    expect(list.isAllSelected()).toBe(false);
    expect(rows.some((r) => r['viewing'])).toBe(false);
  });

  it('keeps its filter, sort and select-all state when it closes', () => {
    const { fixture, list, gb } = open();
    list.onMdaSelect(41);
    list.onDiningLocationSelected('Table 2');
    list.sortPeople(2);
    fixture.destroy();
    // The chosen people are absent because the list does not write them.
    expect(gb['peopleServiceSettings']).toEqual({
      mda: 41,
      location: 'Table 2',
      sortOption: 2,
      selectAll: false,
    });
  });

  it('writes nothing back when it closes after a log-out has cleared the session', () => {
    const { fixture, list, gb } = open({
      settings: { mda: 41, selectedPatients: ['Cole'] },
      loadFromCache: true,
    });
    list.onMdaSelect(45);
    // Runs the real method against the stub, after an area change that would otherwise be saved on
    // closing.
    GbService.prototype.clearCaches.call(gb);
    fixture.destroy();
    expect(gb['peopleServiceSettings']).toBeUndefined();
  });
});

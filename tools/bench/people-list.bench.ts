// The people service report's people list over 1,000 rows: each of its four sort orders, and
// one search keystroke over the six search fields.
import './node-shims';
import '@angular/compiler';
import {
  createEnvironmentInjector,
  type EnvironmentInjector,
  NgZone,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
  ɵNoopNgZone,
} from '@angular/core';

import { DeliveryAreaSort } from '../../src/app/foundation/enums/resident.enums';
import { MEAL_PERIODS_BY_ID } from '../../src/app/foundation/enums/meal-periods';
import { PeopleServiceReportMappingProvider } from '../../src/app/foundation/people-report-mapping/people-service-report-mapping.provider';
import { ReportProvider } from '../../src/app/foundation/reports/report.provider';
import { GbService } from '../../src/app/foundation/session/gb.service';
import {
  type PeopleRow,
  PeopleServiceReportProvider,
} from '../../src/app/shared/people-service/people-service-report.provider';
import { ArchivedReportService } from '../../src/app/shared/report-archive/archived-report.service';
import { parseSearchOptions } from '../../src/app/shared/search-bar/search-bar-legacy.component';
import { PEOPLE_SEARCH_FIELDS } from '../../src/app/reports/people-service/people-list/people-report-list.component';
import { measure } from './bench-kit';

const ROWS = 1000;
/**
 * Sort orders repeat after four areas, so areas 40 and 44 tie on 0 and a sort by area has to deal
 * with equal keys. The names mix plain ones with ones in square brackets.
 */
const AREAS = Array.from({ length: 8 }, (_, i) => ({
  meal_delivery_area_id: 40 + i,
  name: i % 3 ? `Dining [${i}]` : `Wing ${i}`,
  sort_order: i % 4,
}));
const TABLES = Array.from({ length: 40 }, (_, i) => ({ id: 200 + i, tablename: `Table  ${i}`, sort: i }));

/**
 * Builds the same people on each call, with no random values. 7919 shares no factor with 1000, so
 * the last names are all different and arrive out of order: Last0, Last919, Last838. Each person
 * has 21 entries in resident_days, seven days of meals 1, 3 and 5; the area moves on with the day
 * and the table with the meal, so person 0 at meal 3 sits at table 203. Every eleventh person has
 * a null table_sort_order, which puts missing keys among the sorted ones.
 */
function rows(): PeopleRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    Pat_ID: 7000 + i,
    name: `Last${(i * 7919) % ROWS}, First${i % 97}`,
    first_name: `First${i % 97}`,
    last_name: `Last${(i * 7919) % ROWS}`,
    middle_name: i % 5 ? '' : 'Anne',
    live_location: `Building ${i % 3} | Wing ${i % 7} | Room ${(i * 13) % 300} | A`,
    location: `Table ${i % 40} | Seat ${i % 4}`,
    area: AREAS[i % AREAS.length].name,
    resident_days: Array.from({ length: 7 }, (_, day) =>
      [1, 3, 5].map((meal_id) => ({
        day,
        meal_id,
        meal_delivery_area_id: AREAS[(i + day) % AREAS.length].meal_delivery_area_id,
        table_id: 200 + ((i + meal_id) % 40),
        seat_number: i % 4,
        table_sort_order: i % 11 === 0 ? null : (i * 31) % 50,
      })),
    ).flat(),
  }));
}

/**
 * Collects the length of every result, so that the engine cannot drop the timed work as unused.
 */
let sink = 0;

export default function run(): void {
  const gb = {
    currentUser: { meal_delivery_areas: AREAS, tables: TABLES },
    // The id goes through Number, so 203 and '203' find the same table; an unknown id gives
    // undefined.
    tableFor: (id: unknown) => TABLES.find((t) => t.id === Number(id)),
  };
  // The 'root' scope lets this injector create services provided in root, without an application.
  // There is no parent to fall back on, so any other token must be listed here. The empty objects
  // only satisfy injection: a sort that began to call a method on one of them would throw.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: GbService, useValue: gb },
      { provide: ReportProvider, useValue: {} },
      { provide: ArchivedReportService, useValue: {} },
      { provide: PeopleServiceReportMappingProvider, useValue: {} },
    ],
    null as unknown as EnvironmentInjector,
  );
  const provider = injector.get(PeopleServiceReportProvider);
  // Set before any sort runs. Meal 3 is one of the three meals for which every row has entries.
  provider.keys.meal = MEAL_PERIODS_BY_ID[3];
  const list = rows();

  for (const [label, order] of [
    ['alphabetically', DeliveryAreaSort.ALPHABETICALLY],
    ['by meal delivery area', DeliveryAreaSort.MEAL_DELIVERY_AREA],
    ['by live location', DeliveryAreaSort.LIVE_LOCATION],
    ['by table configuration', DeliveryAreaSort.BRANTEL_ABLE_CONFIGURATION],
  ] as const) {
    // Filled by before and read by the timed callback, hence declared outside both. 617 shares no
    // factor with 1000, so each run gets every row exactly once: run 0 begins with rows 0, 617 and
    // 234, run 1 with 31, 648 and 265. It is a new array each time, so an order left by one sort
    // does not reach the next.
    let shuffled: PeopleRow[] = [];
    measure(
      `people list: sort ${ROWS} rows ${label}`,
      () => (sink += provider.sortPersons(shuffled, order).length),
      {
        iterations: 50,
        warmup: 5,
        budgetMs: 50,
        // each run sorts the list in a fresh order, made outside the timing
        before: (i) => (shuffled = list.map((_, k) => list[(k * 617 + i * 31) % ROWS])),
      },
    );
  }

  // The search bar's matching, as it runs per keystroke: the six fields joined by blanks, case ignored.
  const options = parseSearchOptions(PEOPLE_SEARCH_FIELDS);
  // Kept in lower case because the row's text is lowered before the comparison; a capital here
  // would match nothing.
  const terms = ['l', 'la', 'las', 'last4', 'room 1', 'wing 3', 'first9', 'table 2'];
  measure(
    `people list: one search keystroke over ${ROWS} rows`,
    (i) => {
      const needle = terms[i % terms.length];
      // Each keystroke scans the whole list, not the previous term's result. A missing field
      // counts as blank, so the words null and undefined do not become searchable text.
      sink += list.filter((row) =>
        options
          .map((o) => `${row[o.key] ?? ''} `)
          .join('')
          .toLowerCase()
          .includes(needle),
      ).length;
    },
    { iterations: 200, warmup: 20, budgetMs: 30 },
  );
  if (sink < 0) console.log(sink);
}

// The allergy report's list step over 1,000 residents: every card row built from its resident
// (texture lines, allergens, diets) and the rows put in each of the three orders of the set-up.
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

import { ReportConstants } from '../../src/app/foundation/constants/app-constants';
import { DeliveryAreaSort } from '../../src/app/foundation/enums/resident.enums';
import { PeopleServiceReportMappingProvider } from '../../src/app/foundation/people-report-mapping/people-service-report-mapping.provider';
import { ReportProvider } from '../../src/app/foundation/reports/report.provider';
import type { Resident } from '../../src/app/foundation/residents/resident';
import { GbService } from '../../src/app/foundation/session/gb.service';
import { SortService } from '../../src/app/foundation/sorting/sort.service';
import { buildAllergyRows } from '../../src/app/reports/allergy/list/allergy-rows';
import { PeopleServiceReportProvider } from '../../src/app/shared/people-service/people-service-report.provider';
import { ArchivedReportService } from '../../src/app/shared/report-archive/archived-report.service';
import { measure } from './bench-kit';

/**
 * Several index formulas below rely on this being 1,000, which shares no factor with the
 * multipliers 7919 and 617: taken modulo 1,000, each gives 1,000 different results. A count
 * divisible by 617 would make the shuffle repeat some residents and drop others.
 */
const RESIDENTS = 1000;
/**
 * Ids run from 40 to 47. The sort orders repeat after four areas, so areas 0 and 4 both have 0 and
 * the sort meets ties.
 */
const AREAS = Array.from({ length: 8 }, (_, i) => ({
  meal_delivery_area_id: 40 + i,
  name: i % 3 ? `Dining [${i}]` : `Wing ${i}`,
  sort_order: i % 4,
}));
/**
 * Ids 200 to 239 must cover the table ids handed out in residents(), or tableFor finds nothing.
 */
const TABLES = Array.from({ length: 40 }, (_, i) => ({ id: 200 + i, tablename: `Table  ${i}`, sort: i }));
const TEXTURES = [6, 7, 8, 9, 10].map((texture_id) => ({ texture_id, name: `Texture ${texture_id}` }));
const ALLERGENS = ['', 'Peanut Allergen; *Shellfish', 'Milk', 'Allergen', 'Eggs;Soy;Wheat'];

/**
 * Builds the same residents on each run, varying fields by index so that differing cases mix.
 * Resident 4 becomes "de last676" (4 × 7919 = 31676, modulo 1,000), and resident 0 has texture 6
 * at breakfast but 9 at lunch. Diets are cut to none, one or two, with Renal (order 2) ahead of
 * Diabetic (order 1). The 7 days of 6 meals flatten to 42 entries per resident. The cast is needed
 * because only some fields are filled in.
 */
function residents(): Resident[] {
  return Array.from({ length: RESIDENTS }, (_, i) => {
    const textures = [6 + (i % 5)];
    return {
      id: 1000 + i,
      pat_id: 7000 + i,
      first_name: `First${i % 97}`,
      last_name: `${i % 4 ? 'Last' : 'de last'}${(i * 7919) % RESIDENTS}`,
      middle_name: i % 5 ? '' : 'Anne',
      client_id: `R-${i}`,
      dob: '1940-05-21',
      building_name: `Building ${i % 3}`,
      wing_name: `Wing ${i % 7}`,
      room_name: String((i * 13) % 300),
      bed_name: i % 2 ? 'A' : 'B',
      breakfast_textures: textures,
      lunch_textures: i % 6 ? textures : [9],
      dinner_textures: textures,
      diets: [
        { name: 'Renal', order: 2 },
        { name: 'Diabetic', order: 1 },
      ].slice(0, i % 3),
      fluid_name: 'Thin',
      diet_interventions: i % 4 ? [] : [{ name: 'Finger Foods' }],
      allergens: ALLERGENS[i % ALLERGENS.length],
      resident_meals: [1, 3, 5].map((meal_id) => ({ meal_id, dislikes: [], do_not_serve: [] })),
      resident_days: Array.from({ length: 7 }, (_, day) =>
        [1, 2, 3, 4, 5, 6].map((meal_id) => ({
          day,
          meal_id,
          meal_delivery_area_id: AREAS[(i + day) % AREAS.length].meal_delivery_area_id,
          table_id: 200 + ((i + meal_id) % 40),
          seat_number: i % 4,
          table_sort_order: (i * 31) % 50,
        })),
      ).flat(),
    } as unknown as Resident;
  });
}

/**
 * Collects row counts so that the measured work has a result that is used, and the JIT cannot drop
 * it as dead code.
 */
let sink = 0;

export default function run(): void {
  // Answers lookups from the constants above. Ids go through Number, so "201" and 201 find the
  // same table; an unknown table gives undefined, an unknown texture an empty string.
  const gb = {
    currentUser: { meal_delivery_areas: AREAS, tables: TABLES },
    tableFor: (id: unknown) => TABLES.find((t) => t.id === Number(id)),
    textureFor: (id: unknown) => TEXTURES.find((t) => t.texture_id === Number(id))?.name ?? '',
    mealNoteFor: () => '',
    getPropFromResidentMeal: () => '',
    dietInterventionsFor: (list: { name?: string }[] | undefined) => (list ?? []).map((d) => d.name ?? ''),
  };
  // The 'root' scope lets this injector create services declared with providedIn: 'root' without
  // listing them. With no parent to fall back on, a required dependency that is neither listed
  // here nor root-provided makes get() throw.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: GbService, useValue: gb },
      { provide: ReportProvider, useValue: {} },
      { provide: ArchivedReportService, useValue: {} },
    ],
    null as unknown as EnvironmentInjector,
  );
  const provider = injector.get(PeopleServiceReportProvider);
  const sortService = injector.get(SortService);
  // The result is dropped on purpose: the injector keeps the instance, so its construction cannot
  // fall inside a timed run.
  injector.get(PeopleServiceReportMappingProvider);
  const list = residents();

  for (const [label, order] of [
    ['Alpha', DeliveryAreaSort.ALPHABETICALLY],
    ['Meal Delivery', DeliveryAreaSort.MEAL_DELIVERY_AREA],
    ['Location', DeliveryAreaSort.LIVE_LOCATION],
  ] as const) {
    // Handed from the untimed before hook to the timed run, so it is refilled ahead of each
    // warm-up and timed run. For i = 0 the order starts with residents 0, 617, 234; for i = 1 it
    // starts with 31, 648, 265.
    let shuffled: Resident[] = [];
    measure(
      `allergy report: format and order ${RESIDENTS} residents, ${label}`,
      () => {
        sink += buildAllergyRows(
          shuffled,
          order,
          // as the list step calls it: an empty server row, the resident's own fields
          (r) => provider.mapInfo({}, r as unknown as Resident, ReportConstants.REPORT_TYPE.ALLERGY),
          (a, b) => sortService.sortByMealDeliveryArea(a as never, b as never),
        ).length;
      },
      {
        iterations: 50,
        warmup: 5,
        budgetMs: 50,
        // each run gets the residents in a fresh order, made outside the timing
        before: (i) => (shuffled = list.map((_, k) => list[(k * 617 + i * 31) % RESIDENTS])),
      },
    );
  }
  // A sum of lengths is never negative, so nothing is printed; the test only makes sink a value
  // that is read.
  if (sink < 0) console.log(sink);
}

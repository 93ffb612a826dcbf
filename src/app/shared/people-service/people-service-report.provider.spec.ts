/*
 * Runs the provider against small fixtures and checks the rows it returns. Before each test the
 * report request, the archive, the field mapping and the sort service are replaced by stubs, while
 * GbService stays real, so note and dislike values come from its own lookup. The mapping stubs
 * write recognisable values into the row, which shows what the provider passed to them. A new
 * provider is injected for each test, so its keys start empty and no meal carries over from one
 * test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { MEAL_PERIODS_BY_ID } from '../../foundation/enums/meal-periods';
import { DeliveryAreaSort } from '../../foundation/enums/resident.enums';
import { PeopleServiceReportMappingProvider } from '../../foundation/people-report-mapping/people-service-report-mapping.provider';
import { ReportProvider } from '../../foundation/reports/report.provider';
import type { Resident } from '../../foundation/residents/resident';
import { provideTranslateService } from '@ngx-translate/core';
import { SortService } from '../../foundation/sorting/sort.service';
import { ArchivedReportService } from '../report-archive/archived-report.service';
import { PeopleServiceReportProvider, mealFieldNames } from './people-service-report.provider';

/**
 * Freezes children before their parent and stops at primitives and null. Module code runs in
 * strict mode, so a write to a frozen object throws and fails the test. A value that refers back
 * to itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Overrides are spread last and replace whole fields, so passing resident_meals drops the default
 * list instead of merging with it. The cast through unknown lets a partial record stand in for a
 * full Resident.
 */
const resident = (over: Record<string, unknown>): Resident =>
  ({
    id: 1,
    pat_id: 7001,
    first_name: 'Ann',
    last_name: 'Lee',
    building_name: 'Maple House',
    wing_name: 'Aspen Wing',
    room_name: '101',
    bed_name: 'A',
    lunch_note: 'Cut meat',
    snack_am_note: 'Banana',
    snack_pm_note: 'Tea and biscuits',
    snack_hs_note: 'Warm milk',
    allergens: 'Peanut Allergen* ; Shellfish',
    diets: [
      { name: 'Renal', order: 2 },
      { name: 'Regular', order: 1 },
    ],
    resident_meals: [{ meal_id: 3, dislikes: ['Liver'], do_not_serve: [] }],
    ...over,
  }) as unknown as Resident;

/**
 * The order is Lee, de la Cruz, Baker, the reverse of the alphabetical result, so a missing sort
 * shows up. Frozen because the provider must leave resident records unchanged.
 */
const RESIDENTS = deepFreeze([
  resident({}),
  resident({
    id: 2,
    pat_id: 7002,
    first_name: 'Bruno',
    last_name: 'de la Cruz',
    room_name: '10',
    allergens: '',
  }),
  resident({
    id: 3,
    pat_id: 7003,
    first_name: 'Cora',
    last_name: 'Baker',
    room_name: '2',
    lunch_note: '',
    allergens: 'Soy',
  }),
]);

/**
 * Covers the shapes a reply can take: Food as a single object, Food as a list, a person with no
 * foods, and 9999, which matches no resident and must yield no row.
 */
const PEOPLE = [
  {
    Pat_ID: 7001,
    PPL_CustomMenuPMLun: {
      Food: { id: 1211, food_name: 'Minced Turkey', display_name: 'Minced Turkey', serving_size: '3 oz' },
    },
    ExtraPMLun: { Food: { id: 1221, food_name: 'Shake' } },
  },
  {
    Pat_ID: 7002,
    PPL_FallBackSubLun: {
      Food: [
        { id: 1201, food_name: 'Egg Salad Sandwich' },
        { id: 1202, food_name: 'Chicken Soup' },
      ],
    },
  },
  { Pat_ID: 7003 },
  { Pat_ID: 9999 },
];

describe('PeopleServiceReportProvider', () => {
  let provider: PeopleServiceReportProvider;
  let reports: { getPeopleService: ReturnType<typeof vi.fn> };
  let archive: { getSavedReport: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    reports = { getPeopleService: vi.fn().mockResolvedValue({ people: PEOPLE }) };
    // The archive holds one person and the request four, so the number of rows tells which source
    // was used.
    archive = { getSavedReport: vi.fn().mockReturnValue({ people: PEOPLE.slice(0, 1) }) };
    TestBed.configureTestingModule({
      providers: [provideTranslateService()],
    });
    // Overrides have to be in place before the inject call below, because that call instantiates
    // the testing module.
    TestBed.overrideProvider(ReportProvider, { useValue: reports });
    TestBed.overrideProvider(ArchivedReportService, { useValue: archive });
    TestBed.overrideProvider(PeopleServiceReportMappingProvider, {
      useValue: {
        formatAreaAndLocationFields: (row: Record<string, unknown>, fields: string[]) => {
          for (const field of fields) row[field] = field === 'area' ? 'Main Dining Room' : 'Table 4';
        },
        // The meal id goes into the text so that a test can see which id reached the mapping.
        formatTextureForSingleMeal: (row: Record<string, unknown>, field: string, mealId: number) =>
          (row[field] = `texture of meal ${mealId}`),
        formatTextureForAllergyReport: (row: Record<string, unknown>, field: string) =>
          (row[field] = 'allergy textures'),
        formatFoodServiceNotes: (row: Record<string, unknown>, field: string) => (row[field] = { Food: [] }),
        // Food is passed on exactly as found, so a list in an expectation where the fixture has a
        // single object was made by normalizeArrays, not by this stub.
        formatFoodItem: (
          row: Record<string, unknown>,
          field: string,
          source: string,
          person: Record<string, { Food?: unknown[] }>,
        ) => (row[field] = { Food: person[source]?.Food ?? [] }),
        formatServingSizeAdj: (row: Record<string, unknown>, field: string) =>
          (row[field] = { Category: [] }),
        formatSpecificItemsSubs: (row: Record<string, unknown>, field: string) =>
          (row[field] = { SubstituteFood: [] }),
      },
    });
    // Comparators that return 0 leave the order alone, since array sorting is stable.
    TestBed.overrideProvider(SortService, {
      useValue: { sortByMealDeliveryArea: () => 0, sortByBrantel: () => 0 },
    });
    provider = TestBed.inject(PeopleServiceReportProvider);
  });

  // Meal 4 expects the same Lun names that meal 3 reads in the tests below.
  it.each([
    [1, 'PPL_FallBackSubBrk', 'PPL_ServingSizeAdjAMBrk', 'PPL_CustomMenuAMBrk', 'ExtraAMBrk'],
    [4, 'PPL_FallBackSubLun', 'PPL_ServingSizeAdjPMLun', 'PPL_CustomMenuPMLun', 'ExtraPMLun'],
    [6, 'PPL_FallBackSubDin', 'PPL_ServingSizeAdjHSDin', 'PPL_CustomMenuHSDin', 'ExtraHSDin'],
  ])(
    'meal %i reads its food fields under the names of its meal',
    (mealId, fallbackSub, servingAdj, customMenu, extra) => {
      expect(mealFieldNames(MEAL_PERIODS_BY_ID[mealId])).toEqual({
        fallbackSub,
        servingAdj,
        customMenu,
        extra,
      });
    },
  );

  it('asks for the report and maps one sorted row per diner with a resident', async () => {
    const rows = await provider.getData(
      MEAL_PERIODS_BY_ID[3],
      { meal_id: 3, people_filter: [1, 2, 3] },
      RESIDENTS,
    );
    const query = reports.getPeopleService.mock.calls[0][0];
    expect(query).toMatchObject({ meal_id: 3, people_filter: '1,2,3' });
    // The day is worked out from today's date, so only its lower bound can be fixed here.
    expect(query.day).toBeGreaterThanOrEqual(0);
    // Four people go in and three names come out: 9999 has no resident, gets no name and is
    // filtered away.
    expect(rows.map((r) => r['name'])).toEqual(['Baker, Cora', 'de la Cruz, Bruno', 'Lee, Ann']);
    const ann = rows[2];
    expect(ann['customMenu']).toEqual({
      Food: [{ id: 1211, food_name: 'Minced Turkey', display_name: 'Minced Turkey', serving_size: '3 oz' }],
    });
    // The extra field bypasses the mapping stubs, so the wrapped Food list comes straight from the
    // normalized person.
    expect(ann['extra']).toEqual({ Food: [{ id: 1221, food_name: 'Shake' }] });
    expect(ann['mealNote']).toBe('Cut meat');
    expect(ann['dislikes']).toEqual(['Liver']);
    expect(ann['live_location']).toBe('Maple House | Aspen Wing | 101 | A');
    expect(ann['roomBed']).toBe('101-A');
    expect(ann['texture']).toBe('texture of meal 3');
    // The fixture lists Renal with order 2 before Regular with order 1.
    expect((ann['diets'] as { name: string }[]).map((d) => d.name)).toEqual(['Regular', 'Renal']);
  });

  it('maps each row from its own records only', async () => {
    const rows = await provider.getData(MEAL_PERIODS_BY_ID[3], { meal_id: 3 }, RESIDENTS);
    // Relies on the alphabetical order: Baker first, de la Cruz second.
    const [cora, bruno] = rows;
    expect(cora['customMenu']).toEqual({ Food: [] });
    expect(cora['extra']).toBeUndefined();
    expect(cora['mealNote']).toBe('');
    expect(bruno['fallbackSub']).toEqual({
      Food: [
        { id: 1201, food_name: 'Egg Salad Sandwich' },
        { id: 1202, food_name: 'Chicken Soup' },
      ],
    });
    // Splitting an empty text gives one empty piece, which is filtered out, so joining yields an
    // empty text again.
    expect(bruno['allergens']).toBe('');
  });

  it('cleans the allergens onto the row and leaves the resident record as it was', async () => {
    const rows = await provider.getData(MEAL_PERIODS_BY_ID[4], { meal_id: 4 }, RESIDENTS);
    const ann = rows.find((r) => r['pat_id'] === 7001)!;
    // The space after Peanut remains because pieces are trimmed before the allergen suffix is
    // removed, not after.
    expect(ann['formatted_allergens']).toEqual(['Peanut ', 'Shellfish']);
    expect(ann['allergens']).toBe('Peanut ; Shellfish');
    expect(ann['display_snack_note']).toBe('Tea and biscuits');
    // The row shows cleaned text while the source record must still hold the raw text and gain no
    // new field.
    expect(RESIDENTS[0]['allergens' as keyof Resident]).toBe('Peanut Allergen* ; Shellfish');
    expect('formatted_allergens' in RESIDENTS[0]).toBe(false);
  });

  it('uses the field names of the meal set by a caller, not those of the last fetch', async () => {
    await provider.getData(MEAL_PERIODS_BY_ID[1], { meal_id: 1 }, RESIDENTS);
    // The fetch left the names of meal 1 in keys. Setting only the meal must be enough, because
    // mapInfo derives the names again; with the old ones customMenu would be an empty list.
    provider.keys.meal = MEAL_PERIODS_BY_ID[3];
    const row = provider.mapInfo(PEOPLE[0], RESIDENTS[0], 2);
    expect(row['customMenu']).toEqual({ Food: [PEOPLE[0].PPL_CustomMenuPMLun!.Food] });
  });

  it('reads notes and meal records for lunch when no meal is set', () => {
    // Nothing has been fetched, so keys.meal is unset and mapInfo falls back to meal id 3. Without
    // a meal the snack note is not set.
    const row = provider.mapInfo({ Pat_ID: 7001 }, RESIDENTS[0], 2);
    expect(row['mealNote']).toBe('Cut meat');
    expect(row['dislikes']).toEqual(['Liver']);
    expect(row['display_snack_note']).toBeUndefined();
  });

  it('serves an archived report without a request', async () => {
    const rows = await provider.getData(MEAL_PERIODS_BY_ID[3], { meal_id: 3 }, RESIDENTS, true);
    expect(reports.getPeopleService).not.toHaveBeenCalled();
    expect(rows.map((r) => r['name'])).toEqual(['Lee, Ann']);
  });

  it.each([
    ['no reply', undefined],
    ['no people', {}],
    ['people that are not a list', { people: 'x' }],
  ])('gives no rows for %s', (_case, reply) => {
    expect(provider.formatData(reply, RESIDENTS)).toEqual([]);
  });

  it('makes one-or-many fields lists on a copy', () => {
    // The person is frozen, so wrapping Allergy in place would throw. Dislike is a list already
    // and must not be wrapped twice.
    const person = deepFreeze({
      Pat_ID: 1,
      Allergies: { Allergy: { name: 'Soy' } },
      Dislikes: { Dislike: [{ name: 'Liver' }] },
    });
    expect(provider.normalizeArrays(person)).toEqual({
      Pat_ID: 1,
      Allergies: { Allergy: [{ name: 'Soy' }] },
      Dislikes: { Dislike: [{ name: 'Liver' }] },
    });
  });

  it('orders live locations with numbers by value, and leaves rows alone for an unknown order', () => {
    const rows = [{ live_location: 'Maple | 10' }, { live_location: 'Maple | 2' }];
    // Compared as plain text, 10 would come before 2. Sorting works in place, so each call gets
    // its own copy and the second expectation still sees the starting order.
    expect(
      provider.sortPersons([...rows], DeliveryAreaSort.LIVE_LOCATION).map((r) => r['live_location']),
    ).toEqual(['Maple | 2', 'Maple | 10']);
    expect(provider.sortPersons([...rows], 42)).toEqual(rows);
  });
});

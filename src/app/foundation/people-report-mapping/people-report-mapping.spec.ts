/*
 * Checks both report providers against a stubbed session that has two areas, two tables and four
 * textures. Each test calls setUp for fresh providers, passes small hand-made residents or rows
 * through a formatter or list method, and compares the row or list that results. The resident
 * helper dates its entry for the current weekday, so the area and location cases hold on whichever
 * day they run; the late-dinner test passes a fixed clock instead.
 */
import { TestBed } from '@angular/core/testing';
import { SessionLogService } from '../logging/session-log.service';
import { PhotoService } from '../photos/photo.service';
import type { Resident } from '../residents/resident';
import { GbService } from '../session/gb.service';
import { DiningServiceReportProvider } from './dining-service-report.provider';
import { localToday, PeopleServiceReportMappingProvider } from './people-service-report-mapping.provider';

/**
 * The array order is the reverse of the sort order, so the mapping test fails if the areas are not
 * sorted. Area 43 is the wing, which the formatter treats as in-room service.
 */
const AREAS = [
  { meal_delivery_area_id: 41, name: 'Main Dining Room', sort: 2, is_wing: false },
  { meal_delivery_area_id: 43, name: 'Birch Wing', sort: 1, is_wing: true },
];
/**
 * Both tables belong to area 41, which leaves the wing without any, and T5 sorts ahead of T4
 * despite its later place.
 */
const TABLES = [
  { id: 204, tablename: 'T4', sort: 2, meal_delivery_area_id: 41 },
  { id: 205, tablename: 'T5', sort: 1, meal_delivery_area_id: 41 },
];
/**
 * The ampersand and the angle brackets are there to show whether names are escaped.
 */
const TEXTURES: Record<number, string> = {
  6: 'Regular',
  206: 'Minced & Moist',
  9: 'Pureed',
  7: 'Soft <MS6>',
};
const LUNCH = 3;

/**
 * Call it once per test: TestBed refuses further configuration after the first inject.
 */
function setUp() {
  const log = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GbService,
        useValue: {
          currentUser: { meal_delivery_areas: AREAS, tables: TABLES },
          mealDeliveryAreaLocations: AREAS,
          tables: TABLES,
          tableFor: (id: number) => TABLES.find((t) => t.id === id),
          // An unknown texture id gives an empty name instead of failing.
          textureFor: (id: number) => TEXTURES[id] ?? '',
        },
      },
      { provide: PhotoService, useValue: { getPhotos: vi.fn(async () => new Map()) } },
      { provide: SessionLogService, useValue: log },
    ],
  });
  return {
    mapping: TestBed.inject(PeopleServiceReportMappingProvider),
    dining: TestBed.inject(DiningServiceReportProvider),
    log,
  };
}

/**
 * Leaving out `day` gives a resident with no day entries at all. `extra` is spread last, so it can
 * override any default field.
 */
function resident(
  day?: Partial<{ area: number; table: number; seat: number }>,
  extra: Partial<Resident> = {},
): Resident {
  // Day entries count from Monday as 0, while getDay counts from Sunday as 0. Tuesday is (2 + 6) %
  // 7 = 1 and Sunday is (0 + 6) % 7 = 6.
  const digit = (new Date().getDay() + 6) % 7;
  return {
    id: 1004,
    pat_id: 7012,
    wing_name: 'Aspen Wing',
    resident_days: day
      ? [
          {
            day: digit,
            meal_id: LUNCH,
            meal_delivery_area_id: day.area ?? 41,
            table_id: day.table,
            seat_number: day.seat,
          },
        ]
      : [],
    ...extra,
  };
}

/**
 * Writes the three fields into one row through separate calls, which also shows that each call
 * leaves the others' fields alone.
 */
function fields(mapping: PeopleServiceReportMappingProvider, r: Resident, now?: Date) {
  const row: Record<string, unknown> = {};
  for (const f of ['area', 'location', 'location_id']) mapping.formatAreaAndLocation(row, f, r, LUNCH, now);
  return row;
}

describe('PeopleServiceReportMappingProvider', () => {
  // The wing case has a table and still reads In Room, since the wing check comes before the table
  // is used. Seat 0 counts as no seat. For the unknown area 99 the table id survives, because it
  // is returned before the area is required.
  it.each([
    [
      'no resident day for today',
      resident(),
      { area: 'In Room', location: 'In Room', location_id: 'In Room' },
    ],
    [
      'served in the room (-1)',
      resident({ area: -1 }),
      { area: 'In Room', location: 'In Room', location_id: 'In Room' },
    ],
    [
      'a wing area',
      resident({ area: 43, table: 204 }),
      { area: 'In Room', location: 'In Room', location_id: 'In Room' },
    ],
    [
      'no meal (-2)',
      resident({ area: -2 }),
      { area: 'No Meal', location: 'No Meal', location_id: 'No Meal' },
    ],
    [
      'a table with a seat',
      resident({ table: 204, seat: 2 }),
      { area: 'Main Dining Room', location: 'T4 | Seat 2', location_id: 204 },
    ],
    [
      'a table with seat 0',
      resident({ table: 204, seat: 0 }),
      { area: 'Main Dining Room', location: 'T4', location_id: 204 },
    ],
    [
      'an unknown area',
      resident({ area: 99, table: 204 }),
      { area: undefined, location: undefined, location_id: 204 },
    ],
  ])('area and location with %s', (_label, r, expected) => {
    // toEqual treats a property that is undefined like one that is absent, so the undefined values
    // expected for the unknown area do not prove that the keys exist.
    expect(fields(setUp().mapping, r)).toEqual(expected);
  });

  it('takes today in local time, so a late dinner keeps today’s table plan', () => {
    // Months count from 0, so this is 10 March 2026, a Tuesday, at 23:30 local time. In a zone
    // behind UTC the UTC date is already the 11th, which would pick Wednesday's entry.
    const late = new Date(2026, 2, 10, 23, 30);
    expect(localToday(late)).toBe('2026-03-10');
    const tuesday = { day: 1, meal_id: LUNCH, meal_delivery_area_id: 41, table_id: 205 };
    const wednesday = { day: 2, meal_id: LUNCH, meal_delivery_area_id: 41, table_id: 204 };
    const row: Record<string, unknown> = {};
    setUp().mapping.formatAreaAndLocation(
      row,
      'location_id',
      { id: 1, pat_id: 2, resident_days: [tuesday, wednesday] },
      LUNCH,
      late,
    );
    // 205 is Tuesday's table; 204 would mean that the day had moved on to Wednesday.
    expect(row['location_id']).toBe(205);
  });

  // Equal lists collapse to one unlabelled line, and a single differing meal is enough to label
  // all three. The last case makes sure that "<MS6>" arrives as text while the line breaks stay
  // tags.
  it.each([
    ['the same textures at every meal', [6, 206], [6, 206], [6, 206], 'Regular,Minced &amp; Moist'],
    [
      'different textures',
      [6, 206],
      [6],
      [6],
      'B: Regular,Minced &amp; Moist<br />L: Regular<br />D: Regular',
    ],
    [
      'names that read as tags',
      [7],
      [7],
      [6],
      'B: Soft &lt;MS6&gt;<br />L: Soft &lt;MS6&gt;<br />D: Regular',
    ],
  ])('allergy report textures with %s', (_label, b, l, d, expected) => {
    const row: Record<string, unknown> = {};
    setUp().mapping.formatTextureForAllergyReport(
      row,
      't',
      resident(undefined, { breakfast_textures: b, lunch_textures: l, dinner_textures: d }),
    );
    expect(row['t']).toBe(expected);
  });

  // One even meal id for each texture list: 2 falls to breakfast, 4 to lunch and 6 to dinner. The
  // names come out unescaped here, unlike in the allergy report.
  it.each([
    [2, 'Regular'],
    [4, 'Pureed'],
    [6, 'Minced & Moist'],
  ])('meal %i takes its own textures', (meal, expected) => {
    const row: Record<string, unknown> = {};
    // Each meal has a different texture, so reading the wrong list cannot pass by chance.
    const r = resident(undefined, { breakfast_textures: [6], lunch_textures: [9], dinner_textures: [206] });
    setUp().mapping.formatTextureForSingleMeal(row, 't', meal, r);
    expect(row['t']).toBe(expected);
  });

  it('keeps the first food service note of each food for the meal', () => {
    const row: Record<string, unknown> = {};
    // Both soup notes apply to lunch, as meal 0 stands for every meal, so only the repeated id
    // removes the second. Toast belongs to meal 1 and is dropped, and so is the `extra` field.
    const person = {
      FoodServiceNotes: {
        Food: [
          { id: 5, food_name: 'Soup', note: 'No crackers', meal_id: LUNCH, extra: 'x' },
          { id: 5, food_name: 'Soup', note: 'Every meal', meal_id: 0 },
          { id: 6, food_name: 'Toast', note: 'Dry', meal_id: 1 },
        ],
      },
    };
    setUp().mapping.formatFoodServiceNotes(row, 'FoodServiceNotes', person, LUNCH);
    expect(row['FoodServiceNotes']).toEqual({
      Food: [
        {
          id: 5,
          food_name: 'Soup',
          note: 'No crackers',
          food_display_name: undefined,
          serving_size: undefined,
        },
      ],
    });
  });

  it('reads serving-size factors from Food when the field carries Food, and gives empty lists without a source', () => {
    const { mapping } = setUp();
    const row: Record<string, unknown> = {};
    // The factors are read from Food but come out under Category.
    mapping.formatServingSizeAdj(row, 's', 'PPL_ServingSizeAdjPMLun', {
      PPL_ServingSizeAdjPMLun: { Food: [{ cat_id: 22, cat_name: 'Entrée', factor: 1.5 }] },
    });
    expect(row['s']).toEqual({ Category: [{ cat_id: 22, cat_name: 'Entrée', factor: 1.5 }] });
    // An empty person stands for a report without these fields; the row still gets its wrapper
    // object with an empty list.
    mapping.formatFoodItem(row, 'f', 'PPL_CustomMenuPMLun', {});
    mapping.formatSpecificItemsSubs(row, 'SpecificItemsSubs', {});
    expect([row['f'], row['SpecificItemsSubs']]).toEqual([{ Food: [] }, { SubstituteFood: [] }]);
  });
});

describe('DiningServiceReportProvider', () => {
  it('maps areas by sort and their dining locations, and appends the area ids on every call', () => {
    const { dining } = setUp();
    const persons = [
      { area: 'Main Dining Room', location: 'T4' },
      { area: 'Main Dining Room', location: 'T5' },
      { area: 'Birch Wing', room_name: '121', bed_name: 'A' },
    ];
    // The undefined wing key falls back to `keys.wing`, which is unset in a fresh provider, so no
    // wing look-up takes place.
    dining.getAreaAndLocationMapping(persons, 'area', 'location', undefined, 'room_name', 'bed_name');
    expect(dining.mealDeliveryAreas.map((a) => a.name)).toEqual(['Birch Wing', 'Main Dining Room']);
    expect(dining.mealDiningLocations.get('Main Dining Room')?.map((t) => t.tablename)).toEqual(['T5', 'T4']);
    // The Birch Wing resident has no location, so the area is registered without a table and its
    // list is empty.
    expect(dining.mealDiningLocations.get('Birch Wing')).toEqual([]);
    dining.getAreaAndLocationMapping(persons, 'area', 'location');
    // The ids follow the sorted areas, 43 before 41, and the second call adds the same pair again.
    expect(dining.mealDeliveryAreaIds).toEqual([43, 41, 43, 41]);
  });

  it('makes single list elements lists on a copy, and logs the shown people by count only', () => {
    const { dining, log } = setUp();
    // Allergy holds a bare object here, not a list, which is the shape that normalizeArrays has to
    // wrap.
    const person = {
      Pat_ID: 7012,
      Pat_LName: 'Gagnon',
      Pat_FName: 'Irene',
      Allergies: { Allergy: { name: 'Peanuts' } },
    };
    expect(dining.normalizeArrays(person)['Allergies']).toEqual({ Allergy: [{ name: 'Peanuts' }] });
    // The source object must keep its single element, which proves that the wrapping was done on a
    // copy.
    expect(person.Allergies.Allergy).toEqual({ name: 'Peanuts' });
    dining.setupResidentInfo([person]);
    expect(log.log).toHaveBeenCalledWith('Updating people', { count: 1 });
    // Searches all logged arguments, so an allergy name that slipped into any log call would fail
    // the test.
    expect(JSON.stringify(log.log.mock.calls)).not.toContain('Peanuts');
  });
});

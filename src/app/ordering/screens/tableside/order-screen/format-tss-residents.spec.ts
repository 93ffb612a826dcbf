/*
 * Checks how loaded residents become tableside records: their order by name, the table and area
 * worked out from their days, and what a merge keeps. The formatter returns ids but writes the
 * records into the map it is given, so most tests pass their own map and read the result there.
 * All of them run on a fixed Monday with meal 1 unless they override it.
 */
import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';
import { formatTssResidents, type TssFormatContext } from './format-tss-residents';

// 2026-12-21 is a Monday (weekday digit 0); 2026-12-22 a Tuesday (1).
const MONDAY = '2026-12-21';
/**
 * The day entries refer to these ids, while names and sort values are what the formatter should
 * copy onto the record.
 */
const tables = [
  { id: 201, tablename: 'Table 1', sort: 1 },
  { id: 202, tablename: 'Table 2', sort: 2 },
];
const areas = [
  { meal_delivery_area_id: 41, name: 'Main Dining Room' },
  { meal_delivery_area_id: 42, name: 'Garden Bistro' },
];

/**
 * Each call makes a new residentMap, so nothing carries over between tests unless a test passes
 * its own map. Overrides are spread last and win.
 */
function context(overrides: Partial<TssFormatContext> = {}): TssFormatContext {
  return {
    mealId: 1,
    today: MONDAY,
    tables,
    mealDeliveryAreas: areas,
    residentMap: new Map(),
    merge: false,
    ...overrides,
  };
}

describe('formatTssResidents', () => {
  it('sorts by first and last name and keeps the server order of equal names', () => {
    // Ids 3 and 4 have the same name and must stay in this order. Accents and case must not push a
    // name to the end: anne Zola comes after Anne Roy, and both come before Émile.
    const residents = [
      { id: 3, first_name: 'Émile', last_name: 'Roy' },
      { id: 1, first_name: 'Anne', last_name: 'Roy' },
      { id: 4, first_name: 'Émile', last_name: 'Roy' },
      { id: 2, first_name: 'anne', last_name: 'Zola' },
    ];
    expect(formatTssResidents(residents, context())).toEqual([1, 2, 3, 4]);
  });

  it("takes the home table from the first entry of today's area, whatever its weekday", () => {
    // Meal 1 on Monday matches the second entry, which gives area 41. The first entry for area 41
    // is the Tuesday one, so the home table is 202 and not 201.
    const map = new Map<number, TableSideResident>();
    formatTssResidents(
      [
        {
          id: 1,
          resident_days: [
            { day: 1, meal_id: 3, meal_delivery_area_id: 41, table_id: 202 },
            { day: 0, meal_id: 1, meal_delivery_area_id: 41, table_id: 201 },
          ],
        },
      ],
      context({ residentMap: map }),
    );
    const row = map.get(1)!;
    expect(row).toMatchObject({ table_id: 202, order_table_id: 202, table_name: 'Table 2', table_sort: 2 });
    expect(row['live_location']).toBe('Main Dining Room');
    // The record holds a function here and not a number, so callers can ask for another meal or
    // day.
    const areaFor = row['table_delivery_area_id'] as (meal?: number, day?: number) => number | undefined;
    expect(areaFor()).toBe(41);
    expect(areaFor(3, 1)).toBe(41);
    // No entry has meal 5, so there is no area to give.
    expect(areaFor(5)).toBeUndefined();
  });

  // The first case finds an area but has no tables to look in. In the second the only entry is for
  // Tuesday, so no area is found for Monday and the table step is never reached.
  it.each([
    [
      'the facility has no tables',
      { tables: [] },
      [{ day: 0, meal_id: 1, meal_delivery_area_id: 41, table_id: 201 }],
    ],
    ['no day of the meal today', {}, [{ day: 1, meal_id: 1, meal_delivery_area_id: 41, table_id: 201 }]],
  ])('gives no table fields when %s', (_case, overrides, days) => {
    const map = new Map<number, TableSideResident>();
    formatTssResidents([{ id: 1, resident_days: days }], context({ residentMap: map, ...overrides }));
    expect(map.get(1)?.['table_id']).toBeUndefined();
    expect(map.get(1)?.['table_name']).toBeUndefined();
  });

  it("a merge keeps the screen's fields but puts the order table back to the home table", () => {
    // Stands for a record the order screen has already worked on: it has a list and a table that
    // differs from the home table 201.
    const map = new Map<number, TableSideResident>([
      [1, { id: 1, orderItems: [{ id: 9 }], setTable: true, order_table_id: 202 }],
    ]);
    const resident = {
      id: 1,
      resident_days: [{ day: 0, meal_id: 1, meal_delivery_area_id: 41, table_id: 201 }],
    };
    formatTssResidents([resident], context({ residentMap: map, merge: true }));
    expect(map.get(1)).toMatchObject({ orderItems: [{ id: 9 }], setTable: true, order_table_id: 201 });
    // Without merge the new record replaces the kept one, so the list set by the screen is gone.
    formatTssResidents([resident], context({ residentMap: map, merge: false }));
    expect(map.get(1)?.orderItems).toBeUndefined();
  });

  it('a merge keeps a table the server picked on the screen', () => {
    // The same start as in the merge test above, but tablePicked marks table 202 as chosen by
    // hand.
    const map = new Map<number, TableSideResident>([[1, { id: 1, order_table_id: 202, tablePicked: true }]]);
    const resident = {
      id: 1,
      resident_days: [{ day: 0, meal_id: 1, meal_delivery_area_id: 41, table_id: 201 }],
    };
    formatTssResidents([resident], context({ residentMap: map, merge: true }));
    // Only the order table is held back; the home table still follows the server's data.
    expect(map.get(1)).toMatchObject({ table_id: 201, order_table_id: 202 });
  });
});

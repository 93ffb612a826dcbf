/*
 * Checks the row comparisons and the report list sort of the service with a stub in place of the
 * session service. The first suite uses small lists and pairs whose order can be worked out by
 * hand. The second sorts 120 mixed rows twice, once with the service, which keeps keys and answers
 * between calls, and once with a plain comparator that works everything out afresh, and expects
 * the same order and the same names written into the rows. Test rows carry their day entry under
 * today's weekday digit, because the orders look up the entry for today.
 */
import { TestBed } from '@angular/core/testing';
import { GbService } from '../session/gb.service';
import { SortService, type SortableRow } from './sort.service';

/**
 * Weekday counted from Monday as 0: Monday gives (1 + 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6. It is
 * worked out once, when the module loads.
 */
const TODAY_DIGIT = (new Date().getDay() + 6) % 7;
/**
 * Areas 42 and 43 share sort order 2, so only their names can decide between them.
 */
const AREAS = [
  { meal_delivery_area_id: 41, name: 'Main Dining Room', sort_order: 1 },
  { meal_delivery_area_id: 42, name: 'Garden Bistro', sort_order: 2 },
  { meal_delivery_area_id: 43, name: '[Birch] Wing', sort_order: 2 },
];
/**
 * The double blank in the first name is deliberate: it shows that runs of blanks are made one,
 * both for comparing and in the name written to the row.
 */
const TABLES = [
  { id: 201, tablename: 'Table  1', meal_delivery_area_id: 41 },
  { id: 202, tablename: 'Table 2', meal_delivery_area_id: 41 },
];

/**
 * The stub has to be provided before the service is injected, since the service takes its session
 * service on creation.
 */
function setUp() {
  const user = { meal_delivery_areas: AREAS, tables: TABLES };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GbService,
        useValue: { currentUser: user, tableFor: (id: number) => TABLES.find((t) => t.id === id) },
      },
    ],
  });
  return TestBed.inject(SortService);
}

/**
 * Without `day` the row has no entry at all, while an empty `day` object would still give one, in
 * area 41 for meal 3.
 */
function row(
  name: string,
  day?: { area?: number; table?: number; seat?: number; sort?: number; meal?: number },
): SortableRow {
  return {
    name,
    resident_days: day
      ? [
          {
            day: TODAY_DIGIT,
            meal_id: day.meal ?? 3,
            meal_delivery_area_id: day.area ?? 41,
            table_id: day.table,
            seat_number: day.seat,
            table_sort_order: day.sort,
          },
        ]
      : [],
  };
}

describe('SortService', () => {
  it('sorts residents without a table order for today before those with 0 or more', () => {
    const sort = setUp();
    const list = [row('b', { sort: 0 }), row('none'), row('c', { sort: 3 })];
    // The values compared are -1 for the row without an entry, 0 and 3. The meal passed has to
    // match the default meal of `row`.
    expect(list.sort((a, b) => sort.sortByBrantel(a, b, 3)).map((r) => r.name)).toEqual(['none', 'b', 'c']);
  });

  // Each pair differs first at the step its label names. In the bracket case "[Birch] Wing" is
  // compared as "WBirchW Wing", which comes after "Garden Bistro".
  it.each([
    ['area sort order', row('x', { area: 42 }), row('y', { area: 41 }), 1],
    ['area name when sort orders tie, brackets read as W', row('x', { area: 43 }), row('y', { area: 42 }), 1],
    ['table name with runs of blanks made one', row('x', { table: 202 }), row('y', { table: 201 }), 1],
    ['seat, larger later', row('x', { table: 201, seat: 1 }), row('y', { table: 201, seat: 2 }), -1],
    ['name when all else ties', row('Zed', { table: 201 }), row('Amy', { table: 201 }), 1],
    ['two rows without area compare by table, seat and name', row('b'), row('a'), 1],
  ])('by meal delivery area: %s', (_label, a, b, sign) => {
    // Only the sign is checked, since a comparator may return any size of number.
    expect(Math.sign(setUp().sortByMealDeliveryArea(a, b))).toBe(sign);
  });

  it('writes the area and table names it compared into the rows', () => {
    const sort = setUp();
    const a = row('a', { area: 41, table: 201 });
    const b = row('b', { area: 41, table: 201 });
    // Both rows share area and table, so the comparison passes the sort order and area name ties
    // and reaches the step that writes the table name.
    sort.sortByMealDeliveryArea(a, b);
    expect([a.mealDeliveryAreaName, a.sortTableName]).toEqual(['Main Dining Room', 'Table 1']);
  });

  it('sorts a report list by several fields, stably, in either direction, without touching the input', () => {
    const sort = setUp();
    const list = [
      { wing: 'B', room: '10', id: 1 },
      { wing: 'A', room: '9', id: 2 },
      { wing: 'A', room: '10', id: 3 },
      { wing: 'A', room: '10', id: 4 },
    ];
    // Wing decides first, then room by number, so "9" precedes "10"; rows 3 and 4 tie and keep
    // their order.
    expect(sort.sortReportList(list, ['wing', 'room']).map((r) => r.id)).toEqual([2, 3, 4, 1]);
    // Descending turns the comparison round, not the finished list, so the tied rows 2, 3 and 4
    // are not reversed.
    expect(sort.sortReportList(list, 'wing', true).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('SortService delivery-area order over mixed rows', () => {
  // The order as first written, comparing the texts on every call; the service must agree with it
  // on the order and on the names it writes into the rows.
  const collator = new Intl.Collator('en', { numeric: true });
  const natural = (a: string, b: string) => (a === b ? 0 : collator.compare(a ?? '', b ?? ''));
  type Area = { meal_delivery_area_id: number; name?: string | null; sort_order?: unknown };
  type Table = { id: number; tablename: string };

  function reference(areas: Area[], tables: Table[]) {
    const today = (new Date().getDay() + 6) % 7;
    // Runs for both rows on every comparison and keeps nothing, so a stale key kept by the service
    // would show up as a difference.
    const keys = (row: SortableRow) => {
      const day = (row.resident_days ?? []).find(
        (d) =>
          Number(d.day) === today &&
          d.meal_delivery_area_id !== undefined &&
          d.meal_delivery_area_id !== null,
      );
      const area = day
        ? areas.find((a) => a.meal_delivery_area_id === Number(day.meal_delivery_area_id))
        : undefined;
      const table =
        day?.table_id === undefined || day?.table_id === null
          ? undefined
          : tables.find((t) => t.id === day.table_id);
      return {
        area,
        tableName: String(table?.tablename ?? '').replace(/\s{2,}/g, ' '),
        seat: Number(day?.seat_number ?? 0) || 0,
      };
    };
    // A null sort order becomes empty text and still takes part in the comparison.
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    return (a: SortableRow, b: SortableRow): number => {
      const keysA = keys(a);
      const keysB = keys(b);
      if (keysA.area && keysB.area && keysA.area.sort_order !== undefined) {
        const bySort = natural(text(keysA.area.sort_order), text(keysB.area.sort_order));
        if (bySort) return bySort;
      }
      // Written only once the sort orders have not decided, so which rows get a name depends on
      // the pairs the sort compares.
      a.mealDeliveryAreaName = keysA.area?.name as string | undefined;
      b.mealDeliveryAreaName = keysB.area?.name as string | undefined;
      const areaName = (name: string | null | undefined) => (name ?? 'WWW').replace(/[[\]]/g, 'W');
      const byName = natural(areaName(keysA.area?.name), areaName(keysB.area?.name));
      if (byName) return byName;
      a.sortTableName = keysA.tableName;
      b.sortTableName = keysB.tableName;
      const byTable = natural(a.sortTableName, b.sortTableName);
      if (byTable) return byTable;
      if (keysA.seat !== keysB.seat) return keysA.seat - keysB.seat;
      return natural(String(a?.name ?? ''), String(b?.name ?? ''));
    };
  }

  it('puts rows in the same order as comparing the texts each time, and writes the same names', () => {
    // Covers number and text sort orders, "10" against "9", a missing and a null order, a null
    // name, and names with brackets or differing in case.
    const areas: Area[] = [
      { meal_delivery_area_id: 1, name: 'Dining 10', sort_order: 2 },
      { meal_delivery_area_id: 2, name: 'Dining 9', sort_order: 2 },
      { meal_delivery_area_id: 3, name: '[Birch] Wing', sort_order: '10' },
      { meal_delivery_area_id: 4, name: 'birch wing', sort_order: '9' },
      { meal_delivery_area_id: 5, name: 'No order' },
      { meal_delivery_area_id: 6, name: 'Null order', sort_order: null },
      { meal_delivery_area_id: 7, name: null, sort_order: 0 },
    ];
    const tables: Table[] = [
      { id: 1, tablename: 'Table 10' },
      { id: 2, tablename: 'Table  9' },
      { id: 3, tablename: 'table 9' },
      { id: 4, tablename: 'Patio' },
    ];
    const user = { meal_delivery_areas: areas, tables };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GbService,
          useValue: { currentUser: user, tables, tableFor: (id: number) => tables.find((t) => t.id === id) },
        },
      ],
    });
    const sort = TestBed.inject(SortService);
    const names = ['smith, ann', 'Smith, Ann', 'Zed 10', 'Zed 9', '', 'élan'];
    // Builds new objects on each call, because both comparators write into the rows they compare.
    const rows = (): SortableRow[] =>
      Array.from({ length: 120 }, (_, i) => {
        // 37 and 120 share no factor, so `k` takes each value from 0 to 119 once, in scattered
        // order. For i = 4 it is 148 % 120 = 28, which gives area 1, table 4 and seat 1.
        const k = (i * 37) % 120;
        const area = k % 9; // 8 is an area the user does not have; 0 is no day at all
        return {
          name: names[k % names.length],
          resident_days:
            area === 0
              ? []
              : [
                  {
                    day: TODAY_DIGIT,
                    meal_id: 3,
                    meal_delivery_area_id: area === 8 ? 99 : area,
                    table_id: k % 5 === 4 ? undefined : (k % 5) + 1,
                    seat_number: k % 3,
                  },
                ],
        };
      });
    const expected = rows();
    const actual = rows();
    // Compares the fields the order depends on, so rows alike in all of them are interchangeable.
    const order = (list: SortableRow[]) =>
      list.map((r) => [
        r.name,
        r.resident_days?.[0]?.meal_delivery_area_id,
        r.resident_days?.[0]?.table_id,
        r.resident_days?.[0]?.seat_number,
      ]);
    expected.sort(reference(areas, tables));
    actual.sort((a, b) => sort.sortByMealDeliveryArea(a, b));
    expect(order(actual)).toEqual(order(expected));
    // Tells a field never written from one written as undefined, as happens for a row whose area
    // is not found.
    const written = (list: SortableRow[]) =>
      list.map((r) => [
        'mealDeliveryAreaName' in r ? r.mealDeliveryAreaName : '(none)',
        'sortTableName' in r ? r.sortTableName : '(none)',
      ]);
    expect(written(actual)).toEqual(written(expected));
  });
});

import { TestBed } from '@angular/core/testing';
import { GbService } from '../session/gb.service';
import { SortService, type SortableRow } from './sort.service';

const TODAY_DIGIT = (new Date().getDay() + 6) % 7;
const AREAS = [
  { meal_delivery_area_id: 41, name: 'Main Dining Room', sort_order: 1 },
  { meal_delivery_area_id: 42, name: 'Garden Bistro', sort_order: 2 },
  { meal_delivery_area_id: 43, name: '[Birch] Wing', sort_order: 2 },
];
const TABLES = [
  { id: 201, tablename: 'Table  1', meal_delivery_area_id: 41 },
  { id: 202, tablename: 'Table 2', meal_delivery_area_id: 41 },
];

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
    expect(list.sort((a, b) => sort.sortByBrantel(a, b, 3)).map((r) => r.name)).toEqual(['none', 'b', 'c']);
  });

  it.each([
    ['area sort order', row('x', { area: 42 }), row('y', { area: 41 }), 1],
    ['area name when sort orders tie, brackets read as W', row('x', { area: 43 }), row('y', { area: 42 }), 1],
    ['table name with runs of blanks made one', row('x', { table: 202 }), row('y', { table: 201 }), 1],
    ['seat, larger later', row('x', { table: 201, seat: 1 }), row('y', { table: 201, seat: 2 }), -1],
    ['name when all else ties', row('Zed', { table: 201 }), row('Amy', { table: 201 }), 1],
    ['two rows without area compare by table, seat and name', row('b'), row('a'), 1],
  ])('by meal delivery area: %s', (_label, a, b, sign) => {
    expect(Math.sign(setUp().sortByMealDeliveryArea(a, b))).toBe(sign);
  });

  it('writes the area and table names it compared into the rows', () => {
    const sort = setUp();
    const a = row('a', { area: 41, table: 201 });
    const b = row('b', { area: 41, table: 201 });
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
    expect(sort.sortReportList(list, ['wing', 'room']).map((r) => r.id)).toEqual([2, 3, 4, 1]);
    expect(sort.sortReportList(list, 'wing', true).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

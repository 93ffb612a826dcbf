/*
 * Runs the picking, searching and table-grouping functions on small hand-built residents, with no
 * component or store involved. Groups are checked as pass-over flags, where true means the
 * resident gets a tab but is not selected. Searches are checked both alone and chained, since a
 * search may start from the previous result. Table grouping is checked against one shared user,
 * whose areas and tables supply the titles and the per-area lists.
 */
import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';
import {
  groupPassOver,
  mapReportListToTables,
  pickResident,
  narrowResidents,
  searchResidents,
  tableTitle,
} from './resident-picking';

const row = (id: number, fields: Record<string, unknown> = {}): TableSideResident => ({ id, ...fields });
/**
 * The area is wrapped in a function because the grouping code reads it only by calling it; a plain
 * number would count as no area. Leaving out the sort puts the table's group last.
 */
const atTable = (id: number, table_name: string, table_id: number, area: number | undefined, sort?: number) =>
  row(id, { table_name, table_id, table_sort: sort, table_delivery_area_id: () => area });

const user = {
  meal_delivery_areas: [
    { meal_delivery_area_id: 41, name: 'Main Dining Room' },
    { meal_delivery_area_id: 42, name: 'Garden Bistro' },
  ],
  tables: [
    { id: 1, tablename: 'B', sort: 1, meal_delivery_area_id: 41 },
    { id: 2, tablename: 'A', sort: 1, meal_delivery_area_id: 41 },
    { id: 3, tablename: 'C', sort: 5, meal_delivery_area_id: 41 },
    { id: 4, tablename: 'Bistro', sort: 1, meal_delivery_area_id: 42 },
  ],
};

describe('group picks', () => {
  const served = (ids: number[]) => (p: TableSideResident) => ids.includes(p.id);
  // In the third case 1 is served and 2 skips the meal, so both are passed over; 3 is the last
  // with nobody selected yet, so it is taken whatever its state.
  it.each([
    ['nobody served: the first is selected', [row(1), row(2), row(3)], [], [false, true, true]],
    ['a served first: the second is selected', [row(1), row(2), row(3)], [1], [true, false, true]],
    [
      'a served first and a skipped second select the third',
      [row(1), row(2, { skipMeal: true }), row(3)],
      [1],
      [true, true, false],
    ],
    ['all served: the last is selected', [row(1), row(2), row(3)], [1, 2, 3], [true, true, false]],
    ['a group of one is always selected', [row(1)], [1], [false]],
    ['nobody: nothing', [], [], []],
  ])('%s', (_case, group, servedIds, expected) => {
    expect(groupPassOver(group, served(servedIds))).toEqual(expected);
  });

  it('a single pick appends after the earlier tabs and a resident no longer offered does nothing', () => {
    const sent: unknown[] = [];
    const provider = {
      selectedPersonList: [row(7, { localIndex: 0 })],
      selectResident$: { next: (r: TableSideResident) => sent.push(r.id) },
      closeTableResidentPanel$: { next: (v: boolean) => sent.push(v) },
    };
    const offered = [row(7), row(8)];
    expect(pickResident(provider, offered, row(8), false)).toBe(true);
    // The index is the list length after the push minus one, so 8 lands at 1 behind the tab
    // already there.
    expect(provider.selectedPersonList.map((p) => [p.id, p.localIndex])).toEqual([
      [7, 0],
      [8, 1],
    ]);
    // Order matters here: the resident is selected first, then the panel is told to close.
    expect(sent).toEqual([8, true]);
    expect(pickResident(provider, offered, row(99), false)).toBe(false);
    expect(provider.selectedPersonList).toHaveLength(2);
  });
});

describe('searchResidents', () => {
  const people = [
    row(1, {
      first_name: 'Anne',
      last_name: 'Roy',
      room_name: '12B',
      wing_name: 'Birch Wing',
      table_name: 'Table 1',
    }),
    row(2, { first_name: 'Paul', last_name: 'Gagnon', room_name: '14' }),
  ];
  // "birch" finds nobody because the wing is not part of the searched text, while "anne roy"
  // matches across the space joining first and last name.
  it.each([
    ['  12b ', [1]],
    ['table 1', [1]],
    ['birch', []],
    ['', [1, 2]],
    ['anne roy', [1]],
  ])('"%s" finds %j', (search, ids) => {
    expect(searchResidents(people, search).map((p) => p.id)).toEqual(ids);
  });

  it('finds a resident by a table set after an earlier search', () => {
    const moved = row(3, { first_name: 'Rita', last_name: 'Roy', table_name: 'Table 1' });
    expect(searchResidents([moved], 'bistro')).toEqual([]);
    // Changes the same object on purpose: its searched text is kept per object from the first
    // search and must be rebuilt once the table differs.
    moved['table_name'] = 'Bistro 2';
    expect(searchResidents([moved], 'bistro')).toEqual([moved]);
  });
});

describe('narrowResidents', () => {
  const people = [
    row(1, { first_name: 'Bernard', last_name: 'Roy' }),
    row(2, { first_name: 'Berthe', last_name: 'Marchand' }),
    row(3, { first_name: 'Paul', last_name: 'Gagnon', table_name: 'Bistro 2' }),
  ];
  // Going from "ber" to "bern" looks only through the last result; "bern" to "ber" must go back to
  // the whole list, or 2 would stay lost.
  it.each([
    ['ber', 'bern', [1]],
    ['bern', 'ber', [1, 2]],
    ['ber', 'bist', [3]],
    ['', 'ber', [1, 2]],
    ['ber', '', [1, 2, 3]],
  ])('after "%s", "%s" finds %j', (first, next, ids) => {
    const last = narrowResidents(people, first);
    expect(narrowResidents(people, next, last).result.map((p) => p.id)).toEqual(ids);
  });

  it('searches a list loaded since the last key whole', () => {
    const last = narrowResidents(people, 'ber');
    // A new array, so the last result is not reused even though "bern" holds "ber"; otherwise 4
    // would be missed.
    const reloaded = [...people, row(4, { first_name: 'Bernice', last_name: 'Hall' })];
    expect(narrowResidents(reloaded, 'bern', last).result.map((p) => p.id)).toEqual([1, 4]);
  });
});

describe('mapReportListToTables', () => {
  it('titles a name used in two areas with its area, leaves out residents without a table and sorts by sort', () => {
    const persons = [
      atTable(1, 'Bistro', 4, 42, 1),
      row(2, { table_name: '', table_delivery_area_id: () => 43 }),
      atTable(3, 'Bistro ', 9, 41, 9),
      atTable(4, 'C', 3, 41, 5),
      atTable(5, 'Bistro', 4, 42, 1),
      atTable(6, 'Loose', 7, undefined),
    ];
    const { groups } = mapReportListToTables(persons, user);
    // The trimmed "Bistro " shares its name but not its table id with the other Bistro, so both
    // groups get their area in the title. Sorts run 1, 5, 9, then none.
    expect(groups.map((g) => [tableTitle(g), g.persons.map((p) => p.id)])).toEqual([
      ['Bistro , Garden Bistro', [1, 5]],
      ['C', [4]],
      ['Bistro , Main Dining Room', [3]],
      ['Loose', [6]],
    ]);
  });

  it("lists each area's tables highest sort first, equal sort by name", () => {
    const { tablesByDeliveryArea } = mapReportListToTables([atTable(1, 'A', 2, 41, 1)], user);
    // Table 3 leads with sort 5; 2 and 1 tie at 1, so "A" comes before "B". Area 42 has no entry
    // because no resident sits there.
    expect(tablesByDeliveryArea.get(41)?.map((t) => t.id)).toEqual([3, 2, 1]);
    expect(tablesByDeliveryArea.has(42)).toBe(false);
  });

  it('gives nothing without residents or without a user', () => {
    expect(mapReportListToTables([], user).groups).toEqual([]);
    expect(mapReportListToTables([atTable(1, 'A', 2, 41)], undefined).groups).toEqual([]);
  });
});

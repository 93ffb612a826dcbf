/*
 * Exercises the helpers that settle table or room delivery for a resident, build the plate
 * queries, lay tableside fields over an order and pick who is served next. The helpers take plain
 * objects, so no Angular test bed is needed. The cases share one Monday, one meal and three
 * delivery areas, and the resident builder ties these together, so a change to one constant must
 * be carried through to the others.
 */
import type { TableSideResident } from '../../../../foundation/table-side/table-side.provider';
import type { OrderTallyItem } from '../../../engine/order-base/order-menu';
import {
  findPlateFoodItem,
  nextResidentToServe,
  plateQueries,
  setupTables,
  tablesideFields,
} from './tableside-order';

// 2026-12-21 is a Monday: weekday digit 0.
const MONDAY = '2026-12-21';
const LUNCH = 3;
/**
 * The three areas cover the branches: 41 is no wing and has tables, 43 is a wing with a table, 46
 * is no wing and has no tables.
 */
const areas = [
  { meal_delivery_area_id: 41, id: 41, is_wing: false },
  { meal_delivery_area_id: 43, id: 43, is_wing: true },
  { meal_delivery_area_id: 46, id: 46, is_wing: false },
];
/**
 * Table 203 stands before 201 on purpose: the default pick is the first entry of the list, not the
 * lowest id or name.
 */
const tablesByDeliveryArea = new Map<number, unknown[]>([
  [
    41,
    [
      { id: 203, tablename: 'Table 3' },
      { id: 201, tablename: 'Table 1' },
    ],
  ],
  [43, [{ id: 230, tablename: 'Wing table' }]],
]);

/**
 * The day entry uses day 0 and the lunch id, which must match MONDAY and LUNCH, or setupTables
 * finds no entry and treats the resident as having no area.
 */
const resident = (area: number | null, extra: Partial<TableSideResident> = {}): TableSideResident => ({
  id: 1,
  resident_days: [{ day: 0, meal_id: LUNCH, meal_delivery_area_id: area, table_id: null }],
  ...extra,
});

describe('setupTables', () => {
  it.each([
    [
      'an area with tables: to table, first table when none yet',
      41,
      {},
      2,
      { setTable: true, order_table_id: 203 },
    ],
    ['a home table is kept', 41, { order_table_id: 201 }, 2, { setTable: true, order_table_id: 201 }],
    ['a wing goes to room even with tables', 43, {}, 1, { setTable: false, setInRoom: true }],
    // A table box with nothing to pick would hold "Save & Next Resident" disabled for good.
    [
      'a non-wing area without tables goes to room',
      46,
      {},
      0,
      { setTable: false, setInRoom: true, table_id: null },
    ],
    ['no day entry: to room', null, {}, 0, { setTable: false, setInRoom: true }],
  ])('%s', (_name, area, extra, count, expected) => {
    const person = resident(area, extra);
    // setupTables returns the tables but writes the delivery choice onto the resident it is given,
    // so both the return value and the changed person are checked. For the wing, the one table is
    // still returned although the choice ends as in room.
    const tables = setupTables(person, { today: MONDAY, mealId: LUNCH, tablesByDeliveryArea, areas });
    expect(tables.length).toBe(count);
    expect(person).toMatchObject(expected);
  });
});

describe('plates of the menu', () => {
  const food = (fields: Partial<OrderTallyItem>) => ({ id: 1, ...fields }) as OrderTallyItem;

  it('anchors on the first main-menu food with a day and a week', () => {
    // Food 1 fails for lack of a week, food 2 because it comes from the also-available menu, so
    // the search reaches food 3.
    const foods = [
      food({ id: 1, day_num: 1 }),
      food({ id: 2, day_num: 1, week_num: 1, is_from_aa_menu: true }),
      food({ id: 3, day_num: 2, week_num: 1, menu_id: 3 }),
    ];
    expect(findPlateFoodItem(foods)?.id).toBe(3);
    expect(findPlateFoodItem([foods[0], foods[1]])).toBeUndefined();
  });

  it.each([
    ['the regular texture asks once', [6], [6]],
    ['another texture asks for it first, then the regular one', [9, 6], [9, 6]],
    ['no textures ask nothing', [], []],
  ])('%s', (_name, textures, asked) => {
    const anchor = food({ day_num: 2, week_num: 1, menu_id: 3 });
    const queries = plateQueries(
      anchor,
      { id: 1, lunch_textures: textures },
      { id: LUNCH, name: 'Lunch' },
      6,
    );
    expect(queries.map((q) => q['texture_id'])).toEqual(asked);
    // The query's day is day_num less one, so day_num 2 gives day 1, while the week passes
    // unchanged.
    if (queries.length) expect(queries[0]).toMatchObject({ meal_id: LUNCH, day: 1, week: 1, menu_id: 3 });
  });
});

describe('tablesideFields', () => {
  it.each([
    ['to table', { setTable: true, order_table_id: '203' }, { delivery_type: 'to_table', table_id: 203 }],
    [
      'in room drops the table',
      { setTable: false, order_table_id: 203 },
      { delivery_type: 'to_room', table_id: null },
    ],
  ])('%s', (_name, extra, expected) => {
    const fields = tablesideFields(resident(41, extra), {
      today: MONDAY,
      mealId: LUNCH,
      mealAssemblyLocationId: 71,
    });
    expect(fields).toMatchObject({
      ...expected,
      order_source: 'tableside_select',
      meal_assembly_location_id: 71,
      delivery_date: MONDAY,
      meal_delivery_area_id: 41,
    });
  });

  it('leaves the area out when the resident has none for the meal today', () => {
    const fields = tablesideFields(resident(null), { today: MONDAY, mealId: LUNCH });
    // Tests for the key itself, because a key holding undefined would still be part of the body.
    expect('meal_delivery_area_id' in fields).toBe(false);
  });
});

describe('nextResidentToServe', () => {
  const list = [1, 2, 3, 4].map((id) => ({ id }) as TableSideResident);
  it.each([
    [
      'skips the one just served and the ordered',
      { 1: 'no_order', 2: 'order_scheduled', 3: 'cancelled' },
      1,
      3,
    ],
    ['an incomplete order still counts as open', { 2: 'incomplete_scheduled_order' }, 1, 2],
    ['nobody left: none', { 2: 'refused', 3: 'completed', 4: 'order_scheduled' }, 1, undefined],
  ])('%s', (_name, statuses: Record<number, string>, served, expected) => {
    // Residents without a listed status count as completed, so a case names just the ones that
    // matter. In the first case resident 1 has no order yet is passed over as the one just served,
    // 2 is already ordered, and 3 is returned.
    const next = nextResidentToServe(list, served, (id) => statuses[id] ?? 'completed');
    expect(next?.id).toBe(expected);
  });
});

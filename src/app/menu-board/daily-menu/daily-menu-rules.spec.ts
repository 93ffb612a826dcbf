/*
 * Checks the rules behind the day view: which meals get a box, how groups are split into columns,
 * which items a meal keeps, and how many lines are drawn first. Small factories build the settings
 * and groups, and tables of cases pair inputs with expected results. The line counts are tested
 * from the single formulas up to windowGroups, which spends a budget of lines over a column.
 */
import { describe, expect, it } from 'vitest';
import type { MenuboardMealSetting, MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay, MenuItemGroup } from '../model/weekly-menu';
import {
  chunkArray,
  linesFor,
  linesShort,
  mealsToShow,
  removesItemMargin,
  visibleGroups,
  windowGroups,
} from './daily-menu-rules';

const meal = (meal_type: string, enabled = true): MenuboardMealSetting => ({
  meal_type,
  enabled,
  start_time: '06:00',
  end_time: '10:00',
});
/**
 * Order and flags matter here: dinner comes before breakfast to show that the settings' order is
 * kept, snacks must drop out, and lunch is switched off.
 */
const board = (orientation: string): MenuboardSetting => ({
  display_orientation: orientation,
  menuboard_meal_settings: [meal('dinner'), meal('snacks'), meal('breakfast'), meal('lunch', false)],
});

describe('meals of the day view', () => {
  it.each([
    ['horizontal', 'current', false, ['lunch']],
    ['vertical', 'current', false, ['lunch']],
    ['vertical', 'other', false, ['breakfast']],
    ['vertical', 'all', false, ['breakfast']],
    ['horizontal', 'all', false, ['dinner', 'breakfast']],
    ['horizontal', 'other', false, ['dinner', 'breakfast']],
    ['horizontal', 'all', true, ['dinner', 'breakfast', 'lunch']],
  ])('a %s board in the %s view (snack %s) shows %j', (orientation, view, snack, meals) => {
    // The callback answers 'lunch' and the other meal is 'breakfast', so the result tells which
    // source was used. Lunch appears in the current view although its setting is off, and in the
    // horizontal list only with the snack flag.
    expect(mealsToShow(board(orientation), view, 'breakfast', snack, () => 'lunch')).toEqual(meals);
  });

  it('the current view without a current meal shows none', () => {
    expect(mealsToShow(board('horizontal'), 'current', 'breakfast', false, () => undefined)).toEqual([]);
  });

  it.each([
    [1, [1]],
    [2, [1, 1]],
    [3, [1, 1, 1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
    [7, [3, 3, 1]],
    [9, [3, 3, 3]],
    [0, []],
  ])('%d groups make columns of %j', (n, sizes) => {
    const groups = Array.from({ length: n }, (_, i) => i);
    // The 3 caps the number of columns, not their length. Four groups give runs of ceil(4 / 3) = 2
    // and so two columns; seven give runs of 3 and a last column of 1.
    const columns = chunkArray(groups, 3);
    expect(columns.map((c) => c.length)).toEqual(sizes);
    expect(columns.flat()).toEqual(groups);
  });
});

describe('what a meal box keeps', () => {
  // The beverage has no also-available flag at all, and the cases below expect it to be kept with
  // the regular items.
  const group: MenuItemGroup = {
    category: 'Entree',
    menu_items: [
      { item_name: 'Regular', also_available_menu: false },
      { item_name: 'Also', also_available_menu: true },
      { name: 'Water', product_type: 'beverage' },
    ],
  };
  const day = { date: '2025-01-08', lunch: [group, { category: 'Empty', menu_items: [] }] } as MenuboardDay;
  // Falls back to name because the beverage carries no item_name.
  const names = (groups: MenuItemGroup[]) =>
    groups.flatMap((g) => g.menu_items.map((i) => i.item_name ?? i.name));

  it.each([
    [{ display_regular_menu: true }, false, ['Regular', 'Water']],
    [{ display_regular_menu: true }, true, []],
    [
      { display_also_available_menu: true, display_also_available_item_type: 'within_regular_menu' },
      false,
      ['Also'],
    ],
    [
      { display_also_available_menu: true, display_also_available_item_type: 'within_regular_menu' },
      true,
      [],
    ],
    [{ display_also_available_menu: true, display_also_available_item_type: 'in_a_separate_tab' }, false, []],
    [
      { display_also_available_menu: true, display_also_available_item_type: 'in_a_separate_tab' },
      true,
      ['Also'],
    ],
    [{ display_also_available_menu: true, display_also_available_item_type: 'other' }, false, ['Also']],
    [{ display_also_available_menu: true, display_also_available_item_type: 'other' }, true, ['Also']],
  ])('%j on the also-available menu %s keeps %j', (switches, aa, kept) => {
    // The switches are laid over a plain lunch setting, so a switch that a case leaves out is
    // undefined, not false.
    const groups = visibleGroups(day, 'lunch', { ...meal('lunch'), ...switches }, aa);
    expect(names(groups)).toEqual(kept);
    // The day also holds a group with no items, which must not come back as an empty box.
    expect(groups.every((g) => g.menu_items.length > 0)).toBe(true);
  });

  it('a meal without groups or without a meal setting keeps none', () => {
    expect(visibleGroups(day, 'dinner', meal('dinner'), false)).toEqual([]);
    expect(visibleGroups(day, 'lunch', undefined, false)).toEqual([]);
    expect(visibleGroups(undefined, 'lunch', meal('lunch'), false)).toEqual([]);
  });

  it('drops the badge margin when icons are hidden or the meal has no star', () => {
    // Only lunch is starred; the plain day lacks the flag, and a missing flag counts as no star.
    const starred = { ...day, extraPropLunchHasStar: true } as MenuboardDay;
    expect(removesItemMargin({ menuboard_meal_settings: [] }, starred, 'lunch')).toBe(false);
    expect(
      removesItemMargin({ menuboard_meal_settings: [], hide_main_alternate_icons: true }, starred, 'lunch'),
    ).toBe(true);
    expect(removesItemMargin({ menuboard_meal_settings: [] }, day, 'lunch')).toBe(true);
  });
});

describe('the lines a column draws first', () => {
  it.each([
    [0, 1],
    [39, 2],
    [40, 2],
    [41, 3],
    [301, 9],
  ])('a span of %d px takes %d lines', (span, lines) => {
    // At 40 px a line, 39 px gives 1 + 1 = 2 lines and 41 px gives 2 + 1 = 3. A span of 0 still
    // gets the one extra line.
    expect(linesFor(span)).toBe(lines);
  });

  it.each([
    // span, room a line took last time, lines
    [310, 62, 6],
    [310, 40, 9],
    [300, 100, 4],
    // No room known, or none measured: the smallest line.
    [310, undefined, 9],
    [310, 0, 9],
  ])('a span of %d px at %s px a line takes %d lines', (span, room, lines) => {
    // 310 / 62 is exactly 5, plus one makes 6. An undefined room takes the default of 40 and a 0
    // is replaced by it, which avoids dividing by zero: 7.75 rounds up to 8, plus one makes 9.
    expect(linesFor(span, room)).toBe(lines);
  });

  it.each([
    // span, drawn down to, lines to add
    [310, 320, 0],
    [310, 310, 0],
    [310, 300, 1],
    [310, 229, 3],
    [310, 0, 8],
  ])('a span of %d px drawn down to %d px lacks %d lines', (span, drawn, lines) => {
    // Drawn down to 229 px, 81 px are missing, and 81 / 40 rounds up to 3. No extra line is added
    // here, so an undrawn 310 px gives 8 where linesFor gives 9.
    expect(linesShort(span, drawn)).toBe(lines);
  });

  const group = (category: string, n: number): MenuItemGroup => ({
    category,
    menu_items: Array.from({ length: n }, (_, i) => ({ item_name: `${category} ${i}` })),
  });
  // With one line for each heading the groups cost 4, 5 and 3, so 12 is the smallest budget that
  // draws the column whole.
  const column = [group('A', 3), group('B', 4), group('C', 2)];
  // A group without a category draws no heading, so it takes no line's room for one.
  const unnamed = [group('', 3), group('B', 2)];

  it.each([
    // groups, budget, groups drawn with their line limits, whether lines were left out
    ['A B C', column, 3, [['A', 2]], true],
    [
      'A B C',
      column,
      5,
      [
        ['A', undefined],
        ['B', 1],
      ],
      true,
    ],
    [
      'A B C',
      column,
      7,
      [
        ['A', undefined],
        ['B', 2],
      ],
      true,
    ],
    [
      'A B C',
      column,
      9,
      [
        ['A', undefined],
        ['B', undefined],
      ],
      true,
    ],
    [
      'A B C',
      column,
      12,
      [
        ['A', undefined],
        ['B', undefined],
        ['C', undefined],
      ],
      false,
    ],
    [
      'A B C',
      column,
      50,
      [
        ['A', undefined],
        ['B', undefined],
        ['C', undefined],
      ],
      false,
    ],
    ['A B C', column, 0, [], true],
    // A heading at the very edge still brings one line of its group.
    ['A B C', column, 1, [['A', 1]], true],
    [
      'unnamed, B',
      unnamed,
      4,
      [
        ['', undefined],
        ['B', 1],
      ],
      true,
    ],
  ])('%s with a budget of %d lines draws %j (cut: %s)', (_name, groups, budget, drawn, cut) => {
    // With a budget of 5, A takes its heading and 3 lines, leaving 1; B's heading cannot push that
    // below 1, so B is cut to one line. With 9, A and B use up everything, so C is left out and
    // cut is true although no group has a limit.
    const result = windowGroups(groups, budget);
    expect(result.shown.map(({ group, limit }) => [group.category, limit])).toEqual(drawn);
    expect(result.cut).toBe(cut);
  });
});

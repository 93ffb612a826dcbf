/*
 * Checks the pure functions that turn menu replies into spreadsheet columns. The cases follow a
 * column's path: the first one is sorted and yields the row template, later ones are aligned on
 * it, foods are marked against the regular column, and finished columns are placed in ordered
 * maps. Reading a reply, deriving texture keys and building the diet chooser are covered as well.
 * Nothing here needs Angular or shared state, since every case builds its own input.
 */
import type { MenuCategory } from '../../../foundation/auth/login-user';
import {
  alignOnTemplate,
  buildChoices,
  getTextureKey,
  highlightItems,
  menuItemsOf,
  moveColumn,
  putColumn,
  sortFirstColumn,
} from './therapeutic-columns';
import type { TherapeuticMenuColumn, TherapeuticMenuItem } from './therapeutic-menu';

/**
 * The food id defaults to the source id, so item(1) is source 1 and food 1, while item(2, 20)
 * serves food 20 for source 2.
 */
const item = (src: number | string | null, food = src, extra: Partial<TherapeuticMenuItem> = {}) =>
  ({
    src_food_id: src,
    food_id: food,
    food_name: `food ${food}`,
    amount: '1 ea',
    ...extra,
  }) as TherapeuticMenuItem;
const column = (items: TherapeuticMenuItem[]): TherapeuticMenuColumn => ({
  menu: { diet_id: 1, diet_name: 'Regular', texture_id: 6, texture_name: 'Regular' },
  menu_items: items,
});
const names = (rows: TherapeuticMenuItem[]) => rows.map((r) => r.food_name);

describe('therapeutic spreadsheet columns', () => {
  it('sorts the first column by the meal sort of its category, main items first, one per food and category', () => {
    // For meal 3, category 22 sorts at 1 and 21 at 2. Category 99 has a sort for meal 5 only, so
    // its food must come last although that sort is 0.
    const categories = [
      { category_id: 21, categories_meals: [{ meal_id: 3, sort: 2 }] },
      {
        category_id: 22,
        categories_meals: [
          { meal_id: 3, sort: 1 },
          { meal_id: 5, sort: 9 },
        ],
      },
      { category_id: 99, categories_meals: [{ meal_id: 5, sort: 0 }] },
    ] as unknown as MenuCategory[];
    const { rows, template } = sortFirstColumn(
      [
        item(9, 9, { category_id: 99, food_name: 'no lunch sort' }),
        item(1, 1, { category_id: 21, food_name: 'soup' }),
        item(2, 2, { category_id: 22, food_name: 'b side' }),
        item(3, 3, { category_id: 22, food_name: 'z main', is_main: true }),
        item(4, 2, { category_id: 22, food_name: 'b side again' }),
      ],
      categories,
      3,
    );
    // 'b side again' is dropped because food 2 already appears in category 22. The template
    // therefore holds source 2 of the row that was kept, not source 4.
    expect(names(rows)).toEqual(['z main', 'b side', 'soup', 'no lunch sort']);
    expect(template).toEqual(['3', '2', '1', '9']);
  });

  it('lines a later column up on the template with fillers and keeps the foods the template lacks', () => {
    // Source 1 occurs twice, and the later item, food 11, wins. The template asks for source 1
    // twice as well, so that item fills both rows and food 10 is left over.
    const rows = alignOnTemplate(
      [item(2, 20), item(7, 70), item(null, 80), item(1, 10), item(1, 11)],
      ['1', '2', '3', '', '1'],
    );
    expect(rows.map((r) => [r.amount, r.food_name])).toEqual([
      ['1 ea', 'food 11'],
      ['1 ea', 'food 20'],
      ['1 None', '-'],
      ['1 None', '-'],
      ['1 ea', 'food 11'],
      // after the template: a source food it lacks, no source food, the earlier of a repeated one
      ['1 ea', 'food 70'],
      ['1 ea', 'food 80'],
      ['1 ea', 'food 10'],
    ]);
    expect(rows.slice(5).every((r) => r.unaligned)).toBe(true);
  });

  it.each([
    { name: 'no highlighted item without source', items: [item(null, 5)], marked: false },
    {
      name: 'a highlighted item without source',
      items: [item(null, 5, { highlighted: true })],
      marked: true,
    },
    {
      name: 'the last item without source highlighted',
      items: [item(null, 5), item(null, 6, { highlighted: true })],
      marked: true,
    },
    {
      name: 'the last item without source not highlighted',
      items: [item(null, 5, { highlighted: true }), item('', 6, { highlighted: false })],
      marked: false,
    },
  ])('marks a filler of an empty template entry only with $name', ({ items, marked }) => {
    // The filler for '4' stays unmarked in every case: only a filler of an empty entry inherits a
    // mark, since '4' names a source food that the column simply lacks.
    const rows = alignOnTemplate(items, ['', '4']);
    expect([rows[0].highlighted, rows[1].highlighted]).toEqual([marked, false]);
  });

  it('marks the foods the regular column does not serve, and nothing without a regular column', () => {
    // The regular column includes a filler without a food id. It must not count as served, or the
    // item without an id would match it through the text 'undefined' and lose its mark.
    const regular = column([item(1, 1), item(2, 2), alignOnTemplate([], ['3'])[0]]);
    const marked = highlightItems([item(1, 1), item(2, 22), { food_name: 'no id' }], regular);
    expect(marked.map((r) => r.highlighted)).toEqual([false, true, true]);
    expect(highlightItems([item(2, 22)], undefined)[0].highlighted).toBeUndefined();
  });

  it('keeps the place of a key already shown and moves pinned columns to the end', () => {
    const a = column([item(1)]);
    const b = column([item(2)]);
    let map = putColumn(putColumn(new Map(), '1:6', a), '2:6', b);
    // Setting an existing key in a Map replaces the value in place, so '1:6' stays first.
    map = putColumn(map, '1:6', b);
    expect([...map.keys()]).toEqual(['1:6', '2:6']);
    const pinned = moveColumn(map, new Map(), '1:6');
    expect([...pinned.from.keys()]).toEqual(['2:6']);
    // Moving '1:6' back appends it behind '3:6', which was added meanwhile; its former place is
    // not remembered.
    const back = moveColumn(pinned.to, putColumn(pinned.from, '3:6', a), '1:6');
    expect([...back.to.keys()]).toEqual(['2:6', '3:6', '1:6']);
    // An unknown key returns the very same map, not a copy.
    expect(moveColumn(map, new Map(), 'x').from).toBe(map);
  });

  it.each([
    ['Minced & Moist', 'minced'],
    ['Pureed', 'pureed'],
    ['', 'unknown'],
    [' Regular', 'unknown'],
  ])('texture %j has the colour key %j', (name, key) => {
    expect(getTextureKey(name)).toBe(key);
  });

  // Zero and undefined differ: a texture entry without a list is a column with no items, while no
  // texture entry at all means no menus. The null in the first reply is filtered out, leaving one
  // item.
  it.each([
    { reply: [{ textures: [{ menu_items: [item(1), null] }] }], expected: 1 },
    { reply: [{ textures: [{}] }], expected: 0 },
    { reply: [{ textures: [] }], expected: undefined },
    { reply: [{}], expected: undefined },
    { reply: [], expected: undefined },
    { reply: undefined, expected: undefined },
    { reply: { error: 'x' }, expected: undefined },
  ])('reads $expected items of the reply $reply', ({ reply, expected }) => {
    expect(menuItemsOf(reply)?.length).toBe(expected);
  });

  it('builds the chooser by diet id and texture id, leaving out diets the user lacks', () => {
    const choices = buildChoices(
      [
        { diet_id: 12, texture_id: 10 },
        { diet_id: 3, texture_id: 10 },
        { diet_id: 3, texture_id: 9 },
        { diet_id: 3, texture_id: 9 },
        { diet_id: 7, texture_id: 55 },
        { diet_id: 40, texture_id: 9 },
      ],
      [
        { diet_id: 3, name: 'Low Sodium' },
        { diet_id: 7, name: 'Renal' },
        { diet_id: 12, name: 'Regular' },
      ],
      [
        { texture_id: 9, name: 'Pureed' },
        { texture_id: 10, name: 'Liquidised' },
      ],
      12,
    );
    // Diet 3 lists texture 9 once despite the repeated pair. Diet 7 stays with an empty list
    // because texture 55 is unknown, and diet 40 is left out because no such diet was passed in.
    expect(choices.map((d) => [d.id, d.textures.map((t) => t.id), d.isSelected, d.isShowTexture])).toEqual([
      [3, [9, 10], false, false],
      [7, [], false, false],
      [12, [10], true, true],
    ]);
  });
});

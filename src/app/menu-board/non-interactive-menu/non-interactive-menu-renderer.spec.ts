/*
 * Checks the signage board from settings to pages: which meal is active and when the next starts,
 * the texts and look of the board, and how groups are split into columns and pages. Pagination
 * runs without real layout: spies on the renderer's static methods supply heights and text widths,
 * so each page break can be worked out by hand. Later suites cover the shortcut that computes
 * heights from widths and falls back to layout when a result is uncertain. The last suite ties the
 * blocks built for measuring to the templates that are drawn, since pagination is right only while
 * both have the same markup.
 */
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuboardTranslator } from '../model/menuboard-input';
import type { MenuboardMealSetting, MenuboardSetting } from '../model/menuboard-settings';
import type { MenuItemGroup, MenuboardMenuItem } from '../model/weekly-menu';
import {
  NonInteractiveMenuRenderer as R,
  backgroundPath,
  nameRowLines,
  nextMealSwitch,
  nutrientRows,
  type NameRow,
  type NameRowMetrics,
  signageLook,
  signageMealList,
} from './non-interactive-menu-renderer';

/**
 * Carbohydrates read "Carbs" in both languages. Calories need no entry, because their text is the
 * bare number.
 */
const FR: Record<string, string> = {
  'weeklyMenu.common.choice': 'Choix',
  'weeklyMenu.nutrition.fat': 'Lipides',
  'weeklyMenu.nutrition.carbohydrates': 'Carbs',
  'weeklyMenu.nutrition.protein': 'Protéines',
};
const EN: Record<string, string> = {
  'weeklyMenu.common.choice': 'Choice',
  'weeklyMenu.nutrition.fat': 'Fat',
  'weeklyMenu.nutrition.carbohydrates': 'Carbs',
  'weeklyMenu.nutrition.protein': 'Protein',
};
const translator = (texts: Record<string, string>): MenuboardTranslator => ({
  // An unknown key comes back as itself, so a text missing from the tables would show up in the
  // result.
  translate: (key) => texts[key] ?? key,
  load: () => Promise.resolve(),
});

/**
 * Every meal ends at 23:59, since the tests that use these records depend on start times alone.
 */
const meal = (meal_type: string, start_time: string, enabled = true): MenuboardMealSetting => ({
  meal_type,
  start_time,
  end_time: '23:59',
  enabled,
});
/**
 * A date and time without a zone is read as local time, so the expected delays match the local
 * clock in any zone.
 */
const at = (time: string) => new Date(`2025-01-08T${time}`);
const HOUR = 3_600_000;

describe('signage meals', () => {
  // Latest start first, the order signageMealList returns. The positions expected below are
  // indexes into this list: 0 dinner, 1 lunch, 2 breakfast.
  const STARTS = ['17:00', '11:30', '07:00'];

  it.each([
    ['05:00:00', 0, 'dinner of the evening before'],
    ['06:59:59', 0, 'dinner up to the last second'],
    ['07:00:00', 2, 'breakfast at its start exactly'],
    ['12:00:00', 1, 'lunch'],
    ['14:30:00', 1, 'lunch past its end time'],
    ['18:00:00', 0, 'dinner'],
  ])('at %s the active meal is position %i (%s)', (now, index) => {
    // The answer is the first position whose start has been reached. Before 07:00 none has, so it
    // falls back to position 0, the dinner still running from the evening before. A start counts
    // from its own second on.
    expect(R.getCurrentMenuMealSettings(STARTS, now)).toBe(index);
  });

  it('a meal without a start time starts at midnight', () => {
    // Empty and null starts count as 00:00, which 05:00 and even midnight itself have reached, so
    // the fallback to dinner does not apply.
    expect(R.getCurrentMenuMealSettings(['17:00', '07:00', ''], '05:00:00')).toBe(2);
    expect(R.getCurrentMenuMealSettings(['17:00', '07:00', null], '00:00:00')).toBe(2);
  });

  it.each([
    ['05:00:00', 0, 2, 2 * HOUR, 'breakfast the same morning'],
    ['18:00:00', 0, 2, 13 * HOUR, 'breakfast the next morning'],
    ['12:00:00', 1, 0, 5 * HOUR, 'dinner at 17:00'],
    ['07:00:00', 2, 1, 4.5 * HOUR, 'lunch at 11:30'],
    ['12:00:00', 2, 1, 0, 'at once when that start has passed'],
  ])('at %s from position %i the next meal is %i after %i ms (%s)', (now, active, next, delay) => {
    // The next meal is one position up the list, and from position 0 it wraps to the last. At
    // 18:00 breakfast's 07:00 lies 13 hours ahead, over midnight. In the last row breakfast is
    // still active at 12:00 though lunch began at 11:30: the delay is 0, not almost a day.
    expect(nextMealSwitch(STARTS, active, at(now))).toEqual({ nextIdx: next, delayMs: delay });
  });

  it('a single meal arms no switch', () => {
    // Both an empty list and a single meal give undefined, so a caller must check for a result
    // before it sets a timer.
    expect(nextMealSwitch(['07:00'], 0, at('05:00:00'))).toBeUndefined();
    expect(nextMealSwitch([], 0, at('05:00:00'))).toBeUndefined();
  });

  it('the list keeps enabled meals but snacks, latest start first, ties in settings order', () => {
    // The snack at 20:00 would lead the list if it were kept, and the disabled lunch shares its
    // start with the enabled one. The id 9 marks the dinner that ties with lunch at 11:30.
    const settings = {
      menuboard_meal_settings: [
        meal('breakfast', '07:00'),
        meal('snacks', '20:00'),
        meal('lunch', '11:30', false),
        meal('lunch', '11:30'),
        meal('dinner', '17:00'),
        { ...meal('dinner', '11:30'), id: 9 },
      ],
    } as MenuboardSetting;
    // The "#" shows the tied dinner after the lunch, so the sort has to keep equal starts in their
    // settings order.
    expect(signageMealList(settings).map((m) => `${m.meal_type} ${m.start_time}${m.id ? '#' : ''}`)).toEqual([
      'dinner 17:00',
      'lunch 11:30',
      'dinner 11:30#',
      'breakfast 07:00',
    ]);
    expect(signageMealList(undefined)).toEqual([]);
  });
});

describe('signage texts', () => {
  it.each([
    ['vertical', 'small', 1],
    ['vertical', 'large', 1],
    ['horizontal', 'small', 3],
    ['horizontal', 'medium', 2],
    ['horizontal', 'large', 2],
    [undefined, undefined, 2],
  ])('a %s board with %s names has %i columns', (orientation, size, columns) => {
    // A vertical board has one column at both sizes tried. A horizontal one has three for small
    // names and two otherwise, and two is also the answer when nothing is set.
    expect(R.calculateColumnNo(orientation, size)).toBe(columns);
  });

  it.each([
    [2, '$2.00'],
    [0.99, '$0.99'],
    [0, '$0.00'],
    [1.005, '$1.01'],
    ['2.00', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('a price of %o shows as %o', (price, text) => {
    // Only a real number becomes a price: the text "2.00" gives nothing, while 0 is a value and
    // shows as "$0.00".
    expect(R.numberToDollar(price)).toBe(text);
  });

  // Listed out of order, so the results below show that sort_order decides: protein 2, fat 3,
  // calories 4, carbohydrates 5.
  const NUTRIENTS = [
    { nutrient_name: 'fat', sort_order: 3 },
    { nutrient_name: 'protein', sort_order: 2 },
    { nutrient_name: 'carbo_hydrate', sort_order: 5 },
    { nutrient_name: 'calories', sort_order: 4 },
  ];
  it.each([
    ['English', translator(EN), ['5 Fat', '290', '30 Carbs']],
    ['French', translator(FR), ['5 Lipides', '290', '30 Carbs']],
    ['no translation service', undefined, ['5 FAT', '290', '30 Carbs']],
  ])('nutrient texts in sort order, %s', (_name, t, texts) => {
    // The item has no protein, so the line starts with fat. Calories show without a label, and
    // without a translator a built-in name such as "FAT" is used.
    expect(R.nutritionStringArray({ fat: 5, calories: 290, carbo_hydrate: 30 }, NUTRIENTS, t)).toEqual(texts);
  });

  it('nutrients the item lacks, has no value for or the board does not know show nothing', () => {
    // Iron has the lowest sort_order and a value of 4, yet is left out because the board does not
    // know the name. Protein is skipped for its null, while fat's 0 is a value and stays.
    const settings = [...NUTRIENTS, { nutrient_name: 'iron', sort_order: 1 }];
    expect(
      R.nutritionStringArray({ protein: null, iron: 4, fat: 0 } as never, settings, translator(EN)),
    ).toEqual(['0 Fat']);
    expect(R.nutritionStringArray(undefined, settings)).toEqual([]);
    expect(R.nutritionStringArray({ fat: 1 }, undefined)).toEqual([]);
  });

  it.each([
    ['Choice 2', 'Choix 2'],
    ['Choice 12', 'Choix 12'],
    ['Choice 2A', 'Choice 2A'],
    ['Soup', 'Soup'],
    [' Choice 2', ' Choice 2'],
  ])('the category %o shows as %o on a French board', (name, shown) => {
    // Just the exact form of "Choice", a space and digits is translated. A trailing letter or a
    // leading space leaves the category as it came.
    expect(R.translateCategoryName(name, translator(FR))).toBe(shown);
  });
});

describe('signage look', () => {
  it('only known values reach classes and the picture path', () => {
    const bad = signageLook({
      template: 'template_1" onload="x',
      background_image: '../../secret',
      background_color: 'red',
      category_header_color: 'url(x)',
      menu_item_name_size: 'huge',
    } as MenuboardSetting);
    // A value outside the known lists turns into undefined instead of being passed on, so text
    // from the settings reply does not end up in a class name or a path.
    expect(Object.values(bad).every((v) => v === undefined)).toBe(true);
    expect(backgroundPath(bad)).toBeUndefined();
  });

  it.each([
    ['template_2', 'spring', 'assets/images/template_2/spring.jpg'],
    ['template_1', 'no_image', undefined],
    ['template_3', 'spring', undefined],
  ])('%s with %s shows %o', (template, background_image, path) => {
    // Both parts must be known: "template_3" gives no path even with a valid picture name, and
    // "no_image" is a known value that stands for none.
    expect(backgroundPath(signageLook({ template, background_image } as MenuboardSetting))).toBe(path);
  });
});

describe('signage pagination', () => {
  // The spies sit on the renderer class itself, which all tests share; left in place they would
  // feed made-up heights to the next test.
  afterEach(() => vi.restoreAllMocks());

  const SETTINGS = { menuboard_meal_settings: [] } as unknown as MenuboardSetting;
  const item = (name: string, height: number): MenuboardMenuItem => ({ item_name: name, amount: height });
  const group = (category: string, ...items: MenuboardMenuItem[]): MenuItemGroup => ({
    category,
    menu_items: items,
  });

  /** Titles measure 20 px; an item "name#h" measures h. Returns the number of blocks measured. */
  function measure() {
    // Stands in for layout. Heights come back in the order of the blocks, one for each, as the
    // pagination code expects.
    const spy = vi.spyOn(R, 'measureBlocks').mockImplementation((blocks) =>
      blocks.map((block) => {
        const text = block.textContent ?? '';
        // "a#50" measures 50. A title has no "#" and gets 20.
        return text.includes('#') ? Number(/#(\d+)/.exec(text)![1]) : 20;
      }),
    );
    // Sums the blocks over all calls, so the count is the same whether they are measured one by
    // one or in batches.
    return () => spy.mock.calls.reduce((sum, [blocks]) => sum + blocks.length, 0);
  }
  const named = (name: string, height: number) => item(`${name}#${height}`, height);
  // Turns pages into nested arrays, page by column by "category: items", and cuts the "#height"
  // ending off the names.
  const layout = (pages: ReturnType<typeof R.calculatePages>) =>
    pages.map((p) =>
      p.columns.map((c) =>
        c.categories.map((e) => `${e.name}: ${e.items.map((i) => i.item_name!.split('#')[0]).join(',')}`),
      ),
    );

  it('an item that fits exactly stays; one pixel more moves it to the next column', () => {
    const measured = measure();
    const host = document.createElement('div');
    // 100 px columns: title 20 + 50 + 30 = 100 exactly.
    const exact = R.calculatePages(
      [group('Soup', named('a', 50), named('b', 30))],
      300,
      100,
      host,
      2,
      SETTINGS,
    );
    // Two columns were allowed but one is returned: a column exists only once something is put
    // into it.
    expect(layout(exact)).toEqual([[['Soup: a,b']]]);
    // Two measurements per item: its title and its block.
    expect(measured()).toBe(4);
    const over = R.calculatePages(
      [group('Soup', named('a', 50), named('b', 31))],
      300,
      100,
      host,
      2,
      SETTINGS,
    );
    // 20 + 50 + 31 is 101, one more than the column holds. The second column belongs to the same
    // page, and its entry carries the group's name again.
    expect(layout(over)).toEqual([[['Soup: a'], ['Soup: b']]]);
  });

  it('after the last column a new page starts, and a continued group repeats its title there', () => {
    measure();
    // Soup fills 20 + 60 of 100. Entree's title and first item need another 80, so they open
    // column two. "c" would bring that column to 140 and starts page two; "d" moves on to its
    // second column for the same reason.
    const pages = R.calculatePages(
      [group('Soup', named('a', 60)), group('Entree', named('b', 60), named('c', 60), named('d', 60))],
      300,
      100,
      document.createElement('div'),
      2,
      SETTINGS,
    );
    expect(layout(pages)).toEqual([
      [['Soup: a'], ['Entree: b']],
      [['Entree: c'], ['Entree: d']],
    ]);
  });

  it('a title never ends a column without its first item', () => {
    measure();
    // 20 + 50 leaves 30: the next group's title (20) and item (20) need 40.
    const pages = R.calculatePages(
      [group('Soup', named('a', 50)), group('Salad', named('b', 20))],
      300,
      100,
      document.createElement('div'),
      3,
      SETTINGS,
    );
    // The title alone would still fit in the remaining 30, so this result shows that title and
    // first item are tested together.
    expect(layout(pages)).toEqual([[['Soup: a'], ['Salad: b']]]);
  });

  it('an item taller than a column makes no empty column or page before it', () => {
    measure();
    const pages = R.calculatePages(
      [group('Entree', named('huge', 500), named('b', 30))],
      300,
      100,
      document.createElement('div'),
      1,
      SETTINGS,
    );
    // The title and "huge" need 520 of 100 but stay in the first column, because an empty column
    // before them would not help. With one column a page, "b" then starts page two.
    expect(layout(pages)).toEqual([[['Entree: huge']], [['Entree: b']]]);
  });

  it('no groups give one page with one empty column', () => {
    measure();
    // Callers can read the first page and its first column without checking for an empty result.
    expect(R.calculatePages([], 300, 100, document.createElement('div'), 2, SETTINGS)).toEqual([
      { columns: [{ categories: [] }] },
    ]);
  });

  it('measures in a detached column of the text width inside the host, and leaves nothing behind', () => {
    const host = document.createElement('div');
    // The host is attached to the document because elements outside it have no layout to measure.
    document.body.appendChild(host);
    const block = R.renderMenuItemElement(
      { item_name: 'Soup <b>x</b>', price: 2 },
      { ...SETTINGS, include_price: true },
      'Soup',
    );
    // Filled in during the measurement itself, as the column is gone by the time
    // getHeightOfElement returns.
    let seen: { measured: string; column: string; width: string; inHost: boolean } | undefined;
    // A plain function, not an arrow, so that "this" is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const column = this.parentElement;
      seen = {
        measured: this.className,
        column: column?.className ?? '',
        width: column?.style.width ?? '',
        inHost: host.contains(this),
      };
      return { height: 42 } as DOMRect;
    });
    // The 250 is the width of the text column. It must reach the style, since the width decides
    // where lines wrap and so how high the block is.
    expect(R.getHeightOfElement(block, host, 250)).toBe(42);
    expect(seen).toEqual({
      measured: 'non-interactive-menu-item',
      column: 'non-interactive-menu-column',
      width: '250px',
      inHost: true,
    });
    // The temporary column must go, or each measurement would leave a block behind in the board.
    expect(host.childElementCount).toBe(0);
    // Names are text, never markup.
    expect(block.querySelector('b')).toBeNull();
    expect(block.textContent).toContain('$2.00');
    host.remove();
  });
});

describe('signage nutrient lines', () => {
  afterEach(() => vi.restoreAllMocks());

  // Spans of these widths in a line 100 wide: a row holds the spans that fit, the next row the rest.
  it.each([
    ['one span', [40], 1],
    ['spans that fit one row', [30, 30, 30], 1],
    ['a span one pixel too many for the row', [50, 51.5], 2],
    ['three rows', [60, 60, 60], 3],
    ['a row that ends just at the line end', [50, 49.5], undefined],
    ['a row just over the line end', [50, 50.5], undefined],
    ['a span as wide as the line', [100], undefined],
    ['a span wider than the line, its text would wrap inside it', [20, 130], undefined],
  ] as [string, number[], number | undefined][])('%s', (_case, widths, rows) => {
    // Undefined means too close to call, so the line has to be laid out. 50 + 51.5 is clearly over
    // 100 and gives two rows, but 99.5 and 100.5 are within a pixel of the edge, where rounding in
    // the browser could go either way.
    expect(nutrientRows(widths, 100)).toBe(rows);
  });

  const SETTINGS = {
    menuboard_meal_settings: [],
    display_nutrient_item: true,
    menuboard_setting_nutrients: [
      { nutrient_name: 'fat', sort_order: 1 },
      { nutrient_name: 'protein', sort_order: 2 },
    ],
  } as unknown as MenuboardSetting;
  /** A line of 180 px, rows of 30 px under 8 px of padding; a text is 10 px a letter, a span 15 px more. */
  const METRICS = {
    available: 180,
    rowHeight: 30,
    frame: 8,
    spanFrame: 15,
    // With the frame of 15, "5 FAT" is 5 letters wide and gives a span of 50 + 15 = 65.
    textWidth: (text: string) => text.length * 10,
  };

  /** Titles measure 10; an item "name#h" h, and 100 more with its nutrient line. Returns the items laid out with theirs. */
  function measure() {
    const laidOut: string[] = [];
    vi.spyOn(R, 'measureBlocks').mockImplementation((blocks) =>
      blocks.map((block) => {
        // Whether the block contains its nutrient line shows which path was taken: computed lines
        // are left out of the measured block.
        const line = block.querySelector('.non-interactive-menu-item-nutrients');
        const name = block.querySelector('.non-interactive-menu-item-name')?.textContent;
        if (line) laidOut.push(name!);
        const own = /#(\d+)/.exec(name ?? '');
        return own ? Number(own[1]) + (line ? 100 : 0) : 10;
      }),
    );
    return laidOut;
  }
  // Without a protein argument the key is left out altogether, so the item gets a single span.
  const line = (name: string, fat: number, protein?: number): MenuboardMenuItem => ({
    item_name: name,
    nutrients: protein === undefined ? { fat } : { fat, protein },
  });
  const names = (pages: ReturnType<typeof R.calculatePages>) =>
    pages.map((p) => p.columns.map((c) => c.categories.flatMap((e) => e.items.map((i) => i.item_name))));

  it("adds a line's height from its texts' widths and lays out only the line too close to call", () => {
    // Supplies line metrics but no row metrics: nutrient lines can be computed, while the item
    // blocks themselves are still measured.
    vi.spyOn(R, 'sampleMetrics').mockReturnValue({ lines: METRICS });
    const laidOut = measure();
    const pages = R.calculatePages(
      [
        {
          category: 'Soup',
          menu_items: [
            // "5 FAT" 65: one row, a line of 38 under its own 20; with the title 68 of 200.
            line('a#20', 5),
            // "123 FAT" 85 and "3 Protein" 105 take two rows: 20 + 68 leaves 44.
            line('b#20', 123, 3),
            // 58 more does not fit: the next column.
            line('d#20', 5),
            // 75 and 105 end the row just at the line's end: laid out with its line (101).
            line('c#1', 12, 3),
          ],
        },
      ],
      300,
      200,
      document.createElement('div'),
      2,
      SETTINGS,
    );
    // "12 FAT" is 75 and "3 PROTEIN" 105, together exactly the 180 available, so this one line
    // cannot be decided from widths.
    expect(laidOut).toEqual(['c#1']);
    // Column one holds 10 + 58 + 88 = 156 of 200, and the 58 of "d" do not fit. Column two then
    // takes 10 + 58 + 101 = 169.
    expect(names(pages)).toEqual([
      [
        ['a#20', 'b#20'],
        ['d#20', 'c#1'],
      ],
    ]);
  });

  it('without a text measure every line is laid out with its item', () => {
    const laidOut = measure();
    // No metrics are supplied here, so the fallback has to give full heights: 10 + 120 + 120 = 250
    // fits in the 400 of one column.
    R.calculatePages(
      [{ category: 'Soup', menu_items: [line('a#20', 5), line('b#20', 6)] }],
      300,
      400,
      document.createElement('div'),
      2,
      SETTINGS,
    );
    expect(laidOut).toEqual(['a#20', 'b#20']);
  });
});

describe('signage name rows', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A row 200 wide; a text 10 a letter (spaces too); calories 10 more; "$n" of price n wide. */
  const WIDTHS = {
    available: 200,
    // "Roast Chicken Pie" is 170. Beside a price of 60 just 140 remain, so "Pie" goes to a second
    // line after the 130 of "Roast Chicken".
    textWidth: (text: string) => text.length * 10,
    // Drops the "$", so a case picks its price width directly: "$60" takes 60 of the 200.
    priceWidth: (text: string) => Number(text.slice(1)),
    // "(90 cal)" has 8 characters and comes to 90. After the 80 of "Pea Soup" that is 170, which
    // fits in 200 but not in 140.
    caloriesWidth: (text: string) => text.length * 10 + 10,
    starWidth: 30,
    alsoAvailableWidth: 40,
  };
  const row = (name: string, more: Partial<NameRow> = {}): NameRow => ({
    name,
    calories: undefined,
    star: false,
    alsoAvailable: false,
    price: '',
    ...more,
  });

  it.each([
    ['a short name', row('Soup'), 1],
    ['a name that wraps at its space', row('Roast Chicken Pie', { price: '$60' }), 2],
    ['calories that fit after the name', row('Pea Soup', { calories: '(90 cal)' }), 1],
    // "Pea Soup(90 cal)" 170 of 140: the last word goes down with its calories.
    ['calories that take the last word down', row('Pea Soup', { calories: '(90 cal)', price: '$60' }), 2],
    // "Juice(142 cal)" 150 of 140 even on a line of its own: parted before the calories.
    [
      'a last word and its calories wider than a line',
      row('Prune Juice', { calories: '(142 cal)', price: '$60' }),
      3,
    ],
    ['a star and "[A]" that fit', row('Oatmeal', { star: true, alsoAvailable: true }), 1],
    ['a star that goes down alone or with the last word', row('Pea Soup', { star: true, price: '$95' }), 2],
    ['a line that ends just at the row end', row('Roast Chicken Pies', { price: '$20' }), undefined],
    ['a word wider than a line', row('Supercalifragilistic'), undefined],
    ['a hyphen, a break of its own', row('Stir-fry'), undefined],
    ['two spaces', row('Pea  Soup'), undefined],
    ['a space at the end', row('Soup '), undefined],
    ['letters that break anywhere', row('味噌汁'), undefined],
    ['no name', row(''), undefined],
  ] as [string, NameRow, number | undefined][])('%s', (_case, input, lines) => {
    // Undefined again means the row must be laid out: its width ends at the edge, or the text may
    // break elsewhere than at single spaces. "Prune Juice" takes three lines since "Juice" with
    // its calories is 150 of 140, so the calories get a line to themselves.
    expect(nameRowLines(input, WIDTHS)).toBe(lines);
  });

  const SETTINGS = {
    menuboard_meal_settings: [],
    display_nutrient_item: true,
    menuboard_setting_nutrients: [{ nutrient_name: 'fat', sort_order: 1 }],
  } as unknown as MenuboardSetting;
  /** Lines of 30 in rows without a price, calories, star or "[A]"; items 40 around their rows. */
  const METRICS: NameRowMetrics = { ...WIDTHS, lineHeight: 30, frame: 40, kinds: new Set(['0000']) };

  it('takes a plain name row from its words and lays out only the rows it cannot tell', () => {
    // Row metrics without line metrics, the reverse of the nutrient test: plain names are
    // computed, nutrient lines are not.
    vi.spyOn(R, 'sampleMetrics').mockReturnValue({ rows: METRICS });
    const laidOut: string[] = [];
    vi.spyOn(R, 'measureBlocks').mockImplementation((blocks) =>
      blocks.map((block) => {
        const name = block.querySelector('.non-interactive-menu-item-name')?.textContent;
        // A title block has no name element. It gets 20 and stays out of the list, which records
        // items alone.
        if (name === undefined) return 20;
        laidOut.push(name);
        return 80;
      }),
    );
    const pages = R.calculatePages(
      [
        {
          category: 'Soup',
          menu_items: [
            // One line: 40 + 30, with the title 90 of 200.
            { item_name: 'Pea Soup' },
            // Two lines: 40 + 60 leaves 10.
            { item_name: 'Roast Chicken Pie and Peas' },
            // Not plain: laid out (80), the next column, under the title again (80 left).
            { item_name: 'Stir-fry' },
            // Another kind of row: laid out (80), it fits exactly.
            { item_name: 'Tea', price: 2 },
            // A nutrient line without its reading: laid out with the item, the next page.
            { item_name: 'Broth', nutrients: { fat: 1 } },
          ],
        },
      ],
      300,
      200,
      document.createElement('div'),
      2,
      { ...SETTINGS, include_price: true },
    );
    // The first two items are missing because their heights came from their words. "Roast Chicken
    // Pie and Peas" breaks after "Pie" (170, and 210 with "and"), which makes two lines.
    expect(laidOut).toEqual(['Stir-fry', 'Tea', 'Broth']);
    expect(
      pages.map((p) => p.columns.map((c) => c.categories.flatMap((e) => e.items.map((i) => i.item_name)))),
    ).toEqual([
      [
        ['Pea Soup', 'Roast Chicken Pie and Peas'],
        ['Stir-fry', 'Tea'],
      ],
      [['Broth']],
    ]);
  });
});

describe('signage measured blocks', () => {
  /** The drawn template's markup without the template's markers and layout-free blank texts. */
  function drawn(template: Parameters<typeof render>[0]): string {
    // The holder is never attached; markup can be compared without layout.
    const holder = document.createElement('div');
    render(template, holder);
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_TEXT);
    // Nodes are collected first and removed after the walk. Removing the walker's current node
    // would detach it from the tree and end the walk early.
    const dropped: Node[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.nodeType === Node.COMMENT_NODE || !node.textContent?.trim()) dropped.push(node);
    dropped.forEach((node) => node.parentNode?.removeChild(node));
    return holder.innerHTML;
  }

  // Switches on each optional part, so the strictest comparison covers price, calories, nutrients
  // and the classes for size and colour.
  const FULL = {
    menuboard_meal_settings: [],
    include_price: true,
    show_menu_calories: true,
    display_nutrient_item: true,
    menu_item_name_size: 'large',
    menu_item_name_color: 'blue',
    menuboard_setting_nutrients: [
      { nutrient_name: 'fat', sort_order: 2 },
      { nutrient_name: 'calories', sort_order: 1 },
    ],
  } as unknown as MenuboardSetting;
  // Leaves the other flags unset, so the same item must lose its price, calories and nutrients in
  // both versions alike.
  const BARE = {
    menuboard_meal_settings: [],
    hide_main_alternate_icons: true,
  } as unknown as MenuboardSetting;
  // The name holds a tag and an ampersand, so a version that inserted it as markup would differ
  // from one that inserts text.
  const line: MenuboardMenuItem = {
    item_name: 'Soup <b>x</b> & bread',
    price: 2,
    calories: 290,
    choices: [1],
    also_available_menu: true,
    nutrients: { fat: 5, calories: 290 },
  };

  // A measured block that differs from the drawn one gives pages that overflow or waste room.
  it.each([
    ['every part shown', line, FULL, 'Choice 1'],
    ['no price, calories, star or nutrients', line, BARE, 'Choice 1'],
    ['a price that is text, no calories value', { ...line, price: '2.00', calories: null }, FULL, 'Soup'],
    ['no nutrient the board lists', { item_name: 'Tea', nutrients: { sodium: 3 } }, FULL, 'Drinks'],
    ['a name that is missing', { price: 1 }, FULL, 'Choice 2'],
  ] as [string, MenuboardMenuItem, MenuboardSetting, string][])(
    'an item block for measuring matches the drawn item: %s',
    (_case, item, settings, category) => {
      const measured = R.renderMenuItemElement(item, settings, category, translator(EN));
      // Comparing whole strings also catches a changed class, attribute or order of elements, each
      // of which could alter the measured height.
      expect(measured.outerHTML).toBe(drawn(R.renderMenuItem(item, settings, category, translator(EN))));
    },
  );

  it.each([
    ['Choice 1', true],
    [' Choice 1 ', true],
    ['Choice 10', false],
    ['Choice 21', false],
    ['Choice 2', false],
    ['Soups 1', false],
  ])('a main choice is starred under "%s": %s, as on the tablet board', (category, starred) => {
    // No grouping preference is set, so the star depends on the category being choice 1. The
    // number is compared whole: "Choice 10" and "Choice 21" contain a 1 but do not match, while
    // spaces around the name are ignored.
    const settings = { menuboard_meal_settings: [] } as unknown as MenuboardSetting;
    const drawnItem = document.createElement('div');
    drawnItem.innerHTML = drawn(
      R.renderMenuItem({ item_name: 'Roast', choices: [1] }, settings, category, translator(EN)),
    );
    expect(!!drawnItem.querySelector('.item-star')).toBe(starred);
  });

  it.each([
    ['Choice 2', 'large', '#64B5F6'],
    ['Soup & <i>salad</i>', undefined, undefined],
  ])('a title block for measuring matches the drawn title: %s', (name, size, color) => {
    // The same arguments go to both versions, so translation, size and colour have to be applied
    // alike in each.
    const measured = R.renderCategoryTitleElement(name, size, translator(FR), color);
    expect(measured.outerHTML).toBe(drawn(R.renderCategoryTitle(name, size, translator(FR), color)));
    // Equality with the raw name, tags included, shows that a category is inserted as text;
    // "Choice 2" is the one that gets translated.
    expect(measured.textContent).toBe(name === 'Choice 2' ? 'Choix 2' : name);
  });
});

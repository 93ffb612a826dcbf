/*
 * Tests the card builder on real markup: `build` takes a page from `loadPage`, puts one card in
 * its list and runs the builder methods in the order a ticket needs them. Most checks then read
 * the text and structure of that card. The sizing cases replace the measured heights by fixed
 * ones, and the clock cases use fake timers. The pure functions for columns, clock text, warnings
 * and dates are tested directly with tables of values.
 */
import {
  clockText,
  columnCount,
  correctedColumns,
  createBuilders,
  formatDate,
  getOrderCardWidth,
  stripAllergen,
  warningExceeded,
} from './order-card-builder';
import type { DinerRecord, KmsOrder, MealAssemblyLocation } from './kms-order';
import { loadPage } from './page-fixture';

/**
 * The default is a lunch order, so the cases read the `lunch_` fields of a diner unless they set
 * another `meal_id`.
 */
const order = (fields: Partial<KmsOrder> = {}): KmsOrder =>
  ({ id: 7, course: 1, meal_id: 3, order_items: [], delivery_type: 'to_table', ...fields }) as KmsOrder;
const diner = (fields: Partial<DinerRecord> = {}): DinerRecord => ({
  first_name: 'Ada',
  last_name: 'Moss',
  ...fields,
});
/**
 * Course 2 has its danger time switched off by 0, and courses above 2 have no entry at all.
 */
const LOCATION: MealAssemblyLocation = {
  production_warning_times: [
    { course: 0, warning_time_in_seconds: 10, danger_time_in_seconds: 20 },
    { course: 1, warning_time_in_seconds: 60, danger_time_in_seconds: 120 },
    { course: 2, warning_time_in_seconds: 60, danger_time_in_seconds: 0 },
  ],
};

/**
 * Follows the two routes of a ticket: an order with seats gets the group heading and the seat
 * table, any other gets the diner block and a single item list. Leaving out `opts.notes` means no
 * station, which differs from a station that hides notes.
 */
function build(o: KmsOrder, opts: { misc?: boolean; notes?: boolean } = {}) {
  const doc = loadPage();
  const b = createBuilders(doc);
  b.setTextures([
    { texture_id: 1, name: 'Regular' },
    { texture_id: 4, name: 'Minced' },
  ]);
  // Going to the first child and back up lands on the cloned fragment again, now typed as a parent
  // that can be queried.
  const card = (doc.getElementById('orderCardTemplate') as HTMLTemplateElement).content
    .cloneNode(true)
    .firstChild!.parentNode!.querySelector('.order-card') as HTMLElement;
  // The builder finds cards by element id and inside `.order-list`, so both are in place before
  // any content is built.
  card.id = String(o.id);
  doc.querySelector('.order-list')!.appendChild(card);
  b.cardHeaderBuilder(o, 0, card);
  if (o.tableSeats?.length) {
    b.patientGroupOrderBuilder(o, 0, card);
    b.tableBuilder(o, card);
  } else {
    b.patientBuilder(
      o,
      !!opts.misc,
      opts.notes === undefined ? undefined : { id: 1, display_notes: opts.notes },
      card,
    );
    b.singleOrderBuilder(o, card);
  }
  const txt = (sel: string) => card.querySelector(sel)?.textContent ?? null;
  const rows = () => Array.from(card.querySelectorAll('.d-flex')).map((r) => r.textContent);
  return { doc, b, card, txt, rows };
}

describe('order card builder', () => {
  it('titles a card with its position and order id, icon and width by delivery type', () => {
    const cases: [string | null, string, number][] = [
      ['to_table', 'icon-table.svg', 36],
      ['to_go', 'icon-to-go.svg', 36],
      ['to_room', 'icon-bed.svg', 36],
      ['to_seat', 'icon-chair.svg', 16],
      ['delivery', 'icon-truck.svg', 36],
      ['pick_up', 'icon-table.svg', 36],
      [null, 'icon-table.svg', 36],
    ];
    // An unknown type and a missing one both fall back to the table icon.
    for (const [type, icon, width] of cases) {
      const { card, txt } = build(order({ id: 12, delivery_type: type }));
      expect(txt('.card-header-title')).toBe('#1 (Order Id: 12)');
      const img = card.querySelector<HTMLImageElement>('.card-header-icon')!;
      expect([img.getAttribute('src'), img.width]).toEqual([icon, width]);
    }
  });

  it.each([
    [
      'a scheduled time in its own offset',
      { scheduled_delivery_time: '2022-03-30T23:32:48.504-04:00' },
      'Lunch | Mar 30, 2022 11:32:00 pm',
    ],
    ['a date alone', { delivery_date: '2022-03-30' }, 'Lunch | Mar 30, 2022'],
    ['neither', {}, 'Lunch'],
    [
      'a delivery label',
      { delivery_type: 'to_seat', delivery_date: '2022-03-30' },
      'Lunch | Mar 30, 2022 | To Seat',
    ],
    ['no label for a table', { delivery_type: 'to_table' }, 'Lunch'],
    ['a snack meal starts with its date', { meal_id: 2, delivery_date: '2022-03-30' }, 'Mar 30, 2022'],
    [
      'morning time',
      { meal_id: 1, scheduled_delivery_time: '2022-03-30T07:05:59Z' },
      'Breakfast | Mar 30, 2022 07:05:00 am',
    ],
  ])('meal line: %s', (_name, fields, line) => {
    // The time is shown as written, so -04:00 shifts nothing, and its seconds are dropped:
    // 23:32:48 reads 11:32:00 pm.
    expect(build(order(fields as Partial<KmsOrder>)).txt('.meal-name')).toBe(line);
  });

  it('a guest card has no diet, allergy or notes zone but keeps its meal and location lines', () => {
    const { card, txt } = build(order({ live_location: 'Main, Table 4', delivery_date: '2022-03-30' }), {
      notes: true,
    });
    expect(txt('.patient-name')).toBe('Guest');
    // The station allows notes here, yet a guest has none to show, so the zones go together with
    // their separators.
    expect(card.querySelector('.diet-texture-zone, .allergy-zone, .notes-zone, .separator')).toBeNull();
    expect(txt('.live-location')).toBe('Main, Table 4');
    expect(build(order({ live_location: '' })).card.querySelector('.live-location')).toBeNull();
  });

  it('diner rows: diets by order, textures of the meal, fluid and interventions', () => {
    const { rows } = build(
      order({
        diner: diner({
          diets: [
            { name: 'Regular', order: 2 },
            { name: 'Low Sodium', order: 1 },
          ],
          lunch_textures: [1, 9, 4],
          fluid_name: 'Nectar',
          diet_interventions: [{ name: 'Fortified' }, { name: 'Finger Foods' }],
        }),
      }),
    );
    // Low Sodium has order 1 and comes first. Texture 9 is unknown and leaves an empty piece,
    // hence the double slash.
    expect(rows()).toEqual([
      'DietLow Sodium,Regular',
      'TextureRegular//Minced',
      'FluidNectar',
      'Diet ItvnFortified, Finger Foods',
    ]);
    // Meal 4 has no texture field, so that row is dropped, while the Diet row stays even with no
    // diets.
    expect(build(order({ meal_id: 4, diner: diner() })).rows()).toEqual(['Diet']);
  });

  it.each([
    ['AllergenMilk;AllergenMustard', 'Milk, Mustard'],
    ['Chicken, Milk', 'Chicken, Milk'],
    ['Peanuts*;AllergenSoy', 'Peanuts*, Soy'],
    ['NonAllergenic Soap', 'NonAllergenic Soap'],
  ])('allergens %s read %s', (allergens, shown) => {
    // "NonAllergenic Soap" stays whole because the prefix is cut only at the start of an entry.
    expect(build(order({ diner: diner({ allergens }) })).txt('.allergy-text')).toBe(shown);
  });

  it('strips only the entry prefix, asterisks when asked', () => {
    // The blank after the semicolon survives the cut.
    expect(stripAllergen('AllergenEgg*; AllergenFish', true)).toBe('Egg; Fish');
    expect(build(order({ diner: diner({ allergens: '' }) })).card.querySelector('.allergy-zone')).toBeNull();
  });

  it.each([
    [
      'notes shown, profile allowed',
      { misc: true, notes: true },
      ['Profile NoteTall', 'Meal NoteSmall bites', 'Daily NoteVisit'],
    ],
    ['notes shown, no profile', { misc: false, notes: true }, ['Meal NoteSmall bites', 'Daily NoteVisit']],
    ['station without notes', { misc: true, notes: false }, []],
    ['no station', { misc: true }, []],
  ])('notes zone: %s', (_name, opts, notes) => {
    const d = diner({ misc_note: 'Tall', lunch_note: 'Small bites', daily_note: 'Visit', dinner_note: 'No' });
    const { rows } = build(order({ diner: d }), opts);
    // The dinner note is missing from each result because the order is for lunch.
    expect(rows().filter((r) => r!.includes('Note'))).toEqual(notes);
  });

  it('lists modifiers two deep and the item note last; markup stays text', () => {
    const item = {
      quantity: '1 Each',
      name: '<b>Soup</b>',
      specific_item_note: 'Hot',
      children: [
        { quantity: '1', name: 'Salt', children: [] },
        {
          quantity: '1',
          name: 'Bread',
          children: [
            { quantity: '2', name: 'Butter', children: [{ quantity: '1', name: 'Deep', children: [] }] },
          ],
        },
      ],
    };
    const { card } = build(order({ order_items: [item as never] }));
    const name = card.querySelector('.item-name')!;
    expect(name.querySelector('b')).toBeNull();
    expect(name.firstChild!.textContent).toBe('<b>Soup</b>');
    const entries = Array.from(name.querySelectorAll(':scope > ul > li')).map((li) => [
      li.className,
      li.firstChild!.textContent,
    ]);
    expect(entries).toEqual([
      ['', '1 Salt'],
      ['', '1 Bread'],
      ['specific-item-note', 'Hot'],
    ]);
    // Butter is the only entry inside another one; its own child "Deep" would be a third level and
    // is not drawn.
    expect(name.querySelectorAll('li li')).toHaveLength(1);
    expect(name.textContent).not.toContain('Deep');
  });

  it.each([
    [
      'pos: course sub-title, the delivery note',
      { order_source: 'pos', delivery_note: 'Bell', server_note: 'Napkins' },
      'Course 1',
      'Bell',
    ],
    [
      'tableside: no sub-title, the server note',
      { order_source: 'tableside_select', delivery_note: 'Bell', server_note: 'Napkins' },
      '',
      'Napkins',
    ],
  ])('%s', (_name, fields, sub, note) => {
    // Both notes are filled in each time, so the result shows which one the order source selects.
    const { txt } = build(order(fields as Partial<KmsOrder>));
    expect(txt('.patient-sub-title')).toBe(sub);
    expect(txt('.server-note')).toBe(note);
  });

  it('a grouped order heads with its table, course and guests and draws each seat', () => {
    const seat = (n: number) => ({
      seat_id: n,
      order_items: n === 2 ? [] : [{ quantity: '1', name: `Dish ${n}`, children: [] }],
    });
    const { card, txt } = build(
      order({ table_number: 'Table 4', course: 2, tableSeats: [seat(1), seat(2), seat(3)] as never }),
    );
    expect(txt('.patient-name')).toBe('Table 4 - Course 2');
    // Seat 2 has no items but still counts as a guest and gets its section.
    expect(txt('.patient-sub-title')).toBe('Guests: 3');
    expect(Array.from(card.querySelectorAll('.seat-number')).map((s) => s.textContent)).toEqual([
      'Seat 1',
      'Seat 2',
      'Seat 3',
    ]);
    expect(card.querySelector('.meal-name')).toBeNull();
    // An empty seat list is treated as a single order, so the meal line is present again.
    expect(build(order({ tableSeats: [] })).card.querySelector('.patient-info .meal-name')).not.toBeNull();
  });

  it.each([
    [450, 120, 600, 40, 3],
    [450, 120, 260, 0, 1],
    [450, 120, 300, 0, 2],
    [0, 120, 600, 40, 1],
  ])('column count H %i h %i items %i note %i: %i', (H, h, items, note, n) => {
    // First row: 600 + 120 + 70 + 40 = 830 needs 2 columns of 450; the blocks of the extra column
    // make it 930, which needs 3. Second row: 260 + 120 + 70 = 450 fits exactly in 1.
    expect(columnCount(H, h, items, note)).toBe(n);
  });

  it('widths of 1 to 4 columns', () => {
    // Two columns are 2 * 414 plus one gap of 16, which is 844.
    expect([1, 2, 3, 4].map(getOrderCardWidth)).toEqual([414, 844, 1274, 1704]);
  });

  it.each([
    [3, 30, 2],
    [3, -30, 2],
    [3, 20, 3],
    [3, 40, 3],
    [3, 100, 3],
    [3, 101, 4],
    [1, 30, 1],
  ])('correction of %i columns with d %i: %i', (n, d, want) => {
    // Only an overshoot strictly between 20 and 40, in either direction, drops a column, and only
    // one above 100 adds one; 20, 40 and 100 themselves change nothing.
    expect(correctedColumns(n, d)).toBe(want);
  });

  it('sizes a card from its measures and writes its continuation blocks', () => {
    const o = order({
      orderHeight: 600,
      server_note: 'x',
      order_items: [{ quantity: '1', name: 'Stew', children: [] }],
    });
    const { b, card } = build(o);
    // Fixed heights replace the layout; without them the card measures 0, the case tested next.
    card.getBoundingClientRect = () => ({ height: 450 }) as DOMRect;
    card.querySelector('.header-wrapper')!.getBoundingClientRect = () => ({ height: 120 }) as DOMRect;
    b.calculateOrderCardHeight(card, o);
    // The total is 600 + 120 + 70 + 40 = 830, which leads to 3 columns and a width of 3 * 414 + 2
    // * 16 = 1274.
    expect([card.style.width, card.getAttribute('numberOfColumns')]).toEqual(['1274px', '3']);
    expect(
      Array.from(card.querySelectorAll('.continue-header')).map((e) => [
        e.getAttribute('index'),
        e.textContent,
      ]),
    ).toEqual([
      ['0', 'Ticket Continuation'],
      ['1', 'Ticket Continuation'],
    ]);
    expect(card.querySelectorAll('.continue-footer')).toHaveLength(2);
    // The header is 120 high and the content starts at 50, so the first row moves down by 70.
    expect(card.querySelector<HTMLElement>('.tr')!.style.paddingTop).toBe('70px');
    // Going back to one column has to clear the blocks of the earlier three.
    b.setColumns(card, 1);
    expect(card.querySelectorAll('.continue')).toHaveLength(0);
  });

  it('a hidden card (height 0) is left unsized', () => {
    const o = order({ orderHeight: 600 });
    const { b, card } = build(o);
    b.calculateOrderCardHeight(card, o);
    expect(card.hasAttribute('numberOfColumns')).toBe(false);
    expect(card.hasAttribute('data-unsized')).toBe(true);
  });

  it('renumbers every card in page order', () => {
    const { doc, b } = build(order({ id: 5 }));
    // The copy still carries the title of order 5; renumbering rebuilds it from the card's id as
    // well as its position.
    const second = doc.getElementById('5')!.cloneNode(true) as HTMLElement;
    second.id = '9';
    doc.querySelector('.order-list')!.prepend(second);
    b.updateIndexForAllCards();
    expect(Array.from(doc.querySelectorAll('.card-header-title')).map((t) => t.textContent)).toEqual([
      '#1 (Order Id: 9)',
      '#2 (Order Id: 5)',
    ]);
  });
});

describe('order clock', () => {
  // Fake timers would otherwise leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    [59 * 60_000 + 59_000, '00:59:59'],
    [25 * 3_600_000 + 3 * 60_000 + 4_000, '25:03:04'],
    [-5_000, '00:00:00'],
  ])('%i ms reads %s', (ms, shown) => {
    // Hours do not wrap after a day, and a start in the future reads zero.
    expect(clockText(ms)).toBe(shown);
  });

  it.each([
    [1, 60_000, ''],
    [1, 60_001, 'warning'],
    [1, 120_000, 'warning'],
    [1, 120_001, 'danger'],
    [2, 500_000, 'warning'],
    [0, 10_500, 'warning'],
    [9, 999_000, ''],
    ['1', 999_000, ''],
  ])('course %s after %i ms: "%s"', (course, ms, cls) => {
    // A limit has to be passed, not just reached: 60,000 ms is still plain and 60,001 ms warns.
    // The course is compared strictly, so the text '1' finds no entry.
    expect(warningExceeded(ms, order({ course: course as number }), LOCATION)).toBe(cls);
  });

  it('ticks every second into its card, and shows N/A and stops without warning times', () => {
    // The order starts 59 seconds before the fake present, so two more seconds take it past the
    // 60-second warning.
    vi.useFakeTimers({ now: 1_000_000 });
    const o = order({ delivery_time: 1_000_000 - 59_000 });
    const { b, txt, card } = build(o);
    b.addElapsedTimeInterval(o, LOCATION);
    // The text is there before any time passes because the first tick runs at once.
    expect(txt('.elapsed-time')).toBe('00:00:59');
    vi.advanceTimersByTime(2000);
    expect(txt('.elapsed-time')).toBe('00:01:01');
    expect(card.querySelector('.elapsed-time')!.className).toBe('elapsed-time warning');
    b.stopElapsedTime(o);
    // Stopping the last clock also ends the shared interval.
    expect(vi.getTimerCount()).toBe(0);

    const lost = order({ id: 8, delivery_time: 1_000_000 });
    const other = build(lost);
    other.b.addElapsedTimeInterval(lost, undefined);
    expect(other.txt('.elapsed-time')).toBe('N/A');
    // The failing first tick stops its own clock, so no timer stays behind.
    expect(vi.getTimerCount()).toBe(0);

    const none = order({ id: 9, delivery_time: null });
    const third = build(none);
    third.b.addElapsedTimeInterval(none, LOCATION);
    expect(third.txt('.elapsed-time')).toBe('');
    // Without a delivery time no clock is started and no handle is written.
    expect(none.elapsed).toBeUndefined();
  });

  it('formatDate keeps the written wall clock', () => {
    // Month 2 is March, as `Date` counts months from 0; the hour stays 23 in any time zone.
    const d = formatDate('2022-03-30T23:32:48.504-04:00')!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2022, 2, 30, 23, 32, 0]);
    expect(formatDate('')).toBeUndefined();
  });
});

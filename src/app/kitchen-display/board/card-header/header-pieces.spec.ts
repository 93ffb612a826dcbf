/*
 * Tests the card header in two ways: `HeaderDinerComponent` is rendered through `TestBed` and
 * judged by its visible text and colour, while `generateDietRows` is called directly and judged by
 * the rows it returns. The rendered cases share `ticket`, which fills in the required order
 * fields, and `render`, which sets up the providers and inputs. Without loaded texts the
 * translation service answers with the key itself, which is why many expectations are keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import type { KmsOrder } from '../../kms/kms.models';
import { KmsState } from '../../kms/kms.state';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { generateDietRows } from './header-diet-textures.component';
import { HeaderDinerComponent } from './header-diner.component';
import { provideTestStore } from '../../../../test-store';

/**
 * Fields in `extra` win over the defaults, so a case can turn the individual order into a grouped
 * one.
 */
const ticket = (extra: Partial<KmsOrder> = {}): KmsOrder => ({ id: 42, type: 'IndividualOrder', ...extra });

/**
 * The two seat words differ, so the result tells which key a line used: the POS case expects `Seat
 * 2`, the advanced order `Place 3`.
 */
const TEXTS = {
  common: { na: 'N/A', place: { seat: 'Place' } }, // a seat word of another language
  kmsStation: { orderCard: { table: 'Table', seat: 'Seat' } },
};

/**
 * The empty objects only satisfy injection; a header that came to call a method on one of these
 * services would fail here.
 */
function render(order: KmsOrder, inputs: Record<string, unknown> = {}, texts?: TranslationObject) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([KmsState, KmsStatsState]),
      { provide: NewKmsService, useValue: {} },
      { provide: ModalService, useValue: {} },
      { provide: GbService, useValue: {} },
    ],
  });
  // Loaded before the component is created, so the first rendering already has the words.
  if (texts) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', texts);
    translate.use('en');
  }
  const fixture = TestBed.createComponent(HeaderDinerComponent);
  // `order` is a required input and reading it unset throws, so it must be set before the first
  // `detectChanges`.
  fixture.componentRef.setInput('order', order);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    el,
    // Runs of white space collapse to one space, so an expected part may span several elements and
    // template lines.
    text: () => el.textContent!.replace(/\s+/g, ' ').trim(),
    // The style reads back as `rgb(...)`, not as the hex value set: `#5E35B1` is expected as
    // `rgb(94, 53, 177)`.
    color: () => (el.querySelector('.diner__box') as HTMLElement).style.background,
  };
}

describe('vn-new-kms-header-diner', () => {
  // The same delivery ticket appears twice to show that recalling changes the colour but not the
  // label. `drone` has no entry in `HEADER_COLORS` and falls back to `PLAIN_HEADER_COLOR`.
  it.each([
    [
      'a delivery ticket',
      ticket({ delivery_type: 'delivery' }),
      {},
      'rgb(94, 53, 177)',
      'kmsStation.deliveryTypes.delivery',
    ],
    [
      'a recalled ticket, whatever its type',
      ticket({ delivery_type: 'delivery' }),
      { isRecalledCard: true },
      'rgb(30, 136, 229)',
      'kmsStation.deliveryTypes.delivery',
    ],
    ['a type outside the table', ticket({ delivery_type: 'drone' }), {}, 'rgb(96, 125, 139)', ''],
  ])('%s', (_name, order, inputs, color, label) => {
    const { color: bg, el } = render(order, inputs);
    expect(bg()).toBe(color);
    expect(el.querySelector('.diner__type')!.textContent!.trim()).toBe(label);
  });

  // Each row gives order fields, inputs, parts that must appear and parts that must not. Course 0
  // is expected to show, because `present` rejects only undefined, null and the empty string. The
  // POS row keeps both label and `Table 4`: without texts the label is the key, which the table
  // name does not begin with.
  it.each<[string, Partial<KmsOrder>, Record<string, unknown>, string[], string[]]>([
    [
      'priority strip, number, id and Guest',
      { priority: true },
      { orderNo: 3, showOrderId: true },
      ['common.priority', '#3', '(42)', 'kmsStation.toolsSearch.guest'],
      [],
    ],
    [
      'the server label with N/A, then the course',
      { course: 0 },
      { showServerName: true },
      ['kmsStation.orderCard.server: common.na | kmsStation.orderCard.course 0'],
      [],
    ],
    ['the course alone without a separator', { course: 2 }, {}, ['kmsStation.orderCard.course 2'], ['|']],
    [
      'the meal alone',
      { meal_id: 3, scheduled_delivery_time: '2026-03-10T12:30:00' },
      { showMealName: true },
      ['meals.lunch'],
      ['12:30'],
    ],
    [
      'meal and time',
      { meal_id: 3, scheduled_delivery_time: '2026-03-10T12:30:00' },
      { showMealName: true, showDeliveryTime: true },
      ['meals.lunch | 12:30 PM'],
      [],
    ],
    [
      'a POS location without names',
      { order_source: 'pos', diner: { first_name: 'Ana', last_name: 'Roy' }, table_number: 'Table 4' },
      { showLocationDetails: true },
      ['Ana Roy', 'common.na | kmsStation.orderCard.table: Table 4 | kmsStation.orderCard.seat common.na'],
      [],
    ],
    [
      'a tableside live location',
      { order_source: 'tableside_select', diner: {}, live_location: 'Main, Table 2' },
      { showLocationDetails: true },
      ['Main, Table 2'],
      [],
    ],
    [
      'no location line without a diner',
      { order_source: 'tableside_select', live_location: 'Main, Table 2' },
      { showLocationDetails: true },
      [],
      ['Main, Table 2'],
    ],
    [
      'a grouped ticket names its table and has no meta line',
      { type: 'GroupedOrder', table_number: '7', meal_id: 3 },
      { showMealName: true },
      ['kmsStation.orderCard.table 7'],
      ['meals.lunch'],
    ],
  ])('%s', (_name, extra, inputs, shown, hidden) => {
    const { text } = render(ticket(extra), inputs);
    for (const part of shown) expect(text()).toContain(part);
    for (const part of hidden) expect(text()).not.toContain(part);
  });

  // The facility's table names may hold the word already ("Table 4"): the card says it once.
  it.each<[string, Partial<KmsOrder>, string[], string[]]>([
    [
      'a grouped ticket of a named table',
      { type: 'GroupedOrder', table_number: 'Table 4' },
      ['Table 4'],
      ['Table Table'],
    ],
    ['a grouped ticket of a table number', { type: 'GroupedOrder', table_number: '7' }, ['Table 7'], []],
    [
      'a grouped ticket of a table named otherwise',
      { type: 'GroupedOrder', table_number: 'Bistro 2' },
      ['Table Bistro 2'],
      [],
    ],
    [
      'a POS ticket of a named table',
      {
        order_source: 'pos',
        diner: { first_name: 'Ana', last_name: 'Roy' },
        table_number: 'table 4',
        seat_number: 2,
      },
      ['N/A | table 4 | Seat 2'],
      ['Table: table 4'],
    ],
    [
      'an advanced order of a seat, the seat in the language',
      {
        order_source: 'advanced_ordering',
        diner: {},
        ao_meal_delivery_area_name: 'Main Dining Room | Table 2 | Seat 3',
      },
      ['Main Dining Room | Table 2 | Place 3'],
      ['Seat'],
    ],
    [
      'a POS ticket of a table number',
      {
        order_source: 'pos',
        diner: { first_name: 'Ana', last_name: 'Roy' },
        table_number: '4',
        seat_number: 2,
      },
      ['N/A | Table: 4 | Seat 2'],
      [],
    ],
  ])('%s', (_name, extra, shown, hidden) => {
    // With the label `Table`, `tableText` returns `Table 4` or `table 4` alone, as the lower-cased
    // name starts with `table `. `7` and `Bistro 2` do not, so the label goes before them, with a
    // space on a grouped ticket and `: ` on a POS one.
    const { text } = render(ticket(extra), { showLocationDetails: true }, TEXTS);
    for (const part of shown) expect(text()).toContain(part);
    for (const part of hidden) expect(text()).not.toContain(part);
  });

  it('runs one one-second timer for its clock, and none without a start', () => {
    // The clock is faked before rendering, so the header's timer is created on it and can be
    // counted. From 11:58:30 to 12:00:00 is 90 seconds, hence `00:01:30`.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
    const { fixture, el } = render(ticket({ production_started_at: '2026-03-10T11:58:30Z' }));
    expect(vi.getTimerCount()).toBe(1);
    expect(el.querySelector('[data-testid="kms-timer"]')!.textContent).toBe('00:01:30');
    vi.advanceTimersByTime(1000);
    // Advancing the clock only fires the timer; the new time reaches the DOM with this change
    // detection.
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="kms-timer"]')!.textContent).toBe('00:01:31');
    // Destroying the card must also stop its timer, or one would keep running for each card that
    // leaves the board.
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});

describe('generateDietRows', () => {
  // Diet, texture and fluid each have an entry marked as default, so hiding regular ones affects
  // all three; the intervention has no such mark.
  const diner = {
    diets: [
      { name: 'Renal', default: false },
      { name: 'Diabetic', default: false },
      { name: 'Regular', default: true },
    ],
    resident_meals: [{ meal_id: 3, texture_name: 'Regular', default: true }],
    fluid_name: 'Thin',
    fluid_default: true,
    diet_interventions: [{ name: 'Fortified' }],
  };
  // Columns are the diner, the order's meal id, whether regular ones are hidden, and the expected
  // rows. In the first case meal 1 matches no entry of `resident_meals`, which holds only meal 3,
  // so even the diets are left out.
  it.each([
    ['no meal record for the meal', { ...diner }, 1, false, []],
    [
      'all rows',
      diner,
      3,
      false,
      [
        'common.diet: Renal; Diabetic; Regular',
        'common.texture: Regular',
        'common.fluid: Thin',
        'common.dietIntervention: Fortified',
      ],
    ],
    [
      'regular ones hidden, interventions kept',
      diner,
      3,
      true,
      ['common.diet: Renal; Diabetic', 'common.dietIntervention: Fortified'],
    ],
    [
      'a texture without a name still shows its label',
      { resident_meals: [{ meal_id: 3 }] },
      3,
      false,
      ['common.texture: '],
    ],
  ])('%s', (_name, d, mealId, hide, expected) => {
    const rows = generateDietRows({ id: 1, type: 'IndividualOrder', meal_id: mealId, diner: d }, hide);
    // Comparing the whole list checks the order of the rows and that no extra one appears.
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual(expected);
  });
});

/*
 * Checks how tickets are spread over board columns, using made-up height records instead of a real
 * measuring pass. The input helper turns pairs of ticket and item heights into a LayoutInput, and
 * shape reduces the resulting columns to short ticket labels that can be compared at a glance. The
 * cards come from the real splitter, so the expected shapes depend on its cutting rules as well as
 * on the stacking.
 */
import { DEFAULT_KMS_DISPLAY_SETTINGS } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import type { KmsOrderMeasurements } from '../card/kms-card.models';
import {
  calculateColumnsSingleMode,
  calculateColumnsStackMode,
  getColumnWidthForDevice,
  type LayoutInput,
} from './board-layout';

/**
 * Apart from the items, a ticket has a header of 100, a bump footer of 50 and continuation strips
 * of 40 each. One item of 50 thus leaves room for a second small ticket in a column of 500.
 */
const record = (items: number[]): KmsOrderMeasurements => ({
  kmsHeaderHeight: 100,
  allergyHeaderHeight: 0,
  dietaryHeaderHeight: 0,
  profileNoteHeight: 0,
  dailyNoteHeight: 0,
  mealNoteHeight: 0,
  serverNoteHeight: 0,
  ticketNoteHeight: 0,
  showNotesButtonHeight: 0,
  itemHeights: items,
  continuationHeaderHeight: 40,
  continuationFooterHeight: 40,
  bumpFooterButtonHeight: 50,
  totalItemsHeight: items.reduce((a, b) => a + b, 0),
});
const ticket = (id: number, items: number): KmsOrder => ({
  id,
  type: 'IndividualOrder',
  order_items: Array.from({ length: items }, (_, i) => ({ id: id * 10 + i })),
});

/**
 * A 'pending' ticket is put in neither the measurements nor the failed set, which is how the
 * layout recognises one still being measured.
 */
function input(tickets: [KmsOrder, number[] | 'failed' | 'pending'][], columnHeight = 500): LayoutInput {
  const measurements = new Map<number, KmsOrderMeasurements>();
  const failed = new Set<number>();
  for (const [t, m] of tickets) {
    if (m === 'failed') failed.add(t.id);
    else if (m !== 'pending') measurements.set(t.id, record(m));
  }
  return {
    orders: tickets.map(([t]) => t),
    measurements,
    failed,
    columnHeight,
    mode: 'dynamic',
    settings: DEFAULT_KMS_DISPLAY_SETTINGS,
  };
}

/**
 * A plus marks a continuation card: ['1', '2'], ['2+'] means ticket 2 starts under ticket 1 and
 * goes on in the second column.
 */
const shape = (columns: ReturnType<typeof calculateColumnsStackMode>) =>
  columns.map((c) => c.cards.map((card) => `${card.order.id}${card.isContinuation ? '+' : ''}`));

describe('board layouts', () => {
  // The pairs sit on both sides of each limit, showing that a limit belongs to the narrower board:
  // 1000 still gives 260, 1001 gives 220.
  it.each([
    [1000, 260],
    [1001, 220],
    [1350, 220],
    [1351, 300],
  ])('a board %i px wide has columns of %i px', (width, column) => {
    expect(getColumnWidthForDevice(width)).toBe(column);
  });

  it.each<[string, LayoutInput, string[][]]>([
    [
      'two small tickets share a column',
      input([
        [ticket(1, 1), [50]],
        [ticket(2, 1), [50]],
      ]),
      [['1', '2']],
    ],
    [
      'a ticket begun near the bottom goes on in the next column',
      input([
        [ticket(1, 2), [100, 100]],
        [ticket(2, 3), [100, 100, 100]],
      ]),
      [['1', '2'], ['2+']],
    ],
    [
      'a ticket still being measured is left out until it is done',
      input([
        [ticket(1, 1), 'pending'],
        [ticket(2, 1), [50]],
      ]),
      [['2']],
    ],
    [
      'a ticket that could not be measured stands alone in a full column, never left off',
      input([
        [ticket(1, 1), [50]],
        [ticket(2, 1), 'failed'],
        [ticket(3, 1), [50]],
      ]),
      [['1'], ['2'], ['3']],
    ],
  ])('dynamic: %s', (_name, layout, expected) => {
    expect(shape(calculateColumnsStackMode(layout))).toEqual(expected);
  });

  // An item of 900 cannot fit in 500, so its column is allowed to be taller than the board's
  // height.
  it('a card taller than the column goes alone into a new column, leaving the first one as it was', () => {
    const columns = calculateColumnsStackMode(input([[ticket(1, 1), [900]]], 500));
    expect(shape(columns)).toEqual([['1'], ['1+'], ['1+']]);
    expect(columns[1].totalHeight).toBeGreaterThan(500);
  });

  it('static: one card per column, a ticket cut in three taking three columns', () => {
    // Two items of 300 already exceed 500, so each card holds one item and the ticket takes three
    // columns.
    const layout = {
      ...input([
        [ticket(1, 3), [300, 300, 300]],
        [ticket(2, 1), [50]],
      ]),
      mode: 'static',
    };
    expect(shape(calculateColumnsSingleMode(layout))).toEqual([['1'], ['1+'], ['1+'], ['2']]);
  });
});

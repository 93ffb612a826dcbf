/*
 * Tests the cache of ticket heights with a fake measurer whose numbers can be worked out by hand,
 * so nothing is rendered. The cases queue tickets with take, hand the result to measureAll and
 * then read the cache's public collections. That order matters: a record is stored only while its
 * ticket's id is still queued, so measuring without take would leave nothing behind.
 */
import { DEFAULT_KMS_DISPLAY_SETTINGS } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import { BoardMeasureCache } from './board-measure-cache';
import type { PieceMeasurer } from './order-measurer';

/** A measurer with a height table: every piece 10 px, items by their name length. */
function fakeMeasurer(fail: (order: KmsOrder) => boolean = () => false) {
  // Logs only the pieces built with the helper below; items, seats, continuation lines and the
  // bump button leave no entry.
  const calls: string[] = [];
  const ten = (what: string) => (order?: KmsOrder) => {
    // Logged before the rejection, so failed attempts count too; the retry case relies on this.
    calls.push(what);
    if (order && fail(order)) return Promise.reject(new Error('render failed'));
    return Promise.resolve(10);
  };
  const measurer: PieceMeasurer = {
    measureDinerHeaderInfoHeight: ten('header'),
    measureAllergyHeaderHeight: ten('allergy'),
    measureDietaryHeaderHeight: ten('diet'),
    measureNoteHeight: ten('note'),
    measureShowNotesButtonHeight: ten('button'),
    measureItemHeight: (item) => Promise.resolve(String(item.name ?? '').length * 10),
    measureContinuationHeaderHeight: () => Promise.resolve(40),
    measureContinuationFooterHeight: () => Promise.resolve(40),
    measureBumpFooterButtonHeight: () => Promise.resolve(50),
    measureSeatHeaderHeight: () => Promise.resolve(30),
    // Depends on the seat's info, so the two seats of the grouped ticket below get different note
    // heights: 20 and 0.
    measureSeatNoteHeight: (_w, info) => Promise.resolve(info?.delivery_note ? 20 : 0),
  };
  return { measurer, calls };
}

const ticket = (id: number, names: string[], extra: Partial<KmsOrder> = {}): KmsOrder => ({
  id,
  type: 'IndividualOrder',
  order_items: names.map((name, i) => ({ id: i, name })),
  ...extra,
});

describe('BoardMeasureCache', () => {
  const context = () => ({ width: 248, settings: DEFAULT_KMS_DISPLAY_SETTINGS });

  it('measures items in order, grouped tickets seat by seat, and a grouped ticket without seats as individual', async () => {
    const { measurer } = fakeMeasurer();
    const cache = new BoardMeasureCache(measurer, context);
    const grouped = ticket(2, ['ab', 'abc'], {
      type: 'GroupedOrder',
      tableSeats: [
        {
          seat_number: 1,
          seat_id: 1,
          server_note: '',
          height: 0,
          order_items: [{ name: 'ab' }],
          additionalInfo: { seat_number: 1, delivery_note: 'x' },
        },
        { seat_number: 2, seat_id: 2, server_note: '', height: 0, order_items: [{ name: 'abc' }] },
      ],
    });
    const seatless = ticket(3, ['a'], { type: 'GroupedOrder', tableSeats: [] });
    await cache.measureAll(cache.take([ticket(1, ['abcd', 'a']), grouped, seatless]));
    // 'abcd' is 4 x 10 and 'a' is 1 x 10, in the order of the ticket's items, 50 together.
    expect(cache.orderMeasurements.get(1)).toMatchObject({ itemHeights: [40, 10], totalItemsHeight: 50 });
    // The fake answers 10 for allergy and diet pieces, so the zeros show that a grouped ticket
    // does not count them at ticket level.
    expect(cache.orderMeasurements.get(2)).toMatchObject({
      allergyHeaderHeight: 0,
      dietaryHeaderHeight: 0,
      itemHeights: [20, 30],
      seatMeasurements: [
        { seatNumber: 1, seatNoteHeight: 20, itemHeights: [20] },
        { seatNumber: 2, seatNoteHeight: 0, itemHeights: [30] },
      ],
    });
    expect(cache.orderMeasurements.get(3)?.seatMeasurements).toBeUndefined();
  });

  it('throws away a record begun before a clear, and measures a ticket replaced under the same id again', async () => {
    const { measurer, calls } = fakeMeasurer();
    const cache = new BoardMeasureCache(measurer, context);
    const first = ticket(1, ['a']);
    // Not awaited on purpose: the run has already noted the current generation when clear raises
    // it, so its result arrives too late to be stored.
    const late = cache.measureAll(cache.take([first]));
    cache.clear();
    await late;
    expect(cache.orderMeasurements.size).toBe(0);

    // The clear also emptied the queue of ids, so take hands out the same ticket again.
    await cache.measureAll(cache.take([first]));
    const before = calls.length;
    // Here the id is still queued, take returns an empty list and no piece is asked for.
    await cache.measureAll(cache.take([first]));
    expect(calls.length).toBe(before);
    // Tickets are compared by reference, so a new object under id 1 counts as changed. Forgetting
    // it also frees the id, without which take would skip the ticket.
    const updated = ticket(1, ['a', 'abcdef']);
    expect([...cache.forgetChanged([updated])]).toEqual([1]);
    await cache.measureAll(cache.take([updated]));
    expect(cache.orderMeasurements.get(1)?.itemHeights).toEqual([10, 60]);
  });

  it('tries a failing ticket once more, then marks it failed without stopping the others', async () => {
    const { measurer, calls } = fakeMeasurer((o) => o.id === 2);
    const cache = new BoardMeasureCache(measurer, context);
    // The second failure is logged by the cache; the spy keeps that expected message out of the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await cache.measureAll(cache.take([ticket(1, ['a']), ticket(2, ['a'])]));
    // One header for ticket 1 and two for ticket 2, whose first attempt and single retry both
    // fail.
    expect(calls.filter((c) => c === 'header')).toHaveLength(3);
    expect(cache.orderMeasurements.has(1)).toBe(true);
    // The failure is recorded under the ticket's id, while measureAll itself still resolves.
    expect(cache.failedOrderIds.has(2)).toBe(true);
    error.mockRestore();
  });
});

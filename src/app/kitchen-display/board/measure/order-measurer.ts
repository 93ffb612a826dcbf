/*
 * Gathers the height of each piece of a kitchen ticket at a given card width into one
 * KmsOrderMeasurements record, the type the board layout takes when it cuts tickets into cards.
 * measureTicket picks the path: a table with seats gets its pieces measured seat by seat, another
 * order is measured as one ticket. Both paths ask the PieceMeasurer for the pieces concurrently
 * and add up the item heights themselves. Nothing is kept between calls, and one rejected piece
 * rejects the whole record, so a caller never gets a half-filled one.
 */
import { KmsOrderType } from '../../../foundation/enums/ordering.enums';
import type { KmsDisplaySettings } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import type { KmsOrderMeasurements, KmsSeatMeasurements } from '../card/kms-card.models';
import type { LayoutMeasureService } from './layout-measure.service';

/** What the board's measuring needs of the service, so a fake with a height table can stand in. */
export type PieceMeasurer = Pick<
  LayoutMeasureService,
  | 'measureDinerHeaderInfoHeight'
  | 'measureAllergyHeaderHeight'
  | 'measureDietaryHeaderHeight'
  | 'measureNoteHeight'
  | 'measureShowNotesButtonHeight'
  | 'measureItemHeight'
  | 'measureContinuationHeaderHeight'
  | 'measureContinuationFooterHeight'
  | 'measureBumpFooterButtonHeight'
  | 'measureSeatHeaderHeight'
  | 'measureSeatNoteHeight'
>;

/**
 * Starts from 0, so a ticket or seat without items has a total of 0 instead of making reduce throw
 * on an empty list.
 */
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);

/**
 * The type alone is not enough: a grouped order whose tableSeats is missing or empty is measured
 * as an individual one, through its own order_items.
 */
export function isMeasuredAsGrouped(order: KmsOrder): boolean {
  return (
    order.type === KmsOrderType.GroupedOrder && Array.isArray(order.tableSeats) && order.tableSeats.length > 0
  );
}

export async function measureIndividualOrder(
  m: PieceMeasurer,
  order: KmsOrder,
  width: number,
  s: KmsDisplaySettings,
): Promise<KmsOrderMeasurements> {
  // Promise.all returns results in call order, so the names on the left must stay in step with the
  // calls. All are plain heights, and a swapped pair would go unnoticed by the compiler. The order
  // differs from the list in measureGroupedOrder, where server and ticket come before the button.
  const [header, allergy, diet, profile, daily, meal, button, contHeader, contFooter, bump, server, ticket] =
    await Promise.all([
      m.measureDinerHeaderInfoHeight(order, width, s),
      m.measureAllergyHeaderHeight(order, width),
      m.measureDietaryHeaderHeight(order, width, s),
      m.measureNoteHeight(order, width, 'profile'),
      m.measureNoteHeight(order, width, 'daily'),
      m.measureNoteHeight(order, width, 'meal'),
      m.measureShowNotesButtonHeight(order, width),
      m.measureContinuationHeaderHeight(order.id, width),
      m.measureContinuationFooterHeight(width),
      m.measureBumpFooterButtonHeight(width),
      m.measureNoteHeight(order, width, 'server'),
      m.measureNoteHeight(order, width, 'ticket'),
    ]);
  // Items are measured side by side: each in its own box, so the heights are those one by one.
  const itemHeights = await Promise.all(
    (order.order_items ?? []).map((item) => m.measureItemHeight(item, width, s)),
  );
  return {
    kmsHeaderHeight: header,
    allergyHeaderHeight: allergy,
    dietaryHeaderHeight: diet,
    profileNoteHeight: profile,
    dailyNoteHeight: daily,
    mealNoteHeight: meal,
    showNotesButtonHeight: button,
    continuationHeaderHeight: contHeader,
    continuationFooterHeight: contFooter,
    bumpFooterButtonHeight: bump,
    serverNoteHeight: server,
    ticketNoteHeight: ticket,
    itemHeights,
    totalItemsHeight: sum(itemHeights),
  };
}

/**
 * Measures the table's own header and notes once, then each seat with its header, note and items.
 * The result carries the items twice: per seat in seatMeasurements and flattened in itemHeights.
 */
export async function measureGroupedOrder(
  m: PieceMeasurer,
  order: KmsOrder,
  width: number,
  s: KmsDisplaySettings,
): Promise<KmsOrderMeasurements> {
  const [header, profile, daily, meal, server, ticket, button, contHeader, contFooter, bump] =
    await Promise.all([
      m.measureDinerHeaderInfoHeight(order, width, s),
      m.measureNoteHeight(order, width, 'profile'),
      m.measureNoteHeight(order, width, 'daily'),
      m.measureNoteHeight(order, width, 'meal'),
      m.measureNoteHeight(order, width, 'server'),
      m.measureNoteHeight(order, width, 'ticket'),
      m.measureShowNotesButtonHeight(order, width),
      m.measureContinuationHeaderHeight(order.id, width),
      m.measureContinuationFooterHeight(width),
      m.measureBumpFooterButtonHeight(width),
    ]);
  // Seats are measured concurrently, yet the array keeps the order of tableSeats, whichever seat
  // finishes first.
  const seatMeasurements: KmsSeatMeasurements[] = await Promise.all(
    (order.tableSeats ?? []).map(async (seat) => {
      const diner = (seat as { diner?: KmsOrder['diner'] }).diner;
      // The allergy and dietary measurers take an order, not a seat, so each seat passes a shallow
      // copy carrying its own diner. The shared order is left untouched, which matters because
      // other seats are being measured at the same time.
      const seatOrder: KmsOrder = { ...order, diner: diner ?? null };
      // The first four results are fixed and the rest element takes what remains as item heights,
      // so the item calls must stay last. A seat without a diner still fills its allergy and
      // dietary places with 0, which keeps the positions right.
      const [seatHeaderHeight, allergyHeaderHeight, dietaryHeaderHeight, seatNoteHeight, ...seatItems] =
        await Promise.all([
          m.measureSeatHeaderHeight(width, seat.additionalInfo),
          diner?.allergens ? m.measureAllergyHeaderHeight(seatOrder, width) : Promise.resolve(0),
          diner ? m.measureDietaryHeaderHeight(seatOrder, width, s) : Promise.resolve(0),
          m.measureSeatNoteHeight(width, seat.additionalInfo),
          ...(seat.order_items ?? []).map((item) => m.measureItemHeight(item, width, s)),
        ]);
      return {
        seatNumber: seat.seat_number,
        seatHeaderHeight,
        allergyHeaderHeight,
        dietaryHeaderHeight,
        seatNoteHeight,
        itemHeights: seatItems,
        totalItemsHeight: sum(seatItems),
      };
    }),
  );
  // Flattened in seat order: seats with [40, 60] and [50] give [40, 60, 50] and a total of 150,
  // the sum of the seat totals.
  const itemHeights = seatMeasurements.flatMap((seat) => seat.itemHeights);
  // Allergy and dietary heights are 0 at table level because they are counted per seat in
  // seatMeasurements.
  return {
    kmsHeaderHeight: header,
    allergyHeaderHeight: 0,
    dietaryHeaderHeight: 0,
    profileNoteHeight: profile,
    dailyNoteHeight: daily,
    mealNoteHeight: meal,
    serverNoteHeight: server,
    ticketNoteHeight: ticket,
    showNotesButtonHeight: button,
    continuationHeaderHeight: contHeader,
    continuationFooterHeight: contFooter,
    bumpFooterButtonHeight: bump,
    itemHeights,
    totalItemsHeight: sum(itemHeights),
    seatMeasurements,
  };
}

export function measureTicket(m: PieceMeasurer, order: KmsOrder, width: number, s: KmsDisplaySettings) {
  return isMeasuredAsGrouped(order)
    ? measureGroupedOrder(m, order, width, s)
    : measureIndividualOrder(m, order, width, s);
}

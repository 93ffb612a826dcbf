/*
 * Turns measured tickets into the columns of the board. layoutColumns picks the mode: static gives
 * each card its own column, anything else stacks cards until the next one no longer fits. In both
 * modes KmsCardSplitter cuts a measured ticket into cards, a ticket whose measuring failed becomes
 * one full-height card, and a ticket in neither collection is left out for now. The functions keep
 * no state and don't change their input, so the layout can be recomputed whenever orders or
 * measurements change. The key functions at the end give cards and columns an identity based on
 * content.
 */
import type { KmsDisplaySettings, KmsLayout } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import type { KmsCard, KmsOrderMeasurements } from '../card/kms-card.models';
import { KmsCardSplitter } from '../splitter/kms-card-splitter';

export interface KmsColumn {
  cards: KmsCard[];
  totalHeight: number;
}

export const COLUMN_GAP = 12;
export const INITIAL_MEASUREMENT_COUNT = 30;
/**
 * Must stay sorted by maxWidth, because the first entry wide enough wins.
 */
export const SCREEN_SIZE_CONFIG: readonly { maxWidth: number; columnWidth: number }[] = [
  { maxWidth: 1000, columnWidth: 260 },
  { maxWidth: 1350, columnWidth: 220 },
];
const WIDE_COLUMN = 300;

/**
 * Limits are inclusive: a board of 1350 gets 220, one of 1351 matches no entry and gets
 * WIDE_COLUMN.
 */
export function getColumnWidthForDevice(boardWidth: number): number {
  return SCREEN_SIZE_CONFIG.find((c) => c.maxWidth >= boardWidth)?.columnWidth ?? WIDE_COLUMN;
}

export interface LayoutInput {
  orders: readonly KmsOrder[];
  measurements: ReadonlyMap<number, KmsOrderMeasurements>;
  /** Tickets whose measuring failed twice: shown whole, alone in a full column. */
  failed: ReadonlySet<number>;
  columnHeight: number;
  /**
   * Only the exact value 'static' has an effect; null, undefined or an unknown string leads to
   * stacking.
   */
  mode: KmsLayout | string | null | undefined;
  settings: KmsDisplaySettings;
}

/** A ticket that could not be measured: one card with all of it, as tall as the column. */
export function unmeasuredCard(order: KmsOrder, columnHeight: number, settings: KmsDisplaySettings): KmsCard {
  // A grouped order carries its items in seatDisplays and leaves order_items empty, so no item is
  // listed twice on the card.
  const grouped = order.type === 'GroupedOrder';
  // Notes count as shown unless the setting is exactly false; when they are hidden, the notes
  // button takes their place.
  const notes = settings.displayNotes !== false;
  return {
    order,
    order_items: grouped ? [] : [...(order.order_items ?? [])],
    seatDisplays: grouped
      ? (order.tableSeats ?? []).map((seat) => ({
          additionalInfo: seat.additionalInfo,
          seatNumber: seat.seat_number,
          dinerName: seat.additionalInfo?.diner_name || 'Guest',
          isGuest: false,
          order_items: [...(seat.order_items ?? [])],
          showSeatHeader: true,
          showSeatNote: !!seat.additionalInfo?.delivery_note,
        }))
      : [],
    isContinuation: false,
    estimatedHeight: columnHeight,
    showKmsHeaderInfo: true,
    showDietaryHeaderInfo: !grouped,
    showAllergyHeaderInfo: !grouped,
    showProfileNoteInfo: notes,
    showDailyNoteInfo: notes,
    showMealNoteInfo: notes,
    showNotesButtonInfo: !notes,
    showServerNote: !!order.server_note,
    showTicketNote: !!order.delivery_note,
    showContinuation: false,
  };
}

/** Cards stacked in columns: a card that does not fit below the last one opens a new column. */
export function calculateColumnsStackMode(input: LayoutInput): KmsColumn[] {
  // Starting with one empty column means there is a last column to read from the outset.
  const columns: KmsColumn[] = [{ cards: [], totalHeight: 0 }];
  // An exact fit stays: with 300 of 500 used, a card of 200 is stacked and one of 201 opens a new
  // column. A card taller than 500 also lands in a new column and makes it overfull.
  const place = (card: KmsCard) => {
    const current = columns[columns.length - 1];
    if (input.columnHeight - current.totalHeight >= card.estimatedHeight) {
      current.cards.push(card);
      current.totalHeight += card.estimatedHeight;
    } else {
      columns.push({ cards: [card], totalHeight: card.estimatedHeight });
    }
  };
  for (const order of input.orders) {
    const m = input.measurements.get(order.id);
    if (m) {
      // Read before any card of this ticket is placed, because place changes the total; the
      // splitter needs the height already taken to size the first card.
      const used = columns[columns.length - 1].totalHeight;
      for (const card of KmsCardSplitter.splitOrderIntoCards(
        order,
        m,
        input.columnHeight,
        used,
        input.settings,
      ))
        place(card);
    } else if (input.failed.has(order.id)) {
      const card = unmeasuredCard(order, input.columnHeight, input.settings);
      // A full-height card takes over an empty last column, otherwise it opens its own. The empty
      // column pushed afterwards keeps the next ticket from being stacked with it.
      if (columns[columns.length - 1].cards.length)
        columns.push({ cards: [card], totalHeight: card.estimatedHeight });
      else columns[columns.length - 1] = { cards: [card], totalHeight: card.estimatedHeight };
      columns.push({ cards: [], totalHeight: 0 });
    }
  }
  const last = columns[columns.length - 1];
  // Removes the spare column left after a failed ticket at the end. A board without cards still
  // returns one empty column, whereas single mode returns none.
  if (!last.cards.length && columns.length > 1) columns.pop();
  return columns;
}

/** One card per column, every ticket cut as for a fresh column. */
export function calculateColumnsSingleMode(input: LayoutInput): KmsColumn[] {
  const columns: KmsColumn[] = [];
  for (const order of input.orders) {
    const m = input.measurements.get(order.id);
    const cards = m
      ? KmsCardSplitter.splitOrderIntoCards(order, m, input.columnHeight, input.columnHeight, input.settings)
      : input.failed.has(order.id)
        ? [unmeasuredCard(order, input.columnHeight, input.settings)]
        : [];
    for (const card of cards) columns.push({ cards: [card], totalHeight: card.estimatedHeight });
  }
  return columns;
}

export function layoutColumns(input: LayoutInput): KmsColumn[] {
  return input.mode === 'static' ? calculateColumnsSingleMode(input) : calculateColumnsStackMode(input);
}

/**
 * Item ids tell the cards of a split ticket apart: order 7 with items 70 and 71 gives "7-70-71".
 * Seat items are included because grouped cards may have no order_items.
 */
export function trackByCardId(card: KmsCard): string {
  return [
    card.order.id,
    ...card.order_items.map((i) => i.id),
    ...(card.seatDisplays ?? []).flatMap((s) => s.order_items.map((i) => i.id)),
  ].join('-');
}

/** A column's identity is its content, so a column whose content changes is built anew. */
export function columnKey(column: KmsColumn): string {
  // Height and continuation flags are part of the key, so a card of unchanged items still gives a
  // new key when it is measured anew at another height, for example "7-70:120:0:0" against
  // "7-70:140:0:0".
  return column.cards
    .map(
      (c) =>
        `${trackByCardId(c)}:${c.estimatedHeight}:${c.isContinuation ? 1 : 0}:${c.showContinuation ? 1 : 0}`,
    )
    .join('|');
}

/*
 * Turns a ticket and its measured piece heights into a list of cards. Pieces are placed in turn on
 * the last card of the list or, when they do not fit, on a new continuation card. The room left
 * below the last card is handed from step to step, through header, notes, items, order notes and
 * bump button, while the card list is changed in place. The header step must run first, because
 * the later ones write to a card that already exists. Whatever changes a card's `estimatedHeight`
 * must change the room by the same amount, or later breaks fall in the wrong place.
 */
import { KmsOrderType } from '../../../foundation/enums/ordering.enums';
import type { KmsDisplaySettings } from '../../kms-settings/kms-settings.models';
import type { KmsOrder, KmsOrderItem, KmsSeatInfo } from '../../kms/kms.models';
import type { KmsCard, KmsOrderMeasurements, KmsSeatDisplay } from '../card/kms-card.models';

/**
 * These names are also the card's own property names: `addInfoItemToCards` sets them by key. The
 * `Record` below makes the compiler ask for a height key whenever a flag is added here.
 */
export type KmsCardFlag =
  | 'showAllergyHeaderInfo'
  | 'showDietaryHeaderInfo'
  | 'showProfileNoteInfo'
  | 'showDailyNoteInfo'
  | 'showMealNoteInfo'
  | 'showNotesButtonInfo'
  | 'showKmsHeaderInfo'
  | 'showContinuation'
  | 'showServerNote'
  | 'showTicketNote';

/** The measurement that holds the height of the piece each card flag shows. */
export const KMS_CARD_FLAG_HEIGHT_KEYS: Readonly<Record<KmsCardFlag, keyof KmsOrderMeasurements>> = {
  showAllergyHeaderInfo: 'allergyHeaderHeight',
  showDietaryHeaderInfo: 'dietaryHeaderHeight',
  showProfileNoteInfo: 'profileNoteHeight',
  showDailyNoteInfo: 'dailyNoteHeight',
  showMealNoteInfo: 'mealNoteHeight',
  showNotesButtonInfo: 'showNotesButtonHeight',
  showKmsHeaderInfo: 'kmsHeaderHeight',
  showContinuation: 'continuationFooterHeight',
  showServerNote: 'serverNoteHeight',
  showTicketNote: 'ticketNoteHeight',
};

type Settings = Pick<KmsDisplaySettings, 'displayNotes'> | null | undefined;

/**
 * Missing, NaN or infinite heights count as 0, so one bad measurement cannot turn the running sums
 * into NaN.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Seat 2 matches seat '2', and null matches null. Null and undefined do not match each other, so a
 * missing table seat is not taken for the block without a seat number.
 */
const sameSeat = (a: unknown, b: unknown) =>
  a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

/**
 * Only an explicit `false` swaps the notes for the button; null or undefined settings show the
 * notes.
 */
function noteFlags(settings: Settings): KmsCardFlag[] {
  return settings?.displayNotes === false
    ? ['showNotesButtonInfo']
    : ['showProfileNoteInfo', 'showDailyNoteInfo', 'showMealNoteInfo'];
}

/**
 * Needs a non-empty list, which `firstCard` provides before other steps run.
 */
function lastOf(cards: KmsCard[]): KmsCard {
  return cards[cards.length - 1];
}

/**
 * Closes the last card with a continuation footer and opens a continuation card holding a piece
 * of height `h`; gives the room left below that piece.
 */
function breakCard(
  cards: KmsCard[],
  order: KmsOrder,
  m: KmsOrderMeasurements,
  columnHeight: number,
  h: number,
  extra: Partial<KmsCard> = {},
): number {
  // The footer is added without a check, because the steps that placed earlier pieces kept room
  // for it.
  const last = lastOf(cards);
  last.showContinuation = true;
  last.estimatedHeight += num(m.continuationFooterHeight);
  const height = num(m.continuationHeaderHeight) + h;
  // `extra` is spread last, so a caller can replace the empty `order_items` with the item that
  // caused the break.
  cards.push({ order, order_items: [], isContinuation: true, estimatedHeight: height, ...extra });
  // Negative when the piece is taller than the column; the next piece then breaks again.
  return columnHeight - height;
}

/** Cuts one ticket into cards that never run past the bottom of their column. */
export class KmsCardSplitter {
  static splitOrderIntoCards(
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    usedHeight: number,
    settings: Settings,
  ): KmsCard[] {
    // Without items there is no card at all, even if the ticket has notes.
    if (!order || !Array.isArray(order.order_items) || !order.order_items.length) return [];
    const room = columnHeight - usedHeight;
    return order.type === KmsOrderType.GroupedOrder
      ? KmsCardSplitter.splitGroupedOrderIntoCards(order, m, columnHeight, room, settings)
      : KmsCardSplitter.splitIndividualOrderIntoCards(order, m, columnHeight, room, settings);
  }

  static getKmsCardHeightByKey(flag: KmsCardFlag, m: KmsOrderMeasurements): number {
    return num(m[KMS_CARD_FLAG_HEIGHT_KEYS[flag]]);
  }

  /**
   * Puts one flagged piece on the last card if a continuation footer would still fit below it, and
   * otherwise on a new card. With 90 px left, a piece of 40 stays, as 40 + 46 = 86; with 50 left,
   * a piece of 30 moves. A piece of height 0 still needs the 46.
   */
  static addInfoItemToCards(
    flag: KmsCardFlag,
    room: number,
    columnHeight: number,
    cards: KmsCard[],
    order: KmsOrder,
    m: KmsOrderMeasurements,
  ): number {
    const h = KmsCardSplitter.getKmsCardHeightByKey(flag, m);
    if (room >= h + num(m.continuationFooterHeight)) {
      const last = lastOf(cards);
      last[flag] = true;
      last.estimatedHeight += h;
      return room - h;
    }
    return breakCard(cards, order, m, columnHeight, h, { [flag]: true });
  }

  /** The first card with the ticket header, cut for a fresh column when too little room is left. */
  private static firstCard(
    cards: KmsCard[],
    room: number,
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
  ) {
    const header = num(m.kmsHeaderHeight);
    // With 80 px left, a header of 100 and a footer of 46, the room becomes the whole column: 500
    // - 100 = 400 remain, not -20.
    const start = room < header + num(m.continuationFooterHeight) ? columnHeight : room;
    cards.push({
      order,
      order_items: [],
      isContinuation: false,
      showKmsHeaderInfo: true,
      estimatedHeight: header,
    });
    return start - header;
  }

  static calculateInfoCardsForIndividualOrder(
    cards: KmsCard[],
    room: number,
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    settings: Settings,
  ): number {
    let left = KmsCardSplitter.firstCard(cards, room, order, m, columnHeight);
    // The list order is the order on the card, so it also decides which piece is the first to move
    // to a new card.
    const flags: KmsCardFlag[] = ['showDietaryHeaderInfo', 'showAllergyHeaderInfo', ...noteFlags(settings)];
    for (const flag of flags)
      left = KmsCardSplitter.addInfoItemToCards(flag, left, columnHeight, cards, order, m);
    return left;
  }

  static addItemsToIndividualOrderCard(
    order: KmsOrder,
    cards: KmsCard[],
    m: KmsOrderMeasurements,
    room: number,
    columnHeight: number,
  ): number {
    let left = room;
    (order.order_items ?? []).forEach((item, i) => {
      // Heights are matched by position, so `itemHeights` must be in the same order as
      // `order_items`.
      const h = num(m.itemHeights?.[i]);
      // The last item, too, reserves only a footer here. Whether the bump button fits is settled
      // later, so it can end up alone on a continuation card.
      if (left >= h + num(m.continuationFooterHeight)) {
        const last = lastOf(cards);
        last.order_items.push(item);
        last.estimatedHeight += h;
        left -= h;
      } else {
        left = breakCard(cards, order, m, columnHeight, h, { order_items: [item] });
      }
    });
    return left;
  }

  static splitIndividualOrderIntoCards(
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    room: number,
    settings: Settings,
  ): KmsCard[] {
    const cards: KmsCard[] = [];
    let left = KmsCardSplitter.calculateInfoCardsForIndividualOrder(
      cards,
      room,
      order,
      m,
      columnHeight,
      settings,
    );
    left = KmsCardSplitter.addItemsToIndividualOrderCard(order, cards, m, left, columnHeight);
    KmsCardSplitter.addLastElementsToCard(cards, order, m, columnHeight, left);
    return cards;
  }

  static addLastElementsToCard(
    cards: KmsCard[],
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    room: number,
  ): void {
    KmsCardSplitter.addServerAndTicketNotes(cards, order, m, columnHeight, room);
  }

  /** Server note, ticket note, then the bump button, which needs only its own height. */
  static addServerAndTicketNotes(
    cards: KmsCard[],
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    room: number,
  ): number {
    let left = room;
    // The text decides, not the measured height: a height without a note takes no space.
    if (order.server_note)
      left = KmsCardSplitter.addInfoItemToCards('showServerNote', left, columnHeight, cards, order, m);
    if (order.delivery_note)
      left = KmsCardSplitter.addInfoItemToCards('showTicketNote', left, columnHeight, cards, order, m);
    const bump = num(m.bumpFooterButtonHeight);
    // No footer is reserved, since nothing follows the button. With exactly 84 px left it fits;
    // with 83 it opens a card of 44 + 84 = 128.
    if (left >= bump) {
      const last = lastOf(cards);
      last.showContinuation = false;
      last.estimatedHeight += bump;
      return left - bump;
    }
    return breakCard(cards, order, m, columnHeight, bump, { showContinuation: false });
  }

  /**
   * Unlike an individual ticket, this adds no dietary or allergy piece at ticket level; those
   * heights are counted per seat with the seat's first item.
   */
  static calculateInfoCardsForGroupedOrder(
    cards: KmsCard[],
    room: number,
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    settings: Settings,
  ): number {
    let left = KmsCardSplitter.firstCard(cards, room, order, m, columnHeight);
    for (const flag of noteFlags(settings))
      left = KmsCardSplitter.addInfoItemToCards(flag, left, columnHeight, cards, order, m);
    return left;
  }

  static splitGroupedOrderIntoCards(
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    room: number,
    settings: Settings,
  ): KmsCard[] {
    const cards: KmsCard[] = [];
    let left = KmsCardSplitter.calculateInfoCardsForGroupedOrder(
      cards,
      room,
      order,
      m,
      columnHeight,
      settings,
    );
    left = KmsCardSplitter.addItemsToCardsForGroupOrder(cards, order, m, columnHeight, left);
    KmsCardSplitter.addServerAndTicketNotes(cards, order, m, columnHeight, left);
    return cards;
  }

  /**
   * Seat after seat, in the order of the measurements. A seat's items are its table seat's, as they
   * were measured, so items without a seat number have a block of their own.
   */
  static addItemsToCardsForGroupOrder(
    cards: KmsCard[],
    order: KmsOrder,
    m: KmsOrderMeasurements,
    columnHeight: number,
    room: number,
  ): number {
    let left = room;
    const footer = num(m.continuationFooterHeight);
    const bump = num(m.bumpFooterButtonHeight);
    const seats = m.seatMeasurements ?? [];
    const tableSeats = order.tableSeats ?? [];
    const infos = Array.isArray(order.additional_info) ? order.additional_info : [];

    seats.forEach((seat, s) => {
      // The table seat at the same position wins, which keeps seats with equal numbers apart. The
      // search by number is for lists in a different order, and a seat found in neither way has no
      // items and adds no block.
      const tableSeat = sameSeat(tableSeats[s]?.seat_number, seat.seatNumber)
        ? tableSeats[s]
        : tableSeats.find((t) => sameSeat(t?.seat_number, seat.seatNumber));
      const items: KmsOrderItem[] = tableSeat?.order_items ?? [];
      const info: KmsSeatInfo | undefined =
        tableSeat?.additionalInfo ?? infos.find((i) => i && sameSeat(i.seat_number, seat.seatNumber));
      const diner = (tableSeat as { diner?: KmsSeatDisplay['diner'] } | undefined)?.diner;
      const headers =
        num(seat.seatHeaderHeight) + num(seat.allergyHeaderHeight) + num(seat.dietaryHeaderHeight);
      const noteHeight = num(seat.seatNoteHeight);
      const hasNote = !!info?.delivery_note;
      const lastSeat = s === seats.length - 1;
      // Makes a block for one item, or for none when only the note is placed. Header and dietary
      // flags go with the seat's first item, so a block continued on another card does not repeat
      // them.
      const block = (item: KmsOrderItem | undefined, first: boolean, withNote: boolean): KmsSeatDisplay => ({
        additionalInfo: info,
        seatNumber: seat.seatNumber,
        dinerName: info?.diner_name || 'Guest',
        isGuest: false,
        order_items: item ? [item] : [],
        showSeatHeader: first,
        showAllergyHeaderInfo: first,
        showDietaryHeaderInfo: first,
        showSeatNote: withNote,
        diner,
      });

      items.forEach((item, k) => {
        const first = k === 0;
        const last = k === items.length - 1;
        const itemHeight = num(seat.itemHeights?.[k]);
        const withNote = last && hasNote;
        const base = (first ? headers : 0) + itemHeight;
        // The last item and the seat's note are tried together, so both move when they do not fit
        // as a pair.
        const needed = base + (withNote ? noteHeight : 0);
        // The very last item keeps room for the bump button instead of a footer. With 138 px left,
        // an item of 60 moves because 60 + 84 = 144, although 60 + 46 would fit.
        const reserve = lastSeat && last ? bump : footer;
        const card = lastOf(cards);
        // Cards opened by the header and note steps have no `seatDisplays` yet.
        card.seatDisplays ??= [];

        if (left >= needed + reserve) {
          const current = card.seatDisplays[card.seatDisplays.length - 1];
          // The first item opens its own block even if the previous block has an equal seat
          // number.
          if (!first && current && sameSeat(current.seatNumber, seat.seatNumber)) {
            current.order_items.push(item);
            if (withNote) current.showSeatNote = true;
          } else {
            card.seatDisplays.push(block(item, first, withNote));
          }
          card.estimatedHeight += needed;
          left -= needed;
          // Leaves only this callback; the loop goes on with the next item.
          return;
        }

        // Later items of a seat follow one already placed, so the last block on the closing card
        // belongs to the same seat.
        const carried = card.seatDisplays[card.seatDisplays.length - 1]?.seatNumber;
        // Opened with height 0, because the room on the new card must be known before deciding
        // whether the note fits too. `placed` is added to the height and taken off the room below.
        left = breakCard(cards, order, m, columnHeight, 0, {
          seatDisplays: [],
          ...(first ? {} : { continuationSeatNumber: carried }),
        });
        const next = lastOf(cards);
        // Only the note is checked here. The item goes on the new card in any case, even when it
        // is taller than the column.
        const noteGoes = withNote && base + noteHeight + reserve <= left;
        const placed = base + (noteGoes ? noteHeight : 0);
        next.seatDisplays!.push(block(item, first, noteGoes));
        next.estimatedHeight += placed;
        left -= placed;
        if (withNote && !noteGoes) {
          // The seat's note goes on a card of its own rather than being dropped.
          left = breakCard(cards, order, m, columnHeight, noteHeight, {
            seatDisplays: [block(undefined, false, true)],
            continuationSeatNumber: seat.seatNumber,
          });
        }
      });
    });
    return left;
  }
}

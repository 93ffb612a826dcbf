/*
 * Checks how tickets are cut into cards, with made-up heights in place of a rendered board, so
 * that the expected sums can be worked out by hand. Small builders make the measurements, orders
 * and seat blocks; the tests pass them to `splitOrderIntoCards` and look at the heights, flags and
 * item ids that come back. The sums rest on three default heights: 44 for a continuation header,
 * 46 for a continuation footer and 84 for the bump button.
 */
import type { KmsOrder } from '../../kms/kms.models';
import type { KmsCard, KmsOrderMeasurements, KmsSeatMeasurements } from '../card/kms-card.models';
import { KmsCardSplitter } from './kms-card-splitter';

const NOTES_ON = { displayNotes: true };
const NOTES_OFF = { displayNotes: false };

/**
 * Pieces not named in `m` have height 0, yet the splitter still sets their flags and still wants
 * room for a footer beside them. The spread comes last, so a test's own values win over the
 * defaults.
 */
function measurements(m: Partial<KmsOrderMeasurements>): KmsOrderMeasurements {
  return {
    kmsHeaderHeight: 0,
    allergyHeaderHeight: 0,
    dietaryHeaderHeight: 0,
    profileNoteHeight: 0,
    dailyNoteHeight: 0,
    mealNoteHeight: 0,
    serverNoteHeight: 0,
    ticketNoteHeight: 0,
    showNotesButtonHeight: 0,
    itemHeights: [],
    continuationHeaderHeight: 44,
    continuationFooterHeight: 46,
    bumpFooterButtonHeight: 84,
    totalItemsHeight: 0,
    ...m,
  };
}

/**
 * Ids start at 1 while heights are read by position, so item 1 takes `itemHeights[0]`.
 */
const individual = (items: number, extra: Partial<KmsOrder> = {}): KmsOrder => ({
  id: 1,
  type: 'IndividualOrder',
  order_items: Array.from({ length: items }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}` })),
  ...extra,
});

/**
 * The 36 px header counts once, with the seat's first item. The splitter adds up the single item
 * heights and does not read `totalItemsHeight`.
 */
const seat = (
  seatNumber: number | null,
  itemHeights: number[],
  extra: Partial<KmsSeatMeasurements> = {},
): KmsSeatMeasurements => ({
  seatNumber,
  seatHeaderHeight: 36,
  allergyHeaderHeight: 0,
  dietaryHeaderHeight: 0,
  seatNoteHeight: 0,
  itemHeights,
  totalItemsHeight: itemHeights.reduce((a, b) => a + b, 0),
  ...extra,
});

/** A grouped ticket whose table seats hold the given item ids. */
function grouped(
  seats: { seat: number | null; items: number[]; note?: string }[],
  extra: Partial<KmsOrder> = {},
): KmsOrder {
  // A null seat gets no `additionalInfo`, so it has no diner name or note and is left out of
  // `additional_info` below. For other seats the note lands in `delivery_note`, which decides
  // whether a seat note is shown.
  const tableSeats = seats.map((s) => ({
    seat_number: s.seat,
    seat_id: s.seat,
    server_note: '',
    height: 0,
    order_items: s.items.map((id) => ({ id, seat_number: s.seat })),
    additionalInfo:
      s.seat === null
        ? undefined
        : { seat_number: s.seat, diner_name: `Diner ${s.seat}`, delivery_note: s.note },
  }));
  return {
    id: 9,
    type: 'GroupedOrder',
    order_items: tableSeats.flatMap((t) => t.order_items),
    additional_info: tableSeats.flatMap((t) => (t.additionalInfo ? [t.additionalInfo] : [])),
    tableSeats,
    ...extra,
  };
}

/**
 * Unset flags become false here, but `carried` stays undefined, so a test can tell a card without
 * a seat number from one with it. `items` is empty for grouped tickets, whose items sit in the
 * seat blocks.
 */
const shape = (cards: KmsCard[]) =>
  cards.map((c) => ({
    height: c.estimatedHeight,
    items: c.order_items.map((i) => i.id),
    seats: (c.seatDisplays ?? []).map((d) => [
      d.seatNumber,
      d.order_items.map((i) => i.id),
      !!d.showSeatHeader,
      !!d.showSeatNote,
    ]),
    cont: !!c.isContinuation,
    footer: !!c.showContinuation,
    carried: c.continuationSeatNumber,
  }));

describe('KmsCardSplitter: worked examples', () => {
  it('an individual ticket over 600 px with 420 used: cards of 176 and 302', () => {
    const m = measurements({
      kmsHeaderHeight: 90,
      dietaryHeaderHeight: 40,
      dailyNoteHeight: 30,
      itemHeights: [42, 42, 60],
    });
    // The room is 600 - 420 = 180. The header (90) and dietary piece (40) leave 50, and the daily
    // note needs 30 + 46 = 76, so the first card closes at 130 + 46 = 176. The second holds 44 +
    // 30 + 144 for the items + 84 = 302.
    const cards = KmsCardSplitter.splitOrderIntoCards(individual(3), m, 600, 420, NOTES_ON);
    expect(cards.map((c) => c.estimatedHeight)).toEqual([176, 302]);
    expect(cards[0]).toMatchObject({
      showKmsHeaderInfo: true,
      showDietaryHeaderInfo: true,
      showAllergyHeaderInfo: true,
      showProfileNoteInfo: true,
      showContinuation: true,
    });
    // Undefined rather than false, because a note flag is written only on the card that takes the
    // note.
    expect(cards[0].showDailyNoteInfo).toBeUndefined();
    expect(cards[1]).toMatchObject({
      isContinuation: true,
      showDailyNoteInfo: true,
      showMealNoteInfo: true,
      showContinuation: false,
    });
    expect(cards[1].order_items.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  it('a grouped ticket over 500 px: cards of 408 and 228, the second carrying seat 2', () => {
    const m = measurements({
      kmsHeaderHeight: 100,
      serverNoteHeight: 40,
      seatMeasurements: [seat(1, [50, 50], { seatNoteHeight: 30 }), seat(2, [60, 60])],
    });
    const order = grouped(
      [
        { seat: 1, items: [11, 12], note: 'Candle' },
        { seat: 2, items: [21, 22] },
      ],
      { server_note: 'Rush' },
    );
    // Header 100, seat 1 with its note 166 and seat 2 with its first item 96 make 362, leaving
    // 138. Item 22 is the last of all, so it needs 60 + 84 = 144 and moves; the first card closes
    // at 362 + 46 = 408. The second is 44 + 60 + 40 for the server note + 84 = 228.
    const cards = KmsCardSplitter.splitOrderIntoCards(order, m, 500, 0, NOTES_OFF);
    expect(shape(cards)).toEqual([
      {
        height: 408,
        items: [],
        seats: [
          [1, [11, 12], true, true],
          [2, [21], true, false],
        ],
        cont: false,
        footer: true,
        carried: undefined,
      },
      { height: 228, items: [], seats: [[2, [22], false, false]], cont: true, footer: false, carried: 2 },
    ]);
    expect(cards[0].showNotesButtonInfo).toBe(true);
    expect(cards[1].showServerNote).toBe(true);
  });
});

describe('KmsCardSplitter: edge cases', () => {
  const m = measurements({ kmsHeaderHeight: 100, itemHeights: [50, 50, 50] });

  // The rows turn on 100 + 50 + 84 = 234. With 500 - 420 = 80 left, header and footer (146) do not
  // fit, so the full column counts. At 233 the item fits but leaves 83 for a bump of 84: the first
  // card closes at 150 + 46 = 196 and the second is 44 + 84 = 128.
  it.each<[string, KmsOrder, number, number, (cards: KmsCard[]) => void]>([
    [
      'a ticket without items gives no cards, whatever its notes',
      individual(0, { server_note: 'x' }),
      500,
      0,
      (c) => expect(c).toEqual([]),
    ],
    [
      'too little room for the header and a footer: cut as for a fresh column',
      individual(1),
      500,
      420,
      (c) => expect(c.map((x) => x.estimatedHeight)).toEqual([234]),
    ],
    [
      'the bump button needs only its own height: the card fills to the bottom',
      individual(1),
      234,
      0,
      (c) => expect(c.map((x) => [x.estimatedHeight, !!x.showContinuation])).toEqual([[234, false]]),
    ],
    [
      'one pixel short of the bump: a continuation card holds only the bump',
      individual(1),
      233,
      0,
      (c) =>
        expect(c.map((x) => [x.estimatedHeight, x.order_items.length, !!x.showContinuation])).toEqual([
          [196, 1, true],
          [128, 0, false],
        ]),
    ],
    [
      'server note before ticket note, each moving on its own',
      individual(1, { server_note: 's', delivery_note: 't' }),
      300,
      0,
      (c) => {
        // Header and item leave 150 of the 300 px. The server note needs 60 + 46 = 106 and stays;
        // the ticket note needs as much with only 90 left.
        expect(c[0].showServerNote).toBe(true);
        expect(c[1]).toMatchObject({ showTicketNote: true, isContinuation: true });
      },
    ],
  ])('%s', (_name, order, column, used, check) => {
    // Both notes have a height in all rows, but they take space only where the order has their
    // text.
    const withNotes = measurements({ ...m, serverNoteHeight: 60, ticketNoteHeight: 60 });
    check(KmsCardSplitter.splitOrderIntoCards(order, withNotes, column, used, NOTES_ON));
  });

  it('a header piece of height 0 still needs room for a footer and sets its flag on the card it opens', () => {
    // The header leaves 40 of 140, less than the 46 a footer needs, so the dietary piece opens a
    // card. That card has 140 - 44 = 96 left, and the allergy piece joins it.
    const cards = KmsCardSplitter.splitOrderIntoCards(
      individual(1),
      measurements({ kmsHeaderHeight: 100, itemHeights: [10] }),
      140,
      0,
      NOTES_ON,
    );
    expect(cards[0].showDietaryHeaderInfo).toBeUndefined();
    expect(cards[1]).toMatchObject({
      isContinuation: true,
      showDietaryHeaderInfo: true,
      showAllergyHeaderInfo: true,
    });
  });

  it('an item taller than the column still gets a card of its own, and the next piece opens another', () => {
    const cards = KmsCardSplitter.splitOrderIntoCards(
      individual(2),
      measurements({ kmsHeaderHeight: 100, itemHeights: [900, 20] }),
      500,
      0,
      NOTES_ON,
    );
    // The first card keeps only its header, as 900 + 46 exceeds the 400 left. After the tall item
    // the room is 500 - 944 = -444, so nothing can join it.
    expect(cards.map((c) => c.order_items.map((i) => i.id))).toEqual([[], [1], [2]]);
    expect(cards[1].estimatedHeight).toBeGreaterThan(500);
  });

  it.each([
    ['on', NOTES_ON, ['showProfileNoteInfo', 'showDailyNoteInfo', 'showMealNoteInfo'], 'showNotesButtonInfo'],
    ['off', NOTES_OFF, ['showNotesButtonInfo'], 'showMealNoteInfo'],
  ] as const)('notes %s: only the flags of that setting', (_name, settings, set, unset) => {
    // The whole ticket takes 234 of 500 px, so a single card carries the flags under test.
    const [card] = KmsCardSplitter.splitOrderIntoCards(individual(1), m, 500, 0, settings);
    for (const flag of set) expect(card[flag]).toBe(true);
    expect(card[unset]).toBeUndefined();
  });
});

describe('KmsCardSplitter: grouped tickets', () => {
  it("a break on a seat's first item starts the new card with its header and no seat number", () => {
    // Seat 1 takes 36 + 100 and leaves 94 of the 330 px, while seat 2 needs 136 + 84.
    const m = measurements({ kmsHeaderHeight: 100, seatMeasurements: [seat(1, [100]), seat(2, [100])] });
    const cards = KmsCardSplitter.splitOrderIntoCards(
      grouped([
        { seat: 1, items: [11] },
        { seat: 2, items: [21] },
      ]),
      m,
      330,
      0,
      NOTES_ON,
    );
    expect(shape(cards)[1]).toMatchObject({
      seats: [[2, [21], true, false]],
      carried: undefined,
      cont: true,
    });
  });

  it('items without a seat number get a block of their own from their table seat', () => {
    const m = measurements({ kmsHeaderHeight: 100, seatMeasurements: [seat(1, [40]), seat(null, [40])] });
    const cards = KmsCardSplitter.splitOrderIntoCards(
      grouped([
        { seat: 1, items: [11] },
        { seat: null, items: [99] },
      ]),
      m,
      800,
      0,
      NOTES_ON,
    );
    expect(shape(cards)[0].seats).toEqual([
      [1, [11], true, false],
      [null, [99], true, false],
    ]);
  });

  it('a seat note that does not fit beside its last item after a break goes on the next card', () => {
    // Item 12 with its note needs 300 + 100 + 84 = 484, but a new card offers only 450 - 44 = 406.
    // The item goes there alone, and the note opens a third card.
    const m = measurements({
      kmsHeaderHeight: 100,
      seatMeasurements: [seat(1, [100, 300], { seatNoteHeight: 100 })],
    });
    const cards = KmsCardSplitter.splitOrderIntoCards(
      grouped([{ seat: 1, items: [11, 12], note: 'Allergy card' }]),
      m,
      450,
      0,
      NOTES_ON,
    );
    const notes = cards.flatMap((c) => (c.seatDisplays ?? []).filter((d) => d.showSeatNote));
    expect(notes).toHaveLength(1);
    expect(notes[0].order_items).toEqual([]);
    // The bump button joins the note's card, which has 450 - 144 = 306 left.
    expect(cards.at(-1)!.showContinuation).toBe(false);
  });
});

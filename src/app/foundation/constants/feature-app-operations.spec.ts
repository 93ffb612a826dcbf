/*
 * Checks the ticket and resident-day operations through their public static methods, using small
 * hand-made tickets and one shared user record. Preparation writes into the ticket it receives, so
 * most cases build a ticket, run the operation and then read the same object. The expected heights
 * and sort values are literal numbers, so a change to the kitchen display constants shows up here
 * as well. The last case checks that the delivery-type icons are registered.
 */
import { AppConstantOperations as Ops, type PreparedTicket, type TicketUser } from './feature-app-operations';
import { KmsConstants } from './feature-kms-constants';
import { KMS_ICONS } from './kms-icons';

/**
 * Two records are there for edge cases: table 11 points to area 999, which does not exist, and
 * category 4 spells its name with an accent, which makes it a different sort key from category 2.
 */
const user: TicketUser = {
  tables: [
    { id: 10, tablename: 'Table 4', meal_delivery_area_id: 100 },
    { id: 11, tablename: 'Table 9', meal_delivery_area_id: 999 },
  ],
  meal_delivery_areas: [
    { meal_delivery_area_id: 100, name: 'Main Dining' },
    { meal_delivery_area_id: 200, name: 'North Wing', is_wing: true },
  ],
  categories: [
    { category_id: 1, name: 'Main' },
    { category_id: 2, name: 'Entree' },
    { category_id: 3, name: 'Soup' },
    { category_id: 4, name: 'entreé' },
  ],
};
/**
 * Spread into each ticket rather than passed directly, because preparation writes `extra_wing_key`
 * into the diner it is given.
 */
const diner = { building_name: 'N', wing_name: 'W', room_name: 'R', bed_name: 'B' };

// The rows cover both ends of the digit range and three refusals. 30 February fits the pattern but
// is no real day; the text with a time is refused because only `getResidentDay` cuts the time off.
describe('weekday digit and resident day', () => {
  it.each([
    ['2024-03-03', 6],
    ['2024-03-04', 0],
    ['2024-03-09', 5],
    ['2024-02-30', undefined],
    ['03/04/2024', undefined],
    ['2024-03-04T10:00', undefined],
  ])('getDayDigit(%s) is %s', (date, digit) => {
    expect(Ops.getDayDigit(date)).toBe(digit);
  });

  it('does not depend on the display language', () => {
    const toLocale = vi.spyOn(Date.prototype, 'toLocaleDateString');
    // Month index 2 is March, so this is Sunday 3 March 2024, the same day as the first text row.
    expect(Ops.getDayDigit(new Date(2024, 2, 3))).toBe(6);
    expect(toLocale).not.toHaveBeenCalled();
  });

  // Day 1 is Tuesday, which 5 March 2024 is. The first entry has no area and must be passed over
  // even though its day and meal fit.
  const days = [
    { day: 1, meal_id: 3, meal_delivery_area_id: null },
    { day: 1, meal_id: 3, meal_delivery_area_id: 100, table_id: 10 },
    { day: 1, meal_id: 5, meal_delivery_area_id: 200 },
  ];
  it('takes the first day of the weekday with an area, and of the meal when given', () => {
    // The text is cut at the "T", so neither the hour nor the offset can move the day.
    expect(Ops.getResidentDay(days, '2024-03-05T12:00:00-05:00', 3)).toBe(days[1]);
    expect(Ops.getResidentDay(days, '2024-03-05', 5)).toBe(days[2]);
    expect(Ops.getResidentDay(days, '2024-03-05')).toBe(days[1]);
    // 6 March is a Wednesday, digit 2, for which there is no entry.
    expect(Ops.getResidentDay(days, '2024-03-06', 3)).toBeUndefined();
    expect(Ops.getResidentDay(undefined, '2024-03-05', 3)).toBeUndefined();
  });
});

describe('ticket heights', () => {
  it('adds the children, their notes and grandchildren', () => {
    const ticket: PreparedTicket = {
      order_items: [
        { children: [{}, { specific_item_note: 'no salt', children: [{}] }] },
        {
          specific_item_note: 'extra hot',
          children: [{}, { specific_item_note: 'no salt', children: [{}] }],
        },
        { specific_item_note: '' },
      ],
    };
    Ops.calculateOrderHeight(ticket);
    const [plain, noted, empty] = ticket.order_items!;
    // The first child is one row of 20. The second counts itself, its note and one grandchild: 3 x
    // 20 = 60.
    expect(plain.children!.map((c) => c.itemHeight)).toEqual([20, 60]);
    // An item's own row is 40: 40 + 20 + 60 = 120, and a note of its own adds 20 to make 140. The
    // empty note adds nothing.
    expect([plain.itemHeight, noted.itemHeight, empty.itemHeight]).toEqual([120, 140, 40]);
    expect(ticket.orderHeight).toBe(300);
  });

  it('gives each seat of a grouped ticket at least the minimum height plus the name row', () => {
    const ticket: PreparedTicket = {
      type: 'GroupedOrder',
      order_items: [
        { name: 'c', seat_number: 2 },
        { name: 'x', seat_number: null },
        { name: 'a', seat_number: 10, children: [{}, {}, {}] },
        { name: 'b', seat_number: 2 },
      ],
      additional_info: [{ seat_number: 2, diner_name: 'Ann' } as never],
    };
    Ops.setupExtraProperties(ticket, user, [], {});
    // Seats sort as numbers, as text would put 10 before 2; the item without a seat comes last.
    expect(ticket.tableSeats!.map((s) => s.seat_number)).toEqual([2, 10, null]);
    // Seat 2 holds two items of 40, and 80 is raised to the minimum of 85; the name row of 52
    // makes 137. Seat 10 needs 40 + 3 x 20 = 100, which gives 152.
    expect(ticket.tableSeats!.map((s) => s.height)).toEqual([137, 152, 137]);
    expect(ticket.tableSeats![0].additionalInfo).toEqual({ seat_number: 2, diner_name: 'Ann' });
    expect(ticket.numberOfSeats).toBe(3);
    expect(ticket.orderHeight).toBe(137 + 152 + 137);
    // The ticket's own list is rewritten in seat order, and "c" stays before "b" as it arrived.
    expect(ticket.order_items!.map((i) => i.name)).toEqual(['c', 'b', 'a', 'x']);
  });
});

describe('sortOrderItems', () => {
  it('orders by category value, unknown categories last, equal values in their order', () => {
    const list = [
      { name: 'soup', category_id: 3 },
      { name: 'lost', category_id: 77 },
      { name: 'entree', category_id: 2 },
      { name: 'main1', category_id: 1 },
      { name: 'accented', category_id: 4 },
      { name: 'main2', category_id: 1 },
    ];
    const sorted = Ops.sortOrderItems(list, user.categories);
    expect(sorted.map((i) => i.name)).toEqual(['main1', 'main2', 'entree', 'accented', 'soup', 'lost']);
    // Soup has a category but no configured sort value, so it gets the same 1000 as the item whose
    // category is unknown; the two keep their input order.
    expect(sorted.map((i) => i.sort)).toEqual([1, 1, 2, 3, 1000, 1000]);
  });
});

describe('ticket preparation', () => {
  it.each([
    [{ ...diner }, 'N | W | R | B', 'W, R - B'],
    [{ ...diner, bed_name: '' }, 'N | W | R', 'W, R'],
  ])('an in-room diner %j', (d, live, deliveryTo) => {
    const ticket: PreparedTicket = { delivery_type: 'to_room', diner: d, order_items: [] };
    // Without options the room lines are still built; only the delivery label and the sorting
    // depend on them.
    Ops.setupExtraProperties(ticket, user, [], undefined);
    expect([ticket.live_location, ticket.delivery_to]).toEqual([live, deliveryTo]);
    expect(ticket.diner!.extra_wing_key).toBe('N-W');
  });

  it('a table ticket shows area and table; a delivery keeps them as location but not as filter', () => {
    const table: PreparedTicket = { table_id: 10, delivery_type: 'to_table', order_items: [] };
    Ops.setupExtraProperties(table, user, [], {});
    expect(table).toMatchObject({
      delivery_to: 'Main Dining, Table 4',
      live_location: 'Main Dining, Table 4',
      locationName: 'Main Dining',
    });

    const delivery: PreparedTicket = { table_id: 10, delivery_type: 'delivery', order_items: [] };
    Ops.setupExtraProperties(delivery, user, [], {});
    // The delivery label replaces `delivery_to` after the table step has run, which is why the
    // location below still names the table.
    expect(delivery.delivery_to).toBe('kmsStation.deliveryTypes.delivery');
    expect(delivery.live_location).toBe('Main Dining, Table 4');
  });

  it('a ticket without a known table or area goes to the to-go filter', () => {
    // Table 11 is found but its area is not, and both are needed for a table location.
    const ticket: PreparedTicket = { table_id: 11, delivery_type: 'to_go', order_items: [] };
    Ops.setupExtraProperties(ticket, user, [], {});
    expect(ticket.delivery_to).toBe('kmsStation.deliveryTypes.toGo');
    expect(ticket.live_location).toBeUndefined();
  });

  it('a POS room order that names a table loses the table and shows the room', () => {
    const ticket: PreparedTicket = {
      order_source: 'pos',
      delivery_type: 'to_room',
      table_id: 10,
      diner: { ...diner },
      order_items: [],
    };
    Ops.setupExtraProperties(ticket, user, [], {});
    expect(ticket.table_id).toBeNull();
    expect(ticket.live_location).toBe('N | W | R | B');
    expect(ticket.locationName).toBeUndefined();
  });

  it('fills the POS location name and returns a ticket unchanged without a user', () => {
    const ticket: PreparedTicket = { location_id: 5, order_items: [] };
    Ops.setupExtraProperties(ticket, user, [{ id: 5, name: 'Bistro' }], {});
    expect(ticket.posLocationName).toBe('Bistro');
    const other: PreparedTicket = { location_id: 6, order_items: [] };
    Ops.setupExtraProperties(other, user, [{ id: 5, name: 'Bistro' }], {});
    // An unknown location gives an empty text, not undefined.
    expect(other.posLocationName).toBe('');

    const untouched: PreparedTicket = { table_id: 10 };
    expect(Ops.setupExtraProperties(untouched, undefined, [], {})).toEqual({ table_id: 10 });
  });

  // The delivery date is a Tuesday, matching day 1 in each row. The unknown area makes the
  // advanced-ordering step stop early, so the to-go default set before it remains.
  it.each([
    [
      'a table area with a seat',
      { day: 1, meal_id: 3, meal_delivery_area_id: 100, table_id: 10, seat_number: 2 },
      {
        ao_meal_delivery_area_name: 'Main Dining | Table 4 | Seat 2',
        delivery_to: 'Main Dining, Table 4',
        table_number: 'Table 4',
        seat_number: 2,
      },
    ],
    [
      'a table area without a table',
      { day: 1, meal_id: 3, meal_delivery_area_id: 100 },
      { ao_meal_delivery_area_name: 'Main Dining', delivery_to: 'Main Dining' },
    ],
    [
      'a wing',
      { day: 1, meal_id: 3, meal_delivery_area_id: 200 },
      { ao_meal_delivery_area_name: 'N | W | R | B', delivery_to: 'W, R - B' },
    ],
    [
      'an unknown area',
      { day: 1, meal_id: 3, meal_delivery_area_id: 300 },
      { delivery_to: 'kmsStation.deliveryTypes.toGo' },
    ],
  ])('an advanced-ordering ticket for %s', (_name, day, expected) => {
    const ticket: PreparedTicket = {
      order_source: 'advanced_ordering',
      delivery_type: 'to_go',
      meal_id: 3,
      delivery_date: '2024-03-05',
      diner: { ...diner, resident_days: [day] },
      order_items: [],
    };
    Ops.setupExtraProperties(ticket, user, [], {});
    expect(ticket).toMatchObject(expected);
  });

  it('the station flag sorts an individual ticket by category but leaves a grouped one to its seats', () => {
    const station = { force_entree_to_top_of_ticket: true };
    const ticket: PreparedTicket = {
      order_items: [
        { name: 'soup', category_id: 3 },
        { name: 'main', category_id: 1 },
      ],
    };
    Ops.setupExtraPropertiesForCurrentOrder(ticket, user, [], station, { warn: 1 });
    expect(ticket.order_items!.map((i) => i.name)).toEqual(['main', 'soup']);

    const grouped: PreparedTicket = {
      type: 'GroupedOrder',
      order_items: [
        { name: 'soup', category_id: 3, seat_number: 1 },
        { name: 'main', category_id: 1, seat_number: 1 },
      ],
    };
    Ops.setupExtraPropertiesForCurrentOrder(grouped, user, [], station, undefined);
    // Within a grouped ticket the sort runs inside each seat, so the main course moves up among
    // the items of seat 1.
    expect(grouped.tableSeats![0].order_items.map((i) => i.name)).toEqual(['main', 'soup']);
  });
});

describe('kitchen display tables', () => {
  it('registers an icon for every delivery type, table and seat sharing one', () => {
    const icons = KmsConstants.DELIVERY_TYPE_ICON_MAPPER;
    expect(icons['to_table']).toBe(icons['to_seat']);
    // Each mapped name must be a key of `KMS_ICONS` with icon data behind it.
    for (const name of Object.values(icons)) expect(KMS_ICONS[name]).toBeTruthy();
  });
});

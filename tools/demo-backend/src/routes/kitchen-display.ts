/*
 * Plays the back end of a kitchen display in memory: each station's board holds order ids, while
 * the orders themselves sit in one map shared by all stations. A board is built by the first call
 * that needs it, from the station's profile, with live tickets and waves of future ones. Placed
 * orders, the test controls and the first read of an announced id add live tickets. Bump and reset
 * move ids between the current and bumped lists, and fire takes ids out of the waves. The events
 * for new and bumped orders are sent after the board has changed.
 */
import type { DemoReply, DemoRequest } from '../router';
import type { DemoContext } from '../server';
import { demoFailure, intParam, ticketDiner, type ResidentFixture } from '../demo-facility';
import type { PlacedOrder } from '../order-loop';

interface StationFixture {
  id: number;
  name: string;
  type: string | null;
  display_notes?: boolean;
  force_entree_to_top_of_ticket?: boolean;
  /** Which tickets the demo gives the station: mixed, five, five_flaky, empty or big. */
  demo_profile?: string;
  /** Made by a browser test: its board holds only what that test puts there. */
  demo_test_own?: boolean;
}

/** Ticket profiles a browser test may give a station of its own. */
const PROFILES = new Set(['mixed', 'five', 'five_flaky', 'empty', 'big']);
/** Where the stations a browser test makes are listed. */
const TEST_LOCATION = 72;

interface ReferenceFixture {
  tables?: { id: number; tablename: string; meal_delivery_area_id: number }[];
  meal_delivery_areas?: { meal_delivery_area_id: number; name: string }[];
}

interface LocationFixture {
  id: number;
  facility_id: number;
  name: string;
  stations?: StationFixture[];
  production_warning_times?: unknown[];
}

/**
 * Just id and type are fixed; the other fields are read by key and need a cast or a check at the
 * point of use.
 */
type Order = Record<string, unknown> & { id: number; type: string };

interface DemoTicket {
  order: Order;
  /** A placed order is one ticket on every station of its location. */
  stations?: Set<number>;
  /** The order GET answers 500 for it. */
  failing?: boolean;
  future?: boolean;
}

/**
 * Holds ids, not orders: an id listed here is looked up in the tickets map. New orders go to the
 * end of current and recalled ones to its front.
 */
interface Board {
  current: number[];
  /** Tickets the tests made through the control path. */
  made: number;
  /** Bumped from the board, newest last; the lookup still finds them. */
  bumped: number[];
  waves: { time: string; order_ids: number[] }[];
  /**
   * Raised by one on each upcoming_items call that returns counts, so that the figures change from
   * poll to poll.
   */
  upcomingCalls: number;
}

const ITEM_NAMES = [
  'Roast Chicken',
  'Mashed Potatoes',
  'Garden Salad',
  'Tomato Soup',
  'Grilled Salmon',
  'Steamed Green Beans',
  'Rice Pilaf',
  'Apple Crumble',
  'Whole Wheat Roll',
  'Chocolate Pudding',
  'Beef Stew',
  'Scrambled Eggs',
];
const MODIFIERS: { name: string; modifier_color?: string }[] = [
  { name: 'No salt', modifier_color: 'green' },
  { name: 'Extra gravy', modifier_color: 'pink' },
  { name: 'Cut up', modifier_color: 'purple' },
  { name: 'Sauce on side', modifier_color: 'blue' },
  { name: 'Warm', modifier_color: 'teal' },
  // A colour the station's table does not know: still listed, in plain colours.
  { name: 'Gluten free bun', modifier_color: 'orange' },
  { name: 'Lemon wedge' },
];
const STATUSES = ['pending', 'preparing', 'in_expo'];
const DELIVERY_TYPES = ['to_room', 'to_table', 'to_go', 'delivery', 'pick_up', 'to_seat'];
const SOURCES = ['advanced_ordering', 'tableside_select', 'pos', 'portal', 'pos_takeout'];
/**
 * One wave per entry. Its position also picks the time label and the start offset, and the size
 * 200 marks the wave that gets the two long tickets, so changing that number drops them.
 */
const WAVE_SIZES = [3, 12, 200];
/**
 * Splits a station's range of 10000 ids: live orders lie below this offset and wave orders above
 * it. For station 12 the first live id is 120001 and the first future one 125001.
 */
const FUTURE_BASE = 5000;
/**
 * Events are sent from a timer, so the handler has returned its reply before the matching event
 * goes out.
 */
const BROADCAST_DELAY_MS = 150;

/** Stations, their live tickets and waves of future orders; bump, recall and fire change them. */
export default function register({ router, data, cable, orders }: DemoContext): void {
  // Stations made by tests are pushed into this table, so later calls must get the same object
  // back to find them.
  const locations = () =>
    data.table<{ meal_assembly_locations: LocationFixture[] }>('kms-stations').meal_assembly_locations;
  // Tickets name residents who live on a wing; the records kept for the photo screen live nowhere.
  const residents = () => data.table<ResidentFixture[]>('residents').filter((r) => r.wing_name);
  const reference = () => data.table<ReferenceFixture>('login-reference');
  const tableName = (id: number | null | undefined) =>
    reference().tables?.find((t) => t.id === id)?.tablename ?? null;
  // Goes from table to area id to area name; a gap at either step gives null.
  const areaOfTable = (id: number | null | undefined) => {
    const areaId = reference().tables?.find((t) => t.id === id)?.meal_delivery_area_id;
    return reference().meal_delivery_areas?.find((a) => a.meal_delivery_area_id === areaId)?.name ?? null;
  };
  // Keyed by order id across all stations. Bumping does not remove an entry, which is what lets a
  // bumped order be recalled, looked up or read again by id.
  const tickets = new Map<number, DemoTicket>();
  const boards = new Map<number, Board>();

  // The facility is taken from the session, not from the path, so a location of another facility
  // is reported as not found.
  const locationOf = (req: DemoRequest): LocationFixture | undefined => {
    const id = intParam(req.params['locationId']);
    return locations().find((l) => l.id === id && l.facility_id === req.session?.facilityId);
  };
  // Needs the station to sit in the location named by the path; a right station id under the wrong
  // location gives undefined.
  const stationOf = (
    req: DemoRequest,
  ): { location: LocationFixture; station: StationFixture } | undefined => {
    const location = locationOf(req);
    const id = intParam(req.params['stationId']);
    const station = location?.stations?.find((s) => s.id === id);
    return location && station ? { location, station } : undefined;
  };
  // For callers that know a station but not its location: the channel's join rule and the reset
  // route. Other facilities' locations are skipped.
  const stationById = (facilityId: number | undefined, id: number | undefined) => {
    for (const location of locations()) {
      if (location.facility_id !== facilityId) continue;
      const station = location.stations?.find((s) => s.id === id);
      if (station) return { location, station };
    }
    return undefined;
  };
  const notFound = (what: string): DemoReply => ({
    status: 404,
    body: { status: 404, error: 'Not Found', message: `${what} not found` },
  });

  // A client may subscribe just to stations of its own facility; an unknown or unreadable
  // station_id is turned down.
  cable.setJoinRule(
    'StationChannel',
    (facilityId, params) => !!stationById(facilityId, intParam(String(params['station_id'] ?? ''))),
  );

  // Everything is derived from n, so the same n gives the same line. With n = 4 it is Grilled
  // Salmon, 1 EA, preparing, with the note to serve it warm and the modifiers Warm and No salt.
  // The fields in extra come last and replace the derived ones.
  const item = (id: number, n: number, seat: number | null, extra: Record<string, unknown> = {}) => {
    // Every third line has no modifiers. The others get two that lie three places apart in a list
    // of seven, so they differ.
    const children =
      n % 3 === 0 ? [] : [MODIFIERS[n % MODIFIERS.length], MODIFIERS[(n + 3) % MODIFIERS.length]];
    return {
      id,
      type: 'food',
      name: ITEM_NAMES[n % ITEM_NAMES.length],
      quantity: n % 4 === 1 ? '6 PC' : '1 EA',
      original_quantity: n % 4 === 1 ? '4 PC' : '1 EA',
      grouped_items_count: n % 5 === 2 ? 2 : 1,
      status: STATUSES[n % STATUSES.length],
      specific_item_note: n % 6 === 4 ? 'Serve warm, not hot' : '',
      seat_number: seat,
      category_id: 30 + (n % 4),
      children: children.map((c, i) => ({
        id: id * 10 + i,
        type: 'OrderItems::Modifier',
        ...c,
        children: [],
      })),
      ...extra,
    };
  };

  // Wraps round the list, so a big board repeats residents. At least one resident must live on a
  // wing, or there is nobody to pick.
  const residentFor = (n: number) => residents()[n % residents().length];
  const dinerFor = (n: number, mealId: number) => ticketDiner(residentFor(n), mealId);

  /** One ticket of a station: the kind cycles through delivery types, sources and grouped tables. */
  const makeTicket = (stationId: number, id: number, n: number, itemCount: number, now: number): Order => {
    // Every fourth ticket is a grouped table: n = 3, 7, 11 and so on. Their source alternates
    // between pos (3, 11) and tableside_select (7, 15).
    const grouped = n % 4 === 3;
    const deliveryType = grouped ? 'to_table' : DELIVERY_TYPES[n % DELIVERY_TYPES.length];
    const source = grouped ? (n % 8 === 3 ? 'pos' : 'tableside_select') : SOURCES[n % SOURCES.length];
    // The dining room's own tables, named as the facility names them.
    const table = 201 + (n % 8);
    const mealId = [3, 1, 3, 5][n % 4];
    // Spreads the start times over the last 25 minutes: n = 10 started 970 seconds ago, and n = 16
    // wraps to 52 seconds ago.
    const started = new Date(now - ((n * 97) % 1500) * 1000).toISOString();
    // Who the order is for depends on the kind: a grouped ticket names its diners in
    // additional_info, a pos_takeout one has a plain diner_name, and the rest carry a diner. The
    // startsWith('pos') tests match pos and pos_takeout but not portal.
    const base: Order = {
      id,
      type: grouped ? 'GroupedOrder' : 'IndividualOrder',
      station_id: stationId,
      priority: n % 7 === 5,
      course: n % 4,
      order_source: source,
      delivery_type: deliveryType,
      ordered_by_staff_name: ['Jordan P.', 'Sam K.', 'Alex M.'][n % 3],
      server_note: n % 3 === 1 ? 'Resident is in a hurry' : '',
      delivery_note: n % 5 === 2 ? 'Leave tray on the table' : '',
      table_id: deliveryType === 'to_table' || deliveryType === 'to_seat' ? table : null,
      table_number: tableName(table),
      seat_number: (n % 4) + 1,
      meal_id: mealId,
      delivery_date: new Date(now).toISOString().slice(0, 10),
      scheduled_delivery_time: new Date(now + 30 * 60_000).toISOString(),
      production_started_at: started,
      pos_ticket_id: source.startsWith('pos') ? 9000 + n : null,
      location_id: source.startsWith('pos') ? 81 + (n % 2) : null,
      diner_name: source === 'pos_takeout' ? 'Walk-in Guest' : null,
      diner: grouped || source === 'pos_takeout' ? null : dinerFor(n, mealId),
      additional_info: [],
      live_location: areaOfTable(table),
      order_items: [],
    };
    if (!grouped) {
      // Item ids are the order id times 100 plus the position, so a ticket has room for 100 lines
      // before its ids meet those of the next order.
      base['order_items'] = Array.from({ length: itemCount }, (_, i) => item(id * 100 + i, n + i, null));
      return base;
    }
    // Two to four seats share the lines, with at least one each. For n = 3 and five items there
    // are two seats of two lines, and the seatless item below makes five.
    const seats = 2 + (n % 3);
    const items: unknown[] = [];
    for (let s = 1; s <= seats; s++)
      for (let i = 0; i < Math.max(1, Math.floor(itemCount / seats)); i++)
        items.push(item(id * 100 + items.length, n + s + i, s));
    // An item that belongs to no seat.
    items.push(item(id * 100 + items.length, n + 11, null, { name: 'Bread Basket' }));
    base['order_items'] = items;
    // One entry per seat, matched to the lines by seat_number. Seat 2 is shown as a resident's
    // guest, and the note for the delivery is on seat 1.
    base['additional_info'] = Array.from({ length: seats }, (_, i) => {
      const r = residentFor(n + i);
      return {
        seat_number: i + 1,
        diner_name: `${r.last_name}, ${r.first_name}`,
        ...(i === 1 ? { guest_of_diner_name: `Guest of ${r.first_name}` } : {}),
        delivery_note: i === 0 ? 'Birthday candle on dessert' : '',
        allergens: String(r['allergens'] ?? ''),
      };
    });
    return base;
  };

  /** A grouped ticket whose seats each hold many lines, so it runs over cards mid-seat. */
  const longSeatTicket = (stationId: number, id: number, now: number): Order => {
    // The n of 3 is what makes this a grouped ticket (3 % 4 is 3). Its items are then replaced by
    // 27 lines, nine for each of three seats.
    const order = makeTicket(stationId, id, 3, 4, now);
    const items: unknown[] = [];
    for (let s = 1; s <= 3; s++)
      for (let i = 0; i < 9; i++) items.push(item(id * 100 + items.length, s * 10 + i, s));
    order['order_items'] = items;
    return order;
  };

  // Builds the board on the first call and returns the same one afterwards. The profile counts on
  // that first call alone, so callers pass the station's own; a call without it would fix the
  // board as mixed.
  const boardOf = (stationId: number, profile = 'mixed'): Board => {
    let board = boards.get(stationId);
    if (board) return board;
    const now = Date.now();
    const counts: Record<string, number> = { mixed: 10, five: 5, five_flaky: 5, empty: 0, big: 200 };
    const current: number[] = [];
    for (let n = 0; n < (counts[profile] ?? 10); n++) {
      const id = stationId * 10000 + n + 1;
      // On a five_flaky station the third ticket is listed like the others but fails when read.
      // Tickets hold two to five items, or five throughout on a big station.
      tickets.set(id, {
        order: makeTicket(stationId, id, n, profile === 'big' ? 5 : 2 + (n % 4), now),
        failing: profile === 'five_flaky' && n === 2,
      });
      current.push(id);
    }
    const waves: Board['waves'] = [];
    // Raised before use, so the first wave order has offset 5001. The waves share this counter and
    // take 215 ids in a row.
    let next = stationId * 10000 + FUTURE_BASE;
    // An empty station gets no waves either.
    if (profile !== 'empty') {
      WAVE_SIZES.forEach((size, w) => {
        const ids: number[] = [];
        for (let n = 0; n < size; n++) {
          const id = ++next;
          // Shifting n by the wave's index makes the waves start with different kinds of ticket.
          // Their clocks run 30, 60 and 90 minutes ahead.
          let order = makeTicket(stationId, id, n + w, 5, now + (w + 1) * 30 * 60_000);
          // The first ticket of the big wave becomes a single diner's order of 40 lines. Type and
          // diner are set here so that this holds whatever kind makeTicket picked for the number.
          if (size === 200 && n === 0)
            order = {
              ...order,
              type: 'IndividualOrder',
              diner: dinerFor(1, Number(order['meal_id'])),
              order_items: Array.from({ length: 40 }, (_, i) => item(id * 100 + i, i, null)),
            };
          // Replaces the ticket built above, so it has to come before the step that puts both long
          // tickets first.
          if (size === 200 && n === 1) order = longSeatTicket(stationId, id, now);
          // The two long tickets lead their wave's board: priority, the first table and the earliest starts.
          if (size === 200 && n < 2)
            order = {
              ...order,
              priority: true,
              table_number: tableName(201),
              production_started_at: new Date(now - 3 * 3_600_000 + n * 1000).toISOString(),
            };
          // Future tickets are in the map from the start, so they can be read by id before their
          // wave is fired.
          tickets.set(id, { order, future: true });
          ids.push(id);
        }
        // The labels are fixed texts and do not follow the clock that the tickets' times are built
        // from.
        waves.push({ time: ['11:30 AM', '12:00 PM', '12:30 PM'][w], order_ids: ids });
      });
    }
    board = { current, bumped: [], waves, upcomingCalls: 0, made: 0 };
    boards.set(stationId, board);
    return board;
  };

  /**
   * A live order the tests announced on the station channel ("new_order" for an id of the station's
   * own range the board never had): made on its first read and listed, as the back end lists an
   * order before it announces it.
   */
  const announced = (stationId: number, board: Board, id: number) => {
    // Turns the id back into the ticket number: for station 12, id 120051 gives n = 50.
    const n = id - stationId * 10000 - 1;
    // Accepts offsets 1 to 4999 of this station's range. Ids of the waves or of other stations
    // make no ticket, and the read then ends in not found.
    if (n < 0 || n >= FUTURE_BASE - 1) return;
    tickets.set(id, { order: makeTicket(stationId, id, n, 2 + (n % 4), Date.now()) });
    board.current.push(id);
  };

  // A placed order belongs to the stations in its set, and its station_id is null; any other
  // ticket belongs to the one station in its order.
  const onStation = (ticket: DemoTicket, stationId: number) =>
    ticket.stations ? ticket.stations.has(stationId) : ticket.order['station_id'] === stationId;

  /** A line of a placed order as a ticket shows it; a plate lists its foods under it. */
  const ticketLine = (line: Record<string, unknown>): Record<string, unknown> => ({
    id: line['id'],
    type: 'food',
    name: line['name'],
    quantity: String(line['quantity'] ?? '1'),
    original_quantity: String(line['quantity'] ?? '1'),
    grouped_items_count: 1,
    status: 'pending',
    specific_item_note: '',
    seat_number: null,
    category_id: null,
    children: ((line['children'] as Record<string, unknown>[] | undefined) ?? []).map((child) => ({
      id: child['id'],
      type: 'OrderItems::Modifier',
      name: child['name'],
      children: [],
    })),
  });

  // Turns a placed order into the same shape as a made-up ticket. Without a numeric table_id it
  // counts as having no table: the delivery type then defaults to to_room and the location shown
  // is the resident's own.
  const placedTicket = (placed: PlacedOrder): Order => {
    const record = placed.record;
    const tableId = typeof record['table_id'] === 'number' ? record['table_id'] : null;
    // The seat comes from the resident's plan for this meal at this same table. If the order names
    // another table, no day matches and the seat stays null.
    const day = placed.resident.resident_days.find(
      (d) => d.meal_id === placed.mealId && d.table_id === tableId,
    ) as { seat_number?: number | null } | undefined;
    const now = Date.now();
    return {
      id: placed.id,
      type: 'IndividualOrder',
      station_id: null,
      priority: record['priority'] === true,
      course: 1,
      order_source: record['order_source'] ?? 'advanced_ordering',
      delivery_type: record['delivery_type'] ?? (tableId ? 'to_table' : 'to_room'),
      ordered_by_staff_name: record['ordered_by_staff_name'] ?? '',
      server_note: record['server_note'] ?? '',
      delivery_note: '',
      table_id: tableId,
      table_number: tableName(tableId),
      seat_number: day?.seat_number ?? null,
      meal_id: placed.mealId,
      delivery_date: placed.date,
      scheduled_delivery_time: new Date(now + 30 * 60_000).toISOString(),
      production_started_at: new Date(now).toISOString(),
      pos_ticket_id: null,
      location_id: null,
      diner_name: null,
      diner: ticketDiner(placed.resident, placed.mealId),
      additional_info: [],
      live_location: areaOfTable(tableId) ?? placed.resident.location,
      order_items: ((record['order_items'] as Record<string, unknown>[] | undefined) ?? []).map(ticketLine),
    };
  };

  // A placed order of today: one ticket on each station of its location, announced as new.
  orders.attachKitchen((placed) => {
    const location = locations().find(
      (l) => l.id === placed.locationId && l.facility_id === placed.facilityId,
    );
    // A test's own station gets no orders other tests place: its counts are that test's.
    // A test's own station gets no orders other tests place: its counts are that test's.
    const stations = (location?.stations ?? []).filter((st) => !st.demo_test_own);
    // With no location of that facility, or with test stations alone, the order gets no ticket and
    // no event.
    if (!stations.length) return;
    // All the stations share this one ticket. An order that comes in again under the same id
    // replaces it, and the includes check below keeps the id from being listed twice.
    tickets.set(placed.id, { order: placedTicket(placed), stations: new Set(stations.map((st) => st.id)) });
    for (const station of stations) {
      // May build the station's whole board first, in which case the placed order is listed after
      // the profile's own tickets.
      const board = boardOf(station.id, station.demo_profile);
      if (!board.current.includes(placed.id)) board.current.push(placed.id);
      setTimeout(
        () =>
          cable.broadcast(
            'StationChannel',
            { station_id: station.id },
            { order_id: placed.id, event: 'new_order' },
          ),
        BROADCAST_DELAY_MS,
      );
    }
  });
  // Made for the tests through the control path: above the numbers the tests announce themselves.
  const MADE_BASE = 4500;

  // The key of the body depends on the type, so a reader has to look for grouped_order or
  // individual_order.
  const ticketReply = (ticket: DemoTicket): DemoReply => ({
    body: { [ticket.order.type === 'GroupedOrder' ? 'grouped_order' : 'individual_order']: ticket.order },
  });
  // Sends just the event; the caller moves the id from current to bumped itself.
  const bumped = (stationId: number, orderId: number) =>
    setTimeout(
      () =>
        cable.broadcast(
          'StationChannel',
          { station_id: stationId },
          { order_id: orderId, event: 'order_bumped' },
        ),
      BROADCAST_DELAY_MS,
    );

  // A station of a browser test's own, with the tickets it needs; asked again, the same station.
  router.post('__demo/kms/stations', (req) => {
    const name = typeof req.body['name'] === 'string' ? req.body['name'].trim() : '';
    const profile = req.body['profile'] ?? 'mixed';
    if (!name || name.length > 60) return { status: 422, body: { message: 'name is required' } };
    if (typeof profile !== 'string' || !PROFILES.has(profile))
      return { status: 422, body: { message: `profile must be one of ${[...PROFILES].join(', ')}` } };
    // The kms-stations table must contain this location, since its absence is not handled.
    const location = locations().find((l) => l.id === TEST_LOCATION)!;
    const stations = (location.stations ??= []);
    // A second call with the same name returns the first station, even if it asks for another
    // profile.
    const existing = stations.find((st) => st.name === name);
    if (existing) return { body: { id: existing.id, location_id: location.id } };
    // Numbers start at 7201 unless the location already has a higher id.
    const id = Math.max(TEST_LOCATION * 100, ...stations.map((st) => st.id)) + 1;
    // No tickets are made yet: the board is built from demo_profile when a route first needs it.
    stations.push({
      id,
      name,
      type: 'ProductionStation',
      display_notes: true,
      force_entree_to_top_of_ticket: false,
      demo_profile: profile,
      demo_test_own: true,
    });
    return { status: 201, body: { id, location_id: location.id } };
  });

  // A new order for a station, as an order taken elsewhere makes one: listed, then announced.
  router.post('__demo/kms/orders', (req) => {
    // Searches the locations of all facilities, as this path has no facility to go by.
    const stationId = intParam(String(req.body['station_id'] ?? ''));
    const found = locations()
      .flatMap((l) => l.stations ?? [])
      .find((s) => s.id === stationId);
    if (!found) return notFound('Station');
    const board = boardOf(found.id, found.demo_profile);
    // Keeps made orders below the waves' ids: n runs from 4500 to 4998, which gives 499 orders per
    // station before this reply.
    if (MADE_BASE + board.made >= FUTURE_BASE - 1)
      return { status: 422, body: { message: 'No more orders for this station' } };
    // The counter goes up and does not come down on a bump, so an id is not given out twice. The
    // first made order of station 7201 is 72014501.
    const n = MADE_BASE + board.made++;
    const id = found.id * 10000 + n + 1;
    tickets.set(id, { order: makeTicket(found.id, id, n, 2 + (n % 4), Date.now()) });
    board.current.push(id);
    setTimeout(
      () => cable.broadcast('StationChannel', { station_id: found.id }, { order_id: id, event: 'new_order' }),
      BROADCAST_DELAY_MS,
    );
    return { body: { order_id: id } };
  });

  router.get('facilities/:facilityId/meal_assembly_locations', (req) => {
    const failure = demoFailure(req);
    if (failure) return failure;
    // Lists the session's facility alone, and takes the two demo fields off each station so that
    // clients don't see them.
    const mine = locations().filter((l) => l.facility_id === req.session?.facilityId);
    return {
      body: {
        meal_assembly_locations: mine.map((l) => ({
          ...l,
          stations: (l.stations ?? []).map(({ demo_profile: _profile, demo_test_own: _own, ...s }) => s),
        })),
      },
    };
  });

  router.get(
    'facilities/:facilityId/meal_assembly_locations/:locationId/stations/:stationId/orders',
    (req) => {
      const failure = demoFailure(req);
      if (failure) return failure;
      const found = stationOf(req);
      if (!found) return notFound('Station');
      // Sends a copy, because later orders are pushed onto the board's own list.
      return { body: { orders: [...boardOf(found.station.id, found.station.demo_profile).current] } };
    },
  );

  router.get(
    'facilities/:facilityId/meal_assembly_locations/:locationId/stations/:stationId/orders/:orderId',
    (req) => {
      const failure = demoFailure(req);
      if (failure) return failure;
      const found = stationOf(req);
      if (!found) return notFound('Station');
      const board = boardOf(found.station.id, found.station.demo_profile);
      const id = intParam(req.params['orderId']);
      // Has to run before the lookup below: it may create the ticket that the lookup then finds.
      // Ids already in the map are left alone, so a bumped order is not listed again by being
      // read.
      if (id !== undefined && !tickets.has(id)) announced(found.station.id, board, id);
      const ticket = id === undefined ? undefined : tickets.get(id);
      // The map is shared, so a ticket found by id may still belong to another station; that is
      // answered as not found.
      if (!ticket || !onStation(ticket, found.station.id)) return notFound('Order');
      if (ticket.failing)
        return {
          status: 500,
          body: { status: 500, error: 'Internal Server Error', message: 'Order could not be read (demo)' },
        };
      return ticketReply(ticket);
    },
  );

  router.put(
    'facilities/:facilityId/meal_assembly_locations/:locationId/stations/:stationId/orders/:orderId',
    (req) => {
      const failure = demoFailure(req);
      if (failure) return failure;
      const found = stationOf(req);
      if (!found) return notFound('Station');
      const board = boardOf(found.station.id, found.station.demo_profile);
      const id = intParam(req.params['orderId']);
      // Live tickets alone can be bumped. A second bump of the same order, or one for a future
      // order, gets a 404.
      if (id === undefined || !board.current.includes(id)) return notFound('Order');
      // Takes the order off this station's board alone; a placed order stays current on its other
      // stations.
      board.current = board.current.filter((o) => o !== id);
      board.bumped.push(id);
      bumped(found.station.id, id);
      orders.bumped(id);
      return { body: { message: 'Order bumped' } };
    },
  );

  router.post(
    'facilities/:facilityId/meal_assembly_locations/:locationId/stations/:stationId/bump_all',
    (req) => {
      const failure = demoFailure(req);
      if (failure) return failure;
      const found = stationOf(req);
      if (!found) return notFound('Station');
      const board = boardOf(found.station.id, found.station.demo_profile);
      // Keeps the old list and gives the board a new one, so the loop and the count below work on
      // exactly the orders that were removed.
      const gone = board.current;
      board.current = [];
      board.bumped.push(...gone);
      for (const id of gone) {
        bumped(found.station.id, id);
        orders.bumped(id);
      }
      // Bumping an empty board also succeeds, with a count of 0. The print flag is sent back as a
      // boolean, whether it came as true or as text.
      return {
        body: {
          message: 'All orders bumped',
          print: String(req.body['print']) === 'true',
          count: gone.length,
        },
      };
    },
  );

  router.put('facilities/:facilityId/orders/:orderId/reset', (req) => {
    const failure = demoFailure(req);
    if (failure) return failure;
    // This path names no location, so the station comes from the body and is searched for across
    // the session's facility.
    const found = stationById(req.session?.facilityId, intParam(String(req.body['station_id'] ?? '')));
    if (!found) return notFound('Station');
    const board = boardOf(found.station.id, found.station.demo_profile);
    const id = intParam(req.params['orderId']);
    const ticket = id === undefined ? undefined : tickets.get(id);
    if (!ticket || id === undefined || !onStation(ticket, found.station.id)) return notFound('Order');
    // A recalled order goes to the front. If it is still current it keeps its place, so recalling
    // twice does not list it twice.
    if (!board.current.includes(id)) board.current.unshift(id);
    board.bumped = board.bumped.filter((o) => o !== id);
    return ticketReply(ticket);
  });

  router.get(
    'facilities/:facilityId/meal_assembly_locations/:locationId/stations/:stationId/upcoming_items',
    (req) => {
      const failure = demoFailure(req);
      if (failure) return failure;
      const found = stationOf(req);
      if (!found) return notFound('Station');
      const board = boardOf(found.station.id, found.station.demo_profile);
      // Holds while the empty station has no live ticket; once a test adds one, the station gets
      // counts like the others.
      if (!board.current.length && found.station.demo_profile === 'empty')
        return { body: { data: { upcoming_items: [] } } };
      const call = board.upcomingCalls++;
      // Counts follow from the call number and the position. On the fourth call (call = 3) the
      // third item has (3 + 2) % 7 = 5 in production and (6 + 2) % 5 = 3 next up.
      const upcoming = ITEM_NAMES.slice(0, 6).map((name, i) => {
        const entry: Record<string, unknown> = { name, in_production: (call + i) % 7 };
        // One item arrives without its next-up count.
        if (i !== 4) entry['next_up'] = (call * 2 + i) % 5;
        return entry;
      });
      return { body: { data: { upcoming_items: upcoming } } };
    },
  );

  router.get(
    'facilities/:facilityId/meal_assembly_locations/:locationId/stations/:stationId/upcoming_waves',
    (req) => {
      const failure = demoFailure(req);
      if (failure) return failure;
      const found = stationOf(req);
      if (!found) return notFound('Station');
      const board = boardOf(found.station.id, found.station.demo_profile);
      return {
        body: { data: { upcoming_waves: board.waves.map((w) => ({ ...w, order_ids: [...w.order_ids] })) } },
      };
    },
  );

  router.put('facilities/:facilityId/meal_assembly_locations/:locationId/orders/fire', (req) => {
    const failure = demoFailure(req);
    if (failure) return failure;
    const location = locationOf(req);
    if (!location) return notFound('Location');
    // Takes ids as numbers or as text and drops those that can't be read. The call is refused when
    // none are left, not when some are bad.
    const ids = (Array.isArray(req.body['order_ids']) ? req.body['order_ids'] : [])
      .map((v) => intParam(typeof v === 'number' ? v : String(v)))
      .filter((v): v is number => v !== undefined);
    if (!ids.length)
      return {
        status: 422,
        body: { status: 422, error: 'Unprocessable Entity', message: 'order_ids is required' },
      };
    let fired = 0;
    for (const station of location.stations ?? []) {
      // Reads the map directly, since boardOf would build a board just to fire from it. A station
      // not opened yet is passed over.
      const board = boards.get(station.id);
      if (!board) continue;
      for (const wave of board.waves) {
        const before = wave.order_ids.length;
        // Ids that are in no wave are ignored, and the count reflects what was really removed. The
        // tickets stay in the map and can still be read by id.
        wave.order_ids = wave.order_ids.filter((id) => !ids.includes(id));
        fired += before - wave.order_ids.length;
      }
      // A wave that has lost its last order disappears from the list.
      board.waves = board.waves.filter((w) => w.order_ids.length);
    }
    return { body: { message: `${fired} orders fired` } };
  });

  // The location's tickets of the stations in use: the recent ones, or those matching the search.
  router.get('facilities/:facilityId/meal_assembly_locations/:locationId/orders/lookup', (req) => {
    const failure = demoFailure(req);
    if (failure) return failure;
    const location = locationOf(req);
    if (!location) return notFound('Location');
    const search = String(req.query['search']) === 'true';
    const criteria =
      typeof req.query['search_criteria'] === 'string'
        ? req.query['search_criteria'].trim().toLowerCase()
        : '';
    const mealId = intParam(req.query['meal_id']);
    const found: Record<string, unknown>[] = [];
    // A placed order sits on several stations and is found once.
    const seen = new Set<number>();
    for (const station of location.stations ?? []) {
      // Builds boards that don't exist yet, so the search also covers stations no client has
      // opened.
      const board = boardOf(station.id, station.demo_profile);
      // Bumped orders come first, newest at the top, then the live ones. The spread makes a copy
      // because reverse would turn the board's own list round.
      for (const id of [...board.bumped].reverse().concat(board.current)) {
        const order = tickets.get(id)?.order;
        if (!order || seen.has(id)) continue;
        // Marked before the filters, which is enough: a shared order has the same fields on its
        // other stations and would be filtered out there too.
        seen.add(id);
        const diner = order['diner'] as {
          first_name?: string;
          last_name?: string;
          room_name?: string;
        } | null;
        // A diner_name on the order wins over the diner's own; a grouped ticket has neither and
        // shows null. Of the items just the first is sent, reduced to its seat.
        const row = {
          id: order.id,
          created_at: order['production_started_at'],
          diner_name:
            (order['diner_name'] as string | null) ??
            (diner ? `${diner.last_name}, ${diner.first_name}` : null),
          order_source: order['order_source'],
          delivery_type: order['delivery_type'],
          table_id: order['table_id'],
          order_items: (order['order_items'] as { seat_number?: unknown }[])
            .slice(0, 1)
            .map((i) => ({ seat_number: i.seat_number })),
          room_name: diner?.room_name ?? null,
          meal_id: order['meal_id'],
        };
        if (mealId !== undefined && row.meal_id !== mealId) continue;
        // Needs both the flag and some text: search=true with blank criteria behaves like the
        // plain recent list.
        if (search && criteria) {
          // Name, order number and room are joined into one lower-case text, so part of any of
          // them matches: 0003 finds order 120003.
          const text = [row.diner_name, String(row.id), row.room_name]
            .filter(Boolean)
            .join(' ')
            .toLowerCase();
          if (!text.includes(criteria)) continue;
        }
        found.push(row);
      }
    }
    // A search returns all its matches. The plain list stops at 30 in station order, so a first
    // station with 30 or more orders fills it alone.
    return { body: { data: { orders: search && criteria ? found : found.slice(0, 30) } } };
  });
}

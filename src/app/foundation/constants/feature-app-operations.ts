/*
 * Prepares kitchen tickets for display and finds a resident's entry for a given date. Preparation
 * writes into the ticket it receives: it starts from a to-go label, lets room, advanced-ordering,
 * table and delivery rules replace it in turn, then measures the items and, for a grouped ticket,
 * splits them by seat. That order matters, because later rules win and the seat split reads the
 * measured heights. Lookups in the user record tolerate missing lists. The only state kept between
 * calls is the last date text parsed, with its weekday digit.
 */
import { DeliveryType, KmsOrderType, OrderSource } from '../enums/ordering.enums';
import { DEFAULT_ORDER_ITEM_SORT, KmsConstants } from './feature-kms-constants';

/** The user records these operations read (tables, areas and categories of the login reply). */
export interface TicketUser {
  tables?: { id: number; tablename?: string; meal_delivery_area_id?: number }[];
  meal_delivery_areas?: MealDeliveryArea[];
  categories?: { category_id: number; name?: string }[];
}

export interface MealDeliveryArea {
  meal_delivery_area_id: number;
  name?: string;
  /**
   * Only a strict true counts as a wing; the diner's room is then shown instead of a table.
   */
  is_wing?: boolean;
}

export interface ResidentDayEntry {
  /**
   * Weekday digit from Monday 0 to Sunday 6, as a number or as text; it is converted before
   * comparing.
   */
  day?: number | string;
  meal_id?: number;
  meal_delivery_area_id?: number | null;
  table_id?: number | null;
  seat_number?: number | string | null;
}

export interface TicketItem {
  category_id?: number;
  seat_number?: number | string | null;
  specific_item_note?: string | null;
  children?: TicketItem[];
  /**
   * Set by `calculateOrderHeight` and includes the rows below the item; `groupBySeat` adds it up.
   */
  itemHeight?: number;
  sort?: number;
  [field: string]: unknown;
}

export interface TicketSeat {
  seat_number: number | string | null | undefined;
  seat_id: number | string | null | undefined;
  order_items: TicketItem[];
  server_note: string;
  height: number;
  additionalInfo?: unknown;
}

export interface TicketDiner {
  building_name?: string;
  wing_name?: string;
  room_name?: string;
  bed_name?: string | null;
  resident_days?: ResidentDayEntry[];
  /**
   * "building-wing", set only when the order goes to a room.
   */
  extra_wing_key?: string;
  [field: string]: unknown;
}

/** The client fields that ticket preparation reads and sets on a station ticket. */
export interface PreparedTicket {
  type?: string;
  table_id?: number | null;
  location_id?: number | null;
  delivery_type?: string;
  order_source?: string;
  meal_id?: number;
  scheduled_delivery_time?: string | null;
  delivery_date?: string | null;
  diner?: TicketDiner | null;
  order_items?: TicketItem[];
  additional_info?: { seat_number?: number | string }[] | null;
  /**
   * Holds either a translation key, such as 'kmsStation.deliveryTypes.toGo', or finished text,
   * such as 'Main Dining, Table 4', so a view has to handle both.
   */
  delivery_to?: string;
  live_location?: string;
  locationName?: string;
  posLocationName?: string;
  ao_meal_delivery_area_name?: string;
  table_number?: string;
  seat_number?: number | string;
  /**
   * The sum of the item heights, replaced by the sum of the seat heights on a grouped ticket.
   */
  orderHeight?: number;
  tableSeats?: TicketSeat[];
  numberOfSeats?: number;
  [field: string]: unknown;
}

export interface TicketOptions {
  force_entree_to_top_of_ticket?: boolean;
  /**
   * For an ungrouped ticket the flag above does nothing without this function. A grouped ticket
   * does not use it and sorts each seat through the class's own method.
   */
  sortOrderItems?: (items: TicketItem[]) => TicketItem[];
}

const TO_GO_KEY = 'kmsStation.deliveryTypes.toGo';
const DELIVERY_KEY = 'kmsStation.deliveryTypes.delivery';
const { ORDER_ITEM_HEIGHT, CHILD_ITEM_HEIGHT, KMS_CARD_SEAT_MIN_HEIGHT, KMS_CARD_DINER_NAME_HEIGHT } =
  KmsConstants.COMPONENT_HEIGHT;

/**
 * Static operations of the application constants: resident days and the client fields that a
 * kitchen ticket needs before a station shows it. `AppConstants` inherits them.
 */
export class AppConstantOperations {
  /** Monday 0 to Sunday 6; a text must be a valid "YYYY-MM-DD" date. */
  static getDayDigit(date: string | Date): number | undefined {
    if (typeof date !== 'string') return weekdayDigit(date instanceof Date ? date : undefined);
    // Report rows ask this of the same day once per resident and meal: parse each text once.
    if (date !== lastDigitText) {
      // A text that fails to parse is remembered as undefined too, so repeating it costs no second
      // parse.
      lastDigit = weekdayDigit(strictDay(date));
      lastDigitText = date;
    }
    return lastDigit;
  }

  /** The first day of that weekday that has a meal delivery area (and the meal, when given). */
  static getResidentDay(
    days: ResidentDayEntry[] | null | undefined,
    date: string | Date | null | undefined,
    mealId?: number | null,
  ): ResidentDayEntry | undefined {
    if (!Array.isArray(days) || date === null || date === undefined) return undefined;
    // Cutting at the "T" takes the calendar day as written, without converting time zones:
    // '2024-03-05T12:00:00-05:00' is read as 5 March, digit 1.
    const digit = AppConstantOperations.getDayDigit(typeof date === 'string' ? date.split('T')[0] : date);
    if (digit === undefined) return undefined;
    // The first match wins, so the order of the entries decides between several for the same
    // weekday and meal.
    return days.find(
      (d) =>
        d &&
        Number(d.day) === digit &&
        !isEmpty(d.meal_delivery_area_id) &&
        (mealId === undefined || mealId === null || Number(d.meal_id) === Number(mealId)),
    );
  }

  static mealDeliveryAreaFor(
    areaId: number | null | undefined,
    user: TicketUser | null | undefined,
  ): MealDeliveryArea | undefined {
    // An empty id has to leave here, since `Number(null)` and `Number('')` are both 0 and would
    // match an area with id 0.
    if (isEmpty(areaId)) return undefined;
    const areas = Array.isArray(user?.meal_delivery_areas) ? user.meal_delivery_areas : [];
    return areas.find((a) => a && Number(a.meal_delivery_area_id) === Number(areaId));
  }

  /** The in-room line "building | wing | room | bed" into `field`, "wing, room - bed" into `delivery_to`. */
  static buildInRoomData(ticket: PreparedTicket, field: string): void {
    const diner = ticket.diner ?? {};
    const bed = diner.bed_name;
    // Missing names become empty text but keep their separators, so the positions stay fixed; only
    // the bed drops out together with its separator. A full diner gives 'N | W | R | B'.
    ticket[field] =
      [diner.building_name, diner.wing_name, diner.room_name].map(text).join(' | ') +
      (bed ? ` | ${bed}` : '');
    ticket.delivery_to = `${text(diner.wing_name)}, ${text(diner.room_name)}` + (bed ? ` - ${bed}` : '');
  }

  /**
   * Places an advanced-ordering ticket by the diner's entry for the day and meal. An empty
   * scheduled time falls back to the delivery date.
   */
  static handleForAOCase(ticket: PreparedTicket, user: TicketUser | null | undefined): void {
    const day = AppConstantOperations.getResidentDay(
      ticket.diner?.resident_days,
      ticket.scheduled_delivery_time || ticket.delivery_date,
      ticket.meal_id,
    );
    const area = day && AppConstantOperations.mealDeliveryAreaFor(day.meal_delivery_area_id, user);
    // Leaves the ticket as it was, so the to-go label set by `setupExtraProperties` stays.
    if (!day || !area) return;
    const areaName = text(area.name);
    ticket.ao_meal_delivery_area_name = areaName;
    // A wing is served in the room: the room line replaces the area name, and the return skips any
    // table or seat in the entry.
    if (area.is_wing === true) {
      AppConstantOperations.buildInRoomData(ticket, 'ao_meal_delivery_area_name');
      return;
    }
    ticket.delivery_to = areaName;
    const table = isEmpty(day.table_id) ? undefined : findTable(user, day.table_id);
    if (table) {
      ticket.ao_meal_delivery_area_name = `${areaName} | ${text(table.tablename)}`;
      ticket.delivery_to = `${areaName}, ${text(table.tablename)}`;
      ticket.table_number = text(table.tablename);
    }
    // The seat is added to the area name but not to `delivery_to`: 'Main Dining | Table 4 | Seat
    // 2' goes with 'Main Dining, Table 4'.
    if (!isEmpty(day.seat_number)) {
      ticket.ao_meal_delivery_area_name += ` | Seat ${day.seat_number}`;
      ticket.seat_number = day.seat_number as number | string;
    }
  }

  /**
   * Measures from the inside out and stores each result on the child, the item and the ticket,
   * returning the same ticket.
   */
  static calculateOrderHeight<T extends PreparedTicket>(ticket: T): T {
    let orderHeight = 0;
    for (const item of items(ticket.order_items)) {
      let height = ORDER_ITEM_HEIGHT + (hasNote(item) ? CHILD_ITEM_HEIGHT : 0);
      for (const child of items(item.children)) {
        // One row for the child, one for its note and one per grandchild; a noted child with one
        // grandchild takes three rows. Notes of grandchildren and anything below them are not
        // counted.
        child.itemHeight = CHILD_ITEM_HEIGHT * (items(child.children).length + (hasNote(child) ? 1 : 0) + 1);
        height += child.itemHeight;
      }
      item.itemHeight = height;
      orderHeight += height;
    }
    ticket.orderHeight = orderHeight;
    return ticket;
  }

  /**
   * Needs the heights from `calculateOrderHeight` first; items without them count as 0 and their
   * seat shrinks to the minimum height.
   */
  static groupBySeat(
    ticket: PreparedTicket,
    sort: boolean | undefined,
    categories: TicketUser['categories'],
  ): void {
    const groups = new Map<unknown, TicketItem[]>();
    for (const item of items(ticket.order_items)) {
      const seat = item.seat_number;
      // Brings seat 2 and seat '2' into one group. Other values stay as they are, so null and
      // undefined form separate groups.
      const key = isWholeNumber(seat) ? Number(seat) : seat;
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key)!.push(item);
    }
    // Whole-number seats in ascending order, then the others (no seat) as they first appear.
    const keys = [...groups.keys()];
    const numbered = keys.filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
    const others = keys.filter((k) => typeof k !== 'number');
    const info = Array.isArray(ticket.additional_info) ? ticket.additional_info : [];
    const seats: TicketSeat[] = [...numbered, ...others].map((key) => {
      const seatItems = sort
        ? AppConstantOperations.sortOrderItems(groups.get(key)!, categories)
        : groups.get(key)!;
      // Two items of 40 make 80, which the minimum of 85 replaces; with the name row of 52 the
      // seat takes 137.
      const itemsHeight = seatItems.reduce((sum, i) => sum + (i.itemHeight ?? 0), 0);
      const seatNumber = key as TicketSeat['seat_number'];
      return {
        seat_number: seatNumber,
        seat_id: seatNumber,
        order_items: seatItems,
        server_note: '',
        height: Math.max(itemsHeight, KMS_CARD_SEAT_MIN_HEIGHT) + KMS_CARD_DINER_NAME_HEIGHT,
        additionalInfo: info.find((entry) => entry && sameSeat(entry.seat_number, key)),
      };
    });
    ticket.tableSeats = seats;
    ticket.numberOfSeats = seats.length;
    // Replaces the plain item sum, since minimum heights and name rows make the seats taller than
    // their items.
    ticket.orderHeight = seats.reduce((sum, s) => sum + s.height, 0);
    // Keeps the ticket's list in the order in which the seats show it.
    ticket.order_items = seats.flatMap((s) => s.order_items);
  }

  /** Items ordered by their category's sort value (stable); each item gets `sort`. */
  static sortOrderItems(orderItems: TicketItem[], categories: TicketUser['categories']): TicketItem[] {
    const list = Array.isArray(categories) ? categories : [];
    const config = KmsConstants.ORDER_ITEM_SORT_CONFIG;
    for (const item of items(orderItems)) {
      // Ids are compared without conversion here, so both sides must have the same type to match.
      const category = list.find((c) => c && c.category_id === item.category_id);
      const name = String(category?.name ?? '').toLowerCase();
      // The own-property check keeps a category named "constructor" from picking up the member
      // that every object inherits. Names without a configured value get the default.
      item.sort = Object.prototype.hasOwnProperty.call(config, name) ? config[name] : DEFAULT_ORDER_ITEM_SORT;
    }
    // Returns a new array and leaves the order of the given one alone, but the items in it are the
    // same objects, now carrying `sort`.
    return [...items(orderItems)].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  }

  /**
   * Runs all preparation steps on one ticket and returns that same object. Without a user it
   * changes nothing, because tables, areas and categories all come from the user record.
   */
  static setupExtraProperties<T extends PreparedTicket>(
    ticket: T,
    user: TicketUser | null | undefined,
    posLocations: { id: number; name?: string }[] | null | undefined,
    options?: TicketOptions,
  ): T {
    if (!user) return ticket;
    const table = isEmpty(ticket.table_id) ? undefined : findTable(user, ticket.table_id);
    const area = table && AppConstantOperations.mealDeliveryAreaFor(table.meal_delivery_area_id, user);
    const toRoom = ticket.delivery_type === DeliveryType.ToRoom;

    // The default for a ticket that none of the rules below places.
    ticket.delivery_to = TO_GO_KEY;
    if (ticket.diner) {
      if (toRoom) {
        AppConstantOperations.buildInRoomData(ticket, 'live_location');
        ticket.diner.extra_wing_key = `${text(ticket.diner.building_name)}-${text(ticket.diner.wing_name)}`;
      }
      if (ticket.order_source === OrderSource.AdvancedOrdering)
        AppConstantOperations.handleForAOCase(ticket, user);
    }
    // A POS room order keeps no table; the table found above still names its area below.
    if (ticket.order_source === OrderSource.POS && toRoom) ticket.table_id = null;
    // Comes after the advanced-ordering step, so a known table on the ticket itself overrides the
    // place found from the resident's day. Room orders are excluded and keep their room line.
    if (table && area && !toRoom) {
      ticket.delivery_to = `${text(area.name)}, ${text(table.tablename)}`;
      ticket.live_location = ticket.delivery_to;
      ticket.locationName = text(area.name);
    }
    if (options) {
      // Replaces only the label; `live_location` and `locationName` from the table step stay.
      if (ticket.delivery_type === DeliveryType.Delivery) ticket.delivery_to = DELIVERY_KEY;
      if (
        options.force_entree_to_top_of_ticket &&
        ticket.type !== KmsOrderType.GroupedOrder &&
        options.sortOrderItems
      ) {
        // Grouped tickets are left out because `groupBySeat` applies the same flag within each
        // seat.
        ticket.order_items = options.sortOrderItems(items(ticket.order_items));
      }
    }
    if (!isEmpty(ticket.location_id)) {
      const locations = Array.isArray(posLocations) ? posLocations : [];
      // A location id that is not in the list gives an empty name; without an id the field is not
      // touched.
      ticket.posLocationName = text(
        locations.find((l) => l && Number(l.id) === Number(ticket.location_id))?.name,
      );
    }
    // Must run before the seats are grouped, which adds up the item heights set here.
    AppConstantOperations.calculateOrderHeight(ticket);
    if (ticket.type === KmsOrderType.GroupedOrder) {
      AppConstantOperations.groupBySeat(ticket, options?.force_entree_to_top_of_ticket, user.categories);
    }
    return ticket;
  }

  /** The kitchen display store's preparation of every ticket it loads, adds or recalls. */
  static setupExtraPropertiesForCurrentOrder<T extends PreparedTicket>(
    ticket: T,
    user: TicketUser | null | undefined,
    posLocations: { id: number; name?: string }[] | null | undefined,
    station: { force_entree_to_top_of_ticket?: boolean } | null | undefined,
    _warningTimes?: unknown,
  ): T {
    return AppConstantOperations.setupExtraProperties(ticket, user, posLocations, {
      force_entree_to_top_of_ticket: station?.force_entree_to_top_of_ticket,
      // Binds the user's categories, so the option needs only the list of items.
      sortOrderItems: (list) => AppConstantOperations.sortOrderItems(list, user?.categories),
    });
  }
}

/**
 * A cache of one entry shared by all callers. It helps when the same day is asked for repeatedly;
 * alternating dates are parsed each time. The initial undefined equals no text, so the first call
 * always parses.
 */
let lastDigitText: string | undefined;
let lastDigit: number | undefined;

function weekdayDigit(parsed: Date | undefined): number | undefined {
  if (!parsed || Number.isNaN(parsed.getTime())) return undefined;
  const weekday = parsed.getDay();
  // `getDay` starts the week with Sunday as 0: Sunday becomes 6, and Tuesday goes from 2 to 1.
  return weekday === 0 ? 6 : weekday - 1;
}

function strictDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  // Builds local midnight to suit the local `getDay`. Passing the text itself to `Date` would mean
  // midnight UTC, which is still the previous day in zones west of it.
  const date = new Date(year, month - 1, day);
  // `Date` rolls impossible days over, so 2024-02-30 becomes 1 March; reading the parts back
  // exposes that and the text is refused.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/**
 * Converts both ids, so text and number match. Callers rule out an empty id first, as it would
 * convert to 0.
 */
function findTable(user: TicketUser | null | undefined, id: unknown) {
  const tables = Array.isArray(user?.tables) ? user.tables : [];
  return tables.find((t) => t && Number(t.id) === Number(id));
}

/**
 * Drops entries that are not objects and returns a new array. The items are not copied, so heights
 * and sort values written to them reach the ticket.
 */
function items(list: TicketItem[] | null | undefined): TicketItem[] {
  return Array.isArray(list) ? list.filter((i) => i && typeof i === 'object') : [];
}

function hasNote(item: TicketItem): boolean {
  // Any text that is not empty counts, even a single space; other types count when truthy.
  return typeof item.specific_item_note === 'string'
    ? item.specific_item_note !== ''
    : !!item.specific_item_note;
}

function isEmpty(value: unknown): boolean {
  // Zero is not empty, so an id or seat of 0 counts as given.
  return value === undefined || value === null || value === '';
}

function isWholeNumber(value: unknown): boolean {
  // The empty test comes first because null and '' convert to 0 and would turn items without a
  // seat into seat 0.
  return !isEmpty(value) && Number.isInteger(Number(value));
}

function sameSeat(a: unknown, key: unknown): boolean {
  // An entry for seat '2' matches the group key 2; a group without a number needs strict equality.
  return isWholeNumber(a) && typeof key === 'number' ? Number(a) === key : a === key;
}

function text(value: unknown): string {
  // Only null and undefined become empty text, so 0 gives '0'.
  return value === undefined || value === null ? '' : String(value);
}

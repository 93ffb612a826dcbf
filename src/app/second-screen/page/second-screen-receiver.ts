/*
 * Turns JSON messages from a presentation session into changes on a page with a welcome, an orders
 * and a summary screen. Once the device is ready, texts of the latest session go through receive,
 * which looks the action up in a table and hands the data to one method. Those methods keep the
 * orders array in step with the cards on the page and leave card contents, clocks and sizes to the
 * injected builders. Reference data is read while a card is being built, so it has to arrive
 * before the orders that rely on it.
 */
import type { Builders } from './order-card-builder';
import type {
  KmsOrder,
  KmsStation,
  MealAssemblyLocation,
  SecondScreenReferenceData,
  UpcomingItem,
} from './kms-order';
import {
  DEVICE_READY_EVENT,
  PRESENTATION_RECEIVER_GLOBAL,
  type PresentationReceiver,
  type ReceivingSession,
} from './presentation-receiver';
import type { SummaryBuilder } from './summary-builder';

/** The page's log: action names and parse errors only, never a message's text. */
const log = (...parts: unknown[]) => console.log('Second screen:', ...parts);

type Handler = (data: unknown) => void;
type ScreenId = 'welcomeContainer' | 'ordersContainer' | 'summaryContainer';

/** Sizing delays after a message, in milliseconds. */
export const SIZE_AFTER_MS = 200;
/**
 * Later than SIZE_AFTER_MS, so the single-order correction starts from a card whose height has
 * already been worked out.
 */
export const CORRECT_ONE_AFTER_MS = 400;

/** Receives the tablet's messages and switches the page's three screens. */
export class SecondScreenReceiver {
  session?: ReceivingSession;
  /**
   * Same order as the cards on the page: NewOrder inserts by index here and before the card of the
   * entry at that index.
   */
  orders: KmsOrder[] = [];
  facility?: SecondScreenReferenceData['facility'];
  mealAssemblyLocation?: MealAssemblyLocation;
  station?: KmsStation;
  /**
   * Undefined while no order is selected; holds an order id, not a position, so inserting or
   * bumping other orders does not shift it.
   */
  selectedOrderId?: number;
  graphicsUrl = 'pad.png';

  /**
   * The casts check nothing at run time, so each target has to cope with missing or misshapen data
   * itself.
   */
  private readonly handlers: Record<string, Handler> = {
    SendReferenceData: (data) => this.SetReferenceData(data as SecondScreenReferenceData),
    DisplayOrderList: (data) => this.DisplayOrderList(data as KmsOrder[]),
    NewOrder: (data) => this.NewOrder(data as { order: KmsOrder; index: number }),
    BumpOrder: (data) => this.BumpOrder(data),
    SelectOrder: (data) => this.SelectOrder(data),
    ShowWelcomeScreen: () => this.ShowWelcomeScreen(),
    UpdateWelcomeScreen: (data) => this.UpdateWelcomeScreen(data),
    ShowSummaryScreen: (data) => this.ShowSummaryScreen(data as UpcomingItem[]),
    CloseSummaryScreen: () => this.CloseSummaryScreen(),
    ScrollUpSummary: () => this.ScrollSummary(100),
    ScrollDownSummary: () => this.ScrollSummary(-100),
  };

  constructor(
    private readonly doc: Document,
    private readonly builders: Builders,
    private readonly summary: SummaryBuilder,
  ) {}

  /** Waits for the native shell before listening for sessions. */
  start(): void {
    // The once option keeps a repeated ready event from registering a second session callback.
    this.doc.addEventListener(DEVICE_READY_EVENT, () => this.initializePresentation(), { once: true });
  }

  initializePresentation(): void {
    const view = this.doc.defaultView as (Window & Record<string, unknown>) | null;
    const receiver = view?.[PRESENTATION_RECEIVER_GLOBAL] as PresentationReceiver | undefined;
    if (!receiver || typeof receiver.onSession !== 'function') {
      log('no presentation receiver');
      return;
    }
    receiver.onSession((session) => {
      if (!session) return;
      this.attachToSession(session);
    });
  }

  /** Only the latest session is heard: a replaced one may still deliver stale messages. */
  attachToSession(session: ReceivingSession): void {
    this.session = session;
    log('session attached');
    session.onMessage((text) => {
      if (this.session === session) this.receive(text);
      else log('message of a replaced session ignored');
    });
  }

  /** Handles one text of the tablet to its end. */
  receive(text: unknown): void {
    if (typeof text !== 'string') return;
    let message: unknown;
    try {
      // The apostrophe entity is turned back into a plain character before parsing; JSON.parse
      // would otherwise leave it as literal text inside names.
      message = JSON.parse(text.replace(/&apos;/g, "'"));
    } catch (error) {
      log('message is not JSON', error instanceof Error ? error.message : 'parse error');
      return;
    }
    // Valid JSON may still be null, a number or a list, and none of those can carry an action.
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const { action, data } = message as { action?: unknown; data?: unknown };
    if (typeof action !== 'string' || !action) return;
    // The own-property check keeps an action such as "toString" from finding a function inherited
    // from Object.prototype.
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, action)
      ? this.handlers[action]
      : undefined;
    // An unknown action is logged as 'ignored' rather than by name, since its text comes straight
    // from the message.
    log('action', handler ? action : 'ignored');
    handler?.(data);
  }

  private container(id: ScreenId): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  /**
   * The second argument of toggle forces the class on or off, so one pass reveals the wanted
   * screen and hides the other two, whatever showed before.
   */
  private show(which: ScreenId): void {
    for (const id of ['welcomeContainer', 'ordersContainer', 'summaryContainer'] as ScreenId[])
      this.container(id)?.classList.toggle('hidden', id !== which);
  }

  private orderList(): Element | null {
    return this.doc.querySelector('#ordersContainer .order-list');
  }

  /**
   * The class check stops an order id that happens to equal another element's id from returning
   * that element as a card.
   */
  private cardOf(id: unknown): HTMLElement | null {
    const el = this.doc.getElementById(String(id));
    return el?.classList.contains('order-card') ? el : null;
  }

  SetReferenceData(data: SecondScreenReferenceData | null | undefined): void {
    this.facility = data?.facility ?? undefined;
    // Runs even without data, so an empty message clears the facility, location and station and
    // passes undefined textures on.
    this.builders.setTextures(data?.textures);
    this.mealAssemblyLocation = data?.mealAssemblyLocation ?? undefined;
    const wanted = data?.stationId;
    // Ids are compared as text: a wanted 7 finds a station whose id is "7". No wanted id, or no
    // match, leaves the station undefined.
    this.station =
      wanted === undefined || wanted === null
        ? undefined
        : (this.mealAssemblyLocation?.stations ?? []).find((s) => String(s?.id) === String(wanted));
    // Clocks that had no warning times to go by start again now that there are some.
    for (const order of this.orders) {
      if (order['clockFailed']) this.builders.addElapsedTimeInterval(order, this.mealAssemblyLocation);
    }
  }

  /** A new card for an order at a 0-based position, not yet placed. */
  AddOrder(order: KmsOrder, index: number): HTMLElement {
    // The template and its .order-card element must exist, otherwise this throws; the deep clone
    // leaves the template intact for the next order.
    const fragment = (this.doc.getElementById('orderCardTemplate') as HTMLTemplateElement).content.cloneNode(
      true,
    ) as DocumentFragment;
    const card = fragment.querySelector<HTMLElement>('.order-card')!;
    card.id = String(order.id);
    this.builders.cardHeaderBuilder(order, index, card);
    // An order with at least one table seat becomes a group card; a missing or empty list takes
    // the single-patient path.
    if (Array.isArray(order.tableSeats) && order.tableSeats.length > 0) {
      this.builders.patientGroupOrderBuilder(order, index, card);
      this.builders.tableBuilder(order, card);
    } else {
      this.builders.patientBuilder(order, this.facility?.include_misc_notes === true, this.station, card);
      this.builders.singleOrderBuilder(order, card);
    }
    return card;
  }

  ClearAllOrders(): void {
    // Clocks are stopped while the list still names their orders; once it is emptied there is
    // nothing left to stop them by.
    for (const order of this.orders) this.builders.stopElapsedTime(order);
    for (const card of Array.from(this.doc.querySelectorAll('.order-list .order-card'))) card.remove();
    this.orders = [];
  }

  DisplayOrderList(orders: KmsOrder[]): void {
    // Entries that are not objects are dropped before numbering, so [A, null, B] gives A index 0
    // and B index 1.
    const list = Array.isArray(orders) ? orders.filter((o) => o && typeof o === 'object') : [];
    this.show('ordersContainer');
    this.ClearAllOrders();
    this.orders = list;
    const target = this.orderList();
    list.forEach((order, i) => target?.appendChild(this.AddOrder(order, i)));
    this.builders.addElapsedTime(list, this.mealAssemblyLocation);
    // The orders screen was shown above, so the cards have had time to be laid out when they are
    // measured.
    setTimeout(() => this.builders.calculateOrdersCardHeight(list), SIZE_AFTER_MS);
  }

  NewOrder(data: { order: KmsOrder; index: number } | null | undefined): void {
    const order = data?.order;
    if (!order || typeof order !== 'object') return;
    // The same order again replaces its card instead of a second card with one id.
    const replaced = this.orders.some((o) => o.id === order.id);
    // Removal comes before the index is used, so the index counts positions in the list without
    // the old entry.
    if (replaced) this.removeOrder(order.id);
    const index = data.index;
    const card = this.AddOrder(order, typeof index === 'number' ? index : this.orders.length);
    // With orders A, B, C an index of 1 selects B's card and the new one goes in front of it. An
    // index of 3, a negative one, a fraction or none at all gives null, and the order is appended.
    const before =
      Number.isInteger(index) && index >= 0 && index < this.orders.length
        ? this.cardOf(this.orders[index].id)
        : null;
    let placedAt: number;
    if (before) {
      // Page and array are changed at the same position; if the neighbour's card is not found,
      // both append instead, which keeps them aligned.
      before.before(card);
      this.orders.splice(index, 0, order);
      placedAt = index;
    } else {
      this.orderList()?.appendChild(card);
      this.orders.push(order);
      placedAt = this.orders.length - 1;
    }
    // Cards ahead of the new one keep their numbers, unless a replaced card left a gap among them.
    this.builders.updateIndexForAllCards(replaced ? 0 : placedAt);
    this.builders.addElapsedTimeInterval(order, this.mealAssemblyLocation);
    if (this.cardOf(order.id)) {
      setTimeout(() => {
        // The card is looked up again when the timer fires, because the order may have been bumped
        // or the list cleared in the meantime.
        const placed = this.cardOf(order.id);
        if (placed) this.builders.calculateOrderCardHeight(placed, order);
      }, SIZE_AFTER_MS);
      setTimeout(() => {
        const placed = this.cardOf(order.id);
        if (placed) this.builders.handleSpecialCaseForSingleOrder(placed);
      }, CORRECT_ONE_AFTER_MS);
    }
  }

  private removeOrder(id: unknown): void {
    this.builders.removeOrder(id as number);
    // Clocks are stopped before the filter drops the entries; every entry with this id goes.
    for (const order of this.orders) if (order.id === id) this.builders.stopElapsedTime(order);
    this.orders = this.orders.filter((o) => o.id !== id);
  }

  /** The id must match in type too: the text "12" is not the order 12. */
  BumpOrder(orderId: unknown): void {
    if (!this.orders.some((o) => o.id === orderId)) return;
    this.removeOrder(orderId);
    this.builders.updateIndexForAllCards();
  }

  /**
   * Positions count from 1, so 2 picks orders[1]. Choosing the selected order again deselects it:
   * the id becomes undefined, no header is marked, and the last step removes the class from the
   * previous one.
   */
  SelectOrder(position: unknown): void {
    if (typeof position !== 'number' || !Number.isInteger(position)) return;
    const entry = this.orders[position - 1];
    if (position < 1 || !entry) return;
    const previous = this.selectedOrderId;
    this.selectedOrderId = entry.id === previous ? undefined : entry.id;
    if (this.selectedOrderId !== undefined) {
      const card = this.cardOf(this.selectedOrderId);
      if (card) {
        card.querySelector('.card-header')?.classList.add('selected');
        card.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }
    }
    if (previous !== undefined)
      this.cardOf(previous)?.querySelector('.card-header')?.classList.remove('selected');
  }

  ShowWelcomeScreen(): void {
    this.ClearAllOrders();
    this.show('welcomeContainer');
    const welcome = this.container('welcomeContainer');
    // A file name may contain a quote, as in a"b.png; escaped to a\"b.png it cannot end the url
    // string early.
    if (welcome) welcome.style.backgroundImage = `url("${cssString(this.graphicsUrl)}")`;
  }

  /** A bare file name of the page's folder; anything that could point elsewhere keeps the image. */
  UpdateWelcomeScreen(name: unknown): void {
    if (isLocalImageName(name)) this.graphicsUrl = name;
    else log('welcome image refused');
    this.ShowWelcomeScreen();
  }

  ShowSummaryScreen(rows: UpcomingItem[]): void {
    this.show('summaryContainer');
    this.summary.summaryBuilder(rows, this.doc);
  }

  CloseSummaryScreen(): void {
    // Changes only these two containers and leaves the orders in place, so the list returns as it
    // was without being sent again.
    this.container('ordersContainer')?.classList.remove('hidden');
    this.container('summaryContainer')?.classList.add('hidden');
    // Cards that arrived while hidden could not be measured: size them now that they show.
    const unsized = Array.from(
      this.doc.querySelectorAll<HTMLElement>('.order-list .order-card[data-unsized]'),
    );
    if (!unsized.length) return;
    setTimeout(() => {
      for (const card of unsized) {
        // The element id is text, so "12" is converted to 12 before the strict comparison with the
        // order ids.
        const order = this.orders.find((o) => o.id === Number(card.id));
        if (order && card.isConnected) this.builders.calculateOrderCardHeight(card, order);
      }
    }, SIZE_AFTER_MS);
    setTimeout(() => {
      for (const card of unsized) if (card.isConnected) this.builders.handleSpecialCaseForSingleOrder(card);
    }, CORRECT_ONE_AFTER_MS);
  }

  ScrollSummary(step: number): void {
    const grid = this.doc.getElementById('summaryGridId');
    const container = this.container('summaryContainer');
    const view = this.doc.defaultView;
    if (!grid || !container || !view) return;
    const rect = grid.getBoundingClientRect();
    // Nothing scrolls while the grid fits in the window; the negated form also stops on a height
    // that is not a number.
    if (!(rect.height > view.innerHeight)) return;
    // A grid whose top is 300 pixels above the window gives 300 + 100 = 400 for a step of 100, and
    // 200 for a step of -100.
    container.scrollTo({ left: 0, top: Math.abs(rect.top) + step });
  }
}

/** A file name in the page's own folder: no scheme, no path, no parent. */
export function isLocalImageName(name: unknown): name is string {
  // Accepts "pad2.png" and refuses "../pad.png", "img/pad.png", "data:x", an empty text, control
  // characters and names over 200 characters.
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 200 &&
    !/[/\\:]/.test(name) &&
    !name.startsWith('.') &&
    !/[\u0000-\u001f]/.test(name)
  );
}

/** Escapes a text for a double-quoted CSS string. */
export function cssString(text: string): string {
  // Quotes and backslashes first, so the backslash of a hex escape is not doubled.
  return text
    .replace(/["'\\]/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
}

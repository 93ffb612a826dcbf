/*
 * Turns order records into ticket cards made from the page's templates, sizes them in columns and
 * runs their clocks. After the shared header a ticket takes one of two routes:
 * `patientGroupOrderBuilder` and `tableBuilder` for an order with seats, or `patientBuilder` and
 * `singleOrderBuilder` for any other. Sizing reads measured heights, so it has to follow once the
 * card is filled and visible, and a second pass corrects the count from where the content ended
 * up. `createBuilders` keeps the textures, the elements found earlier and a single timer for all
 * its methods, while the column, clock and warning rules are plain functions outside it.
 */
import dayjs from 'dayjs';
import { sumBy } from './collections';
import {
  COMPONENT_HEIGHT,
  DELIVERY_ICON,
  DELIVERY_TYPE,
  DeliveryType,
  KMS_CARD_CONTINUATION_BLOCKS,
  MEAL_NAME_MAP,
} from './card-constants';
import type {
  DinerRecord,
  KmsOrder,
  KmsOrderItem,
  KmsStation,
  KmsTableSeat,
  MealAssemblyLocation,
  Texture,
} from './kms-order';

const { KMS_CARD_WIDTH, KMS_CARD_RIGHT_PADDING, KMS_CARD_FOOTER_HEIGHT, KMS_CARD_NOTE_HEIGHT } =
  COMPONENT_HEIGHT;
/** The content area starts this far down the card (the title line). */
const CONTENT_TOP = 50;

/**
 * Anything that is no array counts as empty, so null lists in a record need no checks elsewhere.
 */
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
/**
 * Only null and undefined become empty text; 0 stays "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
export const isGroupedOrder = (order: KmsOrder): boolean => list(order.tableSeats).length > 0;

/** "", "warning" or "danger" for a duration, by the warning times of the order's course. */
export function warningExceeded(
  durationMs: number,
  order: KmsOrder,
  location: MealAssemblyLocation,
): '' | 'warning' | 'danger' {
  // The course has to match in type as well as value; without an entry there is never a warning.
  const entry = list(location.production_warning_times).find((t) => t.course === order.course);
  if (!entry) return '';
  const s = durationMs / 1000;
  // A limit that is 0, missing or no number is switched off. Danger is tested first, as a duration
  // past both limits would otherwise only warn: with 60 and 120 seconds, 120.001 s gives "danger".
  const danger = Number(entry.danger_time_in_seconds) || 0;
  const warning = Number(entry.warning_time_in_seconds) || 0;
  if (danger !== 0 && s > danger) return 'danger';
  if (warning !== 0 && s > warning) return 'warning';
  return '';
}

/**
 * Meal ids outside this table have no note or texture fields, and lookups for them give empty
 * text.
 */
const MEAL_FIELD: Record<number, 'breakfast' | 'lunch' | 'dinner'> = {
  1: 'breakfast',
  3: 'lunch',
  5: 'dinner',
};

export function mealNoteFor(diner: DinerRecord | null | undefined, mealId: number = 1): string {
  const meal = MEAL_FIELD[mealId];
  return diner && meal ? text(diner[`${meal}_note`]) : '';
}

/**
 * Negative while the delivery time lies ahead; `clockText` shows that as zero.
 */
export function durationSince(order: KmsOrder, now: number = Date.now()): number {
  return now - Number(order.delivery_time);
}

export function removeElements(parent: ParentNode, selector: string): void {
  for (const el of Array.from(parent.querySelectorAll(selector))) el.remove();
}

/** Drops the "Allergen" prefix of each ";"-separated entry (not the word inside a name). */
export function stripAllergen(value: string, removeAsterisk = false): string {
  // The prefix counts only at the start of an entry, after optional blanks that are kept:
  // "AllergenEgg*; AllergenFish" becomes "Egg*; Fish".
  const stripped = text(value)
    .split(';')
    .map((entry) => entry.replace(/^(\s*)Allergen/, '$1'))
    .join(';');
  return removeAsterisk ? stripped.replace(/\*/g, '') : stripped;
}

export function dietInterventionsFor(
  diner: DinerRecord | null | undefined,
  asText = false,
): string | string[] {
  const names = list(diner?.diet_interventions).map((d) => text(d?.name));
  return asText ? names.join(', ') : names;
}

/** The wall-clock date and time written in the text, whatever its offset, as a local time. */
export function formatDate(value: string | null | undefined): Date | undefined {
  // Reading the parts by pattern keeps the written hour, where parsing the whole text would shift
  // it by its offset. Seconds are dropped, a date alone means midnight, and text that does not
  // start with a date gives undefined.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(text(value));
  if (!m) return undefined;
  const [, y, mo, d, h, mi] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), 0);
}

/** The clock text: hours keep counting past a day, so an old order never looks new. */
export function clockText(durationMs: number): string {
  // 90,184 seconds read 25:03:04; hours past 99 simply take more digits.
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** Columns a card needs: card height H, title area h, the items' heights and the note's. */
export function columnCount(H: number, h: number, items: number, note: number): number {
  // Written as a negation so that NaN is caught along with 0 and negative heights.
  if (!(H > 0)) return 1;
  const base = items + h + KMS_CARD_FOOTER_HEIGHT + note;
  const first = Math.ceil(base / H);
  if (first <= 1) return 1;
  // Each column after the first also has to hold continuation blocks. With H 450 a base of 830
  // first gives 2 columns; adding 100 makes 930, which takes 3.
  return Math.ceil((base + (first - 1) * KMS_CARD_CONTINUATION_BLOCKS) / H);
}

/** The corrected count from the overshoot d of the last row past the card's right edge. */
export function correctedColumns(columns: number, d: number): number {
  // An overshoot strictly between 20 and 40 in either direction means one column too many, but a
  // card never goes below one. Above 100 a column is missing, so 3 columns with d 101 become 4.
  if (Math.abs(d) > 20 && Math.abs(d) < 40) return Math.max(1, columns - 1);
  if (d > 100) return columns + 1;
  return columns;
}

export function getOrderCardWidth(columns: number): number {
  // Gaps lie only between columns: 3 * 414 + 2 * 16 = 1274.
  return columns * KMS_CARD_WIDTH + (columns - 1) * KMS_CARD_RIGHT_PADDING;
}

type Timer = ReturnType<typeof setInterval>;

/** The card builder of the page: turns order records into cards and keeps their clocks. */
export function createBuilders(doc: Document = document) {
  let textures: Texture[] = [];
  // Keyed by the record object, not its id: a new object for the same order has its clock element
  // looked up afresh, and an entry does not keep a dropped record alive.
  const clocks = new WeakMap<KmsOrder, HTMLElement>();
  const titles = new WeakMap<HTMLElement, Element>();
  // One timer drives every clock of the page: a slow display wakes once a second, not once a card.
  const ticking = new Map<number, () => void>();
  let lastClock = 0;
  let ticker: Timer | undefined;
  const startTicking = (tick: () => void): number => {
    // Numbers are never used again, so an old handle cannot stop a newer clock.
    const id = ++lastClock;
    ticking.set(id, tick);
    // The first clock starts the interval and later ones join its beat. A tick may remove its own
    // entry during the loop, which `Map.forEach` allows.
    ticker ??= setInterval(() => ticking.forEach((run) => run()), 1000);
    return id;
  };
  const stopTicking = (id: unknown): void => {
    // The order of the tests matters: `delete` both removes the clock and tells whether it was
    // running, and the interval ends only when no clock is left.
    if (typeof id !== 'number' || !ticking.delete(id) || ticking.size || ticker === undefined) return;
    clearInterval(ticker);
    ticker = undefined;
  };

  // The template has to be in the document; a missing one throws here.
  const clone = (id: string): DocumentFragment =>
    (doc.getElementById(id) as HTMLTemplateElement).content.cloneNode(true) as DocumentFragment;
  // Values go in as `textContent`, so markup in a name or note is shown as plain text. A selector
  // that finds nothing is skipped.
  const setText = (root: ParentNode, selector: string, value: unknown) => {
    const el = root.querySelector(selector);
    if (el) el.textContent = text(value);
  };
  // Order ids double as element ids, so the class check turns away any other element with the same
  // id.
  const cardOf = (orderId: unknown) => {
    const el = doc.getElementById(text(orderId));
    return el?.classList.contains('order-card') ? el : null;
  };
  const cards = () => Array.from(doc.querySelectorAll<HTMLElement>('.order-list .order-card'));
  const titleOf = (position: number, id: unknown) => `#${position} (Order Id: ${text(id)})`;
  const orderNote = (order: KmsOrder) =>
    text(order.order_source === 'pos' ? order.delivery_note : order.server_note);

  const builders = {
    MEAL_NAME_MAP,
    DELIVERY_TYPE,
    COMPONENT_HEIGHT,
    get textures(): Texture[] {
      return textures;
    },

    setTextures(value: Texture[] | null | undefined): void {
      textures = list(value);
    },

    // Takes away the card only; the order's clock keeps ticking until `stopElapsedTime` is called
    // with that order.
    removeOrder(orderId: number): void {
      const card = cardOf(orderId);
      if (!card) return;
      card.remove();
      console.log('Second screen: card removed', orderId);
    },

    cardHeaderBuilder(order: KmsOrder, position: number, card: ParentNode): void {
      const header = clone('cardHeaderTemplate');
      // `position` counts from 0, the title from 1.
      setText(header, '.card-header-title', titleOf(position + 1, order.id));
      const icon = header.querySelector<HTMLImageElement>('.card-header-icon');
      const picked = DELIVERY_ICON[text(order.delivery_type)] ?? DELIVERY_ICON[DeliveryType.ToTable];
      if (icon) {
        icon.src = picked.icon;
        icon.width = picked.width;
      }
      card.querySelector('.header-wrapper')?.appendChild(header);
    },

    // Gives null for an empty value, so callers can list all their rows and let `zone` drop the
    // empty ones.
    patientNoteBuilder(title: string, value: unknown): HTMLElement | null {
      if (!text(value)) return null;
      const row = doc.createElement('div');
      row.className = 'd-flex';
      const t = doc.createElement('span');
      t.className = 'mont-14-bold title-text';
      t.textContent = title;
      const v = doc.createElement('span');
      v.className = 'opens-14 description';
      v.textContent = text(value);
      row.append(t, v);
      return row;
    },

    textureFor(id: number): string {
      return text(textures.find((t) => t.texture_id === id)?.name);
    },

    // An unknown id keeps its place as empty text: 1, 9 and 4 read "Regular//Minced" when 9 is not
    // in the list.
    texturesFor(ids: number[] | null | undefined): string {
      return list(ids)
        .map((id) => builders.textureFor(id))
        .join('/');
    },

    mealTextureFor(diner: DinerRecord | null | undefined, mealId: number = 1): string {
      const meal = MEAL_FIELD[mealId];
      return diner && meal ? builders.texturesFor(diner[`${meal}_textures`] as number[]) : '';
    },

    mealLine(order: KmsOrder): string {
      const parts: string[] = [];
      const meal = MEAL_NAME_MAP[order.meal_id];
      if (meal) parts.push(meal);
      // A readable scheduled time wins; the delivery date is used only without one.
      const scheduled = formatDate(order.scheduled_delivery_time);
      const day = scheduled ? undefined : formatDate(order.delivery_date);
      if (scheduled) parts.push(dayjs(scheduled).format('MMM DD, YYYY hh:mm:ss a'));
      else if (day) parts.push(dayjs(day).format('MMM DD, YYYY'));
      const type = text(order.delivery_type);
      // Table orders get no label, nor do types without an entry in `DELIVERY_TYPE`.
      if (type && type !== DeliveryType.ToTable && DELIVERY_TYPE[type]) parts.push(DELIVERY_TYPE[type]);
      return parts.join(' | ');
    },

    patientBuilder(
      order: KmsOrder,
      includeMiscNotes: boolean,
      station: KmsStation | undefined,
      card: ParentNode,
    ) {
      // The block is filled and pruned while detached and joins the card at the end, so an
      // unfinished state never shows.
      const block = clone('patientInfoTemplate');
      const diner = order.diner ?? null;
      setText(block, '.patient-name', diner ? `${text(diner.first_name)} ${text(diner.last_name)}` : 'Guest');
      setText(
        block,
        '.patient-sub-title',
        order.order_source === 'pos' ? `Course ${text(order.course)}` : '',
      );
      setText(block, '.server-name', order.ordered_by_staff_name);
      setText(block, '.meal-name', builders.mealLine(order));
      if (text(order.live_location)) setText(block, '.live-location', order.live_location);
      else removeElements(block, '.live-location');

      // Fills a zone with the rows that exist; when none are left, the zone and its separator are
      // removed together, so no stray line remains.
      const zone = (selector: string, separator: string, rows: (HTMLElement | null)[] | null) => {
        const el = block.querySelector(selector);
        const kept = (rows ?? []).filter((r): r is HTMLElement => !!r);
        if (!el || !rows || !kept.length) {
          removeElements(block, `${selector}, ${separator}`);
          return;
        }
        el.append(...kept);
      };
      if (diner) {
        // Sorted as a copy, which leaves the diner's own list in its received order.
        const diets = [...list(diner.diets)].sort((a, b) => Number(a?.order) - Number(b?.order));
        // The 'x' only gets the row built, as empty text would give null. It is overwritten right
        // after, so a diner without diets still has an empty Diet row and the zone stays.
        const dietRow = builders.patientNoteBuilder('Diet', 'x');
        dietRow!.lastElementChild!.textContent = diets.map((d) => text(d?.name)).join(',');
        zone('.diet-texture-zone', '.diet-texture-separator', [
          dietRow,
          order.meal_id
            ? builders.patientNoteBuilder('Texture', builders.mealTextureFor(diner, order.meal_id))
            : null,
          builders.patientNoteBuilder('Fluid', diner.fluid_name),
          builders.patientNoteBuilder('Diet Itvn', dietInterventionsFor(diner, true)),
        ]);
      } else zone('.diet-texture-zone', '.diet-texture-separator', null);

      if (diner && text(diner.allergens)) {
        // Semicolons become commas only after stripping, because `stripAllergen` splits the
        // entries at them.
        setText(block, '.allergy-text', stripAllergen(text(diner.allergens)).replace(/;/g, ', '));
      } else removeElements(block, '.allergy-zone, .allergy-separator');

      // Notes need a station that explicitly shows them and a diner; the `diner!` reads below rely
      // on the second condition.
      const notes = !!station && station.display_notes === true && !!diner;
      zone(
        '.notes-zone',
        '.notes-separator',
        notes
          ? [
              includeMiscNotes ? builders.patientNoteBuilder('Profile Note', diner!.misc_note) : null,
              builders.patientNoteBuilder('Meal Note', mealNoteFor(diner, order.meal_id)),
              builders.patientNoteBuilder('Daily Note', diner!.daily_note),
            ]
          : null,
      );
      card.querySelector('.header-wrapper')?.appendChild(block);
    },

    // Writes the shorter heading of a group card: table, course, number of seats and server, with
    // no diner zones and no meal line.
    patientGroupOrderBuilder(order: KmsOrder, _position: number, card: ParentNode): void {
      const block = clone('patientGroupOrderTemplate');
      setText(block, '.patient-name', `${text(order.table_number)} - Course ${text(order.course)}`);
      setText(block, '.patient-sub-title', `Guests: ${list(order.tableSeats).length}`);
      setText(block, '.server-name', order.ordered_by_staff_name);
      card.querySelector('.header-wrapper')?.appendChild(block);
    },

    liElementBuilder(value: string, isNote = false): HTMLLIElement {
      const li = doc.createElement('li');
      li.textContent = value;
      if (isNote) li.classList.add('specific-item-note');
      return li;
    },

    // Serves both routes, as an order and a seat each carry `order_items`.
    itemsBuilder(owner: { order_items?: KmsOrderItem[] | null }, container: ParentNode): void {
      for (const item of list(owner?.order_items)) {
        const row = clone('orderItemTemplate');
        setText(row, '.portion-text', item.quantity);
        const name = row.querySelector('.item-name')!;
        // The name has to be set before the list is appended, since writing `textContent` removes
        // all children.
        name.textContent = text(item.name);
        const mods = list(item.children);
        const note = text(item.specific_item_note);
        if (mods.length || note) {
          const ul = doc.createElement('ul');
          for (const mod of mods) {
            const li = builders.liElementBuilder(`${text(mod.quantity)} ${text(mod.name)}`);
            // Children of these entries are not read, which limits the card to two levels of
            // modifiers.
            const subs = list(mod.children);
            if (subs.length) {
              const nested = doc.createElement('ul');
              for (const sub of subs)
                nested.appendChild(builders.liElementBuilder(`${text(sub.quantity)} ${text(sub.name)}`));
              li.appendChild(nested);
            }
            ul.appendChild(li);
          }
          if (note) ul.appendChild(builders.liElementBuilder(note, true));
          name.appendChild(ul);
        }
        container.appendChild(row);
      }
    },

    serverNoteBuilder(container: ParentNode, order: KmsOrder, place = '.order-table'): void {
      // Orders from "pos" show their delivery note, all others the server note; without text
      // nothing is added.
      const note = orderNote(order);
      if (!note) return;
      const el = clone('noteTemplate');
      setText(el, '.text', note);
      // Falls back to the container itself when the place is not found, so the note is not lost.
      (container.querySelector(place) ?? container).appendChild(el);
    },

    tableBuilder(order: KmsOrder, card: ParentNode): void {
      const body = clone('groupOrderTemplate');
      const wrapper = body.querySelector('.seat-wrapper')!;
      for (const seat of list<KmsTableSeat>(order.tableSeats)) {
        const section = clone('seatSectionTemplate');
        setText(section, '.seat-number', `Seat ${text(seat.seat_id)}`);
        builders.itemsBuilder(seat, section.querySelector('.order-table')!);
        wrapper.appendChild(section);
      }
      // The note belongs to the whole order, so it is added once, after the last seat.
      builders.serverNoteBuilder(body, order, '.seat-wrapper');
      card.querySelector('.content-wrapper .content-inner')?.appendChild(body);
    },

    singleOrderBuilder(order: KmsOrder, card: ParentNode): void {
      const body = clone('singleOrderTemplate');
      builders.itemsBuilder(order, body.querySelector('.order-table')!);
      builders.serverNoteBuilder(body, order);
      card.querySelector('.content-wrapper .content-inner')?.appendChild(body);
    },

    /** Sets the width of a card for n columns and its continuation blocks. */
    setColumns(card: HTMLElement, columns: number): void {
      const width = `${getOrderCardWidth(columns)}px`;
      card.style.minWidth = width;
      card.style.width = width;
      card.setAttribute('numberOfColumns', String(columns));
      builders.ticketContinuationBuilder(card, columns);
    },

    // Needs a card that is already filled and on the page, since the heights of the card and its
    // header are measured. The heights of the items come from the record instead.
    calculateOrderCardHeight(card: HTMLElement, order: KmsOrder): void {
      const H = card.getBoundingClientRect().height;
      // A hidden card measures nothing: it is counted once the orders screen shows again.
      if (!(H > 0)) {
        card.setAttribute('data-unsized', '');
        return;
      }
      card.removeAttribute('data-unsized');
      const h = card.querySelector('.header-wrapper')?.getBoundingClientRect().height ?? 0;
      const pos = order.order_source === 'pos' && !!text(order.delivery_note);
      let items: number;
      let note: number;
      if (isGroupedOrder(order)) {
        note = pos ? KMS_CARD_NOTE_HEIGHT : 0;
        items = sumBy(list(order.tableSeats), (s) => Number(s.orderHeight) || 0);
      } else {
        note = pos || text(order.server_note) ? KMS_CARD_NOTE_HEIGHT : 0;
        const first = card.querySelector<HTMLElement>('.content-wrapper .tr');
        // The content area starts 50 px down while the header block can be taller, so the first
        // row moves below it: a header of 120 gives a padding of 70.
        if (first) first.style.paddingTop = `${Math.max(0, h - CONTENT_TOP)}px`;
        items = Number(order.orderHeight) || 0;
      }
      const n = columnCount(H, h, items, note);
      // A count of 1 leaves the card's width and blocks as they are.
      if (n > 1) builders.setColumns(card, n);
    },

    calculateOrdersCardHeight(orders: KmsOrder[]): void {
      for (const card of cards()) {
        // Element ids are text, so the card's id is turned into a number before the strict
        // comparison.
        const order = list(orders).find((o) => o.id === Number(card.id));
        if (order) builders.calculateOrderCardHeight(card, order);
      }
      // The correction reads where the rows lie with the new widths, so it runs half a second
      // later instead of in the same pass.
      setTimeout(() => builders.handleSpecialCase(), 500);
    },

    handleSpecialCaseForSingleOrder(card: HTMLElement): void {
      // A card marked as unsized had no height when it was measured, so its positions say nothing
      // about columns.
      if (card.hasAttribute('data-unsized')) return;
      const rows = card.querySelectorAll<HTMLElement>('.content-wrapper .tr');
      if (!rows.length) return;
      let last: HTMLElement = rows[rows.length - 1];
      const note = card.querySelector<HTMLElement>('.server-note');
      // Whichever reaches further right, the last row or the note, marks the end of the content.
      if (note && last.getBoundingClientRect().right < note.getBoundingClientRect().right) last = note;
      // Positive when the content runs past the card's right edge, negative when it ends short of
      // it; with 3 columns, 30 leads to 2 and 101 to 4.
      const d = last.getBoundingClientRect().right - card.getBoundingClientRect().right;
      const columns = Number(card.getAttribute('numberOfColumns')) || 1;
      builders.setColumns(card, correctedColumns(columns, d));
    },

    handleSpecialCase(): void {
      for (const card of cards()) builders.handleSpecialCaseForSingleOrder(card);
    },

    ticketContinuationBuilder(card: HTMLElement, columns: number): void {
      const fill = (selector: string, classes: string, label: string) => {
        const area = card.querySelector(selector);
        if (!area) return;
        // Emptied first, so repeated sizing replaces the blocks instead of adding to them.
        area.replaceChildren();
        // A card of n columns has n - 1 breaks, so a single column gets no block.
        for (let i = 0; i < columns - 1; i++) {
          const block = doc.createElement('div');
          block.className = `${classes} continue`;
          block.setAttribute('index', String(i));
          block.textContent = label;
          area.appendChild(block);
        }
      };
      fill('.continue-header-wrapper', 'continue-header', 'Ticket Continuation');
      fill('.continue-footer-wrapper', 'continue-footer', 'Ticket Continuation in the Next Column');
    },

    // Runs on each tick, so it writes as little as it can: the class only when it changes, and the
    // time into the text node already there. Without a card on the page it does nothing and tries
    // again on the next tick.
    elapsedTimeBuilder(order: KmsOrder, clock: string): void {
      // The clock element is looked up again only when the one kept has left the page.
      let el = clocks.get(order);
      // The id is compared too, because an element still on the page may by now sit in the card of
      // another order.
      if (!el?.isConnected || el.closest('.order-card')?.id !== text(order.id)) {
        el = cardOf(order.id)?.querySelector<HTMLElement>('.elapsed-time') ?? undefined;
        if (!el) return;
        clocks.set(order, el);
        // Puts in the single text node that later ticks overwrite; clearing `data-class` forces
        // the class to be written once.
        el.replaceChildren(doc.createTextNode(''));
        el.removeAttribute('data-class');
      }
      const cls = order.warningClass ?? '';
      if (el.getAttribute('data-class') !== cls) {
        el.className = cls ? `elapsed-time ${cls}` : 'elapsed-time';
        el.setAttribute('data-class', cls);
      }
      const node = el.firstChild as Text | null;
      if (node && node.nodeType === 3 && el.childNodes.length === 1) node.data = clock;
      else el.textContent = clock;
    },

    // An order holds one handle, so a clock that is already running has to be stopped before this
    // is called again for the same order.
    addElapsedTimeInterval(order: KmsOrder, location: MealAssemblyLocation | null | undefined): void {
      if (!order.delivery_time) return;
      const tick = () => {
        // Without warning times the clock shows "N/A" once and ends itself, leaving `clockFailed`
        // set on the order.
        if (!location || !Array.isArray(location.production_warning_times)) {
          stopTicking(clock);
          order.warningClass = '';
          order['clockFailed'] = true;
          builders.elapsedTimeBuilder(order, 'N/A');
          return;
        }
        const duration = durationSince(order);
        order.warningClass = warningExceeded(duration, order, location);
        builders.elapsedTimeBuilder(order, clockText(duration));
      };
      // `tick` reads `clock` when it fails, so the handle has to exist before the first call.
      // `clockFailed` is reset before that call as well, or it would wipe out a failure just
      // recorded.
      const clock = startTicking(tick);
      order.elapsed = clock;
      order['clockFailed'] = false;
      // Shows the time at once instead of after the first second.
      tick();
    },

    /** Stops an order's clock; a value that is no clock of this page changes nothing. */
    stopElapsedTime(order: KmsOrder | undefined): void {
      stopTicking(order?.elapsed);
    },

    addElapsedTime(orders: KmsOrder[], location: MealAssemblyLocation | null | undefined): void {
      for (const order of list(orders)) builders.addElapsedTimeInterval(order, location);
    },

    /** Renumbers the cards; those before `from` keep their place, so only the rest are looked at. */
    updateIndexForAllCards(from = 0): void {
      const all = cards();
      // A negative or unreadable start counts as 0.
      for (let i = Math.max(0, Math.trunc(from) || 0); i < all.length; i++) {
        const card = all[i];
        let title = titles.get(card);
        // The kept title is used only while it still sits in this card; otherwise it is looked up
        // again, and a card without one is skipped.
        if (!title?.isConnected || !card.contains(title)) {
          title = card.querySelector('.card-header-title') ?? undefined;
          if (!title) continue;
          titles.set(card, title);
        }
        const want = titleOf(i + 1, card.id);
        // Cards whose title is already right are not written to.
        if (title.textContent !== want) title.textContent = want;
      }
    },
  };
  return builders;
}

export type Builders = ReturnType<typeof createBuilders>;

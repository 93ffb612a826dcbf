/*
 * Checks the sample message files of the second-screen page against the tablet's own card measures
 * and height calculation, and against one another. Each sample is plain script text that defines
 * globals, so it is evaluated and its `data` read out as orders. The order samples are loaded
 * while the spec is being collected and feed the parameterized tests, so a sample that cannot be
 * read or run stops the whole spec. The later tests load what they need by themselves.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppConstantOperations } from '../../foundation/constants/feature-app-operations';
import { KmsConstants } from '../../foundation/constants/feature-kms-constants';
import { COMPONENT_HEIGHT } from './card-constants';
import type { KmsOrder, KmsOrderItem } from './kms-order';

/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const SAMPLES = resolve(process.cwd(), 'public/second-screen/samples');

/** Runs a sample file as the page would and returns the globals it defines. */
function load(file: string, ...globals: string[]): Record<string, { action: string; data: unknown }> {
  const text = readFileSync(resolve(SAMPLES, file), 'utf8');
  // The text becomes a function body, so its top-level declarations stay local and two samples
  // cannot clash. The line break before `return` keeps a closing `//` comment from swallowing it.
  // A name the file doesn't define throws a ReferenceError here.
  return new Function(`${text}\nreturn { ${globals.join(', ')} };`)();
}

const ORDER_SAMPLES: [string, string][] = [
  ['order-list.js', 'orderList'],
  ['order-list-2.js', 'orderList2'],
  ['order-list-3.js', 'orderList3'],
  ['group-order-list.js', 'groupOrderList'],
];

function ordersOf(file: string, name: string): KmsOrder[] {
  return load(file, name)[name].data as KmsOrder[];
}

/**
 * Built at load time because `it.each` needs its rows before a test runs. The two new-order
 * messages wrap their order in `data.order`, so they are unpacked into one extra row.
 */
const allOrders: [string, KmsOrder[]][] = [
  ...ORDER_SAMPLES.map(([file, name]) => [name, ordersOf(file, name)] as [string, KmsOrder[]]),
  [
    'new orders',
    Object.values(load('new-single-order.js', 'newSingleOrder', 'newGroupOrder')).map(
      (m) => (m.data as { order: KmsOrder }).order,
    ),
  ],
];

/**
 * An empty `tableSeats` counts as a single order, just like a missing one.
 */
const isGrouped = (o: KmsOrder) => Array.isArray(o.tableSeats) && o.tableSeats.length > 0;
const itemsHeight = (items: KmsOrderItem[]) => items.reduce((s, i) => s + (i.itemHeight ?? 0), 0);

describe('second-screen samples', () => {
  it('holds the same card measures as the tablet', () => {
    expect(COMPONENT_HEIGHT).toEqual(KmsConstants.COMPONENT_HEIGHT);
  });

  it.each(allOrders)('%s: single orders carry the heights the tablet computes', (_name, orders) => {
    const single = orders.filter((o) => !isGrouped(o));
    for (const o of single) {
      // The calculation gets a clone, so whatever it writes cannot reach the sample it is then
      // compared with.
      const recomputed = AppConstantOperations.calculateOrderHeight(structuredClone(o) as never) as KmsOrder;
      expect(o.orderHeight, `order ${o.id}`).toBe(recomputed.orderHeight);
      expect(
        o.order_items.map((i) => i.itemHeight),
        `order ${o.id}`,
      ).toEqual(recomputed.order_items.map((i) => i.itemHeight));
    }
  });

  it.each(allOrders)('%s: seats are at least 85 and sum to the grouped height', (_name, orders) => {
    for (const o of orders.filter(isGrouped)) {
      for (const seat of o.tableSeats!) {
        // An item is 40 plus its children's heights. One item without children gives 40, so its
        // seat is raised to 85; with children adding up to 60 the item is 100 and so is the seat.
        expect(seat.orderHeight).toBe(Math.max(85, itemsHeight(seat.order_items)));
        for (const item of seat.order_items) expect(item.itemHeight).toBe(40 + itemsHeight(item.children));
      }
      expect(o.orderHeight).toBe(o.tableSeats!.reduce((s, t) => s + (t.orderHeight ?? 0), 0));
      // The flat item list has to repeat the seats' items seat by seat, in the same order.
      expect(o.order_items.map((i) => i.id)).toEqual(
        o.tableSeats!.flatMap((t) => t.order_items.map((i) => i.id)),
      );
    }
  });

  it.each(allOrders)('%s: ids are unique numbers and clocks start at production', (_name, orders) => {
    // Uniqueness holds within one sample; the same id may occur in several.
    expect(new Set(orders.map((o) => o.id)).size).toBe(orders.length);
    for (const o of orders) {
      // A numeric string would not do: bumping an order compares the id together with its type.
      expect(typeof o.id).toBe('number');
      if (o.delivery_time) expect(o.delivery_time).toBe(Date.parse(o['production_started_at'] as string));
    }
  });

  it('order-list holds the cases the page must survive', () => {
    const orders = ordersOf('order-list.js', 'orderList');
    const names = orders.map((o) => (o.diner ? `${o.diner.first_name} ${o.diner.last_name}` : ''));
    // Apostrophes and angle brackets are what would break a name inserted as markup instead of
    // text.
    expect(names.some((n) => n.includes("'"))).toBe(true);
    expect(names.some((n) => n.includes('<'))).toBe(true);
    expect(orders.some((o) => o.diner?.allergens === 'AllergenMilk;AllergenMustard')).toBe(true);
    expect(orders.some((o) => !o.delivery_time)).toBe(true);
    // Comparing sets demands each of the six types at least once and no other value.
    expect(new Set(orders.map((o) => o.delivery_type))).toEqual(
      new Set(['to_table', 'to_go', 'to_room', 'to_seat', 'delivery', 'pick_up']),
    );
    expect(orders.filter(isGrouped).map((o) => o.tableSeats!.length)).toEqual([3, 6]);
  });

  it('order-list-3 starts with the orders of order-list-2 in the same order', () => {
    const two = ordersOf('order-list-2.js', 'orderList2').map((o) => o.id);
    const three = ordersOf('order-list-3.js', 'orderList3').map((o) => o.id);
    expect(three.slice(0, two.length)).toEqual(two);
    expect(three.length).toBeGreaterThan(two.length);
  });

  it('messages name the actions the page answers, the summary apart', () => {
    const { bumpOrder } = load('bump-order.js', 'bumpOrder');
    expect(bumpOrder).toEqual({ action: 'BumpOrder', data: ordersOf('order-list-2.js', 'orderList2')[0].id });
    const { refData } = load('reference-data.js', 'refData');
    expect(refData.action).toBe('SendReferenceData');
    const data = refData.data as {
      textures: unknown[];
      mealAssemblyLocation: { production_warning_times: unknown[] };
    };
    expect(data.textures).toHaveLength(12);
    expect(data.mealAssemblyLocation.production_warning_times).toContainEqual(
      expect.objectContaining({ course: 1, warning_time_in_seconds: 60, danger_time_in_seconds: 120 }),
    );
    const { summaryInfo } = load('summary.js', 'summaryInfo');
    expect(summaryInfo.action).toBe('Summary');
    expect(summaryInfo.data).toHaveLength(27);
  });

  it('the demonstration script runs nothing', () => {
    // Blank lines are dropped first, since they would fail the test for a leading `//`.
    const lines = readFileSync(resolve(SAMPLES, 'demo.js'), 'utf8')
      .split('\n')
      .filter((l) => l.trim());
    expect(lines.every((l) => l.trimStart().startsWith('//'))).toBe(true);
  });
});

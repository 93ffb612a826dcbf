// Writes the sample messages of the external display's page (public/second-screen/samples/).
// The output is committed; run this again only to change the samples. People in them are made up.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder has to exist already: nothing here creates it, and the writes at the end fail without
 * it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../public/second-screen/samples');
/**
 * Heights add up from these: an item takes 40, each modifier or note under it 20, and a seat of a
 * grouped order counts as at least 85.
 */
const ROW = 40;
const CHILD = 20;
const SEAT_MIN = 85;

/**
 * A fixed start, so each run draws the same numbers. The state is shared by the whole script: one
 * draw more or fewer early on changes the foods, courses and meals picked after it.
 */
let seed = 7;
/**
 * Advances the shared seed and returns a whole number from 0 to n - 1, so rand(3) gives 0, 1 or 2.
 */
const rand = (n) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};
const pick = (list) => list[rand(list.length)];

/**
 * Last id handed out. Items and modifiers count on from it together, the first being 90001, so a
 * new item near the top shifts the ids of those built after it.
 */
let itemId = 90000;
/**
 * Pairs of quantity and name. The quantity also decides the type in `item`, and orders below refer
 * to entries by index (FOODS[7] is Roast Chicken), so moving an entry changes them.
 */
const FOODS = [
  ['1 Each', 'Scrambled Eggs'],
  ['2 Slices', 'Whole Wheat Toast'],
  ['250 ml', 'Orange Juice'],
  ['1 Each', 'Turkey Club Sandwich'],
  ['1 /48 Sq', 'Lemon Square'],
  ['1 Each', 'Garden Salad'],
  ['250 ml', 'Minestrone Soup'],
  ['1 Each', 'Roast Chicken'],
  ['1 Each', 'Grilled Salmon'],
  ['2 Slices', 'Meatloaf'],
  ['1 Each', 'Vegetable Lasagna'],
  ['250 ml', 'Tomato Bisque'],
];
const MODS = ['Extra Butter', 'No Salt', 'Gravy on Side', 'Ketchup', 'Whole Milk', 'Honey', 'Lemon'];

/** A modifier, with its own modifiers when given; heights by the tablet's rules. */
function modifier(parent, name, subs = []) {
  // Sub-modifiers are built first and take the lower ids: in order 1201 'Extra Gravy' is 90002,
  // 'Warm' 90003 and 'Gravy on Side' 90004, with a height of 20 * (1 + 2) = 60.
  const children = subs.map((s) => modifier(parent, s));
  return {
    id: ++itemId,
    type: 'OrderItems::Modifier',
    status: 'in_production',
    parent_id: parent,
    quantity: '1 Each',
    name,
    children,
    specific_item_note: null,
    itemHeight: CHILD * (1 + children.length),
  };
}

/**
 * Builds a top-level item from a FOODS pair. An entry of `mods` is a name, or a pair of a name and
 * its sub-modifier names. A quantity of exactly '250 ml' makes a product with a product_id;
 * anything else is a food with a food_id.
 */
function item(orderId, [quantity, name], { mods = [], note = null, seat = null } = {}) {
  // Taken before the modifiers are built, because they carry it as their parent_id.
  const id = ++itemId;
  const children = mods.map((m) => (Array.isArray(m) ? modifier(id, m[0], m[1]) : modifier(id, m)));
  // For the Roast Chicken of order 1201: 40, plus 60 for the gravy with its two sub-modifiers,
  // plus 20 for 'No Salt', makes 120. The soup after it has only a note: 40 + 20 = 60.
  const height = ROW + children.reduce((s, c) => s + c.itemHeight, 0) + (note ? CHILD : 0);
  return {
    id,
    type: quantity === '250 ml' ? 'OrderItems::Product' : 'OrderItems::Food',
    status: 'in_production',
    parent_id: null,
    plate_id: 4000 + (id % 50),
    ...(quantity === '250 ml' ? { product_id: 700 + (id % 30) } : { food_id: 300 + (id % 90) }),
    order_id: orderId,
    seat_number: seat,
    category_id: 20 + (id % 6),
    sort: id % 3 === 0 ? 2 : 1000,
    quantity,
    name,
    children,
    specific_item_note: note,
    itemHeight: height,
  };
}

const sum = (items) => items.reduce((s, i) => s + i.itemHeight, 0);

/**
 * A full resident record whose codes and room follow from the id: 501 gives P501, B501 and room
 * 100 + 501 % 40 = 121. `extra` is spread last, so it replaces any default, such as the empty
 * allergens.
 */
function diner(id, first, last, extra = {}) {
  return {
    id,
    pat_id: `P${id}`,
    first_name: first,
    middle_name: null,
    last_name: last,
    dob: '1941-05-02',
    client_id: 12,
    barcode: `B${id}`,
    diner_type: 'resident',
    diner_category_id: 1,
    picture_url: null,
    building_id: 1,
    building_name: 'Maple House',
    wing_id: 2,
    wing_name: 'East',
    room_id: 100 + (id % 40),
    room_name: String(100 + (id % 40)),
    bed_id: null,
    bed_name: null,
    extra_wing_key: 'Maple House-East',
    diet_name: 'Regular',
    diets: [
      { name: 'Regular', order: 2 },
      { name: 'Low Sodium', order: 1 },
    ],
    breakfast_textures: [1],
    lunch_textures: [1, 4],
    dinner_textures: [2],
    fluid_name: '',
    diet_interventions: [],
    allergens: '',
    misc_note: '',
    breakfast_note: null,
    lunch_note: null,
    dinner_note: null,
    daily_note: null,
    snack_am_note: null,
    snack_pm_note: null,
    snack_hs_note: null,
    ...extra,
  };
}

/**
 * Start time counted back from a fixed noon UTC rather than the clock, which keeps the output
 * repeatable. Returns the same instant as ISO text and as milliseconds; 3 minutes ago is 11:57
 * UTC.
 */
const started = (minutesAgo, offset = 'Z') => {
  const t = Date.UTC(2026, 2, 14, 12, 0, 0) - minutesAgo * 60000;
  const iso = new Date(t).toISOString();
  if (offset === 'Z') return { at: iso, ms: t };
  // Shifts the instant back four hours and relabels it, so 11:57Z reads 07:57-04:00 and still
  // means the same moment. Any offset other than 'Z' ends up here.
  const local = new Date(t - 4 * 3600000).toISOString().replace('Z', '-04:00');
  return { at: local, ms: t };
};

/**
 * Lays `fields` over the defaults of an individual order. The items and their summed height come
 * after the spread, so `fields` cannot override those two.
 */
function order(id, fields, items) {
  const start = fields.started ?? started(3);
  // `started` is an input of this helper only; left in, the spread below would write it into the
  // sample. This changes the caller's object, so pass a fresh one for each order.
  delete fields.started;
  const base = {
    id,
    type: 'IndividualOrder',
    status: 'cooking',
    priority: false,
    previous_preference: false,
    grouped_order_id: null,
    refusal_reason_id: null,
    pos_ticket_id: null,
    order_source: 'pos',
    delivery_type: 'to_table',
    course: 1,
    table_id: 31,
    table_number: 'Table 4',
    seat_id: null,
    seat_number: null,
    ordered_by_staff_name: 'Dana Whitlock',
    meal_id: 3,
    delivery_date: '2026-03-14',
    scheduled_delivery_time: null,
    production_started_at: start.at,
    delivery_time: start.ms,
    delivery_note: null,
    server_note: null,
    live_location: 'Main Dining, Table 4',
    delivery_to: 'Main Dining, Table 4',
    diner_id: null,
    diner: null,
    ...fields,
    order_items: items,
    orderHeight: sum(items),
  };
  // An explicit null delivery_time, as in order 1204, stands for an order without a start: the
  // default start text has to go too, or the two would disagree.
  if (fields.delivery_time === null) delete base.production_started_at;
  return base;
}

/**
 * Builds one order for a whole table; `seatItems` holds one list of items per seat, and its
 * positions give the seat numbers from 1.
 */
function grouped(id, table, course, seatItems, fields = {}) {
  // A seat with one or two plain items (40 or 80) is raised to 85, while three plain items keep
  // their 120.
  const tableSeats = seatItems.map((items, i) => ({
    seat_id: i + 1,
    seat_number: i + 1,
    server_note: '',
    order_items: items,
    orderHeight: Math.max(sum(items), SEAT_MIN),
  }));
  // The order also lists the items of its seats in one flat array, so each item is written twice,
  // there and under its seat.
  const o = order(
    id,
    { type: 'GroupedOrder', table_number: table, course, live_location: `Main Dining, ${table}`, ...fields },
    tableSeats.flatMap((s) => s.order_items),
  );
  o.tableSeats = tableSeats;
  // Replaces the plain item sum set by `order`, which ignores the minimum per seat: two seats of
  // one plain item each make 170, not 80.
  o.orderHeight = tableSeats.reduce((s, t) => s + t.orderHeight, 0);
  return o;
}

/**
 * Gives each of `n` seats one to three random foods without modifiers. The number of items is
 * drawn before the foods of that seat.
 */
const seatsOf = (orderId, n) =>
  Array.from({ length: n }, (_, s) =>
    Array.from({ length: 1 + rand(3) }, () => item(orderId, pick(FOODS), { seat: s + 1 })),
  );

// --- order-list: one of every kind -----------------------------------------------------------
const orderList = [
  order(
    1201,
    {
      order_source: 'tableside_select',
      delivery_type: 'to_room',
      diner_id: 501,
      diner: diner(501, 'Margaret', "O'Connell", {
        allergens: 'AllergenMilk;AllergenMustard',
        fluid_name: 'Nectar Thick',
        diet_interventions: [{ name: 'Fortified Foods' }, { name: 'Finger Foods' }],
        misc_note: 'Prefers a window seat',
        lunch_note: 'Cut meat into small pieces',
        daily_note: 'Family visiting at noon',
      }),
      server_note: 'Bring extra napkins',
      live_location: 'Maple House | East | 112',
      delivery_to: 'East, 112',
      scheduled_delivery_time: '2026-03-14T12:15:40-04:00',
    },
    [
      item(1201, FOODS[7], { mods: [['Gravy on Side', ['Extra Gravy', 'Warm']], 'No Salt'] }),
      item(1201, FOODS[6], { note: 'Not too hot' }),
      item(1201, FOODS[4]),
    ],
  ),
  order(
    1202,
    {
      order_source: 'tableside_select',
      delivery_type: 'to_table',
      course: 0,
      diner_id: 502,
      diner: diner(502, '<b>Walter</b>', 'Pemberton', { allergens: 'Peanuts*' }),
      started: started(1),
    },
    [item(1202, FOODS[0], { mods: ['Ketchup'] }), item(1202, FOODS[1])],
  ),
  order(1203, { delivery_type: 'to_go', course: 2, delivery_note: 'Pack cutlery', started: started(4) }, [
    item(1203, FOODS[3]),
    item(1203, FOODS[2]),
  ]),
  order(
    1204,
    {
      order_source: 'tableside_select',
      delivery_type: 'to_seat',
      meal_id: 1,
      diner_id: 503,
      diner: diner(503, 'Irene', 'Castellano', { breakfast_note: 'Decaf only' }),
      seat_id: 2,
      seat_number: 2,
      delivery_time: null,
    },
    [item(1204, FOODS[0]), item(1204, FOODS[2], { mods: ['Honey'] })],
  ),
  order(1205, { delivery_type: 'delivery', meal_id: 5, delivery_note: 'Ring the bell twice' }, [
    item(1205, FOODS[8], { mods: ['Lemon'], note: 'Well done' }),
  ]),
  grouped(1206, 'Table 7', 1, seatsOf(1206, 3)),
  order(1207, { delivery_type: 'pick_up', course: 3, ordered_by_staff_name: null }, [item(1207, FOODS[10])]),
  grouped(1208, 'Table 9', 2, seatsOf(1208, 6), { delivery_note: 'Birthday table: candles' }),
  order(
    1209,
    {
      order_source: 'tableside_select',
      delivery_type: 'to_table',
      meal_id: 2,
      diner_id: 504,
      diner: diner(504, 'Harold', 'Ng', { allergens: '' }),
    },
    [item(1209, FOODS[5])],
  ),
  order(1210, { course: 5, started: started(30) }, [item(1210, FOODS[11]), item(1210, FOODS[9])]),
];

// --- order-list-2: a busy dining room of guests ----------------------------------------------
const GUEST_TYPES = ['to_table', 'to_table', 'to_table', 'to_table', 'to_table', 'to_go'];
/**
 * Orders 1300 to 1335, spread over twelve tables and started 2 to 21 minutes ago, with `elapsed`
 * repeating those minutes. Order 1317 is the one sent to a room, and skips the draw for its
 * delivery type. About one item in four gets a modifier.
 */
const orderList2 = Array.from({ length: 36 }, (_, i) => {
  const id = 1300 + i;
  const o = order(
    id,
    {
      delivery_type: i === 17 ? 'to_room' : pick(GUEST_TYPES),
      meal_id: pick([1, 3, 5]),
      course: rand(3),
      table_number: `Table ${1 + (i % 12)}`,
      live_location: `Main Dining, Table ${1 + (i % 12)}`,
      started: started(2 + (i % 20)),
      warning: 'danger',
      elapsed: { h: 0, m: 2 + (i % 20) },
    },
    Array.from({ length: 1 + rand(3) }, () =>
      item(id, pick(FOODS), { mods: rand(4) === 0 ? [pick(MODS)] : [] }),
    ),
  );
  // Order 1305 alone has a known diner, with a short record instead of the full one from `diner`.
  if (i === 5) {
    o.diner_id = 505;
    o.diner = {
      id: 505,
      first_name: 'Lucille',
      last_name: 'Barrow',
      client_id: 12,
      barcode: 'B505',
      picture_url: null,
    };
  }
  return o;
});

// --- order-list-3: the same, some instants in another offset, then further to-go orders ------
const orderList3 = [
  ...orderList2.map((o, i) => {
    // A deep copy, because orderList2 is written to its own file only at the end and would
    // otherwise show the changes made here.
    const copy = structuredClone(o);
    // Only the text form changes; delivery_time still matches, since both name the same instant.
    if (i % 4 === 0) copy.production_started_at = started(2 + (i % 20), '-04:00').at;
    // The warning stays on positions 0, 5, 10 and so on, so the list mixes orders with and without
    // one.
    if (i % 5 !== 0) delete copy.warning;
    return copy;
  }),
  ...Array.from({ length: 8 }, (_, i) => {
    const id = 1400 + i;
    const o = order(id, { delivery_type: 'to_go', course: 1, started: started(1 + i) }, [
      item(id, pick(FOODS)),
    ]);
    // Positions 0, 3 and 6 get a diner (510, 513 and 516); the other to-go orders keep the null
    // default.
    if (i % 3 === 0) {
      o.diner_id = 510 + i;
      o.diner = {
        id: 510 + i,
        first_name: 'Guest',
        last_name: `Visitor ${i + 1}`,
        client_id: 12,
        barcode: null,
        picture_url: null,
      };
    }
    return o;
  }),
];

const groupOrderList = [
  grouped(1501, 'Table 2', 1, seatsOf(1501, 1)),
  grouped(1502, 'Table 2', 2, seatsOf(1502, 3)),
  grouped(1503, 'Table 5', 1, seatsOf(1503, 5)),
  grouped(1504, 'Table 5', 2, seatsOf(1504, 2)),
];

/**
 * Its height is 40 + 20 + 20 for the meatloaf and 40 + 20 for the juice, 140 in all.
 */
const newSingle = order(1601, { delivery_type: 'delivery', delivery_note: 'Leave at the front desk' }, [
  item(1601, FOODS[9], { mods: ['Gravy on Side', 'No Salt'] }),
  item(1601, FOODS[2], { mods: ['Whole Milk'] }),
]);
const newGroup = grouped(1602, 'Table 11', 1, seatsOf(1602, 6));

/**
 * The position sets both ids in the reference data: 'Regular' becomes texture_id 1 with id 800,
 * and is the default. Inserting a name renumbers those after it.
 */
const TEXTURES = [
  'Regular',
  'Minced',
  'Pureed',
  'Soft',
  'Chopped',
  'Ground',
  'Liquidised',
  'Easy Chew',
  'Bite Sized',
  'Smooth',
  'Soft & Bite Sized',
  'Thin Liquid',
];
/**
 * Facility, textures and stations in one message. Course 0 gets shorter limits, 10 and 20 seconds,
 * than the 60 and 120 of courses 1 to 5.
 */
const refData = {
  action: 'SendReferenceData',
  data: {
    facility: { id: 12, name: 'Kestrane Gardens', include_misc_notes: true },
    textures: TEXTURES.map((name, i) => ({
      id: 800 + i,
      texture_id: i + 1,
      name,
      facility_id: 12,
      default: i === 0,
    })),
    mealAssemblyLocation: {
      id: 41,
      facility_id: 12,
      name: 'Main Kitchen',
      stations: [
        { id: 377, name: 'Grill', type: 'prep', display_notes: false, force_entree_to_top_of_ticket: false },
        {
          id: 378,
          name: 'Cold Line',
          type: 'prep',
          display_notes: false,
          force_entree_to_top_of_ticket: false,
        },
        { id: 379, name: 'Expo', type: 'expo', display_notes: true, force_entree_to_top_of_ticket: true },
      ],
      production_warning_times: [0, 1, 2, 3, 4, 5].map((course) => ({
        id: 60 + course,
        course,
        warning_time_in_seconds: course === 0 ? 10 : 60,
        danger_time_in_seconds: course === 0 ? 20 : 120,
      })),
    },
    stationId: 379,
  },
};
// Added afterwards because it is cut from the stations of the finished object. The split goes by
// position, not by `type`: keep the two prep stations first, or change the slices as well.
refData.data.mealAssemblyLocation.groupByType = {
  prep: refData.data.mealAssemblyLocation.stations.slice(0, 2),
  expo: refData.data.mealAssemblyLocation.stations.slice(2),
};

const SUMMARY_FOODS = [
  'Roast Chicken',
  'Grilled Salmon',
  'Meatloaf',
  'Vegetable Lasagna',
  'Tomato Bisque',
  'Minestrone Soup',
  'Garden Salad',
  "Shepherd's Pie",
  'Fish Tacos',
  'Pot Roast',
  'Chicken Pot Pie',
  'Beef Stew',
  'Quiche Lorraine',
  'Caesar Salad',
  'Baked Ziti',
  'Pork Chop',
  'Turkey Club Sandwich',
  'Egg Salad',
  'Pancakes',
  'French Toast',
  'Oatmeal',
  'Fruit Cup',
  'Rice Pudding',
  'Apple Crumble',
  'Lemon Square',
  'Chocolate Mousse',
  'Banana Bread',
];
const summaryInfo = {
  action: 'Summary',
  data: SUMMARY_FOODS.map((name, i) => {
    // Covers the three shapes of a row by position: 'Roast Chicken' has only in_production (1),
    // 'Grilled Salmon' has both counts (2 and 2), 'Meatloaf' only next_up (3). A missing count is
    // left out rather than written as 0.
    const row = { name };
    if (i % 3 !== 2) row.in_production = 1 + (i % 5);
    if (i % 3 !== 0) row.next_up = 1 + (i % 4);
    return row;
  }),
};

/**
 * Written out as it stands, so the script does nothing until its comment marks are removed. The
 * variables it uses are the global names passed to `write` below; rename them together.
 */
const DEMO = `// A timeline of the samples, for trying the page in a browser by hand: load the sample
// scripts and this one (see the commented-out tags in default-display/index.html) and remove the
// comment marks below.
// var receiver = window.SecondScreenReceiver;
// receiver.UpdateWelcomeScreen('pad.png');
// receiver.SetReferenceData(refData.data);
// receiver.DisplayOrderList(orderList.data);
// setTimeout(function () { receiver.NewOrder(newSingleOrder.data); }, 2000);
// setTimeout(function () { receiver.NewOrder(newGroupOrder.data); }, 3000);
// setTimeout(function () { receiver.DisplayOrderList(orderList2.data); }, 4000);
// setTimeout(function () { receiver.NewOrder(newSingleOrder.data); }, 5000);
// setTimeout(function () { receiver.NewOrder(newGroupOrder.data); }, 6000);
// setTimeout(function () { receiver.DisplayOrderList(orderList3.data); }, 7000);
// setTimeout(function () { receiver.UpdateWelcomeScreen('ostrel.png'); }, 10000);
// setTimeout(function () { receiver.ShowSummaryScreen(summaryInfo.data); }, 11000);
// setTimeout(function () { receiver.CloseSummaryScreen(); }, 14000);
// setTimeout(function () { receiver.ShowSummaryScreen(summaryInfo.data); receiver.receive(JSON.stringify({ action: 'ScrollDownSummary' })); }, 15000);
`;

/**
 * Writes a script with one `var` for each entry of `globals`. Loaded as a classic script, `var`
 * makes each a page global that later scripts can read by name.
 */
function write(file, globals) {
  const body = Object.entries(globals)
    .map(([name, value]) => `var ${name} = ${JSON.stringify(value, null, 2)};\n`)
    .join('\n');
  writeFileSync(join(OUT, file), `// Sample message of the external display (made-up people).\n${body}`);
}

write('order-list.js', { orderList: { action: 'DisplayOrderList', data: orderList } });
write('order-list-2.js', { orderList2: { action: 'DisplayOrderList', data: orderList2 } });
write('order-list-3.js', { orderList3: { action: 'DisplayOrderList', data: orderList3 } });
write('group-order-list.js', { groupOrderList: { action: 'DisplayOrderList', data: groupOrderList } });
// One file with two globals, a single and a grouped order, each with the index sent along with it.
write('new-single-order.js', {
  newSingleOrder: { action: 'NewOrder', data: { index: 9, order: newSingle } },
  newGroupOrder: { action: 'NewOrder', data: { index: 4, order: newGroup } },
});
// The data here is just an order id, 1300, which is the first order of orderList2 and also of
// orderList3.
write('bump-order.js', { bumpOrder: { action: 'BumpOrder', data: orderList2[0].id } });
write('reference-data.js', { refData });
write('summary.js', { summaryInfo });
writeFileSync(join(OUT, 'demo.js'), DEMO);

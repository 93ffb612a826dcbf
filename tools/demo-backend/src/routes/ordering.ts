/*
 * Answers the requests of the order screens: delivery timings, modifier grids, nutrient rows, food
 * photos and the posting of orders. A posted order is recorded first, then validated step by step,
 * and an accepted one is stored under its resident, day and meal, sets that meal's status and is
 * handed to the shared orders object. The intake photo upload comes afterwards and finds the order
 * by the id that posting returned. Orders and counters live in memory, and the pictures are drawn
 * as SVG on request.
 */
import type { DemoContext } from '../server';
import {
  dateFromToday,
  demoFailure,
  intParam,
  isValidDate,
  originOf,
  statusOverrides,
  unprocessable,
  type ResidentFixture,
} from '../demo-facility';
import { listOf, orderKey, postedOrders } from '../demo-orders';
import type { DemoReply, DemoRequest } from '../router';
import { decodeMultipart } from '../forms';
import { menuFood } from '../../../../src/app/menu-board/service/mock/menu-foods';

interface OrderingFixture {
  macro_grids: { id: number; name: string; macro_grid_items: unknown[] }[];
  timings: unknown[];
  /** Foods with a nutrient row; some rows come as texts, or without their portion, as back ends send them. */
  nutrient_rows: { food_ids: number[]; as_text: number[]; without_portion: number[] };
  photo_food_ids: number[];
}

/**
 * These keys set the order and the names of the nutrient fields in a reply; the values object
 * built for each food has to carry the same names.
 */
const NUTRIENTS = [
  'calories',
  'carbo_hydrate',
  'protein',
  'fat',
  'phosphorus',
  'sodium',
  'potassium',
] as const;

const ITEM_TYPES = new Set(['OrderItems::Food', 'OrderItems::Plate', 'OrderItems::Modifier']);
const CREATE_IT = 'An order for this resident and meal already exists. Are you sure you want to create it?';
const KITCHEN_CLOSED = 'The kitchen has stopped taking orders for this meal.';

/** `?demo_order=` switches of POST orders, refusing the order until it comes back as an additional order. */
function demoOrderRefusal(kind: unknown, additional: boolean): DemoReply | undefined {
  // The message key is left out altogether when there is no text, so a client can be tried against
  // a refusal that explains nothing.
  const refuse = (message?: string): DemoReply => ({
    status: 422,
    body: { status: 422, error: 'Unprocessable Entity', ...(message === undefined ? {} : { message }) },
  });
  // Checked before the additional flag, so a closed kitchen refuses additional orders too. The two
  // cases below stop applying once the order comes back as an additional one.
  if (kind === 'closed') return refuse(KITCHEN_CLOSED);
  if (additional) return undefined;
  if (kind === 'create_it') return refuse(CREATE_IT);
  if (kind === 'no_message') return refuse();
  return undefined;
}

/** A posted line as the orders of a resident read back. */
function readBack(item: Record<string, unknown>, parentId?: number): Record<string, unknown> {
  // The id is taken before the children are read, so they can point to it and get higher numbers.
  // The first plate posted with two foods gets 900000, and its foods 900001 and 900002 with
  // parent_id 900000.
  const id = nextItemId++;
  const children = listOf(item['children_attributes']).map((child) => readBack(child, id));
  return {
    id,
    type: item['type'],
    food_id: intParam(item['food_id']) ?? null,
    plate_id: intParam(item['plate_id']) ?? null,
    name: item['name'],
    quantity: item['quantity'],
    parent_id: parentId ?? null,
    children,
  };
}
/**
 * Both counters belong to the module and run on across requests, so ids do not repeat within a
 * process. The functions above may use them although they are declared later, because they run on
 * a request, after the module has loaded.
 */
let nextItemId = 900000;
let nextOrderId = 70000;

const DELIVERY_TYPES = new Set(['to_table', 'to_room']);
const INTAKE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const MAX_INTAKE_BYTES = 5 * 1024 * 1024;

/**
 * Text of spaces counts as blank, but the number 0 does not, since it is judged by its text "0".
 */
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** "1", "2 oz", "0.6667 cup": an original quantity reads as a number, then maybe a unit. */
const ORIGINAL_QUANTITY_RE = /^\d+(\.\d+)?( \S.*)?$/;

/** Every line of an order at any depth: the foods, their modifiers, a plate's foods and theirs. */
function allLines(items: Record<string, unknown>[]): Record<string, unknown>[] {
  // Each item comes before its own children, depth first. A plate with two foods, one of them with
  // a modifier, gives four lines, so the checks on type and quantity reach nested lines as well.
  return items.flatMap((item) => [item, ...allLines(listOf(item['children_attributes']))]);
}

/** What the posted orders of this run were, for the browser tests to count (`/__demo/records/orders`). */
export const ORDERS_RECORD = 'orders';

/** What a tableside order lacks: where it goes, who took it, for which kitchen. */
function tablesideProblem(o: Record<string, unknown>, tables: { id: number }[]): string | undefined {
  // The checks run in order and the first problem found is the one reported. A missing type
  // becomes empty text, which is not in the set and is refused here.
  const type = String(o['delivery_type'] ?? '');
  if (!DELIVERY_TYPES.has(type)) return 'delivery_type must be to_table or to_room';
  const tableId = intParam(o['table_id']);
  // An order to a table must name one from the list, while an order to a room must leave the table
  // blank. The location and the staff name are needed in both cases.
  if (type === 'to_table' && !tables.some((t) => t.id === tableId))
    return 'table_id must be a table of the facility';
  if (type === 'to_room' && !blank(o['table_id'])) return 'An order to room has no table_id';
  if (intParam(o['meal_assembly_location_id']) === undefined)
    return 'meal_assembly_location_id must be a location id';
  if (blank(o['ordered_by_staff_name'])) return 'ordered_by_staff_name is required';
  return undefined;
}

/**
 * "1,3" passes, while "1,,3", "1, 3" and an empty text do not. At most nine digits keep each id
 * well within the exact range of a number.
 */
const FOOD_IDS_RE = /^\d{1,9}(,\d{1,9})*$/;
const PLATE_COLOURS = ['#e59866', '#82e0aa', '#85c1e9', '#f7dc6f', '#c39bd3', '#f1948a'];

/** `food_ids` as "1,3": the ids, or undefined when the text is not such a list. */
function foodIds(value: unknown): number[] | undefined {
  if (typeof value !== 'string' || !FOOD_IDS_RE.test(value)) return undefined;
  return value.split(',').map(Number);
}

/** Delivery timings, modifier grids, nutrient rows and food photos of the order screens. */
export default function register({ router, data, orders, records }: DemoContext): void {
  const table = () => data.table<OrderingFixture>('ordering');

  router.get('facilities/:facilityId/meal_delivery_areas/:id/timings', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const areaId = intParam(req.params['id']);
    if (areaId === undefined) return unprocessable('The meal delivery area id must be a number');
    // Each area's slots per meal (a full one, a disabled one, early ones); the shared list otherwise.
    const perArea = data.table<Record<string, Record<string, unknown[]>>>('meal-delivery-timings');
    const mealId = intParam(req.query['meal_id']);
    // Without a usable meal_id, or when the area has no entry for that meal, this is undefined and
    // the shared list is sent. An entry that is an empty list is still sent as it is.
    const own = mealId === undefined ? undefined : perArea[String(areaId)]?.[String(mealId)];
    return { body: { meal_delivery_area_timings: own ?? table().timings } };
  });

  router.get('facilities/:facilityId/macro_grids/:id', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    // One grid is looked up, but it goes out inside an array under macro_grids, so a client reads
    // the first element.
    const grid = table().macro_grids.find((g) => g.id === intParam(req.params['id']));
    if (!grid) return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such grid' } };
    return { body: { macro_grids: [grid] } };
  });

  router.get('facilities/:facilityId/nutritionals', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const ids = foodIds(req.query['food_ids']);
    if (!ids) return unprocessable('food_ids must be food ids separated by commas');
    const rows = table().nutrient_rows;
    // A personal menu's food has the nutrients of the facility's food of that name.
    const menus = data.table<Record<string, { food_id: string; food_name: string }[]>>('menu-tally');
    // The menus hold food ids as text, so they are turned into numbers to match the ids parsed
    // from the query. When a food appears in several menus, the last name read wins.
    const names = new Map(
      Object.values(menus).flatMap((foods) => foods.map((f) => [Number(f.food_id), f.food_name])),
    );
    // A food without a nutrient row or without a matching menu food adds nothing, so the reply can
    // be shorter than the request. Asking for three ids of which one is unknown gives two rows,
    // and clients must match them by food_id and not by position.
    const nutritionals = ids.flatMap((id) => {
      const food = rows.food_ids.includes(id) ? menuFood(names.get(id) ?? '') : undefined;
      if (!food) return [];
      // The keys are those of the reply, which differ from the menu food's own in one place:
      // carbohydrate is sent as carbo_hydrate.
      const values: Record<string, number> = {
        calories: food.calories,
        carbo_hydrate: food.carbohydrate,
        protein: food.protein,
        fat: food.fat,
        phosphorus: food.phosphorus,
        sodium: food.sodium,
        potassium: food.potassium,
      };
      // Foods on this list send each nutrient as text, "120" instead of 120, so clients meet both
      // forms. The portion size stays a number, and 0 stands for a missing portion.
      const asText = rows.as_text.includes(id);
      return [
        {
          food_id: id,
          food_portion_size: rows.without_portion.includes(id) ? 0 : food.servingSize,
          ...Object.fromEntries(NUTRIENTS.map((key) => [key, asText ? String(values[key]) : values[key]])),
        },
      ];
    });
    return { body: { nutritionals } };
  });

  router.get('facilities/:facilityId/foods/photos', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const ids = foodIds(req.query['food_ids']);
    if (!ids) return unprocessable('food_ids must be food ids separated by commas');
    // Every id asked for gets an entry here, with a null photo_url when there is no picture,
    // unlike the nutrient rows, which leave unknown foods out.
    const withPhoto = new Set(table().photo_food_ids);
    return {
      body: {
        photos: ids.map((id) => ({
          food_id: id,
          photo_url: withPhoto.has(id) ? `${originOf(req)}/api/v8/demo_food_photos/food-${id}.svg` : null,
        })),
      },
    };
  });

  router.post('facilities/:facilityId/orders', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const order = req.body['order'];
    if (!order || typeof order !== 'object') return unprocessable('order is required');
    const o = order as Record<string, unknown>;
    if (!records.has(ORDERS_RECORD)) records.set(ORDERS_RECORD, []);
    // Recorded before the checks below, so the record also counts orders that end in a 422. The
    // spread makes a shallow copy, and the time of receipt is added to that copy, not to the body.
    records.get(ORDERS_RECORD)!.push({ ...o, received_at: new Date().toISOString() });
    const dinerId = intParam(o['diner_id']);
    const mealId = intParam(o['meal_id']);
    // An absent date means today. A date that was sent is kept as it is and must pass the check
    // below.
    const date = o['delivery_date'] === undefined ? dateFromToday(0) : o['delivery_date'];
    const resident = data.table<ResidentFixture[]>('residents').find((r) => r.id === dinerId);
    if (!resident || dinerId === undefined) return unprocessable('diner_id must be a resident id');
    if (!mealId || mealId < 1 || mealId > 6) return unprocessable('meal_id must be 1 to 6');
    if (!isValidDate(date)) return unprocessable('delivery_date must be a date (YYYY-MM-DD)');
    // A refusal follows other rules than an order: it needs a reason and may come without items,
    // while an order needs at least one item.
    const refused = o['status'] === 'refused';
    const items = listOf(o['order_items_attributes']);
    if (refused && intParam(o['refusal_reason_id']) === undefined)
      return unprocessable('refusal_reason_id is required for a refusal');
    if (!refused && !items.length) return unprocessable('order_items_attributes must list the ordered items');
    // Any lines sent along with a refusal are checked here too, although its stored record keeps
    // none of them.
    const lines = allLines(items);
    if (lines.some((i) => !ITEM_TYPES.has(String(i['type'])) || !String(i['quantity'] ?? '').trim()))
      return unprocessable('Every order item needs a known type and a quantity');
    // Refused as a facility's back end would, so a client that drops the amount fails its tests.
    if (lines.some((i) => !ORIGINAL_QUANTITY_RE.test(String(i['original_quantity'] ?? '').trim())))
      return unprocessable('Every order item needs an original quantity that starts with a number');
    // The table and staff rules apply to this one source; orders from other sources may leave
    // those fields out.
    if (o['order_source'] === 'tableside_select') {
      const tables = data.table<{ tables: { id: number }[] }>('login-reference').tables;
      const problem = tablesideProblem(o, tables);
      if (problem) return unprocessable(problem);
    }
    // Comes after the validation, so a malformed order gets its own message first, and before an
    // id is taken or anything is stored. A client can therefore send the order again with
    // additional_order set to the text 'true'.
    const refusal = demoOrderRefusal(req.query['demo_order'], o['additional_order'] === 'true');
    if (refusal) return refusal;
    // The stored order and the status override share this key, so both speak of the same resident,
    // day and meal. Both are written once nothing can refuse the order any more.
    const key = orderKey(dinerId, date, mealId);
    const id = nextOrderId++;
    // Optional fields are written as null or as an empty text, so the record has the same keys for
    // each order. Flags arrive as text, which is why they are compared with 'true'.
    const record: Record<string, unknown> = {
      id,
      diner: { id: dinerId, first_name: resident.first_name, last_name: resident.last_name },
      delivery_date: date,
      meal_id: mealId,
      status: refused ? 'refused' : 'scheduled',
      order_source: o['order_source'] ?? null,
      priority: o['priority'] === 'true',
      server_note: o['server_note'] ?? '',
      meal_delivery_area_timing_id: intParam(o['meal_delivery_area_timing_id']) ?? null,
      table_id: intParam(o['table_id']) ?? null,
      delivery_type: o['delivery_type'] ?? null,
      ordered_by_staff_name: o['ordered_by_staff_name'] ?? null,
      additional_order: o['additional_order'] === 'true',
      order_items: refused ? [] : items.map((item) => readBack(item)),
    };
    postedOrders.set(key, record);
    statusOverrides.set(key, refused ? 'refused' : 'order_scheduled');
    // The session's facility goes before the one in the path, and 0 is used when neither gives a
    // number.
    const facilityId = req.session?.facilityId ?? intParam(req.params['facilityId']) ?? 0;
    const named = intParam(o['meal_assembly_location_id']);
    orders.placed({
      id,
      facilityId,
      resident,
      date,
      mealId,
      // A refusal is no tray to make: it only changes the status.
      locationId: refused ? undefined : orders.locationOf(resident, date, mealId, named),
      record,
    });
    return { body: { order_id: id } };
  });

  router.post('facilities/:facilityId/orders/:id/upload_intake_photo', (req: DemoRequest) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const id = intParam(req.params['id']);
    if (id === undefined) return unprocessable('The order id must be a number');
    // The upload is decoded from the raw bytes and the part is picked by its field name; other
    // parts are ignored. A part with no bytes is treated like a missing one.
    const part = decodeMultipart(req.headers['content-type'], req.raw).find((p) => p.name === 'intake_photo');
    if (!part || !part.data.length) return unprocessable('intake_photo is required');
    if (!INTAKE_TYPES.has((part.contentType ?? '').toLowerCase()))
      return unprocessable('The photo must be a JPEG, PNG or WebP image');
    if (part.data.length > MAX_INTAKE_BYTES) return unprocessable('The photo is larger than 5 MB');
    // The stored orders are keyed by resident, day and meal, so an id has to be searched for among
    // the values.
    const order = [...postedOrders.values()].find((o) => o['id'] === id);
    // A name is made for the reply and the order, but the bytes are not kept. The extension is the
    // second half of the content type, so image/png ends in .png, and the time keeps repeated
    // uploads apart.
    const file = `intake-${id}-${Date.now()}.${(part.contentType ?? '').split('/')[1] ?? 'jpeg'}`;
    if (order) order['intake_photo_file'] = file;
    return { body: { success: true, order_id: id, intake_photo_file: file } };
  });

  // Pictures are public addresses, as an image element cannot send the token.
  router.get('demo_food_photos/:name', (req) => {
    // The pattern covers the whole name and captures the kind and the number. Both food photo and
    // plate photo addresses are built to fit it, so a change to the name has to be made in all
    // these places.
    const m = /^(food|plate)-(\d{1,9})\.svg$/.exec(String(req.params['name']));
    if (!m) return { status: 404, body: { status: 404, error: 'Not Found' } };
    return { body: dishSvg(m[1], Number(m[2])), headers: { 'Content-Type': 'image/svg+xml' } };
  });
}

/** An original placeholder picture: a plate seen from above with a coloured serving. */
function dishSvg(kind: string, id: number): string {
  // The same id gives the same picture each time. With six colours, id 7 takes index 1 for the
  // serving and index 3 for the side, and an offset of two keeps the pair different for every id.
  const food = PLATE_COLOURS[id % PLATE_COLOURS.length];
  const side = PLATE_COLOURS[(id + 2) % PLATE_COLOURS.length];
  const extra =
    kind === 'plate'
      ? `<circle cx="330" cy="300" r="55" fill="${side}"/><rect x="200" y="330" width="90" height="40" rx="18" fill="#a9cce3"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480"><rect width="640" height="480" fill="#f4ecdf"/><circle cx="320" cy="240" r="190" fill="#fff" stroke="#d5d8dc" stroke-width="6"/><circle cx="320" cy="240" r="140" fill="#fbfcfc" stroke="#e5e7e9" stroke-width="3"/><ellipse cx="300" cy="220" rx="85" ry="60" fill="${food}"/>${extra}<rect x="40" y="90" width="14" height="300" rx="7" fill="#aab7b8"/><rect x="586" y="90" width="14" height="300" rx="7" fill="#aab7b8"/></svg>`;
}

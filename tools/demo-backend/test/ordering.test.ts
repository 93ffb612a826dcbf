/*
 * Tests what the ordering screens need from the demo server: menu grids, nutrients, photos,
 * timings and residents to read, then orders and intake photos to send. Paths given to get and
 * post are relative to facility 12, and form turns flat bracketed keys into an encoded body.
 * Accepted orders stay in the shared server for the rest of the run, so the test that counts its
 * stored order picks a diner and date that no other test here posts for.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controlHeaders, startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

async function get(path: string) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    headers: { Authorization: token },
  });
  return { status: res.status, body: (await res.json()) as any };
}

test('the grids of the ordering configuration carry pictures, a sub-page, an open-text modifier and a product', async () => {
  // Each of the two grids must hold every kind of item by itself; one grid cannot make up for what
  // the other lacks.
  for (const id of [3, 4]) {
    const { status, body } = await get(`macro_grids/${id}`);
    assert.equal(status, 200);
    const items = body.macro_grids[0].macro_grid_items as any[];
    assert.ok(items.some((i) => i.item_type === 'sub_page' && i.children.length > 0));
    // The flag is the text '1', so a number or a boolean would not match.
    assert.ok(items.some((i) => i.additional_info?.open_text_modifier === '1'));
    assert.ok(items.some((i) => i.item_type === 'Pos::Product'));
    // Items without a picture are left out. A picture must be a bare file name: a slash or a
    // second dot would fail the pattern.
    assert.ok(items.filter((i) => i.picture).every((i) => /^[\w-]+\.png$/.test(i.picture)));
  }
  assert.equal((await get('macro_grids/99')).status, 404);
});

test('nutrients and photos answer only the asked foods; some foods have neither', async () => {
  // Three foods are asked for and two rows come back, as 207 has no nutrients and is left out.
  // Food 205 has a portion size of 0, which is a value and not a missing row.
  const rows = (await get('nutritionals?food_ids=202,205,207')).body.nutritionals as any[];
  assert.deepEqual(
    rows.map((r) => [r.food_id, r.food_portion_size]),
    [
      [202, 3],
      [205, 0],
    ],
  );
  // Photos behave differently from nutrients: a food without a photo keeps its entry, with null
  // for the address.
  const photos = (await get('foods/photos?food_ids=202,205')).body.photos as any[];
  assert.equal(photos.length, 2);
  assert.match(photos[0].photo_url, /\/api\/v8\/demo_food_photos\/food-202\.svg$/);
  assert.equal(photos[1].photo_url, null);
  // photo_url is a complete address, fetched here without the token, as the image element of a
  // page would do.
  const picture = await fetch(photos[0].photo_url);
  assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  // The ids must be separated by commas; a semicolon is refused rather than partly read.
  assert.equal((await get('nutritionals?food_ids=1;2')).status, 422);
});

test('timings of a meal delivery area, and the failure switch', async () => {
  const { body } = await get('meal_delivery_areas/41/timings?meal_id=3&date=2026-03-02&day=1');
  assert.ok(body.meal_delivery_area_timings.length > 0);
  assert.equal((await get('meal_delivery_areas/41/timings?demo_status=500')).status, 500);
});

async function post(path: string, body: string) {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Keys are encoded as well as values, so order[diner_id] travels as order%5Bdiner_id%5D and a
 * space as %20.
 */
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

test('a posted order answers its id, reads back with its modifiers and plate, and sets the meal status', async () => {
  const date = '2026-03-04';
  // Item 0 is a food with one modifier below it, and item 1 is a plate without children. The
  // food's quantity differs from its original quantity, so the read-back shows which of the two is
  // returned.
  const body = form({
    'order[diner_id]': '1013',
    'order[meal_id]': '3',
    'order[delivery_date]': date,
    'order[order_items_attributes][0][quantity]': '1.5 cup',
    'order[order_items_attributes][0][original_quantity]': '1 cup',
    'order[order_items_attributes][0][food_id]': '204',
    'order[order_items_attributes][0][type]': 'OrderItems::Food',
    'order[order_items_attributes][0][children_attributes][0][name]': 'No Salt',
    'order[order_items_attributes][0][children_attributes][0][type]': 'OrderItems::Modifier',
    'order[order_items_attributes][0][children_attributes][0][quantity]': '1',
    'order[order_items_attributes][0][children_attributes][0][original_quantity]': '1',
    'order[order_items_attributes][1][plate_id]': '8',
    'order[order_items_attributes][1][type]': 'OrderItems::Plate',
    'order[order_items_attributes][1][quantity]': '1',
    'order[order_items_attributes][1][original_quantity]': '1',
  });
  const sent = await post('orders', body);
  assert.equal(sent.status, 200);
  assert.ok(Number.isInteger(sent.body.order_id));
  // The order is found by resident, meal and date, and only then compared with the id that the
  // post returned.
  const { individual_order: order } = (await get(`residents/1013/orders?meal_id=3&delivery_date=${date}`))
    .body;
  assert.equal(order.id, sent.body.order_id);
  // The flat keys must come back as a nested list: the modifier under its food, and an empty list
  // of children for the plate.
  assert.deepEqual(
    order.order_items.map((i: any) => [i.type, i.quantity, i.children.map((c: any) => c.name)]),
    [
      ['OrderItems::Food', '1.5 cup', ['No Salt']],
      ['OrderItems::Plate', '1', []],
    ],
  );
  const statuses = (await get(`residents/meal_status?start_date=${date}&end_date=${date}`)).body as any[];
  const meal = statuses
    .find((r) => r.resident_id === 1013)
    ?.meal_status[0].meals.find((m: any) => m.meal_id === 3);
  assert.equal(meal.ui_status, 'order_scheduled');
  // The control records keep the form values as text, so diner_id is compared with '1013' here,
  // while resident_id above is a number. Exactly one match means that the post was stored once.
  const received = (await (
    await fetch(`${server.url}/__demo/records/orders`, { headers: controlHeaders })
  ).json()) as any[];
  assert.equal(received.filter((o) => o.diner_id === '1013' && o.delivery_date === date).length, 1);
});

test('an earlier order carries modifiers, a plate and a food the menu lacks', async () => {
  // The test does not fix which resident has an earlier order: it tries ids 1001 to 1029 and
  // checks the first one found. The return ends the test there, so the failure below is reached
  // only if none has one.
  for (let id = 1001; id < 1030; id++) {
    const { body } = await get(`residents/${id}/orders?meal_id=3&delivery_date=2026-02-20`);
    if (!body.individual_order) continue;
    const items = body.individual_order.order_items as any[];
    assert.ok(items.some((i) => i.children.length === 2));
    // The child's parent_id must repeat the id of the plate that holds it, so the nesting and the
    // ids agree.
    assert.ok(items.some((i) => i.type === 'OrderItems::Plate' && i.children[0].parent_id === i.id));
    assert.ok(items.some((i) => i.food_id > 9000));
    return;
  }
  assert.fail('no resident has an earlier lunch order');
});

test('order switches: 422 with the create-it text, another text, none; a second post as additional order passes', async () => {
  const body = form({
    'order[diner_id]': '1014',
    'order[meal_id]': '5',
    'order[order_items_attributes][0][quantity]': '1 each',
    'order[order_items_attributes][0][original_quantity]': '1 each',
    'order[order_items_attributes][0][type]': 'OrderItems::Food',
  });
  const createIt = await post('orders?demo_order=create_it', body);
  assert.equal(createIt.status, 422);
  assert.match(createIt.body.message, /Are you sure you want to create it\?$/);
  // The same order passes once additional_order is true, although the switch is still on. The
  // field is appended in encoded form because body is already a finished string.
  assert.equal(
    (await post('orders?demo_order=create_it', `${body}&order%5Badditional_order%5D=true`)).status,
    200,
  );
  // This refusal has the same status but no message key, so a client cannot count on there being a
  // text to show.
  const none = await post('orders?demo_order=no_message', body);
  assert.equal(none.status, 422);
  assert.equal(none.body.message, undefined);
  assert.match((await post('orders?demo_order=closed', body)).body.message, /stopped taking orders/);
  assert.equal((await post('orders?demo_status=500', body)).status, 500);
  // An order without items is refused, yet the refusal below is accepted without them because its
  // status is refused.
  assert.equal(
    (await post('orders', form({ 'order[diner_id]': '1014', 'order[meal_id]': '5' }))).status,
    422,
  );
  assert.equal(
    (
      await post(
        'orders',
        form({
          'order[diner_id]': '1014',
          'order[meal_id]': '5',
          'order[status]': 'refused',
          'order[refusal_reason_id]': '2',
        }),
      )
    ).status,
    200,
  );
});

test('every line of an order, at any depth, carries an original quantity that starts with a number', async () => {
  // An undefined original leaves the field out entirely, which is a different case from a text
  // without a number, such as ' cup'.
  const line = (prefix: string, original?: string) => ({
    [`${prefix}[quantity]`]: '2 cup',
    [`${prefix}[type]`]: 'OrderItems::Food',
    ...(original === undefined ? {} : { [`${prefix}[original_quantity]`]: original }),
  });
  const plate = 'order[order_items_attributes][1]';
  // Places one food at the top level and one inside a plate, so either depth can be given a bad
  // original quantity while the rest stays valid.
  const order = (food?: string, plateFood?: string) =>
    form({
      'order[diner_id]': '1015',
      'order[meal_id]': '5',
      ...line('order[order_items_attributes][0]', food),
      [`${plate}[type]`]: 'OrderItems::Plate',
      [`${plate}[quantity]`]: '1',
      [`${plate}[original_quantity]`]: '1',
      ...line(`${plate}[children_attributes][0]`, plateFood),
    });
  // Each row gives the top food, the plate's food and the expected status. '0.6667 cup' shows that
  // a decimal counts as a number, and 'cup 1' that a number further on in the text is not enough.
  const cases: [string | undefined, string | undefined, number][] = [
    ['1 cup', '0.6667 cup', 200],
    [' cup', '1 cup', 422],
    ['1 cup', undefined, 422],
    ['cup 1', '1 cup', 422],
  ];
  for (const [food, plateFood, status] of cases) {
    const sent = await post('orders', order(food, plateFood));
    assert.equal(sent.status, status, `${food} / ${plateFood}`);
    // The message is checked too, so that a 422 given for some other reason does not pass.
    if (status === 422) assert.match(sent.body.message, /original quantity/);
  }
});

test('residents for the order headers: texture per meal, repeated dislikes, a long allergen list, one without a wing', async () => {
  const res = await fetch(`${server.url}/api/v8/facilities/12/residents/search`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const residents = ((await res.json()) as any).residents as any[];
  assert.ok(
    residents.every((r) =>
      r.resident_meals.every((m: any) => typeof m.texture_name === 'string' && m.texture_name),
    ),
  );
  // More than one distinct name means that the resident's texture changes between meals.
  assert.ok(residents.some((r) => new Set(r.resident_meals.map((m: any) => m.texture_name)).size > 1));
  // A Set smaller than its list means that some dislike occurs twice for the same meal.
  assert.ok(
    residents.some((r) => r.resident_meals.some((m: any) => new Set(m.dislikes).size < m.dislikes.length)),
  );
  // allergens is one string with semicolons between the entries, so eight parts make a long list.
  assert.ok(residents.some((r) => r.allergens.split(';').length >= 8));
  assert.ok(residents.some((r) => r.wing_name === ''));
});

test('a tableside order names where it goes and who took it', async () => {
  // The shared fields are valid but lack a delivery type, which each case adds. The case's fields
  // are spread last, so they can also replace one of these, as the last row does with the staff
  // name.
  const base = {
    'order[diner_id]': '1082',
    'order[meal_id]': '3',
    'order[delivery_date]': '2026-03-05',
    'order[order_source]': 'tableside_select',
    'order[meal_assembly_location_id]': '71',
    'order[ordered_by_staff_name]': 'Ana',
    'order[order_items_attributes][0][quantity]': '1 each',
    'order[order_items_attributes][0][original_quantity]': '1 each',
    'order[order_items_attributes][0][type]': 'OrderItems::Food',
  };
  // A delivery to a table needs a table that exists, while one to a room must leave table_id
  // empty. An unknown delivery type is refused, and so is a staff name of spaces only.
  const cases: [Record<string, string>, number][] = [
    [{ 'order[delivery_type]': 'to_table', 'order[table_id]': '214' }, 200],
    [{ 'order[delivery_type]': 'to_room', 'order[table_id]': '' }, 200],
    [{ 'order[delivery_type]': 'to_table', 'order[table_id]': '999' }, 422],
    [{ 'order[delivery_type]': 'to_room', 'order[table_id]': '214' }, 422],
    [{ 'order[delivery_type]': 'to_go' }, 422],
    [{ 'order[delivery_type]': 'to_room', 'order[ordered_by_staff_name]': '  ' }, 422],
  ];
  for (const [fields, status] of cases) {
    // The case is printed as the message, since the status alone would not show which row failed.
    assert.equal((await post('orders', form({ ...base, ...fields }))).status, status, JSON.stringify(fields));
  }
});

test('an intake photo uploads to its order as a multipart part', async () => {
  // The multipart body is built by hand, so this text must be the same in the header and around
  // the part. The closing line has two more dashes after it.
  const boundary = 'XYZ';
  // The part's content type and name are parameters, so each can be made wrong alone while the
  // order and the bytes stay the same.
  const upload = (type: string, name = 'intake_photo') =>
    fetch(`${server.url}/api/v8/facilities/12/orders/70001/upload_intake_photo`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="i.jpeg"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  const ok = await upload('image/jpeg');
  assert.equal(ok.status, 200);
  // The stored file name starts with the order id from the path, not with the uploaded name
  // i.jpeg.
  assert.match(((await ok.json()) as any).intake_photo_file, /^intake-70001-/);
  // A wrong content type and a wrong part name are each enough for a refusal.
  assert.equal((await upload('text/html')).status, 422);
  assert.equal((await upload('image/jpeg', 'photo')).status, 422);
});

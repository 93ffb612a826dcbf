import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { startSignedIn, type DemoServer } from './support';

let server: DemoServer;
let token = '';

before(async () => {
  ({ server, token } = await startSignedIn());
});
after(async () => {
  await server.close();
});

function today(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function call(method: string, path: string, body?: string, type = 'application/x-www-form-urlencoded') {
  const res = await fetch(`${server.url}/api/v8/facilities/12/${path}`, {
    method,
    headers: { Authorization: token, ...(body !== undefined ? { 'Content-Type': type } : {}) },
    body,
  });
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, body: json, type: res.headers.get('content-type') };
}

test('the demo facility has at least 60 residents in two buildings, with varied diets and off-premise windows', async () => {
  const { status, body } = await call('POST', 'residents/search', '');
  assert.equal(status, 200);
  const residents = body.residents as any[];
  assert.ok(residents.length >= 60);
  assert.equal(new Set(residents.map((r) => r.building_name)).size, 2);
  assert.ok(new Set(residents.map((r) => r.wing_name)).size >= 4);
  assert.ok(new Set(residents.map((r) => r.diet_name)).size >= 5);
  assert.ok(residents.some((r) => r.allergens.includes(';')));
  assert.ok(residents.some((r) => r.off_premise_start_date && !r.off_premise_end_date));
  assert.ok(residents.some((r) => r.off_premise_start_date && r.off_premise_end_date));
  assert.ok(residents.every((r) => r.resident_days.length === 42));
});

test('resident search filters by ids and by wing; malformed ids are refused', async () => {
  const byIds = await call('POST', 'residents/search', 'resident_ids=1001%2C1002&include_off_premise=1');
  assert.deepEqual(
    byIds.body.residents.map((r: any) => r.id),
    [1001, 1002],
  );
  const byWing = await call('POST', 'residents/search', 'location=Birch%20Wing');
  assert.ok(byWing.body.residents.length > 0);
  assert.ok(byWing.body.residents.every((r: any) => r.wing_name === 'Birch Wing'));
  assert.equal((await call('POST', 'residents/search', 'resident_ids=1%2Cx')).status, 422);
});

test('the tableside search keeps the residents whose day of that meal sits in one of the areas', async () => {
  const date = today();
  const digit = (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
  const areaOf = (r: any, meal: number) =>
    r.resident_days.find((d: any) => d.day === digit && d.meal_id === meal)?.meal_delivery_area_id;
  const search = (mda: string, meal = 1) =>
    call(
      'POST',
      'residents/search',
      `date=${date}&meal_id=${meal}&select_type=tableside_select&mda_id=${mda}`,
    );
  const both = (await search('42%2C41')).body.residents as any[];
  assert.ok(both.length > 0);
  assert.ok(both.every((r) => [41, 42].includes(areaOf(r, 1))));
  const bistro = (await search('42')).body.residents as any[];
  assert.ok(bistro.length > 0 && bistro.length < both.length);
  assert.ok(bistro.every((r) => areaOf(r, 1) === 42));
  assert.equal((await search('4x')).status, 422);
});

test('meal statuses cover every resident, day and meal asked for, and check their dates', async () => {
  const { status, body } = await call(
    'GET',
    `residents/meal_status?start_date=${today(-1)}&end_date=${today(5)}&start_meal=1&end_meal=6`,
  );
  assert.equal(status, 200);
  assert.ok(body.length >= 60);
  assert.equal(body[0].meal_status.length, 7);
  assert.equal(body[0].meal_status[0].meals.length, 6);
  const uiStatuses = new Set(
    body.flatMap((r: any) => r.meal_status.flatMap((d: any) => d.meals.map((m: any) => m.ui_status))),
  );
  for (const s of ['completed', 'order_scheduled', 'no_order', 'incomplete_scheduled_order', 'off_premise'])
    assert.ok(uiStatuses.has(s), s);
  for (const q of [
    'start_date=2026-02-30&end_date=2026-03-01',
    `start_date=${today(3)}&end_date=${today(1)}`,
    `start_date=${today()}&end_date=${today()}&start_meal=0`,
  ])
    assert.equal((await call('GET', `residents/meal_status?${q}`)).status, 422, q);
});

test('personal menu, resident order and delivery receipt replies', async () => {
  const search = await call('POST', 'residents/search', 'resident_ids=1003');
  const resident = search.body.residents[0];
  const tally = await call(
    'GET',
    `reports/select_menu_tally?people_filter=${resident.pat_id}&tally_date=${today()}&meal_id=3&include_also_available=true`,
  );
  assert.equal(tally.body.response[0].person_id, resident.pat_id);
  assert.ok(tally.body.response[0].food_details.length >= 5);
  assert.deepEqual(
    (await call('GET', `reports/select_menu_tally?people_filter=99&tally_date=${today()}&meal_id=3`)).body,
    { response: [] },
  );
  assert.equal(
    (await call('GET', `reports/select_menu_tally?people_filter=x&tally_date=${today()}&meal_id=3`)).status,
    422,
  );

  const order = await call('GET', `residents/1003/orders?meal_id=3&delivery_date=${today(1)}`);
  assert.ok('individual_order' in order.body);
  assert.equal((await call('GET', 'residents/99999/orders?meal_id=3&delivery_date=2026-01-01')).status, 404);

  const unknown = await call('GET', 'deliveries/orders/12');
  assert.deepEqual(unknown.body, { order: null });
  const traversal = await call('GET', 'deliveries/orders/..%2F..%2Fauth');
  assert.deepEqual(traversal.body, { order: null });
  assert.equal(
    (await call('PUT', 'deliveries/orders/99999', `override_reason=${'x'.repeat(51)}`)).status,
    404,
  );
});

test('live locations, fluids and the image proxy, which serves only the facility’s own photos', async () => {
  const live = await call('GET', 'live_locations');
  assert.equal(live.body.buildings.length, 2);
  assert.ok(live.body.buildings.some((b: any) => Array.isArray(b.floors)));
  assert.ok((await call('GET', 'fluids')).body.length >= 3);
  const own = await call(
    'GET',
    `image_proxy?uri=${encodeURIComponent(`${server.url}/api/v8/demo_photos/resident-1001.png`)}`,
  );
  assert.equal(own.status, 200);
  assert.equal(own.type, 'image/png');
  const foreign = await call(
    'GET',
    `image_proxy?uri=${encodeURIComponent('http://169.254.169.254/latest/meta-data')}`,
  );
  assert.equal(foreign.status, 404);
});

test('a resident’s demo photo is a well-formed PNG portrait, the same picture on each request', async () => {
  const first = await fetch(`${server.url}/api/v8/demo_photos/resident-1001.png`);
  assert.equal(first.status, 200);
  assert.equal(first.headers.get('content-type'), 'image/png');
  const png = Buffer.from(await first.arrayBuffer());
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Every chunk's stored CRC matches its type and data: a browser drops a picture that fails it.
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crcOf(typed), `CRC of ${typed.subarray(0, 4)}`);
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  assert.deepEqual(
    chunks.map((c) => c.type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const [width, height] = [chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)];
  assert.deepEqual([width, height, chunks[0].data[8], chunks[0].data[9]], [160, 160, 8, 2]);
  const pixels = inflateSync(chunks[1].data);
  assert.equal(pixels.length, height * (1 + width * 3));
  const pixel = (x: number, y: number) => [
    ...pixels.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3),
  ];
  assert.notDeepEqual(pixel(0, 0), pixel(80, 62), 'a shape on the background');
  const again = Buffer.from(
    await (await fetch(`${server.url}/api/v8/demo_photos/resident-1001.png`)).arrayBuffer(),
  );
  assert.ok(again.equals(png));
  assert.equal((await fetch(`${server.url}/api/v8/demo_photos/resident-999999.png`)).status, 404);
});

function crcOf(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

test('real paths fail on request with demo_status and carry error_msg with demo_error_msg', async () => {
  for (const status of [404, 422, 500, 503]) {
    const res = await call('GET', `live_locations?demo_status=${status}`);
    assert.equal(res.status, status);
  }
  assert.equal(
    (await call('GET', 'live_locations?demo_status=422')).body.message,
    'The meal period is closed for ordering.',
  );
  assert.deepEqual((await call('GET', 'fluids?demo_error_msg=Menu%20not%20published')).body, {
    error_msg: 'Menu not published',
  });
});

test('photo upload takes one image under photo_attachment and gives the diner back', async () => {
  const boundary = 'XYZ';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="photo_attachment"; filename="p.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await fetch(`${server.url}/api/v8/facilities/12/diners/1002/photo`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  const json = await res.json();
  assert.equal(res.status, 200);
  assert.match(json.diner.photo_url, /\/api\/v8\/demo_photos\/upload-1002-/);
  const photo = await fetch(json.diner.photo_url);
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  assert.deepEqual([...new Uint8Array(await photo.arrayBuffer())], [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const wrong = await fetch(`${server.url}/api/v8/facilities/12/diners/1002/photo`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: body.toString('latin1').replace('image/jpeg', 'text/html'),
  });
  assert.equal(wrong.status, 422);
});

test('plates of a menu slot can be listed, created, renamed and deleted', async () => {
  const slot = 'menu_id=3&week=1&day=1&meal_id=3&texture_id=6';
  const listed = await call('GET', `get_plates?${slot}`);
  assert.ok(listed.body.plates.length >= 2);
  assert.ok(listed.body.plates[0].menu_items.length >= 2);
  assert.equal((await call('GET', 'get_plates?menu_id=3')).status, 422);
  const items = await call('GET', 'menus/3/menu_items?texture_id=6&meal_id=3&week=1&day=1');
  assert.ok(items.body.menu_items.every((i: any) => i.texture_id === 6 && i.meal_id === 3));

  const created = await call(
    'POST',
    'create_plate',
    `${slot}&title=Soup%20and%20Pudding&description=&is_main=false&menu_plates_attributes%5B0%5D%5Bmenu_item_id%5D=505&menu_plates_attributes%5B1%5D%5Bmenu_item_id%5D=506`,
  );
  assert.equal(created.status, 200);
  const id = created.body.data.id;
  assert.deepEqual(
    created.body.data.menu_items.map((i: any) => i.id),
    [505, 506],
  );
  const bad = await call(
    'POST',
    'create_plate',
    `${slot}&title=X&menu_plates_attributes%5B0%5D%5Bmenu_item_id%5D=9999`,
  );
  assert.equal(bad.status, 422);
  const renamed = await call('POST', 'update_plate', `id=${id}&title=Light%20Lunch`);
  assert.equal(renamed.body.title, 'Light Lunch');
  const boundary = 'XYZ';
  const photo = (field: string, type = 'image/png') =>
    fetch(`${server.url}/api/v8/facilities/12/update_plate_photo?id=${id}`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="image.png"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        Buffer.from([0x89, 0x50, 0x4e, 0x47]),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  const uploaded = await photo('photo');
  assert.equal(uploaded.status, 200);
  assert.match(((await uploaded.json()) as any).data.photo, /demo_food_photos\/plate-\d+\.svg$/);
  assert.equal((await photo('image')).status, 422);
  assert.equal((await photo('photo', 'text/plain')).status, 422);
  assert.equal((await call('POST', `delete_plate?id=${id}`, `data=${id}`)).status, 200);
  assert.equal((await call('POST', `delete_plate?id=${id}`, `data=${id}`)).status, 404);
});

test('demo_delay holds any route for the asked time, capped, and ignores nonsense', async () => {
  const started = Date.now();
  assert.equal((await call('GET', 'live_locations?demo_delay=300')).status, 200);
  assert.ok(Date.now() - started >= 290);
  const quick = Date.now();
  for (const value of ['-5', 'abc', '0']) await call('GET', `live_locations?demo_delay=${value}`);
  assert.ok(Date.now() - quick < 250);
});

test('live locations name each node by an id that a residents search takes as its location', async () => {
  const live = await call('GET', 'live_locations');
  const wings = (live.body.buildings as any[]).flatMap((b) => [
    ...(b.wings ?? []),
    ...(b.floors ?? []).flatMap((f: any) => f.wings ?? []),
  ]);
  assert.ok(wings.every((w) => typeof w.id === 'string' && w.id.endsWith(w.name)));
  const birch = await call('POST', 'residents/search', 'location=Maple%20House-Birch%20Wing');
  assert.ok(birch.body.residents.length > 0);
  assert.ok(birch.body.residents.every((r: any) => r.wing_name === 'Birch Wing'));
  const empty = await call('POST', 'residents/search', 'location=Cedar%20Pavilion-Orchard%20Wing');
  assert.deepEqual(empty.body.residents, []);
});

test('a personal menu that asks for also-available foods gets the substitutes and extras too', async () => {
  const query = `reports/select_menu_tally?people_filter=7003&tally_date=${today()}&meal_id=3`;
  const plain = (await call('GET', query)).body.response[0].food_details as any[];
  const full = (await call('GET', `${query}&include_also_available=true`)).body.response[0]
    .food_details as any[];
  assert.ok(plain.every((f) => !f.is_sub && !f.image));
  assert.ok(full.some((f) => f.is_sub === 1 && f.food_specific_note));
  assert.ok(full.some((f) => f.is_from_aa_menu === 1 && f.image));
  assert.equal(full.length, plain.length + 3);
});

test('resident search with allergies=1 keeps only residents with an allergen text', async () => {
  const all = (await call('POST', 'residents/search', 'location=Cedar%20Pavilion-Willow%20Wing')).body
    .residents as any[];
  const allergic = (
    await call('POST', 'residents/search', 'location=Cedar%20Pavilion-Willow%20Wing&allergies=1')
  ).body.residents as any[];
  assert.ok(allergic.length > 0 && allergic.length < all.length);
  assert.deepEqual(
    allergic.map((r) => r.id),
    all.filter((r) => r.allergens.trim() !== '').map((r) => r.id),
  );
  // any other value asks for everyone
  const zero = (await call('POST', 'residents/search', 'location=Cedar%20Pavilion-Willow%20Wing&allergies=0'))
    .body.residents as any[];
  assert.equal(zero.length, all.length);
});

test('a photo upload can be made to fail, and keeps the photo then; one person has two records', async () => {
  const before = (await call('POST', 'residents/search', 'resident_ids=1003')).body.residents[0].photo_url;
  const failed = await fetch(`${server.url}/api/v8/facilities/12/diners/1003/photo?demo_status=500`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'multipart/form-data; boundary=B' },
    body: '--B--\r\n',
  });
  assert.equal(failed.status, 500);
  assert.equal(
    (await call('POST', 'residents/search', 'resident_ids=1003')).body.residents[0].photo_url,
    before,
  );

  const everyone = (await call('POST', 'residents/search', '')).body.residents as any[];
  const byPatId = new Map<number, number>();
  for (const r of everyone) byPatId.set(r.pat_id, (byPatId.get(r.pat_id) ?? 0) + 1);
  assert.equal([...byPatId.values()].filter((count) => count > 1).length, 1);
});

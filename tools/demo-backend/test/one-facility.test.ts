/*
 * Holds the demo data together: the resident fixtures are checked against themselves, then replies
 * from many endpoints are checked against those fixtures, and lastly the fixtures against the
 * script that generates them. The lookup maps built at load time are the reference for the first
 * three tests. For the replies, one test collects the bodies first and then passes each to
 * checkReply, which walks it at any depth and counts the records that point to a resident. A field
 * added to a reply under a name that checkReply knows is therefore covered without a new test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { facilityCall, fixturesDir, signedInServer } from './support';
import { dateFromToday } from '../src/demo-facility';

// The demo is one care home: whoever a reply names is a resident of the one roster, and reads there
// as here (name, residence, diets, textures, allergies), with diets and textures of the facility.

const demo = signedInServer();

const fixture = (name: string) => JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8'));
const residents = fixture('residents') as any[];
const reference = fixture('login-reference');
/**
 * Record ids are the key for most lookups in the replies.
 */
const byId = new Map(residents.map((r) => [r.id, r]));
/**
 * Records of one person may share a pat_id, and a Map keeps the last value set for a key, so this
 * finds the later record of such a pair.
 */
const byPatId = new Map(residents.map((r) => [r.pat_id, r]));
const diets = new Map<number, string>(reference.diets.map((d: any) => [d.diet_id, d.name]));
const textures = new Map<number, string>(reference.textures.map((t: any) => [t.texture_id, t.name]));
/**
 * Only the main meals 1, 3 and 5 have a texture list on the resident; other meal ids must go
 * through mainMeal first.
 */
const TEXTURE_FIELDS: Record<number, string> = {
  1: 'breakfast_textures',
  3: 'lunch_textures',
  5: 'dinner_textures',
};
/**
 * A snack takes the texture of the main meal before it: 2 becomes 1, 4 becomes 3 and 6 becomes 5,
 * while odd ids stay as they are.
 */
const mainMeal = (mealId: number) => (mealId % 2 === 0 ? mealId - 1 : mealId);
/** The names of a resident's textures of a meal, as its meal entry gives them. */
const textureOf = (r: any, mealId: number) =>
  (r[TEXTURE_FIELDS[mainMeal(mealId)]] as number[]).map((id) => textures.get(id)).join(', ');

/**
 * demo.server and demo.token are read at the time of each call, not when the module loads.
 */
const call = (path: string) => facilityCall(demo.server, demo.token, 'GET', path);
const post = (path: string, body: string) => facilityCall(demo.server, demo.token, 'POST', path, body);

test('the roster: one bed per person, one number per person, diets and textures of the facility', () => {
  // Maps a bed to the person first found in it, so that a later record for the same bed can be
  // compared.
  const beds = new Map<string, string>();
  for (const r of residents) {
    const person = `${r.first_name} ${r.last_name} ${r.dob}`;
    // A record without a wing has no bed to compare. Where there is one, the key joins building,
    // wing, room and bed, since a room or bed name alone may occur in several wings.
    if (r.wing_name) {
      const bed = `${r.building_name}|${r.wing_name}|${r.room_name}|${r.bed_name}`;
      assert.ok(!beds.has(bed) || beds.get(bed) === person, `${person} shares ${bed} with ${beds.get(bed)}`);
      beds.set(bed, person);
    }
    // Two records share a number only when they are the same person (moved out and back in).
    const same = residents.filter((o) => o.pat_id === r.pat_id);
    assert.ok(
      same.every((o) => `${o.first_name} ${o.last_name} ${o.dob}` === person),
      `${person} shares ${r.pat_id}`,
    );
    for (const meal of r.resident_meals) assert.equal(meal.texture_name, textureOf(r, meal.meal_id), person);
    // The text-safety residents carry markup in their texts on purpose: the facility's words are
    // asked of the others only.
    if (/[<>]/.test(JSON.stringify(r))) continue;
    // client_id is the same number as pat_id, but held as text.
    if (r.client_id !== undefined) assert.equal(r.client_id, String(r.pat_id), person);
    for (const d of r.diets) assert.ok([...diets.values()].includes(d.name), `${person}: diet ${d.name}`);
    // Regular stands alone: it may not be listed beside another diet.
    if (r.diets.length > 1)
      assert.ok(!r.diets.some((d: any) => d.name === 'Regular'), `${person}: Regular and more`);
  }
});

/** Every record of a reply that names a resident, checked against the roster. */
function checkReply(where: string, reply: unknown): number {
  // The count lets the caller tell a checked reply from one in which nothing was recognised,
  // because a body that names no resident passes without an assertion.
  let seen = 0;
  const visit = (value: unknown, path: string): void => {
    if (Array.isArray(value)) return value.forEach((v, i) => visit(v, `${path}[${i}]`));
    // Primitives end the walk here. The test for a falsy value also stops null, whose typeof is
    // 'object'.
    if (!value || typeof value !== 'object') return;
    const o = value as Record<string, any>;
    const at = `${where} ${path}`;
    // An object counts as a resident record only with both names and a numeric id, so other
    // objects that merely have an id are not looked up on the roster.
    if (
      typeof o['first_name'] === 'string' &&
      typeof o['last_name'] === 'string' &&
      typeof o['id'] === 'number'
    ) {
      const r = byId.get(o['id']);
      assert.ok(r, `${at}: resident ${o['id']} is not on the roster`);
      seen++;
      for (const field of [
        'first_name',
        'last_name',
        'pat_id',
        'client_id',
        'dob',
        'building_name',
        'wing_name',
      ]) {
        // Only the fields that the reply carries are compared, so a short form of a resident
        // passes as long as what it does give is right.
        if (field in o) assert.equal(o[field], r[field], `${at}.${field}`);
      }
      for (const field of ['room_name', 'bed_name', 'allergens', 'fluid_name']) {
        if (field in o) assert.equal(o[field], r[field], `${at}.${field}`);
      }
      if (Array.isArray(o['diets']))
        assert.deepEqual(
          o['diets'].map((d: any) => d.name),
          r.diets.map((d: any) => d.name),
          `${at}.diets`,
        );
      // Each meal entry is checked against the texture for its own meal, because a resident's
      // textures can differ between breakfast, lunch and dinner.
      for (const meal of Array.isArray(o['resident_meals']) ? o['resident_meals'] : [])
        if ('texture_name' in meal)
          assert.equal(
            meal.texture_name,
            textureOf(r, meal.meal_id),
            `${at} texture of meal ${meal.meal_id}`,
          );
    }
    // These ids are counted apart from the record check above, so one object can add more than one
    // to seen.
    for (const key of ['diner_id', 'resident_id'])
      if (typeof o[key] === 'number') {
        assert.ok(byId.has(o[key]), `${at}.${key} ${o[key]} is not on the roster`);
        seen++;
      }
    // An order's own copy of its diner (a receipt): the diner's name, diet, meal texture and allergies.
    const diner = byId.get(o['diner_id']);
    // Without a diner_id the lookup gives undefined and the block is skipped.
    if (diner) {
      if (typeof o['name'] === 'string')
        assert.equal(o['name'], `${diner.first_name} ${diner.last_name}`, at);
      if (typeof o['diet_id'] === 'number')
        assert.ok(
          diner.diets.some((d: any) => d.name === diets.get(o['diet_id'])),
          `${at}: diet ${o['diet_id']} is not ${diner.diet_name}`,
        );
      // Both ids are needed, as the allowed textures depend on the meal. An order for meal 4 is
      // checked against lunch_textures.
      if (typeof o['texture_id'] === 'number' && typeof o['meal_id'] === 'number')
        assert.ok(
          diner[TEXTURE_FIELDS[mainMeal(o['meal_id'])]].includes(o['texture_id']),
          `${at}: texture ${o['texture_id']}`,
        );
      if (typeof o['allergies'] === 'string')
        assert.equal(o['allergies'], diner.allergens, `${at}.allergies`);
      if (typeof o['fluid_label'] === 'string')
        assert.equal(o['fluid_label'], diner.fluid_name, `${at}.fluid_label`);
    }
    // These keys hold the pat_id, not the record id, and may arrive as text. Number brings both
    // forms to the numeric key of byPatId.
    for (const key of ['Pat_ID', 'person_id']) {
      if (o[key] === undefined) continue;
      const r = byPatId.get(Number(o[key]));
      assert.ok(r, `${at}.${key} ${o[key]} is not on the roster`);
      seen++;
      for (const [field, own] of [
        ['Building', 'building_name'],
        ['Wing', 'wing_name'],
        ['Room', 'room_name'],
        ['Bed', 'bed_name'],
      ])
        if (field in o) assert.equal(o[field], r[own], `${at}.${field}`);
      // A custom menu of minced or pureed dishes goes to a resident of such a texture only.
      for (const [suffix, mealId] of [
        ['AMBrk', 1],
        ['PMLun', 3],
        ['HSDin', 5],
      ] as const)
        if (o[`PPL_CustomMenu${suffix}`]?.Food)
          assert.notEqual(textureOf(r, mealId), 'Regular', `${at}: custom menu of ${suffix}`);
    }
    // Only the form "Last, First" is checked; a diner_name without a comma and space is passed
    // over.
    if (typeof o['diner_name'] === 'string' && o['diner_name'].includes(', '))
      assert.ok(
        residents.some((r) => `${r.last_name}, ${r.first_name}` === o['diner_name']),
        `${at}: ${o['diner_name']} is not on the roster`,
      );
    if (typeof o['diet_id'] === 'number') assert.ok(diets.has(o['diet_id']), `${at}.diet_id ${o['diet_id']}`);
    if (typeof o['diet_id'] === 'number' && typeof o['diet_name'] === 'string')
      assert.equal(o['diet_name'], diets.get(o['diet_id']), `${at}.diet_name`);
    // An id of 100 or more is not looked up here, but if a texture_name stands beside it, the next
    // check still compares that name with the facility's table.
    if (typeof o['texture_id'] === 'number' && o['texture_id'] < 100)
      assert.ok(textures.has(o['texture_id']), `${at}.texture_id ${o['texture_id']}`);
    if (typeof o['texture_id'] === 'number' && typeof o['texture_name'] === 'string')
      assert.equal(o['texture_name'], textures.get(o['texture_id']), `${at}.texture_name`);
    // Every property is walked, including those already checked above, and the path grows with
    // each step, so a failure message points at the exact place in the reply.
    for (const [key, inner] of Object.entries(o)) visit(inner, `${path}.${key}`);
  };
  visit(reply, '');
  return seen;
}

test('every reply that names a resident names one of the roster, as the roster has them', async () => {
  const today = dateFromToday(0);
  // The reports take a comma-separated filter of pat_ids, here the whole roster.
  const patIds = residents.map((r) => r.pat_id).join(',');
  const replies: [string, unknown][] = [];
  // A status other than 200 fails at once. Otherwise an error body, which names nobody, would go
  // through checkReply unnoticed.
  const get = async (path: string) => {
    const { status, body } = await call(path);
    assert.equal(status, 200, path);
    replies.push([path, body]);
    return body;
  };
  await get(`residents/meal_status?start_date=${today}&end_date=${today}`);
  // The search is a POST, so it bypasses get and its body is added by hand.
  replies.push(['residents/search', (await post('residents/search', '')).body]);
  // The meal ids are split by report: people_service is asked for the main meals, snack_delivery
  // for the snacks.
  for (const mealId of [1, 3, 5])
    await get(`reports/people_service?meal_id=${mealId}&people_filter=${patIds}`);
  for (const mealId of [2, 4, 6])
    await get(`reports/snack_delivery?meal_id=${mealId}&production_date=${today}&people_filter=${patIds}`);
  for (const r of residents.slice(0, 12))
    await get(`reports/select_menu_tally?people_filter=${r.pat_id}&meal_id=3&tally_date=${today}`);
  for (const id of Object.keys(fixture('earlier-orders')))
    await get(`residents/${id}/orders?meal_id=3&delivery_date=${today}`);
  for (const { id } of fixture('receipt-orders')) await get(`orders/${id}`);
  for (const { receipt } of fixture('delivery-orders')) await get(`deliveries/orders/${receipt}`);
  await get(`notifications?from_date=${dateFromToday(-7)}`);
  // Asks for each pair of diet and texture, so the number of requests is the product of the two
  // tables and grows with both.
  for (const dietId of diets.keys())
    for (const textureId of textures.keys())
      await get(
        `therapeutic_spreadsheet?diet_ids=${dietId}&texture_ids=${textureId}&meal_id=3&date=${today}`,
      );
  const locations = (await get('meal_assembly_locations')).meal_assembly_locations as any[];
  for (const location of locations)
    for (const station of location.stations) {
      const path = `meal_assembly_locations/${location.id}/stations/${station.id}/orders`;
      // At most 40 orders of a station are opened, which bounds the number of requests when a
      // board is long.
      const ids = ((await get(path)).orders as number[]).slice(0, 40);
      for (const id of ids) await get(`${path}/${id}?grouped_items=true`);
    }
  const archive = (await get(`archive_reports?start_date=${today}&end_date=${today}`))
    .archive_reports as any[];
  for (const { id } of archive) await get(`archive_reports/${id}`);

  let named = 0;
  for (const [path, body] of replies) named += checkReply(path, body);
  // Guards against a hollow pass: with 80 residents, for example, more than 400 references must
  // have been found. If replies came back empty, the checks would succeed but this count would
  // not.
  assert.ok(named > residents.length * 5, `only ${named} records name a resident`);
});

test('a notification tells of its resident as the roster has them', async () => {
  const { body } = await call(`notifications?from_date=${dateFromToday(-7)}`);
  for (const n of body.notifications as any[]) {
    const r = byId.get(n.diner_id);
    // Tags are removed first, so that a name or room number with markup inside it is still found
    // as plain text.
    const text = String(n.message).replace(/<[^>]*>/g, '');
    // A notification that names a person or a room names this resident's.
    const names = residents.filter((o) => text.includes(`${o.first_name} ${o.last_name}`));
    assert.ok(
      names.every((o) => o.id === r.id),
      `${n.id} names ${names.map((o) => o.last_name)}`,
    );
    // The last room mentioned must be the resident's present one: a text that says room 101 and
    // then room 204 is compared by 204. A text without a room number is not checked.
    const rooms = [...text.matchAll(/room (\d+)/g)].map((m) => m[1]);
    if (rooms.length) assert.equal(rooms.at(-1), r.room_name, `${n.id}: ${text}`);
  }
});

test('the roster and its menus are what their generator writes', () => {
  // The generator writes to a temporary folder, named through DEMO_FIXTURES_OUT, so its output can
  // be compared with the fixtures in place.
  const out = mkdtempSync(join(tmpdir(), 'demo-roster-'));
  try {
    const script = join(fixturesDir, '..', 'scripts', 'generate-residents.ts');
    // Runs the TypeScript script with the same Node binary, through the tsx loader. execFileSync
    // blocks until it ends and throws on a non-zero exit, so a failing generator fails the test.
    execFileSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, DEMO_FIXTURES_OUT: out },
      stdio: 'pipe',
    });
    // Both sides are parsed before comparing, so spacing and key order do not matter, but the
    // order of array entries does.
    for (const name of ['residents', 'live-locations', 'fluids', 'menu-tally'])
      assert.deepEqual(
        JSON.parse(readFileSync(join(out, `${name}.json`), 'utf8')),
        fixture(name),
        `${name}.json differs from what the generator writes`,
      );
  } finally {
    // The folder is removed even when a comparison has thrown.
    rmSync(out, { recursive: true, force: true });
  }
});

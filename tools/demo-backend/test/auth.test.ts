/*
 * Checks what the sign-in route of the demo backend answers for accounts with all, few or no
 * profile flags, and how it refuses bad credentials or an unreadable body. The tests share one
 * server, started on the fixtures folder and closed at the end. Ordinary sign-ins run through
 * signIn, which fills in valid defaults, then form, which encodes the fields, then post, which
 * returns status and parsed body. Tests of broken input call post directly so they can leave
 * fields out.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { startDemoServer } from '../src/server';

/**
 * Resolved from this module's folder, so the tests find the fixtures whatever the working
 * directory is.
 */
const fixturesDir = join(import.meta.dirname, '..', 'fixtures');
let server: Awaited<ReturnType<typeof startDemoServer>>;

before(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from server.url.
  server = await startDemoServer({ port: 0, fixturesDir, pingMs: 1000 });
});
after(async () => {
  await server.close();
});

async function post(body: string, type = 'application/x-www-form-urlencoded') {
  const res = await fetch(`${server.url}/api/v8/auth`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * URLSearchParams percent-encodes the brackets, so user[username] travels as user%5Busername%5D.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const signIn = (username: string, password = 'kitchen2026', code = '12') =>
  post(form({ 'user[username]': username, 'user[password]': password, code }));

/**
 * Shared by two tests: the manager must have each flag set to true, the server just one or two of
 * them.
 */
const PROFILE_FLAGS = [
  'advanced_ordering',
  'view_kms_station_feed',
  'service_center',
  'table_side_select',
  'deliver_orders',
  'haccp_checklist',
  'in_room_select',
  'snack_report',
  'recipes_at_scale',
  'temperature_logging',
];

test('the manager gets the whole login record: facility, full profile and reference lists', async () => {
  const { status, body } = await signIn('demo.manager');
  assert.equal(status, 200);
  assert.equal(body.success, true);
  assert.equal(body.facilities.id, 12);
  assert.match(body.facilities.cook_chill_operation, /^complete_(on_service|as_cook_chill)$/);
  assert.match(body.facilities.default_temperature_unit, /^(celsius|fahrenheit)$/);
  const [profile] = body.profiles;
  for (const flag of PROFILE_FLAGS) assert.equal(profile[flag], true, flag);
  for (const list of [
    'categories',
    'diets',
    'textures',
    'tables',
    'meal_delivery_areas',
    'meal_assembly_locations',
    'pos_locations',
    'valid_diet_textures',
    'production_areas',
    'menu_locations',
    'refusal_reasons',
    'nutrient_templates',
  ]) {
    assert.ok(Array.isArray(body[list]) && body[list].length > 0, list);
  }
  // The ordering configuration names templates that exist.
  const templateIds = body.nutrient_templates.map((t: { id: number }) => t.id);
  assert.ok(templateIds.includes(body.ordering_configuration.ao_nutrient_template_id));
  assert.ok(templateIds.includes(body.ordering_configuration.tss_nutrient_template_id));
  // Every table sits in a delivery area of the facility.
  const areaIds = body.meal_delivery_areas.map(
    (a: { meal_delivery_area_id: number }) => a.meal_delivery_area_id,
  );
  for (const t of body.tables) assert.ok(areaIds.includes(t.meal_delivery_area_id), t.tablename);
  for (const key of ['psr', 'snack_report', 'allergy_report', 'kitchen_production_sheet', 'io']) {
    assert.equal(typeof body.report_preset[key], 'object', key);
  }
  // Searches the whole serialised reply, so a key or a value containing this word at any depth
  // fails.
  assert.equal(JSON.stringify(body).includes('password'), false);
});

// Every field the application reads of a login reply, with the shape it expects.
const LOGIN_FIELDS: Array<[string, 'string' | 'number' | 'boolean' | 'object' | 'list']> = [
  ['success', 'boolean'],
  ['token', 'string'],
  ['id', 'number'],
  ['facilities', 'object'],
  ['profiles', 'list'],
  ['categories', 'list'],
  ['diets', 'list'],
  ['textures', 'list'],
  ['tables', 'list'],
  ['meal_delivery_areas', 'list'],
  ['meal_assembly_locations', 'list'],
  ['pos_locations', 'list'],
  ['valid_diet_textures', 'list'],
  ['production_areas', 'list'],
  ['menu_locations', 'list'],
  ['refusal_reasons', 'list'],
  ['nutrient_templates', 'list'],
  ['ordering_configuration', 'object'],
  ['report_preset', 'object'],
];

/**
 * typeof gives 'object' for null and arrays as well, so these get names of their own: a null
 * facilities then fails as 'null' instead of passing as 'object'.
 */
const kindOf = (value: unknown) =>
  Array.isArray(value) ? 'list' : value === null ? 'null' : (typeof value as string);

test('the login reply carries every field the application reads, each with real content', async () => {
  const { body } = await signIn('demo.manager');
  for (const [field, kind] of LOGIN_FIELDS) {
    assert.equal(kindOf(body[field]), kind, field);
    if (kind === 'list') assert.ok(body[field].length > 0, field);
  }
  assert.ok(body.token.length >= 16);

  for (const [field, kind] of [
    ['id', 'number'],
    ['facility_id', 'number'],
    ['name', 'string'],
    ['culinary_lite', 'boolean'],
    ['hide_diet_textures', 'boolean'],
    ['temperature_tracking_active', 'boolean'],
    ['cook_chill_operation', 'string'],
    ['sort_kms_orders_by_table', 'boolean'],
    ['default_temperature_unit', 'string'],
    ['time_zone', 'string'],
    ['use_image_proxy', 'boolean'],
    ['enable_photo_intake_analysis', 'boolean'],
  ]) {
    assert.equal(kindOf(body.facilities[field]), kind, `facilities.${field}`);
  }
  assert.equal(typeof body.profiles[0].timeout_in_seconds, 'number');
  // Only the presence of the key counts here; null, false or 0 would pass.
  for (const key of [
    'ao_nutrient_template_id',
    'tss_nutrient_template_id',
    'ao_auto_open_display_notes',
    'tss_auto_open_display_notes',
    'ao_auto_complete_choices',
    'tss_auto_complete_choices',
    'enable_ao_menu_choices',
    'enable_tss_menu_choices',
    'ao_modifier_grid_id',
    'tss_modifier_grid_id',
  ]) {
    assert.ok(key in body.ordering_configuration, `ordering_configuration.${key}`);
  }
  for (const key of [
    'allergy_report',
    'psr',
    'snack_report',
    'recipes_at_scale',
    'kitchen_production_sheet',
    'service_and_delivery_production_sheet',
    'io',
    'advanced_ordering',
    'leftovers_and_shortages_tracking',
  ]) {
    assert.equal(kindOf(body.report_preset[key]), 'object', `report_preset.${key}`);
  }

  // The lists refer to one another the way a real facility's do.
  const ids = (list: Array<Record<string, number>>, key: string) => new Set(list.map((x) => x[key]));
  const diets = ids(body.diets, 'diet_id');
  const textures = ids(body.textures, 'texture_id');
  // Both halves of a pair must exist: a known diet with an unknown texture fails, and the message
  // prints the pair.
  for (const pair of body.valid_diet_textures) {
    assert.ok(diets.has(pair.diet_id) && textures.has(pair.texture_id), JSON.stringify(pair));
  }
  const assembly = ids(body.meal_assembly_locations, 'id');
  for (const area of body.meal_delivery_areas) {
    assert.ok(assembly.has(area.meal_assembly_location_id), area.name);
  }
  for (const c of body.categories) assert.ok(c.meal_id >= 1 && c.meal_id <= 6, c.name);
});

test('the server has a profile with few flags; the trainee has none', async () => {
  // This local server is the reply body and hides the running server inside this test only. signIn
  // still reaches the outer one, since it looks the name up where it was defined.
  const server = (await signIn('demo.server')).body;
  const on = PROFILE_FLAGS.filter((f) => server.profiles[0][f] === true);
  assert.ok(on.length > 0 && on.length <= 2, on.join());
  const trainee = (await signIn('demo.trainee')).body;
  assert.equal(trainee.success, true);
  // An account without profiles still signs in: success is true and the list is empty rather than
  // missing.
  assert.deepEqual(trainee.profiles, []);
});

test('each sign-in gets its own token and a copy of the fixtures', async () => {
  const a = (await signIn('demo.manager')).body;
  const b = (await signIn('demo.manager')).body;
  // Tokens must differ per session, while the reference data each one receives stays equal.
  assert.notEqual(a.token, b.token);
  assert.deepEqual(a.diets, b.diets);
});

test('refusals are a 2xx list with a detail', async () => {
  // A wrong password, a wrong code and an unknown user all have to answer with 'Invalid'. A field
  // left out gives 'required', and so does a plain user key without the [username] part.
  const cases: Array<[string, string]> = [
    [form({ 'user[username]': 'demo.manager', 'user[password]': 'wrong', code: '12' }), 'Invalid'],
    [form({ 'user[username]': 'demo.manager', 'user[password]': 'kitchen2026', code: '9999' }), 'Invalid'],
    [form({ 'user[username]': 'nobody', 'user[password]': 'kitchen2026', code: '12' }), 'Invalid'],
    [form({ user: 'demo.manager', code: '12' }), 'required'],
    [form({ 'user[username]': 'demo.manager', 'user[password]': 'kitchen2026' }), 'required'],
    ['', 'required'],
  ];
  for (const [body, detail] of cases) {
    const res = await post(body);
    // A refusal has status 200 too, so a caller tells it from success by shape: a list with a
    // detail instead of an object with success.
    assert.equal(res.status, 200, body);
    assert.ok(Array.isArray(res.body), body);
    assert.match(res.body[0].detail, new RegExp(detail), body);
  }
});

test('a malformed body is a 422 with a message', async () => {
  // A body that cannot be parsed does change the status, unlike a refused sign-in.
  const res = await post('{oops', 'application/json');
  assert.equal(res.status, 422);
  assert.equal(typeof res.body.message, 'string');
});

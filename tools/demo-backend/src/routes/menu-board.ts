import type { DemoReply, DemoRequest } from '../router';
import type { DemoContext } from '../server';
import { DATE_RE, demoFailure, intParam, MAX_DEMO_DELAY_MS } from '../demo-facility';
import {
  buildSampleWeek,
  INTERACTIVE_SETTINGS_SAMPLE,
  sampleLineFood,
  SIGNAGE_SETTINGS_SAMPLE,
} from '../../../../src/app/menu-board/service/mock/menuboard-samples';
import { menuFood, nutritionFacts } from '../../../../src/app/menu-board/service/mock/menu-foods';
import type { MenuboardSettings } from '../../../../src/app/menu-board/model/menuboard-settings';
import {
  SIGNAGE_BOARD_ID,
  SIGNAGE_WEEK_SCALE,
  addSignageSampler,
  signageSettings,
} from '../menu-board-signage';

/** The facility's menu boards: an interactive horizontal one, an interactive vertical one, signage. */
export const DEMO_MENU_BOARDS = [
  { id: 374, name: 'Dining Room Board', display_type: 'interactive', display_orientation: 'horizontal' },
  { id: 375, name: 'Hallway Board', display_type: 'interactive', display_orientation: 'vertical' },
  { id: 376, name: 'Lobby Signage', display_type: 'non_interactive', display_orientation: 'horizontal' },
];

const SURVEY_SETTING = { advertise_on_menuboard: true, security_key: '6f1c2e9a4b7d4c0e8f3a5b2d1e9c7a4b6f1c' };

/** How many boards the list holds: all three, only the first, or none. */
const BOARD_MODES: Record<string, number> = { three: 3, one: 1, none: 0 };

/** Board settings by board id: the interactive sample, a vertical variant, signage. */
function boardSettings(id: number): MenuboardSettings | undefined {
  const interactive = structuredClone(INTERACTIVE_SETTINGS_SAMPLE);
  const settings = interactive.settings!;
  if (id === 374) {
    addDysphagiaChoices(interactive);
    // The message holds markup the board must draw, and parts it must never run.
    settings.display_message =
      '<p>Welcome to the <strong>dining room</strong>! <span style="color: #c0392b">Chef&#39;s special</span> ' +
      'tonight:</p><ul><li>Roast chicken</li><li>Apple crumble</li></ul>' +
      '<p><a href="https://tracker.invalid/menu">Full menu at the desk</a>' +
      '<img src="x" onerror="window.__boardHacked = true"><script>window.__boardHacked = true</script></p>';
    return interactive;
  }
  if (id === 375) {
    settings.id = 375;
    settings.display_orientation = 'vertical';
    settings.menu_item_grouping_preference = 'group_by_menu_choice';
    // Only lunch opens on the current meal alone.
    for (const meal of settings.menuboard_meal_settings)
      meal.only_show_between_selected_times = meal.meal_type === 'lunch';
    return interactive;
  }
  if (id === SIGNAGE_BOARD_ID) return signageSettings(SIGNAGE_SETTINGS_SAMPLE);
  return undefined;
}

/**
 * A diet whose pairs list texture 1011 before 1006 while the textures list 1006 first, and a pair
 * whose diet the settings do not name (it must not be offered).
 */
function addDysphagiaChoices(settings: MenuboardSettings): void {
  settings.diets = [...(settings.diets ?? []), { diet_id: DYSPHAGIA, name: 'Dysphagia', default: false }];
  settings.textures = [
    ...(settings.textures ?? []),
    { texture_id: 1006, name: 'Soft & Bite-Sized', default: false },
    { texture_id: 1011, name: 'Liquidised', default: false },
  ];
  settings.valid_diet_textures = [
    ...(settings.valid_diet_textures ?? []),
    { id: 21011, diet_id: DYSPHAGIA, texture_id: 1011 },
    { id: 21006, diet_id: DYSPHAGIA, texture_id: 1006 },
    { id: 99006, diet_id: 99, texture_id: 6 },
  ];
}

const DYSPHAGIA = 21;
const DIET_NAMES: Record<number, string> = {
  1: '',
  2: 'Diabetic',
  3: 'Renal',
  4: 'Clear Liquid',
  [DYSPHAGIA]: 'Dysphagia',
};
const TEXTURE_NAMES: Record<number, string> = {
  6: '',
  7: 'Minced',
  8: 'Pureed',
  1006: 'Soft',
  1011: 'Liquidised',
};
/** The diet whose weeks hold no menu. */
const EMPTY_DIET = 4;

function mondayOf(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

/** The week asked for: the sample week re-dated, its names marked by diet and texture. */
export function weekFor(start: string, mealIds: number[], dietId: number, textureId: number, scale = 1) {
  if (dietId === EMPTY_DIET) return { menus: buildSampleWeek(mondayOf(start), []).menus };
  const week = buildSampleWeek(mondayOf(start), mealIds, scale);
  for (const day of week.menus ?? [])
    for (const meals of Object.values(day))
      for (const meal of Object.values(meals))
        for (const line of meal.menu_items ?? [])
          if (line.item_menu_item_id !== undefined && line.item_menu_item_id % 1000 === NUTRITION_SHAPED)
            line.image_url = SHAPED_PHOTO;
  const marks = [DIET_NAMES[dietId], TEXTURE_NAMES[textureId]].filter(Boolean).join(', ');
  if (marks)
    for (const day of week.menus ?? [])
      for (const meals of Object.values(day))
        for (const meal of Object.values(meals))
          for (const line of [...(meal.menu_items ?? []), ...(meal.also_available_menu_items ?? [])])
            line.item_name = `${line.item_name} – ${marks}`;
  return week;
}

/** Lunch lines (by id modulo 1000): Fish & Chips has shaped facts and a photo; Chef Special
 * answers after the board's 10 s; House Salad answers 500. */
export const NUTRITION_SHAPED = 901;
export const NUTRITION_LATE = 902;
export const NUTRITION_FAILS = 903;
const NUTRITION_LATE_MS = 11_000;
export const SHAPED_PHOTO = '/api/v8/menuboard_photos/fish-and-chips.svg';

/** Fish & Chips' facts, shaped for the label's cases: halves to round, a missing amount with its
 * unit, no added sugar at all, a text that is no number, and an allergen statement to clean. */
export const SHAPED_NUTRITIONALS: Record<string, unknown> = (() => {
  const facts = nutritionFacts(menuFood('Fish & Chips')!);
  delete facts['sodium'];
  delete facts['sodium_daily_value'];
  return { ...facts, protein: 'see label' };
})();

function dishSvg(name: string): string {
  const label = name.replace(/-/g, ' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#f3efe6"/><circle cx="200" cy="150" r="110" fill="#fff" stroke="#c9b99a" stroke-width="8"/><circle cx="200" cy="150" r="60" fill="#e0a84c"/><text x="200" y="285" font-family="sans-serif" font-size="22" fill="#5a4a32" text-anchor="middle">${label}</text></svg>`;
}

/** The nutrition facts of one line of the sample weeks, by its id: its food's own. */
export function nutritionalsFor(itemId: number): Record<string, unknown> | undefined {
  const food = sampleLineFood(itemId);
  return food && nutritionFacts(food);
}

const UNAUTHORIZED: DemoReply = {
  status: 401,
  body: { status: 401, error: 'Unauthorized', message: 'Invalid or missing token' },
};

export default function register({ router, data }: DemoContext): void {
  // Per session token, so parallel browser tests never see each other's mode; "*" for everyone.
  const modes = new Map<string, string>();

  router.get('facilities/:facilityId/menuboard_settings', (req) => {
    const failure = demoFailure(req);
    if (failure) return failure;
    const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : '';
    const mode = modes.get(token) ?? modes.get('*') ?? 'three';
    return {
      body: {
        menuboard_settings: DEMO_MENU_BOARDS.slice(0, BOARD_MODES[mode] ?? 3),
        survey_setting: SURVEY_SETTING,
      },
    };
  });

  // A weekly-menu delay per session token ("*" for everyone), for out-of-order replies.
  const delays = new Map<string, number>();
  const tokenOf = (req: DemoRequest) =>
    typeof req.headers.authorization === 'string' ? req.headers.authorization : '';

  /** The board sends the raw token it was given; only a token this back end issued passes. */
  const guard = (req: DemoRequest): DemoReply | undefined => {
    if (!data.sessionFor(tokenOf(req))) return UNAUTHORIZED;
    if (!intParam(req.query['menuboard_setting_id']))
      return {
        status: 400,
        body: { status: 400, error: 'Bad Request', message: 'menuboard_setting_id is required' },
      };
    return demoFailure(req);
  };

  router.get('api/menuboard/v4/settings', (req) => {
    const refused = guard(req);
    if (refused) return refused;
    const settings = boardSettings(intParam(req.query['menuboard_setting_id'])!);
    if (!settings)
      return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such board' } };
    return { body: settings };
  });

  router.get('api/menuboard/v4/menu', async (req) => {
    const refused = guard(req);
    if (refused) return refused;
    const start = req.query['start_date'];
    if (typeof start !== 'string' || !DATE_RE.test(start))
      return { status: 400, body: { status: 400, error: 'Bad Request', message: 'start_date is required' } };
    const mealIds = String(req.query['meal_id'] ?? '1,3,5')
      .split(',')
      .map(Number)
      .filter((id) => id >= 1 && id <= 6);
    const delay = delays.get(tokenOf(req)) ?? delays.get('*') ?? 0;
    if (delay) await new Promise((done) => setTimeout(done, delay));
    const dietId = intParam(req.query['diet_id']) ?? 1;
    const textureId = intParam(req.query['texture_id']) ?? 6;
    if (intParam(req.query['menuboard_setting_id']) === SIGNAGE_BOARD_ID)
      return { body: addSignageSampler(weekFor(start, mealIds, dietId, textureId, SIGNAGE_WEEK_SCALE)) };
    return { body: weekFor(start, mealIds, dietId, textureId) };
  });

  router.get('api/menuboard/v4/nutritionals/:id', async (req) => {
    const refused = guard(req);
    if (refused) return refused;
    const id = intParam(req.params['id']);
    if (!id) return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such item' } };
    const special = id % 1000;
    if (special === NUTRITION_FAILS)
      return {
        status: 500,
        body: { status: 500, error: 'Internal Server Error', message: 'Nutrition unavailable' },
      };
    if (special === NUTRITION_LATE) await new Promise((done) => setTimeout(done, NUTRITION_LATE_MS));
    const facts = special === NUTRITION_SHAPED ? SHAPED_NUTRITIONALS : nutritionalsFor(id);
    if (!facts) return { status: 404, body: { status: 404, error: 'Not Found', message: 'No such item' } };
    return { body: facts };
  });

  // Drawn stand-ins for the lines' photos; public, as an image element sends no token.
  router.get('menuboard_photos/:name', (req) => {
    const m = /^([a-z-]{1,40})\.svg$/.exec(req.params['name'] ?? '');
    if (!m) return { status: 404, body: { message: 'Not found' } };
    return { body: dishSvg(m[1]), headers: { 'Content-Type': 'image/svg+xml' } };
  });

  router.post('__demo/menuboard-delay', (req) => {
    const ms = intParam(req.body['ms']);
    if (ms === undefined || ms < 0 || ms > MAX_DEMO_DELAY_MS)
      return { status: 422, body: { message: `ms must be 0 to ${MAX_DEMO_DELAY_MS}` } };
    const token = typeof req.body['token'] === 'string' && req.body['token'] ? req.body['token'] : '*';
    delays.set(token, ms);
    return { body: { token: token === '*' ? '*' : 'session', ms } };
  });

  router.post('__demo/menuboard-mode', (req) => {
    const mode = req.body['mode'];
    if (typeof mode !== 'string' || !(mode in BOARD_MODES))
      return { status: 422, body: { message: `mode must be one of ${Object.keys(BOARD_MODES).join(', ')}` } };
    const token = typeof req.body['token'] === 'string' && req.body['token'] ? req.body['token'] : '*';
    modes.set(token, mode);
    return { body: { token: token === '*' ? '*' : 'session', mode } };
  });
}

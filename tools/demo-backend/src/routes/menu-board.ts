import type { DemoContext } from '../server';
import { demoFailure } from '../demo-facility';

/** The facility's menu boards: an interactive horizontal one, an interactive vertical one, signage. */
export const DEMO_MENU_BOARDS = [
  { id: 374, name: 'Dining Room Board', display_type: 'interactive', display_orientation: 'horizontal' },
  { id: 375, name: 'Hallway Board', display_type: 'interactive', display_orientation: 'vertical' },
  { id: 376, name: 'Lobby Signage', display_type: 'non_interactive', display_orientation: 'horizontal' },
];

const SURVEY_SETTING = { advertise_on_menuboard: true, security_key: '6f1c2e9a4b7d4c0e8f3a5b2d1e9c7a4b6f1c' };

/** How many boards the list holds: all three, only the first, or none. */
const BOARD_MODES: Record<string, number> = { three: 3, one: 1, none: 0 };

export default function register({ router }: DemoContext): void {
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

  router.post('__demo/menuboard-mode', (req) => {
    const mode = req.body['mode'];
    if (typeof mode !== 'string' || !(mode in BOARD_MODES))
      return { status: 422, body: { message: `mode must be one of ${Object.keys(BOARD_MODES).join(', ')}` } };
    const token = typeof req.body['token'] === 'string' && req.body['token'] ? req.body['token'] : '*';
    modes.set(token, mode);
    return { body: { token: token === '*' ? '*' : 'session', mode } };
  });
}

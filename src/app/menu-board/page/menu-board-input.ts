import type { LoginUser } from '../../foundation/auth/login-user';
import type { MenuboardEnv, MenuboardInput, MenuboardListEntry } from '../model/menuboard-input';

// "dev" or "staging" as a word of the host name ("dev.", "-dev-", "dev2"), never inside another
// word: a production tenant named "devon" must not send its diners' feedback to the test app.
const DEV_WORD = /(^|[^a-z])dev(elop(ment)?)?\d*([^a-z]|$)/i;
const STAGING_WORD = /(^|[^a-z])staging\d*([^a-z]|$)/i;

/** The board's environment, read from the tenant host address; "dev" is looked for first. */
export function envOf(domain: string | null | undefined): MenuboardEnv {
  const host = hostOf(domain ?? '');
  if (DEV_WORD.test(host)) return 'development';
  if (STAGING_WORD.test(host)) return 'staging';
  return 'production';
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** The board input record of one board, for the signed-in user on this tenant host. */
export function buildMenuboardInput(
  board: Pick<MenuboardListEntry, 'id'>,
  imageHost: string | null | undefined,
  user: Pick<LoginUser, 'facilities'> | undefined,
): MenuboardInput {
  return {
    env: envOf(imageHost),
    // Kept as it stands, trailing "/" included: the sign-in already cut it at the "/api" segment.
    domain: imageHost ?? '',
    meal_id: '1,3,5',
    facility_id: user?.facilities?.id as number,
    menuboard_setting_id: board.id,
    userToken: true,
  };
}

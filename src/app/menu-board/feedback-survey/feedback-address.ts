import type { MenuboardInput } from '../model/menuboard-input';
import type { MenuboardSetting } from '../model/menuboard-settings';

/** The window messages by which the feedback page ends the survey. */
export const FEEDBACK_CLOSE_MESSAGES: readonly string[] = ['FEEDBACK_APP_TIMEOUT', 'FEEDBACK_APP_DONE'];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const PREFIXED_ENVS = new Set(['development', 'staging']);

/** The feedback app's base address when it is sound: https, or plain http to this machine only. */
export function feedbackBase(setting: string | null | undefined): URL | undefined {
  if (typeof setting !== 'string' || !setting.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    return undefined;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if ((!secure && !loopback) || url.username || url.password || url.search || url.hash) return undefined;
  return url;
}

/** The survey's key, when the settings hold a usable one. */
export function surveyKey(settings: MenuboardSetting | null | undefined): string | undefined {
  const key = settings?.survey_settings?.security_key;
  return typeof key === 'string' && key.trim() ? key.trim() : undefined;
}

/** Whether the board invites feedback: the button is on and the survey has a key. */
export function canInviteFeedback(settings: MenuboardSetting | null | undefined): boolean {
  return !!settings?.show_feedback_button && !!surveyKey(settings);
}

/**
 * The feedback page's address and origin for this board, or none without a sound base, a
 * facility or a key. Outside production the environment's name goes before the host.
 */
export function feedbackAddress(
  input: Pick<MenuboardInput, 'env' | 'domain' | 'facility_id'> | null | undefined,
  settings: MenuboardSetting | null | undefined,
  baseSetting: string | null | undefined,
): { url: string; origin: string } | undefined {
  const base = feedbackBase(baseSetting);
  const key = surveyKey(settings);
  const facility = input?.facility_id;
  if (!base || !key || facility === undefined || facility === null || String(facility) === '')
    return undefined;
  const prefix = PREFIXED_ENVS.has(input!.env) ? `${input!.env}.` : '';
  const origin = `${base.protocol}//${prefix}${base.host}`;
  const path = base.pathname.replace(/\/+$/, '');
  const tenant = String(input!.domain ?? '')
    .toLowerCase()
    .includes('kestrane')
    ? 'kestrane'
    : 'vornel';
  const code = `${encodeURIComponent(String(facility))}:${encodeURIComponent(key)}`;
  const url = `${origin}${path}/?code=${code}&completed_via=menuboard&tenant=${tenant}`;
  // The origin the browser reports for the frame's messages (a default port dropped, and so on).
  return { url, origin: new URL(url).origin };
}

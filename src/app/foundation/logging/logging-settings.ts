import type { EnvironmentSettings } from '../../../environments/environment-settings';

/** Six lower-case letters, "/", and an eight-character project part holding one hyphen. */
const SESSION_LOG_APP_ID_FORM = /^[a-z]{6}\/(?=[a-z0-9-]{8}$)[a-z0-9]*-[a-z0-9]*$/;
/** An HTTPS address carrying a 32-hex-digit public key and a project number. */
const ERROR_REPORTING_DSN_FORM = /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/;

/** Environments whose recorded pages live on their own sub-host. */
const SUB_HOST_ENVS = ['staging', 'dev'];

export interface SessionLogSettings {
  appId: string;
  url: string;
  recordedPagesBase: string;
}

/** Where the session log finds the pages of a recorded session. */
export function recordedPagesBaseHref(sentryEnv: string | undefined, webHost: string): string {
  const prefix = sentryEnv && SUB_HOST_ENVS.includes(sentryEnv) ? `${sentryEnv}.` : '';
  return `https://${prefix}${webHost}`;
}

/** The remote session log's settings, or absent when it is not configured (or configured wrongly). */
export function sessionLogSettings(
  env: EnvironmentSettings,
  servedFromHost = globalThis.location?.host ?? '',
): SessionLogSettings | undefined {
  const appId = env.SESSION_LOG_APP_ID?.trim() ?? '';
  const url = env.SESSION_LOG_URL?.trim() ?? '';
  if (!appId || !url) {
    return undefined;
  }
  if (!SESSION_LOG_APP_ID_FORM.test(appId) || !url.startsWith('https://')) {
    console.warn('Session log settings are not valid; the remote session log stays off.');
    return undefined;
  }
  const webHost = env.SESSION_LOG_WEB_HOST?.trim() || servedFromHost;
  return { appId, url, recordedPagesBase: recordedPagesBaseHref(env.SENTRY_ENV, webHost) };
}

/** The error-reporting project address, or absent when it is not configured (or not valid). */
export function errorReportingDsn(env: EnvironmentSettings): string | undefined {
  const dsn = env.ERROR_REPORTING_DSN?.trim() ?? '';
  if (!dsn) {
    return undefined;
  }
  if (!ERROR_REPORTING_DSN_FORM.test(dsn)) {
    console.warn('Error-reporting address is not valid; error reporting stays off.');
    return undefined;
  }
  return dsn;
}

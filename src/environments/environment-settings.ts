/** Settings fixed when the application is built; one file per build kind supplies the values. */
export interface EnvironmentSettings {
  DEV: boolean;
  API_URL?: string;
  STAGING_URL: string;
  API_CACHE: boolean;
  SENTRY_ENV: string;
  ENV_TIMEOUT_RESET: number;
  GIT_BRANCH: string;
  LOGO_FOLDER: string;
  DEFAULT_SUBDOMAIN: string;
  HIDE_LOGIN_PROVIDER: boolean;
  SIGNIN_BUTTON_COLOR: string;
  SHOW_LANGUAGE_SWITCHER: boolean;
  /** Domain under which every tenant's host lies ("<tenant>[.<env>].<domain>"). */
  TENANT_API_DOMAIN: string;
  /** Session log account and project ("abcdef/proj-ect"); the remote session log stays off while empty. */
  SESSION_LOG_APP_ID?: string;
  /** HTTPS address that receives the session log's entries; the remote session log stays off while empty. */
  SESSION_LOG_URL?: string;
  /** Web host of the recorded pages; empty means the host the application is served from. */
  SESSION_LOG_WEB_HOST?: string;
  /** Error-reporting project address (DSN); error reporting stays off while empty. */
  ERROR_REPORTING_DSN?: string;
  /** Help article on the service dashboard, opened by its "Support Article" link. */
  SUPPORT_LINK: string;
  /**
   * Address of the feedback web app that menu boards show in a frame: https (plain http only to
   * this machine); outside production the environment's name and a dot go before its host.
   */
  FEEDBACK_APP_URL: string;
  /** Kept for build settings that still carry them; they change nothing. */
  photoResolutionsLimitationWidth?: number;
  photoResolutionsLimitationHeight?: number;
  photoSizeLimitation?: number;
  aoNumberOfMealCacheAdvanced?: number;
}

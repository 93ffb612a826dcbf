import { EnvironmentSettings } from './environment-settings';

// The production settings, pointed at the demo back end: the demo build is served by the demo back
// end itself, so its origin is the back end on loopback, and the login form offers its tenant.
export const environment: EnvironmentSettings = {
  DEV: false,
  API_URL: globalThis.location?.origin ?? 'http://127.0.0.1:3100',
  STAGING_URL: '',
  API_CACHE: false,
  SENTRY_ENV: 'production',
  ENV_TIMEOUT_RESET: 300000,
  GIT_BRANCH: 'master',
  LOGO_FOLDER: 'default',
  DEFAULT_SUBDOMAIN: 'Kestrane',
  HIDE_LOGIN_PROVIDER: false,
  SIGNIN_BUTTON_COLOR: '',
  SHOW_LANGUAGE_SWITCHER: true,
  TENANT_API_DOMAIN: 'vornelpad.example',
  SESSION_LOG_APP_ID: '',
  SESSION_LOG_URL: '',
  SESSION_LOG_WEB_HOST: '',
  ERROR_REPORTING_DSN: '',
  SUPPORT_LINK: 'https://support.vornelpad.example/articles/service-dashboard#meal-statuses',
  FEEDBACK_APP_URL: `${globalThis.location?.origin ?? 'http://127.0.0.1:3100'}/__demo/feedback-app`,
};

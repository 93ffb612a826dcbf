/*
 * Supplies the settings of the development build: DEV is on, the reporting environment and the
 * branch are both 'dev', and the optional API_URL is left out. The type annotation makes a missing
 * required setting a compile error.
 */
import { EnvironmentSettings } from './environment-settings';

export const environment: EnvironmentSettings = {
  DEV: true,
  STAGING_URL: '',
  API_CACHE: false,
  SENTRY_ENV: 'dev',
  ENV_TIMEOUT_RESET: 300000,
  GIT_BRANCH: 'dev',
  LOGO_FOLDER: 'default',
  DEFAULT_SUBDOMAIN: '',
  HIDE_LOGIN_PROVIDER: false,
  SIGNIN_BUTTON_COLOR: '',
  SHOW_LANGUAGE_SWITCHER: true,
  TENANT_API_DOMAIN: 'vornelpad.example',
  SESSION_LOG_APP_ID: '',
  SESSION_LOG_URL: '',
  SESSION_LOG_WEB_HOST: '',
  ERROR_REPORTING_DSN: '',
  SUPPORT_LINK: 'https://support.vornelpad.example/articles/service-dashboard#meal-statuses',
  FEEDBACK_APP_URL: 'https://feedback.vornelpad.example',
};

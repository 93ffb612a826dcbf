import { EnvironmentSettings } from './environment-settings';

// Production build. The values below are the build's settings; adjust them per installation.
export const environment: EnvironmentSettings = {
  DEV: false,
  STAGING_URL: '',
  API_CACHE: false,
  SENTRY_ENV: 'production',
  ENV_TIMEOUT_RESET: 300000,
  GIT_BRANCH: 'master',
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

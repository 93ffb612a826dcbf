/** Keys of the application's event bus. */
export const EVENT_ACTION = {
  LOGOUT: 'logout',
  WELCOME: 'welcome',
  TEMP_RELOAD_EVENT: 'TEMP_RELOAD_EVENT',
  MEAL_SERVICE_REPORT_LIST_VIEW: 'MealServiceReport:isListView',
  REPORT_FETCH_DATA: 'ReportFetchData',
  APP_HEADER_TITLE_UPDATED: 'AppHeaderTitleUpdated',
} as const;

/**
 * Union of the values, not the property names: 'logout' fits, 'LOGOUT' does not. New entries join
 * by themselves.
 */
export type EventActionKey = (typeof EVENT_ACTION)[keyof typeof EVENT_ACTION];

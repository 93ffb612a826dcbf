import dayjs from 'dayjs';

const DATE_FORMAT = 'YYYY-MM-DD';

/** Date formats in the date library's tokens; month and weekday names follow the active language. */
export const VN_DATE_TIME = {
  DATE_FORMAT,
  // Fixed when the application loads, also when it runs past midnight.
  TODAY: dayjs().format(DATE_FORMAT),
  SUBTITLE_DATE: 'DD-MM-YYYY',
  LOG_ROCKET_DATE_TIME_FORMAT: 'YYYY-MM-DD HH:mm:ss',
  AO_DATE: 'ddd, MMMM DD',
  FULL_DATE: 'MMMM DD, YYYY',
  CALENDAR_FORMAT: 'MM-DD-YYYY',
  EN_GB: 'HH:mm',
  EN_US: 'hh:mm A',
  COMPLETE_DATE: 'dddd LL',
  DATE_TIME_FORMAT: 'YYYY-MM-DD H:m',
  DEFAULT_FULL_DATE: 'dddd, MMMM DD YYYY',
} as const;

/** Seven days before the day the application loaded. */
export const SEVEN_DATE_AGO_STRING = dayjs().subtract(7, 'day').format(DATE_FORMAT);

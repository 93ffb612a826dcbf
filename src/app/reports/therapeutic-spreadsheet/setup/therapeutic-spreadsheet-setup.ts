import dayjs from 'dayjs';
import type { MenuLocation } from '../../../foundation/auth/login-user';
import { VN_DATE_TIME } from '../../../foundation/constants/date-formats';

/** The set-up kept for the spreadsheet step and for the next visit. */
export interface TherapeuticSpreadsheetSetup {
  meal_id: number;
  /** A date while the default is kept, else the "YYYY-MM-DD" text of the day control. */
  production_date: string | Date;
  /** A menu location's `location_id`, or -1 for all locations. */
  menuLocation: number;
  portionSize: boolean;
  dietTextureMap?: Record<number, number[]>;
}

export const ALL_LOCATIONS = -1;

/** -1 when there are no locations or one of them is "all locations", else the first one. */
export function defaultLocation(locations: readonly MenuLocation[]): number {
  if (locations.length === 0 || locations.some((l) => Number(l?.location_id) === ALL_LOCATIONS))
    return ALL_LOCATIONS;
  return Number(locations[0].location_id);
}

/** The day of the set-up as the back end reads it; today when empty or unreadable. */
export function productionDay(value: unknown): string {
  if (value instanceof Date || (typeof value === 'string' && value)) {
    const day = typeof value === 'string' ? dayjs(value.slice(0, 10)) : dayjs(value);
    if (day.isValid()) return day.format(VN_DATE_TIME.DATE_FORMAT);
  }
  return dayjs().format(VN_DATE_TIME.DATE_FORMAT);
}

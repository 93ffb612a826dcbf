/*
 * Works out the settings the page starts from, using a user record and a clock reading.
 * defaultSettingsFor takes the ends of breakfast and lunch from the user's report preset and hands
 * them to defaultMealFor, which turns them into minutes and compares them with the present minute.
 * Missing parts of the record lead to breakfast or to empty lists, not to an exception.
 */
import type { LoginUser } from '../../foundation/auth/login-user';
import { LeftoversShortagesOption, type LeftoversShortagesStateModel } from './leftovers-shortages.models';

const BREAKFAST = 1;
const LUNCH = 3;
const DINNER = 5;

/** Minutes since midnight of "HH:mm"; undefined for anything else. */
export function minutesOf(time: unknown): number | undefined {
  // Anchored at the start only, so "10:30:00" gives 630 just as "10:30" does. "24:00" matches here
  // but fails the range test below.
  const parts = typeof time === 'string' ? /^(\d{1,2}):(\d{2})/.exec(time.trim()) : null;
  if (!parts) return undefined;
  const [h, m] = [Number(parts[1]), Number(parts[2])];
  return h < 24 && m < 60 ? h * 60 + m : undefined;
}

/** The main meal under way at `now` by the ends of breakfast and lunch; snacks are never chosen. */
export function defaultMealFor(now: Date, meal1End: unknown, meal3End: unknown): number {
  const minute = now.getHours() * 60 + now.getMinutes();
  const lunchFrom = minutesOf(meal1End);
  const dinnerFrom = minutesOf(meal3End);
  // Dinner is tested first because a time past lunch is normally past breakfast too. With ends
  // 10:30 and 15:00, 14:59 is minute 899, short of 900, so it is lunch. An unreadable end rules
  // out the meal that follows it.
  if (dinnerFrom !== undefined && minute >= dinnerFrom) return DINNER;
  if (lunchFrom !== undefined && minute >= lunchFrom) return LUNCH;
  return BREAKFAST;
}

/**
 * Uses local parts because toISOString would give the UTC day, which can differ near midnight.
 */
function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Tests the type, not truthiness, so an id of 0 stays; the order is kept.
 */
function idsOf(values: unknown[]): (number | string)[] {
  return values.filter(
    (v): v is number | string => typeof v === 'number' || (typeof v === 'string' && v !== ''),
  );
}

export type LsSettings = Pick<
  LeftoversShortagesStateModel,
  'date' | 'meal_id' | 'additional_options_for_ao' | 'menu_service_locations' | 'production_areas'
>;

/** Today, the meal by the clock, every location and production area of the user, forecast. */
export function defaultSettingsFor(user: Partial<LoginUser> | undefined, now = new Date()): LsSettings {
  const preset = user?.report_preset?.leftovers_and_shortages_tracking;
  const locations = Array.isArray(user?.menu_locations) ? user.menu_locations : [];
  const areas = Array.isArray(user?.production_areas) ? user.production_areas : [];
  return {
    date: localDate(now),
    meal_id: defaultMealFor(now, preset?.['meal_1_end'], preset?.['meal_3_end']),
    additional_options_for_ao: LeftoversShortagesOption.USE_FORECAST,
    menu_service_locations: idsOf(locations.map((l) => l?.location_id)),
    production_areas: idsOf(areas.map((a) => a?.['production_area_id'])),
  };
}

import { localeOf } from '../../../foundation/helpers/locale';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as a local date, or undefined. */
export function parseIsoDate(value: string | null | undefined): Date | undefined {
  const m = typeof value === 'string' ? ISO_DAY.exec(value) : null;
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) || date.getDate() !== Number(m[3]) ? undefined : date;
}

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The calendar day `days` after the given one, or undefined for a text that is no date. */
export function addDaysIso(value: string | null | undefined, days: number): string | undefined {
  const date = parseIsoDate(value);
  if (!date) return undefined;
  return isoDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** Every date from start to end, both included; empty when either is no date or end is earlier. */
export function datesOfRange(start: string | undefined, end: string | undefined): string[] {
  const first = parseIsoDate(start);
  const last = parseIsoDate(end);
  if (!first || !last) return [];
  const dates: string[] = [];
  for (
    let day = first;
    day.getTime() <= last.getTime();
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    dates.push(isoDate(day));
  }
  return dates;
}

/** Main meal ids from `first` to `last` in steps of two (1, 3, 5); none when first is above last. */
export function mainMealsBetween(first: number, last: number): number[] {
  const meals: number[] = [];
  for (let meal = Number(first); meal <= Number(last); meal += 2) meals.push(meal);
  return meals;
}

/** "dddd MMM DD": full weekday, short month, two-digit day. */
export function dateTabLabel(value: string, language: string): string {
  const date = parseIsoDate(value);
  if (!date) return value;
  const locale = localeOf(language);
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(date);
  const month = new Intl.DateTimeFormat(locale, { month: 'short' }).format(date);
  return `${weekday} ${month} ${String(date.getDate()).padStart(2, '0')}`;
}

/** "MMM": the short month name. */
export function shortMonth(value: string, language: string): string {
  const date = parseIsoDate(value);
  return date ? new Intl.DateTimeFormat(localeOf(language), { month: 'short' }).format(date) : '';
}

import type { DeliveryTiming } from '../../../engine/ao-service/ordering-replies';
import { datesOfRange, mainMealsBetween, parseIsoDate, shortMonth } from '../advanced-dates';

/** One main meal of one date of the range. */
export interface MealTab {
  /** "YYYY-MM-DD-<meal id>". */
  id: string;
  index: number;
  mealId: number;
  name: string;
  date: number;
  month: string;
  isoDate: string;
  isToday: boolean;
}

export interface TimingOption extends DeliveryTiming {
  formattedTime: string;
}

/** The cut-off fields of a meal delivery area that the load reads. */
export interface CutoffArea {
  order_cutoff_breakfast?: string | null;
  order_cutoff_lunch?: string | null;
  order_cutoff_dinner?: string | null;
  [field: string]: unknown;
}

export const CUTOFF_DAY_OF_MEAL = 'day_of_meal';
export const CUTOFF_ONE_DAY_BEFORE = 'one_day_before';

const CUTOFF_FIELD: Readonly<Record<number, string>> = {
  1: 'order_cutoff_breakfast',
  3: 'order_cutoff_lunch',
  5: 'order_cutoff_dinner',
};

/** Tabs from the start meal of the first date to the end meal of the last, in order. */
export function buildMealTabs(
  range: { startDate?: string; endDate?: string; startMealId?: number; endMealId?: number },
  mealName: (mealId: number) => string,
  language: string,
  today: string,
): MealTab[] {
  const dates = datesOfRange(range.startDate, range.endDate);
  const tabs: MealTab[] = [];
  dates.forEach((isoDate, k) => {
    const first = k === 0 ? Number(range.startMealId) : 1;
    const last = k === dates.length - 1 ? Number(range.endMealId) : 5;
    for (const mealId of mainMealsBetween(first, last)) {
      tabs.push({
        id: `${isoDate}-${mealId}`,
        index: tabs.length,
        mealId,
        name: mealName(mealId),
        date: parseIsoDate(isoDate)?.getDate() ?? 0,
        month: shortMonth(isoDate, language),
        isoDate,
        isToday: isoDate === today,
      });
    }
  });
  return tabs;
}

/**
 * "HH:mm" (or "HH:mm:ss", as some back ends write it) as hours and minutes; anything else is
 * no time.
 */
export function readCutoffTime(text: unknown): { hour: number; minute: number; second: number } | undefined {
  const m = typeof text === 'string' ? /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null;
  if (!m) return undefined;
  const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute, second };
}

/**
 * Whether the meal of the tab is past its order cut-off. Up to and at the cut-off instant the meal
 * is open; a cut-off that is missing, unreadable or of an unknown type never closes it.
 */
export function isMealOverdue(
  tab: Pick<MealTab, 'isoDate' | 'mealId'>,
  area: CutoffArea | undefined,
  now: Date,
): boolean {
  if (!area) return false;
  const field = CUTOFF_FIELD[tab.mealId];
  if (!field) return false;
  const time = readCutoffTime(area[field]);
  const type = area[`${field}_type`];
  const day = parseIsoDate(tab.isoDate);
  if (!time || !day) return false;
  const { hour, minute, second } = time;
  if (type === CUTOFF_DAY_OF_MEAL) {
    const isToday =
      day.getFullYear() === now.getFullYear() &&
      day.getMonth() === now.getMonth() &&
      day.getDate() === now.getDate();
    if (!isToday) return false;
    return (
      now.getTime() >
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second).getTime()
    );
  }
  if (type === CUTOFF_ONE_DAY_BEFORE) {
    const cutoff = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, hour, minute, second);
    return now.getTime() > cutoff.getTime();
  }
  return false;
}

/** "7:05 AM", "12:00 PM", "1:30 PM"; midnight's hour reads 12 ("12:15 AM"). */
export function formatTiming(timing: Pick<DeliveryTiming, 'start_hour' | 'start_min'>): string {
  const hour = Number(timing.start_hour);
  const half = hour < 12 ? 'AM' : 'PM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:${String(Number(timing.start_min) || 0).padStart(2, '0')} ${half}`;
}

/**
 * The timings to offer for a tab: full ones dropped, labelled, on today's tab those already started
 * dropped, sorted by start; the first not disabled is chosen. `none` when the reply had none that
 * takes orders, `allStarted` when today's have all begun.
 */
export function processTimings(
  timings: readonly DeliveryTiming[] | null | undefined,
  tab: Pick<MealTab, 'isoDate' | 'isToday'>,
  now: Date,
): { none: boolean; timings: TimingOption[]; selected?: number; allStarted: boolean } {
  // A slot with `max_served` set takes no more orders.
  const open = (Array.isArray(timings) ? timings : []).filter((timing) => timing && !timing.max_served);
  if (!open.length) return { none: true, timings: [], allStarted: false };
  const day = parseIsoDate(tab.isoDate);
  let list: TimingOption[] = open.map((timing) => ({ ...timing, formattedTime: formatTiming(timing) }));
  if (tab.isToday && day) {
    list = list.filter(
      (timing) =>
        now.getTime() <=
        new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          timing.start_hour,
          timing.start_min,
        ).getTime(),
    );
  }
  list.sort((a, b) => a.start_hour - b.start_hour || a.start_min - b.start_min);
  const selected = list.find((timing) => !timing.disabled)?.id;
  return { none: false, timings: list, selected, allStarted: list.length === 0 };
}

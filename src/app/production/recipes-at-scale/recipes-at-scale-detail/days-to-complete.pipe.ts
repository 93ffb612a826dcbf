/*
 * Words a day offset from a base date for display. The base is reduced to a local calendar day,
 * the offset is added, and the result is either written as a date or compared with the real today.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { AdvanceProductionDays, type DayInput } from '../../production-logs/advance-production-days';

// The `Do` token for "5th" comes from this plugin.
dayjs.extend(advancedFormat);

/**
 * A time after the date in a string is ignored; anything that is neither a dated string nor a Date
 * falls back to today.
 */
function localDay(base: DayInput): dayjs.Dayjs {
  const text = typeof base === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(base)?.[0] : undefined;
  if (text) return dayjs(text);
  if (base instanceof Date) return dayjs(base).startOf('day');
  return dayjs().startOf('day');
}

/** "Today", "in 2 days", "Yesterday", "3 days before", or as a date "Mar 5th"; English everywhere. */
@Pipe({ name: 'daysToComplete' })
export class DaysToCompletePipe implements PipeTransform {
  transform(days: number, base?: DayInput, mode: 'string' | 'dateString' = 'string'): string {
    const day = localDay(base).add(Number(days) || 0, 'day');
    if (mode === 'dateString') return day.format('MMM Do');
    // Counted from today, not from `base`: with a base of tomorrow, an offset of 1 reads "in 2
    // days".
    const n = AdvanceProductionDays.calculateDaysDifference(
      dayjs().format('YYYY-MM-DD'),
      day.format('YYYY-MM-DD'),
    );
    if (n === 0) return 'Today';
    if (n === 1) return 'in 1 day';
    if (n > 1) return `in ${n} days`;
    if (n === -1) return 'Yesterday';
    return `${-n} days before`;
  }
}

/*
 * Checks the pipes' plain functions and the running timer at their edges: rounding, inclusive
 * bounds, missing input and blank entries. No Angular test setup is needed, as nothing tested here
 * injects a service.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { AllergensPipe } from './allergens.pipe';
import { elapsedClassFor } from './elapsed-time-class.pipe';
import { ElapsedPipe, formatElapsed } from './elapsed.pipe';

describe('elapsed', () => {
  // Part seconds are cut off, not rounded: 61,999 ms past the hour reads 01:01.
  it.each([
    [90_000, '00:01:30'],
    [-5_000, '00:00:00'],
    [100 * 3_600_000, '100:00:00'],
    [3_600_000 + 61_999, '01:01:01'],
  ])('%i ms reads %s', (ms, text) => expect(formatElapsed(ms)).toBe(text));

  it('ticks every second from the clock, and without a start reads 00:00:00 once', async () => {
    // The fake clock must be in place before subscribing, as the first value and the interval both
    // depend on it.
    vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
    const values = firstValueFrom(
      new ElapsedPipe().transform('2026-03-10T11:59:58Z').pipe(take(3), toArray()),
    );
    // Two ticks suffice for three values, since the first comes at once.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await values).toEqual(['00:00:02', '00:00:03', '00:00:04']);
    expect(await firstValueFrom(new ElapsedPipe().transform(null).pipe(toArray()))).toEqual(['00:00:00']);
    vi.useRealTimers();
  });
});

describe('elapsedClassFor', () => {
  // Thresholds for course 1 only, so two hours on course 2 get no class.
  const times = [{ id: 1, course: 1, warning_time_in_seconds: 300, danger_time_in_seconds: 600 }];
  it.each([
    ['00:04:59', 1, times, ''],
    ['00:05:00', 1, times, 'warning'],
    ['00:10:00', 1, times, 'danger'],
    ['02:00:00', 2, times, ''],
    ['02:00:00', 1, undefined, ''],
    ['02:00:00', 1, [{ ...times[0], danger_time_in_seconds: 60, warning_time_in_seconds: 60 }], 'danger'],
  ])('%s for course %i gives "%s"', (elapsed, course, list, expected) => {
    expect(elapsedClassFor(elapsed, course, list)).toBe(expected);
  });
});

describe('AllergensPipe.data', () => {
  it.each([
    ['Peanut; Shellfish', ['Peanut', 'Shellfish']],
    ['Peanut Allergen;  ; ;Dairy*', ['Peanut', 'Dairy*']],
    ['', []],
    [undefined, []],
  ])('%j', (text, expected) => expect(AllergensPipe.data(text)).toEqual(expected));
});

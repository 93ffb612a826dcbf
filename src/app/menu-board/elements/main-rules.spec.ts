/*
 * Checks the board's pure rules: week dates, reset and meal timers, the choice of diet and
 * texture, and small decisions on layout and background. Times and random draws are passed in as
 * arguments, so the results depend neither on the clock nor on chance.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { describe, expect, it } from 'vitest';
import type { MenuboardMealSetting, MenuboardSettings } from '../model/menuboard-settings';
import {
  backgroundName,
  checkAaSettingsValid,
  dailyResetDelayMs,
  drawResetSeconds,
  isoWeekOf,
  mealSwitchDelays,
  regularDietTexture,
  resolveDietTexture,
  usesUSLayout,
  weekLabel,
} from './main-rules';

const HOUR = 3_600_000;

describe('board dates', () => {
  // A Sunday closes its week instead of opening the next one, and 1 January 2025, a Wednesday,
  // belongs to a week that starts in the old year.
  it.each([
    ['2025-01-08', '2025-01-06', '2025-01-12'],
    ['2025-01-06', '2025-01-06', '2025-01-12'],
    ['2025-01-12', '2025-01-06', '2025-01-12'],
    ['2025-01-01', '2024-12-30', '2025-01-05'],
  ])('the ISO week of %s runs from %s to %s', (day, monday, sunday) => {
    const week = isoWeekOf(dayjs(`${day}T15:30:00`));
    expect([week.monday.format('YYYY-MM-DD'), week.sunday.format('YYYY-MM-DD')]).toEqual([monday, sunday]);
    // The input is at 15:30, so this shows that the time of day is cleared.
    expect(week.monday.format('HH:mm')).toBe('00:00');
  });

  it('labels the week with no-break spaces round the dash, in the board language', () => {
    expect(weekLabel(dayjs('2025-01-08'))).toBe('Jan 06\u00a0-\u00a0Jan 12');
    // The French short month in dayjs is `janv.` in lower case, so the label has to raise its
    // first letter. The locale import at the top is needed, or dayjs would stay in English.
    expect(weekLabel(dayjs('2025-01-08').locale('fr'))).toBe('Janv. 06\u00a0-\u00a0Janv. 12');
  });

  // The delay runs to the coming midnight plus the drawn seconds: 30 + 1 gives 31 seconds. At
  // exactly 00:00:00 the next midnight counts, a full 24 hours away.
  it('arms the daily reset at 23:59:30 for 30 seconds plus the drawn 1 to 600', () => {
    const at = dayjs('2025-01-08T23:59:30');
    expect(dailyResetDelayMs(at, 1)).toBe(31_000);
    expect(dailyResetDelayMs(at, 600)).toBe(630_000);
    expect(dailyResetDelayMs(dayjs('2025-01-08T00:00:00'), 5)).toBe((24 * 3600 + 5) * 1000);
    // A draw of 0.5 gives 0.5 × 600 + 1 = 301; the ends show that 0 and 601 cannot come out.
    expect([0, 0.5, 0.999999].map((r) => drawResetSeconds(() => r))).toEqual([1, 301, 600]);
  });
});

describe('meal switch delays', () => {
  // A next start that has passed today moves to tomorrow: from 21:00 to 06:00 is 9 hours. The end
  // stays on today's date and may be negative, as 19:00 is at 21:00. A start equal to now gives 0,
  // not 24 hours.
  it.each([
    // at, current end, next start, until next, until end, ends first
    ['21:00:00', '19:00', '06:00', 9 * HOUR, -2 * HOUR, true],
    ['12:00:00', '16:00', '16:15', 4.25 * HOUR, 4 * HOUR, true],
    ['16:15:00', '22:00', '16:15', 0, 5.75 * HOUR, false],
    ['16:14:30', '16:00', '16:15', 30_000, -14.5 * 60_000, true],
    ['16:15:01', '22:00', '06:00', 13.75 * HOUR - 1000, 5.75 * HOUR - 1000, true],
  ])('at %s, end %s, next %s', (at, end, start, untilNext, untilEnd, endsFirst) => {
    // A date and time without an offset is read as local time, so the table holds in whatever zone
    // the tests run.
    const now = new Date(`2025-01-08T${at}`);
    expect(mealSwitchDelays(now, { end_time: end }, { start_time: start })).toEqual({
      untilNext,
      untilEnd,
      endsFirst,
    });
  });
});

describe('diet and texture resolution', () => {
  const settings = (dietIds: number[], textureIds: number[]): MenuboardSettings => ({
    diets: dietIds.map((diet_id) => ({ diet_id, name: `Diet ${diet_id}` })),
    textures: textureIds.map((texture_id) => ({ texture_id, name: `Texture ${texture_id}` })),
  });

  // The regular ids win over an earlier entry, as 1 does over 3. Between 1001 and 2001 the order
  // of the settings decides, and with no match the first entry is taken.
  it.each([
    ['the regular ids', [3, 1, 2], [7, 6], 1, 6],
    ['1001 when there is no 1', [3, 1001, 2001], [7, 206, 1006], 1001, 206],
    ['2001 before a later 1001', [3, 2001, 1001], [20006, 10006], 2001, 20006],
    ['the first when none is regular', [3, 4], [7, 8], 3, 7],
  ])('at the first load picks %s', (_case, diets, textures, dietId, textureId) => {
    const result = resolveDietTexture(settings(diets, textures), regularDietTexture(), true, undefined)!;
    expect(result.params).toEqual({ diet_id: dietId, texture_id: textureId });
    expect(result.changed).toBe(true);
  });

  it('after the first load a missing id falls back to the name, and the same pair is unchanged', () => {
    const record = settings([2, 5], [7, 8]);
    const first = resolveDietTexture(record, regularDietTexture(), true, undefined)!;
    // Id 99 is not in the settings, so the name leads to diet 5. Texture 8 is found by its id, and
    // its differing name does not matter.
    const chosen = { diet: { id: 99, name: 'Diet 5' }, texture: { id: 8, name: 'x' } };
    const next = resolveDietTexture(record, chosen, false, first.dietTexture)!;
    expect(next.params).toEqual({ diet_id: 5, texture_id: 8 });
    expect(next.changed).toBe(true);
    // The result is fed back as both the choice and the previous pair, so nothing differs.
    expect(resolveDietTexture(record, next.dietTexture, false, next.dietTexture)!.changed).toBe(false);
  });

  it('settings without diets or textures resolve to nothing', () => {
    expect(resolveDietTexture({ diets: [] }, regularDietTexture(), true, undefined)).toBeUndefined();
    expect(resolveDietTexture(null, regularDietTexture(), true, undefined)).toBeUndefined();
  });
});

describe('menu options, hosts and backgrounds', () => {
  const meal = (meal_type: string, type: string, aa = true): MenuboardMealSetting => ({
    meal_type,
    enabled: true,
    start_time: '06:00',
    end_time: '10:00',
    display_also_available_menu: aa,
    display_also_available_item_type: type,
  });
  const meals = [
    meal('breakfast', 'in_a_separate_tab'),
    meal('lunch', 'within_regular_menu'),
    meal('dinner', 'other', false),
  ];

  // The flag picks which meal is looked up: the first name when true, the second when false. Lunch
  // fails on its type alone, since its menu is switched on, and a meal that is not in the settings
  // gives false.
  it.each([
    [true, 'breakfast', 'lunch', true],
    [true, 'lunch', 'breakfast', false],
    [false, 'lunch', 'breakfast', true],
    [false, 'breakfast', 'dinner', false],
    [true, 'snacks', 'lunch', false],
  ])('checkAaSettingsValid(today %s, other %s, week %s) is %s', (today, other, week, valid) => {
    expect(checkAaSettingsValid(meals, today, other, week)).toBe(valid);
  });

  // The host decides: the same word in the path does not count, and capitals in the host do not
  // prevent a match.
  it.each([
    ['https://brindlecove.example.com/', true],
    ['https://HOST.PENDRAKE.net/', true],
    ['https://vornel.example.com/', true],
    ['https://tenant.example.com/vornel', false],
    [undefined, false],
  ])('usesUSLayout(%s) is %s', (domain, us) => {
    expect(usesUSLayout(domain)).toBe(us);
  });

  // `no_image` is a known name and passes through unchanged; an empty, absent or unknown one falls
  // back to `default`.
  it.each([
    ['spring', 'spring'],
    ['no_image', 'no_image'],
    ['', 'default'],
    [undefined, 'default'],
    ['../../secret', 'default'],
    ['beach', 'default'],
  ])('background %s draws %s', (image, name) => {
    expect(backgroundName(image)).toBe(name);
  });
});

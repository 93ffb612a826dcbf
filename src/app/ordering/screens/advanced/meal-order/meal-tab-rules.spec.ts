/*
 * Checks the meal tab rules as plain functions: dates, slots and the current time go in as
 * arguments, so no clock is faked and no Angular set-up is needed. The cases cover which tabs a
 * date range produces, when a meal passes its order cut-off, and how delivery slots are labelled,
 * filtered and preselected. They sit on the boundaries, such as the exact cut-off minute and a
 * slot starting right now.
 */
import { buildMealTabs, formatTiming, isMealOverdue, processTimings } from './meal-tab-rules';

// Wednesday 6 January 2027, local time.
const at = (hour: number, minute = 0, day = 6) => new Date(2027, 0, day, hour, minute);
/**
 * Has to name the day that at() uses by default, the 6th, because the same-day cut-off compares
 * the year, month and day of both.
 */
const TODAY = '2027-01-06';
const TOMORROW = '2027-01-07';
const YESTERDAY = '2027-01-05';
const names: Record<number, string> = { 1: 'Breakfast', 3: 'Lunch', 5: 'Dinner' };

describe('meal tabs', () => {
  it('run from the start meal of the first date to the end meal of the last', () => {
    // The start meal limits the first date and the end meal the last, while the date between runs
    // from meal 1 to 5: 1 + 3 + 1 tabs. The index counts on across dates.
    const tabs = buildMealTabs(
      { startDate: '2027-01-05', endDate: '2027-01-07', startMealId: 5, endMealId: 1 },
      (id) => names[id],
      'en',
      TODAY,
    );
    expect(tabs.map((t) => [t.index, t.id, t.name])).toEqual([
      [0, '2027-01-05-5', 'Dinner'],
      [1, '2027-01-06-1', 'Breakfast'],
      [2, '2027-01-06-3', 'Lunch'],
      [3, '2027-01-06-5', 'Dinner'],
      [4, '2027-01-07-1', 'Breakfast'],
    ]);
    expect(tabs[1]).toMatchObject({ date: 6, month: 'Jan', isoDate: TODAY, isToday: true, mealId: 1 });
    expect(tabs[0].isToday).toBe(false);
  });

  it('give one day from Lunch to Dinner two tabs, and one ending before it starts none', () => {
    // A single date is first and last at once, so both limits apply to it: 3 to 5 gives two meals,
    // 5 to 1 gives none.
    const range = { startDate: TODAY, endDate: TODAY, startMealId: 3, endMealId: 5 };
    expect(buildMealTabs(range, (id) => names[id], 'en', TODAY).map((t) => t.index)).toEqual([0, 1]);
    expect(buildMealTabs({ ...range, startMealId: 5, endMealId: 1 }, (id) => names[id], 'en', TODAY)).toEqual(
      [],
    );
  });
});

describe('order cut-off', () => {
  const lunchSameDay = { order_cutoff_lunch: '10:30', order_cutoff_lunch_type: 'day_of_meal' };
  const dinnerDayBefore = { order_cutoff_dinner: '14:00', order_cutoff_dinner_type: 'one_day_before' };
  // A day-before cut-off for the 7th falls on the 6th at 14:00, and one for the 6th on the 5th, so
  // 06:00 on the 6th is already late. Same-day cut-offs act on today's date alone, which leaves a
  // past date open.
  it.each([
    ['same day, today at the cut-off', TODAY, 3, lunchSameDay, at(10, 30), false],
    ['same day, today a minute later', TODAY, 3, lunchSameDay, at(10, 31), true],
    ['same day, tomorrow late in the day', TOMORROW, 3, lunchSameDay, at(23, 59), false],
    ['same day, a past date', YESTERDAY, 3, lunchSameDay, at(9), false],
    ['day before, tomorrow before 14:00', TOMORROW, 5, dinnerDayBefore, at(13, 59), false],
    ['day before, tomorrow after 14:00', TOMORROW, 5, dinnerDayBefore, at(14, 1), true],
    ['day before, today all day', TODAY, 5, dinnerDayBefore, at(6), true],
    ['day before, a past date', YESTERDAY, 5, dinnerDayBefore, at(6), true],
    ['written with seconds', TODAY, 3, { ...lunchSameDay, order_cutoff_lunch: '10:30:00' }, at(10, 31), true],
    ['unreadable time', TODAY, 3, { ...lunchSameDay, order_cutoff_lunch: '10.30' }, at(23), false],
    [
      'no cut-off',
      TODAY,
      3,
      { order_cutoff_lunch: '', order_cutoff_lunch_type: 'day_of_meal' },
      at(23),
      false,
    ],
    ['unknown type', TODAY, 3, { ...lunchSameDay, order_cutoff_lunch_type: 'time' }, at(23), false],
    ['another meal', TODAY, 1, lunchSameDay, at(23), false],
    ['no area', TODAY, 3, undefined, at(23), false],
  ])('%s', (_case, isoDate, mealId, area, now, overdue) => {
    expect(isMealOverdue({ isoDate, mealId }, area, now)).toBe(overdue);
  });
});

describe('delivery timings', () => {
  const slot = (id: number, start_hour: number, start_min: number, extra = {}) => ({
    id,
    start_hour,
    start_min,
    ...extra,
  });

  it.each([
    [7, 5, '7:05 AM'],
    [7, 7, '7:07 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
    [0, 15, '12:15 AM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (start_hour, start_min, label) => {
    expect(formatTiming({ start_hour, start_min })).toBe(label);
  });

  it('on a later date drops the full slot, keeps a disabled one listed and chooses the next', () => {
    // Slot 1 goes because max_served is set. Slot 2 stays although 12:00 is before the 12:10
    // passed as now, since started slots are dropped on today's tab alone; being disabled, it
    // passes the choice to slot 3.
    const result = processTimings(
      [slot(3, 12, 15), slot(1, 11, 30, { max_served: 40 }), slot(2, 12, 0, { disabled: true })],
      { isoDate: TOMORROW, isToday: false },
      at(12, 10),
    );
    expect(result.timings.map((t) => t.formattedTime)).toEqual(['12:00 PM', '12:15 PM']);
    expect(result.selected).toBe(3);
    expect(result.allStarted).toBe(false);
  });

  it.each([
    [
      'all of today have started',
      [slot(1, 11, 30), slot(2, 12, 0)],
      at(12, 10),
      { none: false, allStarted: true },
    ],
    [
      'one starts right now',
      [slot(1, 11, 30), slot(2, 12, 10)],
      at(12, 10),
      { none: false, allStarted: false, selected: 2 },
    ],
    ['every slot is full', [slot(1, 11, 30, { max_served: 1 })], at(8), { none: true, allStarted: false }],
    ['no reply', undefined, at(8), { none: true, allStarted: false }],
  ])("today's tab: %s", (_case, timings, now, expected) => {
    // toMatchObject compares just the keys a row lists. The 12:10 slot at 12:10 still counts as
    // not started, and full slots are removed before the start check, giving none rather than
    // allStarted.
    expect(processTimings(timings, { isoDate: TODAY, isToday: true }, now)).toMatchObject(expected);
  });
});

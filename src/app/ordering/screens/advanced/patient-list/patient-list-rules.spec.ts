/*
 * Pins down the pure rules behind the resident list with tables of dates, ranges and expected
 * results. Covered are the meal columns of a date, the test for meals ordered ahead, the
 * missing-order test, the single-location test and the date and meal ranges these build on. Meals
 * are the numbers 1, 3 and 5, for Breakfast, Lunch and Dinner as the case names use them. No
 * component or store is involved, so a failure points at the rule itself.
 */
import { datesOfRange, mainMealsBetween } from '../advanced-dates';
import {
  isSameWing,
  mealColumns,
  residentsMissingOrders,
  residentsWithSetupMeal,
} from './patient-list-rules';

/**
 * Three days in a row, so the middle one is neither the first nor the last date of the longer
 * range.
 */
const MON = '2027-01-04';
const TUE = '2027-01-05';
const WED = '2027-01-06';

/**
 * Always gives all three meal records; a type left out is undefined and does not count as ordered
 * ahead.
 */
const resident = (id: number, types: Partial<Record<1 | 3 | 5, string>>) => ({
  id,
  resident_meals: ([1, 3, 5] as const).map((meal_id) => ({ meal_id, select_type_id: types[meal_id] })),
});
const AHEAD = 'preselective';
const TABLE = 'tableside_select';

describe('advanced resident list rules', () => {
  // A range's meal bounds apply only on its own first and last date. From Monday Lunch to
  // Wednesday Lunch, Monday runs 3 to 5, Tuesday 1 to 5 and Wednesday 1 to 3. On a one-day range
  // both bounds apply, so Dinner to Breakfast leaves no column.
  it.each([
    [
      'Monday of Lunch to Wednesday Lunch',
      MON,
      { startDate: MON, endDate: WED, startMealId: 3, endMealId: 3 },
      [3, 5],
    ],
    [
      'Tuesday, inside the range',
      TUE,
      { startDate: MON, endDate: WED, startMealId: 3, endMealId: 3 },
      [1, 3, 5],
    ],
    ['Wednesday, the last date', WED, { startDate: MON, endDate: WED, startMealId: 3, endMealId: 3 }, [1, 3]],
    [
      'one day, Breakfast to Dinner',
      MON,
      { startDate: MON, endDate: MON, startMealId: 1, endMealId: 5 },
      [1, 3, 5],
    ],
    ['one day, Lunch only', MON, { startDate: MON, endDate: MON, startMealId: 3, endMealId: 3 }, [3]],
    ['one day, Dinner to Breakfast', MON, { startDate: MON, endDate: MON, startMealId: 5, endMealId: 1 }, []],
  ])('meal columns: %s', (_case, date, range, columns) => {
    expect(mealColumns(date, range)).toEqual(columns);
  });

  // With a start at Dinner, Monday tests meal 5 only, which residents 1 and 2 have ahead. With an
  // end at Breakfast, Wednesday tests meal 1 only, which leaves resident 1. Tuesday has no bound,
  // so even resident 3 passes.
  it.each([
    [
      'whole days on both ends: everybody',
      MON,
      { startDate: MON, endDate: MON, startMealId: 1, endMealId: 5 },
      [1, 2, 3],
    ],
    [
      'one-day Lunch: only an ahead lunch',
      MON,
      { startDate: MON, endDate: MON, startMealId: 3, endMealId: 3 },
      [1],
    ],
    ['start date from Dinner', MON, { startDate: MON, endDate: WED, startMealId: 5, endMealId: 1 }, [1, 2]],
    [
      'a date between: no test',
      TUE,
      { startDate: MON, endDate: WED, startMealId: 5, endMealId: 1 },
      [1, 2, 3],
    ],
    ['end date to Breakfast', WED, { startDate: MON, endDate: WED, startMealId: 5, endMealId: 1 }, [1]],
  ])('set-up-meal test: %s', (_case, date, range, kept) => {
    // Resident 2 is ahead for Dinner alone, which is what tells the start-date case from the
    // end-date case.
    const residents = [
      resident(1, { 1: AHEAD, 3: AHEAD, 5: AHEAD }),
      resident(2, { 1: TABLE, 3: TABLE, 5: AHEAD }),
      resident(3, { 1: TABLE, 3: TABLE, 5: TABLE }),
    ];
    expect(residentsWithSetupMeal(residents, date, range).map((r) => r.id)).toEqual(kept);
  });

  it('missing orders keep a resident with a cancelled or incomplete shown meal, not one all scheduled', () => {
    // Keyed by resident id and meal id, so "2_5" is the Dinner of resident 2.
    const statuses: Record<string, string> = {
      '1_3': 'order_scheduled',
      '1_5': 'order_scheduled',
      '2_3': 'order_scheduled',
      '2_5': 'cancelled',
      '3_3': 'incomplete_scheduled_order',
      '3_5': 'order_scheduled',
      // Breakfast is not shown, so its missing order does not count.
      '4_1': 'no_order',
      '4_3': 'delivered',
      '4_5': 'order_scheduled',
    };
    // A pair not in the table counts as no order, so each shown meal needs its entry or the
    // resident would be kept by accident.
    const statusOf = (id: unknown, _date: unknown, meal: unknown) => statuses[`${id}_${meal}`] ?? 'no_order';
    const residents = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
    // Resident 2 is kept for the cancelled Dinner and resident 3 for the incomplete Lunch.
    // Resident 4 lacks only Breakfast, which is not among columns 3 and 5.
    expect(residentsMissingOrders(residents, [3, 5], MON, statusOf).map((r) => r.id)).toEqual([2, 3]);
  });

  // No location at all, whether empty or undefined, is not the same wing either.
  it.each([
    ['Maple House-Birch Wing', true],
    ['Maple House-Birch Wing,Maple House-Aspen Wing', false],
    ['', false],
    [undefined, false],
  ])('one location %s is the same wing: %s', (locations, same) => {
    expect(isSameWing(locations)).toBe(same);
  });

  it('ranges count days across a month end and meals in steps of two', () => {
    expect(datesOfRange('2027-01-30', '2027-02-02')).toEqual([
      '2027-01-30',
      '2027-01-31',
      '2027-02-01',
      '2027-02-02',
    ]);
    // A reversed range gives an empty list instead of an error, for dates here and for meals
    // below.
    expect(datesOfRange('2027-02-02', '2027-01-30')).toEqual([]);
    expect(mainMealsBetween(3, 5)).toEqual([3, 5]);
    expect(mainMealsBetween(5, 3)).toEqual([]);
  });
});

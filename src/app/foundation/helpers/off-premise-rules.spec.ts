/*
 * Checks the day and meal arithmetic of the off-premise window, the cache key, and the builder
 * that lays the window over the server's statuses. The window tests reduce a result to the list of
 * meal ids the resident misses. The builder does its work in the constructor, writing into the
 * residents passed in and filling a map, so its tests construct it first and then read both.
 */
import { OffPremiseRules, getAoTssCachedKey } from './off-premise-rules';
import {
  ResidentMealStatusBuilder,
  type MealStatusEntry,
  type MealStatusResident,
} from './resident-meal-status-builder';

describe('OffPremiseRules.isOffPremise', () => {
  // Both ends are inclusive: with lunch (3) as start and end meal, the 4th covers 3 and 5, the 6th
  // covers 1 and 3, and the 5th is covered in full.
  const away = {
    off_premise_start_date: '2024-03-04',
    off_premise_start_meal_id: 3,
    off_premise_end_date: '2024-03-06',
    off_premise_end_meal_id: 3,
  };
  const meals = (r: Parameters<typeof OffPremiseRules.isOffPremise>[0], d: unknown) => {
    const result = OffPremiseRules.isOffPremise(r, d);
    return [1, 3, 5].filter((m) => result[m as 1 | 3 | 5]);
  };

  it.each([
    ['2024-03-03', []],
    ['2024-03-04', [3, 5]],
    ['2024-03-05', [1, 3, 5]],
    ['2024-03-06', [1, 3]],
    ['2024-03-07', []],
  ])('window 4th lunch to 6th lunch on %s covers %j', (day, expected) => {
    expect(meals(away, day)).toEqual(expected);
  });

  it('reduces a date value with a time to its day', () => {
    // A string that begins with YYYY-MM-DD is cut to those ten characters, so its -08:00 offset
    // can't move the day. A Date is formatted in local time; its month counts from zero, so 2 is
    // March.
    expect(meals(away, '2024-03-04T23:59:00-08:00')).toEqual([3, 5]);
    expect(meals(away, new Date(2024, 2, 6, 18, 0))).toEqual([1, 3]);
  });

  it.each([
    [
      'same day, lunch to lunch',
      {
        off_premise_start_date: '2024-03-04',
        off_premise_end_date: '2024-03-04',
        off_premise_start_meal_id: 3,
        off_premise_end_meal_id: 3,
      },
      '2024-03-04',
      [3],
    ],
    [
      'open end, start day',
      { off_premise_start_date: '2024-03-04', off_premise_start_meal_id: 5 },
      '2024-03-04',
      [5],
    ],
    [
      'open end, later day',
      { off_premise_start_date: '2024-03-04', off_premise_start_meal_id: 5 },
      '2025-01-01',
      [1, 3, 5],
    ],
    [
      'meal ids 0 mean the whole day',
      {
        off_premise_start_date: '2024-03-04',
        off_premise_end_date: '2024-03-04',
        off_premise_start_meal_id: 0,
        off_premise_end_meal_id: 0,
      },
      '2024-03-04',
      [1, 3, 5],
    ],
    ['no start date', { off_premise_end_date: '2024-03-09' }, '2024-03-05', []],
    ['no resident', undefined, '2024-03-05', []],
    ['no date', { off_premise_start_date: '2024-03-04' }, undefined, []],
  ])('%s', (_name, resident, day, expected) => {
    // A meal id of 0 falls back to 1 at the start and 6 at the end, a range that takes in 1, 3 and
    // 5. Without an end date the window stays open, so 2025-01-01 is still covered.
    expect(meals(resident, day)).toEqual(expected);
  });

  it('answers only for the main meals', () => {
    expect(Object.keys(OffPremiseRules.isOffPremise(away, '2024-03-05'))).toEqual(['1', '3', '5']);
  });
});

describe('getAoTssCachedKey', () => {
  it.each([
    [{ dinerId: 812, date: '2024-03-05', mealId: 3 }, '812_2024-03-05_3'],
    [{}, 'null_null_null'],
    [{ dinerId: 7, date: null, mealId: 1 }, '7_null_1'],
  ])('%j gives %s', (parts, key) => {
    expect(getAoTssCachedKey(parts)).toBe(key);
    expect(OffPremiseRules.getAoTssCachedKey(parts)).toBe(key);
  });
});

describe('ResidentMealStatusBuilder', () => {
  const day = '2024-03-05';
  // A function, so that a test gets fresh records: the builder's map holds the very record objects
  // it is given.
  const statuses = (): MealStatusEntry[] => [
    {
      resident_id: 1,
      meal_status: [
        { status_date: '2024-03-04', meals: [{ meal_id: 1, status: 'completed' }] },
        {
          status_date: day,
          meals: [
            { meal_id: 1, status: 'order_scheduled', ui_status: 'scheduled' },
            { meal_id: 3, status: 'no_order' },
            { meal_id: 3, status: 'refused', ui_status: 'refused' },
          ],
        },
      ],
    },
    {
      resident_id: 2,
      meal_status: [
        { status_date: day, meals: [{ meal_id: 5, status: 'completed', ui_status: 'completed' }] },
      ],
    },
    {
      resident_id: 4,
      meal_status: [{ status_date: '03/05/2024', meals: [{ meal_id: 1, status: 'completed' }] }],
    },
  ];

  it("takes the day's statuses, the later record of one meal winning", () => {
    const residents: MealStatusResident[] = [{ id: 1 }];
    // Meal 3 occurs twice on this day, and the second record overwrites the first under the same
    // key, so refused replaces no_order.
    const built = new ResidentMealStatusBuilder(day, residents, statuses());
    expect(residents[0]).toMatchObject({
      breakfastStatus: 'order_scheduled',
      lunchStatus: 'refused',
      dinnerStatus: undefined,
    });
    expect(built.residents).toBe(residents);
    expect(built.residentMealStatusMap[1][3].status).toBe('refused');
  });

  it('overrides the meals of the off-premise window and keeps the others', () => {
    // Resident 2 leaves at lunch with no end date, so 3 and 5 are overridden. Resident 3's window
    // ends today at meal 1, which leaves lunch and dinner alone. Resident 1 has no window.
    const residents: MealStatusResident[] = [
      { id: 2, off_premise_start_date: day, off_premise_start_meal_id: 3 },
      { id: 3, off_premise_start_date: '2024-03-01', off_premise_end_date: day, off_premise_end_meal_id: 1 },
      { id: 1 },
    ];
    const input = statuses();
    const built = new ResidentMealStatusBuilder(day, residents, input);
    expect(residents[0]).toMatchObject({
      breakfastStatus: undefined,
      lunchStatus: 'off_premise',
      dinnerStatus: 'off_premise',
    });
    // The server's completed dinner is replaced in the map by a new record; the input record
    // itself is not edited.
    expect(built.residentMealStatusMap[2][5]).toEqual({
      meal_id: 5,
      status: 'off_premise',
      ui_status: 'off_premise',
    });
    // A resident away without any status of the day still gets an entry.
    expect(built.residentMealStatusMap[3]).toEqual({
      1: { meal_id: 1, status: 'off_premise', ui_status: 'off_premise' },
    });
    expect(residents[1]).toMatchObject({ breakfastStatus: 'off_premise', lunchStatus: undefined });
    expect(residents[2].lunchStatus).toBe('refused');
    expect(built.residentMealStatus).toBe(input);
  });

  it('does not match a status date written in another format, and resets earlier statuses', () => {
    const residents: MealStatusResident[] = [{ id: 4, breakfastStatus: 'stale' }];
    const built = new ResidentMealStatusBuilder(day, residents, statuses());
    // Dates are matched as exact strings, so 03/05/2024 finds nothing, and without a window no
    // empty entry is made either. The status fields are assigned regardless, which clears the
    // stale one.
    expect(built.residentMealStatusMap[4]).toBeUndefined();
    expect(residents[0].breakfastStatus).toBeUndefined();
  });

  it('copes with replies that are not lists', () => {
    // Both arguments fail the list check and are walked as empty lists, so construction doesn't
    // throw.
    const built = new ResidentMealStatusBuilder(day, null as never, { oops: 1 } as never);
    expect(built.residentMealStatusMap).toEqual({});
  });
});

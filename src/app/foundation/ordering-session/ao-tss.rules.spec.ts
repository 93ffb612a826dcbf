/*
 * Checks the pure functions behind the ordering session: order messages, the meal status map,
 * dropping cached menus, request parameters and notification rules. The tests pass plain objects
 * and compare what comes back, so no store or server is involved. Status maps are built with
 * `buildMealStatusMap` and read through `mealStatusOf`, which ties the writing and reading of
 * cache keys together.
 */
import type { AoTssOrderMessage, AoTssResident, AoTssStateModel } from './ao-tss.model';
import { AO_TSS_DEFAULTS } from './ao-tss.model';
import {
  applyOrderMessage,
  buildMealStatusMap,
  isInOrderWindow,
  mealStatusOf,
  mealStatusParams,
  notificationRule,
  residentQuery,
  withoutDinerTallies,
} from './ao-tss.rules';
import { getAoTssCachedKey } from '../helpers/off-premise-rules';

/**
 * `id` and `pat_id` differ on purpose in value: messages are matched by `id`, so a match on the
 * other field would fail these tests.
 */
const residents: AoTssResident[] = [
  { id: 12, pat_id: 5012 },
  { id: 40, pat_id: 5040 },
];

/**
 * The only cached status belongs to resident 99, who is not in the list. That lets a test show
 * that the list, not the cache, decides whether a message counts.
 */
function window(startDate?: string, endDate?: string) {
  return {
    residentsData: { data: residents, isLoaded: true, isProcessing: false },
    mealStatusMap: buildMealStatusMap([
      {
        resident_id: 99,
        meal_status: [{ status_date: '2026-03-11', meals: [{ meal_id: 3, ui_status: 'refused' }] }],
      },
    ]),
    startDate,
    endDate,
  };
}

// Typed loosely on purpose: socket messages are untrusted.
const message = (diner_id: unknown, order_date: unknown, ui_status: unknown = 'order_scheduled') =>
  ({
    meal_status: { diner_id, order_date, meal_id: 3, ui_status, status: 'scheduled' },
  }) as AoTssOrderMessage;

describe('order messages', () => {
  it.each([
    ['2026-03-09', false],
    ['2026-03-10', true],
    ['2026-03-11', true],
    ['2026-03-12', true],
    ['2026-03-13', false],
    ['not a date', false],
    [undefined, false],
  ])('dated %s within the 10th to the 12th: stored %s', (date, stored) => {
    // For the 10th to the 12th the bounds are midnight of the 9th and midnight of the 13th, both
    // exclusive. A plain date is read as midnight, so the 9th and the 13th each equal a bound and
    // fall out.
    const map = applyOrderMessage(window('2026-03-10', '2026-03-12'), message(12, date));
    expect(map !== undefined).toBe(stored);
    if (stored) expect(mealStatusOf(map!, `12_${date}_3`)?.ui_status).toBe('order_scheduled');
  });

  it.each([
    ['no start date', undefined, '2026-03-12'],
    ['no end date', '2026-03-10', undefined],
  ])('are all ignored with %s', (_case, start, end) => {
    // A missing bound does not mean an open range: the message is dated inside the days and is
    // still ignored.
    expect(applyOrderMessage(window(start, end), message(12, '2026-03-11'))).toBeUndefined();
  });

  it.each([
    ['a resident outside the list, even with a status cached', message(99, '2026-03-11')],
    ['no ui_status', message(12, '2026-03-11', '')],
    ['no meal_status', { order: {} }],
    ['a null meal_status', { meal_status: null }],
    ['no message at all', null],
  ])('change nothing for %s', (_case, msg) => {
    // Undefined means "ignore the message", which a caller can tell from a changed map. The cast
    // lets shapes through that the message type forbids.
    expect(applyOrderMessage(window('2026-03-10', '2026-03-12'), msg as never)).toBeUndefined();
  });

  it("replace the whole entry and copy only that resident's group", () => {
    const before = buildMealStatusMap([
      {
        resident_id: 12,
        meal_status: [{ status_date: '2026-03-11', meals: [{ meal_id: 3, ui_status: 'no_order' }] }],
      },
      {
        resident_id: 40,
        meal_status: [{ status_date: '2026-03-11', meals: [{ meal_id: 3, ui_status: 'no_order' }] }],
      },
    ]);
    // The diner id comes as text here while the list holds the number 12; ids are compared as
    // text, so they match.
    const after = applyOrderMessage(
      { ...window('2026-03-10', '2026-03-12'), mealStatusMap: before },
      message('12', '2026-03-11'),
    )!;
    // Comparing with the complete `meal_status` shows that the message's fields replace the old
    // entry and are not merged into it.
    expect(mealStatusOf(after, '12_2026-03-11_3')).toEqual(message('12', '2026-03-11').meal_status);
    // `toBe` compares identity: resident 40's group must be the same object, so that code
    // comparing references sees no change for that resident.
    expect(after['40']).toBe(before['40']);
    // The earlier map must keep its old value, because the update works on copies.
    expect(mealStatusOf(before, '12_2026-03-11_3')?.ui_status).toBe('no_order');
  });

  it('accept a date-time on the day before the first day, as the window starts after its midnight', () => {
    // Eight o'clock on the 9th lies after the bound at midnight of the 9th, so it passes, although
    // the plain date 2026-03-09 does not.
    expect(isInOrderWindow('2026-03-09T08:00:00', '2026-03-10', '2026-03-12')).toBe(true);
  });
});

describe('building the status map', () => {
  it('keys every resident, day and meal; a later duplicate wins; malformed parts are skipped', () => {
    const map = buildMealStatusMap([
      {
        resident_id: 12,
        meal_status: [
          {
            status_date: '2026-03-10',
            meals: [
              { meal_id: 1, ui_status: 'completed' },
              { meal_id: 1, ui_status: 'refused' },
            ],
          },
          { status_date: '2026-03-11', meals: [{ meal_id: 5, ui_status: 'order_scheduled' }, null] },
          { status_date: '2026-03-12', meals: 'none' },
        ],
      },
      { resident_id: 40 },
      { meal_status: [] },
      'junk',
      null,
    ]);
    // Both meals of the 10th produce the key `12_2026-03-10_1`, so the second assignment
    // overwrites "completed".
    expect(mealStatusOf(map, '12_2026-03-10_1')?.ui_status).toBe('refused');
    expect(mealStatusOf(map, '12_2026-03-11_5')?.ui_status).toBe('order_scheduled');
    // The two keys are meal 1 of the 10th and meal 5 of the 11th; the null meal and the day whose
    // `meals` is text add none.
    expect(Object.keys(map['12'])).toHaveLength(2);
    // A group is created with a resident's first valid meal, so a resident without meals has no
    // empty group either.
    expect(map['40']).toBeUndefined();
  });

  // The lookup keys through getAoTssCachedKey: the map must file each meal under that same key.
  it.each([
    ['12', '2026-03-10', 3],
    [12, undefined, 1],
    [12, '2026-03-10', null],
    ['7_b', '2026-03-10', 5],
  ])('files resident %j, day %j, meal %j under the key the lookup asks for', (dinerId, date, mealId) => {
    const entry = { meal_id: mealId, ui_status: 'refused' };
    const map = buildMealStatusMap([
      { resident_id: dinerId, meal_status: [{ status_date: date, meals: [entry] }] },
    ]);
    // An absent part is written as "null", giving `12_null_1` for the second row. For "7_b" both
    // sides cut at the first underscore and use group "7", while the full key stays
    // `7_b_2026-03-10_5`. `toBe` also shows that the entry is stored without being copied.
    expect(mealStatusOf(map, getAoTssCachedKey({ dinerId, date, mealId } as never))).toBe(entry);
  });
});

describe('cached personal menus of one diner', () => {
  it('go for every date and meal of that diner and no other', () => {
    const tallies = {
      '12_2026-03-10_1': 'a',
      '12_2026-03-11_5': 'b',
      '120_2026-03-10_1': 'c',
      '1_2026-03-10_1': 'd',
    };
    // The whole diner part is compared as a number, so 120 and 1 stay; a bare text prefix "12"
    // would also have removed diner 120.
    expect(withoutDinerTallies(tallies, 12)).toEqual({ '120_2026-03-10_1': 'c', '1_2026-03-10_1': 'd' });
    expect(withoutDinerTallies(tallies, '12')).toEqual({ '120_2026-03-10_1': 'c', '1_2026-03-10_1': 'd' });
  });
});

describe('resident query of the set-up', () => {
  const base: AoTssStateModel = { ...AO_TSS_DEFAULTS };

  it('asks advanced ordering by meal range and locations', () => {
    const state = {
      ...base,
      selectType: 'preselective',
      selectedDate: '2026-03-10',
      startDate: '2026-03-10',
      endDate: '2026-03-16',
      startMealId: 1,
      endMealId: 5,
      locations: '3,7',
      include_off_premise: 1 as const,
    };
    // The preselective type selects the meal range, so `selectedDate` is left out of the query
    // although the state has it. The delivery areas are unset and are dropped.
    expect(residentQuery(state)).toEqual({
      start_meal_id: 1,
      end_meal_id: 5,
      select_type: 'preselective',
      location: '3,7',
      include_off_premise: 1,
    });
    // The same meal ids go out under other names here: `start_meal` and `end_meal` instead of
    // `start_meal_id` and `end_meal_id`.
    expect(mealStatusParams(state)).toEqual({
      start_date: '2026-03-10',
      end_date: '2026-03-16',
      start_meal: 1,
      end_meal: 5,
    });
  });

  it('asks table-side ordering by day, meal and delivery areas', () => {
    const state = {
      ...base,
      selectType: 'tableside_select',
      selectedDate: '2026-03-10',
      selectedMealId: 3,
      mda_id: '4,5',
    };
    // Any type other than preselective asks by date and meal; the unset locations and off-premise
    // flag do not appear.
    expect(residentQuery(state)).toEqual({
      date: '2026-03-10',
      meal_id: 3,
      select_type: 'tableside_select',
      mda_id: '4,5',
    });
  });
});

describe('notification rules', () => {
  it.each([
    ['service_type', 'always'],
    ['discharge', 'always'],
    ['admit', 'always'],
    ['leave_of_absence_out', 'leave'],
    ['leave_of_absence_in', 'leave'],
    ['diet_order', 'profile'],
    ['diet_changed', 'profile'],
    ['allergy', 'profile'],
    ['room_change', 'known'],
    ['order_cancelled', 'known'],
    [undefined, 'known'],
  ])('%s is handled as %s', (type, rule) => {
    // The last three rows reach the default branch, so an unfamiliar or absent type gives "known"
    // instead of failing.
    expect(notificationRule(type)).toBe(rule);
  });
});

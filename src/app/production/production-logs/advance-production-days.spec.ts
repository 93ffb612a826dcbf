/*
 * Pins down the day rules of advance production: converting between set-up and service day
 * offsets, deciding when a product is complete, matching logs to foods, and editing day lists. The
 * tests share two fixed dates and two builders, recipe for the raw steps and withDays for the same
 * recipe with its calculated day lists. Most cases therefore rest on the same shift of -2 between
 * the two scales. Several tests also compare a JSON text taken before and after a call, to show
 * that inputs stay unchanged.
 */
import type { RecipeAtScale } from '../recipes-at-scale/recipe-at-scale';
import { AdvanceProductionDays as APD } from './advance-production-days';
import type { ProductionLog } from './production-log';

/**
 * The set-up day lies two days before service, so a set-up offset becomes a service offset by
 * subtracting 2: set-up 0 is service -2, and set-up 2 is service 0.
 */
const SETUP = '2024-05-08';
const SERVICE = '2024-05-10';

/**
 * Each entry of days becomes one step, numbered from 1. The extra fields are spread last and
 * replace whole properties, so an extra PreparationSteps discards the steps built from days.
 */
function recipe(days: (number | string | null)[], extra: Partial<RecipeAtScale> = {}): RecipeAtScale {
  return {
    Header: { Food_ID: 12 },
    MealId: 3,
    ForServiceDate: SERVICE,
    PreparationSteps: { Steps: days.map((d, i) => ({ Steps_ID: i + 1, Days_To_Completed: d })) },
    ...extra,
  };
}

/**
 * Adds the lists under the property names that isCompleted reads. A recipe without this step
 * counts as having no day list at all, which is a case of its own below.
 */
function withDays<R extends RecipeAtScale>(r: R, setup = SETUP) {
  return { ...r, ...APD.calculateCompletedDaysArrays(r, setup) };
}

describe('AdvanceProductionDays', () => {
  describe('day scales', () => {
    // The result is the days from service to set-up plus the offset, so the worked example is -2 +
    // 1 = -1. The row with a time and zone must still give -2: only the leading date is read, and
    // 23:30 at -07:00 does not move it to the next day.
    it.each([
      ['worked example: set-up offset 1', SERVICE, 1, SETUP, -1],
      ["today's service offset", SERVICE, 0, SETUP, -2],
      ['same day gives 0', SERVICE, 0, SERVICE, 0],
      ['a longer text is read by its leading date', '2024-05-10T23:30:00-07:00', 0, '2024-05-08 09:15', -2],
      ['across a month end', '2024-06-02', 0, '2024-05-30', -3],
    ])('%s', (_label, service, offset, setup, expected) => {
      expect(APD.daysToCompletedToServiceDate(service, offset, setup)).toBe(expected);
    });

    it('an unreadable service date equals no day and orders against none', () => {
      // The value is NaN, and the checks cover the ways a caller might use it: equality, ordering
      // and a search in a list. All must be false, so that an unreadable date cannot complete a
      // product.
      const value = APD.daysToCompletedToServiceDate('not a date', 0, SETUP);
      expect([value === 0, value < 0, value > 0, [-2, -1, 0].includes(value)]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    });

    it('without a set-up date counts from today', () => {
      const now = new Date();
      // Built from local parts because the calculator works with local midnights; an ISO text from
      // toISOString would carry the UTC date, which can be a different day.
      const iso = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      expect(APD.daysToCompletedToServiceDate(iso, 2)).toBe(2);
      // This function counts from its first date to its second, so set-up to service is +2, while
      // the service day scale gives -2 for the same pair.
      expect(APD.calculateDaysDifference(SETUP, SERVICE)).toBe(2);
    });
  });

  describe('calculateCompletedDaysArrays', () => {
    // In the worked example the null step is skipped, the double 0 is kept once, and [0, 1, 2]
    // shifts by -2 to [-2, -1, 0]. Opened a day later the set-up offsets are one lower and the
    // shift is -1, so the service list comes out the same; that is why logs can store it. Without
    // a set-up date there is no shift, and the service list stays empty.
    it.each([
      ['worked example', recipe([1, 0, null, 2, 0]), SETUP, [0, 1, 2], [-2, -1, 0]],
      ['the same recipe seen a day later', recipe([-1, 0, 1]), '2024-05-09', [-1, 0, 1], [-2, -1, 0]],
      [
        'numeric order, not text order, and text numbers',
        recipe([10, '2', -1, 0, 2]),
        SETUP,
        [-1, 0, 2, 10],
        [-3, -2, 0, 8],
      ],
      ['all days null', recipe([null, null]), SETUP, [], []],
      ['no set-up date still fills the set-up list', recipe([1]), '', [1], []],
      [
        'a single step record counts as a list of one',
        recipe([], { PreparationSteps: { Steps: { Steps_ID: 1, Days_To_Completed: 1 } } }),
        SETUP,
        [1],
        [-1],
      ],
    ])('%s', (_label, subject, setup, bySetup, byService) => {
      expect(APD.calculateCompletedDaysArrays(subject, setup)).toEqual({
        completedDaysBySetupDate: bySetup,
        completedDaysByServiceDate: byService,
      });
    });

    it("a food item reads its recipe_detail's steps and service date, never changing it", () => {
      const detail = recipe([0, 1]);
      const frozen = JSON.stringify(detail);
      // The item's own service date is deliberately far off: had it been used instead of the
      // recipe's, the offsets would not be -2 and -1.
      const item = { food_id: 12, ForServiceDate: '2030-01-01', recipe_detail: detail };
      expect(APD.calculateCompletedDaysArrays(item, SETUP).completedDaysByServiceDate).toEqual([-2, -1]);
      expect(JSON.stringify(detail)).toBe(frozen);
    });
  });

  describe('isCompleted', () => {
    // Requires the service days -2, -1 and 0; seen from the set-up date, today is -2.
    const r = withDays(recipe([1, 0, null, 2, 0]));
    // The cast lets a test pass a log whose completed_days is undefined.
    const log = (days?: unknown): ProductionLog =>
      ({ id: 1, food_id: 12, meal_id: 3, meal_date: SERVICE, completed_days: days }) as ProductionLog;

    // In advance production the log must hold today's service offset, and that day must be
    // required. With days -1 and 0 required and both logged, the set-up day -2 still does not
    // complete. An empty required list completes with a log that has a day list, while a subject
    // with no list completes with any log.
    it.each([
      ['worked example: [-2] completes on the set-up day', true, r, log([-2]), SETUP, true],
      ['worked example: [] does not', true, r, log([]), SETUP, false],
      ['worked example: [-1] does not', true, r, log([-1]), SETUP, false],
      [
        'seen a day later, -1 completes',
        true,
        withDays(recipe([-1, 0, 1]), '2024-05-09'),
        log([-1]),
        '2024-05-09',
        true,
      ],
      ['no log in advance production', true, r, undefined, SETUP, false],
      ['absent completed_days never complete a product with days', true, r, log(undefined), SETUP, false],
      ['no required days: an empty list completes', true, withDays(recipe([null])), log([]), SETUP, true],
      ['required days none of which is today', true, withDays(recipe([1, 2])), log([-1, 0]), SETUP, false],
      ['subject without a day list completes once logged', true, recipe([1]), log(undefined), SETUP, true],
      ['outside advance production a log is enough', false, r, log(undefined), SETUP, true],
      ['outside advance production no log is not', false, r, null, SETUP, false],
    ])('%s', (_label, flag, subject, l, setup, expected) => {
      expect(APD.isCompleted(flag, subject, l, setup)).toBe(expected);
    });
  });

  describe('getTotalCompleted', () => {
    const food = (id: number) => ({ food_id: id, recipe_detail: recipe([0], { Header: { Food_ID: id } }) });
    const logs: ProductionLog[] = [
      { id: 1, food_id: 12, meal_id: 3, meal_date: SERVICE, completed_days: [-2] },
      { id: 2, food_id: 15, meal_id: 3, meal_date: SERVICE, completed_days: [] },
      { id: 3, food_id: 99, meal_id: 3, meal_date: SERVICE, completed_days: [-2] },
    ];

    it('worked example: 2 in advance production, 3 outside it', () => {
      // Log 1 holds today's -2 and log 2 has an empty list, so both count; log 3 belongs to food
      // 99, which is not among the subjects. Outside advance production the foods are not
      // consulted and all 3 logs count.
      expect(APD.getTotalCompleted(true, logs, SETUP, [food(12), food(15)])).toBe(2);
      expect(APD.getTotalCompleted(false, logs, SETUP, [food(12), food(15)])).toBe(3);
    });

    it('counts a log whose days miss today only when its list is empty', () => {
      // A list of [-1] is neither empty nor holds -2, so this log is left out of the count.
      const other = [{ ...logs[0], completed_days: [-1] }];
      expect(APD.getTotalCompleted(true, other, SETUP, [food(12)])).toBe(0);
      expect(APD.getTotalCompleted(true, [], SETUP, [food(12)])).toBe(0);
      expect(APD.getTotalCompleted(false, undefined, SETUP, [])).toBe(0);
    });
  });

  describe('getLogsWithRelevantFoods', () => {
    it('keys by food, meal and date; skips foods without recipe_detail and logs without meal_id', () => {
      const items = [
        { food_id: '12', recipe_detail: recipe([0]) },
        { food_id: 15 },
        { Header: { Food_ID: '20' }, MealId: '', ForServiceDate: SERVICE },
      ];
      const logs: ProductionLog[] = [
        { id: 1, food_id: '12', meal_id: '3', meal_date: SERVICE },
        { id: 2, food_id: 15, meal_id: 3, meal_date: SERVICE },
        { id: 3, food_id: 20, meal_id: null, meal_date: SERVICE },
        { id: 4, food_id: 12, meal_date: SERVICE },
        { id: 5, food_id: 12, meal_id: 3, meal_date: '2024-5-10' },
      ];
      // Log 1 matches although its ids are text, because both sides are turned into numbers. Log 3
      // matches since the empty MealId and the null meal both become null. Log 2's food gave no
      // key, log 4 has no meal_id at all, and log 5's date is compared as text, where "2024-5-10"
      // differs.
      expect(APD.getLogsWithRelevantFoods(items, logs).map((l) => l.id)).toEqual([1, 3]);
      expect(APD.getLogsWithRelevantFoods([], logs)).toEqual([]);
    });
  });

  describe('completion status updates', () => {
    it('food items: an empty set-up meal matches any meal, ids must match in kind', () => {
      const logs: ProductionLog[] = [
        { id: 7, food_id: '12', meal_id: 3, meal_date: SETUP },
        { id: 8, food_id: 12, meal_id: 5, meal_date: SETUP },
      ];
      // The item's "12" is turned into a number but a log's food_id is not, so log 7 with its text
      // id is passed over and log 8 is found.
      const [item] = APD.updateProductionFoodCompletionStatus([{ food_id: '12' }], logs, false, SETUP, null);
      expect(item).toMatchObject({ completed: true, production_log_id: 8 });
      // With meal 3 asked for, log 8 fails on its meal and log 7 still fails on its text id, so no
      // log is left.
      const [lunch] = APD.updateProductionFoodCompletionStatus([{ food_id: 12 }], logs, false, SETUP, 3);
      expect(lunch).toMatchObject({ completed: false, production_log_id: null });
    });

    it('food items in advance production match on the recipe service date and meal', () => {
      const item = { food_id: 12, recipe_detail: recipe([0]) };
      // The set-up meal is null here, but in advance production the meal comes from the recipe
      // (3), as does the date.
      const [withLog] = APD.updateProductionFoodCompletionStatus(
        [withDays(item)],
        [{ id: 4, food_id: 12, meal_id: 3, meal_date: SERVICE, completed_days: [-2] }],
        true,
        SETUP,
        null,
      );
      expect(withLog).toMatchObject({ completed: true, production_log_id: 4 });
    });

    it('recipes: no MealId matches only a log without meal; a date without zeros matches nothing', () => {
      const noMeal = recipe([], { MealId: undefined });
      const logs: ProductionLog[] = [
        { id: 1, food_id: 12, meal_id: 3, meal_date: SETUP },
        { id: 2, food_id: 12, meal_id: null, meal_date: '2024-5-8' },
      ];
      // A missing MealId becomes null and is compared strictly, unlike the empty set-up meal of
      // food items, which matches any meal. Log 1 fails on its meal, log 2 on the spelling of its
      // date.
      expect(APD.updateRecipeCompletionStatus([noMeal], logs, false, SETUP)[0].completed).toBe(false);
      const nullMeal = [{ ...logs[1], meal_date: SETUP }];
      expect(APD.updateRecipeCompletionStatus([noMeal], nullMeal, false, SETUP)[0].completed).toBe(true);
    });

    it('returns new records and leaves its inputs alone', () => {
      const input = [recipe([0])];
      const frozen = JSON.stringify(input);
      const out = APD.updateRecipeCompletionStatus(input, [], false, SETUP);
      expect(out[0]).not.toBe(input[0]);
      expect(JSON.stringify(input)).toBe(frozen);
    });
  });

  describe('day lists', () => {
    it('toggleCompletedDay: never twice, removes every copy, new lists', () => {
      const list = [-2];
      const on = APD.toggleCompletedDay(list, -1, true);
      expect(on).toEqual([-2, -1]);
      expect(list).toEqual([-2]);
      // toBe checks identity: when the day is already in the list, the same array comes back
      // instead of a copy.
      expect(APD.toggleCompletedDay(on, -1, true)).toBe(on);
      expect(APD.toggleCompletedDay([-2, -1, -1], -1, false)).toEqual([-2]);
      expect(APD.toggleCompletedDay(undefined, 0, true)).toEqual([0]);
    });

    // A required day must itself be done. On a day that is not required, the required days up to
    // it must be done: [-2, 0] on day -1 asks just for -2, and [0] on day -1 asks for nothing yet.
    // With no required days, one completed day of whatever value is enough.
    it.each([
      [[-2, -1, 0], [-2], -1, false],
      [[-2, 0], [-2], -1, true],
      [[0], [], -1, true],
      [[], [], 0, false],
      [[], [3], 0, true],
      [undefined, [-1], 0, true],
    ])('areRequiredDaysCompleted(%j, %j, %d) is %s', (required, done, day, expected) => {
      expect(APD.areRequiredDaysCompleted(required, done, day)).toBe(expected);
    });

    it('flags for today onwards and for steps without days', () => {
      // These are set-up offsets, so 0 is the day being viewed and counts as due.
      expect(APD.hasCompletedDaysFromToday([-1, 0])).toBe(true);
      expect(APD.hasCompletedDaysFromToday([-2, -1])).toBe(false);
      expect(APD.hasNoDaysToCompleteOrZero([{ Days_To_Completed: null }, { Days_To_Completed: 0 }])).toBe(
        true,
      );
      expect(APD.hasNoDaysToCompleteOrZero([{ Days_To_Completed: 0 }, { Days_To_Completed: 1 }])).toBe(false);
      // Absent steps count as an empty list, for which the check holds.
      expect(APD.hasNoDaysToCompleteOrZero(undefined)).toBe(true);
    });
  });
});

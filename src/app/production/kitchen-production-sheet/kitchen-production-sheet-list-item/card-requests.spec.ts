/*
 * Checks which request a card posts on completion and which plan it follows on undo, inside and
 * outside advance production. The recipes get their day arrays from the real
 * AdvanceProductionDays, so the cases cover its day arithmetic together with the card functions.
 * Days are counted from the service date: the sheet of 2024-05-08 is day -2 for a service on
 * 2024-05-10.
 */
import { AdvanceProductionDays } from '../../production-logs/advance-production-days';
import type { ProductionFoodItem, ProductionLog } from '../../production-logs/production-log';
import { canComplete, completionRequest, undoPlan } from './card-requests';

const SETUP = { meal_id: 3, production_date: '2024-05-08' };
/**
 * Without a meal of its own, so the meal_id of 3 expected in advance production can only come from
 * the recipe.
 */
const ADVANCE_SETUP = { meal_id: null, production_date: '2024-05-08' };

/** A recipe served on 2024-05-10 whose steps are due on the given set-up day offsets. */
function recipeFood(setupDays: (number | null)[], serviceDate: string | undefined = '2024-05-10') {
  const food = {
    food_id: '12',
    production_log_id: 77,
    recipe_detail: {
      MealId: 3,
      ForServiceDate: serviceDate,
      PreparationSteps: { Steps: setupDays.map((d, i) => ({ Steps_ID: i + 1, Days_To_Completed: d })) },
    },
  } as unknown as ProductionFoodItem;
  return { ...food, ...AdvanceProductionDays.calculateCompletedDaysArrays(food, SETUP.production_date) };
}

/**
 * Has the same id as the production_log_id in recipeFood, so a remove plan names 77 whichever of
 * the two it is taken from.
 */
const log = (days: number[]): ProductionLog => ({
  id: 77,
  food_id: 12,
  meal_id: 3,
  meal_date: '2024-05-10',
  completed_days: days,
});

describe('Mark As Complete', () => {
  it("posts the sheet's meal and date outside advance production", () => {
    // Meal 5 and 2024-05-11 differ from the setup on purpose: the result must ignore them.
    const food = { food_id: '12', recipe_detail: { MealId: 5, ForServiceDate: '2024-05-11' } } as never;
    expect(completionRequest(food, SETUP, false, null)).toEqual({
      meal_date: '2024-05-08',
      meal_id: 3,
      food_id: 12,
    });
  });

  it.each([
    ['no held log', null, [-2]],
    ['a held log of an earlier day', log([-3]), [-2, -3]],
    ['a held log that has the day already', log([-2]), [-2]],
  ])(
    "in advance production posts the recipe's service day and the days due up to today, with %s",
    (_c, held, days) => {
      // Today is -2, so of -2, -1 and 0 only -2 is due. A held -3 is added after it, and a held -2
      // is not repeated.
      const food = recipeFood([0, 1, 2]);
      expect(food.completedDaysByServiceDate).toEqual([-2, -1, 0]);
      expect(completionRequest(food, ADVANCE_SETUP, true, held)).toEqual({
        meal_date: '2024-05-10',
        meal_id: 3,
        food_id: 12,
        completed_days: days,
      });
    },
  );

  it('posts an empty day list for a recipe whose steps all fall after the set-up day', () => {
    // The offsets 1 and 2 become -1 and 0, both later than -2.
    expect(completionRequest(recipeFood([1, 2]), ADVANCE_SETUP, true, null).completed_days).toEqual([]);
  });

  it('offers no completion to an advance-production recipe without a service date', () => {
    // An empty string is needed here, as undefined would bring in the default service date.
    const food = recipeFood([0], '');
    expect(canComplete(food, true)).toBe(false);
    expect(canComplete(food, false)).toBe(true);
    expect(canComplete(recipeFood([0]), true)).toBe(true);
  });
});

describe('Undo', () => {
  // For offsets 0, 1 and 2, undo takes back -2, -1 and 0. A held log of -3 and -2 therefore keeps
  // -3 and is posted, while one with only -2 has nothing left and is removed.
  it.each([
    [
      'outside advance production: the card log goes',
      false,
      [0, 1, 2],
      log([-2]),
      { kind: 'remove', id: 77 },
    ],
    ['earlier days stay', true, [0, 1, 2], log([-3, -2]), { kind: 'post', log: { ...log([-3]) } }],
    ['the only day: the log goes', true, [0, 1, 2], log([-2]), { kind: 'remove', id: 77 }],
    ['days from today on go back', true, [0, 1, 2], log([-3, -2, -1]), { kind: 'post', log: log([-3]) }],
    // Every step on the sheet's day: the day of an earlier sheet is not wiped with today's.
    [
      'a same-day recipe keeps an earlier sheet day',
      true,
      [0, null],
      log([-3, -2]),
      { kind: 'post', log: log([-3]) },
    ],
    ['nothing held: nothing happens', true, [0, 1, 2], null, { kind: 'none' }],
    // No step carries a day: the log is what makes the card complete, so it goes.
    ['steps without days: the log goes', true, [null, null], log([-3]), { kind: 'remove', id: 77 }],
    ['no steps at all: the log goes', true, [], log([-3]), { kind: 'remove', id: 77 }],
  ])('%s', (_c, advance, days, held, plan) => {
    // The food carries log id 77 in each case, so "nothing held" also shows that this id alone
    // leads to no removal in advance production.
    expect(undoPlan(recipeFood(days), advance ? ADVANCE_SETUP : SETUP, advance, held)).toEqual(plan);
  });
});

/*
 * Compares the derived meal tables with a table of literal values. Each row is checked against the
 * record at its position and against the lookup by id, then the filtered lists, the name and id
 * lists, one display entry and the status enums are checked. Rows must stay in id order 1 to 6,
 * since the list is read at `id - 1`.
 */
import { MealStatus, MealUiStatus } from './meal-status';
import {
  MAIN_MEALS,
  MEAL_DISPLAY,
  MEAL_PERIODS,
  MEAL_PERIODS_BY_ID,
  MEAL_TIMES,
  SNACK_MEALS,
} from './meal-periods';

// The back end's table, written out by hand so that a derivation fault shows.
const EXPECTED: [number, string, string, string, string, string, string, string, number][] = [
  [1, 'Breakfast', 'breakfast', 'meal', 'am', 'Brk', 'AMBrk', 'Texture_B_AM_', -1],
  [2, 'Snack AM', 'snack_am', 'snack', 'am', 'Brk', 'AMBrk', 'Texture_B_AM_', -2],
  [3, 'Lunch', 'lunch', 'meal', 'pm', 'Lun', 'PMLun', 'Texture_L_PM_', -1],
  [4, 'Snack PM', 'snack_pm', 'snack', 'pm', 'Lun', 'PMLun', 'Texture_L_PM_', -2],
  [5, 'Dinner', 'dinner', 'meal', 'hs', 'Din', 'HSDin', 'Texture_D_HS_', -1],
  [6, 'Snack HS', 'snack_hs', 'snack', 'hs', 'Din', 'HSDin', 'Texture_D_HS_', -2],
];

describe('meal periods', () => {
  it.each(EXPECTED)(
    'meal %i is %s',
    (id, name, key_name, type, time, shortName, suffix, texturePrefix, reportType) => {
      // toEqual also fails on an extra defined field, so a field added to the derivation needs a
      // column here.
      expect(MEAL_PERIODS[id - 1]).toEqual({
        id,
        name,
        key_name,
        type,
        time,
        shortName,
        suffix,
        texturePrefix,
        params: { MealID: id, MealId: id, Report_Meal_Type: reportType },
      });
      // Identity, not equality: the lookup must hold the very record of the list, not a copy.
      expect(MEAL_PERIODS_BY_ID[id]).toBe(MEAL_PERIODS[id - 1]);
    },
  );

  it('splits main meals and snacks in order', () => {
    // Filtering keeps the order of the day, which gives the odd ids here and the even ones for
    // snacks.
    expect(MAIN_MEALS.map((m) => m.id)).toEqual([1, 3, 5]);
    expect(SNACK_MEALS.map((m) => m.id)).toEqual([2, 4, 6]);
    expect(MEAL_TIMES.meal_times).toEqual([
      { name: 'Breakfast', id: 1 },
      { name: 'Lunch', id: 3 },
      { name: 'Dinner', id: 5 },
    ]);
    expect(MEAL_TIMES.snack_times.map((m) => m.name)).toEqual(['Snack AM', 'Snack PM', 'Snack HS']);
    expect(MEAL_TIMES.all_times.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shows each meal with its translation key and picture', () => {
    // Key 4 is `MealId.SnackPM`; the literal keeps the check independent of the enum.
    expect(MEAL_DISPLAY[4]).toEqual({
      enKey: 'snackPM',
      name: 'meals.snackPM',
      imageSrc: 'assets/image/meals/snack_pm.png',
    });
  });

  it('reads the back end value "completed" as Delivered and as the shown status completed', () => {
    expect(Object.values(MealStatus)).toContain('completed');
    expect(MealStatus.Delivered).toBe('completed');
    // The cast allows indexing by a plain string, the way a raw status value would be looked up by
    // member name.
    expect((MealUiStatus as Record<string, string>)['completed']).toBe('completed');
  });
});

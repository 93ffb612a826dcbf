/*
 * Exercises the scratch data, signals and meal field names behind table-side ordering. The
 * provider is created with `new`, as it injects nothing, so each test starts with empty lists and
 * maps.
 */
import { MEAL_PERIODS_BY_ID } from '../enums/meal-periods';
import { mealInfoFor, TableSideProvider } from './table-side.provider';

describe('TableSideProvider', () => {
  it('keeps a resident picked twice once, with the place of the first pick', () => {
    const holder = new TableSideProvider();
    holder.addSelectedPerson({ id: 7 });
    holder.addSelectedPerson({ id: 9 });
    // A different object with the same id: the match is by id, and the call returns the entry
    // already listed, so its index is 0 and not 2.
    const again = holder.addSelectedPerson({ id: 7 });
    expect(holder.selectedPersonList.map((p) => [p.id, p.localIndex])).toEqual([
      [7, 0],
      [9, 1],
    ]);
    expect(again.localIndex).toBe(0);
  });

  it('empties the picks, tables and meal but still answers for residents formatted before', () => {
    const holder = new TableSideProvider();
    holder.residentMap.set(7, { id: 7, first_name: 'Marguerite' });
    holder.addSelectedPerson({ id: 7 });
    holder.tablesByDeliveryArea.set(3, [{ id: 1 }]);
    holder.mealInfo = mealInfoFor(MEAL_PERIODS_BY_ID[3]);
    holder.emptyTempData();
    expect(holder.selectedPersonList).toEqual([]);
    // Read through `holder` again, because emptying assigns a new map instead of clearing the old
    // one.
    expect(holder.tablesByDeliveryArea.size).toBe(0);
    expect(holder.mealInfo).toEqual({});
    expect(holder.residentMap.get(7)?.['first_name']).toBe('Marguerite');
  });

  it('does not replay a signal to a listener that starts later', () => {
    const holder = new TableSideProvider();
    // Sent while nobody listens, so it is lost: a plain `Subject` keeps no past values.
    holder.personsList$.next([1, 2]);
    const seen: number[][] = [];
    holder.personsList$.subscribe((ids) => seen.push(ids));
    holder.personsList$.next([3]);
    expect(seen).toEqual([[3]]);
  });

  // Each name is a fixed stem joined to a part taken from the meal period. For meal 1,
  // `PPL_MealDeliveryArea` plus `AMBrk` gives the first name, and `Texture_B_AM_` plus `ID` gives
  // the last.
  it.each([
    [1, 'PPL_MealDeliveryAreaAMBrk', 'PPL_MealDinningLocationAMBrk', 'Texture_B_AM_ID'],
    [4, 'PPL_MealDeliveryAreaPMLun', 'PPL_MealDinningLocationPMLun', 'Texture_L_PM_ID'],
    [5, 'PPL_MealDeliveryAreaHSDin', 'PPL_MealDinningLocationHSDin', 'Texture_D_HS_ID'],
  ])('meal %i reads its location and texture from %s, %s, %s', (id, mda, diningLocation, texture) => {
    expect(mealInfoFor(MEAL_PERIODS_BY_ID[id])).toEqual({
      wing: 'Wing',
      room: 'Room',
      bed: 'Bed',
      mda,
      diningLocation,
      texture,
      id,
      name: MEAL_PERIODS_BY_ID[id].name,
    });
  });
});

/*
 * Checks the session's selectors by calling them as plain functions with the values they would
 * otherwise take from other selectors. The status tests chain them: residents by id feed the
 * off-premise lookup, and both feed the status lookup together with the cached map. The remaining
 * tests cover the selected resident, menu and order, and the order of notifications.
 */
import type { MenuTally } from '../menu-tally/menu-tally';
import type { AoTssNotification, AoTssResident } from './ao-tss.model';
import { buildMealStatusMap } from './ao-tss.rules';
import { AoTssSelectors } from './ao-tss.selectors';

// Away from lunch of the 10th through breakfast of the 12th.
const away: AoTssResident = {
  id: 12,
  pat_id: 5012,
  off_premise_start_date: '2026-03-10',
  off_premise_end_date: '2026-03-12',
  off_premise_start_meal_id: 3,
  off_premise_end_meal_id: 1,
};
/**
 * Resident 77 has a status in the map below but is missing here, which separates "not in the list"
 * from "nothing cached".
 */
const residents: AoTssResident[] = [away, { id: 40, pat_id: 5040 }];
const map = buildMealStatusMap([
  {
    resident_id: 12,
    meal_status: [
      {
        status_date: '2026-03-11',
        meals: [
          { meal_id: 3, ui_status: 'order_scheduled' },
          { meal_id: 4, ui_status: 'completed' },
        ],
      },
    ],
  },
  { resident_id: 40, meal_status: [{ status_date: '2026-03-11', meals: [{ meal_id: 3, ui_status: '' }] }] },
  {
    resident_id: 77,
    meal_status: [{ status_date: '2026-03-11', meals: [{ meal_id: 3, ui_status: 'refused' }] }],
  },
]);

const tally = (pat_id: number): MenuTally => ({
  pat_id,
  meal_id: 1,
  food_details: [],
  menuTallyFoodItems: [],
});

/**
 * Builds the chain in the order it depends on and returns a function taking diner, date and meal,
 * so each case runs through the same steps.
 */
function lookup() {
  const byId = AoTssSelectors.residentsById(residents);
  return AoTssSelectors.getMealStatusByParams(byId, AoTssSelectors.offPremiseLookup(byId), map);
}

describe('meal status of a resident, date and meal', () => {
  it.each([
    ['a main meal in the off-premise window, over a cached status', 12, '2026-03-11', 3, 'off_premise'],
    ['a snack in the window, from the cache', 12, '2026-03-11', 4, 'completed'],
    ['breakfast of the first day, before the window', 12, '2026-03-10', 1, 'no_order'],
    ['dinner of the last day, after the window', 12, '2026-03-12', 5, 'no_order'],
    ['an empty ui_status', 40, '2026-03-11', 3, 'no_order'],
    ['nothing cached', 40, '2026-03-14', 5, 'no_order'],
    ['a resident missing from the list, even with a status cached', 77, '2026-03-11', 3, 'no_order'],
    ['no resident', undefined, '2026-03-11', 3, 'no_order'],
    ['an id given as text', '40', '2026-03-14', 5, 'no_order'],
  ])('%s', (_case, dinerId, date, mealId, expected) => {
    // The off-premise window is put before the cache: lunch of the 11th is cached as
    // "order_scheduled" yet reads "off_premise". Snack meal 4 on the same day keeps its cached
    // "completed", and whatever finds no usable status ends as "no_order".
    expect(lookup()(dinerId, date, mealId)).toBe(expected);
  });

  it('follows the selection', () => {
    const find = lookup();
    expect(AoTssSelectors.selectedMealStatus(find, 12, '2026-03-11', 4)).toBe('completed');
    // An empty selection still gives a status, so a caller need not handle undefined.
    expect(AoTssSelectors.selectedMealStatus(find, undefined, undefined, undefined)).toBe('no_order');
  });
});

describe('selection selectors', () => {
  it('finds the selected resident by id, the first of duplicates', () => {
    // Both records share id 5. An index that simply overwrote earlier entries would return the
    // second, so the selector has to keep the one it met first.
    const byId = AoTssSelectors.residentsById([
      { id: 5, pat_id: 1, n: 'first' },
      { id: 5, pat_id: 2, n: 'second' },
    ]);
    expect(AoTssSelectors.selectedResident(byId, 5)?.['n']).toBe('first');
    expect(AoTssSelectors.selectedResident(byId, undefined)).toBeUndefined();
  });

  it('looks an empty selection up under null_null_null and finds nothing', () => {
    // Each absent part is written as "null", so the key remains an ordinary string that matches no
    // stored menu.
    const key = AoTssSelectors.getSelectedAoTssCachedKey(undefined, undefined, undefined);
    expect(key).toBe('null_null_null');
    expect(AoTssSelectors.getSelectedMenuTally({ '5_2026-03-10_1': tally(5) }, key)).toBeUndefined();
    expect(AoTssSelectors.getSelectedMenuTally({ '5_2026-03-10_1': tally(5) }, '5_2026-03-10_1')).toEqual(
      tally(5),
    );
    // Keys are looked up as own entries only, never through the prototype.
    expect(AoTssSelectors.getSelectedMenuTally({}, 'toString')).toBeUndefined();
  });

  it('knows an order is sent only when one is stored under the selected key', () => {
    const orders = { '5_2026-03-10_1': { id: 300 } };
    // The stored order holds nothing but an id: its presence under the key counts, not its
    // content. Another meal of the same day, `5_2026-03-10_3`, has no order and gives false.
    expect(
      AoTssSelectors.isOrderSent(AoTssSelectors.getSelectedResidentOrder(orders, '5_2026-03-10_1')),
    ).toBe(true);
    expect(
      AoTssSelectors.isOrderSent(AoTssSelectors.getSelectedResidentOrder(orders, '5_2026-03-10_3')),
    ).toBe(false);
    // This selector returns a function, so one result can serve lookups of several keys.
    expect(AoTssSelectors.getResidentOrderByKey(orders)('5_2026-03-10_1')).toEqual({ id: 300 });
  });
});

describe('notifications of the selected resident', () => {
  it('come newest first, equal times in their order of arrival, undated last', () => {
    const list: AoTssNotification[] = [
      { id: 1, diner_id: 5, created_at: '2026-03-10T08:00:00Z' },
      { id: 2, diner_id: 5, created_at: '2026-03-10T09:00:00Z' },
      { id: 3, diner_id: 5 },
      { id: 4, diner_id: 5, created_at: '2026-03-10T08:00:00Z' },
    ];
    // Id 2 is from 09:00, ids 1 and 4 share 08:00 and keep their list order, and id 3 has no time.
    expect(AoTssSelectors.getNotifications(list).map((n) => n.id)).toEqual([2, 1, 4, 3]);
    // The input must keep its order: sorting in place would rearrange the array held in the
    // store's state.
    expect(list.map((n) => n.id)).toEqual([1, 2, 3, 4]);
  });
});

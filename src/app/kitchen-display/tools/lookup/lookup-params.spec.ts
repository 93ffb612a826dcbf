/*
 * Checks how the flag, the typed text and the meal become a lookup request, and how the rows of a
 * reply are narrowed to one meal.
 */
import { lookupParams, ordersOfMeal } from './new-lookup-items.component';

describe('lookup requests', () => {
  it.each([
    ['opening', false, '', 'all', { search: false }],
    ['a text, blanks kept', true, '  Room 12 ', 'all', { search: true, search_criteria: '  Room 12 ' }],
    ['only blanks', true, '   ', 'all', { search: true }],
    ['with lunch chosen', true, 'Aubin', '3', { search: true, search_criteria: 'Aubin', meal_id: 3 }],
  ])('%s', (_name, flag, text, meal, expected) => {
    expect(lookupParams(flag, text, meal)).toEqual(expected);
  });

  it('filters the last reply by meal, "all" giving every row', () => {
    const orders = [
      { id: 1, meal_id: 3 },
      { id: 2, meal_id: 1 },
      { id: 3, meal_id: 3 },
    ];
    // The meal is passed as text but compared as a number, and the rows kept stay in reply order.
    expect(ordersOfMeal(orders, '3').map((o) => o.id)).toEqual([1, 3]);
    expect(ordersOfMeal(orders, 'all')).toEqual(orders);
  });
});

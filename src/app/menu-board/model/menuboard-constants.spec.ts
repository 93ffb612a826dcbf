/*
 * Pins the edge cases of the pure menu-board helpers with tables of inputs and expected results:
 * times, meal names, rounding, empty days, snack ids and the star rule. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  isDayMenuEmpty,
  mealNameKey,
  shouldShowStar,
  timeToMs,
  toFixedText,
  toSnackMealId,
  capitalizeFirst,
} from './menuboard-constants';
import type { MenuboardDay } from './weekly-menu';

const day = (dinner: MenuboardDay['dinner']): MenuboardDay => ({
  date: '2025-01-06',
  selected: false,
  breakfast: [],
  lunch: [],
  dinner,
  extraPropBreakfastHasStar: false,
  extraPropLunchHasStar: false,
  extraPropDinnerHasStar: false,
});

describe('menu-board helpers', () => {
  it.each([
    ['06:30', false, 6.5 * 3_600_000],
    ['06:30:45', false, 6.5 * 3_600_000],
    ['06:30:45', true, 6.5 * 3_600_000 + 45_000],
    ['', false, 0],
    [undefined, false, 0],
  ])('timeToMs(%s, %s) is %d', (time, withSeconds, ms) => {
    expect(timeToMs(time, withSeconds)).toBe(ms);
  });

  // "toString" exists on every plain object through its prototype, so it tells an own-key lookup
  // from a bare index, which would return a function.
  it.each([
    ['lunch', true, 'weeklyMenu.mealName.snackLunch'],
    ['lunch', false, 'weeklyMenu.mealName.lunch'],
    ['snacks', false, 'N/A Meal'],
    ['toString', false, 'N/A Meal'],
  ])('mealNameKey(%s, snack %s) is %s', (type, snack, key) => {
    expect(mealNameKey(type, snack)).toBe(key);
  });

  it.each([
    [3.5, 2, '3.50'],
    [119.6, 0, '120'],
    ['1.005', 2, '1.01'],
    ['abc', 2, ''],
  ])('toFixedText(%s, %d) is "%s"', (value, decimals, text) => {
    expect(toFixedText(value, decimals)).toBe(text);
  });

  it('tells an empty day and maps snack meal ids', () => {
    expect(isDayMenuEmpty(day([]))).toBe(true);
    expect(isDayMenuEmpty(undefined)).toBe(true);
    // A group without items still makes the day count as filled: the check looks at the list of
    // groups, not inside them.
    expect(isDayMenuEmpty(day([{ category: 'Entree', menu_items: [] }]))).toBe(false);
    expect([1, 3, 5].map((id) => toSnackMealId(id, true))).toEqual([2, 4, 6]);
    expect(toSnackMealId(3, false)).toBe(3);
    expect(capitalizeFirst('janvier')).toBe('Janvier');
  });

  // With this grouping the star does not depend on the group's position, so [1, 2] earns it even
  // where firstGroup is false.
  const byCategory = {
    menu_item_grouping_preference: 'group_by_category',
    location_type: 'meal_delivery_area',
  };
  it.each([
    ['choices [2]', byCategory, [2], true, false],
    ['choices [1, 2] by category', byCategory, [1, 2], false, true],
    ['icons hidden', { ...byCategory, hide_main_alternate_icons: true }, [1], true, false],
    ['POS location', { ...byCategory, location_type: 'pos_location' }, [1], true, false],
    [
      'by choice, not first group',
      { menu_item_grouping_preference: 'group_by_menu_choice' },
      [1, 2],
      false,
      false,
    ],
    ['by choice, first group', { menu_item_grouping_preference: 'group_by_menu_choice' }, [1, 2], true, true],
    ['no choice list', byCategory, undefined, true, false],
  ])('shouldShowStar: %s', (_case, settings, choices, firstGroup, star) => {
    // The last argument stays false, so a star here comes from the grouping setting or the first
    // group, not from the nutrition title exception.
    expect(shouldShowStar(settings, choices, firstGroup, false)).toBe(star);
  });
});

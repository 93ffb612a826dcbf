/*
 * Checks the rules behind a menu line as plain functions, by tables of inputs and results, without
 * elements or a service. The two base settings differ only in how lines are grouped, and cases
 * override single fields on a copy, so a changed result points to that field.
 */
import { describe, expect, it } from 'vitest';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem } from '../model/weekly-menu';
import { hasIcon, hasNutritionalData, hasStarIcon, priceText, translatedCategory } from './menu-item-rules';

const BY_CHOICE: MenuboardSetting = {
  menuboard_meal_settings: [],
  include_price: true,
  menu_item_grouping_preference: 'group_by_menu_choice',
  location_type: 'meal_delivery_area',
};
const BY_CATEGORY: MenuboardSetting = { ...BY_CHOICE, menu_item_grouping_preference: 'group_by_category' };

describe('a menu line', () => {
  // Zero is a price and null is not. 1.005 must give 1.01, although plain `toFixed(2)` gives 1.00
  // because the stored binary number lies slightly below 1.005.
  it.each([
    [2, false, '$ 2.00'],
    [0, false, '$ 0.00'],
    [0.99, false, '$ 0.99'],
    ['3.5', false, '$ 3.50'],
    [1.005, false, '$ 1.01'],
    [null, false, undefined],
    [undefined, false, undefined],
    [2, true, undefined],
  ])('price %s (week view %s) shows %s', (price, week, text) => {
    expect(priceText(BY_CHOICE, { price: price as number }, week)).toBe(text);
  });

  it('shows no price when the board leaves prices out', () => {
    expect(priceText({ ...BY_CHOICE, include_price: false }, { price: 2 }, false)).toBeUndefined();
  });

  // Grouped by choice, the heading decides: a line with choices 1 and 10 has its star under
  // "Choice 1" but not under "Choice 10". Grouped by category, choice 1 among the line's own
  // choices decides.
  it.each([
    ['choice 1 group', BY_CHOICE, [1, 10], 'Choice 1', true],
    ['choice 10 group', BY_CHOICE, [1, 10], 'Choice 10', false],
    ['choice 21 group', BY_CHOICE, [1, 21], 'Choice 21', false],
    ['choice 2 line', BY_CHOICE, [2], 'Choice 2', false],
    ['by category', BY_CATEGORY, [1, 2], 'Entree', true],
    ['by category, not a first choice', BY_CATEGORY, [2], 'Entree', false],
    ['POS location', { ...BY_CATEGORY, location_type: 'pos_location' }, [1], 'Entree', false],
    ['icons hidden', { ...BY_CATEGORY, hide_main_alternate_icons: true }, [1], 'Entree', false],
    ['no choices', BY_CATEGORY, undefined, 'Entree', false],
  ])('star: %s', (_case, settings, choices, category, star) => {
    expect(hasStarIcon(settings, { choices: choices as number[] }, category)).toBe(star);
  });

  it('an also-available line keeps its place for the badge only while icons show', () => {
    // Choice 2 earns no star here, so the result rests on the also-available flag alone.
    const aa: MenuboardMenuItem = { choices: [2], also_available_menu: true };
    expect(hasIcon(BY_CATEGORY, aa, 'Entree')).toBe(true);
    expect(hasIcon({ ...BY_CATEGORY, hide_main_alternate_icons: true }, aa, 'Entree')).toBe(false);
    expect(hasIcon(BY_CATEGORY, { choices: [2] }, 'Entree')).toBe(false);
  });

  it.each([
    [{ item_menu_item_id: 12 }, BY_CATEGORY, true],
    [{ item_menu_item_id: 0 }, BY_CATEGORY, false],
    [{ item_menu_item_id: '' as unknown as number }, BY_CATEGORY, false],
    [{}, BY_CATEGORY, false],
    [{ item_menu_item_id: 12 }, { ...BY_CATEGORY, hide_nutritionals: true }, false],
  ])('%j has nutrition facts: %s', (item, settings, clickable) => {
    expect(hasNutritionalData(settings, item)).toBe(clickable);
  });

  // The callback supplies just the word; the digits come from the heading. "Choice 2A" has more
  // than digits after the word and stays.
  it.each([
    ['Choice 3', 'Choix 3'],
    ['Choice', 'Choice'],
    ['Choice 2A', 'Choice 2A'],
    ['Soup', 'Soup'],
    ['Product', 'Product'],
  ])('heading %s reads %s in French', (category, text) => {
    expect(translatedCategory(category, () => 'Choix')).toBe(text);
  });
});

/*
 * Checks the pure text and class helpers of the nutrition labels together with the two row tables.
 * One shared record mixes numbers, numeric texts, a zero, a word and lone units, so that each
 * branch of the amount and daily value helpers is reached. Amounts and daily values are run with
 * the US flag on and off, since the two labels differ in the blank before the unit.
 */
import { describe, expect, it } from 'vitest';
import {
  CA_NUTRITION_ROWS,
  US_NUTRITION_ROWS,
  allergyText,
  dailyValueClass,
  renderCalories,
  renderCaloriesAsGiven,
  renderDailyValue,
  renderNutritionValue,
  rowClass,
  servingText,
} from './nutrition-rules';

const FACTS = {
  fat: 12.5,
  fat_uom: 'g',
  fat_daily_value: 16,
  sodium_uom: 'mg',
  sugars: 0,
  sugars_uom: 'g',
  protein: 'about',
  protein_uom: 'g',
  iron: '3.5 mg',
  iron_uom: 'mg',
  iron_daily_value: '19.5',
  iron_daily_value_unit: 'pct',
  calories: '249.5',
};

describe('nutrition values', () => {
  // Sodium has a unit but no amount, so it falls through to 0 and the unit, while cholesterol has
  // neither and stays empty. The text "3.5 mg" is read up to its number, rounded to 4, and then
  // gets the unit from iron_uom.
  it.each([
    // prop, US, Canadian
    ['fat', '13g', '13 g'],
    ['sodium', '0mg', '0 mg'],
    ['sugars', '0g', '0 g'],
    ['cholesterol', '', ''],
    ['protein', '', ''],
    ['iron', '4mg', '4 mg'],
  ])('amount of %s: "%s" on the US label, "%s" on the Canadian one', (prop, us, ca) => {
    expect(renderNutritionValue(FACTS, prop, true)).toBe(us);
    expect(renderNutritionValue(FACTS, prop, false)).toBe(ca);
  });

  // Unlike an amount, a missing daily value still prints: added_sugar has no entry at all and
  // gives 0 with the default "%".
  it.each([
    ['fat', '16%', '16 %'],
    ['sodium', '0%', '0 %'],
    ['iron', '20pct', '20 pct'],
    ['added_sugar', '0%', '0 %'],
  ])('daily value of %s: "%s" / "%s"', (prop, us, ca) => {
    expect(renderDailyValue(FACTS, prop, true)).toBe(us);
    expect(renderDailyValue(FACTS, prop, false)).toBe(ca);
  });

  it('never shows NaN: a value that reads as no number shows nothing', () => {
    const odd = { fat: 'n/a', fat_uom: 'g', fat_daily_value: 'high', calories: 'lots' };
    expect(renderNutritionValue(odd, 'fat', true)).toBe('');
    expect(renderDailyValue(odd, 'fat', true)).toBe('');
    expect(renderCalories(odd)).toBe('');
    expect(renderCaloriesAsGiven(odd)).toBe('');
    expect(renderCalories(FACTS)).toBe('250');
    expect(renderCaloriesAsGiven(FACTS)).toBe('249.5');
    expect(renderCalories({})).toBe('');
  });

  it('serving lines and the allergen statement', () => {
    expect(servingText(1, 'Cup', '250 g')).toBe('1 cup (250 g)');
    // The missing unit becomes an empty part of the join, which leaves the trailing blank.
    expect(servingText(2, undefined, null)).toBe('2 ');
    expect(allergyText('Contains: Milk, Wheat')).toBe('Milk, Wheat');
    // Only the marker itself is cut out, so the blanks on both sides of the second one remain as
    // two.
    expect(allergyText('Contains: Milk. Contains: Egg')).toBe('Milk.  Egg');
    expect(allergyText(undefined)).toBe('');
  });
});

describe('label rows', () => {
  it('the US label: no daily value for trans fat, total sugars and protein; its rules', () => {
    expect(US_NUTRITION_ROWS.filter((r) => r.hideDailyValue).map((r) => r.propName)).toEqual([
      'trans_fat',
      'sugars',
      'protein',
    ]);
    // Sugars sets its class to a single blank, which ?? keeps instead of falling back to
    // thin-line; the trim turns it into an empty text.
    const rules = Object.fromEntries(US_NUTRITION_ROWS.map((r) => [r.propName, rowClass(r).trim()]));
    expect(rules).toMatchObject({
      fat: 'thin-line',
      sugars: '',
      protein: 'US-thicker-line',
      potassium: 'US-thick-line',
    });
    expect(dailyValueClass(US_NUTRITION_ROWS[0])).toBe('bold');
  });

  it('the Canadian label: no added sugar or vitamin D, no daily value for protein or cholesterol', () => {
    const props = CA_NUTRITION_ROWS.map((r) => r.propName);
    expect(props).not.toContain('added_sugar');
    expect(props).not.toContain('vitamin_d');
    expect(CA_NUTRITION_ROWS.filter((r) => r.hideDailyValue).map((r) => r.propName)).toEqual([
      'protein',
      'cholesterol',
    ]);
  });
});

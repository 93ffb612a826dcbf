/*
 * Covers the text and list helpers, the decimal rounding functions and the resident sort, mostly
 * through tables of inputs and expected results. The rounding tables dwell on values that binary
 * floating point gets wrong and on halves of negative numbers, where the two rounding functions
 * part. The sort tests fix the order for each key as well as ties and missing data.
 */
import { capitalize, cleanAllergenName, compareByField, naturalCompare, toArray } from './general-helpers';
import { addDecimals, roundDecimal, roundHalfUp } from './decimal-rounding';
import { sortResidents } from './resident-sorting';

describe('text and list helpers', () => {
  it.each([
    ['a10', 'a9', 1],
    ['a2', 'a10', -1],
    ['Tray 2 of 3', 'Tray 10 of 3', -1],
    ['apple', 'apple', 0],
  ])('naturalCompare(%s, %s) has sign %i', (a, b, sign) => {
    // Only the sign is compared, since a collator does not promise a particular magnitude.
    expect(Math.sign(naturalCompare(a, b))).toBe(sign);
  });

  it('compareByField compares values as text and is absent when the first record lacks the field', () => {
    // The numbers become '10' and '9', and digit runs compare by value, so 10 comes after 9.
    expect(compareByField('room', { room: 10 }, { room: 9 })).toBeGreaterThan(0);
    expect(compareByField('room', {}, { room: 9 })).toBeUndefined();
    expect(compareByField('room', { other: 1 }, {})).toBeUndefined();
  });

  it.each([
    ['hELLO', 'Hello'],
    ['', ''],
    [undefined, ''],
    ['é', 'É'],
  ])('capitalize(%s) gives %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  // The match is case-sensitive, so 'allergen Milk' stays whole, and blanks around a removed word
  // remain.
  it.each([
    ['Peanut Allergen*', false, 'Peanut *'],
    ['Peanut Allergen*', true, 'Peanut '],
    ['allergen Milk', false, 'allergen Milk'],
    ['Allergen Egg Allergen', false, ' Egg '],
    [undefined, false, ''],
  ])('cleanAllergenName(%s, %s) gives "%s"', (text, dropStars, expected) => {
    expect(cleanAllergenName(text, dropStars)).toBe(expected);
  });

  it('toArray keeps a list and wraps anything else, absent included', () => {
    const list = [1, 2];
    // A list comes back as the same array, so changing the result changes the caller's list.
    expect(toArray(list)).toBe(list);
    expect(toArray(undefined)).toEqual([undefined]);
    expect(toArray('a')).toEqual(['a']);
  });
});

describe('decimal rounding', () => {
  // For 1.005 the digits are '1005' and 3 are kept: 100, then a 5 bumps it to 101, giving 1.01.
  it.each([
    [2.345, 2, 2.35],
    [1.005, 2, 1.01],
    [-2.5, 0, -3],
    [undefined, 2, 0],
    [null, 2, 0],
    [1.5, undefined, 1.5],
    [0.125, 2, 0.13],
    [1e-7, 2, 0],
    [123.456, 1, 123.5],
    [-0.004, 2, 0],
    [99.995, 2, 100],
  ])('roundDecimal(%s, %s) gives %s', (value, places, expected) => {
    // toBe tells 0 from -0, so the -0.004 row also checks that no negative zero comes out.
    expect(roundDecimal(value, places)).toBe(expected);
  });

  // -2.5 is an exact half and goes up to -2; -2.51 is past the half and goes to -3.
  it.each([
    [0.333333, 2, 0.33],
    [-2.5, 0, -2],
    [-2.51, 0, -3],
    [2.5, 0, 3],
  ])('roundHalfUp(%s, %s) gives %s', (value, places, expected) => {
    expect(roundHalfUp(value, places)).toBe(expected);
  });
});

describe('addDecimals', () => {
  // The sum is rounded to the longer of the two fractions: 1e-7 counts as 7 decimals, so tiny
  // terms are not lost.
  it.each([
    [0.2, 0.1, 0.3],
    [1.3333, 0.3333, 1.6666],
    [0.3, -0.1, 0.2],
    [2, 0.5, 2.5],
    [1e-7, 2e-7, 3e-7],
    [1, 1 / 3, 1 + 1 / 3],
  ])('%s + %s gives %s', (a, b, sum) => {
    expect(addDecimals(a, b)).toBe(sum);
  });
});

describe('sortResidents', () => {
  const people = [
    { first_name: 'alpha', last_name: 'Young', wing_name: 'B', room_name: '12' },
    { first_name: 'Zeta', last_name: 'Adams', wing_name: 'A', room_name: '7' },
    { first_name: 'Mia', last_name: undefined, wing_name: 'A', room_name: '3' },
    { first_name: 'Bea', last_name: 'Brown', wing_name: undefined, room_name: '1' },
  ];
  const names = (list: typeof people) => list.map((p) => p.first_name);

  // Unknown keys give the first-name order. Capitals sort before 'alpha', rooms compare as text
  // ('12' before '3'), and a missing last name or wing goes last.
  it.each([
    ['first_name', ['Bea', 'Mia', 'Zeta', 'alpha']],
    ['anything', ['Bea', 'Mia', 'Zeta', 'alpha']],
    ['last_name', ['Zeta', 'Bea', 'alpha', 'Mia']],
    ['wing', ['Mia', 'Zeta', 'alpha', 'Bea']],
    ['room', ['Bea', 'alpha', 'Mia', 'Zeta']],
  ])('by %s', (key, expected) => {
    expect(names(sortResidents(key, people))).toEqual(expected);
  });

  it('returns a new list, keeps equal records in their order and survives a missing list', () => {
    const twins = [
      { first_name: 'Ann', last_name: '1' },
      { first_name: 'Ann', last_name: '2' },
    ];
    // Equal first names leave the input order to decide; the last names only tell the twins apart.
    const sorted = sortResidents('first_name', twins);
    expect(sorted).not.toBe(twins);
    expect(sorted.map((p) => p.last_name)).toEqual(['1', '2']);
    // The cast gets undefined past the parameter type to check the run-time fallback to an empty
    // list.
    expect(sortResidents('room', undefined as never)).toEqual([]);
  });
});

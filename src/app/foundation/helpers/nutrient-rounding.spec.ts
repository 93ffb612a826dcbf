/*
 * Checks label rounding with pairs of input and expected output, many of them on or next to a
 * threshold where the step changes.
 */
import { NutrientRounding } from './nutrient-rounding';

describe('NutrientRounding', () => {
  it.each([
    [
      'roundCalories',
      [
        [4.99, 0],
        [5, 5],
        [7, 10],
        [49.2, 50],
        [50, 50],
        [50.5, 60],
      ],
    ],
    [
      'roundSodium',
      [
        [4, 0],
        [140, 140],
        [141, 150],
        [139.5, 140],
      ],
    ],
    [
      'roundPhosphorus',
      [
        [4.9, 0],
        [5, 10],
        [50, 50],
        [51, 75],
        [250, 250],
        [251, 300],
      ],
    ],
    [
      'roundPotassium',
      [
        [51, 75],
        [251, 300],
      ],
    ],
    [
      'roundFat',
      [
        [0.4, 0],
        [0.5, 0.5],
        [0.6, 1],
        [4.9, 5],
        [5.1, 6],
      ],
    ],
    [
      'roundProtein',
      [
        [0.49, 0],
        [0.5, 1],
        [2, 2],
        [2.1, 3],
      ],
    ],
    [
      'roundCarb',
      [
        [0.5, 1],
        [14.2, 15],
      ],
    ],
  ] as const)('%s', (operation, cases) => {
    for (const [value, expected] of cases) {
      // The input is compared along with the result so that a failure names the value. For
      // calories, 50.5 takes step 10 and gives 10 * (5 + 1) = 60, while 49.2 is below 50, takes
      // step 5 and gives 50.
      expect([value, NutrientRounding[operation](value)]).toEqual([value, expected]);
    }
  });

  it('treats a missing value as 0 and leaves exact multiples', () => {
    // undefined becomes NaN and then 0, which is below the threshold of 5.
    expect(NutrientRounding.roundCalories(undefined as never)).toBe(0);
    expect(NutrientRounding.roundUp(30, 10)).toBe(30);
    expect(NutrientRounding.roundUp(31, 10)).toBe(40);
  });
});

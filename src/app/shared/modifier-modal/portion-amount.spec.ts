/*
 * Presses plus or minus on a portion up to two times in a row through stepPortion and compares
 * each result with the expected one.
 */
import { stepPortion } from './portion-amount';

describe('stepPortion', () => {
  it.each([
    { amount: 0.1, increment: 0.2, direction: 1, steps: [0.3] },
    { amount: 1, increment: 0.3333, direction: 1, steps: [1.3333, 1.6666] },
    { amount: 1, increment: 0.5, direction: 1, steps: [1.5, 2] },
    { amount: '3/4', increment: '1/4', direction: 1, steps: [1] },
    { amount: 0.5, increment: 0.25, direction: -1, steps: [0.25, undefined] },
    { amount: 1, increment: 1, direction: -1, steps: [undefined] },
    { amount: 1, increment: 1 / 3, direction: 1, steps: [1.3333, 1.6666] },
  ] as const)('$amount by $increment ($direction)', ({ amount, increment, direction, steps }) => {
    let current: unknown = amount;
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < steps.length; i++) {
      const next = stepPortion(current, increment, direction);
      seen.push(next);
      // An undefined step is a refusal, so the old amount is kept, as the window does: 0.5 less
      // 0.25 is 0.25, and the next press would reach 0.
      if (next !== undefined) current = next;
    }
    expect(seen).toEqual(steps);
  });
});

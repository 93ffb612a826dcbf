/*
 * Pins the rules of the collection helpers: stable sorting into a copy, sums, matching by field
 * values and own-property tests.
 */
import { filterBy, has, sortBy, sumBy } from './collections';

describe('the page collection helpers', () => {
  const seats = [
    { seat: 2, table: 'T1', height: 85 },
    { seat: 1, table: 'T2', height: 120 },
    { seat: 1, table: 'T1', height: 40 },
  ];

  it('sort by a field without touching the list, keeping equal fields in order', () => {
    // Both entries of seat 1 keep their list order, 120 before 40, ahead of seat 2.
    expect(sortBy(seats, 'seat').map((s) => s.height)).toEqual([120, 40, 85]);
    expect(seats[0].seat).toBe(2);
  });

  it('sum, search by field values and test own properties', () => {
    expect(sumBy(seats, (s) => s.height)).toBe(245);
    expect(sumBy([], () => 1)).toBe(0);
    expect(filterBy(seats, { table: 'T1', seat: 1 })).toEqual([seats[2]]);
    expect(has({ a: undefined }, 'a')).toBe(true);
    // `toString` is inherited, so it does not count.
    expect(has({}, 'toString')).toBe(false);
    expect(has(null, 'a')).toBe(false);
  });
});

/*
 * Runs the resident filter over four fixed residents, with a table of filter, search and sort
 * arguments and the ids expected in order. A small function replaces the status selector, so no
 * store is needed. A second test makes sure the caller's array survives the call.
 */
import { aoFilterResidents, type FilterableResident } from './ao-filter-residents';

/**
 * The lower-case "bob" exposes sorting by character code, resident 4 has no wing, and two
 * residents share the last name Ames.
 */
const RESIDENTS: FilterableResident[] = [
  {
    id: 1,
    first_name: 'Ann',
    last_name: 'Bell',
    building_name: 'North',
    wing_name: 'Maple',
    room_name: '10A',
  },
  { id: 2, first_name: 'bob', last_name: 'Cole', building_name: 'South', wing_name: 'Birch', room_name: '9' },
  {
    id: 3,
    first_name: 'Cara',
    last_name: 'Ames',
    building_name: 'North',
    wing_name: 'Maple',
    room_name: '2B',
  },
  { id: 4, first_name: 'Dan', last_name: 'Ames', building_name: 'South', room_name: '12' },
];

// Refused lunch for 2, dinner for 4; everyone else nothing ordered.
const statusOf = (id: unknown, _date: unknown, meal: unknown) =>
  (id === 2 && meal === 3) || (id === 4 && meal === 5) ? 'refused' : 'no_order';

describe('aoFilterResidents', () => {
  // The order of the ids counts. Rooms compare as text, so "10A", "12", "2B", "9" gives 1, 4, 3,
  // 2; by first name, "bob" comes after "Dan" because capitals have lower codes.
  it.each([
    {
      name: 'no search, no filter: first names by character code',
      args: ['all', '', 'first_name'],
      ids: [1, 3, 4, 2],
    },
    { name: 'part of a room name, any case, trimmed', args: ['all', '  2b ', 'first_name'], ids: [3] },
    { name: 'first name then last name matches', args: ['all', 'ann bell', 'first_name'], ids: [1] },
    { name: 'last name then first name does not', args: ['all', 'bell ann', 'first_name'], ids: [] },
    { name: 'building', args: [undefined, 'SOUTH', 'last_name'], ids: [4, 2] },
    { name: 'status of any main meal', args: ['refused', '', 'first_name'], ids: [4, 2] },
    { name: 'wing, then room; no wing last', args: ['all', '', 'wing'], ids: [2, 1, 3, 4] },
    { name: 'room by character code', args: ['all', '', 'room'], ids: [1, 4, 3, 2] },
  ])('$name', ({ args, ids }) => {
    // The rows mix undefined with strings, so the cast restores the type of each position.
    const [filterType, search, sort] = args as [string | undefined, string, string];
    const result = aoFilterResidents(RESIDENTS, filterType, search, sort, statusOf, '2026-03-02');
    expect(result.map((r) => r.id)).toEqual(ids);
  });

  it('leaves the given list as it was', () => {
    // A shallow copy is enough to notice removed or reordered entries. The call below searches,
    // filters and sorts, so all three steps are covered.
    const copy = [...RESIDENTS];
    aoFilterResidents(RESIDENTS, 'refused', 'a', 'room', statusOf, '2026-03-02');
    expect(RESIDENTS).toEqual(copy);
  });
});

/*
 * Pins the rules by which snack rows are ordered and foods are grouped and written. The cases call
 * the plain functions directly, with no Angular set-up, and concentrate on edges such as empty
 * texts, leading zeros, ties and amounts of 0.
 */
import { foodLine, groupFoodByChoice, naturalTokenCompare, sortSnackRows } from './snack-rows';

describe('naturalTokenCompare', () => {
  it.each([
    ['Room 9', 'Room 10', -1],
    ['B2', 'b2', 0],
    ['', 'A', -1],
    ['007', '7', 0],
    ['12', 'A', 0],
    ['Wing A', 'Wing', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    // Only the sign is compared, as a sort needs no more. "12" against "A" gives 0 because a
    // number and a text are skipped as equal.
    expect(Math.sign(naturalTokenCompare(a, b))).toBe(expected);
  });
});

describe('sortSnackRows', () => {
  const row = (name: string, wing: string, room: string, bed = '') => ({
    name,
    wing_name: wing,
    room_name: room,
    bed_name: bed,
  });
  // Ames and Bell share a room to show what a tie does; Dunn's empty room sorts before any filled
  // one.
  const rows = [
    row('Cole, A', 'East', 'Room 10'),
    row('Ames, B', 'East', 'Room 9'),
    row('Bell, C', 'East', 'Room 9'),
    row('Dunn, D', 'East', ''),
  ];

  it.each([
    { ascending: true, field: 'Building', expected: ['Dunn, D', 'Ames, B', 'Bell, C', 'Cole, A'] },
    // equal keys keep their load order in both directions
    { ascending: false, field: 'Building', expected: ['Cole, A', 'Ames, B', 'Bell, C', 'Dunn, D'] },
    { ascending: true, field: 'PatLName', expected: ['Ames, B', 'Bell, C', 'Cole, A', 'Dunn, D'] },
    { ascending: false, field: 'PatLName', expected: ['Dunn, D', 'Cole, A', 'Bell, C', 'Ames, B'] },
  ])('$field ascending $ascending', ({ ascending, field, expected }) => {
    expect(sortSnackRows(rows, ascending, field).map((r) => r.name)).toEqual(expected);
  });
});

describe('snack foods', () => {
  it('groups by the first choice number as a number, 2 before 10', () => {
    const groups = groupFoodByChoice([
      { Food_Display_Name: 'Tea', Choices: [10] },
      { Food_Display_Name: 'Cookies', Choices: [1, 2] },
      { Food_Display_Name: 'Fruit', Choices: [2] },
    ]);
    // Sorted as texts, 10 would come before 2. Cookies, with choices 1 and 2, appears under 1
    // alone.
    expect(groups.map((g) => g.choice)).toEqual([1, 2, 10]);
    expect(groups[0].foods.map((f) => f.Food_Display_Name)).toEqual(['Cookies']);
  });

  it.each([
    [{ Serving_Amount: 0, Serving_Unit: 'cup', Food_Display_Name: 'Tea' }, 'cup Tea'],
    [{ Serving_Amount: '1/2', Serving_Unit: 'cup', Food_Display_Name: 'Pudding' }, '1/2 cup Pudding'],
  ])('writes %j as %j', (food, line) => {
    // "1/2" is kept because it is not a number equal to 0.
    expect(foodLine(food)).toBe(line);
  });
});

/*
 * Checks how resident records become sorted rows, how a row becomes the texts of a card, and how a
 * date of birth is written out. The sorting cases share one list of rows and compare short "last
 * name/room" labels, so a wrong position shows at once. The functions under test take plain values
 * and get their mapping and comparison as arguments, so no Angular set-up is needed here.
 */
import { DeliveryAreaSort } from '../../../foundation/enums/resident.enums';
import { type AllergyRow, allergyCard, buildAllergyRows, longDate, sortAllergyRows } from './allergy-rows';

const names = (rows: AllergyRow[]) => rows.map((r) => `${r['last_name']}/${r['room_name']}`);
/**
 * Treats two rows as equal, for the cases whose order must not depend on the delivery area
 * comparison.
 */
const noArea = () => 0;

describe('allergy rows', () => {
  // Two spellings of Smith, room "9" against "10", an empty last name and a missing one: the rows
  // are picked so that the orders below give different lists.
  const rows: AllergyRow[] = [
    { last_name: 'smith', first_name: 'Ann', wing_name: 'West', room_name: '10', bed_name: 'A' },
    { last_name: 'Smith', first_name: 'Bob', wing_name: 'West', room_name: '9', bed_name: 'A' },
    { last_name: 'Abel', first_name: 'Cy', wing_name: 'East', room_name: '101', bed_name: 'B' },
    { last_name: '', first_name: 'Dee', wing_name: 'East', room_name: '101', bed_name: 'A' },
    { first_name: 'Eve', wing_name: 'West', room_name: '9', bed_name: 'A' },
  ];

  it.each([
    {
      order: 'Alpha: empty name first, missing last, letter case does not put capitals first',
      sortBy: DeliveryAreaSort.ALPHABETICALLY,
      expected: ['/101', 'Abel/101', 'smith/10', 'Smith/9', 'undefined/9'],
    },
    {
      order: 'Location: room 9 before room 10, then the bed; ties keep the reply order',
      sortBy: DeliveryAreaSort.LIVE_LOCATION,
      expected: ['/101', 'Abel/101', 'Smith/9', 'undefined/9', 'smith/10'],
    },
    {
      order: 'an order the report does not offer: the reply order',
      sortBy: 7,
      expected: ['smith/10', 'Smith/9', 'Abel/101', '/101', 'undefined/9'],
    },
  ])('$order', ({ sortBy, expected }) => {
    const sorted = sortAllergyRows(rows, sortBy, noArea);
    expect(names(sorted)).toEqual(expected);
    // The cases share these rows, so a sort in place would hand the next case a changed list. Both
    // field orders put "/101" first, so such a sort would show here.
    expect(names(rows)[0]).toBe('smith/10');
  });

  it('Meal Delivery uses the comparison it is given', () => {
    // As plain text "10" comes before "101" and "101" before "9", an order that neither the name
    // fields nor the location fields would give for these rows.
    const compare = vi.fn((a: AllergyRow, b: AllergyRow) =>
      String(a['room_name']).localeCompare(String(b['room_name'])),
    );
    expect(names(sortAllergyRows(rows.slice(0, 3), DeliveryAreaSort.MEAL_DELIVERY_AREA, compare))).toEqual([
      'smith/10',
      'Abel/101',
      'Smith/9',
    ]);
    expect(compare).toHaveBeenCalled();
  });

  it('builds a row per resident record and drops what is not one', () => {
    const mapInfo = (r: Record<string, unknown>) => ({
      ...r,
      name: r['last_name'] ? `${r['last_name']}, x` : '',
    });
    // null and 'x' are skipped before the mapping; the record with the empty last name is mapped,
    // gets an empty name and is dropped after it. B and A remain and are then sorted.
    const rowsBuilt = buildAllergyRows(
      [{ last_name: 'B' }, null, 'x', { last_name: '' }, { last_name: 'A' }],
      DeliveryAreaSort.ALPHABETICALLY,
      mapInfo,
      noArea,
    );
    expect(rowsBuilt.map((r) => r['last_name'])).toEqual(['A', 'B']);
  });

  it.each([
    {
      name: 'a full card',
      row: {
        id: 5,
        last_name: 'Roy',
        first_name: 'Lea',
        middle_name: 'Anne',
        client_id: 'R-5',
        wing_name: 'West',
        room_name: '9',
        bed_name: 'B',
        diets: [{ name: 'Renal' }, { name: 'Diabetic' }],
        dietInterventions: ['Finger Foods'],
        allergens: 'Peanut; Shellfish',
        // as "Peanut Allergen; *Shellfish" comes out of the cleaning
        formatted_allergens: ['Peanut ', 'Shellfish'],
      },
      expected: {
        heading: 'Roy, Lea Anne.',
        clientId: 'R-5',
        residence: 'West | 9 | B',
        diets: ['Renal', 'Diabetic'],
        interventions: ['Finger Foods'],
        allergens: ['Peanut', 'Shellfish'],
      },
    },
    {
      name: 'no id, no wing, no diet, allergens that were only the word Allergen',
      row: {
        last_name: 'Roy',
        first_name: 'Lea',
        middle_name: '',
        wing_name: '',
        allergens: '',
        formatted_allergens: [],
      },
      expected: {
        heading: 'Roy, Lea',
        clientId: '',
        residence: '',
        diets: [],
        interventions: [],
        allergens: [],
      },
    },
  ])('card of $name', ({ row, expected }) => {
    // toMatchObject ignores fields that the expected object leaves out, such as key and dob, but
    // the arrays it names must match in full.
    expect(allergyCard(row, 0)).toMatchObject(expected);
  });

  // Only the leading year, month and day are read. Parsed as an instant, midnight UTC on January 1
  // would read as December 31, 1939 in a time zone west of Greenwich.
  it.each([
    { value: '1940-05-21', locale: 'en', expected: 'May 21, 1940' },
    { value: '1940-05-21', locale: 'fr', expected: '21 mai 1940' },
    { value: '1940-01-01T00:00:00Z', locale: 'en', expected: 'January 1, 1940' },
    { value: 'unknown', locale: 'en', expected: 'unknown' },
    { value: null, locale: 'en', expected: '' },
  ])('date of birth $value in $locale reads $expected', ({ value, locale, expected }) => {
    expect(longDate(value, locale)).toBe(expected);
  });
});

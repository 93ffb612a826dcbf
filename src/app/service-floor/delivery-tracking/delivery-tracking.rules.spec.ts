/*
 * Pins down the pure rules behind delivery tracking, without TestBed or rendering. Tables feed
 * orders to flagsOf(), scanned texts to identifierMatches() and meal numbers to textureFieldOf().
 * The order() helper supplies the order for the first two groups.
 */
import type { DeliveryOrder } from '../../foundation/delivery-tracking/delivery-tracking.service';
import { flagsOf, identifierMatches, textureFieldOf } from './delivery-tracking.rules';

/**
 * The default area has no scan flag, so a case that gives only a status expects no scan.
 */
const order = (status: unknown, area: Record<string, unknown> | null = { id: 41 }): DeliveryOrder => ({
  order: { id: 700101, status },
  meal_delivery_area: area,
});

describe('delivery flags', () => {
  // The expected triple reads scan, invalid, completed. Without an order nothing is invalid, but
  // an order whose status is missing or unknown is. The scan flag is independent of the status:
  // "scheduled" with a scan gives true, true, false.
  it.each([
    ['no order yet', undefined, [false, false, false]],
    ['a reply without an order', { order: null }, [false, false, false]],
    ['cooking, no scan', order('cooking'), [false, false, false]],
    [
      'delivering, scan',
      order('delivering', { require_scan_validation_for_delivery: true }),
      [true, false, false],
    ],
    ['completed', order('completed'), [false, false, true]],
    [
      'scheduled, scan',
      order('scheduled', { require_scan_validation_for_delivery: true }),
      [true, true, false],
    ],
    ['cancelled', order('cancelled'), [false, true, false]],
    ['an unknown status', order('lost_in_hallway'), [false, true, false]],
    ['a missing status', order(undefined), [false, true, false]],
    [
      'a scan flag sent as "1"',
      order('cooking', { require_scan_validation_for_delivery: '1' }),
      [true, false, false],
    ],
    [
      'a scan flag sent as false',
      order('cooking', { require_scan_validation_for_delivery: false }),
      [false, false, false],
    ],
  ] as [string, DeliveryOrder | undefined, boolean[]][])(
    '%s',
    (_name, tracking, [scan, invalid, completed]) => {
      expect(flagsOf(tracking)).toEqual({
        isRequiredValidation: scan,
        isInvalidOrder: invalid,
        isCompleted: completed,
      });
    },
  );
});

describe('identifier scan', () => {
  const tracking = (field: unknown, diner: Record<string, unknown>): DeliveryOrder => ({
    ...order('cooking', { require_scan_validation_for_delivery: true, delivery_validation_field: field }),
    diner,
  });
  // pat_id is a number and note is null, so that both the written form of a number and an empty
  // field can be tried.
  const diner = { wristband_code: 'WB-7003-B', pat_id: 7003, name: 'Bergeron, Camille', note: null };

  // "undefined" and "null" are scanned as text to show that an absent value is never turned into a
  // string that matches. "constructor" is reachable on any object through its prototype, so only
  // the diner's own fields may count.
  it.each([
    ['the code as stored', 'wristband_code', 'WB-7003-B', true],
    ['the code in small letters', 'wristband_code', 'wb-7003-b', false],
    ['the code with a blank after it', 'wristband_code', 'WB-7003-B ', false],
    ['a computed field in its computed form', 'name', 'Bergeron, Camille', true],
    ['the digits of a numeric identifier', 'pat_id', '7003', true],
    ['other digits', 'pat_id', '70030', false],
    ['a field the diner lacks', 'mrn', 'undefined', false],
    ['a field holding nothing', 'note', 'null', false],
    ['no field named', undefined, 'WB-7003-B', false],
    ['a field inherited by every object', 'constructor', 'function Object() { [native code] }', false],
  ])('%s', (_name, field, scanned, expected) => {
    expect(identifierMatches(tracking(field, diner), scanned)).toBe(expected);
  });
});

// Each even number is a snack and shares the list of the meal before it: 4 reads the lunch list,
// as 3 does.
it.each([
  [1, 'breakfast_textures'],
  [2, 'breakfast_textures'],
  [3, 'lunch_textures'],
  [4, 'lunch_textures'],
  [5, 'dinner_textures'],
  [6, 'dinner_textures'],
])('meal %i reads %s', (meal, field) => {
  expect(textureFieldOf(meal)).toBe(field);
});

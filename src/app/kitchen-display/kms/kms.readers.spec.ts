/*
 * Checks how the reply readers treat bad data: a reply of the wrong overall shape throws
 * ReplyShapeError, while a single bad entry in a good list is dropped.
 */
import { ReplyShapeError } from '../../foundation/api/reply-reading';
import { readKmsOrder, readMealAssemblyLocations, readOrderIds, readUpcomingItems } from './kms.readers';

/**
 * Stands in for the log callback, since these tests do not check messages.
 */
const quiet = () => undefined;

describe('station replies', () => {
  it.each([
    ['order ids as a string', readOrderIds, { orders: 'none' }],
    ['a ticket without its id', readKmsOrder, { individual_order: { type: 'x' } }],
    ['a ticket that is a list', readKmsOrder, { individual_order: [] }],
    ['upcoming items outside data', readUpcomingItems, { upcoming_items: [] }],
    ['locations holding a string', readMealAssemblyLocations, { meal_assembly_locations: 'x' }],
  ])('%s fail', (_label, read, reply) => {
    // The cast gives readers with different result types one common signature.
    expect(() => (read as (r: unknown, l: typeof quiet) => unknown)(reply, quiet)).toThrow(ReplyShapeError);
  });

  it('leaves out ids that are not numbers, and stations that cannot be chosen', () => {
    // The text '4' is dropped and not converted to a number.
    expect(readOrderIds({ orders: [3, '4', null, 5] }, quiet)).toEqual([3, 5]);
    // The empty station and the empty location both lack id and name, so one station of one
    // location remains.
    const [location] = readMealAssemblyLocations(
      {
        meal_assembly_locations: [
          { id: 71, name: 'Wing Servery', stations: [{ id: 1, name: 'Grill' }, {}] },
          {},
        ],
      },
      quiet,
    );
    expect(location.stations).toEqual([{ id: 1, name: 'Grill' }]);
  });
});

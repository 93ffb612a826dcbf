/*
 * Checks that path builders give the expected text and that an argument cannot break out of its
 * segment. Hostile codes are compared as text and then resolved against a base address, because
 * URL parsing is where dots, slashes and backslashes would take effect.
 */
import { API_PATHS, pathSegment } from './api-paths';

describe('API_PATHS', () => {
  it.each([
    [API_PATHS.RESIDENTS.BY_ID(7), 'residents/7'],
    [API_PATHS.RESIDENTS.ORDERS(7), 'residents/7/orders'],
    [API_PATHS.PRINTERS.REPRINT_JOB(2, 55), 'printers/2/print_jobs/55/reprint'],
    [API_PATHS.PRINTERS.REPRINT_BATCH(2, 9), 'printers/2/batch_print_jobs/9/reprint'],
    [
      API_PATHS.MEAL_ASSEMBLY_LOCATION.BY_ID_STATION_BY_ID_ORDER_BY_ID(3, 4, 5),
      'meal_assembly_locations/3/stations/4/orders/5',
    ],
    [API_PATHS.DELIVERIES.ORDERS_BY_ID('R-000123'), 'deliveries/orders/R-000123'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Covers climbing with "..", a full address, a query with a fragment, and a backslash, which URL
  // parsing treats as a slash in https addresses.
  it.each([
    ['../../../auth', 'deliveries/orders/..%2F..%2F..%2Fauth'],
    ['12/../../printers', 'deliveries/orders/12%2F..%2F..%2Fprinters'],
    ['https://elsewhere.example/x', 'deliveries/orders/https%3A%2F%2Felsewhere.example%2Fx'],
    ['5?token=abc#frag', 'deliveries/orders/5%3Ftoken%3Dabc%23frag'],
    ['a\\b %2e', 'deliveries/orders/a%5Cb%20%252e'],
  ])('keeps the scanned code %j inside one segment', (code, expected) => {
    const path = API_PATHS.DELIVERIES.ORDERS_BY_ID(code);
    expect(path).toBe(expected);
    const resolved = new URL(path, 'https://demo.example/api/v8/facilities/12/');
    expect(resolved.origin).toBe('https://demo.example');
    expect(resolved.pathname.startsWith('/api/v8/facilities/12/deliveries/orders/')).toBe(true);
    // Eight parts: the empty one before the first slash, six fixed names and ids, and the code as
    // the last.
    expect(resolved.pathname.split('/')).toHaveLength(8);
    expect(resolved.search).toBe('');
  });

  it.each(['', ' ', '.', '..', null, undefined, {}, Number.NaN])(
    'refuses the argument %j that cannot be one segment',
    (arg) => {
      expect(() => pathSegment(arg as never)).toThrow(TypeError);
    },
  );
});

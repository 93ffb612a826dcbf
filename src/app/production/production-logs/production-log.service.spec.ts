/*
 * Checks how the production log service turns summary report rows into sorted, totalled food
 * items, and how it posts, removes, reads and matches production logs. setUp fills the session
 * service with the meal set-up, area lists and date formatter that the expected values rest on.
 * Request tests keep a fixed order: start the call, let `settle` run the pending promise steps,
 * answer the request with `flush`, and only then await the result. Awaiting before the flush would
 * wait for an answer that the test itself has yet to give.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST } from '../../foundation/api/api.testing';
import type { ProductionFoodItem, ProductionFoodRow, ProductionLog } from './production-log';
import { ProductionLogService } from './production-log.service';

/**
 * These values reappear in the results: formatted items take meal 3 and service date 2024-05-08
 * from here, and same-day temperature readings are matched against this date.
 */
const SETUP = {
  meal_id: 3,
  production_date: '2024-05-08',
  advance_production: false,
};

/**
 * An explicit undefined also yields SETUP, because a default parameter fills it in. The session
 * fields are assigned before the service is injected, so they are in place when it is built.
 */
function setUp(setup: Record<string, unknown> | undefined = SETUP) {
  const bed = apiTestBed();
  Object.assign(bed.gb, {
    kitchenProductionSheetSetup: setup,
    mealDeliveryAreaLocations: [
      { meal_delivery_area_id: 1, name: 'Main Dining', sort_order: 1 },
      { meal_delivery_area_id: 2, name: 'Wing B', sort_order: 2 },
      { meal_delivery_area_id: 3, name: 'Terrace', sort_order: 2 },
    ],
    userProductionAreas: [
      { id: 1, name: 'Bakery', sort_order: 0 },
      { id: 2, name: 'Hot Line', sort_order: 2 },
      { id: 3, name: 'Cold Line', sort_order: 5 },
    ],
    // Undefined, null and empty text all mean today; dayjs would turn null or empty text into an
    // invalid date. The post without a `meal_date` below relies on this.
    formatDate: (date?: dayjs.ConfigType, format = 'YYYY-MM-DD') =>
      (date === undefined || date === null || date === '' ? dayjs() : dayjs(date)).format(format),
  });
  return { service: TestBed.inject(ProductionLogService), ...bed };
}

/**
 * Each await lets one round of queued promise callbacks run. Five rounds cover the steps before a
 * request is sent; a call with a longer promise chain would need more, or its request would not be
 * found yet.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The food id is text on purpose, and area 3 has two serving sizes and comes before area 7. In
 * `areas` the order is the reverse, so the results show which of the two orders is followed.
 */
const beefStew: ProductionFoodRow = {
  food_id: '12',
  food_name: 'Beef Stew',
  serving_food_name: 'Beef Stew (1 cup - 8 srvgs)',
  production_area: 'Hot Line',
  serving_detail: [
    { deliveryarea_seq: 3, total: 10, serving_size: '4 oz' },
    { deliveryarea_seq: 3, total: 5, serving_size: '6 oz' },
    { deliveryarea_seq: 7, total: 2, serving_size: '1/2 cup' },
  ],
};
const areas = [
  { deliveryarea_seq: 7, area_name: 'Main Dining' },
  { deliveryarea_seq: 3, area_name: 'Wing B' },
];

describe('ProductionLogService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('reading the production summary', () => {
    it('takes a single row, a single area and no entries as lists', () => {
      const { service } = setUp();
      // Here `row` is an object both for the food and for the area, and the entry itself is passed
      // bare as well as in an array.
      const entry = { row: beefStew, deliveryarea: { row: areas[0] } };
      // Extraction adds the working fields to the report row: not completed, and four empty
      // temperature places.
      expect(service.extractFoodItems(entry)).toEqual([
        { ...beefStew, completed: false, temperatures: [null, null, null, null] },
      ]);
      expect(service.extractDeliveryAreas([entry])).toEqual([areas[0]]);
      expect(service.extractFoodItems([])).toEqual([]);
      expect(service.extractDeliveryAreas(undefined)).toEqual([]);
      expect(service.extractFoodItems([{ deliveryarea: {} }])).toEqual([]);
    });

    it('sorts unmatched areas first, then by sort order, equal orders keeping report order', () => {
      const { service } = setUp();
      // Seq 9 has no counterpart and comes first, then Main Dining with order 1. Wing B and
      // Terrace share order 2 and stay as listed, giving 9, 1, 2, 3.
      const row = [
        { deliveryarea_seq: 2, area_name: 'Wing B' },
        { deliveryarea_seq: 1, area_name: 'Main Dining' },
        { deliveryarea_seq: 9, area_name: 'Nowhere' },
        { deliveryarea_seq: 3, area_name: 'Terrace' },
      ];
      expect(
        service.extractDeliveryAreas([{ deliveryarea: { row } }]).map((a) => a.deliveryarea_seq),
      ).toEqual([9, 1, 2, 3]);
    });

    it('worked example: Beef Stew totals per delivery area and serving size', () => {
      const { service } = setUp();
      const [item] = service.formatFoodItems([beefStew], areas);
      // The 8 is read from "(1 cup - 8 srvgs)" in the serving name and stays text.
      expect(item.servingSize).toBe('8');
      // Areas follow the `areas` list, not the serving details. An area total weighs each count by
      // the leading whole number of its size: Wing B is 10 × 4 + 5 × 6 = 70, and Main Dining is 2
      // × 1 = 2, since "1/2 cup" counts 1.
      expect(item.formattedTotalServingSize).toEqual([
        {
          areaId: 7,
          areaName: 'Main Dining',
          total: 2,
          totalServings: [{ total: 2, servingSize: '1/2 cup' }],
        },
        {
          areaId: 3,
          areaName: 'Wing B',
          total: 70,
          totalServings: [
            { total: 10, servingSize: '4 oz' },
            { total: 5, servingSize: '6 oz' },
          ],
        },
      ]);
      // The sort place 2 is Hot Line's order in the session's area list; meal and service date
      // come from SETUP. The report row has no total, so the item carries empty text.
      expect(item).toMatchObject({
        production_area_sort: 2,
        meal_id: 3,
        service_date: '2024-05-08',
        total: '',
      });
    });

    // A name without a servings part gives empty text, a missing name gives 'N/A', and neither
    // spaces inside the brackets nor a second bracket group disturb the 12.
    it.each([
      ['Rice (4 oz)', ''],
      [undefined, 'N/A'],
      ['Soup ( 1 cup - 12 srvgs ) (extra)', '12'],
    ])('serving size of %s is %j', (name, expected) => {
      const { service } = setUp();
      expect(service.getServingSize({ serving_food_name: name })).toBe(expected);
    });

    // 1000000 puts a food behind the placed ones. Empty text is contained in every name, so it
    // meets Bakery first, whose order 0 counts as no place; "Cold" is found within "Cold Line" and
    // gets 5.
    it.each([
      ['sort order 0 counts as no place', 'Bakery', 1000000],
      ['no match', 'Pastry', 1000000],
      ['an empty area text matches the first area', '', 1000000],
      ['containment', 'Cold', 5],
      ['no field matches none', undefined, 1000000],
    ])('production area sort: %s', (_label, area, expected) => {
      const { service } = setUp();
      const [item] = service.formatFoodItems([{ food_id: 1, production_area: area }], []);
      expect(item.production_area_sort).toBe(expected);
    });

    it('serving sizes 4 oz, 1/2 cup and empty count 4, 1 and 0', () => {
      const { service } = setUp();
      const row = {
        serving_detail: [
          { deliveryarea_seq: 7, total: 3, serving_size: '4 oz' },
          { deliveryarea_seq: 7, total: 3, serving_size: '1/2 cup' },
          { deliveryarea_seq: 7, total: 3, serving_size: '' },
          { deliveryarea_seq: 7, total: 3, serving_size: ' 4 oz' },
        ],
      };
      // The sum is 3 × 4 + 3 × 1 + 0 + 0 = 15. The last size, ' 4 oz', adds nothing because the
      // number must stand at the very start of the text.
      expect(service.buildTotalServiceSize(row, [areas[0]])[0].total).toBe(15);
    });

    it('a food without serving details has no area totals and leaves any area filter', () => {
      const { service } = setUp();
      // Three cases meet the filter for area 7: no details at all, a detail whose total is 0, and
      // Beef Stew with a total of 2. Only the last one stays.
      const items = service.formatFoodItems(
        [{ food_id: 1 }, { ...beefStew, serving_detail: [{ deliveryarea_seq: 7, total: 0 }] }, beefStew],
        areas,
      );
      expect(items[0].serving_detail).toEqual([]);
      expect(items[0].formattedTotalServingSize).toEqual([]);
      expect(service.filterByDeliveryArea(items, 7)).toEqual([items[2]]);
      // With 'all' the same array comes back, not a copy, so a caller that changes the result
      // changes its own list too.
      expect(service.filterByDeliveryArea(items, 'all')).toBe(items);
    });

    it('searches name, production area and portion, ignoring case', () => {
      const { service } = setUp();
      const items = [
        { food_name: 'Beef Stew', production_area: 'Hot Line', portion: '1 cup' },
        { food_name: 'Garden Salad', production_area: 'Cold Line', portion: '4 OZ' },
      ] as ProductionFoodItem[];
      // 'HOT' is found in the production area and, on the next line, 'oz' in the portion '4 OZ',
      // so case is ignored on both sides. An empty search returns the very array it was given.
      expect(service.searchFoodItems(items, 'HOT')).toEqual([items[0]]);
      expect(service.searchFoodItems(items, 'oz')).toEqual([items[1]]);
      expect(service.searchFoodItems(items, '')).toBe(items);
    });
  });

  describe('production log requests', () => {
    it('posts completed_days as repeated bracket fields; an empty list and no date send neither', async () => {
      const { service, http } = setUp();
      const first = firstValueFrom(
        service.completeProduct({
          food_id: 12,
          meal_id: 3,
          meal_date: '2024-05-10',
          completed_days: [-2, -1],
        }),
      );
      const second = firstValueFrom(service.completeProduct({ food_id: 12, meal_id: 3, completed_days: [] }));
      await settle();
      // Requests are matched in the order they were sent, so `a` belongs to the first call and `b`
      // to the second.
      const [a, b] = http.match(`${HOST}production_logs`);
      // %5B%5D is the encoded form of [], and the field is repeated once per day in the order
      // given.
      expect(a.request.body).toBe(
        'food_id=12&meal_id=3&meal_date=2024-05-10&completed_days%5B%5D=-2&completed_days%5B%5D=-1',
      );
      // The empty day list leaves no trace in the body, while the missing date is sent as today's.
      expect(b.request.body).toBe(`food_id=12&meal_id=3&meal_date=${dayjs().format('YYYY-MM-DD')}`);
      a.flush({ production_log: { id: 5 } });
      b.flush({}, { status: 500, statusText: 'Internal Server Error' });
      expect(await first).toEqual({ id: 5 });
      await expect(second).rejects.toThrow();
    });

    it('a removal answered by a server error fails; an empty reply counts as done', async () => {
      const { service, http } = setUp();
      const failed = firstValueFrom(service.undoCompletedStep(8));
      const done = firstValueFrom(service.undoCompletedStep(9));
      await settle();
      http
        .expectOne(`${HOST}production_logs/8`)
        .flush({}, { status: 500, statusText: 'Internal Server Error' });
      // A 204 carries no body, so the call must resolve without reading a log from the reply; the
      // 500 above must reach the caller as a rejection.
      http.expectOne(`${HOST}production_logs/9`).flush(null, { status: 204, statusText: 'No Content' });
      await expect(failed).rejects.toThrow();
      await expect(done).resolves.toBeUndefined();
    });

    // What is sent is the held days minus the days taken back: [-3, -2, -1] without [-1] posts -3
    // and -2, and [-2] without [0] posts -2 unchanged. [-1] without [-1] leaves nothing, so the
    // log is deleted instead of posted.
    it.each([
      [
        'a day taken back posts the rest',
        [-3, -2, -1],
        [-1],
        'POST',
        'completed_days%5B%5D=-3&completed_days%5B%5D=-2',
      ],
      ['days the log does not hold post it unchanged', [-2], [0], 'POST', 'completed_days%5B%5D=-2'],
      ['every day it holds removes it', [-1], [-1], 'DELETE', null],
    ])('undo of some days: %s', async (_label, held, days, method, bodyPart) => {
      const { service, http } = setUp();
      const log: ProductionLog = {
        id: 4,
        food_id: 12,
        meal_id: 3,
        meal_date: '2024-05-10',
        completed_days: held,
      };
      // The promise is kept unawaited, because it can settle only after the flush below.
      const result = service.undoAdvanceProductionStep(log, days);
      await settle();
      if (method === 'DELETE') {
        http.expectOne({ method, url: `${HOST}production_logs/4` }).flush({});
        // Null tells the caller that the log is gone; the POST branch resolves to the log from the
        // reply instead.
        expect(await result).toBeNull();
      } else {
        const req = http.expectOne({ method, url: `${HOST}production_logs` });
        expect(req.request.body).toBe(`id=4&food_id=12&meal_id=3&meal_date=2024-05-10&${bodyPart}`);
        req.flush({ production_log: { ...log, completed_days: held.filter((d) => !days.includes(d)) } });
        expect((await result)?.id).toBe(4);
      }
      expect(log.completed_days).toEqual(held);
    });

    it('undo of some days needs a log id and fails when the removal meets a server error', async () => {
      const { service, http } = setUp();
      // The missing id comes back as a rejected promise, not as a direct throw, and a null log is
      // treated in the same way.
      await expect(service.undoAdvanceProductionStep({ food_id: 1 }, [0])).rejects.toThrow(
        'Production log ID is required for undo operation',
      );
      await expect(service.undoAdvanceProductionStep(null, [0])).rejects.toThrow(
        'Production log ID is required',
      );
      // The one held day is taken back, so this takes the DELETE path, and its 503 must not be
      // turned into the null that means removed.
      const result = service.undoAdvanceProductionStep({ id: 4, completed_days: [0] }, [0]);
      await settle();
      http
        .expectOne(`${HOST}production_logs/4`)
        .flush({}, { status: 503, statusText: 'Service Unavailable' });
      await expect(result).rejects.toThrow();
    });

    it('reads the day logs with the facility and formatted date; a single log is a list of one', async () => {
      const { service, http } = setUp();
      const logs = firstValueFrom(service.getProductionLogs('2024-05-08T10:15:00', null, true));
      const failed = firstValueFrom(service.getProductionLogs('2024-05-08', 3));
      await settle();
      const [a, b] = http.match((r) => r.url.startsWith(`${HOST}production_logs`));
      // The time of day is cut off by the date formatting, and the null meal leaves `meal_id` out
      // of the query altogether. The third argument becomes `advance_production`, which is false
      // when not given, as the second request shows.
      expect(a.request.urlWithParams).toBe(
        `${HOST}production_logs?archive=false&facility_id=12&meal_date=2024-05-08&advance_production=true`,
      );
      expect(b.request.urlWithParams).toContain('meal_id=3&advance_production=false');
      a.flush({ production_logs: { id: 1, food_id: 12 } });
      b.flush({}, { status: 500, statusText: 'Internal Server Error' });
      expect(await logs).toEqual([{ id: 1, food_id: 12 }]);
      // An ordinary read turns a server error into an empty list, so its caller cannot tell a
      // failure from a day without logs. The quiet read below rejects instead.
      expect(await failed).toEqual([]);
    });

    it('a quiet read, the catch-up after a reconnect, shows no popup and fails rather than read no logs', async () => {
      const { service, http, gb } = setUp();
      const read = () => firstValueFrom(service.getProductionLogs('2024-05-08', 3, false, { quiet: true }));
      const ok = read();
      await settle();
      http
        .expectOne((r) => r.url.startsWith(`${HOST}production_logs`))
        .flush({ production_logs: [{ id: 2 }] });
      expect(await ok).toEqual([{ id: 2 }]);
      // A read can fail in two ways: an error status, or a 200 whose body has no
      // `production_logs`. Both must reject, since an empty list would tell a catch-up that the
      // day has no logs.
      for (const [body, status] of [
        [{}, 500],
        [{ message: 'x' }, 200],
      ] as const) {
        const failed = read();
        await settle();
        http
          .expectOne((r) => r.url.startsWith(`${HOST}production_logs`))
          .flush(body, { status, statusText: 'x' });
        await expect(failed).rejects.toThrow();
      }
      // This covers the good read and both failed ones, as they share one session object.
      expect(gb.popupAlert).not.toHaveBeenCalled();
    });
  });

  describe('matching', () => {
    it('production logs: the key food as a number, any meal when the key has none', () => {
      const { service } = setUp();
      const logs: ProductionLog[] = [
        { id: 1, food_id: '12', meal_id: '5', meal_date: '2024-05-08' },
        { id: 2, food_id: 12, meal_id: 3, meal_date: '2024-05-08' },
      ];
      // Log 1 fits the food and date but has meal '5', so the key's meal 3 selects log 2. Without
      // a meal in the key, the first fitting log wins, which is log 1 despite its food id being
      // text.
      expect(
        service.findMatchingProductionLog(logs, { food_id: 12, meal_date: '2024-05-08', meal_id: 3 })?.id,
      ).toBe(2);
      expect(service.findMatchingProductionLog(logs, { food_id: 12, meal_date: '2024-05-08' })?.id).toBe(1);
      // Dates are compared as text, so '2024-5-8' does not find 2024-05-08; a key needs the padded
      // form.
      expect(service.findMatchingProductionLog(logs, { food_id: 12, meal_date: '2024-5-8' })).toBeNull();
      // The direct comparison does not convert ids: text '12' against number 12 is no match,
      // although the other fields are equal.
      expect(service.isProductionLogMatch(logs[0], { ...logs[0], food_id: 12 })).toBe(false);
    });

    // The expected value is an index into `items`, with -1 for no match. The reading's food 12
    // fits the item's text '12', but its meal must have the same type, so '3' does not fit 3.
    it.each([
      ['same date, food and meal', { date: '2024-05-08', temp_logable_id: 12, meal_id: 3 }, false, 0],
      ['another date', { date: '2024-05-09', temp_logable_id: 12, meal_id: 3 }, false, -1],
      ['a meal id in another form', { date: '2024-05-08', temp_logable_id: 12, meal_id: '3' }, false, -1],
      [
        'same-day service date must be the set-up date',
        { date: '2024-05-08', temp_logable_id: 12, meal_id: 3, service_date: '2024-05-10' },
        false,
        -1,
      ],
      [
        'advance: the recipe service date',
        { date: '2024-05-08', temp_logable_id: 15, meal_id: 3, service_date: '2024-05-10' },
        true,
        1,
      ],
    ])('temperature reading: %s', (_label, reading, advance, expected) => {
      const { service } = setUp();
      // The second item alone carries a recipe service date. The advance reading for food 15
      // matches it because both say 2024-05-10, although the set-up date is 2024-05-08.
      const items = [
        { food_id: '12', meal_id: 3 },
        { food_id: 15, meal_id: 3, recipe_detail: { ForServiceDate: '2024-05-10' } },
      ] as unknown as ProductionFoodItem[];
      expect(service.findMatchingTemperatureLog(items, reading, advance, '2024-05-08')).toBe(expected);
    });
  });
});

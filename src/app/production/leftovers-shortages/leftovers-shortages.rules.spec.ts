/*
 * Checks the default settings and the list rules as plain functions, with fixed inputs and no
 * Angular set-up. Small builders make the records, and the shared FOODS and TRACKINGS feed the
 * filter and sort tables through names, which runs filterItems and returns ids. Later groups cover
 * display texts, tracking bodies, the unpacking of the summary reply and the e-mail body. Expected
 * ids depend on the order and numbers in the shared lists, so a change there can shift several
 * tables at once.
 */
import { defaultMealFor, defaultSettingsFor } from './leftovers-shortages.defaults';
import {
  LEFTOVERS_SHORTAGES_DEFAULTS,
  type LeftoversShortagesFilters,
  type LeftoversShortagesTracking,
  type LsSortKey,
  type LsStatusKey,
  type ProductionSummaryRow,
  defaultLeftoversShortagesFilters,
} from './leftovers-shortages.models';
import {
  buildRows,
  emailBody,
  filterItems,
  mergeTracking,
  summaryLists,
  trackingBody,
  trackingsByFood,
} from './leftovers-shortages.rules';

/**
 * Month 2 is March, as Date counts months from 0. The date is built in local time because the code
 * under test reads local hours and days.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2024, 2, 5, h, m);
};

describe('default meal by the clock', () => {
  // An end time already belongs to the next meal: 10:30 is lunch and 15:00 is dinner. 00:00 is
  // minute 0, before both ends, so it gives breakfast.
  it.each([
    ['10:29', 1],
    ['10:30', 3],
    ['14:59', 3],
    ['15:00', 5],
    ['23:59', 5],
    ['00:00', 1],
  ])('at %s with breakfast ending 10:30 and lunch 15:00 gives meal %i', (time, meal) => {
    expect(defaultMealFor(at(time), '10:30', '15:00')).toBe(meal);
  });

  it('takes today, every location and production area in the order of the user record, and forecast', () => {
    const user = {
      report_preset: { leftovers_and_shortages_tracking: { meal_1_end: '10:30', meal_3_end: '14:00' } },
      menu_locations: [{ location_id: 62 }, { location_id: 61 }],
      production_areas: [
        { id: 9, production_area_id: 93, name: 'Bakery', sort_order: 3 },
        { id: 1, production_area_id: 91, name: 'Hot Line', sort_order: 1 },
      ],
    };
    // 14:00 equals meal_3_end, so dinner (5) is expected. The areas give production_area_id, not
    // id, and 93 stays ahead of 91 although its sort_order is higher. The option 0 is
    // USE_FORECAST.
    expect(defaultSettingsFor(user as never, at('14:00'))).toEqual({
      date: '2024-03-05',
      meal_id: 5,
      additional_options_for_ao: 0,
      menu_service_locations: [62, 61],
      production_areas: [93, 91],
    });
  });

  // Without a preset both ends are undefined, so neither later meal can be reached, even at 19:00.
  it('chooses breakfast all day when the user has no preset', () => {
    expect(defaultSettingsFor({}, at('19:00')).meal_id).toBe(1);
  });
});

/**
 * Makes one serving_detail entry for each area; `extra` is spread last so that a test can override
 * any field.
 */
const food = (id: number, name: string, areas: number[] = [1], extra: Partial<ProductionSummaryRow> = {}) =>
  ({
    food_id: id,
    food_name: name,
    forecast_production: 10,
    uom_by_total: 'lb',
    uom_by_serving_size: 'oz',
    number_of_servings: '24.0',
    serving_size: '4 oz',
    amount_by_serving_size: 4,
    serving_detail: areas.map((a) => ({ deliveryarea_seq: a })),
    ...extra,
  }) as ProductionSummaryRow;

/**
 * The id is ten times the food id, which lets a test see whose record came back: 20 belongs to
 * food 2.
 */
const tracking = (
  foodId: number,
  extra: Partial<LeftoversShortagesTracking>,
): LeftoversShortagesTracking => ({
  id: foodId * 10,
  food_id: foodId,
  forecast_production: 10,
  actual_production: 10,
  uom_by_total: 'lb',
  ...extra,
});

/**
 * Food 3 starts in lower case and serves two areas, food 4 serves none, and foods 4 and 6 have no
 * tracking. The tables below rely on these edges.
 */
const FOODS = [
  food(1, 'Tomato soup', [1]),
  food(2, 'Beef stew', [2]),
  food(3, 'apple crumble', [1, 2]),
  food(4, 'Garden salad', []),
  food(5, 'Rice pilaf', [3]),
  food(6, 'Zucchini bake', [1]),
];
/**
 * Food 2 has a negative variance to show that only its size counts. Food 3 has variances but an
 * amount of 0, and food 5 with 11 lies just above the limit of 10 for requiring action.
 */
const TRACKINGS = [
  tracking(1, {
    tracking_type: 'leftover',
    tracking_amount: '2.5',
    tracking_variance: 25,
    production_variance: 4,
    rounded_production_variance: 4,
  }),
  tracking(2, {
    tracking_type: 'shortage',
    tracking_amount: 3,
    tracking_variance: 30,
    production_variance: -12.4,
    rounded_production_variance: -12,
  }),
  tracking(3, {
    tracking_type: 'leftover',
    tracking_amount: 0,
    tracking_variance: 40,
    production_variance: 8,
    rounded_production_variance: 8,
  }),
  tracking(5, {
    tracking_type: 'leftover',
    tracking_amount: 1,
    tracking_variance: 10,
    production_variance: 11,
    rounded_production_variance: 11,
  }),
  // a second tracking of food 1: only the first counts
  tracking(1, { tracking_type: 'shortage', tracking_amount: 9 }),
];

/**
 * Spreads over the defaults so that a case states only the filter it is about.
 */
const names = (filters: Partial<LeftoversShortagesFilters>) =>
  filterItems(FOODS, trackingsByFood(TRACKINGS), { ...defaultLeftoversShortagesFilters(), ...filters }).map(
    (f) => f.food_id,
  );

describe('filtered foods', () => {
  // Area 2 is served by foods 2 and 3, while food 4 has an empty serving_detail that no chosen
  // area can match. The last case works because both sides are compared as text.
  it.each<[string, Partial<LeftoversShortagesFilters>, number[]]>([
    ['no filter keeps the order of the items', {}, [1, 2, 3, 4, 5, 6]],
    ['a search in capitals with blanks', { search: '  SOUP ' }, [1]],
    ['a search that matches nothing', { search: 'lasagne' }, []],
    [
      'chosen areas drop foods serving none of them and foods without serving details',
      { filter: { status: null, areas: [2] } },
      [2, 3],
    ],
    ['areas given as text match numbers', { filter: { status: null, areas: ['3'] } }, [5]],
  ])('%s', (_, filters, ids) => {
    expect(names(filters)).toEqual(ids);
  });

  // The rounded sizes for foods 1 to 6 are 4, 12, 8, 0, 11 and 0. Exact takes those up to 5 and
  // requiring action those above 10, so food 3 with 8 is in neither list.
  it.each<[LsStatusKey, number[]]>([
    // a leftover of amount 0 (food 3) is no leftover
    ['items_with_leftovers', [1, 5]],
    ['items_with_shortages', [2]],
    // untracked foods count as 0; a shortage of -12 % is far from exact
    ['exact_production', [1, 4, 6]],
    ['requiring_action', [2, 5]],
  ])('status %s', (status, ids) => {
    expect(names({ filter: { status, areas: [] } })).toEqual(ids);
  });

  // For the leftover sort the keys of foods 1 to 6 are 25, -1, 40, -1, 10 and -1, which gives 3,
  // 1, 5 and then the rest in item order. Food 3 leads in spite of its amount of 0 because the key
  // is tracking_variance. By name, "apple" comes before "Beef", where a plain comparison of
  // character codes would put it last.
  it.each<[LsSortKey, number[]]>([
    ['recipe_name_asc', [3, 2, 4, 5, 1, 6]],
    ['recipe_name_desc', [6, 1, 5, 4, 2, 3]],
    // untracked foods and those of the other type sort last, in the order of the items
    ['leftover_quantity', [3, 1, 5, 2, 4, 6]],
    ['shortage_quantity', [2, 1, 3, 4, 5, 6]],
    // by size: the shortage of -12.4 % leads
    ['production_variance', [2, 5, 3, 1, 4, 6]],
  ])('sort %s', (sort, ids) => {
    expect(names({ sort })).toEqual(ids);
  });

  // Sorting works in place, so this fails if filterItems ever sorts the array it was given instead
  // of a filtered copy.
  it('never reorders the items themselves', () => {
    const items = [...FOODS];
    filterItems(items, trackingsByFood(TRACKINGS), {
      ...defaultLeftoversShortagesFilters(),
      sort: 'recipe_name_asc',
    });
    expect(items).toEqual(FOODS);
  });
});

describe('rows', () => {
  // At 0.4 the rounded figure is 0 and would read as exact, so "<1%" has to come from the
  // unrounded one.
  it.each<[string, Partial<LeftoversShortagesTracking> | undefined, string]>([
    ['no tracking', undefined, '0%'],
    ['a variance of 0.4', { production_variance: 0.4, rounded_production_variance: 0 }, '<1%'],
    ['a variance of 0', { production_variance: 0, rounded_production_variance: 0 }, '0%'],
    ['a variance of 12.3', { production_variance: 12.3, rounded_production_variance: 12 }, '12%'],
  ])('variance text with %s', (_, t, text) => {
    // With no tracking the list stays empty, so the first case covers a food absent from the map,
    // not a tracking with blank fields.
    const trackings = t ? [tracking(1, t)] : [];
    expect(buildRows([food(1, 'Soup')], trackingsByFood(trackings))[0].productionVarianceDisplay).toBe(text);
  });

  it('shows the forecast as actual production until one is recorded, and the portions', () => {
    const rows = buildRows(
      [food(1, 'Soup', [], { forecast_production: 12.5 }), food(2, 'Stew')],
      trackingsByFood([tracking(2, { actual_production: 14 })]),
    );
    // Food 1 has no tracking and shows its forecast of 12.5; food 2 shows the recorded 14, not its
    // forecast of 10. The servings "24.0" become 24 by way of Number.
    expect(rows.map((r) => [r.actualProductionDisplay, r.portionSizeDisplay, r.tracking?.id])).toEqual([
      ['12.5 lb', '24x4 oz', undefined],
      ['14 lb', '24x4 oz', 20],
    ]);
  });
});

describe('tracking bodies', () => {
  const state = { meal_id: 3, date: '2024-03-05' };
  // The forecast is text here on purpose: it goes out unchanged as actual_production when nothing
  // is recorded, but as the number 12 in forecast_production.
  const row = (t?: LeftoversShortagesTracking) =>
    buildRows([food(7, 'Soup', [1], { forecast_production: '12' })], trackingsByFood(t ? [t] : []))[0];

  it('sends the forecast as actual and forecast production with a first leftover', () => {
    const body = trackingBody(state, 42, row(), {
      updateTracking: {
        tracking_type: 'leftover',
        tracking_amount: '2.5',
        tracking_uom_type: 'serving_size',
      },
    });
    expect(body).toEqual({
      actual_production: '12',
      tracking_type: 'leftover',
      tracking_amount: '2.5',
      tracking_uom_type: 'serving_size',
      user_id: 42,
      food_id: 7,
      forecast_production: 12,
      meal_id: 3,
      date: '2024-03-05',
      number_of_servings: '24.0',
      amount_by_serving_size: 4,
      uom_by_serving_size: 'oz',
      uom_by_total: 'lb',
      food_name: 'Soup',
    });
    // toEqual ignores the order of keys, so the order of the first four is checked separately. It
    // comes from spreading the recorded fields first in trackingBody.
    expect(Object.keys(body!).slice(0, 4)).toEqual([
      'actual_production',
      'tracking_type',
      'tracking_amount',
      'tracking_uom_type',
    ]);
  });

  it('sends the recorded record again with a new actual production, and the tracked forecast', () => {
    const t = tracking(7, {
      tracking_type: 'shortage',
      tracking_amount: 3,
      tracking_uom_type: 'total',
      forecast_production: 9,
    });
    // The recorded amount 3 goes out as the text "3", and the tracked forecast of 9 wins over the
    // row's 12.
    expect(trackingBody(state, 42, row(t), { actual_production: '15' })).toMatchObject({
      actual_production: '15',
      tracking_type: 'shortage',
      tracking_amount: '3',
      tracking_uom_type: 'total',
      forecast_production: 9,
    });
  });

  it('leaves the record out of an actual production of an untracked food', () => {
    const body = trackingBody(state, 42, row(), { actual_production: 11 })!;
    // Undefined matters here: null would stand for a cleared record, although this food has none
    // to clear.
    expect([body['tracking_type'], body['tracking_amount'], body['tracking_uom_type']]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('clears with empty values and keeps the actual production', () => {
    const t = tracking(7, {
      tracking_type: 'leftover',
      tracking_amount: 2,
      tracking_uom_type: 'total',
      actual_production: 13,
    });
    // The nulls of the update have to arrive as null, the mark of a cleared record. The actual
    // production of 13 comes from the tracking and goes out as text.
    expect(
      trackingBody(state, 42, row(t), {
        updateTracking: { tracking_type: null, tracking_amount: null, tracking_uom_type: null },
      }),
    ).toMatchObject({
      actual_production: '13',
      tracking_type: null,
      tracking_amount: null,
      tracking_uom_type: null,
    });
  });

  it('posts nothing without an actual production or a record', () => {
    expect(trackingBody(state, 42, row(), {})).toBeUndefined();
  });

  it('puts an answer in place of the food tracking, or at the end', () => {
    const list = [tracking(1, {}), tracking(2, {})];
    // The builder gives ids 10 and 20, so 99 in second place shows a replacement and, in the next
    // check, 98 after both shows an append.
    expect(mergeTracking(list, 2, { id: 99, food_id: 2 }).map((t) => t.id)).toEqual([10, 99]);
    expect(mergeTracking(list, 3, { id: 98, food_id: 3 }).map((t) => t.id)).toEqual([10, 20, 98]);
  });
});

describe('summary reply', () => {
  // The cases cover a lone object in place of a list, a reply with neither field, and a report
  // wrapped in an array.
  it.each([
    [
      'a single food',
      { row: food(1, 'Soup'), deliveryarea: { row: { deliveryarea_seq: 1, area_name: 'North' } } },
      1,
      1,
    ],
    ['no row and no areas', {}, 0, 0],
    ['an entry inside a list', [{ row: [food(1, 'A'), food(2, 'B')], deliveryarea: { row: [] } }], 2, 0],
  ])('%s', (_, response, items, areas) => {
    const lists = summaryLists(response);
    expect([lists.items.length, lists.areas.length]).toEqual([items, areas]);
  });
});

describe('e-mail body', () => {
  it('names the list as it is filtered and the settings as lists', () => {
    const state = {
      ...LEFTOVERS_SHORTAGES_DEFAULTS,
      date: '2024-03-05',
      meal_id: 3,
      additional_options_for_ao: 1,
      production_areas: [91, 92],
      menu_service_locations: [61],
      filters: { search: ' soup ', sort: null, filter: { status: 'requiring_action' as const, areas: [] } },
    };
    const body = emailBody(state, { use_auto_generated_forecasting: false, exclude_ao_with_no_order: true }, [
      'a@b.co',
    ]);
    // Option 1 is USE_ORDERS, hence use_forecast false and only_from_orders true. The search loses
    // its blanks and the null sort becomes an empty text. toEqual treats an undefined property
    // like an absent one, so filter_areas would pass either way.
    expect(body).toEqual({
      search: 'soup',
      sort: '',
      filter_status: 'requiring_action',
      filter_areas: undefined,
      meal_id: 3,
      production_date: '2024-03-05',
      emails: ['a@b.co'],
      production_areas: [91, 92],
      menu_service_locations: [61],
      debug_mode: false,
      use_auto_generated_forecasting: false,
      use_forecast: false,
      only_from_orders: true,
      exclude_ao_with_no_order: true,
      advance_production: false,
    });
  });
});

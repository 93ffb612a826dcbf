// The leftovers and shortages rows of 1,000 foods with 1,000 trackings: a filter or sort change
// recomputes the filtered list and the rows; reading again with unchanged inputs recomputes nothing.
import './node-shims';
import '@angular/compiler';
import {
  createEnvironmentInjector,
  type EnvironmentInjector,
  NgZone,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE,
  ɵNoopNgZone,
} from '@angular/core';
import { provideStore, Store } from '@ngxs/store';

import { GbService } from '../../src/app/foundation/session/gb.service';
import { SetFilters } from '../../src/app/production/leftovers-shortages/leftovers-shortages.actions';
import {
  LEFTOVERS_SHORTAGES_DEFAULTS,
  LeftoversShortagesLoadingState,
  type LeftoversShortagesFilters,
  type LsSortKey,
  type LsStatusKey,
} from '../../src/app/production/leftovers-shortages/leftovers-shortages.models';
import { LeftoversShortagesSelectors } from '../../src/app/production/leftovers-shortages/leftovers-shortages.selectors';
import { LeftoversShortagesState } from '../../src/app/production/leftovers-shortages/leftovers-shortages.state';
import { measure } from './bench-kit';

const FOODS = 1000;
const TYPES = ['leftover', 'shortage'] as const;

/**
 * 7919 shares no factor with 1,000, so every number from 0 to 999 occurs once and names are unique
 * but out of order: i = 1 gives 0919, i = 2 gives 0838. Padding makes text order equal number
 * order.
 */
const items = Array.from({ length: FOODS }, (_, i) => ({
  food_id: 10000 + i,
  food_name: `Menu item ${String((i * 7919) % FOODS).padStart(4, '0')}`,
  forecast_production: 5 + (i % 40),
  uom_by_total: 'lb',
  uom_by_serving_size: 'oz',
  amount_by_serving_size: 4,
  number_of_servings: '48.0',
  serving_size: '4 oz',
  serving_detail: [{ deliveryarea_seq: (i % 3) + 1 }],
}));
// One tracking per food, in another order than the foods, so the match is no happy accident.
const trackings = Array.from({ length: FOODS }, (_, i) => {
  // 389 also shares no factor with 1,000, so each food is tracked exactly once: i = 1 tracks food
  // 389, i = 3 food 167. Another multiplier or count must keep that property.
  const food = (i * 389) % FOODS;
  // Runs from -20 to 20, so over, under and exact production all occur: food 0 gives -20, food 1
  // gives 17, food 36 gives 0. The unrounded value below adds 0.3 and is therefore never whole.
  const variance = ((food * 37) % 41) - 20;
  return {
    id: i + 1,
    food_id: 10000 + food,
    tracking_type: TYPES[food % 2],
    tracking_amount: food % 5,
    tracking_uom_type: 'total',
    actual_production: 5 + (food % 40),
    forecast_production: 5 + (food % 40),
    tracking_variance: (food * 13) % 50,
    production_variance: variance + 0.3,
    rounded_production_variance: variance,
  };
});

/**
 * Six sorts against five statuses: as i counts up, a pair comes back only after 30 steps. Null in
 * either list means none chosen.
 */
const SORTS: (LsSortKey | null)[] = [
  'recipe_name_asc',
  'recipe_name_desc',
  'leftover_quantity',
  'shortage_quantity',
  'production_variance',
  null,
];
const STATUSES: (LsStatusKey | null)[] = [
  'items_with_leftovers',
  'items_with_shortages',
  'exact_production',
  'requiring_action',
  null,
];

export default function run(): void {
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: GbService, useValue: { currentUser: {} } },
      provideStore([LeftoversShortagesState], { developmentMode: false }),
    ],
    null as unknown as EnvironmentInjector,
  );
  const store = injector.get(Store);
  // Reset puts the state in place directly, without running an action, so nothing is loaded. The
  // defaults come first so that the fixtures override them.
  store.reset({
    leftoversShortages: {
      ...LEFTOVERS_SHORTAGES_DEFAULTS,
      items,
      trackings,
      areas: [1, 2, 3].map((seq) => ({ deliveryarea_seq: seq, area_name: `Area ${seq}` })),
      loadingState: LeftoversShortagesLoadingState.Success,
    },
  });
  const rows = () => store.selectSnapshot(LeftoversShortagesSelectors.getLeftoversItems);
  // With the default filters every food must give a row; otherwise the times below would describe
  // a smaller list.
  if (rows().length !== FOODS) throw new Error(`expected ${FOODS} rows, got ${rows().length}`);

  let filters: LeftoversShortagesFilters;
  measure(
    `leftovers and shortages: a sort or filter change recomputes the rows (${FOODS} foods, ${FOODS} trackings)`,
    () => {
      store.dispatch(new SetFilters(filters));
      // Selectors compute when read, so without this read the measurement would cover the dispatch
      // alone.
      rows();
    },
    {
      iterations: 300,
      warmup: 30,
      budgetMs: 50,
      // Makes a new filters object for each run, so the memoized selectors see a changed input.
      // For i = 12 it holds the search text, the recipe_name_asc sort, the exact_production status
      // and area 1.
      before: (i) => {
        filters = {
          search: i % 4 === 0 ? 'item 0' : '',
          sort: SORTS[i % SORTS.length],
          filter: { status: STATUSES[i % STATUSES.length], areas: i % 3 ? [] : [(i % 3) + 1] },
        };
      },
    },
  );

  // Taken after the last filter change; nothing is dispatched from here on, so the inputs stay the
  // same.
  const before = rows();
  measure(
    `leftovers and shortages: reading the rows again with unchanged inputs (${FOODS} foods)`,
    () => {
      // Compares identity, not content: a recomputation that built an equal list would still be a
      // new array and fail the bench.
      if (rows() !== before) throw new Error('the rows were recomputed with unchanged inputs');
    },
    { iterations: 300, warmup: 30, budgetMs: 1 },
  );
}

// One orders-channel message over a week of 1,000 residents: apply it through the store, then
// re-read what an ordering screen shows (every listed resident's status for the selected day and
// meal, the selected resident, order, menu and notifications).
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
import dayjs from 'dayjs';
import { firstValueFrom, of } from 'rxjs';

import { ResidentService } from '../../src/app/foundation/residents/resident.service';
import {
  HandleOrderWsEvent,
  LoadResidentsAndMealStatuses,
  SelectResident,
  SetupAoTss,
} from '../../src/app/foundation/ordering-session/ao-tss.actions';
import { AoTssSelectors } from '../../src/app/foundation/ordering-session/ao-tss.selectors';
import { AoTssState } from '../../src/app/foundation/ordering-session/ao-tss.state';
import { measure } from './bench-kit';

const RESIDENTS = 1000;
const DAYS = 7;
const MEALS = [1, 2, 3, 4, 5, 6];
/**
 * Fixed, so the data does not depend on the day the bench runs; dates then spans 2026-03-09 to
 * 2026-03-15.
 */
const START = '2026-03-09';
const UI_STATUSES = [
  'no_order',
  'order_scheduled',
  'production_completed',
  'out_for_delivery',
  'completed',
  'refused',
];

const dates = Array.from({ length: DAYS }, (_, d) => dayjs(START).add(d, 'day').format('YYYY-MM-DD'));

/**
 * Ids are the index plus one, so diner 500, selected in storeFor, is index 499 and not among the
 * 50 residents away (indexes 0, 20, 40 and so on).
 */
const residents = Array.from({ length: RESIDENTS }, (_, i) => ({
  id: i + 1,
  pat_id: 50000 + i,
  first_name: `First${i}`,
  last_name: `Last${i}`,
  wing_name: `Wing ${(i % 8) + 1}`,
  room_name: `${100 + (i % 60)}`,
  // One in twenty is away for two days mid-week.
  ...(i % 20 === 0
    ? { off_premise_start_date: dates[2], off_premise_end_date: dates[3], off_premise_start_meal_id: 3 }
    : {}),
}));

/**
 * Gives each resident 7 × 6 = 42 statuses, 42,000 in all. The sum in the index spreads the UI
 * statuses: resident index 0 on the first day at meal 1 takes index 1, 'order_scheduled'. All
 * start with status 'scheduled', which differs from the 'cooking' that messageFor sends.
 */
const statuses = residents.map((resident, i) => ({
  resident_id: resident.id,
  meal_status: dates.map((status_date, d) => ({
    status_date,
    meals: MEALS.map((meal_id) => ({
      meal_id,
      status: 'scheduled',
      ui_status: UI_STATUSES[(i + d + meal_id) % UI_STATUSES.length],
      reason: null,
      server_note: '',
      source: 'advanced_ordering',
    })),
  })),
}));

// The state loads its resident service on first use, so the loads are awaited, not read at once.
async function storeFor(developmentMode: boolean): Promise<Store> {
  // The data is already in memory and of() emits on subscription, so loading involves no network
  // or back end.
  const residentService = {
    loadResidents: () => of(residents),
    loadResidentMealStatuses: () => of(statuses),
    getResidentOrder: () => of(undefined),
  };
  // A new injector per call gives each mode its own store, so messages applied in one pass do not
  // carry over to the next.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: ResidentService, useValue: residentService },
      provideStore([AoTssState], { developmentMode }),
    ],
    null as unknown as EnvironmentInjector,
  );
  const store = injector.get(Store);
  // Selects 2026-03-12 and meal 3, inside the loaded week, so readScreen has statuses to look up
  // for that day and meal.
  store.dispatch(
    new SetupAoTss({
      selectType: 'preselective',
      selectedDate: dates[3],
      selectedMealId: 3,
      startDate: dates[0],
      endDate: dates[DAYS - 1],
      startMealId: 1,
      endMealId: 6,
      locations: '1,2,3',
      include_off_premise: 1,
    }),
  );
  // Awaited before the selection below, so the residents are loaded by the time diner 500 is
  // selected. An error in either load rejects storeFor and ends the bench.
  await firstValueFrom(store.dispatch(new LoadResidentsAndMealStatuses()));
  await firstValueFrom(store.dispatch(new SelectResident({ dinerId: 500 })));
  return store;
}

let sink = 0;

/**
 * Reads synchronously through selectSnapshot and adds something from each result to sink, so no
 * read is left unused. The lookup function, date and meal are fetched once, then applied to each
 * listed resident.
 */
function readScreen(store: Store): void {
  const list = store.selectSnapshot(AoTssSelectors.residents);
  const statusOf = store.selectSnapshot(AoTssSelectors.getMealStatusByParams);
  const date = store.selectSnapshot(AoTssSelectors.selectedDate);
  const mealId = store.selectSnapshot(AoTssSelectors.selectedMealId);
  for (const resident of list) sink += statusOf(resident.id, date, mealId).length;
  sink += store.selectSnapshot(AoTssSelectors.selectedMealStatus).length;
  sink += store.selectSnapshot(AoTssSelectors.selectedResident) ? 1 : 0;
  sink += store.selectSnapshot(AoTssSelectors.isOrderSent) ? 1 : 0;
  sink += store.selectSnapshot(AoTssSelectors.getSelectedMenuTally) ? 1 : 0;
  sink += store.selectSnapshot(AoTssSelectors.getNotifications).length;
  sink += store.selectSnapshot(AoTssSelectors.getIsLoadingTally) ? 1 : 0;
}

/**
 * Picks a target from the iteration alone, so both modes get the same messages. Iteration 50, the
 * first timed one in a full run, gives 50 × 37 = 1850, so index 850 (id 851), with 2026-03-10,
 * meal 3 and 'production_completed'. As 37 shares no factor with 1,000, the 550 runs of a pass hit
 * different residents.
 */
function messageFor(iteration: number) {
  const resident = residents[(iteration * 37) % RESIDENTS];
  return new HandleOrderWsEvent({
    meal_status: {
      diner_id: resident.id,
      order_date: dates[iteration % DAYS],
      meal_id: MEALS[iteration % MEALS.length],
      status: 'cooking',
      ui_status: UI_STATUSES[iteration % UI_STATUSES.length],
    },
  });
}

export default async function run(): Promise<void> {
  for (const [label, developmentMode] of [
    ['production build', false],
    ['development build (state frozen after each action)', true],
  ] as const) {
    const store = await storeFor(developmentMode);
    // The map is grouped on two levels, so the inner keys are summed; the group count alone would
    // not show that the days and meals arrived.
    const entries = Object.values(store.selectSnapshot(AoTssSelectors.mealStatusMap)).reduce(
      (count, group) => count + Object.keys(group).length,
      0,
    );
    // Stops the bench if the load fell short of 42,000 entries, since a smaller state would yield
    // figures that look too good.
    if (entries !== RESIDENTS * DAYS * MEALS.length)
      throw new Error(`expected a full week of statuses, got ${entries}`);
    // An untimed first read, so the initial computation of the memoized selectors is not charged
    // to a message.
    readScreen(store);
    // The callback is synchronous, so the time covers what dispatch does before returning plus the
    // re-read. Only the production pass has a budget: of 500 sorted samples the 475th must be
    // under 5 ms. Without a budget, measure reports the development pass as ok whatever its time.
    measure(
      `ao_tss, ${label}: one meal_status message + screen re-read (${RESIDENTS} residents x ${DAYS} days x ${MEALS.length} meals)`,
      (i) => {
        store.dispatch(messageFor(i));
        readScreen(store);
      },
      { iterations: 500, warmup: 50, budgetMs: developmentMode ? undefined : 5 },
    );
  }
  if (sink < 0) console.log(sink);
}

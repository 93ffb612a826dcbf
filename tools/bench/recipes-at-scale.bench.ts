// Formatting a recipes-at-scale report of 200 advance-production recipes against 500 held logs:
// extraction, day lists, keys, completion, the completed count and the hide-completed filter.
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
import { firstValueFrom, NEVER, of, Subscription } from 'rxjs';

import { GbService } from '../../src/app/foundation/session/gb.service';
import { KitchenProductionSheetWebSocketService } from '../../src/app/production/production-logs/kitchen-production-sheet-web-socket.service';
import { ProductionLogService } from '../../src/app/production/production-logs/production-log.service';
import {
  FormatReportData,
  LoadProductionLogs,
  LoadReportDataSuccess,
  SetHideCompleted,
  SetSetupData,
} from '../../src/app/production/recipes-at-scale/recipes-at-scale.actions';
import { RecipesAtScaleState } from '../../src/app/production/recipes-at-scale/recipes-at-scale.state';
import { measure } from './bench-kit';

const RECIPES = 200;
/**
 * Foods repeat after 250 logs, so each food has two: 400 logs name a food of the report and 100 do
 * not. Log i below 200 agrees with recipe i on food, meal and date. The second log of a food is
 * 250 further on, which shifts its meal, so it names the right food at another meal.
 */
const LOGS = 500;
const SETUP_DATE = '2026-03-09';
/**
 * One to four days after the set-up date, never the day itself: i = 3 gives four days and i = 4 is
 * back to one.
 */
const serviceDate = (i: number) =>
  dayjs(SETUP_DATE)
    .add(1 + (i % 4), 'day')
    .format('YYYY-MM-DD');

/**
 * Meals repeat after three recipes and dates after four, so a pair of meal and date comes back
 * every twelve. Of the eight steps three have Days_To_Completed 0, three have 1 and two have 2.
 */
const details = Array.from({ length: RECIPES }, (_, i) => ({
  Header: { Food_ID: 1000 + i, Food_Display_Name: `Recipe ${i}` },
  MealId: [1, 3, 5][i % 3],
  ForServiceDate: serviceDate(i),
  PreparationSteps: {
    Steps: Array.from({ length: 8 }, (_, s) => ({
      Steps_ID: s + 1,
      Steps_Description: `Step ${s}`,
      Days_To_Completed: s % 3,
    })),
  },
}));
// Two and a half logs per recipe: most belong to the report, the rest to foods not on it.
const logs = Array.from({ length: LOGS }, (_, i) => ({
  id: i + 1,
  food_id: 1000 + (i % (RECIPES + 50)),
  meal_id: [1, 3, 5][i % 3],
  meal_date: serviceDate(i),
  facility_id: 12,
  completed_days: [-1, -2],
}));

// The state loads its services on first use: the set-up actions are awaited before the timing,
// after which the formatting runs at once.
export default async function run(): Promise<void> {
  const gb = {
    currentUser: { facilities: { id: 12 } },
    // Null and undefined both give today, since dayjs reads undefined as now but null as an
    // invalid date.
    formatDate: (d?: unknown) => dayjs((d as string) ?? undefined).format('YYYY-MM-DD'),
  };
  // Stands in for the live channel. Its streams never emit, so no log update can change the state
  // between two timed runs.
  const ws = {
    initializeWebSocketSubscriptions: () => undefined,
    // the channel never drops here: nothing to catch up on
    catchUpOnReconnect: () => Subscription.EMPTY,
    stopWebSocketSubscriptions: () => undefined,
    productionLogUpdated$: NEVER,
    wsConnected$: NEVER,
  };
  // The logs come from of(logs), which emits and completes at once, so loading them needs no
  // server. The facility id 12 of the user above is the one the logs carry.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: GbService, useValue: gb },
      { provide: KitchenProductionSheetWebSocketService, useValue: ws },
      { provide: ProductionLogService, useValue: { getProductionLogs: () => of(logs) } },
      provideStore([RecipesAtScaleState], { developmentMode: false }),
    ],
    null as unknown as EnvironmentInjector,
  );
  const store = injector.get(Store);
  // Each set-up action is awaited before the next, so the set-up, the logs and the hide-completed
  // switch are in the state before the report's data arrives.
  await firstValueFrom(
    store.dispatch(
      new SetSetupData({
        meal_id: null,
        production_date: SETUP_DATE,
        production_areas: [91],
        menu_service_locations: [61],
        additional_options: 'use_forecast',
        use_auto_generated_forecasting: false,
        exclude_ao_with_no_order: false,
        recipes_at_scale_sort_by: 'menu_category',
        advance_production: true,
      }),
    ),
  );
  await firstValueFrom(store.dispatch(new LoadProductionLogs()));
  // Switched on so that the filter has work to do in every formatting.
  await firstValueFrom(store.dispatch(new SetHideCompleted(true)));
  await firstValueFrom(store.dispatch(new LoadReportDataSuccess([{ Details: details }])));
  const shown = store.selectSnapshot(RecipesAtScaleState.recipes).length;
  // All recipes must still be listed with the filter on. Otherwise the bench stops here, as a
  // shorter list could meet the budget without doing the full work.
  if (shown !== RECIPES) throw new Error(`expected ${RECIPES} recipes, got ${shown}`);
  measure(
    `recipes at scale: "[RAS] Format Report Data" (${RECIPES} recipes, ${LOGS} logs)`,
    () => {
      // Dispatching runs the action without a subscription, and the braces keep the returned
      // observable from reaching measure.
      store.dispatch(new FormatReportData());
    },
    { iterations: 200, warmup: 20, budgetMs: 50 },
  );
}

// The kitchen production sheet store with 200 foods and 500 held logs: formatting the report
// (readings, completion, order, totals and filters), and one live "completed" message.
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
import { NEVER, of, Subscription } from 'rxjs';

import { HaccpService } from '../../src/app/food-safety/haccp.service';
import { GbService } from '../../src/app/foundation/session/gb.service';
import { KitchenProductionSheetActions as A } from '../../src/app/production/kitchen-production-sheet/kitchen-production-sheet.actions';
import { KitchenProductionSheetState } from '../../src/app/production/kitchen-production-sheet/kitchen-production-sheet.state';
import { KitchenProductionSheetWebSocketService } from '../../src/app/production/production-logs/kitchen-production-sheet-web-socket.service';
import { ProductionLogService } from '../../src/app/production/production-logs/production-log.service';
import { TemperatureService } from '../../src/app/production/temperatures/temperature.service';
import { measure } from './bench-kit';

/**
 * The fixtures hang together through this count: ids 1000 to 1199 are the sheet's foods, and the
 * rows, the temperature readings and the check on the formatted list all use it.
 */
const FOODS = 200;
const LOGS = 500;
const DATE = '2026-03-09';
/**
 * Sequence numbers run from 40 to 47. The same names feed the report's delivery areas and the
 * session's meal locations, so the two lists agree.
 */
const AREAS = Array.from({ length: 8 }, (_, i) => ({ deliveryarea_seq: 40 + i, area_name: `Area ${i}` }));

/**
 * Ids are strings here, while the logs and readings carry numbers. Each food is served to one to
 * eight areas: food 0 to one, food 7 to eight, food 8 to one again.
 */
const rows = Array.from({ length: FOODS }, (_, i) => ({
  food_id: String(1000 + i),
  food_name: `Food ${i}`,
  serving_food_name: `Food ${i} (1 cup - ${8 + (i % 5)} srvgs)`,
  production_area: ['Hot Line', 'Cold Prep', 'Bakery'][i % 3],
  total_amount: 20 + i,
  serving_detail: AREAS.slice(0, 1 + (i % 8)).map((a, k) => ({
    deliveryarea_seq: a.deliveryarea_seq,
    total: 2 + k,
    serving_size: '4 oz',
  })),
}));
/**
 * Ids wrap after 300 while the sheet holds 200 foods, so each food gets two logs (food 1000 from i
 * = 0 and i = 300), and the 100 logs with i from 200 to 299 name foods outside the sheet.
 */
const logs = Array.from({ length: LOGS }, (_, i) => ({
  id: i + 1,
  food_id: 1000 + (i % (FOODS + 100)),
  meal_id: 3,
  meal_date: DATE,
}));
/**
 * One reading per food, tied to it by temp_logable_id. Meal and date equal those of the logs and
 * of the setup dispatched below.
 */
const temps = Array.from({ length: FOODS }, (_, i) => ({
  id: i,
  temp_type: ['cook', 'temp1', 'temp2', 'temp3'][i % 4],
  temp: 160,
  temperature_unit: 'F',
  staff_name: 'Cook',
  raw_temperature_time: '12:00',
  temp_logable_id: 1000 + i,
  meal_id: 3,
  date: DATE,
}));

export default async function run(): Promise<void> {
  // The area ids 91 to 93 are the ones the setup selects, and the names are those the rows carry.
  // The sort order puts Cold Prep before Hot Line, unlike the order of the rows.
  const gb = {
    currentUser: { facilities: { id: 12 } },
    userCanLogTemperature: true,
    mealDeliveryAreaLocations: AREAS.map((a, i) => ({
      meal_delivery_area_id: i,
      name: a.area_name,
      sort_order: i,
    })),
    userProductionAreas: [
      { id: 91, name: 'Hot Line', sort_order: 2 },
      { id: 92, name: 'Cold Prep', sort_order: 1 },
      { id: 93, name: 'Bakery', sort_order: 3 },
    ],
    // A null date becomes undefined, which dayjs reads as now; null itself would give an invalid
    // date.
    formatDate: (d?: unknown) => dayjs((d as string) ?? undefined).format('YYYY-MM-DD'),
    popupAlert: () => Promise.resolve(),
  };
  // Building on the prototype keeps the real service's methods but skips its constructor, so
  // nothing is injected; the session is set by hand, and the own getProductionLogs below shadows
  // the one that would load logs.
  const logService = Object.assign(Object.create(ProductionLogService.prototype), { globalService: gb });
  logService.getProductionLogs = () => of(logs);
  // With no parent injector, the root scope token is what lets services provided in root resolve
  // here.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: GbService, useValue: gb },
      { provide: ProductionLogService, useValue: logService },
      { provide: TemperatureService, useValue: { getMealTemperature: () => of({ temp_logs: temps }) } },
      {
        provide: HaccpService,
        useValue: { getRemediationOptions: () => Promise.resolve([{ id: 2, name: 'Reheated' }]) },
      },
      {
        provide: KitchenProductionSheetWebSocketService,
        useValue: {
          // The streams stay silent, so live messages reach the store only as the actions
          // dispatched in the second measurement.
          initializeWebSocketSubscriptions: () => undefined,
          // the channel never drops here: nothing to catch up on
          catchUpOnReconnect: () => Subscription.EMPTY,
          stopWebSocketSubscriptions: () => undefined,
          productionLogUpdated$: NEVER,
          temperatureAdded$: NEVER,
          wsConnected$: NEVER,
        },
      },
      provideStore([KitchenProductionSheetState], { developmentMode: false }),
    ],
    null as unknown as EnvironmentInjector,
  );
  const store = injector.get(Store);
  store.dispatch(
    new A.SetSetupData({
      meal_id: 3,
      production_date: DATE,
      production_areas: [91, 92, 93],
      menu_service_locations: [61],
      additional_options: 'use_forecast',
      use_auto_generated_forecasting: false,
      exclude_ao_with_no_order: false,
      recipes_at_scale_sort_by: 'menu_category',
      advance_production: false,
    }),
  );
  // Initialising may finish asynchronously, so the report data goes in only once the dispatch
  // completes.
  await new Promise<void>((done) =>
    store.dispatch(new A.InitializeReportList(false)).subscribe({ complete: done }),
  );
  store.dispatch(new A.SetHideCompleted(true));
  store.dispatch(new A.LoadReportDataSuccess([{ row: rows, deliveryarea: { row: AREAS } }]));
  store.dispatch(new A.FormatReportData());
  // A setup that formats to an empty or partial list would still give a time, and a flattering
  // one. The count must be the full 200 even with completed foods set to hide.
  const foods = store.selectSnapshot(KitchenProductionSheetState.foodItems).length;
  if (foods !== FOODS) throw new Error(`expected ${FOODS} foods, got ${foods}`);
  measure(
    `kitchen production sheet: "[KPS] Format Report Data" (${FOODS} foods, ${LOGS} logs, ${FOODS} readings)`,
    () => {
      // The loaded rows stay as they are between runs, so every run formats the same 200 foods
      // again.
      store.dispatch(new A.FormatReportData());
    },
    { iterations: 200, warmup: 20, budgetMs: 50 },
  );
  measure(
    `kitchen production sheet: one "[KPS] Production Log Updated" with totals and filters (${FOODS} foods, ${LOGS} logs)`,
    (i) => {
      // Ids start at 9000, clear of the held logs' 1 to 500. For i = 51 the message is log 9001
      // for food 1051 with "undo"; even values of i send "completed".
      store.dispatch(
        new A.ProductionLogUpdated(
          { id: 9000 + (i % 50), food_id: 1000 + (i % FOODS), meal_id: 3, meal_date: DATE },
          i % 2 ? 'undo' : 'completed',
        ),
      );
    },
    { iterations: 500, warmup: 50, budgetMs: 20 },
  );
}

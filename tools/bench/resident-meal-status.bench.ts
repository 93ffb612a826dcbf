// The meal-status work of one socket message over 1,000 residents x 7 days x 6 meals:
// - the service dashboard's pass over a fresh "residents/meal_status" reply (ResidentService, "sd");
// - the ordering store's status cache built from such a reply (a notification that reloads);
// - one order message applied to that cache.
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
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ApiService } from '../../src/app/foundation/api/api.service';
import {
  applyOrderMessage,
  buildMealStatusMap,
} from '../../src/app/foundation/ordering-session/ao-tss.rules';
import type { ResidentMealStatus } from '../../src/app/foundation/residents/resident';
import { ResidentService } from '../../src/app/foundation/residents/resident.service';
import { GbService } from '../../src/app/foundation/session/gb.service';
import { measure } from './bench-kit';

const RESIDENTS = 1000;
const DAYS = 7;
const MEALS = [1, 2, 3, 4, 5, 6];
const UI = [
  'no_order',
  'order_scheduled',
  'incomplete_scheduled_order',
  'production_completed',
  'completed',
  'refused',
];
const dates = Array.from({ length: DAYS }, (_, d) => `2026-03-${String(9 + d).padStart(2, '0')}`);

/**
 * Builds new objects on each call, so a pass that changes one reply in place leaves later replies
 * untouched. The status index shifts with resident, day and meal: resident 1 on the first day gets
 * index 1, order_scheduled, for meal 1 and index 0, no_order, for meal 6. Six consecutive meal ids
 * over six statuses give every resident each status once a day.
 */
function reply(): ResidentMealStatus[] {
  return Array.from({ length: RESIDENTS }, (_, i) => ({
    resident_id: i + 1,
    meal_status: dates.map((status_date, d) => ({
      status_date,
      meals: MEALS.map((meal_id) => ({
        meal_id,
        status: 'scheduled',
        ui_status: UI[(i + d + meal_id) % UI.length],
        reason: null,
        refusal_reason_id: null,
        server_note: '',
        source: 'advanced_ordering',
        tooltip_note: null,
        previous_preference: null,
      })),
    })),
  }));
}

/**
 * Shared by the API stub, which reads it when get is called, and the before hook, which replaces
 * it ahead of a run.
 */
let current: ResidentMealStatus[] = reply();
let sink = 0;

export default function run(): void {
  const apiStub = { get: () => of(current) };
  // With no parent injector to fall back on, the root scope marker is what lets services provided
  // in root be created here. Other dependencies must be listed as stubs, or injector.get throws.
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: ApiService, useValue: apiStub },
      { provide: GbService, useValue: { categories: [] } },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: ToastController, useValue: {} },
    ],
    null as unknown as EnvironmentInjector,
  );
  const residentService = injector.get(ResidentService);
  const entries = RESIDENTS * DAYS * MEALS.length;

  measure(
    `resident service: dashboard pass over a meal_status reply (${entries} entries)`,
    () => {
      residentService
        .loadResidentMealStatuses({ params: {}, source: 'sd' })
        .subscribe((list) => (sink += list?.length ?? 0));
    },
    // Each run gets a reply of its own, made outside the timing (the pass changes it in place).
    { iterations: 100, warmup: 10, budgetMs: 5, before: () => (current = reply()) },
  );

  // One reply serves all the cache builds, unlike the dashboard pass above, so the timing covers
  // building alone.
  const statuses = reply();
  let map = buildMealStatusMap(statuses);
  measure(
    `status cache: built from a whole meal_status reply (${entries} entries)`,
    () => {
      map = buildMealStatusMap(statuses);
      sink += Object.keys(map).length;
    },
    { iterations: 100, warmup: 10 },
  );

  const residents = Array.from({ length: RESIDENTS }, (_, i) => ({ id: i + 1 }));
  // Starts from the map left by the last build above, so the cache measurement must run before
  // this one.
  const state = {
    residentsData: { isLoaded: true, isProcessing: false, data: residents },
    mealStatusMap: map,
    startDate: dates[0],
    endDate: dates[DAYS - 1],
  };
  // The run index picks the target: i = 1 gives diner 38, the second date and meal 2. As 37 and
  // 1,000 share no factor, 1,000 consecutive runs reach every resident once.
  measure(
    'status cache: one order message applied',
    (i) => {
      const next = applyOrderMessage(
        state as never,
        {
          meal_status: {
            diner_id: ((i * 37) % RESIDENTS) + 1,
            order_date: dates[i % DAYS],
            meal_id: MEALS[i % MEALS.length],
            status: 'cooking',
            ui_status: 'production_completed',
          },
        } as never,
      );
      // A returned map becomes the input of the next run, so updates accumulate; a falsy result
      // keeps the current map.
      if (next) state.mealStatusMap = next;
    },
    { iterations: 1000, warmup: 50, budgetMs: 5 },
  );
  // The sink only adds lengths from zero, so this never prints; reading it gives the measured
  // results a use.
  if (sink < 0) console.log(sink);
}

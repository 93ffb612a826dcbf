/*
 * Tests the recipes-at-scale state in a real store, with fakes for the session, the socket and the
 * log requests. The recipe service is not faked, so its formatting and completion rules run as
 * well. Each test dispatches actions, waits for them, and compares snapshots of the state. Socket
 * events are pushed through subjects, and a reconnect is played by calling the callback that the
 * state registered.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import {
  type Observable,
  type ObservableInput,
  Subject,
  Subscription,
  from,
  lastValueFrom,
  of,
  throwError,
} from 'rxjs';
import { GbService } from '../../foundation/session/gb.service';
import { KitchenProductionSheetWebSocketService } from '../production-logs/kitchen-production-sheet-web-socket.service';
import type { ProductionLogUpdate } from '../production-logs/kitchen-production-sheet-web-socket.service';
import { ProductionLogService } from '../production-logs/production-log.service';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import type { RecipeAtScale } from './recipe-at-scale';
import {
  FormatReportData,
  InitializeReportList,
  LoadReportDataSuccess,
  SetActiveRecipe,
  SetHideCompleted,
  SetSetupData,
  WebSocketDisconnected,
} from './recipes-at-scale.actions';
import { RecipesAtScaleState } from './recipes-at-scale.state';
import { provideTestStore } from '../../../test-store';

/**
 * The set-up day is 8 May while the recipes below are served on 10 May. That gap of two days is
 * why -2 appears as the completed day throughout.
 */
const ADVANCE: ProductionReportSetup = {
  meal_id: null,
  production_date: '2024-05-08',
  production_areas: [91],
  menu_service_locations: [61],
  additional_options: 'use_forecast',
  use_auto_generated_forecasting: false,
  exclude_ao_with_no_order: false,
  recipes_at_scale_sort_by: 'menu_category',
  advance_production: true,
};

/**
 * Each entry of days becomes one step, with ids counted from 1. The recipe's key in advance
 * production is id, service date and meal: 12 gives "12_2024-05-10_3".
 */
const recipe = (id: number, days: (number | null)[]): RecipeAtScale => ({
  Header: { Food_ID: id, Food_Display_Name: `Recipe ${id}` },
  MealId: 3,
  ForServiceDate: '2024-05-10',
  PreparationSteps: { Steps: days.map((d, i) => ({ Steps_ID: i + 1, Days_To_Completed: d })) },
});

// The services load on first use: each step waits for its action to complete.
const run = (store: Store, action: object) =>
  lastValueFrom(store.dispatch(action), { defaultValue: undefined });

function setUp(logs: unknown[] = []) {
  // Pushing into these subjects stands for a log message and for a change of the connection.
  const updates = new Subject<ProductionLogUpdate>();
  const connected = new Subject<boolean>();
  const catchUps: (() => ObservableInput<unknown>)[] = [];
  // Answers the quiet reads only; a test replaces its result to play a later or a failed read.
  const reload = vi.fn((): Observable<unknown[]> => of([]));
  const ws = {
    initializeWebSocketSubscriptions: vi.fn(),
    stopWebSocketSubscriptions: vi.fn(() => connected.next(false)),
    productionLogUpdated$: updates,
    wsConnected$: connected,
    catchUpOnReconnect: vi.fn((run: () => ObservableInput<unknown>) => {
      // Keeps the callback for the test to call. The Subscription returned below gives the state
      // something to end when it stops listening.
      catchUps.push(run);
      return new Subscription();
    }),
  };
  const gb = {
    currentUser: { facilities: { id: 12 } },
    // Null is turned into undefined, because dayjs reads undefined as now but null as an invalid
    // date.
    formatDate: (d?: dayjs.ConfigType) => dayjs(d ?? undefined).format('YYYY-MM-DD'),
  };
  // The fourth argument of getProductionLogs carries the quiet option. It decides whether the fake
  // answers from reload or from the logs given to setUp.
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([RecipesAtScaleState]),
      { provide: GbService, useValue: gb },
      { provide: KitchenProductionSheetWebSocketService, useValue: ws },
      {
        provide: ProductionLogService,
        useValue: {
          getProductionLogs: vi.fn((...args: unknown[]) =>
            (args[3] as { quiet?: boolean } | undefined)?.quiet ? reload() : of(logs),
          ),
        },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // A function, so each call reads the state as it is at that moment.
  const state = () => store.selectSnapshot((s) => s.recipesAtScale);
  return { store, state, updates, connected, ws, gb, catchUps, reload };
}

describe('RecipesAtScaleState', () => {
  it('after a reconnect reads the logs again quietly: a completion made meanwhile counts, a failed read keeps them', async () => {
    const { store, state, catchUps, reload } = setUp();
    await run(store, new SetSetupData(ADVANCE));
    await run(store, new InitializeReportList(false));
    await run(store, new LoadReportDataSuccess({ Details: [recipe(12, [0]), recipe(15, [0])] }));
    // No log is held yet, so neither recipe counts as completed.
    expect(state().ui.totalCompletedProducts).toBe(0);
    const completed = { id: 9, food_id: 15, meal_id: 3, meal_date: '2024-05-10', completed_days: [-2] };
    reload.mockReturnValue(of([completed]));
    // Runs the most recently registered callback, as a reconnect would.
    await lastValueFrom(from(catchUps.at(-1)!()), { defaultValue: undefined });
    expect(state().ui.totalCompletedProducts).toBe(1);
    expect(state().recipes.data.map((r: RecipeAtScale) => r.completed)).toEqual([false, true]);

    reload.mockReturnValue(throwError(() => new Error('500')));
    // The failure must reach the caller, and the logs from the successful read must still be
    // there.
    await expect(lastValueFrom(from(catchUps.at(-1)!()))).rejects.toThrow('500');
    expect(state().productionLogs.data).toEqual([completed]);
  });

  it('reads a single Details record as one recipe; an empty report keeps the recipes it had', async () => {
    const { store, state } = setUp();
    await run(store, new SetSetupData(ADVANCE));
    // Details is a bare object here, not an array.
    await run(store, new LoadReportDataSuccess({ Details: recipe(12, [0]) }));
    expect(state().recipes.data.map((r: RecipeAtScale) => r.recipeId)).toEqual(['12_2024-05-10_3']);
    // The step is due at 0 days, and the set-up day lies two days before the service day, which
    // gives -2.
    expect(state().recipes.data[0].completedDaysByServiceDate).toEqual([-2]);
    // An empty report ends the formatting early: the flag is raised but the earlier recipe stays.
    await run(store, new LoadReportDataSuccess([]));
    expect(state().ui.showNoRecipeError).toBe(true);
    expect(state().recipes.data).toHaveLength(1);
    // This report is not empty, yet its record has no food, so formatting goes through and leaves
    // no recipes.
    await run(store, new LoadReportDataSuccess([{ Header: {} }]));
    expect(state().recipes.data).toEqual([]);
  });

  it('same-day recipes with one food share a key; a recipe without Food_ID gets the empty key', () => {
    const sameDay = { ...ADVANCE, meal_id: 3, advance_production: false };
    // Outside advance production the date and meal come from the set-up, so the key has 8 May
    // although the recipe itself names 10 May.
    expect(RecipesAtScaleState.generateRecipeKey(recipe(12, []), false, sameDay)).toBe('12_2024-05-08_3');
    expect(RecipesAtScaleState.generateRecipeKey({ Header: {} }, false, sameDay)).toBe('');
    // Missing parts stay as blanks between the separators.
    expect(RecipesAtScaleState.generateRecipeKey({ Header: { Food_ID: 4 } }, true, sameDay)).toBe('4__');
  });

  it('a list opened three times listens once: a message is applied once and counted', async () => {
    const { store, state, updates, ws } = setUp([
      { id: 1, food_id: 15, meal_id: 3, meal_date: '2024-05-10', completed_days: [-2] },
    ]);
    await run(store, new SetSetupData(ADVANCE));
    // Three rounds of opening and closing, then a fourth opening below. A subscription left over
    // from any round would apply the later message more than once.
    for (let i = 0; i < 3; i++) {
      await run(store, new InitializeReportList(false));
      await run(store, new WebSocketDisconnected());
    }
    await run(store, new InitializeReportList(false));
    expect(updates.observed).toBe(true);
    await run(store, new LoadReportDataSuccess({ Details: [recipe(12, [0, 1]), recipe(15, [0])] }));
    // Recipe 15 is completed by the log that was loaded at the start.
    expect(state().ui.totalCompletedProducts).toBe(1);

    const log = {
      id: 7,
      food_id: 12,
      meal_id: 3,
      meal_date: '2024-05-10',
      facility_id: 12,
      completed_days: [-2],
    };
    // The services are loaded by now, so the event is handled synchronously and can be checked
    // without waiting.
    updates.next({ productionLog: log, eventType: 'completed' as never });
    expect(state().productionLogs.data.filter((l: { id: number }) => l.id === 7)).toHaveLength(1);
    expect(state().ui.totalCompletedProducts).toBe(2);
    expect(state().recipes.data.map((r: RecipeAtScale) => r.completed)).toEqual([true, true]);

    // The same id arrives with no completed days: it replaces the held log, so the count stays at
    // 2.
    updates.next({ productionLog: { ...log, completed_days: [] }, eventType: 'completed' as never });
    expect(state().productionLogs.data).toHaveLength(2);
    // An undo message with nothing but the id is enough to remove log 7.
    updates.next({ productionLog: { id: 7 }, eventType: 'undo' as never });
    expect(state().productionLogs.data.map((l: { id: number }) => l.id)).toEqual([1]);
    expect(state().recipes.data[0].completed).toBe(false);

    await run(store, new WebSocketDisconnected());
    expect(updates.observed).toBe(false);
    // Three closings in the loop and this last one make 4.
    expect(ws.stopWebSocketSubscriptions).toHaveBeenCalledTimes(4);
  });

  it('an archived report opens no channel and loads no logs', async () => {
    const { store, ws } = setUp();
    // The set-up is given on purpose, so only the archive flag can be what keeps the logs from
    // loading.
    await run(store, new SetSetupData(ADVANCE));
    await run(store, new InitializeReportList(true));
    expect(ws.initializeWebSocketSubscriptions).not.toHaveBeenCalled();
    expect(TestBed.inject(ProductionLogService).getProductionLogs).not.toHaveBeenCalled();
  });

  it('hiding completed recipes keeps report order and closes the shown one when it goes', async () => {
    const { store, state, updates } = setUp();
    await run(store, new SetSetupData(ADVANCE));
    await run(store, new InitializeReportList(false));
    await run(
      store,
      new LoadReportDataSuccess({ Details: [recipe(20, [0]), recipe(12, [0]), recipe(15, [0])] }),
    );
    await run(store, new SetActiveRecipe('12_2024-05-10_3'));
    await run(store, new SetHideCompleted(true));
    // Recipe 12 is not completed yet, so the filter leaves it open.
    expect(state().ui.activeRecipeId).toBe('12_2024-05-10_3');
    updates.next({
      productionLog: { id: 3, food_id: 12, meal_id: 3, meal_date: '2024-05-10', completed_days: [-2] },
      eventType: 'completed' as never,
    });
    // Completing recipe 12 takes it out of the filtered list, and the other two keep the order of
    // the report, not of their ids.
    expect(state().recipes.filtered.map((r: RecipeAtScale) => r.Header?.Food_ID)).toEqual([20, 15]);
    expect(state().ui.activeRecipeId).toBeNull();
    await run(store, new SetHideCompleted(false));
    // Formatting again must bring recipe 12 back to its place in the middle.
    await run(store, new FormatReportData());
    expect(state().recipes.filtered.map((r: RecipeAtScale) => r.Header?.Food_ID)).toEqual([20, 12, 15]);
  });
});

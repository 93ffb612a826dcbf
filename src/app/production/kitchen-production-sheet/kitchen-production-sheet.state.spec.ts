/*
 * Tests the sheet's state through a store, with the session, channel, temperature and HACCP
 * services replaced by stubs. setUp wires these and returns the subjects and mocks a test steers;
 * openList then plays the list's own order of actions up to the formatting. From there a test
 * pushes a channel message, dispatches an action or runs a stored reconnect callback, and reads
 * the state straight afterwards, which works because those stubs answer synchronously.
 */
import { HttpErrorResponse } from '@angular/common/http';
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
import { HaccpService } from '../../food-safety/haccp.service';
import { GbService } from '../../foundation/session/gb.service';
import { KitchenProductionSheetWebSocketService } from '../production-logs/kitchen-production-sheet-web-socket.service';
import type { ProductionLogUpdate } from '../production-logs/kitchen-production-sheet-web-socket.service';
import type { ProductionFoodItem } from '../production-logs/production-log';
import { ProductionLogService } from '../production-logs/production-log.service';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import type { TemperatureLog } from '../temperatures/temperature-log';
import { TemperatureService } from '../temperatures/temperature.service';
import { KitchenProductionSheetActions as A } from './kitchen-production-sheet.actions';
import { KitchenProductionSheetState, completionErrorText } from './kitchen-production-sheet.state';
import { provideTestStore } from '../../../test-store';

/**
 * Meal 3 on 2024-05-08 is the measure for the tests below: logs and readings either match both
 * values or miss one of them on purpose.
 */
const SAME_DAY: ProductionReportSetup = {
  meal_id: 3,
  production_date: '2024-05-08',
  production_areas: [91],
  menu_service_locations: [61],
  additional_options: 'use_forecast',
  use_auto_generated_forecasting: false,
  exclude_ao_with_no_order: false,
  recipes_at_scale_sort_by: 'menu_category',
  advance_production: false,
};

/**
 * Food ids are text here while most logs below carry numbers, so matching has to bridge the two.
 * The single delivery area is an object rather than a list, and the foods come in the reverse of
 * the expected order.
 */
const report = {
  row: [
    {
      food_id: '12',
      food_name: 'Beef Stew',
      production_area: 'Hot Line',
      serving_detail: [{ deliveryarea_seq: 7, total: 4, serving_size: '4 oz' }],
    },
    { food_id: '15', food_name: 'Garden Salad', production_area: 'Cold Prep' },
  ],
  deliveryarea: { row: { deliveryarea_seq: 7, area_name: 'Main Dining' } },
};

/**
 * The two arguments are what the first reads return. Quiet reads after a reconnect go to the
 * reloads mocks instead, so a test can let the back end's content change in between.
 */
function setUp(logs: unknown[] = [], temps: TemperatureLog[] = []) {
  // Keeps the callbacks the state registers for a reconnect; running the last one plays the
  // channel coming back.
  const catchUps: (() => ObservableInput<unknown>)[] = [];
  const reloads = {
    logs: vi.fn((): Observable<unknown[]> => of([])),
    temps: vi.fn((): Observable<TemperatureLog[]> => of([])),
  };
  // These three emit nothing by themselves, so a test decides when each channel message arrives.
  const updates = new Subject<ProductionLogUpdate>();
  const temperatures = new Subject<TemperatureLog | undefined>();
  const connected = new Subject<boolean>();
  const gb = {
    currentUser: { facilities: { id: 12 } },
    userCanLogTemperature: true,
    mealDeliveryAreaLocations: [],
    userProductionAreas: [
      { id: 91, name: 'Hot Line', sort_order: 2 },
      { id: 92, name: 'Cold Prep', sort_order: 1 },
    ],
    // Formats in local time; a null or missing date gives today.
    formatDate: (d?: dayjs.ConfigType) => dayjs(d ?? undefined).format('YYYY-MM-DD'),
    popupAlert: vi.fn(() => Promise.resolve()),
    kitchenProductionSheetSetup: SAME_DAY,
  };
  // Only id 500 fails, and it does so through the observable, as a failed request would, not by
  // throwing from the call.
  const undo = vi.fn((id: number) => (id === 500 ? throwError(() => new Error('server error')) : of({})));
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([KitchenProductionSheetState]),
      { provide: GbService, useValue: gb },
      {
        provide: KitchenProductionSheetWebSocketService,
        useValue: {
          initializeWebSocketSubscriptions: vi.fn(),
          stopWebSocketSubscriptions: vi.fn(),
          productionLogUpdated$: updates,
          temperatureAdded$: temperatures,
          wsConnected$: connected,
          // Records the callback, then returns an empty subscription so that the caller has
          // something to unsubscribe from.
          catchUpOnReconnect: (run: () => ObservableInput<unknown>) => (
            catchUps.push(run),
            new Subscription()
          ),
        },
      },
      {
        provide: TemperatureService,
        useValue: {
          getMealTemperature: () => of({ temp_logs: temps }),
          reloadMealTemperatures: reloads.temps,
        },
      },
      {
        provide: HaccpService,
        useValue: { getRemediationOptions: () => Promise.resolve([{ id: 2, name: 'Reheated' }]) },
      },
      {
        // The service's own formatting, without its REST client behind it.
        provide: ProductionLogService,
        // Object.create runs no constructor, so nothing is injected; the session stub is assigned
        // by hand for the formatting methods taken from the prototype.
        useFactory: () => Object.assign(Object.create(ProductionLogService.prototype), { globalService: gb }),
      },
    ],
  });
  const real = TestBed.inject(ProductionLogService);
  // The fourth argument tells the reads apart: with quiet set the reload mock answers, otherwise
  // the logs given to setUp. Both spies sit on the injected instance and must be in place before
  // the first dispatch.
  vi.spyOn(real, 'getProductionLogs').mockImplementation(((...args: unknown[]) =>
    (args[3] as { quiet?: boolean } | undefined)?.quiet ? reloads.logs() : of(logs)) as never);
  vi.spyOn(real, 'undoCompletedStep').mockImplementation(undo as never);
  const store = TestBed.inject(Store);
  // Reads the slice anew at each call; a test that needs the earlier state has to keep the result.
  const state = () => store.selectSnapshot((s) => s.kitchenProductionSheet);
  return { store, state, updates, temperatures, gb, undo, catchUps, reloads };
}

/**
 * Waits for the initialisation to complete before sending the report, because the remediation
 * options arrive through a promise and would otherwise still be pending when the foods are
 * formatted.
 */
async function openList(store: Store, setup = SAME_DAY) {
  store.dispatch(new A.SetSetupData(setup));
  await new Promise<void>((done) =>
    store.dispatch(new A.InitializeReportList(false)).subscribe({ complete: done }),
  );
  store.dispatch(new A.LoadReportDataSuccess(report));
  store.dispatch(new A.FormatReportData());
}

/**
 * Pairs come in state order, so toEqual also checks the sorting, whereas toContainEqual looks for
 * a pair anywhere.
 */
const foodsOf = (state: () => { foodItems: { data: ProductionFoodItem[] } }) =>
  state().foodItems.data.map((f) => [f.food_name, f.completed]);

describe('KitchenProductionSheetState', () => {
  it('builds foods in production-area order with completion, readings and the count, however often formatted', async () => {
    const reading: TemperatureLog = {
      temp_type: 'cook',
      temp: 165,
      temperature_unit: 'F',
      staff_name: 'Rosa',
      raw_temperature_time: '14:30',
      temp_logable_id: 12,
      meal_id: 3,
      date: '2024-05-08',
      haccp_remediation_option_id: 2,
    };
    // The log names food 15 and the reading food 12, so completion and temperature have to land on
    // different foods.
    const { store, state } = setUp([{ id: 1, food_id: 15, meal_id: 3, meal_date: '2024-05-08' }], [reading]);
    await openList(store);
    // A second formatting on top of the one in openList: the count must stay at 1 and the reading
    // must keep its slot.
    store.dispatch(new A.FormatReportData());
    expect(foodsOf(state)).toEqual([
      ['Garden Salad', true],
      ['Beef Stew', false],
    ]);
    const stew = state().foodItems.data[1];
    // The type 'cook' belongs to slot 0. Its time 14:30 is shown as 02:30 pm, and remediation
    // option 2 becomes the stub's name for it, Reheated.
    expect(stew.temperatures[0]).toMatchObject({
      formattedTemp: '165º F by Rosa at 02:30 pm',
      correctiveActionStr: 'Reheated',
    });
    expect(state().ui.totalCompletedProducts).toBe(1);
  });

  it('a completion of another day or meal leaves a same-day sheet alone; undo removes by id', async () => {
    const { store, state, updates } = setUp();
    await openList(store);
    // Right food and day, but meal 5 instead of 3.
    updates.next({
      productionLog: { id: 8, food_id: 12, meal_id: 5, meal_date: '2024-05-08' },
      eventType: 'completed' as never,
    });
    // Right food and meal, but one day late.
    updates.next({
      productionLog: { id: 9, food_id: 12, meal_id: 3, meal_date: '2024-05-09' },
      eventType: 'completed' as never,
    });
    expect(state().productionLogs.data).toEqual([]);
    // Now food, meal and day all match, so the log is stored and the count goes from 0 to 1.
    updates.next({
      productionLog: { id: 10, food_id: 12, meal_id: 3, meal_date: '2024-05-08' },
      eventType: 'completed' as never,
    });
    expect(state().ui.totalCompletedProducts).toBe(1);
    expect(foodsOf(state)).toContainEqual(['Beef Stew', true]);
    // An undo message carries nothing but the log's id, so the food it concerns has to be found
    // through the log already held.
    updates.next({ productionLog: { id: 10 }, eventType: 'undo' as never });
    expect(state().productionLogs.data).toEqual([]);
    expect(state().ui.totalCompletedProducts).toBe(0);
  });

  it('an undo whose removal meets a server error keeps the food completed', async () => {
    const { store, state } = setUp([{ id: 500, food_id: 12, meal_id: 3, meal_date: '2024-05-08' }]);
    await openList(store);
    store.dispatch(new A.UndoCompletedStep(500));
    // The log must be present after the failed removal, whether it was never taken out or was put
    // back.
    expect(state().productionLogs.data.map((l: { id: number }) => l.id)).toEqual([500]);
    expect(foodsOf(state)).toContainEqual(['Beef Stew', true]);
  });

  it('a delivery-area reading never lands in a kitchen slot; a kitchen one does', async () => {
    const { store, state, temperatures } = setUp();
    await openList(store);
    // The type 'temp1' belongs to slot 1. Food, meal and day match the sheet, so the location type
    // added below is the only thing that decides.
    const base = {
      temp_type: 'temp1',
      temp: 140,
      temperature_unit: 'F',
      staff_name: 'Ben',
      raw_temperature_time: '12:00',
      temp_logable_id: 12,
      meal_id: 3,
      date: '2024-05-08',
    };
    temperatures.next({ ...base, location_type: 'Meal Delivery Area' });
    // An unused slot is held as null, not left undefined.
    expect(
      state().foodItems.data.find((f: ProductionFoodItem) => f.food_id === '12').temperatures[1],
    ).toBeNull();
    temperatures.next({ ...base, location_type: 'Kitchen' });
    expect(
      state().foodItems.data.find((f: ProductionFoodItem) => f.food_id === '12').temperatures[1],
    ).toMatchObject({ temp: 140 });
  });

  it('finds a recipe log by the formatted date, also while the set-up holds a date value', async () => {
    const { store } = setUp([{ id: 4, food_id: '202', meal_id: 3, meal_date: '2024-05-08' }]);
    // Months count from 0 in this constructor, so this is 8 May at 9:30 local time; it has to be
    // formatted as 2024-05-08 to equal the log's meal_date.
    await openList(store, { ...SAME_DAY, production_date: new Date(2024, 4, 8, 9, 30) });
    const lookup = store.selectSnapshot(KitchenProductionSheetState.getProductionLogByRecipe);
    // The log holds the food id as the text '202' and the recipe as a number, yet they match.
    expect(lookup({ Header: { Food_ID: 202 }, MealId: 3 })?.id).toBe(4);
    // A food that wraps its recipe is accepted too, and the log is found although no meal is
    // given.
    expect(lookup({ recipe_detail: { Header: { Food_ID: 202 } } })?.id).toBe(4);
    // A bare food_id is not enough: without a recipe header the lookup gives null, even though a
    // log for 202 exists.
    expect(lookup({ food_id: 202 } as never)).toBeNull();
  });

  // The rows cover where the text may come from. An object with data is judged by that data alone,
  // so its outer message is ignored, while an Error without data supplies its own message. A plain
  // text body or no error at all leads to the general sentence.
  it.each([
    [{ data: { detail: 'Already completed' } }, 'Already completed'],
    [{ data: { message: 'Closed' } }, 'Closed'],
    [{ data: {}, message: 'ignored' }, 'Failed to complete product.'],
    [new Error('The production log was not stored'), 'The production log was not stored'],
    // The client's failure after its own popup: the back end's text, escaped, never Angular's.
    [
      new HttpErrorResponse({ status: 422, error: { detail: 'Recipe <b>closed</b>' }, url: 'x' }),
      'Recipe &lt;b&gt;closed&lt;/b&gt;',
    ],
    [new HttpErrorResponse({ status: 409, error: { message: 'Taken' }, url: 'x' }), 'Taken'],
    [new HttpErrorResponse({ status: 400, error: 'Bad Request', url: 'x' }), 'Failed to complete product.'],
    [undefined, 'Failed to complete product.'],
  ])('completion failure %j reads %j', (error, text) => {
    expect(completionErrorText(error)).toBe(text);
  });

  describe('after a reconnect', () => {
    // The first read in these tests returns no readings, so this one can reach the sheet only
    // through a reload.
    const stewReading: TemperatureLog = {
      id: 8,
      temp_type: 'cook',
      temp: 170,
      temperature_unit: 'F',
      staff_name: 'Rosa',
      raw_temperature_time: '14:30',
      temp_logable_id: 12,
      meal_id: 3,
      date: '2024-05-08',
    };

    it('reads logs and readings again and merges them: an undo and a reading made meanwhile show', async () => {
      const { store, state, catchUps, reloads } = setUp([
        { id: 1, food_id: 15, meal_id: 3, meal_date: '2024-05-08' },
      ]);
      await openList(store);
      expect(foodsOf(state)).toEqual([
        ['Garden Salad', true],
        ['Beef Stew', false],
      ]);
      // The logs mock keeps its default empty list, which stands for the undo made meanwhile; only
      // the readings gain something.
      reloads.temps.mockReturnValue(of([stewReading]));
      // Takes the callback registered last. It may return a promise or an observable, which from
      // accepts alike, and the default value allows for a stream that ends without emitting.
      await lastValueFrom(from(catchUps.at(-1)!()), { defaultValue: undefined });
      // Log 1 is absent from the second read, so the salad loses its completion and the count
      // drops from 1 to 0.
      expect(foodsOf(state)).toEqual([
        ['Garden Salad', false],
        ['Beef Stew', false],
      ]);
      expect(state().foodItems.data[1].temperatures[0]).toMatchObject({
        formattedTemp: '170º F by Rosa at 02:30 pm',
      });
      expect(state().ui.totalCompletedProducts).toBe(0);
    });

    it('a read that fails leaves the sheet as it was and fails the catch-up', async () => {
      const { store, state, reloads } = setUp([{ id: 1, food_id: 15, meal_id: 3, meal_date: '2024-05-08' }]);
      await openList(store);
      // Kept by reference, which relies on the state being replaced rather than changed in place.
      const before = state();
      // This read succeeds with a new reading while the logs fail, so a merge of just one half
      // would show up in the comparison.
      reloads.temps.mockReturnValue(of([stewReading]));
      reloads.logs.mockReturnValue(throwError(() => new Error('500')));
      await expect(lastValueFrom(store.dispatch(new A.CatchUpAfterReconnect()))).rejects.toThrow('500');
      expect(state()).toEqual(before);
    });
  });

  it('lists an expanded food once and forgets it when closed', async () => {
    const { store, state } = setUp();
    await openList(store);
    // Both go out in one dispatch; the second finds 12 already listed and must not add it again.
    store.dispatch([new A.SetExpandedFood(12, true), new A.SetExpandedFood(12, true)]);
    expect(state().filters.expandedFoodIds).toEqual([12]);
    store.dispatch(new A.SetExpandedFood(12, false));
    expect(state().filters.expandedFoodIds).toEqual([]);
  });
});

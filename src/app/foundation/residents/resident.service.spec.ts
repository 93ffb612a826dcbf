/*
 * Runs ResidentService against a fake back end and a fake toast controller. A test starts a call,
 * picks up the pending request, answers it by hand with flush and only then awaits the result;
 * awaiting first would hang, since nothing else answers. The cases follow searches, meal statuses,
 * orders and personal menus through their readers, including what a server error turns into. The
 * slow-menu tests at the end also replace the clock, so the warnings and the time limit can be
 * reached without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST } from '../api/api.testing';
import { REQUEST_TIMEOUTS } from '../constants/app-constants';
import { ResidentService } from './resident.service';

/**
 * Category 22 is the one the food in the personal menu test refers to, there as the text '22'.
 */
const CATEGORIES = [
  { category_id: 22, name: 'Entrée', categories_meals: [{ meal_id: 3, hide_category: false, sort: 2 }] },
];
const PARAMS = {
  people_filter: 7012,
  tally_date: '2026-03-10',
  meal_id: 3,
  suppress_dislikes: false,
  include_also_available: true,
};

/**
 * Builds a fresh service per test. Each toast the service creates is kept in toasts in order of
 * creation, so a test can tell a toast that was only created from one that was presented or
 * dismissed.
 */
function setUp() {
  const toasts: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const toastController = {
    create: vi.fn(async () => {
      const toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      toasts.push(toast);
      return toast;
    }),
  };
  const bed = apiTestBed({ providers: [{ provide: ToastController, useValue: toastController }] });
  // The service hands gbService.categories to the menu formatter. An own property answers that
  // read even where the class defines an accessor of the same name.
  Object.defineProperty(bed.gb, 'categories', { value: CATEGORIES });
  return { service: TestBed.inject(ResidentService), toasts, toastController, ...bed };
}

/**
 * Gives pending promise callbacks eight turns of the microtask queue, so that work queued behind a
 * promise is done before the test looks for the request. No timer fires meanwhile.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

describe('ResidentService', () => {
  afterEach(() => vi.useRealTimers());

  it('searches with a form body that leaves out absent values but keeps 0, false and ""', async () => {
    const { service, http } = setUp();
    const residents = firstValueFrom(
      service.loadResidents({ location: 'Birch Wing', a: undefined, b: null, z: 0, f: false, e: '' }),
    );
    const req = http.expectOne(`${HOST}residents/search`);
    // Only undefined and null are dropped; a truthiness test would also lose z, f and e. The blank
    // is sent as %20, not as a plus sign.
    expect(req.request.body).toBe('location=Birch%20Wing&z=0&f=false&e=');
    req.flush({ residents: [{ id: 1004, pat_id: 7012 }] });
    expect(await residents).toEqual([{ id: 1004, pat_id: 7012 }]);
  });

  it.each([
    ['loadResidents', (s: ResidentService) => s.loadResidents({})],
    ['getResidentOrder', (s: ResidentService) => s.getResidentOrder(1004, { meal_id: 3 })],
    [
      'meal statuses for the dashboard',
      (s: ResidentService) => s.loadResidentMealStatuses({ params: {}, source: 'sd' }),
    ],
  ])('%s fails after a server error', async (_label, call) => {
    const { service, http } = setUp();
    const result = firstValueFrom(call(service));
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Internal Server Error' });
    // The pattern matches the service's own error, such as "The server's reply holds no
    // residents". The 500 reaches the service as an absent reply, and its map step turns that into
    // the failure. The meal statuses need source 'sd' for this; the next test shows the other
    // branch.
    await expect(result).rejects.toThrow(/holds no/);
  });

  it('meal statuses of another source give absent after a server error', async () => {
    const { service, http } = setUp();
    const result = firstValueFrom(service.loadResidentMealStatuses({ params: {}, source: 'other' }));
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Internal Server Error' });
    expect(await result).toBeUndefined();
  });

  it.each([
    ['sd', 'order_scheduled'],
    ['other', 'incomplete_scheduled_order'],
  ])('with source %s an incomplete scheduled order reads %s', async (source, expected) => {
    const { service, http } = setUp();
    const result = firstValueFrom(
      service.loadResidentMealStatuses({
        params: { start_date: '2026-03-10', end_date: '2026-03-10' },
        source,
      }),
    );
    // Two meals in one day show that the rewrite for 'sd' touches just the incomplete scheduled
    // order: 'refused' comes through unchanged for both sources.
    http.expectOne(`${HOST}residents/meal_status?start_date=2026-03-10&end_date=2026-03-10`).flush([
      {
        resident_id: 1004,
        meal_status: [
          {
            status_date: '2026-03-10',
            meals: [
              { meal_id: 3, ui_status: 'incomplete_scheduled_order' },
              { meal_id: 5, ui_status: 'refused' },
            ],
          },
        ],
      },
    ]);
    const meals = (await result)?.[0].meal_status[0].meals;
    expect(meals?.map((m) => m.ui_status)).toEqual([expected, 'refused']);
  });

  it('a meal without an order gives absent; a resident id cannot leave its path segment', async () => {
    const { service, http } = setUp();
    const none = firstValueFrom(
      service.getResidentOrder('1004/../../printers', { meal_id: 3, delivery_date: '2026-03-10' }),
    );
    // The slashes of the id are encoded as %2F, so the whole text stays one segment before
    // /orders.
    http
      .expectOne(`${HOST}residents/1004%2F..%2F..%2Fprinters/orders?meal_id=3&delivery_date=2026-03-10`)
      .flush({ individual_order: null });
    // The null order is read as undefined inside a wrapper object, so it passes the check that
    // makes a server error fail.
    expect(await none).toBeUndefined();
  });

  it('builds the personal menu, and an empty one from the request when the reply has none', async () => {
    const { service, http } = setUp();
    const menu = service.loadMenuTally(PARAMS, true);
    await settle();
    http
      .expectOne(() => true)
      .flush({
        response: [
          {
            person_id: 7012,
            meal_id: 3,
            food_details: [{ food_id: '202', category_id: '22', amount: '3', increment_amount: '1' }],
          },
        ],
      });
    const tally = await menu;
    expect(tally.date).toBe('2026-03-10');
    // The reply sends the food id as the text '202'; the formatted menu holds the number 202.
    expect(tally.food_details.map((f) => f.id)).toEqual([202]);

    const empty = service.loadMenuTally(PARAMS);
    await settle();
    http.expectOne(() => true).flush({ response: [] });
    // An empty list is still a reply, so nothing fails. The menu is filled from PARAMS:
    // people_filter 7012 becomes pat_id and tally_date becomes date.
    expect(await empty).toEqual({
      pat_id: 7012,
      meal_id: 3,
      date: '2026-03-10',
      food_details: [],
      menuTallyFoodItems: [],
    });
  });

  // The first warning is due at 7000 ms and the repeat 10000 ms after it, at 17000 ms. So 6000 ms
  // sees none, 12000 ms one and 18000 ms two.
  it.each([
    [6000, 0],
    [12000, 1],
    [18000, 2],
  ])('a menu that answers after %i ms shows the slow warning %i times', async (after, warnings) => {
    vi.useFakeTimers();
    const { service, http, toasts } = setUp();
    const menu = service.loadMenuTallyWithToast(PARAMS);
    await vi.advanceTimersByTimeAsync(after);
    http.expectOne(() => true).flush({ response: [] });
    await menu;
    expect(toasts.filter((t) => t.present.mock.calls.length).length).toBe(warnings);
    if (warnings) expect(toasts.at(-1)?.dismiss).toHaveBeenCalled();
    // No timer may outlive the load: neither the first warning's timeout, nor the repeating
    // interval, nor the request's time limit.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a menu that never answers fails with TimeoutError and leaves no warning behind', async () => {
    vi.useFakeTimers();
    const { service, http, toasts } = setUp();
    const menu = service.loadMenuTallyWithToast(PARAMS);
    // The handler is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const failure = menu.catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUTS.SELECT_MENU_TALLY.TIMEOUT_TIME);
    expect(((await failure) as Error).name).toBe('TimeoutError');
    const req = http.expectOne(() => true);
    // The time limit unsubscribes from the request, which cancels it; the testing controller still
    // lists it afterwards.
    expect(req.cancelled).toBe(true);
    expect(toasts.every((t) => t.dismiss.mock.calls.length > 0)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

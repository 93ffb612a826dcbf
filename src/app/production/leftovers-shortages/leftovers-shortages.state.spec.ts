/*
 * Drives the real state, service and selectors through a store, with HTTP answered by hand and the
 * toast replaced by a spy. Tests dispatch actions, give the lazily imported service a turn to
 * arrive, and then answer the summary and trackings requests in the order that matters for the
 * case. Results are read back through the selectors, so the rules behind the rows are exercised as
 * well.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { TEST_HOST, apiTestBed } from '../../foundation/api/api.testing';
import {
  InitializeSetup,
  LoadData,
  NewTracking,
  SendEmailReport,
  SetFilters,
} from './leftovers-shortages.actions';
import { LeftoversShortagesLoadingState as Loading } from './leftovers-shortages.models';
import { LeftoversShortagesSelectors as S } from './leftovers-shortages.selectors';
import { LeftoversShortagesState } from './leftovers-shortages.state';
import { overlayHtml } from '../../foundation/ui/overlay-message';
import { provideTestStore } from '../../../test-store';

/**
 * The fixed clock of the tests stands at noon, after the 10:30 end and before the 15:00 end, and
 * meal_id 3 is expected from that. The location and area ids come back in the summary query as
 * 61,63 and 91,92.
 */
const USER = {
  id: 42,
  report_preset: {
    leftovers_and_shortages_tracking: {
      use_auto_generated_forecasting: false,
      exclude_ao_with_no_order: true,
      meal_1_end: '10:30',
      meal_3_end: '15:00',
    },
  },
  menu_locations: [{ location_id: 61 }, { location_id: 63 }],
  production_areas: [
    { id: 91, production_area_id: 91, name: 'Hot Line' },
    { id: 92, production_area_id: 92 },
  ],
};

const SOUP = {
  food_id: 7,
  food_name: 'Soup',
  forecast_production: 12,
  uom_by_total: 'lb',
  serving_detail: { deliveryarea_seq: 1 },
};

/**
 * The spy is put on the bed's modal before any action runs, so the service shows its messages
 * through it. ls is a function because the loading state has to be read afresh at each check.
 */
function setUp() {
  const bed = apiTestBed({
    user: USER,
    providers: [provideTestStore([LeftoversShortagesState]) as unknown as Provider],
  });
  const toast = vi.fn(() => Promise.resolve());
  Object.assign(bed.modal, { showToast: toast });
  const store = TestBed.inject(Store);
  return { ...bed, store, toast, ls: () => store.selectSnapshot(S.slices.loadingState) };
}

// The service loads with the first request: let its module arrive before looking for requests.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * InitializeSetup goes first because LoadData takes its date, meal and areas from the state that
 * this action fills.
 */
async function startLoad(store: Store) {
  store.dispatch([new InitializeSetup(), new LoadData()]);
  await settle();
}

/**
 * Compares only the part before the question mark, so a request is found whatever its parameters
 * are.
 */
const summaryUrl = (r: { url: string }) => r.url.split('?')[0] === `${TEST_HOST}reports/production_summary`;
const trackingsUrl = (r: { url: string }) =>
  r.url.split('?')[0] === `${TEST_HOST}leftovers_shortages_trackings`;

describe('LeftoversShortagesState', () => {
  // Loads the service module ahead of the tests, so the state's own import finds it in the module
  // cache and a single zero timeout is enough.
  beforeAll(() => import('./leftovers-shortages.service'));
  beforeEach(() => {
    // Fakes Date alone: settle waits on setTimeout, which has to stay real. Month 2 is March,
    // hence the expected 2024-03-05.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the summary of the settings and writes both answers together', async () => {
    const { http, store, ls } = setUp();
    await startLoad(store);
    const summary = http.expectOne(summaryUrl);
    expect(decodeURIComponent(summary.request.urlWithParams.split('?')[1])).toBe(
      'meal_id=3&use_auto_generated_forecasting=false&exclude_ao_with_no_order=true&production_date=2024-03-05' +
        '&production_areas=91,92&menu_service_locations=61,63&use_forecast=true&only_from_orders=false&advance_production=false',
    );
    const trackings = http.expectOne(trackingsUrl);
    expect(trackings.request.urlWithParams.split('?')[1]).toBe('meal_id=3&date=2024-03-05');

    // A lone food and a lone area arrive as objects instead of arrays, and both must still end up
    // as lists of one.
    summary.flush({
      response: { row: SOUP, deliveryarea: { row: { deliveryarea_seq: 1, area_name: 'North' } } },
    });
    // forkJoin emits once both requests are complete, so the summary alone leaves the state in
    // Loading with the emptied list.
    expect(ls()).toBe(Loading.Loading);
    expect(store.selectSnapshot(S.getItems)).toEqual([]);
    trackings.flush([{ id: 1, food_id: 7, tracking_type: 'leftover', tracking_amount: 2 }]);

    expect(ls()).toBe(Loading.Success);
    expect(store.selectSnapshot(S.getItems)).toEqual([SOUP]);
    expect(store.selectSnapshot(S.getAreas)).toEqual([{ deliveryarea_seq: 1, area_name: 'North' }]);
    expect(store.selectSnapshot(S.getLeftoversItems)[0].tracking?.id).toBe(1);
  });

  // The two failures take different ways to the same end: status 500 errors the stream and reaches
  // catchError, while the refusal is a normal reply that loadItemList maps to undefined.
  it.each([
    ['a server error', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' })],
    ['a refusal', (r: TestRequest) => r.flush({ error_msg: 'No menu <b>published</b>' })],
  ])('ends the load in Error after %s of the summary', async (_, answer) => {
    const { http, store, ls, gb } = setUp();
    await startLoad(store);
    // Trackings have to be answered first: a failing summary makes forkJoin cancel a request still
    // open, and a cancelled request can no longer be flushed.
    http.expectOne(trackingsUrl).flush([]);
    answer(http.expectOne(summaryUrl));
    await settle();
    expect(ls()).toBe(Loading.Error);
    expect(store.selectSnapshot(S.getItems)).toEqual([]);
    // The popup is handed the server's raw text; running it through overlayHtml shows that the
    // tags end up as visible characters.
    if (_ === 'a refusal')
      expect(overlayHtml(gb.popupAlert.mock.calls[0][1])).toBe('No menu &lt;b&gt;published&lt;/b&gt;');
  });

  it('lets only the second of two quick loads reach the state', async () => {
    const { http, store, ls } = setUp();
    await startLoad(store);
    const [first, firstT] = [http.expectOne(summaryUrl), http.expectOne(trackingsUrl)];
    store.dispatch(new LoadData());
    await settle();
    // Both requests must be aborted, not just have their answers ignored, which shows that the
    // first load was unsubscribed.
    expect(first.cancelled && firstT.cancelled).toBe(true);
    http.expectOne(summaryUrl).flush({ response: { row: [SOUP, { ...SOUP, food_id: 8 }] } });
    http.expectOne(trackingsUrl).flush([]);
    expect(ls()).toBe(Loading.Success);
    expect(store.selectSnapshot(S.getItems).map((i) => i.food_id)).toEqual([7, 8]);
  });

  // Leaves a finished load with the soup as its one item. row is a function because a merged
  // tracking changes the row, and a captured one would be stale.
  async function loaded(trackings: unknown[] = []) {
    const bed = setUp();
    await startLoad(bed.store);
    bed.http.expectOne(summaryUrl).flush({ response: { row: SOUP } });
    bed.http.expectOne(trackingsUrl).flush(trackings);
    const row = () => bed.store.selectSnapshot(S.getLeftoversItems)[0];
    return { ...bed, row };
  }

  it('posts a first leftover form-encoded and keeps the answer in place of the food tracking', async () => {
    const { http, store, row } = await loaded();
    store.dispatch(
      new NewTracking(row(), {
        updateTracking: { tracking_type: 'leftover', tracking_amount: '2.5', tracking_uom_type: 'total' },
      }),
    );
    await settle();
    const post = http.expectOne(trackingsUrl);
    expect(post.request.method).toBe('POST');
    // The food has no tracking yet, so actual_production is expected to equal the forecast of 12.
    // The amount goes out as the typed 2.5, and user, meal and date are added from the session and
    // the state.
    expect(post.request.body).toBe(
      'actual_production=12&tracking_type=leftover&tracking_amount=2.5&tracking_uom_type=total&user_id=42&food_id=7' +
        '&forecast_production=12&meal_id=3&date=2024-03-05&uom_by_total=lb&food_name=Soup',
    );
    post.flush({
      id: 5,
      food_id: 7,
      tracking_type: 'leftover',
      tracking_amount: '2.5',
      rounded_production_variance: 21,
    });
    expect(row().tracking?.id).toBe(5);
    // The load brought no trackings, so the answer becomes the one entry.
    expect(store.selectSnapshot(S.getTrackings)).toHaveLength(1);

    store.dispatch(
      new NewTracking(row(), {
        updateTracking: { tracking_type: null, tracking_amount: null, tracking_uom_type: null },
      }),
    );
    await settle();
    const clear = http.expectOne(trackingsUrl);
    // Nulls travel as empty values and are not left out, so the request still names the three
    // fields being cleared.
    expect(clear.request.body).toContain('tracking_type=&tracking_amount=&tracking_uom_type=&');
    clear.flush({ id: 5, food_id: 7, tracking_type: null, tracking_amount: null });
    // The tracking with id 5 still exists but has a null type, so its food must no longer pass the
    // filter for leftovers.
    store.dispatch(
      new SetFilters({ search: '', sort: null, filter: { status: 'items_with_leftovers', areas: [] } }),
    );
    expect(store.selectSnapshot(S.getLeftoversItems)).toEqual([]);
  });

  it('keeps the trackings when a posting fails', async () => {
    const { http, store, row } = await loaded([
      { id: 1, food_id: 7, tracking_type: 'shortage', tracking_amount: 1 },
    ]);
    const before = store.selectSnapshot(S.getTrackings);
    const failure = vi.fn();
    store.dispatch(new NewTracking(row(), { actual_production: '9' })).subscribe({ error: failure });
    await settle();
    http.expectOne(trackingsUrl).flush({}, { status: 503, statusText: 'Unavailable' });
    // Compares identity, so even an equal copy of the array would fail: a failed posting must not
    // patch the trackings.
    expect(store.selectSnapshot(S.getTrackings)).toBe(before);
  });

  it('shows the message of a sent e-mail report as a toast, escaped', async () => {
    const { http, store, toast } = await loaded();
    store.dispatch(new SendEmailReport(['chef@maplecrest.example']));
    await settle();
    const post = http.expectOne(`${TEST_HOST}reports/leftovers_shortages_tracking/generate_report`);
    // Brackets and the at sign are percent-encoded in the form body, so emails[0] reads
    // emails%5B0%5D.
    expect(post.request.body).toContain('emails%5B0%5D=chef%40maplecrest.example');
    expect(post.request.body).toContain('production_areas%5B0%5D=91&production_areas%5B1%5D=92');
    post.flush({ message: 'Sent to <i>chef</i>' });
    await settle();
    expect(overlayHtml((toast.mock.calls as unknown[][])[0][0] as string)).toBe(
      'Sent to &lt;i&gt;chef&lt;/i&gt;',
    );
  });

  it('recomputes the rows only when their inputs change', async () => {
    const { store } = await loaded();
    const rows = store.selectSnapshot(S.getLeftoversItems);
    // Changes loadingState alone, which is no input of the row selectors, so the very same array
    // has to come back. The filter set afterwards is an input and forces a new result.
    store.reset({
      ...store.snapshot(),
      leftoversShortages: { ...store.snapshot().leftoversShortages, loadingState: Loading.Idle },
    });
    expect(store.selectSnapshot(S.getLeftoversItems)).toBe(rows);
    store.dispatch(new SetFilters({ search: 'nothing', sort: null, filter: { status: null, areas: [] } }));
    expect(store.selectSnapshot(S.getLeftoversItems)).toEqual([]);
  });
});

/*
 * Runs the report service, and the provider on top of it, against a test HTTP backend with `alert`
 * replaced by a spy. Each request test starts its calls without awaiting them, lets the pending
 * promises run, answers the open requests and then checks the results. Together they pin down
 * which outcomes a caller can tell apart: a refusal, an empty success, a server error and a
 * rejection.
 */
import { TestBed } from '@angular/core/testing';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import { apiTestBed, TEST_HOST as HOST } from '../api/api.testing';
import { ReportProvider } from './report.provider';
import { ReportService } from './report.service';

/**
 * The spy is in place before the service is created, so refusals are recorded and no dialog opens.
 */
function setUp() {
  const bed = apiTestBed();
  const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
  return { service: TestBed.inject(ReportService), provider: TestBed.inject(ReportProvider), alert, ...bed };
}

/**
 * `expectOne` throws if its request has not been sent yet, and the service sends only after some
 * promise steps; five microtask turns let those steps run.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ReportService', () => {
  // Without this, the `alert` spy and its recorded calls would carry over, and a check such as
  // exactly one call would depend on the tests before it.
  afterEach(() => vi.restoreAllMocks());

  it('a recipe report refused with error_msg alerts its text; the provider then gives absent', async () => {
    const { provider, http, alert } = setUp();
    // Not awaited here: the promise cannot settle until the request is flushed below.
    const result = provider.getKitchenReport({ production_date: '2026-03-02' });
    await settle();
    http
      .expectOne(`${HOST}reports/recipe_report?production_date=2026-03-02`)
      .flush({ error_msg: 'No menu for this date', response: [] });
    // The refused reply also carries `response: []`, so undefined rather than an empty list shows
    // that the body was dropped before the provider unwrapped it.
    expect(await result).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('No menu for this date');
  });

  it.each([
    ['getKitchenReport', 'reports/recipe_report'],
    ['getMealDeliveryAreaSheet', 'reports/meal_delivery_area_worksheet'],
    ['getSnackDeliveries', 'reports/snack_delivery'],
    ['getPeopleService', 'reports/people_service'],
  ] as const)('the provider unwraps %s to its response', async (operation, path) => {
    const { provider, http } = setUp();
    // `as const` on the table keeps the operation names as literal types, so this indexed call
    // still type-checks.
    const result = provider[operation]({ meal_id: 3 });
    await settle();
    http.expectOne(`${HOST}${path}?meal_id=3`).flush({ response: [{ id: 1 }] });
    expect(await result).toEqual([{ id: 1 }]);
  });

  it('treats an empty error_msg as a refusal only for the production summary', async () => {
    const { service, http, alert } = setUp();
    const summary = service.getProductionSummaryReport({});
    const sheet = service.getMealDeliveryAreaSheet({});
    await settle();
    // Both requests get the same body, so the different results come from each report's own rule
    // for `error_msg`.
    http.expectOne(`${HOST}reports/production_summary`).flush({ error_msg: '', rows: [1] });
    http.expectOne(`${HOST}reports/meal_delivery_area_worksheet`).flush({ error_msg: '', rows: [1] });
    expect(await summary).toBeUndefined();
    expect(await sheet).toEqual({ error_msg: '', rows: [1] });
    // One call in total shows that the area sheet raised no alert, even though its reply had the
    // same empty text.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('');
  });

  it('a production summary without a body fails; other reports give absent', async () => {
    const { service, http } = setUp();
    const summary = service.getProductionSummaryReport({});
    const people = service.getPeopleService({});
    await settle();
    http
      .expectOne(`${HOST}reports/production_summary`)
      .flush({}, { status: 500, statusText: 'Internal Server Error' });
    http
      .expectOne(`${HOST}reports/people_service`)
      .flush({}, { status: 500, statusText: 'Internal Server Error' });
    // The same 500 ends in two ways: callers of the production summary have to handle a rejection,
    // callers of the other report an undefined result.
    await expect(summary).rejects.toThrow();
    expect(await people).toBeUndefined();
  });

  it('completes a product with list fields as name[] entries and undoes it by id', async () => {
    const { service, http } = setUp();
    const done = service.completeProduct({ food_id: 3, completed_days: [0, -1] });
    await settle();
    const post = http.expectOne(`${HOST}production_logs`);
    // `%5B%5D` is the encoded `[]`. The list [0, -1] becomes two fields of the same name, and the
    // 0 is sent like any other entry.
    expect(post.request.body).toBe('food_id=3&completed_days%5B%5D=0&completed_days%5B%5D=-1');
    post.flush({ production_log: { id: 77 } });
    expect(await done).toEqual({ production_log: { id: 77 } });
    const undone = service.undoCompletedProduct(77);
    await settle();
    const del = http.expectOne(`${HOST}production_logs/77`);
    expect(del.request.method).toBe('DELETE');
    del.flush({ success: true });
    // Undoing wraps the reply in `data`, while completing gives the bare body.
    expect(await undone).toEqual({ data: { success: true } });
  });

  it('tells an empty removal reply from a server error', async () => {
    const { service, http } = setUp();
    const empty = service.undoCompletedProduct(5);
    const failed = service.undoCompletedProduct(6);
    await settle();
    http.expectOne(`${HOST}production_logs/5`).flush(null, { status: 204, statusText: 'No Content' });
    http
      .expectOne(`${HOST}production_logs/6`)
      .flush({}, { status: 500, statusText: 'Internal Server Error' });
    // An empty success is still an object, so callers must test the result itself; testing its
    // `data` would make a 204 look like the failure below.
    expect(await empty).toEqual({ data: undefined });
    expect(await failed).toBeUndefined();
  });

  it('wraps snack deliveries as data and shows the loading texts it names', async () => {
    const { service, http, modal } = setUp();
    const served = service.serveSnackDelivery({ resident_id: 1004 });
    // Left unawaited because only the loading text it causes matters here; its request is still
    // answered below.
    void service.getArchivedReportById(9);
    const menus = service.getTherapeuticSpreadsheet({}, true);
    await settle();
    http.expectOne(`${HOST}snack_deliveries`).flush({ snack_delivery: { id: 5 } });
    expect(await served).toEqual({ data: { snack_delivery: { id: 5 } } });
    http.expectOne(`${HOST}archive_reports/9`).flush({});
    http.expectOne(`${HOST}therapeutic_spreadsheet`).flush([]);
    expect(await menus).toEqual([]);
    // Three calls were started but only two loading texts appear, and the comparison also fixes
    // their order.
    expect(modal.showLoadingModal.mock.calls.map((c) => c[0])).toEqual([
      { message: 'loading.loading' },
      { message: 'loading.loadingMenu' },
    ]);
  });

  it('tells an undone snack from a server error that may have kept it', async () => {
    const { service, http } = setUp();
    const undone = service.unservedSnackDelivery(5);
    const failed = service.unservedSnackDelivery(6);
    await settle();
    http.expectOne(`${HOST}snack_deliveries/5`).flush(null, { status: 204, statusText: 'No Content' });
    http
      .expectOne(`${HOST}snack_deliveries/6`)
      .flush({}, { status: 500, statusText: 'Internal Server Error' });
    expect(await undone).toEqual({ data: undefined });
    expect(await failed).toBeUndefined();
  });

  it('empties its three caches on logout and logs it', () => {
    const { service, log } = setUp();
    service.printers = [{ id: 1 }];
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    // Nothing is awaited after the publish, so the caches must be emptied before `publish`
    // returns.
    expect([service.productionAreas, service.printers, service.meal_assembly_locations]).toEqual([
      [],
      [],
      [],
    ]);
    expect(log.log).toHaveBeenCalledWith('Clearing report service cache', [
      'productionAreas',
      'printers',
      'meal_assembly_locations',
    ]);
  });
});

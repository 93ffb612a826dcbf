/*
 * Tests the printers state through a real store with a stubbed service and toast. The cases cover
 * the order of steps around a request, the lower-casing of statuses, the building of a job query,
 * failure texts, the loading flag under overlapping loads, and what reprints and clears leave
 * behind. Tests that reach the service wait for the action to complete or for the request to be
 * observed; those that only store values read the state straight after dispatch.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { SetError, SetLoading } from './printers.actions';
import { Subject, lastValueFrom, of, throwError } from 'rxjs';
import { ModalService } from '../../foundation/ui/modal.service';
import type { Printer, PrintJobsReply } from './printer.models';
import { PrinterService } from './printer.service';
import {
  ClearPrintJobs,
  LoadPrinters,
  LoadPrintersSuccess,
  LoadPrintJobs,
  RefreshPrinterStatus,
  ReprintJob,
  SelectPrinter,
  SelectPrinterSuccess,
  UpdateFilters,
} from './printers.actions';
import { PRINTERS_DEFAULTS, PrintersState, jobsQuery } from './printers.state';
import { provideTestStore } from '../../../test-store';

// The service loads on first use: a step waits for its action to complete.
const run = (store: Store, action: object) =>
  lastValueFrom(store.dispatch(action), { defaultValue: undefined });

/**
 * Gives a fresh store and fresh mocks to each test. Only `loadPrinters` has a default answer, so a
 * test that uses another service call has to set its reply first.
 */
function setUp() {
  const log: string[] = [];
  const service = {
    loadPrinters: vi.fn(() => of<Printer[]>([])),
    loadPrinterById: vi.fn(),
    loadPrintJobs: vi.fn(),
    reprintJob: vi.fn(),
    reprintBatch: vi.fn(),
  };
  const modal = { showToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([PrintersState]),
      { provide: PrinterService, useValue: service },
      { provide: ModalService, useValue: modal },
    ],
  });
  const store = TestBed.inject(Store);
  // Subscribed before a test dispatches anything, since this stream does not replay earlier
  // actions. Only the three listed types reach the log, in the order they were dispatched.
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(SetLoading, SetError, LoadPrinters))
    .subscribe((a: object) => log.push((a.constructor as unknown as { type: string }).type));
  // `state` is a function so that each call reads the current snapshot; a stored value would go
  // stale after the next action.
  return { store, service, modal, log, state: () => store.selectSnapshot((s) => s.printers) };
}

describe('PrintersState', () => {
  // The state is sampled inside the service call, at the very moment of the request: the old error
  // is already gone and loading is on. The log adds the order, with loading set before the error
  // is cleared.
  it('sets loading, then clears the error, before the request', async () => {
    const { store, service, log, state } = setUp();
    store.reset({ printers: { ...PRINTERS_DEFAULTS, error: 'Failed to load printers' } });
    let atRequest: unknown;
    service.loadPrinters.mockImplementation(() => {
      atRequest = { loading: state().loading, error: state().error };
      return of([]);
    });
    await run(store, new LoadPrinters());
    expect(atRequest).toEqual({ loading: true, error: null });
    expect(log).toEqual(['[Printers] Load Printers', '[Printers] Set Loading', '[Printers] Set Error']);
  });

  // `Paused` is lowered as well but belongs to none of the three status selectors. Printer 3 must
  // not gain a `status` key, not even an undefined one, which is why the key itself is tested.
  it('stores statuses in lower case; the status selectors list only their own', () => {
    const { store, state } = setUp();
    store.dispatch(
      new LoadPrintersSuccess([
        { id: 1, name: 'A', status: 'ONLINE' },
        { id: 2, name: 'B', status: 'Paused' },
        { id: 3, name: 'C' },
        { id: 4, name: 'D', status: 'error' },
      ]),
    );
    expect(state().printers.map((p: Printer) => p.status)).toEqual(['online', 'paused', undefined, 'error']);
    expect('status' in state().printers[2]).toBe(false);
    expect(store.selectSnapshot(PrintersState.getOnlinePrinters).map((p) => p.id)).toEqual([1]);
    expect(store.selectSnapshot(PrintersState.getOfflinePrinters)).toEqual([]);
    expect(store.selectSnapshot(PrintersState.getErrorPrinters).map((p) => p.id)).toEqual([4]);
    expect(state().lastRefresh).toBeInstanceOf(Date);
  });

  // Selecting one printer lowers its status too, but says nothing about the age of the list, so
  // the refresh time stays null.
  it('leaves the last refresh alone on a printer selection', () => {
    const { store, state } = setUp();
    store.dispatch(new SelectPrinterSuccess({ id: 9, name: 'X', status: 'OFFLINE' }));
    expect(state().selectedPrinter).toEqual({ id: 9, name: 'X', status: 'offline' });
    expect(state().lastRefresh).toBeNull();
  });

  // A range from 5 to 7 March has to include both end days, hence 00:00 on the first and 23:59 on
  // the last. The type `all` becomes an empty text, which the service's query builder then drops.
  it('turns the filters into whole days without type "all" or the empty search', () => {
    expect(
      jobsQuery({
        search: '',
        type: 'all',
        sort_by: 'created_at',
        sort_order: 'desc',
        page: 1,
        per_page: 10,
        from_date: '2025-03-05',
        to_date: '2025-03-07',
      }),
    ).toMatchObject({ type: '', from_date: '2025-03-05 00:00', to_date: '2025-03-07 23:59' });
    // A real type passes through unchanged.
    expect(jobsQuery({ type: 'PrintJob::OrderProductionTicket' }).type).toBe(
      'PrintJob::OrderProductionTicket',
    );
  });

  // An error without text, or with an empty one, gets the general message, while a text of its own
  // is kept. The empty case is the one the service raises when the client gave no reply.
  it.each([
    ['a failure that carries no message', throwError(() => ({})), 'Failed to load print jobs'],
    ['a server error (no reply)', throwError(() => new Error('')), 'Failed to load print jobs'],
    [
      'a failure with its own message',
      throwError(() => ({ message: 'Http failure 404' })),
      'Http failure 404',
    ],
  ])('stores the failure text of %s and clears loading', async (_name, reply, text) => {
    const { store, service, state } = setUp();
    // Job 5 is put in beforehand to show that a failed load keeps the jobs already there.
    store.reset({ printers: { ...PRINTERS_DEFAULTS, printJobs: [{ id: 5 }] } });
    service.loadPrintJobs.mockReturnValue(reply);
    await run(store, new LoadPrintJobs(3, {}));
    expect(state()).toMatchObject({ loading: false, error: text, printJobs: [{ id: 5 }] });
  });

  // Both requests are held open by subjects, so the test decides which ends first. After the
  // printer arrives the jobs are still pending and loading must stay on; a plain flag cleared by
  // the first reply would fail here.
  it('keeps loading set until the last of two overlapping loads ends', async () => {
    const { store, service, state } = setUp();
    const printer = new Subject<Printer>();
    const jobs = new Subject<PrintJobsReply>();
    service.loadPrinterById.mockReturnValue(printer);
    service.loadPrintJobs.mockReturnValue(jobs);
    store.dispatch(new SelectPrinter(3));
    store.dispatch(new LoadPrintJobs(3, {}));
    // The service is loaded on first use, so the requests start a little after dispatch; emitting
    // earlier would be lost, as a subject keeps nothing for late subscribers.
    await vi.waitFor(() => expect(jobs.observed).toBe(true));
    expect(printer.observed).toBe(true);
    printer.next({ id: 3, name: 'Bistro' });
    printer.complete();
    expect(state().loading).toBe(true);
    jobs.next({ print_jobs: [{ id: 1 } as never], pagination: null });
    jobs.complete();
    expect(state().loading).toBe(false);
  });

  // The toast shows the server's own text. Job 5 is still there afterwards, so a reprint by itself
  // neither reloads nor empties the list.
  it('shows the reply message in a toast after a reprint and leaves the jobs as they were', async () => {
    const { store, service, modal, state } = setUp();
    store.reset({ printers: { ...PRINTERS_DEFAULTS, printJobs: [{ id: 5 }] } });
    service.reprintJob.mockReturnValue(of({ message: 'Job 5 sent again' }));
    await run(store, new ReprintJob(3, 5));
    expect(modal.showToast).toHaveBeenCalledWith('Job 5 sent again', 'success');
    expect(state()).toMatchObject({ printJobs: [{ id: 5 }], loading: false, error: null });
  });

  // The second update has no type, and none is left over from the first, so filters are not
  // merged. The call count then shows that a refresh reaches the service once, not once for itself
  // and again for the load it leads to.
  it('replaces the filters whole, and refresh leads to exactly one printer load', async () => {
    const { store, service, state } = setUp();
    store.dispatch(new UpdateFilters({ page: 4, type: 'all' }));
    store.dispatch(new UpdateFilters({ page: 2 }));
    expect(state().filters).toEqual({ page: 2 });
    await run(store, new RefreshPrinterStatus());
    expect(service.loadPrinters).toHaveBeenCalledTimes(1);
  });

  // A paging record left behind would still announce 25 jobs above an empty list.
  it('clears the paging record with the jobs', () => {
    const { store, state } = setUp();
    store.reset({
      printers: { ...PRINTERS_DEFAULTS, printJobs: [{ id: 5 }], pagination: { total_count: 25 } },
    });
    store.dispatch(new ClearPrintJobs());
    expect(state()).toMatchObject({ printJobs: [], pagination: null });
  });
});

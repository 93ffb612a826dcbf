/*
 * Runs the printer screen's class against an NGXS store holding PrintersState, with server calls,
 * alerts, toasts and navigation stubbed. The setup records the type of each dispatched action and
 * then passes the action on, so a test can check both the order of actions and the filters that
 * end up in the store. The printer and job loads stay pending, which keeps server results out of
 * the picture.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';
import { ModalService } from '../../foundation/ui/modal.service';
import { PrinterService } from '../printer-queue/printer.service';
import { PrintersState } from '../printer-queue/printers.state';
import { PrinterDetailComponent } from './printer-detail.component';
import { provideTestStore } from '../../../test-store';

/**
 * The reprintJob argument decides how a reprint ends: the default completes at once, while one
 * returning NEVER keeps it on its way.
 */
function setUp(id: string, reprintJob: () => unknown = () => of({})) {
  const alerts: { message: string; buttons: { role: string; handler?: () => void }[] }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([PrintersState]),
      {
        provide: PrinterService,
        useValue: { loadPrinterById: () => NEVER, loadPrintJobs: () => NEVER, reprintJob },
      },
      { provide: ModalService, useValue: { showToast: vi.fn() } },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id })) } },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          create: (o: (typeof alerts)[number]) => {
            alerts.push(o);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      {
        provide: TranslateService,
        useValue: { instant: (k: string, p?: object) => `${k}${p ? JSON.stringify(p) : ''}` },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const types: string[] = [];
  // Bound before the spy takes its place; calling store.dispatch from inside the mock would call
  // the mock again without end.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((a) => {
    // NGXS keeps an action's type as a static field on its class, so it is reached through the
    // constructor.
    types.push((a.constructor as unknown as { type: string }).type);
    return dispatch(a);
  });
  // ngOnInit is left to the tests, which lets one of them fill the store with old filters first.
  const detail = TestBed.runInInjectionContext(() => new PrinterDetailComponent());
  return { detail, store, types, alerts };
}

describe('PrinterDetailComponent', () => {
  // 'abc' becomes NaN and '0' becomes 0; both are falsy, so the component stops before its first
  // dispatch.
  it.each(['abc', '0'])('asks for nothing on the address %s', (id) => {
    const { detail, types } = setUp(id);
    detail.ngOnInit();
    expect(types).toEqual([]);
  });

  it('sets today’s filters, then loads the printer and its jobs; leaving clears them', () => {
    const { detail, store, types } = setUp('2');
    // Filters left over from an earlier visit: page 4 and the batch type have to give way to the
    // defaults.
    store.reset({
      printers: { ...store.snapshot().printers, filters: { page: 4, type: 'PrintJob::OrderBatch' } },
    });
    detail.ngOnInit();
    // The order matters: the job load takes its filters from the store, so the update has to come
    // first.
    expect(types).toEqual([
      '[Printers] Update Filters',
      '[Printers] Select Printer',
      '[Printers] Load Print Jobs',
    ]);
    expect(store.selectSnapshot(PrintersState.getFilters)).toMatchObject({
      page: 1,
      type: 'all',
      per_page: 10,
    });
    detail.ngOnDestroy();
    // Skips the three actions of ngOnInit and leaves the two sent on leaving.
    expect(types.slice(3)).toEqual(['[Printers] Clear Selected Printer', '[Printers] Clear Print Jobs']);
  });

  it('keeps the rest of the filters on a page change and goes to page 1 on a new sort', () => {
    const { detail, store } = setUp('2');
    detail.ngOnInit();
    detail.onPageChange(3);
    expect(store.selectSnapshot(PrintersState.getFilters)).toMatchObject({ page: 3, sort_by: 'created_at' });
    // Starts from page 3, so the page 1 expected below shows that the sort reset it.
    detail.onSortChange({ sort_by: 'job_status', sort_order: 'asc' });
    expect(store.selectSnapshot(PrintersState.getFilters)).toMatchObject({
      page: 1,
      sort_by: 'job_status',
      sort_order: 'asc',
    });
  });

  it('confirms a ticket by its own id before reprinting it', async () => {
    const { detail, types, alerts } = setUp('2');
    detail.ngOnInit();
    await detail.onReprintJob({
      id: 5202,
      type: 'PrintJob::OrderProductionTicket',
      job_status: 'complete',
      created_at: '',
    });
    expect(alerts[0].message).toContain('Production Ticket #5202');
    // Opening the alert sends nothing; the action follows only when the confirm handler runs.
    expect(types).not.toContain('[Printers] Reprint Job');
    alerts[0].buttons.find((b) => b.role === 'confirm')!.handler!();
    expect(types.at(-1)).toBe('[Printers] Reprint Job');
  });

  it('a ticket confirmed twice while its reprint is on its way is reprinted once', async () => {
    // NEVER keeps the first reprint pending, so the second confirmation meets one still on its
    // way.
    const { detail, types, alerts } = setUp('2', () => NEVER);
    detail.ngOnInit();
    const job = { id: 5202, type: 'PrintJob::OrderProductionTicket', job_status: 'complete', created_at: '' };
    await detail.onReprintJob(job);
    await detail.onReprintJob(job);
    // Both alerts were opened before either is confirmed, so the guard has to work at
    // confirmation, not at opening.
    for (const alert of alerts) alert.buttons.find((b) => b.role === 'confirm')!.handler!();
    // The batch has a key of its own and goes out although the job's reprint is still pending; its
    // repeat is held back.
    detail.onReprintBatch(701);
    detail.onReprintBatch(701);
    expect(types.filter((t) => t.startsWith('[Printers] Reprint'))).toEqual([
      '[Printers] Reprint Job',
      '[Printers] Reprint Batch',
    ]);
  });
});

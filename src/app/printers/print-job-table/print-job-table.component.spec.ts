/*
 * Checks the job table's class and its two helper functions without rendering the template. The
 * table is constructed with stubs for alerts and translations, and its inputs are swapped for
 * plain functions. The cases then call the methods directly and read the return values, the
 * recorded alerts and the emitted ids.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { PrintJobsPagination, PrintQueueJob } from '../printer-queue/printer.models';
import { PrintJobTableComponent, jobNumber, nextSort } from './print-job-table.component';

/**
 * Derives a consistent record from three numbers: page(3, 10, 25) has 3 pages, a previous page and
 * no next one.
 */
const page = (current: number, perPage: number, total: number): PrintJobsPagination => {
  // An empty list still has one page, so page 1 of 0 jobs has neither a previous nor a next page.
  const pages = Math.max(1, Math.ceil(total / perPage));
  return {
    current_page: current,
    per_page: perPage,
    total_count: total,
    total_pages: pages,
    has_prev_page: current > 1,
    has_next_page: current < pages,
  };
};

/**
 * The returned alerts array collects the options of each alert the table creates, so a test can
 * read its message and press its buttons.
 */
function setUp(inputs: Partial<Record<string, unknown>> = {}) {
  const alerts: { buttons: { role: string; handler?: () => void }[]; message: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          create: (opts: (typeof alerts)[number]) => {
            alerts.push(opts);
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
  // The class calls inject() in its field initializers, which works only inside an injection
  // context.
  const table = TestBed.runInInjectionContext(() => new PrintJobTableComponent());
  // An input signal is read by calling it and cannot be set from outside, so a function returning
  // the value takes its place once the constructor has run.
  for (const [name, value] of Object.entries(inputs)) Object.assign(table, { [name]: () => value });
  return { table, alerts };
}

/**
 * The row id 4102 and the batch id 701 differ, so a test can tell which of the two was used.
 */
const batch = (over: Partial<PrintQueueJob> = {}): PrintQueueJob => ({
  id: 4102,
  type: 'PrintJob::OrderBatch',
  job_status: 'complete',
  created_at: '2025-03-07T14:05:00-05:00',
  batch_id: 701,
  print_jobs: [],
  ...over,
});

describe('PrintJobTableComponent', () => {
  // Page 3 of 25 jobs at 10 a page starts at (3 - 1) * 10 + 1 = 21 and ends at the smaller of 30
  // and 25. An empty list starts at 0, not 1.
  it.each([
    [page(3, 10, 25), { start: 21, end: 25, total: 25, first: false, prev: false, next: true }],
    [page(1, 10, 0), { start: 0, end: 0, total: 0, first: true, prev: true, next: true }],
    [null, { start: 0, end: 0, total: 0, first: false, prev: true, next: true }],
  ])('range and page buttons of %o', (pagination, expected) => {
    const { table } = setUp({ pagination, loading: false });
    expect({
      start: table.getPaginationStart(),
      end: table.getPaginationEnd(),
      total: table.getPaginationTotal(),
      first: table.isFirstDisabled(),
      prev: table.isPrevDisabled(),
      next: table.isNextDisabled(),
    }).toEqual(expected);
  });

  // Page 2 of 3 would leave the three buttons enabled, so the result here comes from loading
  // alone.
  it('disables every page button while a request runs', () => {
    const { table } = setUp({ pagination: page(2, 10, 25), loading: true });
    expect([table.isFirstDisabled(), table.isPrevDisabled(), table.isNextDisabled()]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('numbers rows across pages', () => {
    expect([jobNumber(0, page(3, 10, 25)), jobNumber(4, page(3, 10, 25)), jobNumber(2, null)]).toEqual([
      21, 25, 3,
    ]);
  });

  // The third row holds the edge case: an empty order counts as 'desc', so the tap turns it to
  // 'asc'.
  it.each([
    ['id', { sort_by: 'created_at', sort_order: 'desc' }, 'asc'],
    ['id', { sort_by: 'id', sort_order: 'asc' }, 'desc'],
    ['id', { sort_by: 'id', sort_order: '' }, 'asc'],
    ['created_at', { sort_by: 'id', sort_order: 'desc' }, 'desc'],
    ['job_status', { sort_by: 'id', sort_order: 'desc' }, 'asc'],
  ])('a tap on %s after %o sorts %s', (key, filters, order) => {
    expect(nextSort(key, filters)).toEqual({ sort_by: key, sort_order: order });
  });

  it('keeps open batches by id across new pages, and ignores taps on ticket rows', () => {
    const { table } = setUp();
    table.toggleBatchExpansion(batch());
    table.toggleBatchExpansion({ ...batch({ id: 9 }), type: 'PrintJob::OrderProductionTicket' });
    // The new page puts the batch in second place; it stays open because the set holds ids, not
    // positions.
    Object.assign(table, { printJobs: () => [batch({ id: 1 }), batch()] });
    expect([table.isBatchExpanded(4102), table.isBatchExpanded(9)]).toEqual([true, false]);
    table.toggleBatchExpansion(batch());
    expect(table.isBatchExpanded(4102)).toBe(false);
  });

  it('confirms a batch by its row id, sends its batch id, and leaves the row as it was', async () => {
    const { table, alerts } = setUp({ printerName: 'Main Dining' });
    const sent: unknown[] = [];
    table.reprintBatch.subscribe((id) => sent.push(id));
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    await table.onReprintBatch(batch(), tap);
    expect(tap.stopPropagation).toHaveBeenCalled();
    // The translation stub appends its parameters as JSON, which is how the job description gets
    // into the message.
    expect(alerts[0].message).toContain('Batch Job #4102');
    // Calls the handler directly, as a tap on the confirm button would.
    alerts[0].buttons.find((b) => b.role === 'confirm')!.handler!();
    expect(sent).toEqual([701]);
    expect(table.isBatchExpanded(4102)).toBe(false);
  });

  it('counts a batch without tickets as none', () => {
    const { table } = setUp();
    expect(table.ticketsOf(batch({ print_jobs: undefined }))).toEqual([]);
  });
});

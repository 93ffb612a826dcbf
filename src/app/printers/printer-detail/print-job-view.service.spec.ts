/*
 * Pins down how PrintJobViewService writes dates, names jobs, permits reprints and reports errors.
 * The service has no dependencies and keeps no state, so one plain instance serves the whole suite
 * without TestBed.
 */
import { PrintJobViewService } from './print-job-view.service';

const service = new PrintJobViewService();

describe('PrintJobViewService', () => {
  // Hour 0 becomes 12 AM and hour 12 stays 12 PM. The results don't depend on the test machine's
  // zone, since the time is read from the text.
  it.each([
    ['2025-03-07T14:05:00-05:00', '03/07/2025 02:05 PM'],
    ['2025-03-07T00:30:00+09:00', '03/07/2025 12:30 AM'],
    ['2025-12-31T12:00:00Z', '12/31/2025 12:00 PM'],
    ['', ''],
    ['not a date', ''],
  ])('writes %s as %s, at the offset written in it', (value, shown) => {
    expect(service.formatJobDateTime(value)).toBe(shown);
  });

  // A type the service doesn't know, as in the last row, is described as a production ticket.
  it.each([
    [{ id: 12, type: 'PrintJob::OrderBatch' }, 'Batch Job #12'],
    [{ id: 57, type: 'PrintJob::OrderProductionTicket' }, 'Production Ticket #57'],
    [{ id: 8, type: 'PrintJob::Label' }, 'Production Ticket #8'],
  ])('describes %o as %s', (job, text) => {
    expect(service.getJobDescription(job)).toBe(text);
  });

  it.each([
    [{ can_reprint: true, job_status: 'complete' }, true],
    [{ can_reprint: true, job_status: 'failed' }, false],
    [{ can_reprint: false, job_status: 'complete' }, false],
  ])('reprint of a batch ticket %o: %s', (job, allowed) => {
    expect(service.canReprintJob(job)).toBe(allowed);
  });

  it.each([
    [{ job_status: 'failed', error_message: 'Paper out' }, 'Paper out'],
    [{ job_status: 'failed', error_message: '' }, null],
    [{ job_status: 'complete', error_message: 'Paper out' }, null],
  ])('error of %o: %s', (job, text) => {
    expect(service.getJobErrorMessage(job)).toBe(text);
  });

  it('takes a new today for each default record, across midnight', () => {
    vi.useFakeTimers();
    try {
      // Months count from 0, so 2 is March. These are local times, matching the local day the
      // service takes.
      vi.setSystemTime(new Date(2025, 2, 7, 23, 59, 59));
      const before = service.getDefaultFilters();
      vi.setSystemTime(new Date(2025, 2, 8, 0, 0, 1));
      const after = service.getDefaultFilters();
      expect([before.from_date, after.from_date]).toEqual(['2025-03-07', '2025-03-08']);
      expect(after).toEqual({
        search: '',
        type: 'all',
        sort_by: 'created_at',
        sort_order: 'desc',
        page: 1,
        per_page: 10,
        from_date: '2025-03-08',
        to_date: '2025-03-08',
      });
    } finally {
      // Stands in finally so that a failed expectation cannot leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

/*
 * Runs the printer service against a mocked HTTP backend and checks the exact requests, the
 * replies handed to the caller and the values left in the holders. Each test subscribes first,
 * then answers the pending request, then awaits the result; awaiting earlier would hang, as
 * nothing would have replied yet.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST, TEST_TOKEN as TOKEN } from '../../foundation/api/api.testing';
import { PrinterService, jobQueryParams } from './printer.service';

/**
 * The API test bed has to be configured before the service is injected; its `http` and `gb`
 * doubles are passed on to the test.
 */
function setUp() {
  const bed = apiTestBed();
  return { service: TestBed.inject(PrinterService), ...bed };
}

describe('PrinterService', () => {
  // Of six fields three survive, with the numbers turned into text; the empty strings and the
  // undefined type leave no key behind.
  it('sends the filled fields of a job query as text, and no empty one', () => {
    expect(
      jobQueryParams({
        search: '',
        page: 1,
        per_page: 20,
        type: undefined,
        sort_order: 'asc',
        from_date: '',
      }),
    ).toEqual({ page: '1', per_page: '20', sort_order: 'asc' });
  });

  it('loads a page of jobs on the printer path with the token header and no facility parameter', async () => {
    const { service, http } = setUp();
    const reply = firstValueFrom(service.loadPrintJobs(4, { page: 2, sort_by: 'id', search: '' }));
    const req = http.expectOne((r) => r.url.startsWith(`${HOST}printers/4/print_jobs`));
    // Comparing the full address proves both that the empty search is gone and that no further
    // parameter was added.
    expect(req.request.urlWithParams).toBe(`${HOST}printers/4/print_jobs?page=2&sort_by=id`);
    expect(req.request.headers.get('Authorization')).toBe(TOKEN);
    const job = { id: 1, type: 'order', job_status: 'complete', created_at: '2026-03-02T08:15:00-05:00' };
    const pagination = {
      current_page: 2,
      per_page: 10,
      total_count: 11,
      total_pages: 2,
      has_prev_page: true,
      has_next_page: false,
    };
    req.flush({ print_jobs: [job], pagination });
    expect(await reply).toEqual({ print_jobs: [job], pagination });
    // The holder keeps just the jobs; the paging record reaches only the caller.
    expect(await firstValueFrom(service.printJobs$)).toEqual([job]);
  });

  // `expectOne` fails unless exactly one matching request is pending, so the second call must have
  // gone out anew. The status also stays in upper case here, since the service does not change it.
  it('sends every call again: nothing is served from a cache, and an empty list empties the holder', async () => {
    const { service, http } = setUp();
    const first = firstValueFrom(service.loadPrinters());
    http.expectOne(`${HOST}printers`).flush({ printers: [{ id: 1, name: 'A', status: 'ONLINE' }] });
    expect(await first).toEqual([{ id: 1, name: 'A', status: 'ONLINE' }]);
    const second = firstValueFrom(service.loadPrinters());
    http.expectOne(`${HOST}printers`).flush({ printers: [] });
    expect(await second).toEqual([]);
    expect(await firstValueFrom(service.printers$)).toEqual([]);
  });

  // The 503 rejects with an empty message because the client has already shown its popup, once.
  // The holder is set only by a successful reply, so it still has the printer from the first load.
  it('keeps the last good printer after a failed load, and a server error fails without a message', async () => {
    const { service, http, gb } = setUp();
    const ok = firstValueFrom(service.loadPrinterById(3));
    http.expectOne(`${HOST}printers/3`).flush({ printer: { id: 3, name: 'Bistro' } });
    await ok;
    const failed = firstValueFrom(service.loadPrinterById(3));
    http.expectOne(`${HOST}printers/3`).flush({}, { status: 503, statusText: 'Service Unavailable' });
    await expect(failed).rejects.toMatchObject({ message: '' });
    expect(gb.popupAlert).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(service.selectedPrinter$)).toEqual({ id: 3, name: 'Bistro' });
  });

  // Both calls take the same two ids and differ only in the path, where the printer comes before
  // the job or batch.
  it.each([
    ['reprintJob', `${HOST}printers/2/print_jobs/57/reprint`],
    ['reprintBatch', `${HOST}printers/2/batch_print_jobs/57/reprint`],
  ] as const)('%s posts no body fields to its path', async (op, url) => {
    const { service, http } = setUp();
    const reply = firstValueFrom(service[op](2, 57));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    req.flush({ message: 'Queued again' });
    expect(await reply).toEqual({ message: 'Queued again' });
  });
});

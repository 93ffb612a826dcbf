/*
 * Sends the printer requests and remembers the latest good results. Each call goes through `send`,
 * which attaches a reader where there is one and turns an absent reply into an error. The load
 * methods then store the result in a private holder before the caller receives it. Outside code
 * can watch the holders through the public streams but changes them only by loading or clearing.
 */
import { Injectable } from '@angular/core';
import { type Observable, map, tap } from 'rxjs';
import { API_PATHS } from '../../foundation/api/api-paths';
import { ApiRequestBase } from '../../foundation/api/api-request-base';
import { ObservableValue } from '../../foundation/api/observable-value';
import type { ReplyReader } from '../../foundation/api/reply-reading';
import type { Printer, PrintJobsQuery, PrintJobsReply, PrintQueueJob, ReprintReply } from './printer.models';
import { readPrintJobs, readPrinter, readPrinters } from './printer.readers';

/** Raised when the API client gave no reply (a server error, after its popup). */
export class NoReplyError extends Error {
  /**
   * The empty message tells callers that there is no text to show, so they can fall back on their
   * own.
   */
  constructor() {
    super('');
  }
}

/** Every empty field (missing, none, "", 0, false) is dropped; the rest are sent as text. */
export function jobQueryParams(query: PrintJobsQuery): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    // Zero counts as empty, so `{ page: 1, per_page: 0, search: '' }` becomes `{ page: '1' }`; a
    // filter whose zero matters cannot be sent this way.
    if (value === undefined || value === null || value === '' || value === 0 || (value as unknown) === false)
      continue;
    params[key] = String(value);
  }
  return params;
}

/** The printer queue's link to the back end: printers, one printer, a page of jobs, reprints. */
@Injectable({ providedIn: 'root' })
export class PrinterService extends ApiRequestBase {
  /**
   * The start values are what subscribers see before the first load, and the clear methods go back
   * to them.
   */
  private readonly printersModel = ObservableValue.create<Printer[]>([]);
  private readonly selectedPrinterModel = ObservableValue.create<Printer | null>(null);
  private readonly printJobsModel = ObservableValue.create<PrintQueueJob[]>([]);

  readonly printers$ = this.printersModel.data$;
  readonly selectedPrinter$ = this.selectedPrinterModel.data$;
  readonly printJobs$ = this.printJobsModel.data$;

  loadPrinters(): Observable<Printer[]> {
    // `tap` runs only for a good reply, so a failed load leaves the previous list in place; the
    // same holds for the other two loads.
    return this.send<Printer[]>('GET', API_PATHS.PRINTERS.KEY, undefined, readPrinters).pipe(
      tap((printers) => this.printersModel.set(printers)),
    );
  }

  loadPrinterById(id: number): Observable<Printer> {
    return this.send<Printer>('GET', API_PATHS.PRINTERS.BY_ID(id), undefined, readPrinter).pipe(
      tap((printer) => this.selectedPrinterModel.set(printer)),
    );
  }

  /**
   * The caller gets jobs and paging together, but only the jobs are held here.
   */
  loadPrintJobs(id: number, query: PrintJobsQuery): Observable<PrintJobsReply> {
    return this.send<PrintJobsReply>(
      'GET',
      API_PATHS.PRINTERS.PRINT_JOBS(id),
      jobQueryParams(query),
      readPrintJobs,
    ).pipe(tap((reply) => this.printJobsModel.set(reply.print_jobs)));
  }

  /**
   * No reader is given, so the reply's fields go unchecked apart from it having to be an object.
   * No holder changes either: the job list stays as it was until it is loaded again.
   */
  reprintJob(printerId: number, jobId: number): Observable<ReprintReply> {
    return this.send<ReprintReply>('POST', API_PATHS.PRINTERS.REPRINT_JOB(printerId, jobId));
  }

  /**
   * Unlike a job id, a batch id may be text.
   */
  reprintBatch(printerId: number, batchId: number | string): Observable<ReprintReply> {
    return this.send<ReprintReply>('POST', API_PATHS.PRINTERS.REPRINT_BATCH(printerId, batchId));
  }

  /**
   * Empties the holder without a request; one still under way will fill it again when its reply
   * arrives.
   */
  clearPrinters(): void {
    this.printersModel.set([]);
  }

  clearSelectedPrinter(): void {
    this.selectedPrinterModel.set(null);
  }

  clearPrintJobs(): void {
    this.printJobsModel.set([]);
  }

  /** One request with the client's defaults; an absent or non-record reply is a failure. */
  private send<T>(
    method: 'GET' | 'POST',
    url: string,
    params?: Record<string, string>,
    read?: ReplyReader<T>,
  ): Observable<T> {
    // Without a reader the options are left out entirely, so the client's defaults apply.
    return this.apiService.request<T | undefined>({ method, url, params }, read ? { read } : undefined).pipe(
      map((reply) => {
        // Undefined, null and bare text all end here. Throwing inside `map` reaches the subscriber
        // as an error of the stream, so callers handle it like any other failed request.
        if (!reply || typeof reply !== 'object') throw new NoReplyError();
        return reply as T;
      }),
    );
  }
}

/*
 * Defines the messages through which components and the printers state talk to each other.
 * Requests such as a load or a reprint carry ids or filters, and their Success and Failure
 * partners carry the result or an error text. NGXS matches handlers by the static `type` string,
 * so each one has to stay unique; two classes sharing a string would trigger the same handlers.
 */
import type { Printer, PrintJobFilters, PrintJobsReply } from './printer.models';

export class LoadPrinters {
  static readonly type = '[Printers] Load Printers';
}
export class LoadPrintersSuccess {
  static readonly type = '[Printers] Load Printers Success';
  constructor(public printers: Printer[]) {}
}
export class LoadPrintersFailure {
  static readonly type = '[Printers] Load Printers Failure';
  constructor(public error: string) {}
}
/**
 * Carries only the id; the full printer comes back with the Success action.
 */
export class SelectPrinter {
  static readonly type = '[Printers] Select Printer';
  constructor(public printerId: number) {}
}
export class SelectPrinterSuccess {
  static readonly type = '[Printers] Select Printer Success';
  constructor(public printer: Printer) {}
}
export class SelectPrinterFailure {
  static readonly type = '[Printers] Select Printer Failure';
  constructor(public error: string) {}
}
/**
 * The filters travel with the request, so a load doesn't depend on an earlier `UpdateFilters`.
 */
export class LoadPrintJobs {
  static readonly type = '[Printers] Load Print Jobs';
  constructor(
    public printerId: number,
    public filters: PrintJobFilters,
  ) {}
}
/**
 * Holds the jobs and their paging record together, so both can be stored from the same reply.
 */
export class LoadPrintJobsSuccess {
  static readonly type = '[Printers] Load Print Jobs Success';
  constructor(public response: PrintJobsReply) {}
}
export class LoadPrintJobsFailure {
  static readonly type = '[Printers] Load Print Jobs Failure';
  constructor(public error: string) {}
}
/**
 * Needs the printer's id as well, because the reprint path names both printer and job.
 */
export class ReprintJob {
  static readonly type = '[Printers] Reprint Job';
  constructor(
    public printerId: number,
    public jobId: number,
  ) {}
}
export class ReprintJobSuccess {
  static readonly type = '[Printers] Reprint Job Success';
  constructor(public message: string) {}
}
export class ReprintJobFailure {
  static readonly type = '[Printers] Reprint Job Failure';
  constructor(public error: string) {}
}
/**
 * The batch id may be a number or text, as on the job records.
 */
export class ReprintBatch {
  static readonly type = '[Printers] Reprint Batch';
  constructor(
    public printerId: number,
    public batchId: number | string,
  ) {}
}
export class ReprintBatchSuccess {
  static readonly type = '[Printers] Reprint Batch Success';
  constructor(public message: string) {}
}
export class ReprintBatchFailure {
  static readonly type = '[Printers] Reprint Batch Failure';
  constructor(public error: string) {}
}
/**
 * Replaces the filters as a whole: sending `{ page: 2 }` after `{ page: 4, type: 'all' }` leaves
 * no type, so pass the complete set.
 */
export class UpdateFilters {
  static readonly type = '[Printers] Update Filters';
  constructor(public filters: PrintJobFilters) {}
}
/**
 * Leads to one load of the printer list, which is where the new statuses come from.
 */
export class RefreshPrinterStatus {
  static readonly type = '[Printers] Refresh Printer Status';
}
export class ClearPrinters {
  static readonly type = '[Printers] Clear Printers';
}
export class ClearSelectedPrinter {
  static readonly type = '[Printers] Clear Selected Printer';
}
/**
 * Empties the paging record along with the jobs.
 */
export class ClearPrintJobs {
  static readonly type = '[Printers] Clear Print Jobs';
}
export class SetLoading {
  static readonly type = '[Printers] Set Loading';
  constructor(public loading: boolean) {}
}
/**
 * Null clears the error, as happens before a new request starts.
 */
export class SetError {
  static readonly type = '[Printers] Set Error';
  constructor(public error: string | null) {}
}

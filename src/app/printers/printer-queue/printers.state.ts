/*
 * Keeps the printer list, the selected printer and its print jobs in an NGXS state slice, and runs
 * the requests that fill it. The load and reprint actions go through long(), which raises the
 * loading flag, clears the error, calls the printer service and dispatches a Success or Failure
 * action. The handlers of those outcomes write the reply and take the flag from settled(), which
 * reads the shared running count. So long() has to lower the count before it dispatches an
 * outcome, or the flag would stay set after the last request.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import { type Observable, EMPTY, catchError, concatMap, defer, tap } from 'rxjs';
import { lazyService } from '../../foundation/store/lazy-service';
import { ModalService } from '../../foundation/ui/modal.service';
import type {
  Printer,
  PrintJobFilters,
  PrintJobsPagination,
  PrintJobsQuery,
  PrintQueueJob,
} from './printer.models';
import type { PrinterService } from './printer.service';
import {
  ClearPrinters,
  ClearPrintJobs,
  ClearSelectedPrinter,
  LoadPrinters,
  LoadPrintersFailure,
  LoadPrintersSuccess,
  LoadPrintJobs,
  LoadPrintJobsFailure,
  LoadPrintJobsSuccess,
  RefreshPrinterStatus,
  ReprintBatch,
  ReprintBatchFailure,
  ReprintBatchSuccess,
  ReprintJob,
  ReprintJobFailure,
  ReprintJobSuccess,
  SelectPrinter,
  SelectPrinterFailure,
  SelectPrinterSuccess,
  SetError,
  SetLoading,
  UpdateFilters,
} from './printers.actions';

/**
 * The loading and error fields are shared by the list, printer, job and reprint requests, so a
 * success of one clears an error left by another.
 */
export interface PrintersStateModel {
  printers: Printer[];
  selectedPrinter: Printer | null;
  printJobs: PrintQueueJob[];
  pagination: PrintJobsPagination | null;
  loading: boolean;
  error: string | null;
  filters: PrintJobFilters;
  /**
   * Set when a printer list arrives and null until then; a failed load or ClearPrinters leaves it
   * as it was.
   */
  lastRefresh: Date | null;
}

export const PRINTERS_DEFAULTS: PrintersStateModel = {
  printers: [],
  selectedPrinter: null,
  printJobs: [],
  pagination: null,
  loading: false,
  error: null,
  filters: {},
  lastRefresh: null,
};

/**
 * Puts the status in lower case, so "Online" becomes "online" and matches the exact comparison in
 * byStatus. The result is a new object in both branches, and a status that is not a string is kept
 * as it came.
 */
function withLowerStatus(printer: Printer): Printer {
  return typeof printer.status === 'string'
    ? { ...printer, status: printer.status.toLowerCase() }
    : { ...printer };
}

/**
 * Accepts whatever was thrown, null included, and gives undefined for a missing, empty or
 * non-string message, so that the ?? in long() falls back to its fixed text.
 */
function messageOf(failure: unknown): string | undefined {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** The query a job load sends: whole days, and no type for "all". */
export function jobsQuery(filters: PrintJobFilters): PrintJobsQuery {
  // With from_date and to_date both "2024-05-08" the range runs from "2024-05-08 00:00" to
  // "2024-05-08 23:59", so a single day covers its own jobs. A date that is not set is sent as an
  // empty string, and the other filters pass through unchanged.
  return {
    ...filters,
    from_date: filters.from_date ? `${filters.from_date} 00:00` : '',
    to_date: filters.to_date ? `${filters.to_date} 23:59` : '',
    type: filters.type === 'all' ? '' : filters.type,
  };
}

/**
 * The match is case-sensitive and relies on the success handlers having stored lower-case
 * statuses.
 */
const byStatus = (printers: Printer[], status: string) => printers.filter((p) => p.status === status);

@State<PrintersStateModel>({ name: 'printers', defaults: PRINTERS_DEFAULTS })
@Injectable()
export class PrintersState {
  // The REST service loads with the first request, not with the start bundle.
  private readonly printerService = lazyService<PrinterService>(() =>
    import('./printer.service').then((m) => m.PrinterService),
  );
  private readonly modalService = inject(ModalService);
  /**
   * Long actions still waiting for their reply. The one `loading` flag stays set until the last
   * of them ends, so the detail page's two loads on entry never show an empty table in between.
   */
  private running = 0;

  @Selector() static getPrinters(s: PrintersStateModel) {
    return s.printers;
  }
  @Selector() static getSelectedPrinter(s: PrintersStateModel) {
    return s.selectedPrinter;
  }
  @Selector() static getPrintJobs(s: PrintersStateModel) {
    return s.printJobs;
  }
  @Selector() static getLoading(s: PrintersStateModel) {
    return s.loading;
  }
  @Selector() static getFilters(s: PrintersStateModel) {
    return s.filters;
  }
  @Selector() static getPagination(s: PrintersStateModel) {
    return s.pagination;
  }
  @Selector() static getLastRefresh(s: PrintersStateModel) {
    return s.lastRefresh;
  }
  @Selector() static getOnlinePrinters(s: PrintersStateModel) {
    return byStatus(s.printers, 'online');
  }
  @Selector() static getOfflinePrinters(s: PrintersStateModel) {
    return byStatus(s.printers, 'offline');
  }
  @Selector() static getErrorPrinters(s: PrintersStateModel) {
    return byStatus(s.printers, 'error');
  }

  @Action(LoadPrinters)
  loadPrinters(ctx: StateContext<PrintersStateModel>) {
    return this.long(
      ctx,
      (service) => service.loadPrinters(),
      (printers) => new LoadPrintersSuccess(printers),
      (error) => new LoadPrintersFailure(error),
      'Failed to load printers',
    );
  }

  @Action(SelectPrinter)
  selectPrinter(ctx: StateContext<PrintersStateModel>, { printerId }: SelectPrinter) {
    // The former selection stays in the state until the reply, since SelectPrinterSuccess is what
    // replaces it.
    return this.long(
      ctx,
      (service) => service.loadPrinterById(printerId),
      (printer) => new SelectPrinterSuccess(printer),
      (error) => new SelectPrinterFailure(error),
      'Failed to load printer',
    );
  }

  @Action(LoadPrintJobs)
  loadPrintJobs(ctx: StateContext<PrintersStateModel>, { printerId, filters }: LoadPrintJobs) {
    // The filters come from the action, not from the state, so a caller that wants the stored ones
    // has to pass them in.
    return this.long(
      ctx,
      (service) => service.loadPrintJobs(printerId, jobsQuery(filters)),
      (reply) => new LoadPrintJobsSuccess(reply),
      (error) => new LoadPrintJobsFailure(error),
      'Failed to load print jobs',
    );
  }

  @Action(ReprintJob)
  reprintJob(ctx: StateContext<PrintersStateModel>, { printerId, jobId }: ReprintJob) {
    // A reply without a message gives an empty string, and String() turns any other type into text
    // for the toast.
    return this.long(
      ctx,
      (service) => service.reprintJob(printerId, jobId),
      (reply) => new ReprintJobSuccess(String(reply.message ?? '')),
      (error) => new ReprintJobFailure(error),
      'Failed to reprint job',
    );
  }

  @Action(ReprintBatch)
  reprintBatch(ctx: StateContext<PrintersStateModel>, { printerId, batchId }: ReprintBatch) {
    return this.long(
      ctx,
      (service) => service.reprintBatch(printerId, batchId),
      (reply) => new ReprintBatchSuccess(String(reply.message ?? '')),
      (error) => new ReprintBatchFailure(error),
      'Failed to reprint batch',
    );
  }

  @Action(LoadPrintersSuccess)
  loadPrintersSuccess(ctx: StateContext<PrintersStateModel>, { printers }: LoadPrintersSuccess) {
    // A null list is stored as an empty one, so the status selectors can filter it without a
    // check.
    ctx.patchState({
      printers: (printers ?? []).map(withLowerStatus),
      ...this.settled(),
      error: null,
      lastRefresh: new Date(),
    });
  }

  @Action(SelectPrinterSuccess)
  selectPrinterSuccess(ctx: StateContext<PrintersStateModel>, { printer }: SelectPrinterSuccess) {
    ctx.patchState({ selectedPrinter: withLowerStatus(printer), ...this.settled(), error: null });
  }

  @Action(LoadPrintJobsSuccess)
  loadPrintJobsSuccess(ctx: StateContext<PrintersStateModel>, { response }: LoadPrintJobsSuccess) {
    // Jobs and paging figures come from one reply and are written in one patch, so they describe
    // the same page.
    ctx.patchState({
      printJobs: response.print_jobs,
      pagination: response.pagination,
      ...this.settled(),
      error: null,
    });
  }

  @Action([ReprintJobSuccess, ReprintBatchSuccess])
  reprintSuccess(ctx: StateContext<PrintersStateModel>, { message }: ReprintJobSuccess) {
    // Serves both kinds of reprint, because only the message is read. The job list is not reloaded
    // here, and the toast is not waited for.
    ctx.patchState({ ...this.settled(), error: null });
    void this.modalService.showToast(message, 'success');
  }

  @Action([
    LoadPrintersFailure,
    SelectPrinterFailure,
    LoadPrintJobsFailure,
    ReprintJobFailure,
    ReprintBatchFailure,
  ])
  failure(ctx: StateContext<PrintersStateModel>, { error }: LoadPrintersFailure) {
    // Only the flag and the error change, so the printers and jobs loaded earlier stay available
    // after a failed request.
    ctx.patchState({ ...this.settled(), error });
  }

  @Action(UpdateFilters)
  updateFilters(ctx: StateContext<PrintersStateModel>, { filters }: UpdateFilters) {
    // Replaces the whole filter set instead of merging, so a filter left out of the action is
    // dropped. No job load starts from here.
    ctx.patchState({ filters: { ...filters } });
  }

  @Action(RefreshPrinterStatus)
  refreshPrinterStatus(ctx: StateContext<PrintersStateModel>) {
    // Returning the dispatch ties this action to the load, so it completes only once the list
    // request has ended.
    return ctx.dispatch(new LoadPrinters());
  }

  @Action(ClearPrinters)
  clearPrinters(ctx: StateContext<PrintersStateModel>) {
    ctx.patchState({ printers: [] });
  }

  @Action(ClearSelectedPrinter)
  clearSelectedPrinter(ctx: StateContext<PrintersStateModel>) {
    ctx.patchState({ selectedPrinter: null });
  }

  /** The paging record goes with the jobs, so the next printer never shows this one's figures. */
  @Action(ClearPrintJobs)
  clearPrintJobs(ctx: StateContext<PrintersStateModel>) {
    ctx.patchState({ printJobs: [], pagination: null });
  }

  @Action(SetLoading)
  setLoading(ctx: StateContext<PrintersStateModel>, { loading }: SetLoading) {
    // Writes the flag without touching the running count; the next outcome that calls settled()
    // sets it from the count again.
    ctx.patchState({ loading });
  }

  @Action(SetError)
  setError(ctx: StateContext<PrintersStateModel>, { error }: SetError) {
    ctx.patchState({ error });
  }

  /**
   * With two loads running, the first outcome finds the count at 1 and keeps loading true; the
   * second finds 0 and clears it.
   */
  private settled(): Pick<PrintersStateModel, 'loading'> {
    return { loading: this.running > 0 };
  }

  /** Set Loading, Set Error, then the request; its end is a Success or a Failure, never an error. */
  private long<T>(
    ctx: StateContext<PrintersStateModel>,
    request: (service: PrinterService) => Observable<T>,
    success: (value: T) => object,
    failure: (error: string) => object,
    fixedText: string,
  ): Observable<unknown> {
    // defer gives each subscription its own done flag and raises the count only when the work
    // really starts.
    return defer(() => {
      this.running++;
      let done = false;
      // Can be reached from the value, error, complete and finalize paths of one request; done
      // makes sure that it lowers the count once.
      const finish = () => {
        if (!done) this.running = Math.max(0, this.running - 1);
        done = true;
      };
      return ctx.dispatch(new SetLoading(true)).pipe(
        concatMap(() => ctx.dispatch(new SetError(null))),
        concatMap(() => this.printerService.get()),
        concatMap((service) => request(service)),
        concatMap((value) => {
          // Has to come before the dispatch, because the success handler reads the count through
          // settled().
          finish();
          return ctx.dispatch(success(value));
        }),
        catchError((err: unknown) => {
          // Also catches a failed service import or an error from the success dispatch; in the
          // latter case finish() has already run and does nothing. An error from the failure
          // dispatch itself is swallowed, so the action still completes.
          finish();
          return ctx.dispatch(failure(messageOf(err) ?? fixedText)).pipe(catchError(() => EMPTY));
        }),
        tap({
          // A request that ends with neither a value nor a failure must not leave the flag set.
          complete: () => {
            // After a value or a caught error done is already true, so the fixed-text failure is
            // sent only for a request that completed empty.
            if (!done) {
              finish();
              ctx.dispatch(failure(fixedText));
            }
          },
          finalize: finish,
        }),
      );
    });
  }
}

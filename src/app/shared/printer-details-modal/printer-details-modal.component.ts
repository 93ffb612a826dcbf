/*
 * Turns a stream of print jobs into printer rows and sends failed jobs to print again. On init it
 * subscribes to `stats$`; each value passes through `printerRows` and replaces the `jobs` signal.
 * A retry goes through `retries` to `retryJobs`, which keeps a loading overlay up until the
 * reprints have settled. It does not touch the rows itself: they change when the stream emits
 * again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, refreshCircleOutline } from 'ionicons/icons';
import type { Observable, Subscription } from 'rxjs';
import { inFlight } from '../../foundation/helpers/in-flight';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import type { PrintJob } from '../../foundation/printing/print-job';
import { PrintJobService } from '../../foundation/printing/print-job.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { DISPLAY_COLUMNS, PrinterRow, printerRows, statusFor } from './printer-rows';

export interface PrintJobStats {
  jobs?: PrintJob[] | null;
}

/** The facility's printers, one row each, with a retry of a printer's failed jobs. */
@Component({
  selector: 'printer-details-modal',
  imports: [IonicModule],
  templateUrl: './printer-details-modal.component.html',
  styleUrl: './printer-details-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrinterDetailsModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly modalService = inject(ModalService);
  private readonly receiptPrinter = inject(PrintJobService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once in `ngOnInit`, so it has to be set before the first change detection; a stream set
   * later is not subscribed to.
   */
  readonly stats$ = input<Observable<PrintJobStats | null | undefined> | null | undefined>(undefined);
  readonly jobs = signal<PrinterRow[]>([]);
  protected readonly columns = DISPLAY_COLUMNS;
  private readonly retries = inFlight();
  protected readonly retrying = computed(() => this.retries.busy());
  private subscription?: Subscription;

  constructor() {
    addIcons({ closeOutline, refreshCircleOutline });
    // The stream belongs to the opener and may outlive the window, so the subscription is ended
    // here. It is still undefined if no stream was given.
    this.destroyRef.onDestroy(() => this.subscription?.unsubscribe());
  }

  ngOnInit(): void {
    this.subscription = this.stats$()?.subscribe((stats) => this.handleStatsUpdate(stats));
  }

  handleStatsUpdate(stats: PrintJobStats | null | undefined): void {
    // Null stats, or `jobs` that is not an array, count as an empty list, which clears the table
    // instead of keeping old rows.
    const jobs = Array.isArray(stats?.jobs) ? stats.jobs : [];
    this.logRocketService.log('Creating printer map for', jobs);
    const rows = printerRows(jobs);
    this.logRocketService.log('Printer map', rows);
    this.jobs.set(rows);
  }

  statusFor(row: PrinterRow): string {
    this.logRocketService.log('Getting status for', row);
    return statusFor(row);
  }

  async retry(jobs: PrintJob[]): Promise<void> {
    await this.retries.run(() => this.retryJobs(jobs));
  }

  private async retryJobs(jobs: PrintJob[]): Promise<void> {
    this.logRocketService.log('Retrying', jobs);
    const loading = this.modalService.showLoadingModal({ message: 'Retrying Print Jobs...' });
    try {
      // `allSettled` waits for every reprint, so one failure neither hides the others nor lets the
      // overlay close early. A job without a printer record is sent with an empty one.
      const results = await Promise.allSettled(
        jobs.map((job) => this.receiptPrinter.reprint(job, job.printer ?? {})),
      );
      // Only the first rejection in job order is reported, so three failures still raise one
      // alert.
      const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failure) {
        let detail: string;
        try {
          // An Error's message is not enumerable and would be lost in JSON, so it is copied into a
          // plain object first.
          detail = JSON.stringify(
            failure.reason instanceof Error ? { message: failure.reason.message } : failure.reason,
          );
        } catch {
          // Reached when the reason cannot be serialized, for example because it refers to itself.
          detail = String(failure.reason);
        }
        globalThis.alert?.(`Error while retrying print${detail}`);
      }
    } finally {
      // In `finally`, so the overlay also closes when the code above throws.
      await this.modalService.closeLoadingModal(loading);
    }
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

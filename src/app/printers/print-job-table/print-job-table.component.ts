/*
 * Presents one page of print jobs and turns taps into outputs, without loading or sending anything
 * itself. Jobs, pagination and filters come in as inputs; page, size, sort and reprint choices go
 * out, and the parent answers with new inputs. The state kept here is the set of open batch rows.
 * A batch reprint is confirmed in an alert before it is emitted, while a single job is emitted at
 * once and left for the parent to confirm.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { AlertController, IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  documentTextOutline,
  layers,
  playSkipBack,
  playSkipForward,
  print,
} from 'ionicons/icons';
import { PrintJobType } from '../../foundation/enums/ordering.enums';
import { overlayHtml } from '../../foundation/ui/overlay-message';
import { JobStatusColorPipe } from '../../foundation/pipes/job-status-color.pipe';
import { JobStatusDisplayPipe } from '../../foundation/pipes/job-status-display.pipe';
import { JobTypeDisplayPipe } from '../../foundation/pipes/job-type-display.pipe';
import { PrintJobViewService } from '../printer-detail/print-job-view.service';
import type { PrintJobFilters, PrintJobsPagination, PrintQueueJob } from '../printer-queue/printer.models';
import { PrintJobBatchDetailsComponent } from './print-job-batch-details.component';

/**
 * Uses the field names of PrintJobFilters, so the parent can merge a change into its current
 * filters.
 */
export interface SortChange {
  sort_by: string;
  sort_order: 'asc' | 'desc';
}

/**
 * The sizes offered for choice; onPerPageChange does not check against this list.
 */
export const PER_PAGE_OPTIONS = [10, 20, 50, 100] as const;

/** Row number across pages: the first row of page 3 at 10 a page is 21. */
export function jobNumber(position: number, pagination: PrintJobsPagination | null | undefined): number {
  // Without pagination the count starts at 1 on the page itself: position 2 gives 3.
  if (!pagination) return position + 1;
  return (pagination.current_page - 1) * pagination.per_page + position + 1;
}

/** The same heading flips the order (empty counts as "desc"); a new one starts newest or A first. */
export function nextSort(key: string, filters: PrintJobFilters): SortChange {
  if (key === filters.sort_by) {
    // sortIcon reads an empty order as 'desc' too. The two defaults must agree, or the arrow would
    // show one order and the tap would flip from the other.
    const current = filters.sort_order || 'desc';
    return { sort_by: key, sort_order: current === 'desc' ? 'asc' : 'desc' };
  }
  return { sort_by: key, sort_order: key === 'created_at' ? 'desc' : 'asc' };
}

/** One page of a printer's jobs: paging, sorting, batches that open onto their tickets, reprints. */
@Component({
  selector: 'app-print-job-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    TranslatePipe,
    JobStatusColorPipe,
    JobStatusDisplayPipe,
    JobTypeDisplayPipe,
    PrintJobBatchDetailsComponent,
  ],
  templateUrl: './print-job-table.component.html',
  styleUrl: './print-job-table.component.scss',
})
export class PrintJobTableComponent {
  private readonly printJobService = inject(PrintJobViewService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly printJobs = input<PrintQueueJob[]>([]);
  readonly loading = input(false);
  readonly printerName = input('');
  readonly pagination = input<PrintJobsPagination | null>(null);
  readonly filters = input<PrintJobFilters>({});

  readonly reprintJob = output<PrintQueueJob>();
  /**
   * Carries the job's batch_id, not the id of its row.
   */
  readonly reprintBatch = output<number | string>();
  readonly pageChange = output<number>();
  readonly perPageChange = output<number>();
  readonly sortChange = output<SortChange>();

  /** Open batch rows by job id; kept across paging, sorting and refreshes. */
  readonly expandedBatchIds = signal<ReadonlySet<number>>(new Set());

  /**
   * A column's sort value is the field name sent as sort_by; null marks a heading that does not
   * sort.
   */
  protected readonly columns = [
    { key: 'printers.table.no', sort: null },
    { key: 'printers.table.dateTime', sort: 'created_at' },
    { key: 'printers.table.jobId', sort: 'id' },
    { key: 'printers.table.jobType', sort: 'type' },
    { key: 'printers.table.status', sort: 'job_status' },
    { key: 'printers.table.actions', sort: null },
  ] as const;

  constructor() {
    // ion-icon finds these by name, and addIcons also registers the dashed form, so chevronDown
    // answers to the 'chevron-down' that sortIcon returns.
    addIcons({
      alertCircle,
      chevronBack,
      chevronDown,
      chevronForward,
      chevronUp,
      documentTextOutline,
      layers,
      playSkipBack,
      playSkipForward,
      print,
    });
  }

  getJobNumber(position: number): number {
    return jobNumber(position, this.pagination());
  }

  isBatchJob(job: PrintQueueJob): boolean {
    return job.type === PrintJobType.ORDER_BATCH;
  }

  /**
   * Shows the time at the offset written in the value: 14:05 at -05:00 reads 02:05 PM whatever the
   * device's zone.
   */
  formatDateTime(value: string): string {
    return this.printJobService.formatJobDateTime(value);
  }

  getJobDescription(job: PrintQueueJob): string {
    return this.printJobService.getJobDescription(job);
  }

  getJobErrorMessage(job: PrintQueueJob): string | null {
    return this.printJobService.getJobErrorMessage(job);
  }

  /**
   * A batch whose print_jobs is missing or null gives an empty list, so callers can loop without a
   * check.
   */
  ticketsOf(job: PrintQueueJob): PrintQueueJob[] {
    return Array.isArray(job.print_jobs) ? job.print_jobs : [];
  }

  /**
   * Compares with each empty value in turn, because a plain truth test would also reject a batch
   * id of 0.
   */
  hasBatchId(job: PrintQueueJob): boolean {
    return job.batch_id !== undefined && job.batch_id !== null && job.batch_id !== '';
  }

  onReprintJob(job: PrintQueueJob): void {
    this.reprintJob.emit(job);
  }

  async onReprintBatch(job: PrintQueueJob, event: Event): Promise<void> {
    // Has to come before the first await: once the event has finished its way up, stopping it has
    // no effect.
    event.stopPropagation();
    const t = (key: string, params?: Record<string, string>) => this.translate.instant(key, params) as string;
    const jobDescription = this.getJobDescription(job);
    const alert = await this.alertController.create({
      header: t('printers.confirmBatchReprint'),
      subHeader: t('printers.targetPrinter', { printerName: this.printerName() }),
      message: overlayHtml(t('printers.confirmBatchReprintMessage', { jobDescription })),
      buttons: [
        { text: t('common.cancel'), role: 'cancel' },
        {
          text: t('printers.reprintBatch'),
          role: 'confirm',
          // Runs when the user confirms. A job without a batch id emits nothing, and the alert
          // closes as usual because the handler returns no value.
          handler: () => {
            if (this.hasBatchId(job)) this.reprintBatch.emit(job.batch_id as number | string);
          },
        },
      ],
    });
    // Resolves once the alert is on screen, not when it is answered, so this method ends before
    // the user has chosen.
    await alert.present();
  }

  onPageChange(page: number): void {
    this.pageChange.emit(page);
  }

  onPerPageChange(value: unknown): void {
    // The value comes from a control and may be text: '20' becomes 20, while '' and null become 0
    // and 'abc' becomes NaN, and those three are dropped.
    const size = Number(value);
    if (Number.isFinite(size) && size > 0) this.perPageChange.emit(size);
  }

  /**
   * Works out the new order from the filters input, so the arrow moves only after the parent has
   * passed the changed filters back.
   */
  onSortChange(key: string): void {
    this.sortChange.emit(nextSort(key, this.filters()));
  }

  toggleBatchExpansion(job: PrintQueueJob): void {
    if (!this.isBatchJob(job)) return;
    // A signal compares by identity, so the change goes into a new Set; altering the old one in
    // place would notify no reader.
    const next = new Set(this.expandedBatchIds());
    if (next.has(job.id)) next.delete(job.id);
    else next.add(job.id);
    this.expandedBatchIds.set(next);
  }

  isBatchExpanded(id: number): boolean {
    return this.expandedBatchIds().has(id);
  }

  getPaginationStart(): number {
    const p = this.pagination();
    // An empty list gives 0, so the range reads 0 to 0 instead of starting at 1.
    if (!p || !p.total_count) return 0;
    return (p.current_page - 1) * p.per_page + 1;
  }

  getPaginationEnd(): number {
    const p = this.pagination();
    if (!p) return 0;
    // The last page may be short: page 3 at 10 a page with 25 jobs ends at 25, not 30.
    return Math.min(p.current_page * p.per_page, p.total_count);
  }

  getPaginationTotal(): number {
    return this.pagination()?.total_count ?? 0;
  }

  getPerPageOptions(): { value: number; label: string }[] {
    return PER_PAGE_OPTIONS.map((value) => ({ value, label: String(value) }));
  }

  /**
   * Loading blocks this button and the previous and next ones, so no further page is asked for
   * while a request runs.
   */
  isFirstDisabled(): boolean {
    return this.loading() || this.pagination()?.current_page === 1;
  }

  isPrevDisabled(): boolean {
    return this.loading() || !this.pagination()?.has_prev_page;
  }

  isNextDisabled(): boolean {
    return this.loading() || !this.pagination()?.has_next_page;
  }

  sortIcon(key: string | null): string | null {
    const f = this.filters();
    if (!key || key !== f.sort_by) return null;
    // The down arrow stands for descending, and an empty order counts as descending.
    return (f.sort_order || 'desc') === 'desc' ? 'chevron-down' : 'chevron-up';
  }

  /**
   * Derived from the icon, so what a screen reader announces cannot differ from the arrow shown.
   */
  ariaSort(key: string | null): string | null {
    const icon = this.sortIcon(key);
    if (!icon) return null;
    return icon === 'chevron-down' ? 'descending' : 'ascending';
  }

  trackByJob(_index: number, job: PrintQueueJob): number {
    return job.id;
  }
}

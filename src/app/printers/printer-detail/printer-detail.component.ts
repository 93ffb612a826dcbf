/*
 * Runs the screen of one printer, whose id comes from the route, with the printer, jobs and
 * filters kept in the NGXS store. Changes of filter, page, size or sort take one path: the stored
 * filters are updated, then the jobs are loaded with the filters read back from the store, so the
 * update has to come first. Results return through signals made from store selectors. Reprints go
 * through a guard that holds back repeats, and leaving the screen clears the printer and its jobs.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { overlayHtml } from '../../foundation/ui/overlay-message';
import { inFlight } from '../../foundation/helpers/in-flight';
import { PrinterStatusColorPipe } from '../../foundation/pipes/printer-status-color.pipe';
import { PrinterStatusIconPipe } from '../../foundation/pipes/printer-status-icon.pipe';
import { LanguageSwitcherComponent } from '../../shell/language-switcher/language-switcher.component';
import { PrintJobFiltersComponent } from '../print-job-filters/print-job-filters.component';
import { PrintJobTableComponent, type SortChange } from '../print-job-table/print-job-table.component';
import { printerStatusKey } from '../printer-list/printer-status';
import type { PrintJobFilters, PrintQueueJob } from '../printer-queue/printer.models';
import {
  ClearPrintJobs,
  ClearSelectedPrinter,
  LoadPrintJobs,
  ReprintBatch,
  ReprintJob,
  SelectPrinter,
  UpdateFilters,
} from '../printer-queue/printers.actions';
import { PrintersState } from '../printer-queue/printers.state';
import { PrintJobViewService } from './print-job-view.service';

@Component({
  selector: 'app-printer-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    TranslatePipe,
    PrinterStatusIconPipe,
    PrinterStatusColorPipe,
    LanguageSwitcherComponent,
    PrintJobFiltersComponent,
    PrintJobTableComponent,
  ],
  templateUrl: './printer-detail.component.html',
  styleUrl: './printer-detail.component.scss',
})
export class PrinterDetailComponent extends DestroyableBase implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  /**
   * Has to stay above the signals below: field initializers run in order, and those read the store
   * at once.
   */
  private readonly store = inject(Store);
  private readonly printJobService = inject(PrintJobViewService);
  private readonly navCtrl = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * 0 means no usable id yet, and loadPrintJobs sends nothing while it holds.
   */
  printerId = 0;
  protected readonly selectedPrinter = toSignal(this.store.select(PrintersState.getSelectedPrinter), {
    initialValue: null,
  });
  protected readonly printJobs = toSignal(this.store.select(PrintersState.getPrintJobs), {
    initialValue: [],
  });
  protected readonly loading = toSignal(this.store.select(PrintersState.getLoading), { initialValue: false });
  /** Reprints on their way, by job or batch: a second confirmation meanwhile sends nothing. */
  private readonly reprinting = inFlight<string>();
  protected readonly filters = toSignal(this.store.select(PrintersState.getFilters), { initialValue: {} });
  protected readonly pagination = toSignal(this.store.select(PrintersState.getPagination), {
    initialValue: null,
  });

  constructor() {
    super();
    addIcons({ arrowBack, refresh });
  }

  ngOnInit(): void {
    // Follows the route's parameters instead of reading them once, so a change of id on the same
    // screen starts over with default filters.
    this.untilDestroyed(this.route.paramMap, (params) => {
      // A missing id gives 0 and text such as 'abc' gives NaN; both end here before anything is
      // dispatched.
      this.printerId = Number(params.get('id'));
      if (!this.printerId) return;
      this.initializeFilters();
      this.loadPrinter();
      this.loadPrintJobs();
    });
  }

  override ngOnDestroy(): void {
    // The base class has clean-up of its own, which this override would otherwise replace.
    super.ngOnDestroy();
    this.store.dispatch(new ClearSelectedPrinter());
    this.store.dispatch(new ClearPrintJobs());
  }

  initializeFilters(): void {
    // The defaults are built at this moment, so a visit after midnight gets the new day's dates.
    this.store.dispatch(new UpdateFilters(this.printJobService.getDefaultFilters()));
  }

  loadPrinter(): void {
    this.store.dispatch(new SelectPrinter(this.printerId));
  }

  loadPrintJobs(): void {
    // Reads the store directly to get what an UpdateFilters dispatched just before has written;
    // this relies on that action changing the state synchronously.
    const filters = this.store.selectSnapshot(PrintersState.getFilters);
    if (this.printerId && filters) this.store.dispatch(new LoadPrintJobs(this.printerId, filters));
  }

  onFiltersChange(filters: PrintJobFilters): void {
    this.store.dispatch(new UpdateFilters(filters));
    this.loadPrintJobs();
  }

  onPageChange(page: number): void {
    this.onFiltersChange({ ...this.current(), page });
  }

  onPerPageChange(perPage: number): void {
    // A new size moves the page borders: row 21 is on page 3 at 10 a page but on page 2 at 20, and
    // a high page may no longer exist. Hence the return to page 1.
    this.onFiltersChange({ ...this.current(), per_page: perPage, page: 1 });
  }

  onSortChange(sort: SortChange): void {
    // A new order puts other jobs on the current page number, so the list starts again at page 1.
    this.onFiltersChange({ ...this.current(), sort_by: sort.sort_by, sort_order: sort.sort_order, page: 1 });
  }

  async onReprintJob(job: PrintQueueJob): Promise<void> {
    // The name is empty while the printer has not loaded yet; the alert still opens.
    const printerName = this.selectedPrinter()?.name ?? '';
    const jobDescription = this.getJobDescription(job);
    const t = (key: string, params?: Record<string, string>) => this.translate.instant(key, params) as string;
    const alert = await this.alertController.create({
      header: t('printers.confirmReprint'),
      subHeader: t('printers.targetPrinter', { printerName }),
      message: overlayHtml(t('printers.confirmReprintMessage', { jobDescription })),
      buttons: [
        { text: t('common.cancel'), role: 'cancel' },
        {
          text: t('printers.reprint'),
          role: 'confirm',
          handler: () => {
            // The promise is not returned, so the alert closes at once instead of waiting for the
            // request.
            void this.reprinting.run(
              () => this.settled(new ReprintJob(this.printerId, job.id)),
              `job ${job.id}`,
            );
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Asks nothing, because the job table has already confirmed the batch. The word in front of the
   * id keeps job 701 and batch 701 apart in the shared guard.
   */
  onReprintBatch(batchId: number | string): void {
    void this.reprinting.run(
      () => this.settled(new ReprintBatch(this.printerId, batchId)),
      `batch ${batchId}`,
    );
  }

  /** The store reports its own failures: here only the end counts. */
  private settled(action: object): Promise<unknown> {
    // The default value covers a dispatch that completes without emitting, which firstValueFrom
    // would otherwise reject. The catch turns a failure into a normal end, as the callers handle
    // no rejection.
    return firstValueFrom(this.store.dispatch(action), { defaultValue: undefined }).catch(() => undefined);
  }

  getJobDescription(job: PrintQueueJob): string {
    return this.printJobService.getJobDescription(job);
  }

  onBackClick(): void {
    this.navCtrl.back();
  }

  /**
   * Leaves the filters alone, so the same page and sort order are loaded again.
   */
  onRefreshClick(): void {
    this.loadPrinter();
    this.loadPrintJobs();
  }

  getStatusText(status: string | null | undefined): string {
    return this.translate.instant(printerStatusKey(status));
  }

  private current(): PrintJobFilters {
    // Returns a copy for the callers to build on; a missing record spreads to an empty object.
    return { ...this.store.selectSnapshot(PrintersState.getFilters) };
  }
}

import { ChangeDetectorRef, Directive, OnInit, booleanAttribute, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, type Observable, Subject, firstValueFrom, merge, takeUntil } from 'rxjs';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { AppPages, ReportErrors } from '../../foundation/constants/app-constants';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { whenLoadingGone } from '../../foundation/ui/when-loading-gone';
import {
  DownloadDataMessageModalComponent,
  isDownloadCancel,
} from '../download-modals/download-data-message-modal.component';
import { showPhotoDetails } from '../photo-modals/photo-details-modal.component';
import { ReportDeliveryArea, orderDeliveryAreas } from './delivery-area-order';
import { ReportCache } from './report-cache';

export const PAGE_SIZE = 10;
export const NO_REPORT_DATA = 'No report data found.';

export interface ReportPhoto {
  avatar?: string;
  url?: string;
}

/** The infinite-scroll loader of a report list, as its event hands it over. */
export interface InfiniteScrollLoader {
  disabled: boolean;
  complete(): Promise<void> | void;
}

/**
 * Base of a report's list step: fetching behind a cancellable wait window, the empty and error
 * outcomes, the order of delivery areas, paging of rows and photo fallbacks.
 */
@Directive()
export abstract class ReportListBase<TResult = unknown, TRow = unknown>
  extends DestroyableBase
  implements OnInit
{
  protected readonly gbService = inject(GbService);
  protected readonly modalService = inject(ModalService);
  protected readonly eventService = inject(EventService);
  protected readonly navCtrl = inject(NavController);
  protected readonly logRocketService = inject(SessionLogService);
  protected readonly cdr = inject(ChangeDetectorRef);

  /** The report key; when empty nothing is cached. */
  reportKey = '';
  resultReport?: TResult;
  isAcceptEmpty = false;
  titleNoDataFoundWarning = 'There were no matching reports found.';
  titleErrorMessage = 'Error processing report.';
  deliveryAreas: ReportDeliveryArea[] = [];
  cancelRequest = false;
  readonly DEFAULT_PHOTO = 'assets/image/default_avatar.png';
  photos: Record<string, ReportPhoto> = {};

  readonly currentStepChange = output<number>();
  readonly fromArchive = input(false, { transform: booleanAttribute });

  private fetchRun = 0;
  private stepGone = false;
  private readonly cancelled$ = new Subject<void>();

  /**
   * Fires when the user cancels this step's fetch or the step goes. Only the requests tied to it
   * end: a cancel must not silently end what other screens have in flight.
   */
  protected readonly requestsEnd$: Observable<void> = merge(this.cancelled$, this.destroy$);

  constructor() {
    super();
    this.destroy$.subscribe(() => (this.stepGone = true));
  }

  /** The rows the step shows, built from `resultReport`. */
  abstract get reportList(): TRow[];
  /** True when every row is shown. */
  abstract get isMaximumLoaded(): boolean;
  abstract initReportList(): void | Promise<void>;
  /** Yields the raw result, or nothing. */
  abstract getData(): Promise<TResult | null | undefined | false | 0 | ''>;
  /** Builds the rows from `resultReport`. */
  abstract formatData(): void;

  /** Number of rows shown, as a stream. */
  readonly lastFilteredIndex$ = new BehaviorSubject<number>(PAGE_SIZE);

  /** Number of rows shown. */
  get lastFilteredIndex(): number {
    return this.lastFilteredIndex$.value;
  }

  set lastFilteredIndex(count: number) {
    this.lastFilteredIndex$.next(count);
  }

  ngOnInit(): void {
    // The archive's own loading overlay may still be closing: an overlay that closes while the
    // download window opens leaves the page hidden from assistive technology.
    if (this.fromArchive()) {
      void whenLoadingGone().then(() => {
        if (this.stepGone) return;
        void this.initReportList();
        void this.getReportData();
      });
      return;
    }
    void this.initReportList();
    void this.getReportData();
  }

  /**
   * Consumes a request stream once for this step. A cancel or the end of the step unsubscribes
   * from it, which ends its HTTP call; the result is then absent.
   */
  protected untilCancelled<T>(request: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(request.pipe(takeUntil(this.requestsEnd$)), { defaultValue: undefined });
  }

  protected get cache(): ReportCache {
    return new ReportCache(this.gbService, this.reportKey);
  }

  async getReportData(): Promise<void> {
    const run = ++this.fetchRun;
    this.resultReport = undefined;
    this.cancelRequest = false;
    const current = () => run === this.fetchRun && !this.cancelRequest && !this.stepGone;
    let waitWindow: HTMLIonModalElement | undefined;
    let alertText: string | undefined;
    try {
      waitWindow = await this.modalService.showModal(
        DownloadDataMessageModalComponent,
        {},
        { backdropDismiss: false, cssClass: 'pad-modal' },
        (detail) => {
          if (isDownloadCancel(detail) && run === this.fetchRun) this.downloadCancelled();
        },
      );
      const result = await this.getData();
      // A reply after a cancel, a newer fetch or the end of the step is dropped.
      if (!current()) return;
      if (!result) throw new Error(NO_REPORT_DATA);
      this.resultReport = result;
      this.getDeliveryAreasData();
      if (this.reportKey) this.cache.report = result;
      this.formatData();
      if (this.reportList.length === 0 && !this.isAcceptEmpty) {
        alertText = this.titleNoDataFoundWarning;
        this.goToReportSetup();
      }
    } catch (error) {
      if (!current()) return;
      this.logRocketService.error(this.titleErrorMessage, error);
      alertText = this.errorText(error);
      this.goToReportSetup();
    } finally {
      // Only this fetch's own window: a window opened by someone else stays up.
      const closing = waitWindow ? this.modalService.closeModal(waitWindow) : Promise.resolve();
      // The alert opens once the window has gone: an overlay that opens while another closes
      // can leave the page hidden from assistive technology.
      const text = alertText;
      if (text !== undefined) void closing.then(() => this.gbService.popupAlert(text, ''));
      if (!this.stepGone) this.cdr.markForCheck();
    }
  }

  getDeliveryAreasData(): void {
    const first = this.reportList[0] as { deliveryarea?: { row?: unknown } } | undefined;
    const value = first?.deliveryarea?.row;
    const rows = value === undefined || value === null ? [] : this.returnValueAsArray(value);
    this.deliveryAreas = orderDeliveryAreas(
      rows.filter((row): row is ReportDeliveryArea => !!row && typeof row === 'object'),
      this.gbService.mealDeliveryAreaLocations,
    );
  }

  goToReportSetup(): void {
    this.resultReport = undefined;
    if (this.reportKey) this.cache.report = undefined;
    if (!this.stepGone) this.currentStepChange.emit(0);
  }

  /**
   * The wait window was cancelled: end this report's own requests and leave for the dashboard.
   * The kept report goes with its set-up, or the next visit would reopen a list it cannot load.
   */
  downloadCancelled(): void {
    this.cancelRequest = true;
    this.cancelled$.next();
    if (this.reportKey) this.cache.clear();
    void this.navCtrl.navigateBack(`/${AppPages.DASHBOARD_PAGE}`);
    this.eventService.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
  }

  showReportDownloadModal(): Promise<HTMLIonModalElement> {
    return this.modalService.showModal(
      DownloadDataMessageModalComponent,
      {},
      { backdropDismiss: false, cssClass: 'pad-modal' },
      (detail) => {
        if (isDownloadCancel(detail)) this.downloadCancelled();
      },
    );
  }

  loadMore(event: { target?: InfiniteScrollLoader | EventTarget | null } | null | undefined): void {
    const loader = event?.target as InfiniteScrollLoader | undefined;
    if (this.isMaximumLoaded) {
      if (loader) loader.disabled = true;
    } else {
      this.lastFilteredIndex = this.lastFilteredIndex + PAGE_SIZE;
    }
    void loader?.complete?.();
    this.cdr.markForCheck();
  }

  returnValueAsArray<T>(value: T | T[]): T[] {
    return Array.isArray(value) ? value : [value];
  }

  onImageLoadFailed(id: string | number): void {
    const entry = this.photos[String(id)];
    if (!entry || (entry.avatar === this.DEFAULT_PHOTO && entry.url === this.DEFAULT_PHOTO)) return;
    this.photos = {
      ...this.photos,
      [String(id)]: { ...entry, avatar: this.DEFAULT_PHOTO, url: this.DEFAULT_PHOTO },
    };
    this.cdr.markForCheck();
  }

  showBigPhoto(url: string): Promise<HTMLIonModalElement> {
    return showPhotoDetails(this.modalService, url);
  }

  private errorText(error: unknown): string {
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    const known = Object.values(ReportErrors.ERROR_KEY) as string[];
    return known.includes(message)
      ? (ReportErrors.ERROR_KEY_MESSAGE_MAP as Record<string, string>)[message]
      : this.titleErrorMessage;
  }
}

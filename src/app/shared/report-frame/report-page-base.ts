import { Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { AppPages, ArchiveConstants } from '../../foundation/constants/app-constants';
import type { ReportCacheValue } from '../../foundation/session/gb.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import {
  DownloadDataMessageModalComponent,
  isDownloadCancel,
} from '../download-modals/download-data-message-modal.component';
import { ReportCache, isPresent } from './report-cache';

/**
 * Base of a report page: its steps, its session caches, and whether it opens on its set-up, on a
 * cached report or on a report from the archive.
 */
@Directive()
export abstract class ReportPageBase extends DestroyableBase implements OnInit {
  protected readonly gbService = inject(GbService);
  protected readonly modalService = inject(ModalService);
  protected readonly navCtrl = inject(NavController);
  protected readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });

  /** The report key; the set-up and list steps use the same. */
  abstract readonly cacheKey: string;
  /** The list step; 1 unless the report has steps in between. */
  maxStep = 0;

  readonly currentStep = signal(0);
  readonly selectedDate = signal('');
  readonly fromArchive = signal(false);
  readonly fromCache = signal(false);

  private downloadWindow?: Promise<HTMLIonModalElement>;

  constructor() {
    super();
    this.readArchiveHandOff();
    this.route?.queryParams.pipe(takeUntilDestroyed()).subscribe(() => this.readArchiveHandOff());
  }

  ngOnInit(): void {
    if (isPresent(this.getCachedReport())) {
      this.fromCache.set(true);
      this.currentStep.set(this.maxStep);
    } else if (this.fromArchive()) {
      this.currentStep.set(this.maxStep);
    } else {
      this.currentStep.set(0);
    }
  }

  protected get cache(): ReportCache {
    return new ReportCache(this.gbService, this.cacheKey);
  }

  saveReport(report: ReportCacheValue, setup: ReportCacheValue): void {
    this.cache.report = report;
    this.cache.setup = setup;
  }

  clearCacheReport(): void {
    this.cache.clear();
  }

  saveReportSetup(setup: ReportCacheValue): void {
    this.cache.setup = setup;
  }

  getCachedReport(): ReportCacheValue {
    return this.cache.report;
  }

  getCachedSetup(): ReportCacheValue {
    return this.cache.setup;
  }

  /** Shows the wait window without waiting for it; a tap outside closes it without a cancel. */
  showReportDownloadModal(): Promise<HTMLIonModalElement> {
    this.downloadWindow = this.modalService.showModal(
      DownloadDataMessageModalComponent,
      {},
      { cssClass: 'pad-modal' },
      (detail) => {
        if (isDownloadCancel(detail)) this.downloadCancelled();
      },
    );
    return this.downloadWindow;
  }

  /** Closes the wait window this page opened, never a window opened by someone else. */
  async closeDownloadModal(): Promise<void> {
    const window = this.downloadWindow;
    this.downloadWindow = undefined;
    if (!window) return;
    try {
      await this.modalService.closeModal(await window);
    } catch {
      // the window never appeared
    }
  }

  downloadCancelled(): void {
    void this.navCtrl.navigateBack(`/${AppPages.DASHBOARD_PAGE}`);
  }

  goBack(): void {
    this.currentStep.update((step) => Math.max(0, step - 1));
  }

  /** The archive hands over its day and flag in the navigation's state record. */
  private readArchiveHandOff(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? undefined) as
      Record<string, unknown> | undefined;
    if (!state) return;
    this.fromArchive.set(state[ArchiveConstants.FROM_ARCHIVE] === true);
    const date = state[ArchiveConstants.ARCHIVE_DATE];
    this.selectedDate.set(typeof date === 'string' ? date : '');
  }
}

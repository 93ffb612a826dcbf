/*
 * Hosts the worksheet's set-up and list steps and feeds them from the archive when an archived
 * report is opened. In that case the saved set-up is stored first and an event follows after a
 * short delay; leaving the page cancels a pending event and drops the cached report.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SnackDeliveryEvents, reportCacheKeys } from '../../../foundation/constants/app-constants';
import { EventService } from '../../../foundation/events/event.service';
import { ArchivedReportService } from '../../../shared/report-archive/archived-report.service';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { ReportHeaderComponent } from '../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { SnackDeliveryListComponent } from '../list/snack-delivery-list.component';
import { SnackDeliverySetupComponent } from '../setup/snack-delivery-setup.component';

/** The header has subscribed by then. */
const ARCHIVED_DATA_DELAY_MS = 100;

/** The snack delivery worksheet: its set-up, then one card per resident. */
@Component({
  selector: 'page-snack-delivery',
  imports: [
    IonicModule,
    AppHeaderComponent,
    ReportHeaderComponent,
    SnackDeliverySetupComponent,
    SnackDeliveryListComponent,
  ],
  templateUrl: './snack-delivery.page.html',
  styleUrl: './snack-delivery.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SnackDeliveryPage extends ReportPageBase implements OnInit, OnDestroy {
  private readonly eventService = inject(EventService);
  private readonly archivedReportService = inject(ArchivedReportService);

  readonly cacheKey = reportCacheKeys.snackDelivery;
  override maxStep = 1;
  private archivedDataTimer?: ReturnType<typeof setTimeout>;

  override ngOnInit(): void {
    super.ngOnInit();
    // Runs after the base class has initialised, as it stores the set-up through the base's own
    // saveReportSetup.
    if (this.fromArchive()) this.loadDataFromArchive();
  }

  loadDataFromArchive(): void {
    // Stored before the timer starts, so whoever reacts to the event already finds the set-up in
    // place.
    this.saveReportSetup(this.archivedReportService.getSavedSetup() as never);
    // The handle is kept so that ngOnDestroy can stop the timer.
    this.archivedDataTimer = setTimeout(
      () => this.eventService.publish(SnackDeliveryEvents.SNACK_DELIVERY_ARCHIVED_DATA),
      ARCHIVED_DATA_DELAY_MS,
    );
  }

  override ngOnDestroy(): void {
    // Leaving within the 100 ms would otherwise publish the event for a page that is gone. With no
    // timer set, clearing undefined does nothing.
    clearTimeout(this.archivedDataTimer);
    super.ngOnDestroy();
    // An archived worksheet is never kept: the next visit starts on the set-up.
    if (this.fromArchive()) this.clearCacheReport();
  }
}

/*
 * Gives the base report page its cache key and its highest step, and imports the header, set-up
 * and list components for its template. It has no logic or state of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { reportCacheKeys } from '../../../foundation/constants/app-constants';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { ReportHeaderComponent } from '../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { PeopleServiceReportListComponent } from '../list/people-service-report-list.component';
import { PeopleServiceReportSetupComponent } from '../setup/people-service-report-setup.component';

/** The people service report: its set-up, then the people and their cards. */
@Component({
  selector: 'page-people-service-report',
  imports: [
    IonicModule,
    AppHeaderComponent,
    ReportHeaderComponent,
    PeopleServiceReportSetupComponent,
    PeopleServiceReportListComponent,
  ],
  templateUrl: './people-service-report.page.html',
  styleUrl: './people-service-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleServiceReportPage extends ReportPageBase {
  /**
   * Taken from the shared constants, so the key for this report's cache is spelt in one place.
   */
  readonly cacheKey = reportCacheKeys.peopleService;
  /**
   * Must agree with the steps of the report, the set-up and the list; adding one means raising it.
   */
  override maxStep = 1;
}

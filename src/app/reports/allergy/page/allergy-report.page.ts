import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { reportCacheKeys } from '../../../foundation/constants/app-constants';
import { isPresent } from '../../../shared/report-frame/report-cache';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { ReportHeaderComponent } from '../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { AllergyReportListComponent } from '../list/allergy-report-list.component';
import { AllergyReportSetupComponent } from '../setup/allergy-report-setup.component';

/** The allergy report: its set-up, then one card per resident. */
@Component({
  selector: 'page-allergy-report',
  imports: [
    IonicModule,
    AppHeaderComponent,
    ReportHeaderComponent,
    AllergyReportSetupComponent,
    AllergyReportListComponent,
  ],
  templateUrl: './allergy-report.page.html',
  styleUrl: './allergy-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllergyReportPage extends ReportPageBase {
  readonly cacheKey = reportCacheKeys.allergy;
  override maxStep = 1;

  /**
   * The zoom belongs to a produced report, that is while a set-up is stored. The set-up step
   * takes the stored set-up back into its form as soon as it opens, so on that step there is none.
   */
  protected get showZoom(): boolean {
    return this.currentStep() === this.maxStep && isPresent(this.getCachedSetup());
  }
}

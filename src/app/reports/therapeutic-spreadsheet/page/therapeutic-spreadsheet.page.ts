import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { reportCacheKeys } from '../../../foundation/constants/app-constants';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { ReportHeaderComponent } from '../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { TherapeuticMenuListComponent } from '../list/therapeutic-menu-list.component';
import { TherapeuticSpreadsheetSetupComponent } from '../setup/therapeutic-spreadsheet-setup.component';

/** The therapeutic spreadsheet: its set-up, then one column per diet and texture. */
@Component({
  selector: 'page-therapeutic-spreadsheet',
  imports: [
    IonicModule,
    AppHeaderComponent,
    ReportHeaderComponent,
    TherapeuticSpreadsheetSetupComponent,
    TherapeuticMenuListComponent,
  ],
  templateUrl: './therapeutic-spreadsheet.page.html',
  styleUrl: './therapeutic-spreadsheet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TherapeuticSpreadsheetPage extends ReportPageBase implements OnInit {
  readonly cacheKey = reportCacheKeys.therapeuticSpreadsheet;
  override maxStep = 1;

  /** Always the set-up first: a column map kept from an earlier visit is no report to reopen. */
  override ngOnInit(): void {
    this.currentStep.set(0);
  }
}

/*
 * Puts the sheet's header over one of two views, picked by the current step: step 1 shows the
 * probe manager and the list, any other step shows the set-up. Both views hand a new step back
 * through currentStepChange, so the signal inherited from ReportPageBase is the single place the
 * step is held.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ReportPageBase } from '../../../shared/report-frame/report-page-base';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { TemperatureProbeManager } from '../../temperature-probe/temperature-probe-manager/temperature-probe-manager.component';
import { SdpsHeader } from '../sdps-header/sdps-header.component';
import { SdpsList } from '../sdps-list/sdps-list.component';
import { SdpsSetupStep } from '../sdps-setup/sdps-setup.component';
import { SDPS_KEY } from '../sdps-setup';

@Component({
  selector: 'page-service-delivery-production-sheet',
  imports: [IonicModule, AppHeaderComponent, TemperatureProbeManager, SdpsHeader, SdpsSetupStep, SdpsList],
  template: `
    <app-header />
    <ion-content>
      <div class="report-zoom-content">
        <sdps-header [currentStep]="currentStep()" [maxStep]="maxStep" [cacheKey]="cacheKey" />
        @if (currentStep() === 1) {
          <vp-temperature-probe-manager />
          <sdps-list (currentStepChange)="currentStep.set($event)" />
        } @else {
          <sdps-setup
            [currentStep]="currentStep()"
            [maxStep]="maxStep"
            (currentStepChange)="currentStep.set($event)"
          />
        }
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceDeliveryProductionSheetPage extends ReportPageBase {
  readonly cacheKey = SDPS_KEY;
  /**
   * The template compares with a literal 1, so a higher maxStep alone would bring the set-up view
   * back at step 2.
   */
  override maxStep = 1;
}

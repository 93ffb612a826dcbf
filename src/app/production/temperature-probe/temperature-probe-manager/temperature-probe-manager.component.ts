/*
 * Draws the pairing controls and one button per listed probe, and draws nothing until the platform
 * answers android or ios. Pairing goes to the service, which puts the probe in the store; the list
 * then returns through the async pipe and redraws the buttons, so the component keeps no copy of
 * it. The details and help modals open from here, and their results are not read.
 */
import { AsyncPipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { ModalService } from '../../../foundation/ui/modal.service';
import { TemperatureProbeService } from '../temperature-probe.service';
import { TemperatureProbeState } from '../temperature-probe.state';
import { TemperatureProbeDetailsModal } from './temperature-probe-details-modal.component';
import { TroubleshootThermometerModal } from './troubleshoot-thermometer-modal.component';

addIcons({ helpCircleOutline });

/** Pairs thermometer probes and lists them, on a tablet only. */
@Component({
  selector: 'vp-temperature-probe-manager',
  imports: [IonicModule, TranslatePipe, AsyncPipe, UpperCasePipe],
  template: `
    @if (isNative()) {
      <section class="probes" [attr.aria-label]="'temperatureProbe.connectedProbes' | translate">
        <h3>{{ 'temperatureProbe.connectedProbes' | translate | uppercase }}</h3>
        <div class="buttons">
          @let probes = temperatureProbes$ | async;
          @if (!probes?.length) {
            <ion-button (click)="pairProbe()">{{
              'temperatureProbe.pairTemperatureProbe' | translate
            }}</ion-button>
          } @else {
            @for (probe of probes; track $index) {
              <ion-button
                fill="outline"
                data-testid="paired-probe"
                (click)="viewProbeDetails(probe.id, probe.name)"
              >
                {{ probe.name }}
              </ion-button>
            }
            @if (!isIos()) {
              <ion-button (click)="pairProbe()">{{ 'temperatureProbe.pairNewProbe' | translate }}</ion-button>
            }
          }
          <ion-button fill="clear" (click)="helpPairing()">
            {{ 'temperatureProbe.needHelp' | translate }}
            <ion-icon slot="end" name="help-circle-outline" aria-hidden="true" />
          </ion-button>
        </div>
      </section>
    }
  `,
  styles: `
    .probes {
      padding: 4px 16px;
    }
    h3 {
      margin: 4px 0;
      font-size: 0.9rem;
      letter-spacing: 0.05em;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemperatureProbeManager implements OnInit {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly probeService = inject(TemperatureProbeService);

  readonly temperatureProbes$ = this.store.select(TemperatureProbeState.getTemperatureProbes);
  /**
   * Both flags start false, so the section stays hidden until ngOnInit has its answer.
   */
  readonly isNative = signal(false);
  /**
   * When probes are listed, true hides the button that pairs another one. With an empty list the
   * first pairing button shows on either platform.
   */
  readonly isIos = signal(false);

  async ngOnInit(): Promise<void> {
    // The service answers web when the platform cannot be read, so a failure leaves the section
    // hidden instead of rejecting here.
    const platform = await this.probeService.platform();
    this.isNative.set(platform === 'android' || platform === 'ios');
    this.isIos.set(platform === 'ios');
  }

  pairProbe(): Promise<void> {
    // Resolves even when pairing fails, since the service catches and logs the error; the outcome
    // shows in the list alone.
    return this.probeService.pairProbe();
  }

  onDisconnect(deviceId: string): void {
    this.probeService.onDisconnect(deviceId);
  }

  async viewProbeDetails(id: string, name: string): Promise<void> {
    // The keys must match the input names of the details modal. A tap on the probe with id P2 and
    // name Blue2-MFT passes deviceId P2 and deviceName Blue2-MFT.
    await this.modalService.showModal(
      TemperatureProbeDetailsModal,
      { deviceId: id, deviceName: name },
      { backdropDismiss: true },
    );
  }

  async helpPairing(): Promise<void> {
    // Nothing about the listed probes is passed, because the help starts with its own choice of
    // model.
    await this.modalService.showModal(TroubleshootThermometerModal, {}, { backdropDismiss: true });
  }
}

/*
 * Shows one paired probe in a modal, reads its battery level once on opening and lets the user end
 * the connection. The opener supplies the id and name, and both service calls use the id, so it
 * must be set before initialization. The list of paired probes is not edited here: the service
 * removes the probe when the connection reports its end.
 */
import { ChangeDetectionStrategy, Component, Input, type OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TemperatureProbeService } from '../temperature-probe.service';

/** A paired probe: its id, name and battery level, and its disconnection. */
@Component({
  selector: 'temperature-probe-details-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <ion-button fill="clear" (click)="onClose()">{{
        'temperatureProbe.details.close' | translate
      }}</ion-button>
      <dl class="details">
        <dt>{{ 'temperatureProbe.details.id' | translate }}:</dt>
        <dd>{{ deviceId }}</dd>
        <dt>{{ 'temperatureProbe.details.name' | translate }}:</dt>
        <dd>{{ deviceName }}</dd>
        <dt>{{ 'temperatureProbe.details.batteryLevel' | translate }}:</dt>
        <dd data-testid="battery-level">{{ batteryLevel() }}</dd>
      </dl>
      <ion-button expand="block" color="danger" (click)="onDisconnect()">
        {{ 'temperatureProbe.details.disconnectProbe' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .details {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 8px 12px;
      margin: 16px 0;
    }
    dt {
      font-weight: 700;
    }
    dd {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemperatureProbeDetailsModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly probeService = inject(TemperatureProbeService);

  // Plain inputs: the modal controller assigns its component properties to the instance.
  @Input() deviceId = '';
  @Input() deviceName = '';
  readonly batteryLevel = signal('');

  async ngOnInit(): Promise<void> {
    // Stays blank until the read resolves, and also after a failed one, because the service
    // answers that with an empty string. The signal makes the OnPush view redraw after the await.
    this.batteryLevel.set(await this.probeService.batteryLevel(this.deviceId));
  }

  async onDisconnect(): Promise<void> {
    // The service logs a failing disconnect instead of throwing it, so the modal closes either
    // way.
    await this.probeService.disconnect(this.deviceId);
    await this.modalController.dismiss();
  }

  onClose(): void {
    void this.modalController.dismiss({ cancel: true, clear: false });
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

type ProbeKind = 'cooper' | 'cooper-mft' | 'other';

/** How to get a probe paired, by model. */
@Component({
  selector: 'troubleshoot-thermometer-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!selection()) {
          <ion-title>{{ 'temperatureProbe.troubleshoot.chooseProbeType' | translate }}</ion-title>
        }
        <ion-buttons slot="start">
          <ion-button (click)="onBack()">{{ 'temperatureProbe.troubleshoot.back' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (selection()) {
        @case ('cooper') {
          <h3>{{ 'temperatureProbe.troubleshoot.troubleshootingSteps' | translate }}</h3>
          <ol>
            @for (n of [1, 2, 3, 4]; track n) {
              <li>{{ 'temperatureProbe.troubleshoot.cooper.step' + n | translate }}</li>
            }
          </ol>
        }
        @case ('cooper-mft') {
          <h3>{{ 'temperatureProbe.troubleshoot.troubleshootingSteps' | translate }}</h3>
          <ol>
            @for (n of [1, 2, 3, 4, 5]; track n) {
              <li>{{ 'temperatureProbe.troubleshoot.cooperMft.step' + n | translate }}</li>
            }
          </ol>
        }
        @case ('other') {
          <p>
            {{ 'temperatureProbe.troubleshoot.otherProbeMessage' | translate }}
            <strong>{{ 'temperatureProbe.troubleshoot.supportEmail' | translate }}</strong>.
          </p>
        }
        @default {
          <div class="tiles">
            <button type="button" class="tile" (click)="selection.set('cooper')">
              {{ 'temperatureProbe.troubleshoot.cooperAtkinsBlue2' | translate }}
            </button>
            <button type="button" class="tile" (click)="selection.set('cooper-mft')">
              {{ 'temperatureProbe.troubleshoot.cooperAtkinsBlue2MFT' | translate }}
            </button>
            <button type="button" class="tile" (click)="selection.set('other')">
              {{ 'temperatureProbe.troubleshoot.other' | translate }}
            </button>
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .tiles {
      display: grid;
      gap: 12px;
    }
    .tile {
      min-height: 64px;
      border-radius: 8px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: var(--ion-color-light, #f4f5f8);
      font-weight: 600;
    }
    li {
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TroubleshootThermometerModal {
  private readonly modalController = inject(ModalController);
  readonly selection = signal<ProbeKind | null>(null);

  onBack(): void {
    if (this.selection()) this.selection.set(null);
    else this.close();
  }

  close(): void {
    void this.modalController.dismiss({ cancel: true, clear: false });
  }
}

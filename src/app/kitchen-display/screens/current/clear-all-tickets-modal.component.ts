/*
 * Shows the confirmation dialog for bumping all tickets of a station and hands the answer to
 * whoever opened it. Each button handler ends in close, which dismisses the modal with one action
 * string as its data. Nothing is bumped here; the opener reads the data and acts on it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

/**
 * The opener must also expect undefined, which is what it gets when the dialog closes without a
 * button, as on a backdrop tap.
 */
export type ClearAllTicketsAction = 'cancel' | 'clear' | 'clearAndPrint';

/** Asks before the whole station is bumped; closes with the chosen action. */
@Component({
  selector: 'vn-clear-all-tickets-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
  template: `
    <div class="clear-all" role="alertdialog" aria-labelledby="clear-all-title">
      <h2 id="clear-all-title">{{ 'kmsStation.clearAllTicketsModal.title' | translate }}</h2>
      <p class="clear-all__question">{{ 'kmsStation.clearAllTicketsModal.question' | translate }}</p>
      <p>{{ 'kmsStation.clearAllTicketsModal.description' | translate }}</p>
      <div class="clear-all__warning">
        <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
        <span>{{ 'kmsStation.clearAllTicketsModal.warning' | translate }}</span>
      </div>
      <div class="clear-all__buttons">
        <ion-button fill="outline" color="medium" (click)="onCancel()">
          {{ 'kmsStation.alerts.cancel' | translate }}
        </ion-button>
        <ion-button color="primary" (click)="onClear()">{{
          'kmsStation.bumpBar.bump' | translate
        }}</ion-button>
        <ion-button color="success" (click)="onClearAndPrint()">
          {{ 'kmsStation.clearAllTicketsModal.bumpAndPrint' | translate }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .clear-all {
      padding: 20px;
    }
    h2 {
      margin: 0 0 12px;
      font-size: 1.3rem;
    }
    .clear-all__question {
      font-weight: 600;
    }
    .clear-all__warning {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      border-radius: 6px;
      background: #fff4e5;
      color: #8a4b00;
    }
    .clear-all__buttons {
      display: flex;
      gap: 8px;
      margin-top: 16px;
      ion-button {
        flex: 1;
        margin: 0;
      }
    }
  `,
})
export class ClearAllTicketsModalComponent {
  private readonly modalController = inject(ModalController);

  constructor() {
    // The template names the icon as a string, so it has to be registered before it can be drawn;
    // the key warningOutline answers to the name warning-outline.
    addIcons({ warningOutline });
  }

  onCancel(): void {
    this.close('cancel');
  }

  onClear(): void {
    this.close('clear');
  }

  onClearAndPrint(): void {
    this.close('clearAndPrint');
  }

  private close(action: ClearAllTicketsAction): void {
    // The action is passed as data and as role, so an opener can read either one. Ionic rejects
    // the promise when there is no overlay left to dismiss, and the catch keeps that from becoming
    // an unhandled rejection.
    void this.modalController.dismiss(action, action).catch(() => undefined);
  }
}

/*
 * Guides the user through pairing trouble in two levels inside one modal: first tiles for choosing
 * a model, then the steps or message for it. A single signal decides which level shows, as the
 * template switches on it and the tiles write to it. The back button undoes the choice first and
 * closes the modal only when there is none. No probe or service is involved, so the help works
 * without a connection.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Each value selects one case of the template: cooper lists four steps, cooper-mft five, and other
 * a contact message. A kind added here without a case of its own would fall through to the tiles,
 * with the title gone because a selection is set. Step texts are looked up by a built key, so
 * number 3 under cooper reads temperatureProbe.troubleshoot.cooper.step3, and a longer list needs
 * matching translations.
 */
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
          <div class="steps">
            <ol>
              @for (n of [1, 2, 3, 4]; track n) {
                <li>{{ 'temperatureProbe.troubleshoot.cooper.step' + n | translate }}</li>
              }
            </ol>
            <img src="assets/image/cooper_atkins_instructions.png" alt="" width="420" height="360" />
          </div>
        }
        @case ('cooper-mft') {
          <h3>{{ 'temperatureProbe.troubleshoot.troubleshootingSteps' | translate }}</h3>
          <div class="steps">
            <ol>
              @for (n of [1, 2, 3, 4, 5]; track n) {
                <li>{{ 'temperatureProbe.troubleshoot.cooperMft.step' + n | translate }}</li>
              }
            </ol>
            <img src="assets/image/cooper_atkins_mft_instructions.png" alt="" width="420" height="360" />
          </div>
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
              <img src="assets/image/cooper_atkins_thermometer.png" alt="" width="240" height="240" />
              {{ 'temperatureProbe.troubleshoot.cooperAtkinsBlue2' | translate }}
            </button>
            <button type="button" class="tile" (click)="selection.set('cooper-mft')">
              <img src="assets/image/cooper_atkins_mft_thermometer.png" alt="" width="240" height="240" />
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
      grid-template-columns: repeat(auto-fit, minmax(160px, 1fr));
      gap: 12px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 12px;
      min-height: 64px;
      border-radius: 8px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: var(--ion-color-light, #f4f5f8);
      font-weight: 600;
    }
    .tile img {
      width: 120px;
      height: 120px;
    }
    .steps {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-start;
      gap: 16px;
    }
    .steps ol {
      flex: 1 1 240px;
      margin: 0;
    }
    .steps img {
      flex: 0 1 240px;
      min-width: 0;
      max-width: 100%;
      height: auto;
    }
    li {
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TroubleshootThermometerModal {
  private readonly modalController = inject(ModalController);
  /**
   * Null means that no model is chosen yet, which shows the title and the tiles. The kinds are
   * non-empty strings, so a plain truth test is enough to tell a choice from none.
   */
  readonly selection = signal<ProbeKind | null>(null);

  /**
   * One toolbar button serves both levels. After choosing cooper, the first press sets the
   * selection back to null and returns to the tiles, and the second press closes the modal.
   */
  onBack(): void {
    if (this.selection()) this.selection.set(null);
    else this.close();
  }

  close(): void {
    // Called without an overlay id, so Ionic dismisses the topmost modal, which is this one while
    // the user is pressing its button. The promise is deliberately not awaited, as nothing follows
    // it.
    void this.modalController.dismiss({ cancel: true, clear: false });
  }
}

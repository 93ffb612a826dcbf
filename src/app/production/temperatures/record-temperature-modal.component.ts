/*
 * Puts the temperature form into a modal window and turns its two outputs into the modal's result.
 * An added entry dismisses the modal with that entry as data, while closing dismisses it with
 * none, so the opener can tell the two apart by the data. Nothing is stored here.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { TemperatureEntry } from './temperature-log';
import {
  ReportTemperatureForm,
  type TemperatureItem,
} from './report-temperature/report-temperature.component';

addIcons({ close });

/** The "Record Temperature" window; it hands the entry back when the user adds it. */
@Component({
  selector: 'record-temperature-modal',
  imports: [IonicModule, TranslatePipe, ReportTemperatureForm],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'reportTemperature.recordTemperature' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'reportTemperature.close' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <report-temperature
        [value]="item"
        prefixKey="ProductionSummary"
        [showCorrectiveCheckBox]="showCorrectiveCheckBox"
        (onAddTemperature)="addTemperature($event)"
        (onClose)="close()"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordTemperatureModal {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal controller assigns its component properties to the instance.
  @Input() item?: TemperatureItem | null;
  /**
   * Must be set before the form initializes, because the form checks it there to decide whether to
   * load the corrective actions.
   */
  @Input() showCorrectiveCheckBox = false;

  /**
   * The form emits only while it is valid and changed, so there is no second check here.
   */
  addTemperature(entry: TemperatureEntry): void {
    void this.modalController.dismiss(entry);
  }

  /**
   * Shared by the toolbar button and the form's own close output.
   */
  close(): void {
    void this.modalController.dismiss();
  }
}

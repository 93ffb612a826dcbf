/*
 * Shows a waiting window with a spinner and a cancel button, and gives the opener a way to tell
 * how it was closed. The button dismisses the window with a cancel result, and the opener hands
 * the dismissal's detail to the function at the end, which recognises that result. Cancelling does
 * not stop the download from here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

export interface DownloadDataMessageResult {
  /**
   * The type allows only true: a window closed in another way has no such result, not one with
   * false.
   */
  isCancel: true;
}

/** Stands in front of a report while it downloads; the opener closes it and decides what a cancel means. */
@Component({
  selector: 'download-data-message-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="wait">
        <h2>{{ 'downloadDataMessage.title' | translate }}</h2>
        <p>{{ 'downloadDataMessage.pleaseWait' | translate }}</p>
        <p class="instructions">{{ 'downloadDataMessage.instructions' | translate }}</p>
        <ion-spinner name="crescent" />
        <ion-button fill="outline" class="cancel-request" (click)="closeModal()">
          {{ 'downloadDataMessage.cancelRequest' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './download-modals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadDataMessageModalComponent {
  private readonly modalController = inject(ModalController);

  closeModal(): Promise<boolean> {
    const result: DownloadDataMessageResult = { isCancel: true };
    return this.modalController.dismiss(result);
  }
}

/** Whether the data window closed through its own "Cancel request". */
export function isDownloadCancel(detail: { data?: unknown } | null | undefined): boolean {
  // A missing detail or missing data ends up as undefined, and the strict comparison turns that
  // into false. So a window the opener dismissed without data does not count as cancelled.
  return (detail?.data as Partial<DownloadDataMessageResult> | undefined)?.isCancel === true;
}

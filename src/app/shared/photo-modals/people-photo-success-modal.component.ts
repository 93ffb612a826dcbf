/*
 * Shows that a photo was saved and closes with a flag telling the opener which of its two buttons
 * was tapped.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

export interface PeoplePhotoSuccessResult {
  /**
   * True only for the main menu button; false means staying with the photo management.
   */
  isBackToMenu: boolean;
}

/** Confirms a saved photo and asks where to go next. */
@Component({
  selector: 'people-photo-success-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <div class="success">
        <img src="assets/image/icons/approved.svg" alt="" />
        <h2>{{ 'peoplePhotos.photoSaved' | translate }}</h2>
        <p>{{ 'peoplePhotos.changeAnotherPhotoMessage' | translate }}</p>
        <div class="actions">
          <ion-button fill="outline" class="main-menu" (click)="goToMainMenu()">
            {{ 'peoplePhotos.goToMainMenu' | translate }}
          </ion-button>
          <ion-button color="dark" class="manage" (click)="exit()">
            {{ 'peoplePhotos.managePeoplePhotos' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .success {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 8px;
    }
    img {
      width: 96px;
      height: 96px;
    }
    .actions {
      display: flex;
      gap: 12px;
      margin-top: 12px;
    }
    ion-button {
      min-height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePhotoSuccessModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Goes through exit so that both buttons close the modal with the same result shape.
   */
  goToMainMenu(): Promise<boolean> {
    return this.exit(true);
  }

  /**
   * The manage button calls this without an argument and so relies on the false default.
   */
  exit(isBackToMenu = false): Promise<boolean> {
    const result: PeoplePhotoSuccessResult = { isBackToMenu };
    // The opener receives this object as the data of the modal's dismiss event. A modal closed by
    // other means brings no such object, so its data needs a check first.
    return this.modalController.dismiss(result);
  }
}

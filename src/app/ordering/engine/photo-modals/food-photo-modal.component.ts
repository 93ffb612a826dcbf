import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PhotoModalBase } from './photo-modal-base';

/** One food photo, large, with its name and description. */
@Component({
  selector: 'food-photo-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'photoModal.close' | translate" (click)="closePhoto()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="photo-box">
      <img [src]="imageURL || noFoodImage" [alt]="title ?? ''" (error)="onImageError($event)" />
    </div>
    <div class="photo-footer">
      @if (title) {
        <div class="title">{{ title }}</div>
      }
      @if (description) {
        <div class="description">{{ description }}</div>
      }
    </div>
  `,
  styleUrl: './photo-modal-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodPhotoModalComponent extends PhotoModalBase {
  // Plain inputs: the modal controller assigns its properties directly.
  @Input() imageURL: string | null | undefined;
  @Input() title: string | null | undefined;
  @Input() description: string | null | undefined;

  constructor() {
    super();
    addIcons({ close });
  }
}

/*
 * Displays a photo in a modal and falls back to the default photo when the address is empty or
 * fails to load. The opener passes the address as a property, ngOnInit copies it into a signal for
 * the template, and a load error replaces that signal's value.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { AppConstants } from '../../foundation/constants/app-constants';
import type { ModalService } from '../../foundation/ui/modal.service';

/** One photo at full size. */
@Component({
  selector: 'photo-details-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-content class="photo-details">
      <button
        type="button"
        class="close"
        [attr.aria-label]="'photoDetails.close' | translate"
        (click)="closePhoto()"
      >
        <ion-icon name="close-circle" aria-hidden="true" />
      </button>
      <div class="photo-frame">
        <img [src]="imageURL() || defaultPhoto" alt="" (error)="onImageLoadFailed()" />
      </div>
    </ion-content>
  `,
  styles: `
    .photo-details {
      --background: #000;
    }
    .photo-frame {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 1;
      width: 48px;
      height: 48px;
      border: none;
      background: transparent;
      color: #fff;
      font-size: 2.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoDetailsModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  /**
   * The whole address of the photo, despite the name. A plain input: the modal controller
   * assigns its properties to the instance, which would replace a signal input.
   */
  @Input() imageHost: string | null | undefined;
  /**
   * Kept apart from the input so that a failed load can change what is shown under OnPush without
   * altering what the opener passed.
   */
  protected readonly imageURL = signal<string>('');
  protected readonly defaultPhoto = AppConstants.DEFAULT_PHOTO;

  constructor() {
    // Registers the icon so that the template can refer to it as close-circle.
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    // Runs after the controller has assigned imageHost, which is not yet set in the constructor.
    // Later changes to the input are not followed.
    this.imageURL.set(this.imageHost ?? '');
  }

  protected onImageLoadFailed(): void {
    // If the default photo is itself what failed, the signal stays as it is and no further load
    // starts.
    if (this.imageURL() !== this.defaultPhoto) this.imageURL.set(this.defaultPhoto);
  }

  closePhoto(): Promise<boolean> {
    // The argument of dismiss arrives as data, so the opener finds the flag one level deeper, at
    // data.data.cancel.
    return this.modalController.dismiss({ data: { cancel: true } });
  }
}

/** Shows one photo at full size; a tap beside it closes it. */
export function showPhotoDetails(
  modalService: ModalService,
  imageHost: string,
): Promise<HTMLIonModalElement> {
  // The property key must equal the input's name, since the controller assigns by name.
  return modalService.showModal(PhotoDetailsModalComponent, { imageHost }, { backdropDismiss: true });
}

/*
 * Shows a single picture with an optional title and description in a modal that has a close
 * button. Each input is a setter that writes a signal, and the template reads the signals, so a
 * plain property assignment still refreshes this OnPush view. An empty image address gives the
 * placeholder straight away; an address that fails to load reaches the same placeholder through
 * the error handler. Closing and that handler are inherited from the base class.
 */
import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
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
      <img [src]="imageURLValue() || noFoodImage" [alt]="titleValue() ?? ''" (error)="onImageError($event)" />
    </div>
    <div class="photo-footer">
      @if (titleValue()) {
        <div class="title">{{ titleValue() }}</div>
      }
      @if (descriptionValue()) {
        <div class="description">{{ descriptionValue() }}</div>
      }
    </div>
  `,
  styleUrl: './photo-modal-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodPhotoModalComponent extends PhotoModalBase {
  // The modal controller assigns inputs as plain properties: setters feed the signals.
  protected readonly imageURLValue = signal<string | null | undefined>(undefined);
  /**
   * Stored as given: the fallback to the placeholder sits in the template, so reading `imageURL`
   * back still returns null or undefined.
   */
  @Input() set imageURL(value: string | null | undefined) {
    this.imageURLValue.set(value);
  }
  get imageURL(): string | null | undefined {
    return this.imageURLValue();
  }
  protected readonly titleValue = signal<string | null | undefined>(undefined);
  @Input() set title(value: string | null | undefined) {
    this.titleValue.set(value);
  }
  get title(): string | null | undefined {
    return this.titleValue();
  }
  /**
   * Null, undefined and '' all leave the description element out of the footer instead of
   * rendering it empty.
   */
  protected readonly descriptionValue = signal<string | null | undefined>(undefined);
  @Input() set description(value: string | null | undefined) {
    this.descriptionValue.set(value);
  }
  get description(): string | null | undefined {
    return this.descriptionValue();
  }

  constructor() {
    super();
    // The template refers to the icon by the name "close", which Ionic resolves from the icons
    // registered here.
    addIcons({ close });
  }
}

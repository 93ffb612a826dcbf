import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

export const NO_FOOD_IMAGE = 'assets/image/no-food-image.png';

/** A food or plate picture that fails to load shows the placeholder, which is never retried. */
export function showNoFoodImage(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(NO_FOOD_IMAGE)) img.src = NO_FOOD_IMAGE;
}

/** Options of `ModalService.showModal` for both photo modals. */
export const PHOTO_MODAL_OPTIONS = { cssClass: 'food-photo-modal', backdropDismiss: true } as const;

@Directive()
export abstract class PhotoModalBase {
  private readonly modalController = inject(ModalController);
  protected readonly noFoodImage = NO_FOOD_IMAGE;

  closePhoto(): void {
    void this.modalController.dismiss().catch(() => undefined);
  }

  protected readonly onImageError = showNoFoodImage;
}

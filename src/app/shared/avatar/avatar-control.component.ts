/*
 * Draws a photo inside a button, swaps in the generic picture when the photo fails to load, and
 * opens the large photo on a tap. The input value feeds a writable linked signal, which a failed
 * load overwrites and a new input value resets; both the shown address and the tap read from it.
 * The button's label is computed apart from the photo, from the name and the current language.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  numberAttribute,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../foundation/constants/app-constants';
import { ModalService } from '../../foundation/ui/modal.service';
import { showPhotoDetails } from '../photo-modals/photo-details-modal.component';
import { photoLabeller } from './photo-label';

/** A resident's or user's photo; a tap shows it large. */
@Component({
  selector: 'avatar-control',
  template: `
    <button type="button" class="avatar" [attr.aria-label]="label()" (click)="showBigPhoto()">
      <!-- A new picture element for each photo: a kept one would show the last photo until the
           next loads, the previous person's face beside another's name in a reused list row. -->
      @for (shown of [{ url: shownPhoto() }]; track shown.url) {
        <img
          [src]="shown.url"
          [style.width.px]="size()"
          [style.height.px]="height() || size()"
          [class.no-radius]="noRadius()"
          alt=""
          (error)="onImageLoadFailed()"
        />
      }
    </button>
  `,
  styleUrl: './avatar-control.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarControlComponent {
  private readonly modalService = inject(ModalService);

  /**
   * The default applies only while the caller leaves the input unbound. A bound null or undefined
   * comes through as it is, and `shownPhoto` replaces it.
   */
  readonly value = input<string | null | undefined>(AppConstants.DEFAULT_PHOTO);
  readonly size = input(65, { transform: numberAttribute });
  /**
   * With null, undefined or 0 the template uses `size` for the height too, which gives a square.
   */
  readonly height = input<number | null | undefined>(undefined);
  readonly noRadius = input(false, { transform: booleanAttribute });
  readonly fullPhoto = input<string | null | undefined>(undefined);
  /** Whose photo it is: the button is named for it ("Photo of …"). */
  readonly name = input<string | null | undefined>(undefined);

  private readonly labeller = photoLabeller(inject(TranslateService));
  protected readonly label = computed(() => this.labeller()(this.name()));

  /** The caller's photo until it fails to load, then the generic picture. */
  private readonly photo = linkedSignal(() => this.value());
  protected readonly shownPhoto = computed(() => this.photo() || AppConstants.DEFAULT_PHOTO);

  onImageLoadFailed(): void {
    // When the generic picture itself fails there is nothing further to fall back to, so the state
    // stays as it is.
    if (this.photo() !== AppConstants.DEFAULT_PHOTO) this.photo.set(AppConstants.DEFAULT_PHOTO);
  }

  showBigPhoto(): Promise<HTMLIonModalElement> {
    // The large photo comes first, even if the small one failed to load. Without it the current
    // photo is used, which after a failure is already the generic one, so the failed address is
    // not opened again.
    const imageHost = this.fullPhoto() || this.photo() || AppConstants.DEFAULT_PHOTO;
    return showPhotoDetails(this.modalService, imageHost);
  }
}

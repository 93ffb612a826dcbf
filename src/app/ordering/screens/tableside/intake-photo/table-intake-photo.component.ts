/*
 * Shows a button that takes a photo of an order and uploads it, and keeps track of whether the
 * order has one. A tap goes through the taking guard, then camera, upload, log and toast in that
 * order. Only a successful upload changes the label to the retake text. The view is checked on
 * push, so the plain flag behind the label needs an explicit mark once the work ends.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { API_PATHS } from '../../../../foundation/api/api-paths';
import { CameraService, CameraSource } from '../../../../foundation/camera/camera.service';
import { FileTransfer } from '../../../../foundation/camera/file-transfer';
import { inFlight } from '../../../../foundation/helpers/in-flight';
import { SessionLogService } from '../../../../foundation/logging/session-log.service';
import { ModalService } from '../../../../foundation/ui/modal.service';
import { overlayHtml } from '../../../../foundation/ui/overlay-message';

/**
 * Only id and intake_photo_file are read here; the index signature lets a whole order be passed
 * in. An order without an id still shows the button, but nothing is uploaded for it.
 */
export interface IntakeOrder {
  id?: number | string | null;
  intake_photo_file?: unknown;
  [field: string]: unknown;
}

/**
 * Milliseconds, as Ionic's duration option expects.
 */
const TOAST_MS = 3000;

/** Takes the intake photo of a sent order on a device and uploads it to the order. */
@Component({
  selector: 'vn-table-intake-photo',
  imports: [IonicModule, TranslatePipe],
  template: `
    @if (selectedOrder()) {
      <ion-button expand="block" class="intake-photo" [disabled]="taking.busy()" (click)="takePhoto()">
        {{
          (isPhotoUploaded
            ? 'vnTableIntakePhoto.photoCompleteRetake'
            : 'vnTableIntakePhoto.captureIntakePhoto'
          ) | translate
        }}
      </ion-button>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableIntakePhotoComponent implements OnInit {
  private readonly cameraService = inject(CameraService);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly modalService = inject(ModalService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly logService = inject(SessionLogService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly selectedOrder = input<IntakeOrder | null | undefined>(undefined);
  /**
   * Chooses between the capture and retake labels. It starts from the order and is then set by
   * this component's own uploads.
   */
  isPhotoUploaded = false;
  /** One photo at a time, from the camera to the end of its upload. */
  protected readonly taking = inFlight();

  ngOnInit(): void {
    // Signal inputs have their value by ngOnInit but not yet in the constructor. Any truthy file
    // value counts as a photo.
    this.isPhotoUploaded = !!this.selectedOrder()?.intake_photo_file;
  }

  /**
   * The guard covers the whole run, so a tap during the camera or the upload starts nothing, and
   * the template disables the button through busy().
   */
  async takePhoto(): Promise<void> {
    await this.taking.run(() => this.takeAndUpload());
  }

  private async takeAndUpload(): Promise<void> {
    const photo = await this.cameraService.takePicture(CameraSource.Camera);
    // Read after the camera closes, so the photo goes to the order that is selected at that
    // moment.
    const orderId = this.selectedOrder()?.id;
    // Leaves silently when the camera gave no string or the order has no id; no loading window is
    // open yet. An id of 0 passes.
    if (typeof photo !== 'string' || orderId === undefined || orderId === null || orderId === '') return;
    // Not awaited, so the upload does not wait for the window to appear. What it returns is kept
    // so that the finally block can close that same window.
    const loading = this.modalService.showLoadingModal({
      message: this.translate.instant('vnTableIntakePhoto.uploadingPhoto') as string,
      backdropDismiss: true,
    });
    try {
      const reply = await this.fileTransfer.uploadPhoto(photo, API_PATHS.INTAKE_PHOTO.UPLOAD(orderId), {
        fileKey: 'intake_photo',
      });
      // A reply of false or undefined is a failed upload; an answer such as an object with success
      // true counts as uploaded.
      const uploaded = reply !== false && reply !== undefined;
      this.logService.log('Intake photo upload', { order_id: orderId, uploaded });
      // Set only on success and never cleared on failure, so a failed retake keeps the label of
      // the earlier photo.
      if (uploaded) this.isPhotoUploaded = true;
      await this.toast(
        uploaded ? 'vnTableIntakePhoto.photoUploadedSuccessfully' : 'vnTableIntakePhoto.failedToUploadPhoto',
        uploaded ? 'success' : 'danger',
      );
    } finally {
      // Runs after a failed upload and after a thrown error alike, so the loading window does not
      // stay open. An error still goes on to the caller.
      await this.modalService.closeLoadingModal(loading);
      // isPhotoUploaded is no signal, so without this the new label might not be drawn.
      this.cdr.markForCheck();
    }
  }

  /**
   * Takes a translation key, not a text; the translated text goes through overlayHtml before Ionic
   * gets it.
   */
  private async toast(key: string, color: string): Promise<void> {
    const toast = await this.toastController.create({
      message: overlayHtml(this.translate.instant(key) as string),
      color,
      position: 'top',
      duration: TOAST_MS,
    });
    await toast.present();
  }
}

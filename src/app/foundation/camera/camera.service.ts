import { Injectable, inject } from '@angular/core';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, from, map } from 'rxjs';

import { SessionLogService } from '../logging/session-log.service';
import { CAMERA_PLUGIN, RUNS_ON_DEVICE } from './camera-plugin';
import { overlayHtml } from '../ui/overlay-message';

export { CameraSource };

/** What a choice delivered; absent means no result at all (cancelled, or permission refused). */
type Choice = { value: unknown } | undefined;

const PHOTO_OPTIONS = {
  resultType: CameraResultType.Base64,
  quality: 75,
  width: 700,
  height: 700,
  allowEditing: false,
  correctOrientation: true,
} as const;

export const IMAGE_FILE_TYPES = 'image/jpeg,image/png';
const SLICE_SIZE = 512;

@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly logRocketService = inject(SessionLogService);

  /** Decided once: in a web browser the library is a file chooser and there is no camera button. */
  readonly isOnDevice = inject(RUNS_ON_DEVICE);

  /** Local references to chosen files that are not yet used up. */
  private readonly chosenFiles = new Set<string>();

  /**
   * Lets the user take or choose a picture. Emits the base64 photo (device), a local reference to
   * the chosen file (browser) or the plug-in's failure, then completes; a cancel completes without
   * a value.
   */
  getPicture(): Observable<unknown> {
    return from(this.choose()).pipe(
      filter((choice): choice is { value: unknown } => choice !== undefined),
      map((choice) => choice.value),
    );
  }

  /** The photo as base64 text, nothing when permission is refused, or the plug-in's failure. */
  async takePicture(source: CameraSource): Promise<unknown> {
    const choice = await this.photoFrom(source);
    return choice?.value;
  }

  /**
   * Frees a chosen file's local reference once it is used (uploaded), so its file does not stay
   * in memory. Only references the chooser made are freed; any other text is left alone.
   */
  releaseChosenFile(reference: unknown): void {
    if (typeof reference !== 'string' || !this.chosenFiles.delete(reference)) return;
    URL.revokeObjectURL(reference);
  }

  formatBase64(text: string): string {
    return `data:image/jpeg;base64,${text}`;
  }

  b64toBlob(text: string, type = ''): Blob {
    const bytes = atob(text);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < bytes.length; offset += SLICE_SIZE) {
      const chunk = bytes.slice(offset, offset + SLICE_SIZE);
      const slice = new Uint8Array(chunk.length);
      for (let i = 0; i < chunk.length; i++) slice[i] = chunk.charCodeAt(i);
      slices.push(slice);
    }
    return new Blob(slices, { type });
  }

  private async choose(): Promise<Choice> {
    try {
      return await this.chooseFromSheet();
    } catch (failure) {
      // getPicture never fails: a sheet that cannot open gives no picture.
      this.logRocketService.log('getPicture error ', failure);
      return undefined;
    }
  }

  private async chooseFromSheet(): Promise<Choice> {
    const t = (key: string) => this.translate.instant(key) as string;
    const buttons = [
      ...(this.isOnDevice ? [{ text: t('camera.takePhoto'), data: 'camera' }] : []),
      { text: t('camera.chooseFromLibrary'), data: 'library' },
      { text: t('common.cancel'), role: 'cancel' },
    ];
    const sheet = await this.actionSheetController.create({ buttons });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    if (data === 'camera') return this.photoFrom(CameraSource.Camera);
    if (data === 'library') {
      if (this.isOnDevice) return this.photoFrom(CameraSource.Photos);
      const file = await this.chooseFile();
      return file === undefined ? undefined : { value: file };
    }
    return undefined;
  }

  private async photoFrom(source: CameraSource): Promise<Choice> {
    try {
      if (!(await this.hasCameraPermission())) return undefined;
      const photo = await this.camera.getPhoto({ ...PHOTO_OPTIONS, source });
      this.logRocketService.log('Image base64String:', photo.base64String);
      return { value: photo.base64String };
    } catch (failure) {
      // Closing the camera without a photo lands here too; the caller sees a non-text result.
      this.logRocketService.log('getPicture error ', failure);
      return { value: failure };
    }
  }

  private async hasCameraPermission(): Promise<boolean> {
    let state: string = (await this.camera.checkPermissions()).camera;
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      state = (await this.camera.requestPermissions({ permissions: ['camera'] })).camera;
      return state === 'granted' || state === 'limited';
    }
    if (state === 'denied') {
      const alert = await this.alertController.create({
        header: this.translate.instant('camera.cameraPermissionTitle'),
        message: overlayHtml(this.translate.instant('camera.cameraPermissionMessage')),
        buttons: [this.translate.instant('common.ok')],
      });
      await alert.present();
      return false;
    }
    return state === 'granted' || state === 'limited';
  }

  /** A local reference (object address) to the first chosen image file, or absent when none. */
  private chooseFile(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = IMAGE_FILE_TYPES;
      input.style.display = 'none';
      const finish = (value: string | undefined) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        const reference = file ? URL.createObjectURL(file) : undefined;
        if (reference) this.chosenFiles.add(reference);
        finish(reference);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}

import { HttpClient, HttpContext, HttpEventType, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { CANCEL_WITH_PENDING_REQUESTS } from '../api/http-cancel';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { RUNS_ON_DEVICE } from './camera-plugin';
import { CameraService } from './camera.service';

export interface PhotoUploadOptions {
  /** Name of the form field that carries the image. */
  fileKey: string;
  /** Query parameters added to the address. */
  params?: Record<string, string | number | boolean>;
  onComplete?: (reply: unknown) => void;
  onError?: (failure: unknown) => void;
}

/**
 * Uploads one image as a multipart form. A transport of its own beside the API client, which
 * sends only form or JSON bodies: it shows no overlay or popup (callers show theirs) and reports
 * progress to the session log.
 */
@Injectable({ providedIn: 'root' })
export class FileTransfer {
  private readonly http = inject(HttpClient);
  private readonly gbService = inject(GbService);
  private readonly cameraService = inject(CameraService);
  private readonly logRocketService = inject(SessionLogService);
  private readonly isOnDevice = inject(RUNS_ON_DEVICE);

  /**
   * `image` is a device photo as base64 text, or in a web browser the local reference that the
   * file chooser gave. Delivers the reply body, or false on any failure; never fails itself.
   */
  async uploadPhoto(image: string, path: string, options: PhotoUploadOptions): Promise<unknown> {
    let blob: Blob;
    try {
      blob = await this.readImage(image);
    } catch (failure) {
      options.onError?.(failure);
      return false;
    }
    const extension = blob.type.split('/')[1] ?? '';
    this.logRocketService.log('Blob details with extension', { extension, size: blob.size, type: blob.type });

    const form = new FormData();
    form.append(options.fileKey, blob, `image.${extension}`);
    const token = this.gbService.currentUser?.token;
    // Only the token: the browser writes the multipart content type with its boundary.
    const headers = token ? new HttpHeaders({ Authorization: String(token) }) : new HttpHeaders();
    const params = new HttpParams({ fromObject: options.params ?? {} });

    return new Promise((resolve) => {
      this.http
        .post(`${this.gbService.host ?? ''}${path}`, form, {
          headers,
          params,
          reportProgress: true,
          observe: 'events',
          // An upload is a write: the report cancel never ends it half-way.
          context: new HttpContext().set(CANCEL_WITH_PENDING_REQUESTS, false),
        })
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress && event.total) {
              this.logRocketService.log(
                `File is ${Math.round((100 * event.loaded) / event.total)}% uploaded.`,
              );
            } else if (event.type === HttpEventType.Response) {
              this.logRocketService.log('Upload response', event);
              // The chosen file is used up; after a failure it stays for another try.
              this.cameraService.releaseChosenFile(image);
              options.onComplete?.(event);
              resolve(event.body);
            }
          },
          error: (failure) => {
            this.logRocketService.error('File not uploaded', failure);
            options.onError?.(failure);
            resolve(false);
          },
          // A request ended by the cancel signal completes without a reply.
          complete: () => resolve(false),
        });
    });
  }

  private async readImage(image: string): Promise<Blob> {
    if (this.isOnDevice) return this.cameraService.b64toBlob(image, 'image/jpeg');
    // Only what a chooser hands out: a typed or stored address must never become the picture that
    // is read and sent with the user's token.
    if (!isLocalImageAddress(image)) throw new Error('Not a chosen picture');
    const reply = await fetch(image);
    if (!reply.ok) throw new Error(`Could not read the chosen file (${reply.status})`);
    return reply.blob();
  }
}

/** A chosen file's object address or an image data address; nothing that reaches the network. */
export function isLocalImageAddress(image: unknown): image is string {
  return typeof image === 'string' && /^(blob:|data:image\/)/i.test(image.trim());
}

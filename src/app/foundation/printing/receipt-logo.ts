/*
 * Loads the receipt logo, draws it on a canvas and packs the pixels into the base64 one-bit raster
 * that a WebPRNT bit image element carries. Callers of `load` share one promise, so the picture is
 * read once; an undefined result clears that promise, and the next call tries again.
 */
import { Injectable } from '@angular/core';

import type { BitImage } from './webprnt-request-builder';

export const RECEIPT_LOGO_PATH = 'assets/image/logo.png';
export const RECEIPT_LOGO_WIDTH = 318;
export const RECEIPT_LOGO_HEIGHT = 77;
const LOAD_LIMIT_MS = 3000;

/**
 * The receipt logo as a 1-bit raster, loaded once. A logo that cannot be loaded leaves the
 * receipt without it rather than failing the print.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptLogo {
  private image?: Promise<BitImage | undefined>;

  load(): Promise<BitImage | undefined> {
    this.image ??= this.read().then((logo) => {
      if (!logo) this.image = undefined;
      return logo;
    });
    return this.image;
  }

  private read(): Promise<BitImage | undefined> {
    return new Promise((resolve) => {
      const img = new Image();
      // If the time limit wins, a later `onload` still runs, but its `resolve` has no effect
      // because a promise settles only once.
      const timer = setTimeout(() => resolve(undefined), LOAD_LIMIT_MS);
      img.onload = () => {
        clearTimeout(timer);
        resolve(rasterize(img, RECEIPT_LOGO_WIDTH, RECEIPT_LOGO_HEIGHT));
      };
      img.onerror = () => {
        clearTimeout(timer);
        resolve(undefined);
      };
      img.src = RECEIPT_LOGO_PATH;
    });
  }
}

function rasterize(img: CanvasImageSource, width: number, height: number): BitImage | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // A new canvas is transparent, so white goes down first and fully transparent parts of the logo
  // stay unprinted.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(img, 0, 0, width, height);
  return packBits(context.getImageData(0, 0, width, height).data, width, height);
}

/** Dark, opaque pixels print black. */
export function packBits(rgba: ArrayLike<number>, width: number, height: number): BitImage {
  // Rows are padded to whole bytes: 318 dots take 40 bytes, leaving the last 2 bits of each row 0.
  const rowBytes = Math.ceil(width / 8);
  const bytes = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const luminance = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
      // The leftmost dot is the top bit: x = 10 sets 0x20 in byte 1 of its row.
      if (rgba[i + 3] >= 128 && luminance < 160) bytes[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return { width, height, data: btoa(binary) };
}

import { Injectable } from '@angular/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { DEVICE_READ_LIMIT_MS, withTimeLimit } from './time-limit';

/**
 * Device details over the device plug-in (its web implementation in a browser). Every read is
 * time-boxed and falls back to a neutral value, so a plug-in that never answers cannot hold
 * start-up.
 */
@Injectable({ providedIn: 'root' })
export class DeviceDetailsPort {
  getInfo(): Promise<DeviceInfo | undefined> {
    return withTimeLimit(
      async () => {
        const info: unknown = await Device.getInfo();
        return info && typeof info === 'object' ? (info as DeviceInfo) : undefined;
      },
      DEVICE_READ_LIMIT_MS,
      undefined,
    );
  }

  /** The `identifier` the device gives, or absent when it gives none. */
  getIdentifier(): Promise<string | undefined> {
    return withTimeLimit(
      async () => textOrUndefined((await Device.getId())?.identifier),
      DEVICE_READ_LIMIT_MS,
      undefined,
    );
  }

  getLanguageCode(): Promise<string> {
    return withTimeLimit(
      async () => textOrUndefined((await Device.getLanguageCode())?.value) ?? 'en',
      DEVICE_READ_LIMIT_MS,
      'en',
    );
  }

  getLanguageTag(): Promise<string> {
    return withTimeLimit(
      async () => textOrUndefined((await Device.getLanguageTag())?.value) ?? 'en-US',
      DEVICE_READ_LIMIT_MS,
      'en-US',
    );
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/*
 * Carries the device details and language into the store; the device parts may be undefined, the
 * language parts may not.
 */
import type { DeviceInfo } from '@capacitor/device';

export class LoadHardwareDetails {
  static readonly type = '[Hardware Device] Load Hardware Details';
  constructor(
    readonly deviceInfo: DeviceInfo | undefined,
    readonly deviceId: string | undefined,
    readonly langCode: string,
    readonly langTag: string,
  ) {}
}

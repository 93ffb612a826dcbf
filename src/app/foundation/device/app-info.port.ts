/*
 * Reads the installed app's version through the Capacitor app plug-in, under a time limit.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { DEVICE_READ_LIMIT_MS, withTimeLimit } from './time-limit';

/** The native shell's own version; a browser has none. */
@Injectable({ providedIn: 'root' })
export class AppInfoPort {
  getVersion(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve(undefined);
    return withTimeLimit(
      async () => {
        const version: unknown = (await App.getInfo())?.version;
        // An empty or non-text version counts as absent, so callers need to test for undefined
        // only.
        return typeof version === 'string' && version !== '' ? version : undefined;
      },
      DEVICE_READ_LIMIT_MS,
      undefined,
    );
  }
}

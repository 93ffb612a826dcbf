import { InjectionToken } from '@angular/core';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The camera plug-in; tests replace it. */
export const CAMERA_PLUGIN = new InjectionToken<
  Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions' | 'getPhoto'>
>('CAMERA_PLUGIN', { providedIn: 'root', factory: () => Camera });

/** Whether the application runs inside the native shell (else in a web browser). */
export const RUNS_ON_DEVICE = new InjectionToken<boolean>('RUNS_ON_DEVICE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; hiding it never fails the caller (a browser has none). */
@Injectable({ providedIn: 'root' })
export class SplashPort {
  async hide(): Promise<void> {
    // A browser has no splash screen: its web stand-in would only cost the login page a download.
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreen.hide();
    } catch {
      // No splash screen here, or already hidden.
    }
  }
}

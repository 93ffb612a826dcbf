import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen; hiding it never fails the caller (a browser has none). */
@Injectable({ providedIn: 'root' })
export class SplashPort {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch {
      // No splash screen here, or already hidden.
    }
  }
}

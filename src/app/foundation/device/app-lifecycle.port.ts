import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { RemoveListener } from './keyboard.port';

/**
 * Application-state notifications (foreground and background) of the app plug-in; in a browser
 * its web implementation follows the page's visibility.
 */
@Injectable({ providedIn: 'root' })
export class AppLifecyclePort {
  async onStateChange(listener: (isActive: boolean) => void): Promise<RemoveListener> {
    try {
      const handle = await App.addListener('appStateChange', (state) => listener(state?.isActive === true));
      return () => void handle.remove();
    } catch {
      return () => undefined;
    }
  }

  /** Drops every application-state listener the application registered (log-out does). */
  async removeAllListeners(): Promise<void> {
    try {
      await App.removeAllListeners();
    } catch {
      // Nothing registered, or no app plug-in on this platform.
    }
  }
}

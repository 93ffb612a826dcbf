import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export type RemoveListener = () => void;

/** Shown and hidden notifications of the native on-screen keyboard; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class KeyboardPort {
  async onShow(listener: () => void): Promise<RemoveListener> {
    return this.listen('keyboardDidShow', listener);
  }

  async onHide(listener: () => void): Promise<RemoveListener> {
    return this.listen('keyboardDidHide', listener);
  }

  private async listen(
    event: 'keyboardDidShow' | 'keyboardDidHide',
    listener: () => void,
  ): Promise<RemoveListener> {
    // The keyboard plug-in has no web implementation.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    try {
      const handle = await Keyboard.addListener(event as 'keyboardDidShow', () => listener());
      return () => void handle.remove();
    } catch {
      return () => undefined;
    }
  }
}

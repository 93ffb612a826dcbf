import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A page shown on the external display; `state` reads "connected" while the page runs. */
export interface PresentationSession {
  readonly state: string;
  postMessage(text: string): void;
}

/**
 * What the second-screen sender needs of the device's presentation layer. The page on the external
 * display holds the receiving half (`PresentationReceiver` in src/app/second-screen/page/
 * presentation-receiver.ts): each text posted here reaches it as one message callback.
 */
export interface PresentationBridge {
  /** The layer is present and can open a session. */
  isAvailable(): boolean;
  /** Reports every change of the external display's availability. */
  onAvailabilityChange(handler: (available: boolean) => void): void;
  /** Opens a session showing a page of the application package on the external display. */
  requestSession(url: string): PresentationSession;
  close(): void;
}

/** The native side of the presentation layer, when the device shell carries it. */
interface NativePresentation {
  addListener(
    event: 'availabilityChange',
    fn: (e: { available: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  open(options: { url: string }): Promise<void>;
  postMessage(options: { message: string }): Promise<void>;
  close(): Promise<void>;
}

const PLUGIN_NAME = 'Presentation';

/** Bridge over the native plug-in; in a browser (no plug-in) it reports no display. */
export class NativePresentationBridge implements PresentationBridge {
  private plugin?: NativePresentation;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  onAvailabilityChange(handler: (available: boolean) => void): void {
    if (!this.isAvailable()) return;
    this.native()
      .addListener('availabilityChange', (e) => handler(!!e?.available))
      .catch((error: unknown) => console.warn('External display: availability not reported', error));
  }

  requestSession(url: string): PresentationSession {
    const plugin = this.native();
    const session = {
      state: 'connecting',
      postMessage: (text: string) => void plugin.postMessage({ message: text }),
    };
    plugin.open({ url }).then(
      () => (session.state = 'connected'),
      () => (session.state = 'closed'),
    );
    return session;
  }

  close(): void {
    if (this.isAvailable())
      void this.native()
        .close()
        .catch(() => undefined);
  }

  private native(): NativePresentation {
    this.plugin ??= registerPlugin<NativePresentation>(PLUGIN_NAME);
    return this.plugin;
  }
}

export const PRESENTATION_BRIDGE = new InjectionToken<PresentationBridge>('PresentationBridge', {
  providedIn: 'root',
  factory: () => new NativePresentationBridge(),
});

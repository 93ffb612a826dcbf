import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface LiveUpdateConfiguration {
  disabled?: boolean;
  channel?: string;
}

export interface LiveUpdateSyncResult {
  /**
   * Set by the native layer only after it has checked the downloaded web content against the
   * build's signature; content that is not verified must never be applied.
   */
  verified?: boolean;
}

export type LiveUpdateMethod = 'background';

/** The five operations the application needs of the native shell's live-update plug-in. */
export interface LiveUpdatePlugin {
  configure(options: { channel: string }): Promise<void>;
  getConfiguration(): Promise<LiveUpdateConfiguration>;
  checkForUpdate(): Promise<{ available?: boolean }>;
  sync(
    options: { updateMethod: LiveUpdateMethod },
    onProgress: (percent: number) => void,
  ): Promise<LiveUpdateSyncResult>;
  reload(): Promise<{ reloaded?: boolean }>;
}

/** A browser has no installed web content to replace: the plug-in reports itself disabled. */
export class LiveUpdateWeb extends WebPlugin implements LiveUpdatePlugin {
  async configure(): Promise<void> {
    return undefined;
  }
  async getConfiguration(): Promise<LiveUpdateConfiguration> {
    return { disabled: true };
  }
  async checkForUpdate(): Promise<{ available?: boolean }> {
    return { available: false };
  }
  async sync(): Promise<LiveUpdateSyncResult> {
    throw this.unavailable('Live updates are not available in a browser.');
  }
  async reload(): Promise<{ reloaded?: boolean }> {
    return { reloaded: false };
  }
}

export const LiveUpdate = registerPlugin<LiveUpdatePlugin>('LiveUpdate', {
  web: () => new LiveUpdateWeb(),
});

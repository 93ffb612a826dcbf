import { registerPlugin } from '@capacitor/core';

/** The device's chime: plays one short sound and reports failure. */
export interface NotificationChimePlugin {
  playSound(): Promise<void>;
}

export const NotificationChime = registerPlugin<NotificationChimePlugin>('NotificationChime');

/** The sound of the browser fallback, shipped with the assets. */
export const CHIME_AUDIO_PATH = 'assets/audio/chime.mp3';

/** Where the new-order chime comes from: the device plug-in, or the browser's audio. */
export interface ChimePlayer {
  playNative(): Promise<void>;
  playAudio(): Promise<void>;
}

export const DEFAULT_CHIME_PLAYER: ChimePlayer = {
  playNative: () => NotificationChime.playSound(),
  playAudio: () => new Audio(CHIME_AUDIO_PATH).play(),
};

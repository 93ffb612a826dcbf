import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** Free-space query of the native shell. */
export interface MemCheckPlugin {
  getAvailableMemory(): Promise<{ availableBytes: number }>;
}

export const MemCheck = registerPlugin<MemCheckPlugin>('MemCheck');

export const MEM_CHECK = new InjectionToken<MemCheckPlugin>('MemCheck', {
  providedIn: 'root',
  // A plain wrapper: the plug-in proxy answers every property, lifecycle hooks included.
  factory: () => ({ getAvailableMemory: () => MemCheck.getAvailableMemory() }),
});

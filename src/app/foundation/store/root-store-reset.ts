import { EnvironmentProviders, Injectable } from '@angular/core';
import {
  InitState,
  NgxsNextPluginFn,
  NgxsPlugin,
  UpdateState,
  getActionTypeFromInstance,
  withNgxsPlugin,
} from '@ngxs/store';
import { HARDWARE_DEVICE_STATE_NAME } from './hardware-device.state';

/** Names of the states that keep their value through a reset. */
export const STATES_KEPT_ON_RESET: readonly string[] = [HARDWARE_DEVICE_STATE_NAME];

/** Returns every registered state to its defaults, except the device details (end of session). */
export class ResetRootStore {
  static readonly type = '[Root Store] Reset';
}

/** Returns the named states to their defaults (an ordering page leaving its session, say). */
export class ResetStates {
  static readonly type = '[Root Store] Reset States';
  constructor(readonly names: readonly string[]) {}
}

/** Whether an action returns the named state to its defaults. */
export function resetsState(action: unknown, name: string): boolean {
  const type = getActionTypeFromInstance(action);
  if (type === ResetStates.type) return ((action as ResetStates).names ?? []).includes(name);
  return type === ResetRootStore.type && !STATES_KEPT_ON_RESET.includes(name);
}

type RootState = Record<string, unknown>;

/**
 * Remembers the defaults of every state as it is registered (at start-up and when a lazily loaded
 * feature adds its own), so that a reset also covers states added after start-up.
 */
@Injectable()
export class RootStoreResetPlugin implements NgxsPlugin {
  private defaults: RootState = {};

  handle(state: RootState, action: unknown, next: NgxsNextPluginFn) {
    const type = getActionTypeFromInstance(action);
    if (type === InitState.type) {
      this.defaults = { ...state };
    } else if (type === UpdateState.type) {
      this.defaults = { ...this.defaults, ...((action as UpdateState).addedStates ?? {}) };
    } else if (type === ResetRootStore.type) {
      const reset: RootState = { ...this.defaults };
      for (const name of STATES_KEPT_ON_RESET) {
        if (name in state) {
          reset[name] = state[name];
        }
      }
      return next(reset, action);
    } else if (type === ResetStates.type) {
      const names = (action as ResetStates).names ?? [];
      const reset: RootState = { ...state };
      for (const name of names) {
        if (name in state && name in this.defaults) {
          reset[name] = this.defaults[name];
        }
      }
      return next(reset, action);
    }
    return next(state, action);
  }
}

/** Store feature that makes `ResetRootStore` and `ResetStates` work; pass it to `provideStore`. */
export function withRootStoreReset(): EnvironmentProviders {
  return withNgxsPlugin(RootStoreResetPlugin);
}

import { type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { Store } from '@ngxs/store';

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  // Typed arrays cannot be frozen; none belongs in state, but one must not stop the others.
  if (ArrayBuffer.isView(value)) return;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
}

/**
 * Browser-test build only: every state the store takes is frozen, as NGXS's development mode
 * does in builds that keep Angular's development checks (this one drops them). Subscribed at
 * start-up, before any screen, so no screen receives a record before it is frozen.
 */
export const FROZEN_STATE: EnvironmentProviders[] = [
  provideEnvironmentInitializer(() => {
    inject(Store).subscribe(deepFreeze);
    // Lets a browser test see that the build it runs freezes state.
    document.documentElement.dataset['vnFrozenState'] = '';
  }),
];

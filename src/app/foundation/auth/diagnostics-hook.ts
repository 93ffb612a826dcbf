import type { Injector } from '@angular/core';

/**
 * Builds that ship install nothing: the console handle of `diagnostics-hook.on.ts` replaces this
 * file only in the development and browser-test builds (angular.json), so no such handle can
 * reach a tablet.
 */
export function installDiagnostics(_injector: Injector): void {
  // nothing in a shipped build
}

/** Whether this build honours test switches (a simulated probe's platform, for one): never here. */
export const TEST_SWITCHES = false;

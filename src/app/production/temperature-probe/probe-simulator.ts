import type { BluetoothLePort } from './bluetooth-le.port';

/**
 * Builds that ship have no simulated probe: `probe-simulator.on.ts` replaces this file only in the
 * development and browser-test builds (angular.json), so no tablet or browser ever pairs one.
 */
export function simulatedProbe(): BluetoothLePort | undefined {
  return undefined;
}

import type { BluetoothLePort } from './bluetooth-le.port';
import { SimulatedBluetoothLe } from './simulated-probe';

/** The simulated probe of the development and browser-test builds, which browser tests script. */
export function simulatedProbe(): BluetoothLePort | undefined {
  if (typeof window === 'undefined') return undefined;
  const simulator = new SimulatedBluetoothLe();
  const asked = globalThis.localStorage?.getItem('vnProbePlatform');
  if (asked === 'android' || asked === 'ios') simulator.platformName = asked;
  window.vnProbeSimulator = simulator;
  return simulator;
}

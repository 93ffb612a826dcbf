/*
 * Serves as the Bluetooth client where there is neither a native platform nor a simulator. It
 * names the platform as web and rejects the Bluetooth calls with one shared message, which pairing
 * logs while the probe list stays as it was.
 */
import type { BleDeviceChoice, BluetoothLePort, ProbePlatform } from './bluetooth-le.port';

export const BLUETOOTH_UNAVAILABLE = 'Bluetooth LE is not available in this browser';

/** A browser's client: it has no Bluetooth LE, so every call fails and no probe can pair. */
export class UnavailableBluetoothLe implements BluetoothLePort {
  async platform(): Promise<ProbePlatform> {
    return 'web';
  }

  initialize(): Promise<void> {
    return this.refuse();
  }

  requestDevice(): Promise<BleDeviceChoice> {
    return this.refuse();
  }

  connect(): Promise<void> {
    return this.refuse();
  }

  disconnect(): Promise<void> {
    return this.refuse();
  }

  write(): Promise<void> {
    return this.refuse();
  }

  read(): Promise<DataView> {
    return this.refuse();
  }

  startNotifications(): Promise<void> {
    return this.refuse();
  }

  /**
   * Generic, so it fits the promise type of each caller.
   */
  private refuse<T>(): Promise<T> {
    return Promise.reject(new Error(BLUETOOTH_UNAVAILABLE));
  }
}

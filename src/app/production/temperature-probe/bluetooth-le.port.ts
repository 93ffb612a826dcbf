import { InjectionToken } from '@angular/core';

export type ProbePlatform = 'android' | 'ios' | 'web';

export interface BleDeviceChoice {
  deviceId: string;
  name?: string;
}

/** The calls the probes need of a Bluetooth LE client; every call may fail. */
export interface BluetoothLePort {
  platform(): Promise<ProbePlatform>;
  initialize(): Promise<void>;
  requestDevice(options: { services: string[]; optionalServices: string[] }): Promise<BleDeviceChoice>;
  connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<DataView>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    handler: (value: DataView) => void,
  ): Promise<void>;
}

/** One byte per number. */
export function bytesOf(numbers: number[]): DataView {
  return new DataView(Uint8Array.from(numbers).buffer);
}

/** The Bluetooth LE client: the device's plug-in on a tablet; none in a browser (a simulated probe in test builds). */
export const BLUETOOTH_LE = new InjectionToken<BluetoothLePort>('BluetoothLePort');

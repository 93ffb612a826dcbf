/*
 * Puts the Capacitor Bluetooth LE plug-in behind the BluetoothLePort interface. Calls to the
 * plug-in first await the shared client from ble() and then pass their arguments on unchanged; a
 * failed import or call reaches the caller as a rejected promise. platform() asks Capacitor alone,
 * so it does not load the plug-in.
 */
import { Capacitor } from '@capacitor/core';
import type { BluetoothLePort, ProbePlatform } from './bluetooth-le.port';

/**
 * A type query only, which adds no static import of the plug-in.
 */
type BleClientApi = (typeof import('@capacitor-community/bluetooth-le'))['BleClient'];

/** The Bluetooth LE plug-in of the device; it loads on first use. */
export class CapacitorBluetoothLe implements BluetoothLePort {
  private client?: Promise<BleClientApi>;

  private ble(): Promise<BleClientApi> {
    // Stores the promise rather than the client, so calls made while the import is running share
    // it.
    this.client ??= import('@capacitor-community/bluetooth-le').then((m) => m.BleClient);
    return this.client;
  }

  async platform(): Promise<ProbePlatform> {
    const p = Capacitor.getPlatform();
    // Any other platform name counts as 'web'.
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  async initialize(): Promise<void> {
    await (await this.ble()).initialize();
  }

  async requestDevice(options: { services: string[]; optionalServices: string[] }) {
    const device = await (await this.ble()).requestDevice(options);
    return { deviceId: device.deviceId, name: device.name };
  }

  async connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    await (await this.ble()).connect(deviceId, onDisconnect);
  }

  async disconnect(deviceId: string): Promise<void> {
    await (await this.ble()).disconnect(deviceId);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    await (await this.ble()).write(deviceId, service, characteristic, value);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    return (await this.ble()).read(deviceId, service, characteristic);
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    handler: (value: DataView) => void,
  ): Promise<void> {
    await (await this.ble()).startNotifications(deviceId, service, characteristic, handler);
  }
}

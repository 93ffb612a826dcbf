import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Store } from '@ngxs/store';
import { TemperatureProbeConstants } from '../../foundation/constants/feature-temperature-probe-constants';
import { BLUETOOTH_LE, type BluetoothLePort, type ProbePlatform, bytesOf } from './bluetooth-le.port';
import { CapacitorBluetoothLe } from './capacitor-bluetooth-le';
import { readProbeText } from './probe-reading';
import type { SimulatedBluetoothLe } from './simulated-probe';
import { simulatedProbe } from './probe-simulator';
import { UnavailableBluetoothLe } from './unavailable-bluetooth-le';
import {
  AddTemperatureProbe,
  NewTemperatureProbeReading,
  RemoveTemperatureProbe,
} from './temperature-probe.actions';

const [FIRST] = TemperatureProbeConstants.SUPPORTED_PROBES;
const TEMPERATURE = FIRST.services.TEMPERATURE;
const BATTERY = FIRST.services.BATTERY;
const LOG_PREFIX = '[Temperature Probe Manager] - Exception: ';

declare global {
  interface Window {
    /** Test builds only: the simulated probe a browser test scripts. */
    vnProbeSimulator?: SimulatedBluetoothLe;
  }
}

/**
 * The device's plug-in on a tablet; in a browser, Bluetooth is unavailable. Only the development
 * and browser-test builds get a simulated probe (`probe-simulator.on.ts`).
 */
export function bluetoothLeFactory(
  simulator: () => BluetoothLePort | undefined = simulatedProbe,
): BluetoothLePort {
  if (Capacitor.isNativePlatform()) return new CapacitorBluetoothLe();
  return simulator() ?? new UnavailableBluetoothLe();
}

/**
 * Pairs probes and keeps their connections and notifications for the whole run, so readings
 * outlive the screen that paired them.
 */
@Injectable({ providedIn: 'root' })
export class TemperatureProbeService {
  private readonly store = inject(Store);
  // Bluetooth callbacks arrive outside Angular; the screens must still redraw for them.
  private readonly zone = inject(NgZone);
  private readonly ble = inject(BLUETOOTH_LE, { optional: true }) ?? bluetoothLeFactory();

  platform(): Promise<ProbePlatform> {
    return this.ble.platform().catch(() => 'web' as const);
  }

  async pairProbe(): Promise<void> {
    let listed: string | undefined;
    try {
      await this.ble.initialize();
      const device = await this.ble.requestDevice({
        services: TemperatureProbeConstants.SUPPORTED_PROBES.map((p) => p.IDENTIFIER.uuid),
        optionalServices: Object.values(FIRST.services).map((s) => s.uuid),
      });
      await this.ble.disconnect(device.deviceId);
      this.store.dispatch(new AddTemperatureProbe(device.deviceId, device.name ?? ''));
      listed = device.deviceId;
      await this.ble.connect(device.deviceId, (id) => this.onDisconnect(id));
      await this.ble.write(
        device.deviceId,
        TEMPERATURE.uuid,
        TEMPERATURE.characteristics['AUTO_OFF_INTERVAL'],
        bytesOf([10]),
      );
      await this.ble.startNotifications(
        device.deviceId,
        TEMPERATURE.uuid,
        TEMPERATURE.characteristics['ASCII_TEMPERATURE_DATA'],
        (value) => void this.onNotification(device.deviceId, value),
      );
    } catch (error) {
      console.error(LOG_PREFIX, error);
      // A probe listed but not connected would never report a disconnection: it leaves the list.
      if (listed) this.store.dispatch(new RemoveTemperatureProbe(listed));
    }
  }

  onDisconnect(deviceId: string): void {
    this.zone.run(() => this.store.dispatch(new RemoveTemperatureProbe(deviceId)));
  }

  async disconnect(deviceId: string): Promise<void> {
    try {
      await this.ble.disconnect(deviceId);
    } catch (error) {
      console.error(LOG_PREFIX, error);
    }
  }

  /** The battery level as a bare number; empty when it cannot be read. */
  async batteryLevel(deviceId: string): Promise<string> {
    try {
      const value = await this.ble.read(deviceId, BATTERY.uuid, BATTERY.characteristics['BATTERY_LEVEL']);
      return String(value.getUint8(0));
    } catch {
      return '';
    }
  }

  private async onNotification(deviceId: string, value: DataView): Promise<void> {
    const reading = readProbeText(value);
    if (!reading) return;
    try {
      await this.ble.write(
        deviceId,
        TEMPERATURE.uuid,
        TEMPERATURE.characteristics['RESET_AUTO_OFF'],
        bytesOf([1]),
      );
    } catch (error) {
      console.error(LOG_PREFIX, error);
      return;
    }
    this.zone.run(() => this.store.dispatch(new NewTemperatureProbeReading(reading)));
  }
}

import { TemperatureProbeConstants } from '../../foundation/constants/feature-temperature-probe-constants';
import type { BleDeviceChoice, BluetoothLePort, ProbePlatform } from './bluetooth-le.port';

type Call =
  'initialize' | 'requestDevice' | 'connect' | 'disconnect' | 'write' | 'read' | 'startNotifications';

const PROBE = TemperatureProbeConstants.SUPPORTED_PROBES[0];
const TEMPERATURE = PROBE.services.TEMPERATURE;
const BATTERY = PROBE.services.BATTERY;
const KNOWN_IDENTIFIERS = TemperatureProbeConstants.SUPPORTED_PROBES.map((p) => p.IDENTIFIER.uuid);

/**
 * A probe that speaks the probes' interface exactly, for browsers and tests: the identifiers of
 * the device filter, notifications on the ASCII temperature characteristic, writes to the auto-off
 * characteristics and a battery byte. It is scripted: the device chosen or cancelled, `emit(text)`,
 * the battery level, a dropped connection, a failure per call, and a log of writes.
 */
export class SimulatedBluetoothLe implements BluetoothLePort {
  platformName: ProbePlatform = 'web';
  /** The device the next request chooses; none cancels the choice. */
  nextDevice: BleDeviceChoice | null = { deviceId: 'SIM-BLUE2-01', name: 'Blue2 Sim' };
  batteryLevel = 87;
  readonly failing = new Set<Call>();
  readonly writes: { deviceId: string; characteristic: string; bytes: number[] }[] = [];
  private readonly connected = new Map<string, (deviceId: string) => void>();
  private readonly listeners = new Map<string, (value: DataView) => void>();

  async platform(): Promise<ProbePlatform> {
    return this.platformName;
  }

  async initialize(): Promise<void> {
    this.check('initialize');
  }

  async requestDevice(options: { services: string[]; optionalServices: string[] }): Promise<BleDeviceChoice> {
    this.check('requestDevice');
    if (!options.services.some((s) => KNOWN_IDENTIFIERS.includes(s))) throw new Error('No device found');
    if (!this.nextDevice) throw new Error('User cancelled the requestDevice() chooser.');
    return { ...this.nextDevice };
  }

  async connect(deviceId: string, onDisconnect: (deviceId: string) => void): Promise<void> {
    this.check('connect');
    this.connected.set(deviceId, onDisconnect);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.check('disconnect');
    this.drop(deviceId);
  }

  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    this.check('write');
    if (service !== TEMPERATURE.uuid) throw new Error('Unknown service');
    const bytes = Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    this.writes.push({ deviceId, characteristic, bytes });
  }

  async read(_deviceId: string, service: string, characteristic: string): Promise<DataView> {
    this.check('read');
    if (service !== BATTERY.uuid || characteristic !== BATTERY.characteristics['BATTERY_LEVEL'])
      throw new Error('Unknown characteristic');
    return new DataView(Uint8Array.from([this.batteryLevel & 0xff]).buffer);
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    handler: (value: DataView) => void,
  ): Promise<void> {
    this.check('startNotifications');
    if (
      service !== TEMPERATURE.uuid ||
      characteristic !== TEMPERATURE.characteristics['ASCII_TEMPERATURE_DATA']
    )
      throw new Error('Unknown characteristic');
    this.listeners.set(deviceId, handler);
  }

  /** Sends a notification of the ASCII temperature characteristic from every connected probe. */
  emit(text: string): void {
    const bytes = new TextEncoder().encode(text);
    for (const [id, handler] of this.listeners)
      if (this.connected.has(id)) handler(new DataView(bytes.buffer));
  }

  /** The probe goes away (switched off, out of range): the platform reports the disconnection. */
  drop(deviceId?: string): void {
    for (const [id, onDisconnect] of [...this.connected]) {
      if (deviceId && id !== deviceId) continue;
      this.connected.delete(id);
      this.listeners.delete(id);
      onDisconnect(id);
    }
  }

  private check(call: Call): void {
    if (this.failing.has(call)) throw new Error(`${call} failed (simulated)`);
  }
}

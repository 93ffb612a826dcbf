/*
 * Checks the path from raw probe text to dispatched action, first the parser alone, then the
 * browser client, then the service against a simulated probe. The simulated client records writes,
 * emits texts and fails on request, so a test can steer each stage of pairing. Results are read
 * from two places: the probe list in the store and the action stream for readings.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { BLUETOOTH_LE } from './bluetooth-le.port';
import { readProbeText } from './probe-reading';
import { SimulatedBluetoothLe } from './simulated-probe';
import { NewTemperatureProbeReading, type TemperatureReading } from './temperature-probe.actions';
import { TemperatureProbeService, bluetoothLeFactory } from './temperature-probe.service';
import { TemperatureProbeState } from './temperature-probe.state';
import { provideTestStore } from '../../../test-store';

const AUTO_OFF = '7d53f0b7-33aa-4939-98c6-39fcd1fa9b06';
const RESET_AUTO_OFF = '67586205-9cde-4b5c-a565-57197e3b7319';
/**
 * Encodes as UTF-8, where the degree sign takes two bytes: the seven characters of 72.5°FS become
 * eight bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('probe readings', () => {
  // The accepted rows show that a leading space and a degree sign are tolerated and that the unit
  // keeps its case. The rejected ones show that the closing S must be a capital, that nothing may
  // follow it, that spaces may not split number and unit, and that a number is required.
  it.each([
    ['72.5FS', { value: 72.5, unit: 'F' }],
    ['72.5fS', { value: 72.5, unit: 'f' }],
    [' 72.5FS', { value: 72.5, unit: 'F' }],
    ['72.5°FS', { value: 72.5, unit: 'F' }],
    ['-18.0CS', { value: -18, unit: 'C' }],
    ['72.5Fs', undefined],
    ['72.5FS.', undefined],
    [' 72.5 F S', undefined],
    ['FS', undefined],
  ])('%j reads %j', (text, reading) => {
    expect(readProbeText(bytes(text))).toEqual(reading);
  });
});

describe('the Bluetooth LE client of a browser build', () => {
  it('reports Bluetooth as unavailable: no simulated probe looks paired', async () => {
    // Cleared first, so the last check can tell that the factory did not put a simulator there.
    delete window.vnProbeSimulator;
    // A function returning undefined is needed: passing undefined itself would select the default
    // parameter, simulatedProbe.
    const ble = bluetoothLeFactory(() => undefined);
    expect(ble).not.toBeInstanceOf(SimulatedBluetoothLe);
    expect(await ble.platform()).toBe('web');
    await expect(ble.initialize()).rejects.toThrow(/not available/);
    await expect(ble.requestDevice({ services: [], optionalServices: [] })).rejects.toThrow(/not available/);
    expect(window.vnProbeSimulator).toBeUndefined();
  });

  it('pairing with it lists no probe', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestStore([TemperatureProbeState]),
        { provide: BLUETOOTH_LE, useFactory: () => bluetoothLeFactory(() => undefined) },
      ],
    });
    // The service logs the expected refusal; the spy keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(TemperatureProbeService).pairProbe();
    expect(TestBed.inject(Store).selectSnapshot(TemperatureProbeState.getTemperatureProbes)).toEqual([]);
  });
});

describe('TemperatureProbeService', () => {
  function setUp() {
    const sim = new SimulatedBluetoothLe();
    sim.platformName = 'android';
    TestBed.configureTestingModule({
      providers: [provideTestStore([TemperatureProbeState]), { provide: BLUETOOTH_LE, useValue: sim }],
    });
    const store = TestBed.inject(Store);
    const readings: TemperatureReading[] = [];
    // Readings are not kept in the probe state, so they are collected from the action stream. It
    // does not replay, so the subscription must exist before the first emit.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(NewTemperatureProbeReading))
      .subscribe((a) => readings.push(a.value));
    const probes = () => store.selectSnapshot(TemperatureProbeState.getTemperatureProbes);
    return { sim, service: TestBed.inject(TemperatureProbeService), probes, readings };
  }
  // The notification handler runs unawaited and dispatches only after its write resolves; these
  // microtask turns let that chain finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('pairs: lists the probe, writes 10 to the auto-off, and turns readings into actions after the reset', async () => {
    const { sim, service, probes, readings } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.pairProbe();
    expect(probes()).toEqual([{ id: 'SIM-BLUE2-01', name: 'Blue2 Sim' }]);
    expect(sim.writes).toEqual([{ deviceId: 'SIM-BLUE2-01', characteristic: AUTO_OFF, bytes: [10] }]);
    sim.emit('72.5FS');
    // The spaces make this text unreadable, so it causes neither a write nor an action. That is
    // why two writes are expected in total: the 10 from pairing and the 1 for the first reading.
    sim.emit('72.5 F S');
    await settle();
    expect(readings).toEqual([{ value: 72.5, unit: 'F' }]);
    expect(sim.writes.at(-1)).toEqual({
      deviceId: 'SIM-BLUE2-01',
      characteristic: RESET_AUTO_OFF,
      bytes: [1],
    });
    expect(sim.writes).toHaveLength(2);
    // With the reset write failing, the 40.0 reading is dropped before the dispatch and the count
    // stays at one.
    sim.failing.add('write');
    sim.emit('40.0FS');
    await settle();
    expect(readings).toHaveLength(1);
    expect(await service.batteryLevel('SIM-BLUE2-01')).toBe('87');
    sim.drop();
    expect(probes()).toEqual([]);
  });

  it('a cancelled choice lists nothing; a connection failing after the listing unlists the probe', async () => {
    const { sim, service, probes } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a chosen device, pairing stops before the add action, so there is nothing to take
    // back.
    sim.nextDevice = null;
    await service.pairProbe();
    expect(probes()).toEqual([]);
    expect(log).toHaveBeenCalledWith('[Temperature Probe Manager] - Exception: ', expect.any(Error));
    sim.nextDevice = { deviceId: 'P2', name: 'Blue2-MFT' };
    // Connecting comes after the add action, so P2 is listed briefly until the catch block removes
    // it.
    sim.failing.add('connect');
    await service.pairProbe();
    expect(probes()).toEqual([]);
    sim.failing.add('read');
    expect(await service.batteryLevel('P2')).toBe('');
  });
});

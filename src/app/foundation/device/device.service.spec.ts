/*
 * Tests the device service with its platform, session, storage, toast and plug-in dependencies
 * replaced by small fakes. Each test builds the service through one setup function, then either
 * waits for the start sequence to end or moves fake time forward to drive the online polls and the
 * pings. The browser's online and automation flags are read through module variables, so a test
 * can change them while the service runs. The automation flag has to be set before the service is
 * made, because the service reads it while its fields are initialised.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { GbService } from '../session/gb.service';
import { AppInfoPort } from './app-info.port';
import { DeviceDetailsPort } from './device-details.port';
import { DeviceService, type PingInfo } from './device.service';
import { KeyValueStorageService } from './key-value-storage.service';

/**
 * In-memory replacement for the key-value storage. A missing key reads as null, as with the real
 * service, and one instance can be handed to two setups in turn to imitate a restart of the
 * application.
 */
class MemoryStorage {
  readonly values = new Map<string, unknown>();
  get = vi.fn(async (key: string) => this.values.get(key) ?? null);
  set = vi.fn(async (key: string, value: unknown) => void this.values.set(key, value));
  remove = vi.fn(async (key: string) => void this.values.delete(key));
}

interface Options {
  /**
   * Left out, the device gives no identifier and the service has to use the stored one or generate
   * its own.
   */
  identifier?: string;
  storage?: MemoryStorage;
  platform?: string;
  shellVersion?: string;
}

/**
 * Builds a service with its fakes and returns both. A test that calls this twice must reset the
 * testing module in between, since a module that has already created its services cannot be
 * configured again.
 */
function setup(opts: Options = {}) {
  const storage = opts.storage ?? new MemoryStorage();
  type FakeToast = HTMLElement & { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  const toasts: FakeToast[] = [];
  const toastController = {
    create: vi.fn(async () => {
      // A real element is used so that the style property set by the service can be read back.
      const toast = Object.assign(document.createElement('ion-toast'), {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
      });
      toasts.push(toast);
      return toast;
    }),
  };
  const appInfo = { getVersion: vi.fn(async () => opts.shellVersion) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: GbService, useValue: { appPlatform: opts.platform ?? 'browser' } },
      { provide: KeyValueStorageService, useValue: storage },
      { provide: ToastController, useValue: toastController },
      { provide: DeviceDetailsPort, useValue: { getIdentifier: vi.fn(async () => opts.identifier) } },
      { provide: AppInfoPort, useValue: appInfo },
    ],
  });
  // Made inside Angular's zone, as the application makes it.
  const service = TestBed.inject(NgZone).run(() => TestBed.inject(DeviceService));
  return { service, storage, toastController, toasts, appInfo };
}

/**
 * Loading the font size is the last start step, so its first value means that the device
 * information and identifier steps have already ended, whether they succeeded or failed.
 */
async function started(service: DeviceService): Promise<void> {
  await firstValueFrom(service.reportFontSize$);
}

let online = true;
let automated = false;

beforeEach(() => {
  online = true;
  automated = false;
  // The getter reads the variable at each access, so a test can go offline or online between two
  // polls.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // jsdom's navigator has no webdriver flag of its own.
  Object.defineProperty(navigator, 'webdriver', { configurable: true, get: () => automated });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DeviceService identifier', () => {
  it('takes the device identifier without blanks and never touches the stored one', async () => {
    const { service, storage } = setup({ identifier: '  ab12-cd34 ' });
    await started(service);
    expect(service.uuid).toBe('ab12-cd34');
    // Other keys may be read, such as the font size, so the check names the identifier key.
    expect(storage.get).not.toHaveBeenCalledWith('vn_device_uuid_key');
    expect(storage.set).not.toHaveBeenCalledWith('vn_device_uuid_key', expect.anything());
  });

  it('without a device identifier generates one once and finds it at the next start', async () => {
    const storage = new MemoryStorage();
    const first = setup({ storage });
    await started(first.service);
    const generated = first.service.uuid;
    expect(generated).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.values.get('vn_device_uuid_key')).toBe(generated);

    // A new module gives a new service, while the shared storage keeps what the first one wrote.
    TestBed.resetTestingModule();
    const second = setup({ storage });
    await started(second.service);
    expect(second.service.uuid).toBe(generated);
    // The count spans both starts: the first stores the generated value, and the second finds it
    // and writes nothing.
    expect(storage.set).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceService start', () => {
  it.each([
    ['a browser has no shell version', 'browser', undefined, false],
    ['a device reports its shell version', 'android', '9.24.0', true],
  ])('%s', async (_label, platform, version, asked) => {
    const { service, appInfo } = setup({ platform, shellVersion: version });
    await started(service);
    expect(service.binaryVersion).toBe(version);
    // In a browser the port must not even be asked, so the count is checked as well as the value.
    expect(appInfo.getVersion).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('reads the stored report font size, else the smallest', async () => {
    const storage = new MemoryStorage();
    storage.values.set('ReportBaseFontKey', '1.5em');
    expect(await firstValueFrom(setup({ storage }).service.reportFontSize$)).toBe('1.5em');
    TestBed.resetTestingModule();
    // This setup gets an empty storage, so the service falls back to its minimum size.
    expect(await firstValueFrom(setup().service.reportFontSize$)).toBe('1em');
  });
});

describe('DeviceService online watch', () => {
  it('starting offline shows the toast about a second later, once, and coming back dismisses it', async () => {
    vi.useFakeTimers();
    online = false;
    const { service, toastController, toasts } = setup();
    const states: boolean[] = [];
    service.isOnline$.subscribe((s) => states.push(s));
    // The first reading comes when the first polling period ends, not at the moment of creation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastController.create).toHaveBeenCalledTimes(1);
    expect(toastController.create.mock.calls[0]).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(/^No Internet Connection\.\nIf you continue/),
      }),
    ]);
    // The two sentences stay on two lines although the message is rendered as markup.
    expect(toasts[0].style.getPropertyValue('--white-space')).toBe('pre-line');
    // Three more offline readings repeat the same state, and a repeated state must not make
    // another toast.
    await vi.advanceTimersByTimeAsync(3000);
    expect(toastController.create).toHaveBeenCalledTimes(1);

    online = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts[0].dismiss).toHaveBeenCalled();
    // The first true is the value held before any reading; the offline and online readings then
    // add false and true.
    expect(states).toEqual([true, false, true]);

    // Going offline again must create a second toast, which works only if the service let go of
    // the dismissed one.
    online = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastController.create).toHaveBeenCalledTimes(2);
  });

  it("reads the flag outside Angular's zone", async () => {
    // Real timers: fake ones run every callback outside any zone and would hide the fault.
    const readInZone: boolean[] = [];
    // Replaces the getter from the shared hook with one that also records the zone of each
    // reading.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => {
      readInZone.push(NgZone.isInAngularZone());
      return online;
    });
    const { service } = setup();
    // Two polls run, one for each direction, each reading the flag every 1000 ms. Waiting 1100 ms
    // twice covers two periods, which makes the four readings expected below.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    online = false;
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Each reading inside the zone would run change detection of the whole application.
    expect(readInZone.length).toBeGreaterThanOrEqual(4);
    expect(readInZone.filter(Boolean)).toEqual([]);
    // The state still has to reach subscribers, although the readings happen outside the zone.
    expect(await firstValueFrom(service.isOnline$)).toBe(false);
  });

  it('shows no toast while the login page has turned toasts off', async () => {
    vi.useFakeTimers();
    online = false;
    const { service, toastController } = setup();
    // Set before the first poll fires, so the first offline reading already finds toasts turned
    // off.
    service.showToast = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastController.create).not.toHaveBeenCalled();
    // Turning toasts off silences the message only; the online state is still updated.
    expect(await firstValueFrom(service.isOnline$)).toBe(false);
  });

  it('under automated control neither watches nor pings', async () => {
    vi.useFakeTimers();
    // Must come before the setup, as the choice not to watch is made while the service is being
    // constructed.
    automated = true;
    online = false;
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const { service, toastController } = setup();
    service.startPingServer();
    await vi.advanceTimersByTimeAsync(20000);
    expect(toastController.create).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('DeviceService ping', () => {
  it('has no times before a successful ping', async () => {
    const { service } = setup();
    // Before any success the three values are undefined, not the infinities that a minimum and
    // maximum of an empty list would give.
    expect(await firstValueFrom(service.pingInfo$)).toEqual({
      last: undefined,
      lowest: undefined,
      highest: undefined,
    });
  });

  it('counts any reply as reached, a failure as a miss, and keeps every time', async () => {
    // One entry is used for each ping, in order: an error status, a network failure and a normal
    // reply.
    const replies = [
      () => Promise.resolve(new Response('', { status: 503 })),
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.resolve(new Response('', { status: 200 })),
    ];
    const fetch = vi.fn(() => replies.shift()!());
    vi.stubGlobal('fetch', fetch);
    const { service } = setup();
    const flags: boolean[] = [];
    service.isCanPing$.subscribe((f) => flags.push(f));
    let info: PingInfo = {};
    service.pingInfo$.subscribe((i) => (info = i));

    await service.pingDeviceEndpoint();
    await service.pingDeviceEndpoint();
    await service.pingDeviceEndpoint();

    // The first true is the initial value. The three pings then add true for status 503, false for
    // the rejection and true for status 200.
    expect(flags).toEqual([true, true, false, true]);
    expect(fetch).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\//),
      expect.objectContaining({ method: 'GET' }),
    );
    expect(info.last).toBeGreaterThanOrEqual(0);
    // Two of the three pings were timed, so the lowest and highest may differ but must keep their
    // order.
    expect(info.lowest).toBeLessThanOrEqual(info.highest!);
  });

  it('pings at once, then every pingDelay, until stopped', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetch);
    const { service } = setup();
    service.startPingServer();
    // No time has passed yet: the first ping is sent within the start call itself.
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15000);
    expect(fetch).toHaveBeenCalledTimes(2);
    service.stopPingServer();
    // Four times the previous wait shows that the pending timer was cancelled and no new one was
    // set.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceService report font size', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['2em', ['max-report-font']],
    [undefined, []],
  ])('size %s leaves the shown content with %j and spares hidden pages', async (size, classes) => {
    // Both areas begin with the same class, so a difference afterwards can come only from the page
    // being hidden.
    document.body.innerHTML = `
      <div class="ion-page"><div class="zoom-content min-report-font" id="shown"></div></div>
      <div class="ion-page ion-page-hidden"><div class="zoom-content min-report-font" id="hidden"></div></div>`;
    const { service, storage } = setup();
    service.updateReportFontSize(size);
    const shown = document.getElementById('shown')!;
    // The classes change synchronously, so nothing is awaited; without a size the old class goes
    // and none replaces it.
    expect([...shown.classList].filter((c) => c.endsWith('report-font'))).toEqual(classes);
    expect(document.getElementById('hidden')!.classList.contains('min-report-font')).toBe(true);
    expect(storage.set).toHaveBeenCalledWith('ReportBaseFontKey', size);
  });
});

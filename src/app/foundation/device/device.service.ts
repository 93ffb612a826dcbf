/*
 * Gathers what is known about the device and publishes it through observables backed by subjects
 * that hold the latest value. Construction starts two online polls, then an asynchronous sequence
 * that waits for the platform and loads the browser data, the identifier and the font size in that
 * order. The polls drive the online state and the offline toast, while pings run only once a
 * caller asks for them. Under automated control neither the polls nor the repeated pings run.
 */
import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { Platform, ToastController } from '@ionic/angular';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  interval,
  map,
  NEVER,
  type Observable,
  type Subscription,
  startWith,
} from 'rxjs';
import { tenantHost } from '../config/config.service';
import { DeviceConstants, ReportConstants, TENANT_TYPE } from '../constants/app-constants';
import { GbService } from '../session/gb.service';
import { AppInfoPort } from './app-info.port';
import { describeUserAgent, loadUserAgentParser, type NameVersion } from './browser-support';
import { DeviceDetailsPort } from './device-details.port';
import { KeyValueStorageService } from './key-value-storage.service';
import { overlayHtml } from '../ui/overlay-message';

/**
 * Round-trip times in milliseconds, taken from successful pings; all three are undefined until one
 * succeeds.
 */
export interface PingInfo {
  last?: number;
  lowest?: number;
  highest?: number;
}

const { COMPATIBLE_BROWSERS, PING_DELAY, UUID_KEY } = DeviceConstants;
const {
  REPORT_FONT_CLASSES,
  REPORT_FONT_KEY,
  REPORT_FONT_MIN,
  REPORT_FONT_SIZE_CLASS_MAP,
  VISIBLE_PAGE_CONTENT_SELECTOR,
} = ReportConstants;
/**
 * Also the delay before the first reading, because an interval emits at the end of its first
 * period.
 */
const ONLINE_POLL_MS = 1000;
const OFFLINE_MESSAGE =
  'No Internet Connection.\nIf you continue to receive this alert contact your network support team.';

/**
 * What the application knows about the device it runs on: identifier, browser and OS, shell
 * version, online state (with a toast while offline), server pings, report font size, keyboard.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(Platform);
  private readonly gbService = inject(GbService);
  private readonly storage = inject(KeyValueStorageService);
  private readonly toastController = inject(ToastController);
  private readonly deviceDetails = inject(DeviceDetailsPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);

  private readonly uuidValue = new BehaviorSubject<string | undefined>(undefined);
  private readonly osValue = new BehaviorSubject<NameVersion | undefined>(undefined);
  private readonly browserValue = new BehaviorSubject<NameVersion | undefined>(undefined);
  private readonly binaryVersionValue = new BehaviorSubject<string | undefined>(undefined);
  private readonly supportedValue = new BehaviorSubject<boolean>(true);
  /**
   * Assumed online until a poll says otherwise, so subscribers get true first even when the
   * application starts offline.
   */
  private readonly onlineValue = new BehaviorSubject<boolean>(true);
  /**
   * Successful times, oldest first. Each addition publishes a new array instead of changing the
   * current one.
   */
  private readonly pingList = new BehaviorSubject<readonly number[]>([]);
  private readonly canPingValue = new BehaviorSubject<boolean>(true);
  private readonly fontSizeValue = new BehaviorSubject<string | undefined>(undefined);
  private readonly keyboardValue = new BehaviorSubject<boolean>(false);

  /**
   * The subject holds undefined until the identifier is loaded; the filter makes subscribers wait
   * for a real value.
   */
  readonly uuid$ = this.uuidValue.pipe(filter((v): v is string => v !== undefined));
  /**
   * Subscribers get a copy, so changing it does not alter the value held here.
   */
  readonly os$ = this.osValue.pipe(
    filter((v): v is NameVersion => v !== undefined),
    map(copy),
  );
  readonly browser$ = this.browserValue.pipe(
    filter((v): v is NameVersion => v !== undefined),
    map(copy),
  );
  readonly binaryVersion$ = this.binaryVersionValue.asObservable();
  readonly supportedWebView$ = this.supportedValue.asObservable();
  readonly isOnline$ = this.onlineValue.asObservable();
  readonly isCanPing$ = this.canPingValue.asObservable();
  readonly reportFontSize$ = this.fontSizeValue.pipe(filter((v): v is string => v !== undefined));
  readonly keyboardShow$ = this.keyboardValue.asObservable();
  /**
   * Times of 40, 12.5 and 30 give last 30, lowest 12.5 and highest 40. The empty list is handled
   * apart because Math.min and Math.max without arguments return infinities.
   */
  readonly pingInfo$: Observable<PingInfo> = this.pingList.pipe(
    map((list) =>
      list.length === 0
        ? { last: undefined, lowest: undefined, highest: undefined }
        : { last: list[list.length - 1], lowest: Math.min(...list), highest: Math.max(...list) },
    ),
  );

  /**
   * These initialisers call a method that reads the injected document, so they must stay below
   * that field. Each subscription runs its own interval.
   */
  readonly connected$ = this.watchOnline(true);
  readonly disconnected$ = this.watchOnline(false);

  /** Whether the offline toast may be shown; the login page turns it off while it is open. */
  showToast = true;
  pingDelay = PING_DELAY;

  /**
   * Set while a toast is in use, which also keeps a second one from being made; cleared on
   * reconnection.
   */
  private offlineToast?: HTMLIonToastElement;
  private pingTimer?: ReturnType<typeof setTimeout>;
  private readonly watches: Subscription[] = [];

  constructor() {
    // Both polls read the flag every second on every screen: they run outside Angular's zone, so
    // only a change of state (rare) runs change detection, not every reading.
    this.zone.runOutsideAngular(() =>
      this.watches.push(
        this.connected$.subscribe(() =>
          this.zone.run(() => {
            // Dismissing may fail, for instance when the toast is already gone, and that must not
            // stop the state change below.
            void this.offlineToast?.dismiss().catch(() => undefined);
            this.offlineToast = undefined;
            this.onlineValue.next(true);
          }),
        ),
        this.disconnected$.subscribe(() =>
          this.zone.run(() => {
            // The state must change before the toast is requested: the toast code reads it again
            // after creation and gives up if it says online.
            this.onlineValue.next(false);
            if (this.showToast) void this.presentOfflineToast();
          }),
        ),
      ),
    );
    // Not awaited, since a constructor cannot wait; results arrive through the observables, and
    // the getters return undefined until then.
    void this.start();
  }

  get uuid(): string | undefined {
    return this.uuidValue.value;
  }
  get os(): NameVersion | undefined {
    return this.osValue.value;
  }
  get browser(): NameVersion | undefined {
    return this.browserValue.value;
  }
  get binaryVersion(): string | undefined {
    return this.binaryVersionValue.value;
  }
  get keyboardShow(): boolean {
    return this.keyboardValue.value;
  }
  set keyboardShow(shown: boolean) {
    this.keyboardValue.next(shown);
  }

  /**
   * Pings at once and then repeatedly. Stopping first means a second call replaces the running
   * timer instead of adding another chain.
   */
  startPingServer(): void {
    if (this.isAutomated()) return;
    this.stopPingServer();
    const tick = (): void => {
      void this.pingDeviceEndpoint();
      // The next ping is scheduled without waiting for the reply, so a slow server does not delay
      // it and two requests may overlap.
      this.pingTimer = setTimeout(tick, this.pingDelay);
    };
    tick();
  }

  stopPingServer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  /**
   * Sends one request and publishes whether it was answered. Failures are caught and reported as
   * false; where the window has no fetch, nothing is published.
   */
  async pingDeviceEndpoint(): Promise<void> {
    const view = this.document.defaultView;
    if (typeof view?.fetch !== 'function') return;
    // The performance clock is preferred because it does not jump when the system time is
    // adjusted. The end time must come from the same clock.
    const started = view.performance?.now() ?? Date.now();
    this.pingDelay = PING_DELAY;
    const target = tenantHost(TENANT_TYPE.KESTRANE, '');
    console.count(`Pinging ${target}`);
    let reached = false;
    try {
      // Any reply counts, whatever its status; an opaque cross-origin reply is still a reply.
      await view.fetch(target, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      reached = true;
    } catch {
      reached = false;
    }
    if (reached) {
      const elapsed = (view.performance?.now() ?? Date.now()) - started;
      // Rounds to two decimals: 12.3456 becomes 1234.56, then 1235, then 12.35. A failed ping adds
      // no time.
      this.pingList.next([...this.pingList.value, Math.round(elapsed * 100) / 100]);
    }
    // Published after every attempt, even when the result has not changed.
    this.canPingValue.next(reached);
  }

  /**
   * Publishes and stores the size, then restyles the content shown now. Without a size the font
   * classes are only removed, and reportFontSize$ emits nothing because it filters out undefined.
   */
  updateReportFontSize(size?: string): void {
    this.fontSizeValue.next(size);
    void this.storage.set(REPORT_FONT_KEY, size).catch(() => undefined);
    const areas = this.document.querySelectorAll<HTMLElement>(VISIBLE_PAGE_CONTENT_SELECTOR);
    areas.forEach((area) => {
      // All size classes go first, so that an area never carries two of them. A size missing from
      // the map adds none.
      area.classList.remove(...REPORT_FONT_CLASSES);
      const cls = size ? REPORT_FONT_SIZE_CLASS_MAP[size] : undefined;
      if (cls) area.classList.add(cls);
    });
  }

  private async start(): Promise<void> {
    await this.platform.ready().catch(() => undefined);
    // One step that fails must not keep the later ones (the identifier above all) from running.
    for (const step of [this.loadDeviceInformation, this.loadIdentifier, this.loadReportFontSize]) {
      // The methods are taken from a list without their object, so call(this) restores it.
      // Awaiting each one keeps the order.
      await step.call(this).catch((err: unknown) => console.error('Device start step failed', err));
    }
  }

  private async loadDeviceInformation(): Promise<void> {
    const userAgent = this.document.defaultView?.navigator?.userAgent ?? '';
    const described = describeUserAgent(await loadUserAgentParser(), userAgent, COMPATIBLE_BROWSERS);
    this.osValue.next(described.os);
    this.browserValue.next(described.browser);
    this.supportedValue.next(described.supported);
    // Browser and support data are published before this wait, so a slow version read does not
    // hold them back.
    if (this.gbService.appPlatform !== 'browser') {
      this.binaryVersionValue.next(await this.appInfo.getVersion());
    }
  }

  private async loadIdentifier(): Promise<void> {
    // Order of preference: the device's own identifier, then the stored one, then a newly
    // generated one.
    let id = await this.deviceDetails.getIdentifier();
    if (!id) {
      const stored = await this.storage.get<unknown>(UUID_KEY).catch(() => null);
      id = typeof stored === 'string' && stored.trim() !== '' ? stored : undefined;
    }
    if (!id) {
      id = crypto.randomUUID();
      // Not awaited: if the write fails, the identifier still serves this session, but the next
      // start would not find it.
      void this.storage.set(UUID_KEY, id).catch(() => undefined);
    }
    // Blanks around the identifier are cut here, so '  ab12-cd34 ' is published as 'ab12-cd34'.
    this.uuidValue.next(id.trim());
  }

  private async loadReportFontSize(): Promise<void> {
    const stored = await this.storage.get<unknown>(REPORT_FONT_KEY).catch(() => null);
    // A failed read, a missing entry or a value that is not text all lead to the minimum size, so
    // a value is published in each case.
    this.fontSizeValue.next(typeof stored === 'string' && stored !== '' ? stored : REPORT_FONT_MIN);
  }

  /** Reads the browser's online flag every second and yields when it turns to `target`. */
  private watchOnline(target: boolean): Observable<boolean> {
    // Decided once, when the observable is made. NEVER neither emits nor completes, and no timer
    // is created.
    if (this.isAutomated()) return NEVER;
    // For readings true, true, false, true, the watch for true yields at the first and fourth, and
    // the watch for false at the third. Only an explicit false counts as offline; a missing flag
    // counts as online.
    return interval(ONLINE_POLL_MS).pipe(
      map(() => this.document.defaultView?.navigator?.onLine !== false),
      // A sentinel makes the first reading always count as a change.
      startWith(undefined as boolean | undefined),
      distinctUntilChanged(),
      filter((online): online is boolean => online === target),
    );
  }

  private async presentOfflineToast(): Promise<void> {
    if (this.offlineToast) return;
    const toast = await this.toastController.create({
      message: overlayHtml(OFFLINE_MESSAGE),
      cssClass: 'offline-toast',
    });
    // The message is rendered as markup, where a bare line break would run both lines together.
    toast.style?.setProperty('--white-space', 'pre-line');
    // Back online while the toast was being made: it is not wanted any more.
    if (this.onlineValue.value) return;
    // Kept before presenting, so that a reconnection during the opening can already dismiss it.
    this.offlineToast = toast;
    await toast.present();
  }

  private isAutomated(): boolean {
    return this.document.defaultView?.navigator?.webdriver === true;
  }
}

/**
 * A shallow copy is enough, as both fields are plain strings.
 */
function copy(value: NameVersion): NameVersion {
  return { ...value };
}

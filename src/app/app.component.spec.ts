import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { AuthService } from './foundation/auth/auth.service';
import { DeviceService } from './foundation/device/device.service';
import { KeyboardPort } from './foundation/device/keyboard.port';
import { GbService } from './foundation/session/gb.service';
import { AppComponent, SPLASH_FALLBACK_MS } from './app.component';
import { SplashPort } from './shell/startup/splash.port';

/**
 * A promise that never settles keeps the component waiting for the platform, leaving only the
 * timed fallback to hide the splash.
 */
function create(ready: Promise<unknown>, isOnDevice = false, hide = vi.fn(async () => undefined)) {
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      { provide: SplashPort, useValue: { hide } },
      { provide: AuthService, useValue: {} },
      { provide: DeviceService, useValue: {} },
      { provide: GbService, useValue: { isOnDevice } },
      {
        provide: KeyboardPort,
        useValue: { onShow: async () => () => undefined, onHide: async () => () => undefined },
      },
    ],
  });
  // Must precede createComponent, because the component's constructor already calls ready().
  vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(ready as Promise<string>);
  const fixture = TestBed.createComponent(AppComponent);
  // The first detection runs ngOnInit, which attaches the first-interaction listeners.
  fixture.detectChanges();
  return fixture;
}

describe('AppComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('holds the page outlet named "main" and the one side drawer host', () => {
    const host: HTMLElement = create(new Promise(() => undefined)).nativeElement;
    expect(host.querySelector('ion-app ion-router-outlet#main')).not.toBeNull();
    expect(host.querySelector('ion-app pos-menu')).not.toBeNull();
  });

  it('hides the splash screen after 5 seconds when the platform never reports ready', async () => {
    vi.useFakeTimers();
    const hide = vi.fn(async () => undefined);
    create(new Promise(() => undefined), false, hide);
    // Stops at 4999 ms to prove the splash is still up; the next 1 ms reaches the limit.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides the splash screen once the platform is ready, and marks the frame "on-device" on a device', async () => {
    vi.useFakeTimers();
    const hide = vi.fn(async () => undefined);
    const fixture = create(Promise.resolve(), true, hide);
    // Advancing by zero lets the ready promise's callbacks run without reaching the 5000 ms
    // fallback, so the single hide call comes from readiness.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(hide).toHaveBeenCalledTimes(1);
    expect((fixture.nativeElement as HTMLElement).classList.contains('on-device')).toBe(true);
  });

  it('warms up the toast, modal, alert and popover only after the first touch, once the page is idle', () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ((idle = cb), 1));
    vi.stubGlobal('cancelIdleCallback', () => (idle = undefined));
    // Warm-up elements are removed right after being appended, so the recorded calls are the
    // evidence, not the page's content.
    const appended = vi.spyOn(document.body, 'appendChild');
    const fixture = create(new Promise(() => undefined));
    const warmed = () =>
      appended.mock.calls
        .map(([node]) => (node as Element).tagName?.toLowerCase())
        .filter((tag) => tag?.startsWith('ion-'));
    try {
      expect(idle).toBeUndefined();
      document.dispatchEvent(new Event('pointerdown'));
      expect(warmed()).toEqual([]);
      idle?.();
      expect(warmed()).toEqual(['ion-toast', 'ion-modal', 'ion-alert', 'ion-popover']);
      // The listener stream ended at its first event, so a later key adds no elements.
      document.dispatchEvent(new Event('keydown'));
      idle?.();
      expect(warmed()).toHaveLength(4);
    } finally {
      fixture.destroy();
      appended.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

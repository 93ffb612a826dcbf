/*
 * Tests the update-checking base page through an empty subclass, with its services mocked. `setup`
 * builds the page but does not start it: the first `detectChanges` triggers the opening check, so
 * tests that skip it start their checks themselves. Time is faked, and
 * `advanceTimersByTimeAsync(0)` serves to let pending promises settle without moving the clock.
 * Results are read from the collected toast messages, the spies and the page's signals.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AppLifecyclePort } from '../../foundation/device/app-lifecycle.port';
import { DeviceService } from '../../foundation/device/device.service';
import { UpdateService } from '../../foundation/live-update/update.service';
import { GbService } from '../../foundation/session/gb.service';
import { ModalService } from '../../foundation/ui/modal.service';
import { MEM_CHECK } from './mem-check.plugin';
import { MIN_FREE_BYTES, UPDATE_TEXTS, UpdateAwarePage } from './update-aware.page';

@Component({ selector: 'test-page', template: '' })
class TestPage extends UpdateAwarePage {}

/**
 * What a test varies; `'fails'` makes the free-space query throw, as on a shell that lacks the
 * plug-in.
 */
interface Setup {
  platform?: string;
  freeBytes?: number | 'fails';
  available?: boolean;
}

/**
 * The defaults describe an online Android device with exactly the required free space and no
 * update waiting, so a test names only what differs.
 */
function setup({ platform = 'android', freeBytes = MIN_FREE_BYTES, available = false }: Setup = {}) {
  const online = new BehaviorSubject(true);
  const toasts: string[] = [];
  // Caught when the page registers with the lifecycle port, and called through `appState` to play
  // the app going to and from the background.
  let stateListener: ((active: boolean) => void) | undefined;
  const removeListener = vi.fn();
  const update = {
    switchChannel: vi.fn(async () => undefined),
    checkForUpdate: vi.fn(async () => available),
    performUpdate: vi.fn(async (onProgress: (p: number) => void) => {
      onProgress(40);
      onProgress(100);
    }),
    reloadApp: vi.fn(async () => true),
  };
  const modal = {
    showLoadingModal: vi.fn(async () => ({}) as HTMLIonLoadingElement),
    closeLoadingModal: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceService, useValue: { isOnline$: online } },
      { provide: GbService, useValue: { appPlatform: platform } },
      { provide: UpdateService, useValue: update },
      { provide: ModalService, useValue: modal },
      {
        provide: ToastController,
        useValue: {
          // Messages are recorded on `present`, so a toast that is created but never shown does
          // not count.
          create: async ({ message }: { message: string }) => ({ present: async () => toasts.push(message) }),
        },
      },
      {
        provide: AppLifecyclePort,
        useValue: {
          onStateChange: async (listener: (active: boolean) => void) => {
            stateListener = listener;
            return removeListener;
          },
        },
      },
      {
        provide: MEM_CHECK,
        useValue: {
          getAvailableMemory: async () => {
            if (freeBytes === 'fails') throw new Error('no plug-in');
            return { availableBytes: freeBytes };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TestPage);
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    online,
    toasts,
    update,
    modal,
    removeListener,
    appState: (a: boolean) => stateListener?.(a),
  };
}

describe('UpdateAwarePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs no check in a browser, neither at opening nor on the timer', async () => {
    const { fixture, page, update } = setup({ platform: 'browser' });
    fixture.detectChanges();
    // Two full periods of the 15-minute timer (900000 ms each), so a check started by the timer
    // would have shown up.
    await vi.advanceTimersByTimeAsync(900000 * 2);
    expect(page.canDeploy).toBe(false);
    expect(update.checkForUpdate).not.toHaveBeenCalled();
  });

  it('on a device checks at opening and every 15 minutes, and stops when the page goes', async () => {
    const { fixture, update } = setup();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(update.checkForUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(900000);
    expect(update.checkForUpdate).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // Three more periods after the page is gone; the count staying at 2 shows that the timer no
    // longer starts checks.
    await vi.advanceTimersByTimeAsync(900000 * 3);
    expect(update.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  // The limit itself is enough: one byte less stops the update before the check, and a failed
  // query does not block it.
  it.each([
    [MIN_FREE_BYTES - 1, true],
    [MIN_FREE_BYTES, false],
    ['fails' as const, false],
  ])('with %s bytes free the low-space toast shows: %s', async (freeBytes, lowSpace) => {
    const { page, toasts, update } = setup({ freeBytes });
    await page.checkAndUpdate(true);
    expect(toasts.includes(UPDATE_TEXTS.lowSpace)).toBe(lowSpace);
    expect(update.checkForUpdate).toHaveBeenCalledTimes(lowSpace ? 0 : 1);
  });

  it.each([
    [true, true, [UPDATE_TEXTS.noUpdate]],
    [false, true, []],
    [true, false, []],
  ])('manual %s, online %s: no update shows %j', async (manual, isOnline, expected) => {
    const { fixture, page, online, toasts } = setup();
    online.next(isOnline);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Drops whatever the opening check showed, so only the toasts of the call below are compared.
    toasts.length = 0;
    await page.checkAndUpdate(manual);
    expect(toasts).toEqual(expected);
  });

  it('downloads an available update, then reloads under the overlay', async () => {
    const { fixture, page, toasts, update, modal } = setup({ available: true });
    // the check the page runs when it opens
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([UPDATE_TEXTS.updating]);
    expect(page.progress()).toBe(100);
    expect(page.updateInProgress()).toBe(false);
    expect(modal.showLoadingModal).toHaveBeenCalledWith({ message: UPDATE_TEXTS.reloading });
    // The reload waits on a timer under the overlay: it has not run after 0 ms and has after 100.
    expect(update.reloadApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(update.reloadApp).toHaveBeenCalledTimes(1);
    expect(modal.closeLoadingModal).toHaveBeenCalled();
  });

  it('never runs two checks at once', async () => {
    const { page, update } = setup();
    // Holds the first check open: its promise stays pending until `release` is called, so the
    // second call arrives while it runs.
    let release!: (v: boolean) => void;
    update.checkForUpdate.mockImplementationOnce(() => new Promise<boolean>((r) => (release = r)));
    const first = page.checkAndUpdate();
    await vi.advanceTimersByTimeAsync(0);
    // Has to resolve while the first check is still pending; if it waited for that one, the test
    // would hang here, before `release`.
    await page.checkAndUpdate();
    release(false);
    await first;
    expect(update.checkForUpdate).toHaveBeenCalledTimes(1);
    await page.checkAndUpdate();
    expect(update.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('checks on a return to the foreground, and removes its listener when the page goes', async () => {
    const { fixture, update, appState, removeListener } = setup();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // Leaving the foreground adds no check; the total of 2 is the opening check plus the return.
    appState(false);
    appState(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(update.checkForUpdate).toHaveBeenCalledTimes(2);
    appState(true); // active to active is no return
    await vi.advanceTimersByTimeAsync(0);
    expect(update.checkForUpdate).toHaveBeenCalledTimes(2);
    fixture.destroy();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('shows the environment fields at the fifth tap and keeps them on further taps', () => {
    const { page } = setup();
    const shown = Array.from({ length: 7 }, () => (page.checkLogoClick(), page.showSwitcher()));
    expect(shown).toEqual([false, false, false, false, true, true, true]);
  });

  it('starts counting again after the quiet time', () => {
    const { page } = setup();
    for (let i = 0; i < 4; i++) page.checkLogoClick();
    // One millisecond past the quiet time, so the four taps are forgotten and the next one counts
    // as 1, not 5.
    vi.advanceTimersByTime(page['configService'].envTimeoutReset + 1);
    page.checkLogoClick();
    expect(page.logoClicks).toBe(1);
    expect(page.showSwitcher()).toBe(false);
  });
});

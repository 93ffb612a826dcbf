/*
 * Runs LogoutProvider against a real store and mocked services, and checks what ends and in which
 * order. The mocks that matter for the order write to one shared list of steps, so a test compares
 * the whole sequence at once. What no mock sees, the store reset and the removed pause time, is
 * read from the store and from localStorage. The alert is never drawn: its options are kept and
 * the tests press a button by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { AppLifecyclePort } from '../device/app-lifecycle.port';
import { SessionLogService } from '../logging/session-log.service';
import { GbService } from '../session/gb.service';
import { SetUser } from '../store/app.actions';
import { AppState } from '../store/app.state';
import { LoadHardwareDetails } from '../store/hardware-device.actions';
import { HardwareDeviceState } from '../store/hardware-device.state';
import { withRootStoreReset } from '../store/root-store-reset';
import { ModalService } from '../ui/modal.service';
import { AuthService } from './auth.service';
import type { LoginUser } from './login-user';
import { LogoutProvider } from './logout.provider';
import { provideTestStore } from '../../../test-store';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

function setup() {
  const steps: string[] = [];
  // The name is recorded when the mock is called, not when its promise settles. `void` drops the
  // new length that `push` returns, so the promise resolves to undefined.
  const step = (name: string) => vi.fn(async () => void steps.push(name));
  const alerts: Array<{ message: string; buttons: AlertButton[] }> = [];
  const providers = {
    modal: { closeAllModals: step('close windows') },
    lifecycle: { removeAllListeners: step('remove app-state listeners') },
    gb: { clearCaches: vi.fn(() => void steps.push('clear caches')) },
    log: { log: vi.fn((m: string) => void steps.push(`log: ${m}`)), error: vi.fn() },
    nav: { navigateRoot: vi.fn(async (url: string) => void steps.push(`root ${url}`)) },
    auth: { logout: vi.fn(() => void steps.push('auth logout')) },
    menu: { close: step('close side menu') },
    alert: {
      create: vi.fn(async (opts: { message: string; buttons: AlertButton[] }) => {
        alerts.push(opts);
        steps.push('confirm shown');
        return { present: vi.fn(async () => undefined) };
      }),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore([AppState, HardwareDeviceState], withRootStoreReset()),
      { provide: ModalService, useValue: providers.modal },
      { provide: AppLifecyclePort, useValue: providers.lifecycle },
      { provide: GbService, useValue: providers.gb },
      { provide: SessionLogService, useValue: providers.log },
      { provide: NavController, useValue: providers.nav },
      { provide: AuthService, useValue: providers.auth },
      { provide: MenuController, useValue: providers.menu },
      { provide: AlertController, useValue: providers.alert },
      { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
    ],
  });
  const store = TestBed.inject(Store);
  // Fills both states before the log-out, so a test can tell a reset that spares the device
  // details from one that clears everything or nothing.
  store.dispatch([
    new LoadHardwareDetails({ platform: 'android', manufacturer: 'Elo' } as never, 'dev-1', 'fr', 'fr-CA'),
    new SetUser({ token: 'tok', username: 'demo.manager' } as LoginUser),
  ]);
  return { logout: TestBed.inject(LogoutProvider), store, steps, alerts, providers };
}

/**
 * Shared by the direct and the confirmed log-out. The store reset falls between the first two
 * entries but leaves no entry itself. The log text must match the provider's message character for
 * character.
 */
const END_OF_SESSION = [
  'remove app-state listeners',
  'clear caches',
  'log: Before go to Login after logout, should remove clean pause at key',
  'root login',
  'auth logout',
  'close side menu',
];

describe('LogoutProvider', () => {
  // localStorage outlives a single test, so the key is written again each time; otherwise its
  // absence after a log-out would prove nothing.
  beforeEach(() => localStorage.setItem('pauseAt', '1766730000000'));

  it('without confirmation runs the whole end of session in order, keeping only the device details', async () => {
    const { logout, store, steps } = setup();
    await logout.logout(false);
    expect(steps).toEqual(['close windows', ...END_OF_SESSION]);
    expect(store.snapshot().app.user).toBeUndefined();
    expect(store.snapshot().hardwareDevice).toEqual({
      deviceInfo: { platform: 'android', manufacturer: 'Elo' },
      deviceId: 'dev-1',
      langCode: 'fr',
      langTag: 'fr-CA',
    });
    expect(localStorage.getItem('pauseAt')).toBeNull();
  });

  it('closes open windows before asking, and "No" leaves the session as it was', async () => {
    const { logout, store, steps, alerts } = setup();
    await logout.logout();
    expect(steps).toEqual(['close windows', 'confirm shown']);
    const [alert] = alerts;
    expect(alert.message).toBe('t:confirm.logout');
    expect(alert.buttons.map((b) => b.text)).toEqual(['t:common.no', 't:common.yes']);
    // "No" carries only the cancel role and no handler, so the optional call does nothing.
    alert.buttons[0].handler?.();
    expect(store.snapshot().app.user?.username).toBe('demo.manager');
    expect(localStorage.getItem('pauseAt')).not.toBeNull();
  });

  it('"Yes" ends the session', async () => {
    const { logout, steps, alerts } = setup();
    await logout.logout();
    alerts[0].buttons[1].handler?.();
    // The handler discards the promise of the session end, so there is nothing to await. The test
    // polls for the last step and only then compares the full order.
    await vi.waitFor(() => expect(steps).toContain('close side menu'));
    expect(steps).toEqual(['close windows', 'confirm shown', ...END_OF_SESSION]);
  });

  it('a navigation that fails still ends the session', async () => {
    const { logout, providers } = setup();
    // The rejection replaces the mock's body for one call, so "root login" is never recorded. The
    // test therefore looks at the next call, the sign-out, instead of the list.
    providers.nav.navigateRoot.mockRejectedValueOnce(new Error('cancelled'));
    await logout.logout(false);
    expect(providers.auth.logout).toHaveBeenCalled();
  });
});

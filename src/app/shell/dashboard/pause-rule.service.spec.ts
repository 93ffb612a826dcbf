/*
 * Checks how a profile's time-out is read and when a return to the foreground logs the user out.
 * The service runs on stubs for the platform, lifecycle, session, idle watch and log-out, while
 * the event bus is the real one, so a published log-out reaches the service's own subscription.
 * The service tests call its methods directly, then look at the stubs' calls and at the pause time
 * in localStorage. The clock stands still, so the time away is exact to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { PAUSE_AT_KEY } from '../../foundation/constants/app-constants';
import { AppLifecyclePort } from '../../foundation/device/app-lifecycle.port';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { GbService } from '../../foundation/session/gb.service';
import { IdleService } from '../idle/idle.service';
import { PauseRuleService, timeoutSecondsOf } from './pause-rule.service';

describe('timeoutSecondsOf', () => {
  // Rounding comes before the check for a positive value: 599.6 becomes 600, but 0.4 becomes 0 and
  // falls back to 1800. The flag and the array are refused by type, since Number would turn true
  // into 1 and [600] into 600.
  it.each([
    [undefined, 1800],
    [{}, 1800],
    [{ timeout_in_seconds: 0 }, 1800],
    [{ timeout_in_seconds: -5 }, 1800],
    [{ timeout_in_seconds: 'soon' }, 1800],
    [{ timeout_in_seconds: 600 }, 600],
    [{ timeout_in_seconds: '900' }, 900],
    [{ timeout_in_seconds: 599.6 }, 600],
    [{ timeout_in_seconds: 0.4 }, 1800],
    [{ timeout_in_seconds: true }, 1800],
    [{ timeout_in_seconds: [600] }, 1800],
    [{ timeout_in_seconds: Infinity }, 1800],
  ])('profile %o gives %s s', (profile, seconds) => {
    expect(timeoutSecondsOf(profile as never)).toBe(seconds);
  });
});

describe('PauseRuleService', () => {
  const NOW = Date.UTC(2026, 11, 26, 9, 0, 0);
  let service: PauseRuleService;
  let setupIdle: ReturnType<typeof vi.fn>;
  let stopIdle: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let onStateChange: ReturnType<typeof vi.fn>;
  let profile: Record<string, unknown>;

  beforeEach(() => {
    // Only Date is faked; promises and real timers keep running, so the async listener test can
    // await as usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The pause time lives in localStorage, which outlasts a test, so a leftover value would
    // decide the next case.
    localStorage.clear();
    setupIdle = vi.fn();
    stopIdle = vi.fn();
    logout = vi.fn(async () => undefined);
    onStateChange = vi.fn(async () => () => undefined);
    profile = { timeout_in_seconds: 600 };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: AppLifecyclePort, useValue: { onStateChange } },
        { provide: GbService, useValue: { currentUser: { profiles: [profile] } } },
        { provide: IdleService, useValue: { setupIdle, stopIdle } },
        { provide: LogoutProvider, useValue: { logout } },
        { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    // Creating the service also subscribes it to the log-out event, which the listener test relies
    // on.
    service = TestBed.inject(PauseRuleService);
  });

  afterEach(() => vi.useRealTimers());

  it('going to the background stores the time and stops the idle watch', () => {
    service.onAppStateChange(false);
    expect(localStorage.getItem(PAUSE_AT_KEY)).toBe(String(NOW));
    expect(stopIdle).toHaveBeenCalled();
  });

  // time away, stored pauseAt, profile time-out (s), logs out
  it.each<[string, string | null, number, boolean]>([
    ['exactly 600 s away', String(NOW - 600_000), 600, true],
    ['1000 s away', String(NOW - 1_000_000), 600, true],
    ['599 999 ms away', String(NOW - 599_999), 600, false],
    ['exactly 1 800 000 ms away with a 3600 s time-out', String(NOW - 1_800_000), 3600, true],
    ['an hour away with a 3600 s time-out', String(NOW - 3_600_000), 3600, true],
    ['1 799 999 ms away with a 3600 s time-out', String(NOW - 1_799_999), 3600, false],
    ['a stored value that is not a number', 'yesterday', 600, false],
    ['an empty stored value', '', 600, false],
    ['no stored value', null, 600, false],
  ])('back after %s (pauseAt %j, time-out %i s): log-out %s', (_case, stored, timeout, logsOut) => {
    // The session stub holds this same object, and the service reads the time-out only on return,
    // so the change still counts.
    profile['timeout_in_seconds'] = timeout;
    // With null the key stays missing, which is a different case from a stored text that holds no
    // number.
    if (stored !== null) localStorage.setItem(PAUSE_AT_KEY, stored);
    service.onAppStateChange(true);
    if (logsOut) {
      expect(logout).toHaveBeenCalledWith(false);
      expect(setupIdle).not.toHaveBeenCalled();
    } else {
      expect(logout).not.toHaveBeenCalled();
      // The 1800 s cap applies to the time away only. With a 3600 s time-out, a return after 1 799
      // 999 ms starts the idle watch with the full 3600.
      expect(setupIdle).toHaveBeenCalledWith(expect.objectContaining({ name: 'dashboard', idle: timeout }));
    }
  });

  // One second away is far below the 600 s limit. Resuming only reads the key; the next move to
  // the background overwrites it.
  it('a normal return leaves pauseAt in place', () => {
    localStorage.setItem(PAUSE_AT_KEY, String(NOW - 1000));
    service.onAppStateChange(true);
    expect(localStorage.getItem(PAUSE_AT_KEY)).toBe(String(NOW - 1000));
  });

  it('the idle time-out logs out without asking', () => {
    service.setupUserTimeout(1800);
    const options = setupIdle.mock.calls[0][0] as { idle: number; timeout?: number; onTimeout: () => void };
    expect(options.idle).toBe(1800);
    expect(options.timeout).toBeUndefined();
    // The idle watch is a stub that never fires, so the test runs the callback by hand.
    options.onTimeout();
    expect(logout).toHaveBeenCalledWith(false);
  });

  it('registers the state listener once per session, and again after a log-out', async () => {
    await service.listenToAppState();
    await service.listenToAppState();
    expect(onStateChange).toHaveBeenCalledTimes(1);
    // Publishing the event clears the service's listening flag, so the next call registers again
    // instead of returning early.
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    await service.listenToAppState();
    expect(onStateChange).toHaveBeenCalledTimes(2);
  });
});

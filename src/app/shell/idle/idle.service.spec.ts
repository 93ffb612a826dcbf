/*
 * Checks how a time-out is split into idle period and count-down, and how the idle watch behaves
 * over time on a fake clock. The service runs with the real idle library and event bus, while the
 * popover controller and the session log are replaced by fakes. Each service test sets up a watch,
 * moves the clock by whole seconds, and then looks at the popovers created, the log and the
 * time-out callback. The fake timers must be in place before the service is injected and stay
 * until its watch has been stopped.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { timingFor } from './idle-timing';
import { IdleService } from './idle.service';

/**
 * Stands in for an Ionic popover: it records being presented or dismissed, and its onDidDismiss
 * promise resolves once dismiss is called.
 */
class FakePopover {
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  /**
   * A promise executor runs at once, so resolveDismiss is set before anything can call dismiss.
   */
  private readonly dismissedOnce = new Promise<void>((r) => (this.resolveDismiss = r));
  constructor(readonly options: { componentProps: { timeout: number } }) {}
  present = vi.fn(async () => void (this.presented = true));
  dismiss = vi.fn(async () => {
    this.dismissed = true;
    this.resolveDismiss();
    return true;
  });
  remove = vi.fn();
  onDidDismiss = () => this.dismissedOnce;
}

describe('timingFor', () => {
  // Columns are idle, given count-down, expected idle period and expected count-down. 40 is the
  // lowest value that is split (40 - 30 = 10), and 39 stays whole. A given 10 leaves the 600
  // untouched, so that time-out falls at 610 s, while 0 and false count as not given.
  it.each([
    [1800, undefined, 1770, 30],
    [40, undefined, 10, 30],
    [39, undefined, 39, 0],
    [600, 10, 600, 10],
    [600, 0, 570, 30],
    [600, false, 570, 30],
  ] as const)(
    'idle %s with count-down %s gives %s s idle and %s s count-down',
    (idle, timeout, idlePeriod, countdown) => {
      expect(timingFor({ idle, timeout })).toEqual({ idle: idlePeriod, countdown });
    },
  );
});

describe('IdleService', () => {
  let service: IdleService;
  let popovers: FakePopover[];
  let log: ReturnType<typeof vi.fn<(message: string, data?: unknown) => void>>;
  let onTimeout: ReturnType<typeof vi.fn<() => void>>;

  // The async form also lets promises settle between timers, which the service needs to finish
  // creating and presenting the popover.
  const seconds = async (n: number) => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  };
  /** A tap, and the frame after it, once which the watch is told. */
  const activity = async () => {
    // Dispatched on the root element, where the page's activity listeners are attached.
    document.documentElement.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // These 20 ms stay on the clock, so periods restarted by a tap end slightly after a whole
    // second.
    await vi.advanceTimersByTimeAsync(20);
  };

  beforeEach(() => {
    // frames too: activity reaches the watch once the frame after it is painted
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    // The watch keeps its expiry in localStorage, where one left by an earlier test could affect
    // the next.
    localStorage.clear();
    popovers = [];
    // Fresh mocks for each test, made before the providers below capture log, so call counts start
    // at zero.
    log = vi.fn();
    onTimeout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionLogService, useValue: { log, error: vi.fn() } },
        {
          provide: PopoverController,
          useValue: {
            create: vi.fn(async (options: FakePopover['options']) => {
              // Kept in creation order, so a popover counts here as soon as it is created, even if
              // it is not presented.
              const popover = new FakePopover(options);
              popovers.push(popover);
              return popover;
            }),
            dismiss: vi.fn(async () => true),
          },
        },
      ],
    });
    service = TestBed.inject(IdleService);
  });

  afterEach(() => {
    // Stops the watch while the fake clock is still installed, so its timers are cleared on the
    // clock that made them. After a test that already logged out, this returns early.
    service.stopIdle();
    vi.useRealTimers();
  });

  // 1800 - 30 = 1770 s of idle, then 30 s of count-down. The steps check one second before each
  // limit and then the limit itself: 1769 and 1770, then 1799 and 1800.
  it('with 1800 s opens the count-down at 1770 s from 30 and times out at 1800 s', async () => {
    service.setupIdle({ name: 'dashboard', idle: 1800, onTimeout });
    expect(log).toHaveBeenCalledWith(
      'App setup to watch for idle in 1770 seconds, and timeout 30 seconds after',
    );
    await seconds(1769);
    expect(popovers).toHaveLength(0);
    await seconds(1);
    expect(popovers).toHaveLength(1);
    expect(popovers[0].options.componentProps.timeout).toBe(30);
    expect(popovers[0].presented).toBe(true);
    await seconds(29);
    expect(onTimeout).not.toHaveBeenCalled();
    await seconds(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // Below 40 s the count-down is 0, so the start of idling calls onTimeout directly and no popover
  // is created.
  it('with 39 s shows no count-down and times out after 39 s without activity', async () => {
    service.setupIdle({ name: 'dashboard', idle: 39, onTimeout });
    expect(log).toHaveBeenCalledWith(
      'App setup to watch for idle in 39 seconds, and timeout 0 seconds after',
    );
    await seconds(38);
    expect(onTimeout).not.toHaveBeenCalled();
    await seconds(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(popovers).toHaveLength(0);
  });

  // 40 s splits into 10 s idle and 30 s count-down. The tap at 8 s moves the idle start to about
  // 18 s, so nothing shows at 16 s and the popover is there at 18 s.
  it('activity while watching starts the idle period again', async () => {
    service.setupIdle({ name: 'dashboard', idle: 40, onTimeout });
    await seconds(8);
    await activity();
    await seconds(8);
    expect(popovers).toHaveLength(0);
    await seconds(2);
    expect(popovers).toHaveLength(1);
  });

  // The count-down opens at 10 s and would end at 40 s. The tap at 15 s starts a full 10 + 30 s
  // again, so there is no time-out by 50 s and one at about 55 s.
  it('activity during the count-down cancels the time-out and restarts the whole period', async () => {
    service.setupIdle({ name: 'dashboard', idle: 40, onTimeout });
    await seconds(15);
    expect(popovers).toHaveLength(1);
    await activity();
    await seconds(35);
    expect(onTimeout).not.toHaveBeenCalled();
    await seconds(5);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  // The second call returns at the isRunning check, before timing and log. At 60 s the 39 s
  // time-out would have passed, and the single log entry shows that the set-up went no further.
  it('keeps the first timing when set up again while running', async () => {
    service.setupIdle({ name: 'dashboard', idle: 1800, onTimeout });
    service.setupIdle({ name: 'dashboard', idle: 39, onTimeout });
    await seconds(60);
    expect(onTimeout).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a log-out ends the watch and closes the count-down; the next set-up uses the new time-out', async () => {
    service.setupIdle({ name: 'dashboard', idle: 40, onTimeout });
    await seconds(12);
    const shown = popovers[0];
    // Publishing runs stopIdle synchronously, so the checks below need no wait. Unsubscribing the
    // handlers is what logs "Idle Start Complete".
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    expect(log).toHaveBeenCalledWith('Stopping idle');
    expect(log).toHaveBeenCalledWith('Idle Start Complete');
    expect(shown.dismissed).toBe(true);
    expect(service.idle.isRunning()).toBe(false);
    await seconds(3600);
    expect(onTimeout).not.toHaveBeenCalled();

    // The watch no longer runs, so this set-up takes its own timing: 39 s without a count-down.
    service.setupIdle({ name: 'dashboard', idle: 39, onTimeout });
    await seconds(39);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it("checks the expiry outside Angular's zone; only the idle start and the time-out come back in", async () => {
    const zone = TestBed.inject(NgZone);
    const inZone: string[] = [];
    // Bound before the spy replaces run; calling zone.run inside the mock would call the mock
    // again.
    const run = zone.run.bind(zone);
    vi.spyOn(zone, 'run').mockImplementation(<T>(fn: (...args: unknown[]) => T) => {
      // Entries from outside only: the change detection that follows one enters from inside.
      if (!NgZone.isInAngularZone()) inZone.push(popovers.length ? 'after count-down' : 'before count-down');
      return run(fn);
    });
    // 45 s gives 15 s idle and 30 s count-down. The tap at 14 s moves the idle start to about 29
    // s, so at 28 s the zone has not been entered.
    service.setupIdle({ name: 'dashboard', idle: 45, onTimeout });
    await seconds(14);
    await activity();
    await seconds(14);
    // A once-a-second check inside the zone would run change detection of the whole application.
    expect(inZone).toEqual([]);
    await seconds(16);
    expect(popovers).toHaveLength(1);
    await seconds(30);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // The label is chosen before the callback runs: the idle start finds no popover yet, and the
    // time-out finds the one it created.
    expect(inZone).toEqual(['before count-down', 'after count-down']);
  });

  // Without handlers stopIdle returns before its first log line, so calling it early or twice is
  // harmless.
  it('stopIdle without a set-up does nothing', () => {
    service.stopIdle();
    expect(log).not.toHaveBeenCalled();
  });
});

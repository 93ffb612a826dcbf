/*
 * Checks when whenResting runs its work, against a simulated host whose idle callbacks are plain
 * timers on a fake clock. Each test installs that host first, then asks for rest and moves the
 * clock by hand. The clock and the stubbed globals are shared state, so they are put back after
 * each test.
 */
import { REST_MS, REST_TIMEOUT_MS, whenResting } from './when-resting';

/** Idle callbacks as a busy host gives them: `rest` ms left in each, a timeout reported or not. */
function idleHost(rest: number, reportsTimeout: boolean) {
  // `performance` is faked together with the timers because whenResting measures its deadline with
  // `performance.now()`; both must advance in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const asked: number[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, options?: IdleRequestOptions) => {
    const timeout = options?.timeout ?? Infinity;
    asked.push(timeout);
    // Callbacks come every 16 ms until less than that remains: 62 of them reach 992 ms, the next
    // is asked for with a timeout of 8 and lands exactly on 1000.
    const wait = Math.min(16, timeout);
    return setTimeout(
      () => cb({ didTimeout: reportsTimeout && wait >= timeout, timeRemaining: () => rest }),
      wait,
    );
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenResting', () => {
  it.each([
    ['an idle period long enough', REST_MS, true, 16],
    ['only busy frames, the host reporting the timeout', 5, true, REST_TIMEOUT_MS],
    // Some hosts (a test browser's fake clock among them) never say an idle callback timed out.
    ['only busy frames, the host never reporting a timeout', 0, false, REST_TIMEOUT_MS],
  ])('runs once after %s', (_case, rest, reportsTimeout, by) => {
    idleHost(rest, reportsTimeout);
    const run = vi.fn();
    whenResting(run);
    vi.advanceTimersByTime(by - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5 * REST_TIMEOUT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('called off, never runs and asks no more', () => {
    const asked = idleHost(0, false);
    const run = vi.fn();
    whenResting(run)();
    vi.advanceTimersByTime(5 * REST_TIMEOUT_MS);
    expect(run).not.toHaveBeenCalled();
    // The first request is made synchronously inside whenResting, so one is expected even though
    // it is called off at once.
    expect(asked).toHaveLength(1);
  });
});

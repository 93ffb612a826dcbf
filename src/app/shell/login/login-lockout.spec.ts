/*
 * Checks the login form's failure counter under fake timers, and the two provider URL functions
 * with plain inputs. The counter reports through a callback, whose values the tests collect in a
 * list, so the last element is the current blocked state.
 */
import { LoginLockout } from './login-lockout';
import { customProviderUrl, mayCarryPassword } from './provider-url';

describe('LoginLockout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns the result of each call in order, so index 5 is the sixth failure, the one that
  // blocks.
  function failTimes(lockout: LoginLockout, n: number): (number | undefined)[] {
    return Array.from({ length: n }, () => lockout.countFailure());
  }

  it('blocks at every sixth failure for 10, 30, 60 and then 60 seconds again', () => {
    const states: boolean[] = [];
    const lockout = new LoginLockout((blocked) => states.push(blocked));
    const blocks: number[] = [];
    for (let round = 0; round < 4; round++) {
      const results = failTimes(lockout, 6);
      expect(results.slice(0, 5)).toEqual([undefined, undefined, undefined, undefined, undefined]);
      // The levels used are 1, 2, 3 and then 4, which is capped to 3; hence 60000 twice.
      blocks.push(results[5]!);
      expect(states.at(-1)).toBe(true);
      // One millisecond short of the wait the form is still blocked; the next millisecond lifts
      // it.
      vi.advanceTimersByTime(results[5]! - 1);
      expect(states.at(-1)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(states.at(-1)).toBe(false);
    }
    expect(blocks).toEqual([10000, 30000, 60000, 60000]);
  });

  it('starts over at level 1 and unblocks at once when the user name changes', () => {
    const states: boolean[] = [];
    const lockout = new LoginLockout((blocked) => states.push(blocked));
    failTimes(lockout, 6);
    failTimes(lockout, 6);
    // Two blocks raise the level from 1 to 3, so a third one without the reset would last 60000.
    expect(lockout.attemptLevel).toBe(3);
    lockout.reset();
    expect(states.at(-1)).toBe(false);
    expect([lockout.attemptCount, lockout.attemptLevel]).toEqual([0, 1]);
    // The timer of the cancelled block must not fire into the next one.
    expect(failTimes(lockout, 6).at(-1)).toBe(10000);
    vi.advanceTimersByTime(9999);
    expect(states.at(-1)).toBe(true);
  });
});

describe('provider URL of a custom host', () => {
  it('is the protocol, the host as typed and the API prefix', () => {
    expect(customProviderUrl('http', 'kitchen.local:8080')).toBe('http://kitchen.local:8080/api/v8/');
  });

  // Https passes, and http passes in a development build or to a loopback host.
  // "localhost.evil.example" shows that a name merely starting with localhost does not count,
  // while another scheme or an unreadable URL is refused even in development.
  it.each([
    ['https://kitchen.example.org/api/v8/', false, true],
    ['http://kitchen.example.org/api/v8/', false, false],
    ['http://kitchen.example.org/api/v8/', true, true],
    ['http://127.0.0.1:3100/api/v8/', false, true],
    ['http://127.8.0.1/api/v8/', false, true],
    ['http://localhost:3100/api/v8/', false, true],
    ['http://[::1]:3100/api/v8/', false, true],
    ['http://localhost.evil.example/api/v8/', false, false],
    ['ftp://kitchen.example.org/api/v8/', true, false],
    ['not a url', true, false],
  ])('%s (development build %s) may carry a password: %s', (url, dev, allowed) => {
    expect(mayCarryPassword(url, dev)).toBe(allowed);
  });
});

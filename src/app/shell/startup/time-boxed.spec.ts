/*
 * Runs start-up steps that finish, throw, reject or hang through `timeBoxed` on fake timers,
 * checking that the returned promise resolves each time and whether a fault was reported.
 */
import { timeBoxed } from './time-boxed';

describe('timeBoxed start-up step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['finishes in time', () => Promise.resolve('done'), 0, false],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists; `timeBoxed` calls the step inside a `then`, which
        // turns this into a rejection it can catch.
        throw new Error('no plug-in');
      },
      0,
      true,
    ],
    ['rejects', () => Promise.reject(new Error('denied')), 0, true],
    ['never answers', () => new Promise(() => undefined), 8000, true],
  ])('a step that %s lets start-up go on (fault reported: %s)', async (_name, step, wait, faulted) => {
    const faults: unknown[] = [];
    let settled = false;
    const run = timeBoxed(step, (f) => faults.push(f), 8000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(wait);
    await run;
    expect(settled).toBe(true);
    expect(faults.length > 0).toBe(faulted);
  });

  it('does not report a step that finishes just before the limit', async () => {
    const faults: unknown[] = [];
    const run = timeBoxed(
      () => new Promise((r) => setTimeout(r, 7999)),
      (f) => faults.push(f),
      8000,
    );
    // The step's timer is due at 7999 ms and wins the race against the limit at 8000, though both
    // fall within this advance.
    await vi.advanceTimersByTimeAsync(8000);
    await run;
    expect(faults).toEqual([]);
  });
});

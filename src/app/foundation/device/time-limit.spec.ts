/*
 * Checks that a time-limited read gives its answer when it arrives in time and the fallback
 * otherwise, using fake timers so that no real time passes.
 */
import { withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes an answer given in time', async () => {
    await expect(withTimeLimit(() => Promise.resolve('id-1'), 100, 'none')).resolves.toBe('id-1');
  });

  it.each([
    ['never answers', () => new Promise<string>(() => undefined)],
    ['rejects', () => Promise.reject(new Error('not implemented'))],
    [
      'throws before answering',
      () => {
        // Thrown synchronously, before any promise exists, and still expected to end in the
        // fallback.
        throw new Error('no plug-in');
      },
    ],
  ])('gives the fallback when the read %s', async (_label, work) => {
    const result = withTimeLimit(work as () => Promise<string>, 100, 'none');
    // The read that never settles can end only through the clock, so time moves by the full limit.
    await vi.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBe('none');
  });
});

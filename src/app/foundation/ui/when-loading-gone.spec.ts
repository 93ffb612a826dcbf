/*
 * Follows `whenLoadingGone` through its 50 ms polling, with `ion-loading` elements put into the
 * document and, after the first check, a faked clock.
 */
import { whenLoadingGone } from './when-loading-gone';

describe('whenLoadingGone', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('ion-loading').forEach((e) => e.remove());
  });

  it('resolves at once without an overlay, after it goes when there is one, and gives up at the cap', async () => {
    await expect(whenLoadingGone()).resolves.toBeUndefined();

    vi.useFakeTimers();
    const overlay = document.body.appendChild(document.createElement('ion-loading'));
    let done = false;
    void whenLoadingGone().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(false);
    overlay.remove();
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);

    document.body.appendChild(document.createElement('ion-loading'));
    let capped = false;
    // At 1950 ms the loop still finds 1950 below 2000 and sleeps once more; that sleep ends at
    // 2000, within the next 100 ms step, though the overlay stays.
    void whenLoadingGone(2000).then(() => (capped = true));
    await vi.advanceTimersByTimeAsync(1950);
    expect(capped).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(capped).toBe(true);
  });
});

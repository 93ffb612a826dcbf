import { expect, type Page, type Route } from '@playwright/test';

type Marks = { __firstSeenAt?: Record<string, number> };

/**
 * Stops the page's clock (installed with `page.clock.install()`) `ahead` ms on from where it is
 * now. `pauseAt` needs a moment still ahead of the page's time, which a busy machine may already
 * have passed by the time it is asked for; a refused moment has paused the clock already, so the
 * next try counts from there.
 */
export async function pauseClock(page: Page, ahead = 50): Promise<void> {
  for (let tries = 1; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!/past/.test(String(error)) || tries === 3) throw error;
    }
  }
}

/** Waits until the page noted `key`, pauses its clock and resolves with the page's ms since then. */
async function pauseSince(page: Page, key: string): Promise<number> {
  const noted = () => page.evaluate((k) => (window as Marks).__firstSeenAt?.[k], key);
  await expect.poll(noted, { message: `the page noted ${key}` }).toBeDefined();
  await pauseClock(page);
  return page.evaluate((k) => Date.now() - (window as Marks).__firstSeenAt![k], key);
}

/**
 * Notes the page's time of the first `type` event that reaches the document (an overlay's
 * "ionLoadingDidPresent"), so a test counts the page's time from the moment a step ended rather
 * than guessing how long it takes. Set up after `page.clock.install()` and before the page opens.
 */
export async function noteFirstEvent(page: Page, type: string) {
  await page.addInitScript((t) => {
    document.addEventListener(t, () => (((window as Marks).__firstSeenAt ??= {})[t] ??= Date.now()), {
      capture: true,
    });
  }, type);
  /** Waits for the event, pauses the page's clock and resolves with the page's ms since it came. */
  return { pauseAfter: () => pauseSince(page, type) };
}

/**
 * Holds every request whose address matches `url` until `release`, as a back end that takes its
 * time would, and notes the page's time when the first was sent. For `pauseWhenSent`, set up after
 * `page.clock.install()` and before the page opens.
 */
export async function holdRequests(page: Page, url: RegExp) {
  const key = `request ${url.source}`;
  await page.addInitScript(
    ([source, k]) => {
      const pattern = new RegExp(source);
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        if (pattern.test(String(args[1]))) ((window as Marks).__firstSeenAt ??= {})[k] ??= Date.now();
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
    },
    [url.source, key] as const,
  );
  const held: Route[] = [];
  let holding = true;
  await page.route(url, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    /** Waits for the first request, pauses the page's clock and resolves with the page's ms since it was sent. */
    async pauseWhenSent(): Promise<number> {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      return pauseSince(page, key);
    },
    /** Lets the held requests and every later one through to the back end. */
    async release(): Promise<void> {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * With the clock paused `since` ms after a moment, runs it on to `at` ms after that moment. A
 * moment already passed cannot be checked: that fails with the times rather than a false pass.
 */
export async function runClockTo(page: Page, since: number, at: number): Promise<void> {
  if (since > at) throw new Error(`the page was ${since} ms on already, past the ${at} ms to check`);
  await page.clock.runFor(at - since);
}

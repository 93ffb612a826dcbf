// The interactive board in use: a day or meal switch inside the held week (tap to paint, no
// request), and whether opening and closing a board twenty times leaves timers or listeners.
import type { Locator, Page } from '@playwright/test';
import { browserBench } from './browser-kit';

interface Leaks {
  timers: number;
  documentListeners: number;
  windowListeners: number;
}

/** Counts pending timers and live listeners of the document and the window, from the start. */
function trackLeaks(): void {
  const w = window as unknown as { __vnLeaks: () => Leaks };
  const pending = new Set<unknown>();
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  window.setTimeout = ((run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = setT(
      (...a: unknown[]) => {
        pending.delete(id);
        run(...a);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    pending.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  const live = (target: EventTarget) => {
    const set = new Set<string>();
    const ids = new WeakMap<object, number>();
    let next = 0;
    const key = (type: string, fn: unknown, options: unknown) => {
      if (!fn || (typeof fn !== 'object' && typeof fn !== 'function')) return '';
      if (!ids.has(fn as object)) ids.set(fn as object, ++next);
      const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean })?.capture;
      return `${type}|${ids.get(fn as object)}|${capture}`;
    };
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type: string, fn: never, options?: never) => {
      set.add(key(type, fn, options));
      add(type, fn, options);
    };
    target.removeEventListener = (type: string, fn: never, options?: never) => {
      set.delete(key(type, fn, options));
      remove(type, fn, options);
    };
    return set;
  };
  const onDocument = live(document);
  const onWindow = live(window);
  w.__vnLeaks = () => ({
    timers: pending.size,
    documentListeners: onDocument.size,
    windowListeners: onWindow.size,
  });
}

const leaks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vnLeaks: () => Leaks }).__vnLeaks());

/** Tap to the first frame after the board redrew. */
async function tapToPaint(button: Locator): Promise<number> {
  return button.evaluate(
    (el: HTMLElement) =>
      new Promise<number>((done) => {
        const start = performance.now();
        el.click();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
  );
}

browserBench('menu-board-main', {}, async ({ page, signIn, throttle, record, rounds }) => {
  // The bench's own helpers keep their names when compiled; the page needs the helper that does it.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(trackLeaks);
  let weekRequests = 0;
  page.on('request', (request) => {
    if (/\/api\/menuboard\/v4\/menu\?/.test(request.url())) weekRequests++;
  });
  await signIn();
  await page.getByRole('button', { name: 'Menu Display', exact: true }).click();
  const rows = page.getByTestId('menu-board-row');
  await rows.first().waitFor();
  const board = page.locator('vn-main');
  const todayButton = board.getByRole('button', { name: "Today's Menu" });

  // One board open: switches inside the held week.
  await rows.filter({ hasText: 'Dining Room Board' }).click();
  await todayButton.waitFor();
  // A shown meal's heading: the boxes of the other view are drawn too, hidden, once the page idles.
  const shownHeading = board.locator('vn-daily-menu section.meal-menu:not([hidden]) h3').first();
  await shownHeading.waitFor();
  const next = board.getByRole('button', { name: 'Next day' });
  const previous = board.getByRole('button', { name: 'Previous day' });
  if (await page.evaluate(() => new Date().getDay() === 0)) {
    // Sunday: Monday and Tuesday are the held week from here on.
    await next.click();
    await shownHeading.waitFor();
  }
  const mealSwitch = board.locator('.meals-view-switch .meal-btn:not([disabled])');
  const before = weekRequests;
  await throttle(4);
  for (let i = 0; i < rounds(10); i++) {
    record('day switch inside the held week, tap to paint (4x CPU), ms', await tapToPaint(next), 100);
    record('day switch inside the held week, tap to paint (4x CPU), ms', await tapToPaint(previous), 100);
    // "Current Meal" and "All Meals" in turn, whichever is not in force at this hour.
    for (let j = 0; j < 2; j++)
      record('meal view switch, tap to paint (4x CPU), ms', await tapToPaint(mealSwitch), 100);
  }
  await throttle(1);
  record('weekly requests made by those switches, count', weekRequests - before, 0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await rows.first().waitFor();

  // Twenty openings and closings against the list's own timers and listeners.
  await page.waitForTimeout(1000);
  const baseline = await leaks(page);
  for (let i = 0; i < rounds(20); i++) {
    await rows.filter({ hasText: i % 2 ? 'Hallway Board' : 'Dining Room Board' }).click();
    await todayButton.waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await rows.first().waitFor();
  }
  await page.waitForTimeout(1000);
  const after = await leaks(page);
  record('timers left by 20 open and close cycles, count', after.timers - baseline.timers, 0);
  record(
    'document listeners left by 20 open and close cycles, count',
    after.documentListeners - baseline.documentListeners,
    0,
  );
  record(
    'window listeners left by 20 open and close cycles, count',
    after.windowListeners - baseline.windowListeners,
    0,
  );
  console.log(`  pending timers ${baseline.timers} → ${after.timers}; listeners ${JSON.stringify(after)}`);
});

import type { Locator } from '@playwright/test';

/** Resolves after the page has drawn two frames (a virtual list draws the rows of a scroll then). */
function twoFrames(viewport: Locator): Promise<unknown> {
  return viewport.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Scrolls a virtual list from its top until `entry` is drawn, then brings it into view. A list that
 * draws only the rows in view leaves the others out of the page, so a test looking for one by its
 * text scrolls to it as a user would. Without a viewport (a list drawn whole) it only scrolls the
 * entry into view.
 */
export async function scrollUntilShown(viewport: Locator, entry: Locator, step = 300): Promise<void> {
  if (!(await entry.count()) && (await viewport.count())) {
    await viewport.evaluate((el) => el.scrollTo(0, 0));
    await twoFrames(viewport);
    for (let i = 0; i < 200 && !(await entry.count()); i++) {
      const moved = await viewport.evaluate((el, by) => {
        const before = el.scrollTop;
        el.scrollBy(0, by);
        return el.scrollTop !== before;
      }, step);
      await twoFrames(viewport);
      if (!moved) break;
    }
  }
  await entry.first().scrollIntoViewIfNeeded();
}

// The service dashboard with 1,000 residents on a 4x throttled tablet: what one search, sort or
// filter change costs (the list recompute and the redraw), how many rows each layout draws, and
// how each change compares with the browser redrawing the same rows, and the list's height where
// the change alters its length, with no application code (the target is on that ratio; the
// absolute figure and the ratio over the rows alone stand beside it).
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';
import { FLOOR_PROBE, FloorRatios, WHEN_PAINTED, rowsFloor, type RowsFloor } from './paint-probe';

const MEASURE = 'sd:processedData';

/**
 * Wraps `performance.measure` in the page: when the recompute's entry is made, the page itself
 * notes the end of the first frame painted after it (a rAF, then a task queued from it, which runs
 * once that frame's main-thread work is done). This is what "settled" means for a user, and it
 * holds no round trip to the test runner. A text: the bench's compiler would add helpers.
 */
const PAINT_PROBE = `(() => {
  ${WHEN_PAINTED}
  const measure = performance.measure.bind(performance);
  window.__sdPainted = [];
  performance.measure = (name, options) => {
    const entry = measure(name, options);
    if (name === ${JSON.stringify(MEASURE)} && entry) {
      whenPainted(() => window.__sdPainted.push(performance.now() - entry.startTime));
    }
    return entry;
  };
})()`;

/**
 * The floor under every change: with no application code running, a task hands each drawn row the
 * next row's texts, status classes, icons and photo, and the page notes the end of the first frame
 * painted after it, as for a change. A change draws at least this, so a change's figure over this
 * one is what the application adds to the browser's own drawing.
 */
const FLOOR_ROWS: RowsFloor = {
  rows: 'service-dashboard-desktop service-dashboard-table-row',
  cells: 'strong, .meal button > span:last-child, .centred',
  attributes: [
    ['.meal button', 'class'],
    ['.sd-status-icon', 'data-icon'],
    ['.sd-status-icon', 'hidden'],
    ['.avatar img', 'src'],
  ],
};

/**
 * Changes timed, each with its floors: a change and a floor each wait up to a frame for the
 * frame that draws them, so a ratio of medians over 8 moved by a fifth between runs of the same
 * code; over 16 it settles.
 */
const ROUNDS = 16;

const floorFigure = (change: string) =>
  `floor of the ${change}: the drawn rows handed their neighbours' texts, icons and photos by a script, no application code (4x CPU), ms`;
const lengthFloorFigure = (change: string) =>
  `floor of the ${change} with the list's height after it: the same, and the scroll spacer given the height the change leaves (4x CPU), ms`;

/** The list's scroll spacer: a search or a filter changes its height with the list's length. */
const SPACER = 'service-dashboard-desktop .cdk-virtual-scroll-spacer';
const spacerHeight = (page: Page) =>
  page.evaluate(
    (selector) => (document.querySelector(selector) as HTMLElement | null)?.style.height ?? '',
    SPACER,
  );

interface Timing {
  recompute: number;
  /** The end of the first frame painted after the recompute started, seen in the page. */
  painted: number;
  /** The earlier figure: two frames after the runner saw the recompute (holds its round trips). */
  twoFrames: number;
}

/** Runs a change and reads the recompute it caused and the time until the frames after it. */
async function timed(page: Page, change: () => Promise<void>): Promise<Timing> {
  await page.evaluate((name) => {
    performance.clearMeasures(name);
    (window as unknown as { __sdPainted: number[] }).__sdPainted = [];
  }, MEASURE);
  await change();
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MEASURE);
  const { recompute, twoFrames } = await page.evaluate(
    (name) =>
      new Promise<{ recompute: number; twoFrames: number }>((resolve) => {
        const entries = performance.getEntriesByName(name);
        const last = entries[entries.length - 1];
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({ recompute: last.duration, twoFrames: performance.now() - last.startTime }),
          ),
        );
      }),
    MEASURE,
  );
  await page.waitForFunction(() => (window as unknown as { __sdPainted: number[] }).__sdPainted.length > 0);
  const painted = await page.evaluate(() => {
    const list = (window as unknown as { __sdPainted: number[] }).__sdPainted;
    return list[list.length - 1];
  });
  return { recompute, painted, twoFrames };
}

/** Opens the control's window and chooses the option; the change comes with its OK. */
async function choose(page: Page, control: string, option: RegExp) {
  await page.locator(control).filter({ visible: true }).getByRole('button').first().click();
  await page.getByRole('radio', { name: option }).click();
}
const confirm = (page: Page) => page.getByRole('button', { name: 'OK' }).click();

browserBench(
  'service-dashboard',
  { backendEnv: { DEMO_RESIDENTS: '1000' } },
  async ({ page, signIn, throttle, record, rounds }) => {
    await page.addInitScript({ content: PAINT_PROBE });
    await page.addInitScript({ content: FLOOR_PROBE });
    await signIn();
    await page.getByRole('button', { name: 'Service Dashboard' }).click();
    await page.getByTestId('resident-row').first().waitFor();
    await throttle(4);
    const search = page.getByPlaceholder(/Search by Name/).filter({ visible: true });
    // A sort or a filter is drawn while its window is still open over the rows: the floor is
    // taken the same way, with the option chosen and the window waiting for its OK.
    const SORT = 'service-dashboard-sort-control';
    const FILTER = 'service-dashboard-filter-control';
    const changes: [string, (() => Promise<void>) | undefined, () => Promise<void>][] = [
      ['search', undefined, () => search.fill('ma')],
      ['search cleared', undefined, () => search.fill('')],
      ['sort by room', () => choose(page, SORT, /^Room$/), () => confirm(page)],
      ['sort by first name', () => choose(page, SORT, /^First Name$/), () => confirm(page)],
      ['filter refused', () => choose(page, FILTER, /^Refused/), () => confirm(page)],
      ['filter all', () => choose(page, FILTER, /^All$/), () => confirm(page)],
    ];
    // An untimed pass learns the list's height after each change: a change that alters the
    // list's length makes the browser lay out its spacer again, so its floor does the same.
    const heightAfter = new Map<string, string>();
    for (const [name, prepare, change] of changes) {
      await prepare?.();
      await timed(page, change);
      heightAfter.set(name, await spacerHeight(page));
    }
    const ratios = new FloorRatios();
    const rowsOnly = new FloorRatios();
    for (let round = 0; round < rounds(ROUNDS); round++) {
      for (const [name, prepare, change] of changes) {
        await prepare?.();
        // side by side: the floor of the rows drawn just before the change (none when the list is
        // empty), with the rows alone and with the spacer's new height as well
        const rowsFloorMs = await rowsFloor(page, FLOOR_ROWS);
        if (rowsFloorMs !== null) record(floorFigure(name), rowsFloorMs);
        // only where the change alters it: a height set again to its value is no change to draw
        const after = heightAfter.get(name) ?? '';
        const heights: [string, string][] = after !== (await spacerHeight(page)) ? [[SPACER, after]] : [];
        const floor = await rowsFloor(page, { ...FLOOR_ROWS, heights });
        if (floor !== null) record(lengthFloorFigure(name), floor);
        const { recompute, painted, twoFrames } = await timed(page, change);
        ratios.add(name, painted, floor);
        rowsOnly.add(name, painted, rowsFloorMs);
        record(`processedData$ recompute, ${name} (1,000 residents, 4x CPU), ms`, recompute, 50);
        // the response a tap is allowed
        record(`change to first painted frame, ${name} (1,000 residents, 4x CPU), ms`, painted, 100);
        record(`change to two frames after the runner saw it, ${name} (old figure), ms`, twoFrames);
      }
    }
    // The ratio holds the target: the absolute figure moves by half again with the machine's load.
    for (const [name, ratio] of ratios.ratios())
      record(`change to first painted frame over that floor, ${name} (ratio of medians)`, ratio, 1.5);
    // The earlier floor, beside it: the rows alone, the list's length as it was.
    for (const [name, ratio] of rowsOnly.ratios())
      record(`change to first painted frame over the rows' floor alone, ${name} (ratio of medians)`, ratio);
    await throttle(1);
    const counts = await page.evaluate(() => {
      const viewport = document.querySelector('service-dashboard-desktop cdk-virtual-scroll-viewport');
      const visible = Math.ceil((viewport?.clientHeight ?? 0) / 100);
      return {
        extra:
          document.querySelectorAll('service-dashboard-desktop [data-testid="resident-row"]').length -
          visible,
        hidden: document.querySelectorAll('service-dashboard-mobile [data-testid="resident-card"]').length,
      };
    });
    record('table rows drawn beyond the visible ones (count)', counts.extra, 3);
    record('cards drawn by the hidden phone layout (count)', counts.hidden, 0);
  },
);

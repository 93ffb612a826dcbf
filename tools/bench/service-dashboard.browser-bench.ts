// The service dashboard with 1,000 residents on a 4x throttled tablet: what one search, sort or
// filter change costs (the list recompute and the redraw), how many rows each layout draws, and
// how each change compares with the browser redrawing the same rows with no application code.
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';

const MEASURE = 'sd:processedData';

/** The end of the next painted frame in the page: a rAF, then a task queued from it. */
const WHEN_PAINTED = `const whenPainted = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(0);
  });`;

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
 * next row's texts and status classes (the same strings, so no new words to shape), and the page
 * notes the end of the first frame painted after it, as for a change; the rows are then put back
 * untimed. A real change draws at least this (it also swaps icons and photos), so a change's
 * figure over this one is what the application adds to the browser's own drawing.
 */
const FLOOR_PROBE = `(() => {
  ${WHEN_PAINTED}
  window.__sdFloor = () => new Promise((done) => setTimeout(() => {
    const rows = [...document.querySelectorAll('service-dashboard-desktop service-dashboard-table-row')];
    if (rows.length < 2) return done(null);
    const state = rows.map((row) => {
      const nodes = [...row.querySelectorAll('strong, .meal button > span:last-child, .centred')]
        .map((cell) => cell.firstChild).filter((node) => node && node.nodeType === 3);
      const buttons = [...row.querySelectorAll('.meal button')];
      return { nodes, texts: nodes.map((node) => node.data), buttons, classes: buttons.map((b) => b.getAttribute('class')) };
    });
    const put = (target, source) => {
      target.nodes.forEach((node, i) => { node.data = source.texts[i] ?? ''; });
      target.buttons.forEach((button, i) => button.setAttribute('class', source.classes[i] ?? ''));
    };
    const start = performance.now();
    state.forEach((row, i) => put(row, state[(i + 1) % state.length]));
    whenPainted(() => {
      const ms = performance.now() - start;
      state.forEach((row) => put(row, row));
      requestAnimationFrame(() => requestAnimationFrame(() => done(ms)));
    });
  }));
})()`;

const FLOOR_FIGURE =
  "floor: the drawn rows handed their neighbours' texts by a script, no application code (4x CPU), ms";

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

async function pick(page: Page, control: string, option: RegExp) {
  await page.locator(control).filter({ visible: true }).getByRole('button').first().click();
  await page.getByRole('radio', { name: option }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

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
    const changes: [string, () => Promise<void>][] = [
      ['search', () => search.fill('ma')],
      ['search cleared', () => search.fill('')],
      ['sort by room', () => pick(page, 'service-dashboard-sort-control', /^Room$/)],
      ['sort by first name', () => pick(page, 'service-dashboard-sort-control', /^First Name$/)],
      ['filter refused', () => pick(page, 'service-dashboard-filter-control', /^Refused/)],
      ['filter all', () => pick(page, 'service-dashboard-filter-control', /^All$/)],
    ];
    for (let round = 0; round < rounds(3); round++) {
      for (const [name, change] of changes) {
        // side by side: the floor of the rows drawn just before the change (none when the list is empty)
        const floor = (await page.evaluate('window.__sdFloor()')) as number | null;
        if (floor !== null) record(FLOOR_FIGURE, floor);
        const { recompute, painted, twoFrames } = await timed(page, change);
        if (floor !== null)
          record(`change to first painted frame over that floor, ${name} (ratio)`, painted / floor);
        record(`processedData$ recompute, ${name} (1,000 residents, 4x CPU), ms`, recompute, 50);
        record(`change to first painted frame, ${name} (1,000 residents, 4x CPU), ms`, painted, 50);
        record(`change to two frames after the runner saw it, ${name} (old figure), ms`, twoFrames);
      }
    }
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

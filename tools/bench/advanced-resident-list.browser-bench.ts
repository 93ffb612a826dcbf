// The advanced ordering resident list with 300 residents and three meal columns, under 4× CPU
// throttling: the first draw, one order message redrawing its tag, and the redraw after an
// admit notification reloads the residents and their statuses.
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';

const RESIDENTS = 300;
// Enough samples that the 95th percentile is not simply the slowest run.
const RUNS = 10;
const ROWS = '[data-testid="resident-row"]';

function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// The table draws only the rows in view; its row count (header included) says how many it lists.
const TABLE = 'advanced-ordering-patient-list [role="table"]';
const VIEWPORT = `${TABLE} cdk-virtual-scroll-viewport`;

/** The list holds the residents and the rows drawn fill its viewport (or are all of them). */
const LIST_DRAWN = `(() => {
  const table = document.querySelector('${TABLE}');
  const viewport = document.querySelector('${VIEWPORT}');
  const rows = viewport ? viewport.querySelectorAll('${ROWS}') : [];
  if (!table || !rows.length || Number(table.getAttribute('aria-rowcount')) - 1 < ${RESIDENTS - 5}) return false;
  const last = rows[rows.length - 1].getBoundingClientRect();
  return last.height > 0 && last.bottom >= viewport.getBoundingClientRect().bottom;
})()`;

/** The row of the list's `index`-th resident (0 first), in the page's own terms. */
const rowAt = (index: number) => `document.querySelector('${ROWS}[aria-rowindex="${index + 2}"]')`;
const rowLocator = (page: Page, index: number) => page.locator(`${ROWS}[aria-rowindex="${index + 2}"]`);

async function listedRows(page: Page): Promise<number> {
  return Number(await page.locator(TABLE).getAttribute('aria-rowcount')) - 1;
}

/** Scrolls the list until the `index`-th resident's row is drawn and in view. */
async function scrollToRow(page: Page, index: number): Promise<void> {
  const listed = await listedRows(page);
  await page
    .locator(VIEWPORT)
    .evaluate((el, share) => (el.scrollTop = share * el.scrollHeight), index / Math.max(1, listed));
  await rowLocator(page, index).waitFor();
  await rowLocator(page, index).scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

/** The residents as the search answered them; a reload may leave one out to show it redrew. */
interface ListState {
  dropOnReload?: number;
  idByName: Map<string, number>;
}

interface SearchAnswer {
  residents: { id: number; first_name: string; last_name: string }[];
}

function learnNames(state: ListState, body: SearchAnswer): void {
  for (const r of body.residents) state.idByName.set(`${r.first_name} ${r.last_name}`, r.id);
}

/**
 * From here on, searches leave out the resident to drop. Only the reload is routed: a routed
 * answer travels through the bench's own process, which would add its time to the first draw.
 */
async function dropOnReload(page: Page, state: ListState): Promise<void> {
  await page.route(/\/residents\/search$/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as SearchAnswer;
    body.residents = body.residents.filter((r) => r.id !== state.dropOnReload);
    await route.fulfill({ response: reply, json: body });
  });
}

/**
 * Resolves with the page's time at the end of the first frame that paints `test` true. The test
 * runs in a task queued from each frame's animation callback, so it runs once that frame's own
 * drawing (the page's animation callbacks, style, layout, paint) is done: checked inside the
 * callback, it ran before the page's drawing of that same frame and saw the rows a frame late.
 */
function pageTimeWhen(page: Page, test: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const afterFrame = (run) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = run;
        channel.port2.postMessage(0);
      });
    const check = () => ((${test}) ? resolve(Date.now()) : afterFrame(check));
    afterFrame(check);
  })`) as Promise<number>;
}

browserBench(
  'advanced-resident-list',
  // 400 residents, of whom the search answers the first 300 that the set-up finds.
  { backendEnv: { DEMO_RESIDENTS: '400', DEMO_SEARCH_LIMIT: String(RESIDENTS) } },
  async ({ page, signIn, throttle, broadcast, record, rounds }) => {
    for (let run = 0; run < rounds(RUNS); run++) {
      const state: ListState = { idByName: new Map() };
      await signIn();
      await page.getByRole('button', { name: 'Advanced Ordering' }).click();
      const setup = page.locator('advanced-ordering-setup');
      await setup
        .locator('report-option', { hasText: 'Start date' })
        .getByRole('button', { name: 'Next day' })
        .click();
      await setup
        .locator('report-option', { hasText: 'Start Meal' })
        .getByRole('button', { name: 'Breakfast' })
        .click();
      await setup
        .locator('report-option', { hasText: 'End Meal' })
        .getByRole('button', { name: 'Dinner' })
        .click();
      await setup.getByRole('checkbox', { name: 'Maple House', exact: true }).check();
      await setup.getByRole('checkbox', { name: 'Cedar Pavilion', exact: true }).check();

      // The resource timing buffer holds 250 entries, full by now: the statuses' entry needs room.
      await page.evaluate(() => performance.clearResourceTimings());
      await throttle(4);
      const answered = page.waitForResponse(/\/residents\/search$/);
      const drawn = pageTimeWhen(page, LIST_DRAWN);
      const started = await page.evaluate(() => {
        (document.querySelector('advanced-ordering-setup ion-button.create-report') as HTMLElement).click();
        return Date.now();
      });
      const done = await drawn;
      learnNames(state, (await (await answered).json()) as SearchAnswer);
      const rows = await listedRows(page);
      const statusesArrived = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('meal_status'))
          .at(-1) as PerformanceResourceTiming | undefined;
        return entry ? performance.timeOrigin + entry.responseEnd : undefined;
      });
      record(
        `Create Report to ${rows} rows of three meal columns drawn (requests included), ms`,
        done - started,
      );
      if (statusesArrived) record(`statuses answered to ${rows} rows drawn, ms`, done - statusesArrived, 500);

      // One order message: the Lunch tag of the 150th row turns to "Refused".
      await scrollToRow(page, 150);
      const id = await idOfRow(page, state, 150);
      const lunchCell = `${rowAt(150)}.querySelectorAll('[role="cell"]')[2]`;
      const redrawn = pageTimeWhen(page, `(${lunchCell}.textContent || '').includes('Refused')`);
      const message = {
        meal_status: {
          diner_id: id,
          order_date: tomorrow(),
          meal_id: 3,
          status: 'refused',
          ui_status: 'refused',
        },
      };
      const sentAt = Date.now();
      await broadcast('OrdersChannel', { room: 12 }, message);
      record('one order message to its tag redrawn, ms', (await redrawn) - sentAt, 100);

      // An admit notification reloads residents and statuses; the reload leaves the first row's resident out.
      await scrollToRow(page, 0);
      state.dropOnReload = await idOfRow(page, state, 0);
      await dropOnReload(page, state);
      const firstName = (await rowLocator(page, 0).locator('.name-cell span').textContent())?.trim();
      const reloaded = pageTimeWhen(
        page,
        `!(${rowAt(0)}?.querySelector('.name-cell span')?.textContent || '').includes(${JSON.stringify(firstName)})`,
      );
      const admitAt = Date.now();
      await broadcast(
        'NotificationsChannel',
        { room: 12 },
        {
          notification: { id: 99000 + run, diner_id: 999999, notification_type: 'admit' },
        },
      );
      record(
        'admit notification to the reloaded list redrawn (requests included), ms',
        (await reloaded) - admitAt,
      );
      await throttle(1);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.evaluate(() => localStorage.clear());
      await page.goto('/login');
    }
  },
);

/** The resident id behind a row, by its name as the search answered it. */
async function idOfRow(page: Page, state: ListState, index: number): Promise<number> {
  const name = await rowLocator(page, index).locator('.name-cell span').textContent();
  return state.idByName.get((name ?? '').trim().replace(/\s+/g, ' ')) ?? -1;
}

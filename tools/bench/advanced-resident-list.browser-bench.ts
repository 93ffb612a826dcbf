// The advanced ordering resident list with 300 residents and three meal columns, under 4× CPU
// throttling: the first draw, one order message redrawing its tag, and the redraw after an
// admit notification reloads the residents and their statuses.
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';

const RESIDENTS = 300;
const ROWS = '[data-testid="resident-row"]';

function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Exactly 300 residents: the demo's, trimmed; a reload may leave one out to show it redrew. */
interface ListState {
  dropOnReload?: number;
  searches: number;
  idByName: Map<string, number>;
}

async function threeHundred(page: Page, state: ListState): Promise<void> {
  await page.route(/\/residents\/search$/, async (route) => {
    state.searches++;
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      residents: { id: number; first_name: string; last_name: string }[];
    };
    body.residents = body.residents.slice(0, RESIDENTS);
    for (const r of body.residents) state.idByName.set(`${r.first_name} ${r.last_name}`, r.id);
    if (state.searches > 1 && state.dropOnReload !== undefined)
      body.residents = body.residents.filter((r) => r.id !== state.dropOnReload);
    await route.fulfill({ response: reply, json: body });
  });
}

/** Resolves with the page's time when `test` first holds, checked on every frame. */
function pageTimeWhen(page: Page, test: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => ((${test}) ? requestAnimationFrame(() => resolve(Date.now())) : requestAnimationFrame(check));
    check();
  })`) as Promise<number>;
}

browserBench(
  'advanced-resident-list',
  { backendEnv: { DEMO_RESIDENTS: '400' } },
  async ({ page, signIn, throttle, broadcast, record }) => {
    for (let run = 0; run < 3; run++) {
      const state: ListState = { searches: 0, idByName: new Map() };
      await threeHundred(page, state);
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

      await throttle(4);
      const drawn = pageTimeWhen(page, `document.querySelectorAll('${ROWS}').length >= ${RESIDENTS - 5}`);
      const started = await page.evaluate(() => {
        (document.querySelector('advanced-ordering-setup ion-button.create-report') as HTMLElement).click();
        return Date.now();
      });
      const done = await drawn;
      const rows = await page.locator(ROWS).count();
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
      const id = await idOfRow(page, state, 150);
      const lunchCell = `document.querySelectorAll('${ROWS}')[150].querySelectorAll('td')[2]`;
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
      state.dropOnReload = await idOfRow(page, state, 0);
      const firstName = (await page.locator(ROWS).first().locator('.name-cell span').textContent())?.trim();
      const reloaded = pageTimeWhen(
        page,
        `!(document.querySelector('${ROWS} .name-cell span')?.textContent || '').includes(${JSON.stringify(firstName)})`,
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
  const name = await page.locator(ROWS).nth(index).locator('.name-cell span').textContent();
  return state.idByName.get((name ?? '').trim().replace(/\s+/g, ' ')) ?? -1;
}

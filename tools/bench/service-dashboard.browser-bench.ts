// The service dashboard with 1,000 residents on a 4x throttled tablet: what one search, sort or
// filter change costs (the list recompute and the redraw), and how many rows each layout draws.
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';

const MEASURE = 'sd:processedData';

/** Runs a change and reads the recompute it caused and the time until the next painted frame. */
async function timed(
  page: Page,
  change: () => Promise<void>,
): Promise<{ recompute: number; settle: number }> {
  await page.evaluate((name) => performance.clearMeasures(name), MEASURE);
  await change();
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MEASURE);
  return page.evaluate(
    (name) =>
      new Promise<{ recompute: number; settle: number }>((resolve) => {
        const entries = performance.getEntriesByName(name);
        const last = entries[entries.length - 1];
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({ recompute: last.duration, settle: performance.now() - last.startTime }),
          ),
        );
      }),
    MEASURE,
  );
}

async function pick(page: Page, control: string, option: RegExp) {
  await page.locator(control).filter({ visible: true }).getByRole('button').first().click();
  await page.getByRole('radio', { name: option }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

browserBench(
  'service-dashboard',
  { backendEnv: { DEMO_RESIDENTS: '1000' } },
  async ({ page, signIn, throttle, record }) => {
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
    for (let round = 0; round < 3; round++) {
      for (const [name, change] of changes) {
        const { recompute, settle } = await timed(page, change);
        record(`processedData$ recompute, ${name} (1,000 residents, 4x CPU), ms`, recompute, 50);
        record(`change to next frame, ${name} (1,000 residents, 4x CPU), ms`, settle, 50);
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

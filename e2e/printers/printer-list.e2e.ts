/*
 * Checks the printer list and its ten-second refresh on a clock the test controls. The clock is
 * installed before the page opens, runs by itself while the list loads, and is then paused so that
 * the test can step through a period and compare request counts on either side of a tick. The
 * other tests cover the status texts, the way back and a failed load.
 */
import { expect, test } from '@playwright/test';
import { PRINTER_LIST_PATH, countRequests, openPrinterQueue, pauseNow } from './printers-nav';

const cards = (page: import('@playwright/test').Page) => page.getByTestId('printer-card');

test.describe('printer list', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any page is opened, so that the timers the page starts belong to this
    // clock.
    await page.clock.install();
  });

  test('loads on entry, then every 10 s; the header refresh restarts the count', async ({ page }) => {
    const loads = countRequests(page, PRINTER_LIST_PATH);
    await openPrinterQueue(page);
    await expect(cards(page)).toHaveCount(5);
    expect(loads.count()).toBe(1);

    // From here on the page's clock moves only when the test moves it.
    await pauseNow(page);
    // Some time has already run between entry and the pause. Stepping 8 s leaves up to 2 s for it
    // before the 10 s tick, and 3 s more (11 s in all) is sure to pass that tick without reaching
    // the one at 20 s.
    await page.clock.runFor(8000);
    expect(loads.count()).toBe(1);
    await page.clock.runFor(3000);
    await expect.poll(loads.count).toBe(2);

    // About 7 s after that tick: a refresh at once, and the next tick 10 s after the tap.
    await page.clock.runFor(5000);
    const refresh = page.getByRole('button', { name: 'Refresh' });
    // The page redraws on its own (paused) timers: nudge them until the reply shows.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return refresh.isEnabled();
      })
      .toBe(true);
    await refresh.click();
    await expect.poll(loads.count).toBe(3);
    // The old tick would have come 3 to 4 s after the tap, so an unchanged count after 9 s shows
    // that the period was restarted. The next 1.5 s brings the total to 10.5 s, just past the new
    // tick.
    await page.clock.runFor(9000);
    expect(loads.count()).toBe(3);
    await page.clock.runFor(1500);
    await expect.poll(loads.count).toBe(4);
  });

  test('does not refresh while a printer is open, and starts afresh on the way back', async ({ page }) => {
    const loads = countRequests(page, PRINTER_LIST_PATH);
    await openPrinterQueue(page);
    await cards(page).filter({ hasText: 'Bistro Printer' }).click();
    await expect(page).toHaveURL(/\/dashboard\/service\/printers\/3$/);
    // A busy machine may take the list's 10 s before the tap lands: count from the printer's page.
    const atOpen = loads.count();
    // Six periods long: a refresh timer still running behind the printer's page would fire at
    // least once and raise the count.
    await page.clock.fastForward(60_000);
    expect(loads.count()).toBe(atOpen);

    await page.locator('printer-detail-page').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard\/service\/printers$/);
    await expect(page.locator('printer-detail-page')).toHaveCount(0);
    await pauseNow(page);
    // Coming back does not load by itself; the next request is due only after a full new period,
    // hence the same 8 s and 3 s steps as on entry.
    expect(loads.count()).toBe(atOpen);
    await page.clock.runFor(8000);
    expect(loads.count()).toBe(atOpen);
    await page.clock.runFor(3000);
    await expect.poll(loads.count).toBe(atOpen + 1);
  });

  test('shows each status as staff read it, and back returns to the station screen', async ({ page }) => {
    await openPrinterQueue(page);
    await expect(page.getByRole('heading', { name: 'Printers' })).toBeVisible();
    const expected: [string, string][] = [
      ['Kitchen Receipt Printer', 'Online'],
      ['Bistro Printer', 'Offline'],
      ['Pastry Station Printer', 'Error'],
      ['Room Service Label Printer', 'Unknown'],
    ];
    for (const [name, status] of expected) {
      await expect(cards(page).filter({ hasText: name })).toContainText(
        `Status:${status}`.replace(':', ': '),
      );
    }
    const errorChip = cards(page).filter({ hasText: 'Pastry Station Printer' }).locator('ion-chip');
    await expect(errorChip).toHaveAttribute('color', 'danger');
    await page.getByRole('button', { name: 'Back' }).click();
    // This is the returnTo address that openPrinterQueue hands over in the navigation state.
    await expect(page).toHaveURL(/\/new-kms\/setup$/);
  });

  test('a failed load keeps the page usable, with the empty list offering a refresh', async ({ page }) => {
    // In place before the page opens, so that the very first load fails; it is lifted again before
    // the refresh below.
    await page.route(PRINTER_LIST_PATH, (route) => route.abort());
    await openPrinterQueue(page);
    await expect(page.locator('ion-alert')).toContainText('Request Error');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('No printers found')).toBeVisible();
    await page.unroute(PRINTER_LIST_PATH);
    // The header has a button of the same name, so the last one in document order is taken.
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await expect(cards(page)).toHaveCount(5);
  });
});

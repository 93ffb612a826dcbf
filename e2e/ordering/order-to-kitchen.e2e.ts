import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/session';
import { chooseStation, openStationSetup, shown } from '../kitchen-display/station';
import {
  addFood,
  enterServerName,
  openLunchOrdering,
  openOrderPanel,
  pickResident,
  tab,
} from './tableside-support';

// The demo's story end to end: a lunch ordered at the table reaches the kitchen's station board on
// another tablet, the cook bumps it, and the service dashboard tells the resident's tray is made.
// Each project serves its own resident at table 15.

test.describe.configure({ timeout: 90_000 });

const board = (page: Page) => shown(page).locator('vn-new-kms-station-container');

async function openHotLine(page: Page): Promise<void> {
  await signIn(page);
  await openStationSetup(page);
  await chooseStation(page, 'Main Kitchen Line', 'Hot Line');
  await expect(shown(page).locator('ion-footer').getByTestId('kms-ticket-count')).toHaveText(/Tickets: \d+/);
}

test('a lunch ordered at the table shows on the Hot Line, is bumped there, and the dashboard says it is made', async ({
  page,
  browser,
}, info) => {
  const phone = info.project.name === 'phone';
  const [name, short] = phone ? ['Victoire Lambert', 'Victoire L.'] : ['Ulysse Lambert', 'Ulysse L.'];
  // The kitchen's tablet, on its station board before the order is placed.
  const kitchen = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  const station = await kitchen.newPage();
  await openHotLine(station);

  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && r.url().includes('/assets/')) missing.push(r.url());
  });
  const panel = await openLunchOrdering(page);
  await pickResident(panel, name);
  await expect(tab(page, short)).toContainText('Pending');
  await addFood(page, 'Entrée', 'Roast Chicken');
  await addFood(page, 'Dessert', 'Pudding');
  const orderPanel = await openOrderPanel(page, phone);
  // The ordered items sit under the lunch picture.
  const band = orderPanel.locator('.meal-band');
  await expect(band).toHaveCSS('background-image', /menu-lunch\.jpg/);
  await orderPanel.getByRole('button', { name: 'Save & Next Resident' }).click();
  await enterServerName(page, 'Ana Lopes');
  // Every tablet hears the new status: the resident's tab no longer says there is no order.
  await expect(tab(page, short)).toContainText('Ordered');
  expect(missing).toEqual([]);

  // The ticket arrives on the Hot Line; the location filter finds the resident's table.
  await shown(station)
    .getByRole('button', { name: /^Location: / })
    .click();
  const sheet = station.locator('ion-modal.locations-sheet');
  await sheet.getByRole('button', { name: /Table 15$/ }).click();
  const ticket = board(station).getByTestId('kms-card').filter({ hasText: name });
  await expect(ticket).toBeVisible();
  await expect(ticket).toContainText('Roast Chicken');
  await ticket.getByRole('button', { name: 'Bump' }).click();
  await expect(ticket).toHaveCount(0);
  await kitchen.close();

  // Back on the floor: the service dashboard shows the lunch made.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
  await page
    .getByRole('button', { name: 'Back to Dashboard' })
    .or(page.getByRole('button', { name: 'Back' }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page.getByRole('button', { name: 'Service Dashboard' }).click();
  const wide = (page.viewportSize()?.width ?? 0) >= 992;
  if (!wide) await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page
    .getByPlaceholder(/Search by Name/)
    .filter({ visible: true })
    .fill(name);
  const row = page.getByTestId(wide ? 'resident-row' : 'resident-card').filter({ hasText: 'Lambert' });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Production Completed');
});

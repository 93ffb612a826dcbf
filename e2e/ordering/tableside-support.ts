import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signIn } from '../support/session';
import { apiSignIn, demoGet } from '../support/backend';

/** The id of the demo resident of that full name, asked of the back end as the app asks it. */
export async function residentIdByName(request: APIRequestContext, name: string): Promise<number> {
  const { token } = await apiSignIn(request);
  const res = await request.post('/api/v8/facilities/12/residents/search', {
    form: { keyword: name },
    headers: { Authorization: token },
  });
  const { residents } = (await res.json()) as {
    residents: { id: number; first_name: string; last_name: string }[];
  };
  const found = residents.find((r) => `${r.first_name} ${r.last_name}` === name);
  if (!found) throw new Error(`No demo resident named ${name}`);
  return found.id;
}

/** The orders the demo back end received for one resident, date and meal (refused ones included). */
export async function ordersReceived(
  request: APIRequestContext,
  order: { diner_id: number; delivery_date: string; meal_id: number },
): Promise<Record<string, unknown>[]> {
  const all = await demoGet<Record<string, unknown>[]>(request, 'records/orders');
  return all.filter(
    (o) =>
      o['diner_id'] === String(order.diner_id) &&
      o['delivery_date'] === order.delivery_date &&
      o['meal_id'] === String(order.meal_id),
  );
}

/** Signs in and sets up instant ordering at the main kitchen line, for `meal` or the set-up's own. */
async function setUpInstantOrdering(page: Page, meal?: string): Promise<Locator> {
  await signIn(page);
  await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
  if (meal) await page.locator('switch-image-button').getByRole('button', { name: meal }).click();
  await page.locator('food-report-setup ion-select').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: 'Main Kitchen Line' }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
  await page.locator('create-report-button ion-button').click();
  return page.getByRole('dialog', { name: 'Table & Residents' });
}

/**
 * Signs in, sets up instant ordering at the main kitchen line (for `meal`, else the set-up's own
 * meal) and opens the residents tab of the panel; returns the panel.
 */
export async function openTablesideResidents(page: Page, meal?: string): Promise<Locator> {
  const panel = await setUpInstantOrdering(page, meal);
  await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
  return panel;
}

/** Signs in and opens the order screen for today's lunch at the main kitchen line. */
export async function openLunchOrdering(page: Page): Promise<Locator> {
  const panel = await setUpInstantOrdering(page, 'Lunch');
  await expect(panel.getByRole('tab', { name: 'Table' })).toBeVisible();
  return panel;
}

/** Picks one resident from the list of the panel. */
export async function pickResident(panel: Locator, name: string): Promise<void> {
  await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
  await panel.getByRole('searchbox').fill(name);
  const row = panel.getByTestId('resident-row').filter({ hasText: name });
  await row.getByRole('button', { name: 'ORDER' }).click();
  await expect(panel).toBeHidden();
}

export const screen = (page: Page) => page.locator('vn-table');
export const tab = (page: Page, label: string) => screen(page).getByRole('tab', { name: label });
export const menuFood = (page: Page, name: string) =>
  screen(page).getByTestId('menu-food').filter({ hasText: name });

/** Shows one category alone; a second tap on its chip would list them all again. */
export async function showCategory(page: Page, name: string): Promise<void> {
  const chip = screen(page)
    .locator('order-meal-resident-meal-info')
    .getByRole('button', { name, exact: true });
  if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
}

export async function addFood(page: Page, category: string, food: string): Promise<void> {
  await showCategory(page, category);
  await menuFood(page, food).getByRole('button', { name: 'add', exact: true }).click();
}

/** On a phone the order panel opens from the footer. */
export async function openOrderPanel(page: Page, phone: boolean): Promise<Locator> {
  if (phone)
    await screen(page)
      .getByRole('button', { name: /^View order \(\d+\)$/ })
      .click();
  const panel = screen(page).locator('section.right');
  await expect(panel.getByRole('button', { name: 'Save & Next Resident' })).toBeVisible();
  return panel;
}

export async function enterServerName(page: Page, name: string): Promise<void> {
  const modal = page.locator('server-note-modal');
  await expect(modal).toContainText('Server Name');
  await modal.locator('ion-input input').fill(name);
  await modal.getByRole('button', { name: 'Ok' }).click();
}

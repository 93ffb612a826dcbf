import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiSignIn, demoGet } from '../support/backend';
import { signIn } from '../support/session';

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

/**
 * Signs in, sets up instant ordering at the main kitchen line (for `meal`, else the set-up's own
 * meal) and opens the residents tab of the panel; returns the panel.
 */
export async function openTablesideResidents(page: Page, meal?: string): Promise<Locator> {
  await signIn(page);
  await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
  if (meal) await page.locator('switch-image-button').getByRole('button', { name: meal }).click();
  await page.locator('food-report-setup ion-select').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: 'Main Kitchen Line' }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await page.locator('create-report-button ion-button').click();
  const panel = page.getByRole('dialog', { name: 'Table & Residents' });
  await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
  return panel;
}

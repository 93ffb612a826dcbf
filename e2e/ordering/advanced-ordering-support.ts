import { expect, type Page } from '@playwright/test';
import { signIn } from '../support/session';

export const MEALS = ['Breakfast', 'Lunch', 'Dinner'] as const;
export type MealName = (typeof MEALS)[number];

/** Local "YYYY-MM-DD" of a day offset from today. */
export function dayFromToday(offset: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Days from today to the next Monday (0 on a Monday). */
export function daysToMonday(now = new Date()): number {
  return (8 - now.getDay()) % 7;
}

export function setupPage(page: Page) {
  const setup = page.locator('advanced-ordering-setup');
  const section = (title: string) => setup.locator('report-option', { hasText: title });
  return {
    setup,
    startStepper: section('Start date').locator('pad-new-date-picker'),
    endStepper: section('End date').locator('pad-new-date-picker'),
    startMeal: (meal: MealName) => section('Start Meal').getByRole('button', { name: meal }),
    endMeal: (meal: MealName) => section('End Meal').getByRole('button', { name: meal }),
    createReport: setup.getByRole('button', { name: 'Create Report' }),
    location: (name: string) => setup.getByRole('checkbox', { name, exact: true }),
  };
}

export async function openAdvancedOrdering(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Advanced Ordering' }).click();
  await expect(page.locator('advanced-ordering-setup').getByText('Start Meal')).toBeVisible();
}

/**
 * Fills the set-up: start `startOffset` days from today at `startMeal`, ending `span` days later at
 * `endMeal`, for the named wings; then creates the list.
 */
export async function createList(
  page: Page,
  opts: { startOffset?: number; span?: number; startMeal: MealName; endMeal: MealName; wings: string[] },
): Promise<void> {
  const form = setupPage(page);
  for (let i = 0; i < (opts.startOffset ?? 0); i++) {
    await form.startStepper.getByRole('button', { name: 'Next day' }).click();
  }
  for (let i = 0; i < (opts.span ?? 0); i++) {
    await form.endStepper.getByRole('button', { name: 'Next day' }).click();
  }
  await form.startMeal(opts.startMeal).click();
  await form.endMeal(opts.endMeal).click();
  for (const wing of opts.wings) await form.location(wing).check();
  await form.createReport.click();
  await expect(page.locator('advanced-ordering-patient-list')).toBeVisible();
  await expect(residentEntries(page).first()).toBeVisible();
}

/** Rows on a wide screen, cards on a narrow one. */
export function residentEntries(page: Page) {
  return page
    .locator('advanced-ordering-patient-list')
    .locator('[data-testid="resident-row"], [data-testid="resident-card"]');
}

export function residentEntry(page: Page, name: string) {
  return residentEntries(page).filter({ hasText: name });
}

/** Opens the meal order of the named resident from the list. */
export async function manageOrder(page: Page, name: string): Promise<void> {
  const entry = residentEntry(page, name);
  const button = entry.getByRole('button', { name: 'Manage Order' });
  if (await button.count()) await button.click();
  else await entry.click();
  await expect(page.locator('advanced-ordering-meal-order')).toBeVisible();
}

/** Posts an order (or a refusal) straight to the demo back end, as another tablet would. */
export async function postDemoOrder(
  request: import('@playwright/test').APIRequestContext,
  token: string,
  order: Record<string, string>,
): Promise<number> {
  const form: Record<string, string> = {};
  for (const [key, value] of Object.entries(order)) form[`order[${key.replace(/\./g, '][')}]`] = value;
  const res = await request.post('/api/v8/facilities/12/orders', { form, headers: { Authorization: token } });
  if (!res.ok()) throw new Error(`POST orders: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { order_id: number }).order_id;
}

/** Names in the order the list shows them. */
export async function shownNames(page: Page): Promise<string[]> {
  const texts = await residentEntries(page).locator('.name-cell span, .card-name').allTextContents();
  return texts.map((text) => text.trim().replace(/\s+/g, ' '));
}

import { expect, type Page } from '@playwright/test';
import { signIn } from '../support/session';
import { scrollUntilShown } from '../support/virtual-list';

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

/** How many residents the list holds: the table's row count (it draws the rows in view) or its cards. */
export async function listedCount(page: Page): Promise<number> {
  const table = page.locator('advanced-ordering-patient-list [role="table"]');
  if (await table.count()) return Number(await table.getAttribute('aria-rowcount')) - 1;
  return residentEntries(page).count();
}

/** Scrolls the list to the named resident: the table draws only the rows in view. */
export async function showResident(page: Page, name: string): Promise<void> {
  const viewport = page.locator('advanced-ordering-patient-list cdk-virtual-scroll-viewport');
  await scrollUntilShown(viewport, residentEntry(page, name));
}

/** Opens the meal order of the named resident from the list. */
export async function manageOrder(page: Page, name: string): Promise<void> {
  await showResident(page, name);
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

export function mealOrder(page: Page) {
  const root = page.locator('advanced-ordering-meal-order');
  return {
    root,
    tabs: root.getByTestId('meal-tab'),
    menu: root.locator('order-meal-resident-meal-info'),
    items: root.locator('order-item-list'),
    send: root.locator('ion-button.send'),
    viewOrder: root.getByRole('button', { name: /^View order/ }),
    timing: root.locator('.delivery-time ion-select'),
  };
}

/** Waits for the tab in hand to finish loading (the strip stops being dimmed). */
export async function tabLoaded(page: Page): Promise<void> {
  await expect(page.locator('advanced-ordering-meal-order .meal-order')).not.toHaveClass(/processing/);
}

/** Sign in, set up a range for the resident's wing, open the resident's meal order. */
export async function openMealOrder(
  page: Page,
  opts: {
    resident: string;
    wing: string;
    startOffset: number;
    span?: number;
    startMeal: MealName;
    endMeal: MealName;
  },
): Promise<void> {
  await openAdvancedOrdering(page);
  await createList(page, { ...opts, wings: [opts.wing] });
  await list(page).getByPlaceholder('Search residents...').fill(opts.resident);
  await expect(residentEntries(page)).toHaveCount(1);
  await manageOrder(page, opts.resident);
}

const list = (page: Page) => page.locator('advanced-ordering-patient-list');

/** Closes the alert on top with its OK button, after checking its text. */
export async function acceptAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog').last();
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** Picks a delivery time in the select's own window. */
export async function pickTiming(page: Page, label: string): Promise<void> {
  await mealOrder(page).timing.click();
  const chooser = page.getByRole('alertdialog').last();
  await chooser.getByRole('radio', { name: label }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

/** The minimum-category window: checks the bold names, then overrides. */
export async function overrideMinimum(page: Page, names: string[]): Promise<void> {
  const modal = page.locator('minimum-category-order-modal');
  await expect(modal).toBeVisible();
  for (const name of names) await expect(modal.locator('strong')).toContainText(name);
  await modal.getByRole('button', { name: 'Override' }).click();
  await expect(modal).toBeHidden();
}

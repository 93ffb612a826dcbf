import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { signIn } from '../../support/session';
import { goInside } from '../people-service-page';

export const SPREADSHEET_PATH = '/dashboard/production/therapeutic-spreadsheet';

export const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;
export const setupStep = (page: Page) => page.locator('therapeutic-spreadsheet-setup');
export const menuList = (page: Page) => page.locator('therapeutic-menu-list');
export const headerTitle = (page: Page) =>
  page.locator('page-therapeutic-spreadsheet:not(.ion-page-hidden) app-header ion-title');
export const createButton = (page: Page) => setupStep(page).locator('create-report-button ion-button');
export const columns = (page: Page) => menuList(page).locator('.scroll-area').getByTestId('menu-column');
export const pinnedColumns = (page: Page) =>
  menuList(page).getByTestId('pinned-area').getByTestId('menu-column');
/** A column by its diet and texture names. */
export const column = (page: Page, diet: string, texture: string) =>
  menuList(page).getByRole('article', { name: `${diet} ${texture}`, exact: true });
export const rows = (col: Locator) => col.getByTestId('menu-row');
export const loadingMenu = (page: Page) => page.locator('ion-loading', { hasText: 'Loading Menu...' });

/** Today as the day control shows it: "Sat, December 26". */
export function dayLine(offset = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
  const month = day.toLocaleDateString('en-US', { month: 'long' });
  return `${weekday}, ${month} ${String(day.getDate()).padStart(2, '0')}`;
}

export function isoDay(offset = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Opens the report: its dashboard tile, or by address on a phone (no production tiles there). */
export async function openSpreadsheet(page: Page): Promise<void> {
  if (isNarrow(page)) await goInside(page, SPREADSHEET_PATH);
  else await page.getByRole('button', { name: 'Therapeutic Spreadsheet', exact: true }).click();
  await expect(setupStep(page)).toBeVisible();
}

export async function signInAndOpen(page: Page): Promise<void> {
  await signIn(page);
  await openSpreadsheet(page);
}

/** Picks a meal tile and creates the report; the regular column is shown once it has loaded. */
export async function createSpreadsheet(page: Page, meal: string): Promise<void> {
  await setupStep(page).getByRole('button', { name: meal, exact: true }).click();
  await createButton(page).click();
  await expect(column(page, 'Regular', 'Regular')).toBeVisible();
  await expect(loadingMenu(page)).toHaveCount(0);
}

/** Chooses an option of one of the alert-style selects. */
export async function chooseInSelect(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

export const mealSwitch = (page: Page) => menuList(page).locator('ion-select.meal-switch');
export const locationSwitch = (page: Page) => menuList(page).locator('ion-select.location-switch');

/** A diet's box of the chooser, and a texture's box under it. */
export const dietBox = (page: Page, diet: string) =>
  menuList(page).locator('.diet-row').getByRole('checkbox', { name: diet, exact: true });
export const textureBox = (page: Page, diet: string, texture: string) =>
  menuList(page)
    .getByRole('group', { name: diet, exact: true })
    .getByRole('checkbox', { name: texture, exact: true });

/** Valid pairs the login reply offers, in place of the facility's 36. */
export async function offerPairs(page: Page, pairs: [number, number][]): Promise<void> {
  await page.route('**/api/v8/auth', async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    body['valid_diet_textures'] = pairs.map(([diet_id, texture_id]) => ({ diet_id, texture_id }));
    await route.fulfill({ response, json: body });
  });
}

/** Holds the menu requests that `hold` picks until the returned release is called. */
export async function holdMenus(
  page: Page,
  hold: (query: URLSearchParams) => boolean,
): Promise<{ release(): void; held: () => number }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/therapeutic_spreadsheet?**', async (route) => {
    if (hold(new URL(route.request().url()).searchParams)) {
      held++;
      await gate;
    }
    await route.continue();
  });
  return { release: () => release(), held: () => held };
}

export const pairOf = (query: URLSearchParams) => `${query.get('diet_ids')}:${query.get('texture_ids')}`;

import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/session';

async function openInstantOrdering(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
  await expect(page.getByText('Select your meal and meal assembly area.')).toBeVisible();
}

async function chooseLocation(page: Page, name = 'Main Kitchen Line'): Promise<void> {
  await page.locator('food-report-setup ion-select').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

const getReport = (page: Page) => page.locator('create-report-button ion-button');

test.describe('instant ordering', () => {
  test('Get Report stays dimmed until a location is chosen; the ticked areas go in tick order', async ({
    page,
  }) => {
    await openInstantOrdering(page);
    await expect(getReport(page)).toHaveClass(/disabled/);
    await getReport(page).click();
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('Please Complete Setup');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toBeHidden();

    await chooseLocation(page);
    await expect(getReport(page)).not.toHaveClass(/disabled/);
    await page.getByRole('checkbox', { name: 'Garden Bistro' }).check();
    await page.getByRole('checkbox', { name: 'Main Dining Room' }).check();
    const search = page.waitForRequest((req) => req.url().includes('/residents/search'));
    await getReport(page).click();
    const body = new URLSearchParams((await search).postData() ?? '');
    expect(body.get('mda_id')).toBe('42,41');
    expect(body.get('select_type')).toBe('tableside_select');
  });

  test('Get Report downloads the residents and opens the panel on its tables', async ({ page }) => {
    await openInstantOrdering(page);
    await chooseLocation(page);
    // Hold the residents back until the waiting window has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/residents/search', async (route) => {
      await held;
      await route.continue();
    });
    await getReport(page).click();
    await expect(page.getByText('Downloading data')).toBeVisible();
    release();
    const panel = page.getByRole('dialog', { name: 'Table & Residents' });
    await expect(panel.getByRole('tab', { name: 'Table' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Downloading data')).toBeHidden();
    // Two tables named "Bistro 1" in two areas: each block names its area.
    await expect(panel.getByRole('heading', { name: 'Bistro 1 , Main Dining Room' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Bistro 1 , Garden Bistro' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Table 2', exact: true })).toBeVisible();
  });

  test('Order Multiple with two residents ticked closes the panel', async ({ page }) => {
    await openInstantOrdering(page);
    await chooseLocation(page);
    await getReport(page).click();
    const panel = page.getByRole('dialog', { name: 'Table & Residents' });
    await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
    await panel.getByRole('button', { name: 'Multiple Select' }).click();
    const rows = panel.getByTestId('resident-row');
    await rows.nth(0).getByRole('checkbox').click();
    await rows.nth(1).getByRole('checkbox').click();
    await panel.getByRole('button', { name: 'Order Multiple (2)' }).click();
    await expect(panel).toBeHidden();
  });

  test('header back at the order screen asks to exit; YES gives an empty set-up', async ({ page }) => {
    await openInstantOrdering(page);
    await chooseLocation(page);
    await getReport(page).click();
    await expect(page.getByRole('dialog', { name: 'Table & Residents' })).toBeVisible();
    await page.locator('app-header').getByRole('button', { name: 'Back To Setup' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Exit Instant Ordering');
    await confirm.getByRole('button', { name: 'YES' }).click();
    await expect(page.getByText('Select your meal and meal assembly area.')).toBeVisible();
    await expect(getReport(page)).toHaveClass(/disabled/);
  });
});

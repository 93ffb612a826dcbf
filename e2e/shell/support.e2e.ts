import { expect, test } from '@playwright/test';
import { openInApp, signIn } from '../support/session';

test('the support page shows the contacts, the device and the version, and leads back to the dashboard', async ({
  page,
}) => {
  await signIn(page);
  await openInApp(page, '/support');
  await expect(page.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
  await expect(page.getByText('If you require assistance please contact Vornel support at:')).toBeVisible();
  await expect(page.getByRole('link', { name: /@/ })).toBeVisible();
  await expect(page.getByText('Device Connected')).toBeVisible();
  // The login page may linger hidden with a footer of its own: read the support page's.
  await expect(page.locator('page-support #version')).toHaveText('9.24.0-dev0 (browser)');
  // A browser is no device: no update section.
  await expect(page.getByRole('button', { name: 'Check for Updates' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Show Connectivity' }).click();
  await expect(page.getByText('Last Ping:')).toBeVisible();
  await page.getByRole('button', { name: 'Hide Connectivity' }).click();
  await expect(page.getByText('Last Ping:')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the home button of the support page goes to the dashboard', async ({ page }) => {
  await signIn(page);
  await openInApp(page, '/support');
  // The dashboard lingers hidden under the new page: tap the support page's own Home.
  const support = page.locator('page-support');
  await expect(support.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
  await support.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

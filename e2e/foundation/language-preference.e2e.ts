/*
 * Checks which language the login page speaks, reading it off the label of the sign-in button: a
 * choice made by hand must survive a reload, and without one the browser's locale decides.
 */
import { expect, test } from '@playwright/test';

test('a language chosen on the login page is still the language after a reload', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  await page.getByRole('button', { name: 'Language Settings' }).click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
});

test('a browser in Canadian French opens in French when nothing was chosen yet', async ({ browser }) => {
  // A context of its own sets the locale and starts with empty storage, so no earlier choice can
  // interfere.
  const context = await browser.newContext({ locale: 'fr-CA' });
  const page = await context.newPage();
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
  await context.close();
});

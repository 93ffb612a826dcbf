/*
 * Checks where addresses lead with and without a session. The signed-out cases are generated from
 * two path lists, one test per path, and end on the login page; the signed-in test moves inside
 * the running application first, then loads the login address afresh.
 */
import { expect, test } from '@playwright/test';
import { loginForm, openInApp, signIn } from '../support/session';

test.describe('addresses without a session', () => {
  for (const path of ['/', '/no/such/page', '/dashboard/people/allergy-report/extra']) {
    test(`"${path}" shows the login page`, async ({ page }) => {
      await page.goto(path);
      // The pattern is anchored at the end, so "/login?x=1" would fail.
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page).signIn).toBeVisible();
    });
  }

  for (const path of ['/dashboard', '/dashboard/service/printers', '/support', '/new-kms']) {
    test(`the guarded "${path}" sends a signed-out visitor to the login page`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page).username).toBeVisible();
    });
  }
});

test('a signed-in user reaches a feature address, and the login page stays reachable', async ({ page }) => {
  await signIn(page);
  // Page.goto would reload the application here and could lose the session that signIn just made.
  await openInApp(page, '/dashboard/service/printers');
  await expect(page).toHaveURL(/\/dashboard\/service\/printers$/);
  await expect(page.getByRole('heading', { name: 'Printers', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm(page).signIn).toBeVisible();
});

import { expect, test } from '@playwright/test';
import { loginForm } from '../support/session';

test.describe('addresses without a session', () => {
  for (const path of ['/', '/no/such/page', '/dashboard/people/allergy-report/extra']) {
    test(`"${path}" shows the login page`, async ({ page }) => {
      await page.goto(path);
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

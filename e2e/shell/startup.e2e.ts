import { expect, test } from '@playwright/test';
import { loginForm } from '../support/session';

test('a start-up step that fails still leads to the login page, with a message instead of a blank screen', async ({
  page,
}) => {
  // The language step reads the web view's language when no preference is saved; make that fail.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'language', {
      configurable: true,
      get() {
        throw new Error('language unavailable');
      },
    });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toContainText('did not finish starting up');
  await expect(loginForm(page).username).toBeVisible();
});

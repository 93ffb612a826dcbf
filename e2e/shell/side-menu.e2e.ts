import { expect, test } from '@playwright/test';
import { signIn } from '../support/session';

// Below 1200 px the header's menu button opens the user menu in the one side drawer.
test.use({ viewport: { width: 1000, height: 800 } });

test('the drawer slides in from the end, closes on a tap beside it, and opens again', async ({ page }) => {
  await signIn(page);
  const menu = page.locator('app-header').getByRole('button', { name: 'Menu' });
  const drawer = page.locator('pos-menu ion-menu');
  await menu.click();
  await expect(page.locator('user-settings-menu')).toBeVisible();
  await expect(drawer).toHaveAttribute('side', 'end');
  const box = await page.locator('user-settings-menu').boundingBox();
  expect(box && box.x + box.width).toBeGreaterThan(990);
  expect(Math.round(box?.width ?? 0)).toBe(530);

  // A tap on the backdrop, left of the drawer, once it has finished sliding in.
  await expect
    .poll(() => drawer.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await page.mouse.click(100, 400);
  await expect(page.locator('user-settings-menu')).toHaveCount(0);

  await menu.click();
  await expect(page.locator('user-settings-menu')).toBeVisible();
});

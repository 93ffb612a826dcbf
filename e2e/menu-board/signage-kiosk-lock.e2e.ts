/*
 * Checks that a signage board left open beyond the user's idle time keeps running, but that the
 * next Back, by the application's button or the browser's, signs the user out. The sign-in reply
 * is rewritten to carry a short time-out, so the route must be set before openMenuBoardAt signs
 * in. The browser clock is then run forward to just before or just after that limit.
 */
import { expect, test, type Page } from '@playwright/test';
import { MENU_DISPLAY_URL, openMenuBoardAt } from '../support/menu-board';
import { openInApp } from '../support/session';

const IDLE_SECONDS = 60;

/** Gives the signed-in user a short idle time-out. */
async function shortIdleTime(page: Page): Promise<void> {
  await page.route(/\/api\/v8\/auth$/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // Every profile keeps its other fields and gets the short limit. A reply without profiles
    // yields an empty list instead of an error.
    body.profiles = (body.profiles ?? []).map((p: Record<string, unknown>) => ({
      ...p,
      timeout_in_seconds: IDLE_SECONDS,
    }));
    await route.fulfill({ response: reply, json: body });
  });
}

async function openSignagePastIdleTime(page: Page) {
  await shortIdleTime(page);
  const { board } = await openMenuBoardAt(page, '2025-01-08T12:00:00', 'Lobby Signage');
  await expect(board.getByTestId('signage-dot').first()).toBeAttached();
  // Timers due in this span are fired without real waiting: (60 + 5) * 1000 = 65000 ms, five
  // seconds beyond the limit.
  await page.clock.runFor((IDLE_SECONDS + 5) * 1000);
  // The board keeps running and nobody is signed out.
  await expect(board.getByTestId('signage-dot').first()).toBeAttached();
  await expect(page).toHaveURL(MENU_DISPLAY_URL);
  return board;
}

test.describe('signage kiosk lock', () => {
  test('Back before the idle time has passed returns to the board list', async ({ page }) => {
    await shortIdleTime(page);
    const { board } = await openMenuBoardAt(page, '2025-01-08T12:00:00', 'Lobby Signage');
    await expect(board.getByTestId('signage-dot').first()).toBeAttached();
    // (60 - 10) * 1000 = 50000 ms leaves ten seconds of idle time, so Back still has its ordinary
    // effect.
    await page.clock.runFor((IDLE_SECONDS - 10) * 1000);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('menu-board-row').first()).toBeVisible();
  });

  test('once the idle time has passed on the board, Back signs out to the login page', async ({ page }) => {
    await openSignagePastIdleTime(page);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // No session is left behind the wall screen.
    await openInApp(page, '/dashboard/people/allergy-report');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('once the idle time has passed, the browser’s Back signs out too', async ({ page }) => {
    await openSignagePastIdleTime(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    // Opening an inner page again must end at the login page, which shows that the session itself
    // has ended and not just the view.
    await openInApp(page, '/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});

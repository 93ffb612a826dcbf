import { expect, type Locator, type Page } from '@playwright/test';
import { openInApp, signIn } from './session';

export const MENU_DISPLAY_URL = /\/dashboard\/service\/menu-display$/;

const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/** Signs in through the login form; resolves with the session's token (from the sign-in reply). */
export async function signInWithToken(page: Page): Promise<string> {
  const auth = page.waitForResponse((r) => r.url().endsWith('/api/v8/auth') && r.ok());
  await signIn(page);
  return ((await (await auth).json()) as { token?: string }).token ?? '';
}

/**
 * Opens the Menu Display page from the dashboard: by its tile on the tablet, by address on the
 * phone (the narrow dashboard hides the tile).
 */
export async function goToMenuDisplay(page: Page): Promise<void> {
  if (isNarrow(page)) await openInApp(page, '/dashboard/service/menu-display');
  else await page.getByRole('button', { name: 'Menu Display', exact: true }).click();
  await expect(page).toHaveURL(MENU_DISPLAY_URL);
}

/** Signs in and opens the Menu Display page; resolves with the session's token. */
export async function openMenuDisplay(page: Page): Promise<{ token: string }> {
  const token = await signInWithToken(page);
  await goToMenuDisplay(page);
  return { token };
}

/** The board rows of the list, in order. */
export function boardRows(page: Page): Locator {
  return page.getByTestId('menu-board-row');
}

/** Signs in, opens the page and the board of that name; resolves with the token and `vn-main`. */
export async function openMenuBoard(
  page: Page,
  name = 'Dining Room Board',
): Promise<{ token: string; board: Locator }> {
  const { token } = await openMenuDisplay(page);
  await boardRows(page).filter({ hasText: name }).click();
  const board = page.locator('vn-main');
  await expect(board).toBeAttached();
  return { token, board };
}

/** The header title of the page on show (Ionic keeps earlier pages in the DOM, hidden). */
export function shownTitle(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) app-header .app-header__title').last();
}

export const WEEKLY_MENU = /\/api\/menuboard\/v4\/menu\?/;

/**
 * Opens a board with the browser's clock set to a local time ("2025-01-08T12:00:00") and running
 * from there, once its first week has been answered; resolves with the token, `vn-main` and the
 * weekly menu requests as they are made.
 */
export async function openMenuBoardAt(
  page: Page,
  localTime: string,
  name = 'Dining Room Board',
): Promise<{ token: string; board: Locator; weekRequests: URL[] }> {
  await page.clock.install({ time: new Date(localTime) });
  const weekRequests: URL[] = [];
  page.on('request', (request) => {
    if (WEEKLY_MENU.test(request.url())) weekRequests.push(new URL(request.url()));
  });
  // "Loading ..." is not up yet while the board's first load has not started.
  const weekAnswered = page.waitForResponse((response) => WEEKLY_MENU.test(response.url()));
  const opened = await openMenuBoard(page, name);
  await weekAnswered;
  await expect(opened.board.getByText('Loading ...')).toHaveCount(0);
  return { ...opened, weekRequests };
}

/** A switch button of the board by its label. */
export function boardButton(board: Locator, name: string): Locator {
  return board.getByRole('button', { name, exact: true });
}

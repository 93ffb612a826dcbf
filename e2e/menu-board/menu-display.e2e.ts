/*
 * Walks from the board list to an open board and back, with the normal reply and with replies that
 * hold one board, none, an error or incomplete entries. Tests that change what the backend answers
 * for one session sign in first, register the change under that session's token and only then go
 * to the page, since the list is requested there. Other failures are produced by a route set
 * before the page or board opens. The remaining tests look at what an open board brings along: its
 * fonts, its token, its settings request and its French texts.
 */
import { expect, test } from '@playwright/test';
import { DEMO, demoPost, faultNext } from '../support/backend';
import { openInApp } from '../support/session';
import {
  boardRows,
  goToMenuDisplay,
  openMenuBoard,
  openMenuDisplay,
  shownTitle,
  signInWithToken,
} from '../support/menu-board';

/**
 * The end of the pattern allows a query or nothing after the last path part, so a longer path
 * below the same address is not caught.
 */
const BOARD_LIST = /\/api\/v8\/facilities\/\d+\/menuboard_settings(\?|$)/;

test.describe('menu display', () => {
  test('three boards list in reply order; Back closes the open board, then leaves', async ({ page }) => {
    await openMenuDisplay(page);
    await expect(page.getByText('Please select a menu screen to view:')).toBeVisible();
    await expect(page.getByText('Menuboard Settings')).toBeVisible();
    await expect(boardRows(page)).toHaveText(['Dining Room Board', 'Hallway Board', 'Lobby Signage']);
    await expect(shownTitle(page)).toHaveText('Menu Display');

    await boardRows(page).filter({ hasText: 'Hallway Board' }).click();
    const board = page.locator('vn-main');
    await expect(board.getByRole('button', { name: "Today's Menu" })).toBeVisible();
    // The list makes way for the board instead of staying behind it, so the count of rows tells
    // the two states apart throughout these tests.
    await expect(boardRows(page)).toHaveCount(0);

    // Without exact, the name would match any button whose label contains "back" in any case. The
    // first press closes the board and stays on the page; only the second one leaves it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('vn-main')).toHaveCount(0);
    await expect(boardRows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The header title belongs to the page, so it has to be empty again on the dashboard.
    await expect(shownTitle(page)).toHaveText('');
  });

  test("the board's faces load with the board only, from the app's own files, and leave with it", async ({
    page,
  }) => {
    const faces: { url: string; status: number }[] = [];
    // The listener is attached before the page is opened. Otherwise a font fetched early would go
    // unrecorded and the empty list expected below would prove nothing.
    page.on('response', (r) => {
      if (r.url().includes('/assets/fonts/')) faces.push({ url: r.url(), status: r.status() });
    });
    const faceSheet = page.locator('head link[href$="assets/css/menu-board-fonts.css"]');
    await openMenuDisplay(page);
    expect(faces).toEqual([]);
    await expect(faceSheet).toHaveCount(0);

    await boardRows(page).filter({ hasText: 'Hallway Board' }).click();
    const board = page.locator('vn-main');
    await expect(board.getByRole('button', { name: "Today's Menu" })).toBeVisible();
    await expect(faceSheet).toHaveCount(1);
    // Its texts in Roboto and its meal titles in the serif, drawn from the shipped files.
    const loadedFamilies = () =>
      page.evaluate(() => [
        ...new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family)),
      ]);
    // document.fonts lists the declared faces, but a face is "loaded" only after its file has
    // arrived. The set folds several weights of one family into one name, and sorting makes the
    // comparison independent of load order.
    await expect.poll(async () => (await loadedFamilies()).sort()).toEqual(['PTSerif', 'Roboto']);
    await expect
      .poll(() => faces.some((f) => /\/Roboto\/roboto-latin-400-normal\.woff2$/.test(f.url)))
      .toBe(true);
    // every() is true for an empty list. The poll before it has already waited for one Roboto
    // file, so at least one status is checked here.
    expect(faces.every((f) => f.status === 200)).toBe(true);
    // The licence has to be served next to the font files. Its wording is compared, so an answer
    // with some other page would not pass.
    const licence = await page.request.get('/assets/fonts/Roboto/LICENSE');
    expect(await licence.text()).toContain('SIL Open Font License');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(board).toHaveCount(0);
    // The style sheet link sits in the document head, outside the board element, so removing the
    // board does not by itself take it away.
    await expect(faceSheet).toHaveCount(0);
  });

  test('the only board opens at once and Back lands on the dashboard', async ({ page, request }) => {
    // Signing in comes first because the mode is stored under the token, and the mode must be set
    // before the page asks for its boards.
    const token = await signInWithToken(page);
    // The board mode is kept per session, so parallel tests keep their three boards.
    await demoPost(request, 'menuboard-mode', { mode: 'one', token });
    await goToMenuDisplay(page);
    await expect(page.locator('vn-main').getByRole('button', { name: "Today's Menu" })).toBeVisible();
    // With a single board there is no list to return to, which is why one press of Back is enough
    // to reach the dashboard.
    await expect(boardRows(page)).toHaveCount(0);
    await expect(shownTitle(page)).toHaveText('Menu Display');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(shownTitle(page)).toHaveText('');
  });

  test('no boards leave the page empty, without a message', async ({ page, request }) => {
    const token = await signInWithToken(page);
    await demoPost(request, 'menuboard-mode', { mode: 'none', token });
    await goToMenuDisplay(page);
    // Waiting for the title shows that the page has been reached. The zero counts below would
    // otherwise pass at once on the page before it.
    await expect(shownTitle(page)).toHaveText('Menu Display');
    await expect(page.getByText('Please select a menu screen to view:')).toHaveCount(0);
    await expect(page.locator('vn-main')).toHaveCount(0);
  });

  test('a failing board list shows "Request Error"; the page stays empty and Back works', async ({
    page,
  }) => {
    // The request still goes to the backend, with demo_status added to its query, so the error
    // text in the popup comes from a real reply and not from one made up in the test.
    await page.route(BOARD_LIST, (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_status', '500');
      return route.continue({ url: url.toString() });
    });
    await openMenuDisplay(page);
    const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
    await expect(popup).toContainText('500 - Internal Server Error');
    await popup.getByRole('button', { name: 'OK' }).click();
    // The popup covers the page while it is open, so it has to be gone before Back can be pressed.
    await expect(popup).toBeHidden();
    await expect(boardRows(page)).toHaveCount(0);
    await expect(page.locator('vn-main')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a board without its id is left out, so the one whole board opens at once', async ({
    page,
    request,
  }) => {
    const token = await signInWithToken(page);
    const board = { id: 374, name: 'Dining Room Board' };
    // Of the three entries, the empty one and the one with only a name lack an id. One board
    // remains, so the page behaves as if it were the only one and skips the list.
    await faultNext(
      request,
      token,
      { path: 'api/v8/facilities/12/menuboard_settings' },
      { body: { menuboard_settings: [{}, { name: 'No id' }, board] } },
    );
    // The wait is set up before navigation because the board opens without a tap and sends its
    // settings request by itself.
    const settings = page.waitForRequest(/\/api\/menuboard\/v4\/settings\?/);
    await goToMenuDisplay(page);
    await expect(page.locator('vn-main').getByRole('button', { name: "Today's Menu" })).toBeVisible();
    // Query values are strings, hence '374' for the numeric id in the reply. It also proves that
    // the entry opened is the complete one.
    expect(new URL((await settings).url()).searchParams.get('menuboard_setting_id')).toBe('374');
    await expect(boardRows(page)).toHaveCount(0);
  });

  test('the board gets the token as a property only, never in the markup', async ({ page }) => {
    const { token, board } = await openMenuBoard(page, 'Dining Room Board');
    await expect(board.getByRole('button', { name: "Today's Menu" })).toBeVisible();
    // If the token were empty, the final comparison with the board's property would prove nothing.
    expect(token).not.toBe('');
    // The values of all attributes on the element are joined into one text, so the token is found
    // under whatever attribute name it might appear.
    const attributes = await board.evaluate((el) => el.getAttributeNames().map((n) => el.getAttribute(n)));
    expect(attributes.join(' ')).not.toContain(token);
    expect(await page.content()).not.toContain(token);
    // The element type known to TypeScript has no such property, hence the cast. This is the
    // positive half of the test: the board does receive the token.
    expect(await board.evaluate((el) => (el as unknown as { authenToken?: string }).authenToken)).toBe(token);
  });
});

test.describe('menu board settings', () => {
  const SETTINGS = /\/api\/menuboard\/v4\/settings\?/;

  test('opening a board asks for its settings with the board id and exactly the token', async ({ page }) => {
    const settings = page.waitForRequest(SETTINGS);
    const { token } = await openMenuBoard(page, 'Dining Room Board');
    const request = await settings;
    const url = new URL(request.url());
    expect(url.pathname).toBe('/api/menuboard/v4/settings');
    // The complete query is compared, so an added or reordered parameter fails. user_token is only
    // the word true; the token itself travels in the header checked next.
    expect(url.search).toBe('?menuboard_setting_id=374&user_token=true');
    // The header must equal the token with no scheme word in front. Playwright gives header names
    // in lower case.
    expect(request.headers()['authorization']).toBe(token);
  });

  test('a failing settings request shows "Unable to load menu settings"', async ({ page }) => {
    await page.route(SETTINGS, (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_status', '500');
      return route.continue({ url: url.toString() });
    });
    const { board } = await openMenuBoard(page, 'Hallway Board');
    // This failure is reported inside the board, whereas a failing board list brings up a popup
    // over the page.
    await expect(board.getByRole('alert')).toHaveText('Unable to load menu settings');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(boardRows(page)).toHaveCount(3);
  });
});

test('in French the page and the board read French, next to the application texts', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Language Settings' }).click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await page.getByLabel("Nom d'utilisateur").fill(DEMO.manager.username);
  await page.getByLabel('Mot de passe').fill(DEMO.manager.password);
  await page.getByLabel("Code de l'établissement").fill(DEMO.manager.code);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await openInApp(page, '/dashboard/service/menu-display');
  await expect(page.getByText('Veuillez sélectionner un écran de menu à afficher :')).toBeVisible();
  await expect(shownTitle(page)).toHaveText('Affichage du menu');
  // Board names are data from the backend, so the row keeps its English name while the texts
  // around it are French.
  await boardRows(page).filter({ hasText: 'Dining Room Board' }).click();
  await expect(page.locator('vn-main').getByRole('button', { name: 'Menu du jour' })).toBeVisible();
  // the board's texts were merged in, not loaded in place of the application's
  await expect(page.getByRole('button', { name: 'Retour', exact: true })).toBeVisible();
});

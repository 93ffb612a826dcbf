/*
 * Drives the menu board in a real browser through its nutrition panel, its diet and texture choice
 * and its language choice. Each test opens the board with openMenuBoardAt at the same fixed noon
 * and then looks for things inside the board locator it returns. The nutrition tests go through
 * tapLine and read the panel with panelOf and rowOf. The tests that save a diet also use
 * weekRequests, a list that keeps growing as the board asks for weeks. Where a state passes
 * quickly, such as the spinner, the test holds a reply or moves the clock itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { boardButton, openMenuBoardAt, WEEKLY_MENU } from '../support/menu-board';

const WEDNESDAY_NOON = '2025-01-08T12:00:00';

/**
 * The section filter keeps a dish served at several meals from matching more than once. Its inner
 * locator starts from the page because Playwright looks for it inside each section; one built from
 * the board would look for the board within the section and find nothing. The name matches as a
 * substring, so it must fit a single lunch line or the click in tapLine fails as ambiguous.
 */
function lunchLine(board: Locator, name: string): Locator {
  return board
    .locator('section.meal-menu')
    .filter({ has: board.page().locator('h3#lunch') })
    .locator('vn-menu-item')
    .filter({ hasText: name });
}

const panelOf = (board: Locator) => board.locator('vn-menu-nutrition');
/**
 * A nutrient can match more than one element, and a text check on several elements fails in strict
 * mode, hence the first one.
 */
const rowOf = (board: Locator, nutrient: string) =>
  panelOf(board).locator(`[data-nutrient="${nutrient}"]`).first();

async function tapLine(page: Page, board: Locator, name: string): Promise<void> {
  await lunchLine(board, name).getByRole('button').click();
}

test.describe('menu board nutrition facts', () => {
  test('a tapped line shows the spinner, then the Canadian label; only × closes it', async ({ page }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    // The promise's function runs at once, so release is set before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Set before the tap, so the request cannot slip past. The reply stays held until the spinner
    // has been seen; a fast reply could otherwise remove it before the check looks.
    await page.route(/\/api\/menuboard\/v4\/nutritionals\//, async (route) => {
      await held;
      await route.continue();
    });
    await tapLine(page, board, 'Fish & Chips');
    await expect(board.locator('.spinner-border')).toBeVisible();
    release();

    const dialog = board.getByRole('dialog', { name: /Fish & Chips/ });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveClass(/nutrition-CA/);
    await expect(board.locator('.spinner-border')).toHaveCount(0);
    await expect(rowOf(board, 'fat')).toContainText('Fat / Lipides\u00a013 g');
    await expect(rowOf(board, 'fat')).toContainText('16 %');
    await expect(rowOf(board, 'sodium')).toContainText('0 mg');
    await expect(rowOf(board, 'protein')).not.toContainText('NaN');
    await expect(dialog.getByRole('img', { name: 'Fish & Chips' })).toBeVisible();
    await expect(dialog).toContainText('Milk, Wheat');
    await expect(dialog).not.toContainText('Contains:');

    // The click goes to the backdrop's own corner, and force skips the check that nothing else
    // covers that point. The panel has to survive it, since only its Close button may shut it.
    await board.locator('.vn-menu-nutrition-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(panelOf(board)).toHaveCount(0);
  });

  test('a line whose facts answer 500, or come after 10 s, loses the spinner and opens nothing', async ({
    page,
  }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    // The wait starts before the tap and is awaited after it: a reply that came before the wait
    // began would be missed.
    const failed = page.waitForResponse((r) => /nutritionals\//.test(r.url()) && r.status() === 500);
    await tapLine(page, board, 'House Salad');
    // Without this, the two zero counts below could pass before the spinner had even appeared.
    await failed;
    await expect(board.locator('.spinner-border')).toHaveCount(0);
    await expect(panelOf(board)).toHaveCount(0);

    // The tags are part of the dish's visible text: the line is found only if the board shows them
    // as characters instead of turning them into bold type.
    await tapLine(page, board, 'Chef <b>Special</b>');
    await expect(board.locator('.spinner-border')).toBeVisible();
    // Goes 100 ms past the ten second limit and fires the timers due on the way, so the test does
    // not wait in real time.
    await page.clock.runFor(10_100);
    await expect(board.locator('.spinner-border')).toHaveCount(0);
    await expect(panelOf(board)).toHaveCount(0);
  });
});

test.describe('menu board nutrition facts on a United States host', () => {
  // The demo build's back end is the page's origin: on this host the board's domain holds "//vornel".
  test.use({ baseURL: `http://vornel.localhost:${Number(process.env['E2E_PORT'] ?? 3111)}` });

  // The dish and its figures, 13 and 16, are those of the Canadian test; the host alone differs,
  // so the class and the wording show that the host picks the label.
  test('the US label reads "Total Fat 13g"', async ({ page }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await tapLine(page, board, 'Fish & Chips');
    const dialog = board.getByRole('dialog', { name: /Fish & Chips/ });
    await expect(dialog).toHaveClass(/nutrition-US/);
    await expect(rowOf(board, 'fat')).toContainText('Total Fat\u00a013g');
    await expect(rowOf(board, 'fat')).toContainText('16%');
    await expect(rowOf(board, 'added_sugar')).toContainText('Includes\u00a00g\u00a0Added Sugars');
  });
});

test.describe('menu board diet, texture and language', () => {
  test('"Change" narrows textures by diet; Save asks the week with the pair; Cancel brings back the saved one', async ({
    page,
  }) => {
    const { board, weekRequests } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    const box = board.locator('.diet-texture-box');
    const diets = board.locator('select#diets');
    const textures = board.locator('select#textures');

    await box.getByRole('button', { name: 'Change' }).click();
    await expect(board.locator('#showDietTextureModal')).toBeVisible();
    await expect(diets.locator('option')).toHaveText([
      'General',
      'Diabetic',
      'Renal',
      'Clear Liquid',
      'Dysphagia',
    ]);
    await diets.selectOption({ label: 'Dysphagia' });
    await expect(textures.locator('option')).toHaveText(['Soft & Bite-Sized', 'Liquidised']);
    // 1011 is Liquidised, the second of the two textures left, so the choice does not simply fall
    // on the first option.
    await expect(textures).toHaveValue('1011');
    // Opening the board has already asked for a week, so the count is taken before Save and the
    // poll waits for it to grow. Reading the last request without that wait could give the one
    // from the opening.
    const asked = weekRequests.length;
    await board.getByRole('button', { name: 'Save' }).click();
    await expect(board.locator('#showDietTextureModal')).toBeHidden();
    await expect.poll(() => weekRequests.length).toBeGreaterThan(asked);
    const last = weekRequests[weekRequests.length - 1];
    expect(last.searchParams.get('diet_id')).toBe('21');
    expect(last.searchParams.get('texture_id')).toBe('1011');
    await expect(box.locator('strong')).toHaveText(['Dysphagia Diet', 'Liquidised Texture']);

    // Renal is picked but not saved. After Cancel the dialog must open on diet 21, the saved
    // Dysphagia, with the texture list narrowed to that diet again and not left as Renal had it.
    await box.getByRole('button', { name: 'Change' }).click();
    await diets.selectOption({ label: 'Renal' });
    await board.getByRole('button', { name: 'Cancel' }).click();
    await box.getByRole('button', { name: 'Change' }).click();
    await expect(diets).toHaveValue('21');
    await expect(textures).toHaveValue('1011');
    await expect(textures.locator('option')).toHaveText(['Soft & Bite-Sized', 'Liquidised']);
    expect(WEEKLY_MENU.test(last.href)).toBe(true);
  });

  test('a texture picked, then a diet without it: the Texture choice shows what Save sends', async ({
    page,
  }) => {
    const { board, weekRequests } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    const textures = board.locator('select#textures');
    await board.locator('.diet-texture-box').getByRole('button', { name: 'Change' }).click();
    // This texture is not among the two Dysphagia allows, so the change of diet has to replace it.
    await textures.selectOption({ label: 'Minced & Moist' });
    await board.locator('select#diets').selectOption({ label: 'Dysphagia' });
    await expect(textures).toHaveValue('1011');
    // The value and the label on show are checked apart, then the request: all three must agree on
    // 1011, or the reader would see one texture and save another.
    await expect(textures.locator('option:checked')).toHaveText('Liquidised');
    const asked = weekRequests.length;
    await board.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => weekRequests.length).toBeGreaterThan(asked);
    expect(weekRequests[weekRequests.length - 1].searchParams.get('texture_id')).toBe('1011');
  });

  test('French shows the translation notice; Apply turns the application French, kept after a reload', async ({
    page,
  }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    // Listening starts after the board has opened, so its first requests do not count. The list is
    // compared once the French labels are on show, and it must still be empty: the switch asks for
    // neither settings nor menu again.
    const settingsAsked: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/menuboard\/v4\/(settings|menu)\?/.test(r.url())) settingsAsked.push(r.url());
    });
    await board.locator('.language-box').getByRole('button', { name: 'Change' }).click();
    const modal = board.locator('#languageSelectModal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.language-notice')).toHaveCount(0);
    await modal.getByText('Français (FR)').click();
    await expect(modal.locator('#fr-option')).toContainText('Avis de traduction');
    await modal.getByRole('button', { name: 'Apply Selection' }).click();
    await expect(modal).toBeHidden();
    await expect(board.locator('.language-box')).toContainText('Français');
    await expect(boardButton(board, 'Menu de la semaine')).toBeVisible();
    expect(settingsAsked).toEqual([]);

    await page.reload();
    // The reload ends the session and leads to the sign-in, whose button is in French: the
    // language outlives the session.
    await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
  });
});

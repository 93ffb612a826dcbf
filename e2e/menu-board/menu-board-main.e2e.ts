/*
 * Checks the controls of the interactive menu board: moving by day and by week, regular and snack
 * menus, the meals view that follows the time, and the display message. Each test opens the board
 * at a set local time. Requests are judged by weekRequests, whose length tells whether a tap asked
 * the back end and whose entries tell for which dates and meals. The clock is moved by hand where
 * the board acts on time.
 */
import { expect, test } from '@playwright/test';
import { demoPost } from '../support/backend';
import { boardButton, openMenuBoardAt } from '../support/menu-board';

const WEDNESDAY_NOON = '2025-01-08T12:00:00';

test.describe('menu board controls', () => {
  test('the week of the day is asked once; day arrows ask again only across Sunday', async ({ page }) => {
    const { board, weekRequests } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await expect(board.getByRole('heading', { name: 'Lunch', level: 3 })).toBeVisible();
    expect(weekRequests).toHaveLength(1);
    // The raw query is compared, so the commas appear encoded: 1%2C3%2C5 is 1,3,5. Weeks run from
    // Monday to Sunday, so Wednesday the 8th asks for the 6th to the 12th.
    const query = weekRequests[0].search;
    expect(query).toContain('start_date=2025-01-06');
    expect(query).toContain('end_date=2025-01-12');
    expect(query).toContain('meal_id=1%2C3%2C5');
    expect(query).toContain('diet_id=1');
    expect(query).toContain('texture_id=6');

    await expect(board.getByRole('button', { name: 'Previous day' })).toBeDisabled();
    await expect(board.getByRole('button', { name: 'Jan 08, 2025' })).toBeVisible();
    // Four taps lead from the 8th to Sunday the 12th, within the week already loaded, so the count
    // stays at one. Each date is awaited before the next tap. The fifth tap, below, reaches Monday
    // the 13th and brings the second request.
    for (const label of ['Jan 09, 2025', 'Jan 10, 2025', 'Jan 11, 2025', 'Jan 12, 2025']) {
      await board.getByRole('button', { name: 'Next day' }).click();
      await expect(board.getByRole('button', { name: label })).toBeVisible();
    }
    expect(weekRequests).toHaveLength(1);
    await expect(board.getByRole('button', { name: 'Previous day' })).toBeEnabled();

    await board.getByRole('button', { name: 'Next day' }).click();
    await expect(board.getByRole('button', { name: 'Jan 13, 2025' })).toBeVisible();
    await expect.poll(() => weekRequests.length).toBe(2);
    expect(weekRequests[1].search).toContain('start_date=2025-01-13');
    await expect(board.getByRole('heading', { name: 'Lunch', level: 3 })).toBeVisible();
  });

  test('five quick next-week taps with slow replies end on the newest week', async ({ page, request }) => {
    // Five replies the demo back end holds back, one after another.
    test.slow();
    const { board, token } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await boardButton(board, 'Menu for the Week').click();
    await expect(board.getByRole('button', { name: 'Jan 06\u00a0-\u00a0Jan 12' })).toBeVisible();
    await expect(board.getByRole('button', { name: 'Previous week' })).toBeDisabled();
    // Set once the first week is on show, so that the opening itself is not slowed.
    await demoPost(request, 'menuboard-delay', { ms: 600, token });
    const next = board.getByRole('button', { name: 'Next week' });
    // The taps do not wait for replies, so older weeks are still on their way when the newest is
    // asked for. Five weeks after January 6 is February 10.
    for (let i = 0; i < 5; i++) await next.click();
    await expect(board.getByRole('button', { name: 'Feb 10\u00a0-\u00a0Feb 16' })).toBeVisible();
    const columns = board.getByTestId('weekly-column');
    // Five replies of 600 ms, one after another, take about 3 seconds, hence the longer limit. The
    // dates on the first and last columns show that the menu itself, not just the week's label, is
    // the newest.
    await expect(columns).toHaveCount(7, { timeout: 10_000 });
    await expect(columns.first()).toHaveAttribute('data-date', '2025-02-10');
    await expect(columns.last()).toHaveAttribute('data-date', '2025-02-16');
  });

  test('"Snack Menu" asks for the snacks and names the week switch after them', async ({ page }) => {
    const { board, weekRequests } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await expect(board.getByRole('heading', { name: 'Lunch', level: 3 })).toBeVisible();
    await boardButton(board, 'Snack Menu').click();
    await expect.poll(() => weekRequests.length).toBe(2);
    expect(weekRequests[1].search).toContain('meal_id=2%2C4%2C6');
    await expect(board.getByRole('heading', { name: 'Snack PM', level: 3 })).toBeVisible();
    await boardButton(board, 'Menu for the Week').click();
    const weekSwitch = board.locator('.bld-switch-header .meal-btn');
    await expect(weekSwitch).toHaveText(['Snack AM', 'Snack PM', 'Snack HS']);
    await boardButton(board, 'Regular Menu').click();
    // Going back to the regular meals asks again, though the same week and meals were loaded at
    // the start.
    await expect.poll(() => weekRequests.length).toBe(3);
    expect(weekRequests[2].search).toContain('meal_id=1%2C3%2C5');
  });

  test('the meals view follows the clock, and 15 s after a day move the board is back on today', async ({
    page,
  }) => {
    const { board } = await openMenuBoardAt(page, '2025-01-08T15:59:00');
    const current = boardButton(board, 'Current Meal');
    const all = boardButton(board, 'All Meals');
    await expect(current).toHaveAttribute('aria-pressed', 'true');
    // From 15:59 this passes 16:00, when the board changes to all meals; the 14 minutes after it
    // lead to about 16:15, when the current meal is back and is now dinner. Unlike a jump, runFor
    // fires a repeating timer each time it comes due.
    await page.clock.runFor(2 * 60_000);
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    await expect(board.getByRole('heading', { name: 'Breakfast', level: 3 })).toBeVisible();
    await page.clock.runFor(14 * 60_000);
    await expect(current).toHaveAttribute('aria-pressed', 'true');
    await expect(board.getByRole('heading', { name: 'Dinner', level: 3 })).toBeVisible();
    await expect(board.getByRole('heading', { name: 'Breakfast', level: 3 })).toHaveCount(0);

    await board.getByRole('button', { name: 'Next day' }).click();
    await expect(board.getByRole('button', { name: 'Jan 09, 2025' })).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(board.getByRole('button', { name: 'Jan 08, 2025' })).toBeVisible();
  });

  test('the display message shows its markup and runs nothing', async ({ page }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    const band = board.locator('.interactive-display-message');
    await expect(band.locator('strong')).toHaveText('dining room');
    await expect(band.locator('span[style]')).toHaveText("Chef's special");
    // The colour is read as the browser computes it, which shows that the inline style was kept
    // and takes effect.
    await expect(band.locator('span[style]')).toHaveCSS('color', 'rgb(192, 57, 43)');
    await expect(band.getByRole('listitem')).toHaveText(['Roast chicken', 'Apple crumble']);
    // A link shows as its text and leads nowhere; markup the board does not keep is text.
    await expect(band.getByText('Full menu at the desk')).toBeVisible();
    await expect(band.getByRole('link')).toHaveCount(0);
    // The script tag has to appear as readable text, while the next check finds no such element in
    // the band.
    await expect(band).toContainText('<script>window.__boardHacked = true</script>');
    await expect(band.locator('img, script, [onerror]')).toHaveCount(0);
    await expect(boardButton(band, 'Share Feedback')).toBeVisible();
    // The script in the message would set this flag on the window, so undefined shows that it did
    // not run.
    expect(await page.evaluate(() => (window as { __boardHacked?: boolean }).__boardHacked)).toBeUndefined();
  });
});

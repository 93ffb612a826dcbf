/*
 * Checks how the menu board opens the feedback survey in a frame and when it takes it away. The
 * survey is a page of its own inside the overlay, so the tests reach into it with a frame locator,
 * while the overlay is looked up on the board. Closing is tried from the survey's Done button, the
 * overlay's Close button and the survey's time limit.
 */
import { expect, test } from '@playwright/test';
import { openMenuBoardAt } from '../support/menu-board';

const KEY = '0f3c5a7e9b1d4f6a8c2e0b4d6f8a1c3e5b7d';

test.describe('menu board feedback survey', () => {
  test('"Share Feedback" opens the survey; its "done" closes it, the board\'s own message does not', async ({
    page,
    baseURL,
  }) => {
    const { board } = await openMenuBoardAt(page, '2025-01-08T12:00:00');
    const overlay = board.locator('#share-feedback-modal');
    await expect(overlay).toBeHidden();
    await board.getByRole('button', { name: 'Share Feedback' }).first().click();
    await expect(overlay).toBeVisible();
    const frame = overlay.locator('iframe#feedback-iframe');
    await expect(frame).toHaveCount(1);
    const src = new URL((await frame.getAttribute('src'))!);
    // The origin comes from the configured base address, so the test holds on whichever port it
    // runs. The parameters are read one by one below, so their order and encoding do not matter.
    expect(`${src.origin}${src.pathname}`).toBe(`${new URL(baseURL!).origin}/__demo/feedback-app/`);
    expect(src.searchParams.get('code')).toBe(`12:${KEY}`);
    expect(src.searchParams.get('completed_via')).toBe('menuboard');
    expect(src.searchParams.get('tenant')).toBe('vornel');
    const survey = page.frameLocator('#feedback-iframe');
    await expect(survey.getByRole('heading', { name: 'How was your meal?' })).toBeVisible();

    // The same text from the board's own window is not the survey's.
    await page.evaluate(() => window.postMessage('FEEDBACK_APP_DONE', window.location.origin));
    // A posted message is delivered later, not during the call. Without this pause the overlay
    // would be found open before the board had handled the message.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    await expect(overlay).toBeVisible();
    await expect(frame).toHaveCount(1);

    await survey.getByRole('button', { name: 'Done' }).click();
    await expect(overlay).toBeHidden();
    // The frame is removed, not just hidden, so the next opening cannot add a second one beside
    // it.
    await expect(board.locator('iframe')).toHaveCount(0);

    // Open, close by the button, open again: one frame.
    await board.getByRole('button', { name: 'Share Feedback' }).first().click();
    await expect(overlay).toBeVisible();
    await overlay.getByRole('button', { name: 'Close' }).click();
    await expect(overlay).toBeHidden();
    await board.getByRole('button', { name: 'Share Feedback' }).first().click();
    await expect(overlay).toBeVisible();
    await expect(board.locator('iframe')).toHaveCount(1);
  });

  test('the survey that times out closes by itself', async ({ page }) => {
    const { board } = await openMenuBoardAt(page, '2025-01-08T12:00:00');
    await board.getByRole('button', { name: 'Share Feedback' }).first().click();
    const overlay = board.locator('#share-feedback-modal');
    // The survey has to be loaded before the clock jumps; a timer started after the jump would not
    // come due.
    await expect(page.frameLocator('#feedback-iframe').getByRole('button', { name: 'Done' })).toBeVisible();
    // Read as minutes and seconds: one second past two minutes.
    await page.clock.fastForward('02:01');
    await expect(overlay).toBeHidden();
  });
});

/*
 * Walks through the login page, the menu boards with their feedback survey, and the second screen,
 * and expects the browser to refuse nothing under their content security policies. A page watch is
 * started before the first navigation of each test and asked for its violations at the end, so it
 * spans the whole walk. The second screen is looked at twice, as a page of its own and as a frame
 * inside the harness.
 */
import { expect, test } from '@playwright/test';
import { boardRows, goToMenuDisplay, WEEKLY_MENU } from '../support/menu-board';
import { watchPage } from '../support/page-watch';
import { signIn } from '../support/session';
import { openHarness, PAGE_PATH, screen } from '../second-screen/harness';

test.describe('what the pages may run and load', () => {
  test('the login page runs under its policy, with every style sheet applied and nothing refused', async ({
    page,
    baseURL,
  }) => {
    const watch = await watchPage(page, baseURL);
    await page.goto('/login');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The directives are looked for one by one, so their order in the policy and further
    // directives beside them do not matter.
    for (const directive of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ])
      expect(policy).toContain(directive);
    // The full style sheet, loaded without holding the first paint, applies without an inline handler.
    await expect(page.locator('link[rel="stylesheet"][data-media]')).toHaveCount(0);
    // A sheet still marked for print would be loaded but not applied on screen, so none may be
    // left in that state.
    await expect(page.locator('link[rel="stylesheet"][media="print"]')).toHaveCount(0);
    await signIn(page);
    await expect(page.locator('page-dashboard')).toBeVisible();
    expect(await watch.violations()).toEqual([]);
  });

  test('the menu boards and the feedback survey run with nothing refused', async ({ page, baseURL }) => {
    const watch = await watchPage(page, baseURL);
    await signIn(page);
    await goToMenuDisplay(page);
    // Set up before the board is opened, so that a quick menu answer is not missed.
    const week = page.waitForResponse(WEEKLY_MENU);
    await boardRows(page).filter({ hasText: 'Dining Room Board' }).click();
    await week;
    const board = page.locator('vn-main');
    await expect(board.locator('.interactive-display-message strong')).toHaveText('dining room');
    await board.getByRole('button', { name: 'Share Feedback' }).first().click();
    await expect(page.frameLocator('#feedback-iframe').getByRole('button', { name: 'Done' })).toBeVisible();
    await page.frameLocator('#feedback-iframe').getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await boardRows(page).filter({ hasText: 'Lobby Signage' }).click();
    await expect(board.getByTestId('signage-dot').first()).toBeAttached();
    expect(await watch.violations()).toEqual([]);
    expect(watch.outside).toEqual([]);
  });

  test('the second screen shows its messages under its own stricter policy', async ({ page, baseURL }) => {
    const violations: string[] = [];
    // Console messages of frames arrive here as well, so a refusal inside the harness frame is
    // caught along with those of the page.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const watch = await watchPage(page, baseURL);
    await page.goto(PAGE_PATH);
    await expect(page.locator('#welcomeContainer')).toHaveCSS('background-image', /pad\.png/);
    expect(await watch.violations()).toEqual([]);
    await openHarness(page);
    await page.getByRole('button', { name: 'Order list', exact: true }).click();
    await expect(screen(page).locator('.order-list .order-card').first()).toBeVisible();
    // If no frame matches, this is null, the evaluation below gives undefined, and the comparison
    // with an empty list fails. A frame found without a violations list counts as having none.
    const frame = page.frame({ url: /default-display/ });
    expect(await frame?.evaluate(() => window.__cspViolations ?? [])).toEqual([]);
    expect(violations).toEqual([]);
  });
});

/*
 * Drives the app header and the idle time-out through a signed-in browser. Many header tests
 * depend on the window width: isWide decides, once a test has started, whether it goes on or
 * skips, so wide-only and narrow-only expectations are met by different projects. The time-out
 * tests put a fake clock into the page before signing in and then move it by hand, so half an hour
 * passes in moments. Signing in comes from the shared session helpers.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, signIn, signInThroughForm } from '../support/session';

/**
 * A page with no fixed viewport counts as width 0 and so as narrow. The bound is inclusive: 1199
 * is narrow, 1200 is wide.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1200;

test.describe('app header', () => {
  test('the title follows the page: a feature name on its screen, none back on the dashboard', async ({
    page,
  }) => {
    await signIn(page);
    // Ionic keeps earlier pages in the DOM, hidden: read the header of the page on show.
    const title = page.locator('.ion-page:not(.ion-page-hidden) app-header .app-header__title');
    // The title starts empty and must end empty, so the last check of this test passes only once
    // the feature name has been cleared.
    await expect(title.last()).toHaveText('');
    await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
    await expect(page).not.toHaveURL(/\/dashboard$/);
    await expect(title.last()).toHaveText('Instant Ordering');
    await page.getByRole('button', { name: 'Back to main menu', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(title.last()).toHaveText('');
  });

  test('wide screens show the welcome text, support and log-out; the log-out asks first', async ({
    page,
  }) => {
    test.skip(!isWide(page), 'the tablet viewport is the wide one');
    await signIn(page);
    const header = page.locator('app-header');
    await expect(header.getByText('Welcome, demo.manager')).toBeVisible();
    await expect(header.getByRole('button', { name: 'Support' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Menu' })).toBeHidden();

    await header.getByRole('button', { name: 'Log Out' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Are you sure you want to log out?');
    // Answering No must leave the session as it was; the same button is then used again for the
    // Yes path.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/);

    await header.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });

  test('the header Support button opens the support page and Back returns to the dashboard', async ({
    page,
  }) => {
    test.skip(!isWide(page), 'the tablet viewport is the wide one');
    await signIn(page);
    await page.locator('app-header').getByRole('button', { name: 'Support' }).click();
    await expect(page).toHaveURL(/\/support$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('narrow screens hide the log-out button; the menu button opens the user menu in the drawer', async ({
    page,
  }) => {
    test.skip(isWide(page), 'the phone viewport is the narrow one');
    // The user is named here because the drawer is later checked for that user's name,
    // demo.server.
    await signIn(page, DEMO.server);
    const header = page.locator('app-header');
    await expect(header.getByRole('button', { name: 'Log Out' })).toBeHidden();
    await expect(header.getByText(/Welcome/)).toBeHidden();

    await header.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.locator('user-settings-menu');
    await expect(drawer.getByText('demo.server', { exact: true })).toBeVisible();
    await expect(drawer.getByText('Support', { exact: true })).toBeVisible();
    await expect(drawer.getByRole('button', { name: /Language Settings/ })).toBeVisible();
    // on screen, not clipped by a drawer content shorter than its items
    await expect(drawer.getByText('Logout', { exact: true })).toBeInViewport();
    await expect(drawer.getByRole('button', { name: /Language Settings/ })).toBeInViewport();

    // Logout closes the drawer at once and leaves the confirmation on screen.
    await drawer.getByText('Logout', { exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to log out?');
    await expect(drawer).toBeHidden();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Support in the user menu opens the support page as the only page', async ({ page }) => {
    test.skip(isWide(page), 'the phone viewport is the narrow one');
    await signIn(page);
    await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('user-settings-menu').getByText('Support', { exact: true }).click();
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.locator('user-settings-menu')).toBeHidden();
  });

  test('French applied from the header switcher changes the header and the tiles', async ({ page }) => {
    test.skip(!isWide(page), 'the switcher stands in the header on wide screens');
    await signIn(page);
    const header = page.locator('app-header');
    await header.getByRole('button', { name: 'Language Settings' }).click();
    await page.getByText('Français (FR)').click();
    await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
    // No reload happens between applying and these checks, so text already drawn has to change in
    // place.
    await expect(header.getByText('Bienvenue, demo.manager')).toBeVisible();
    await expect(header.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Assistance' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Commande instantanée' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Outils de service' })).toBeVisible();
  });

  test('the header parts exactly at 1200 px', async ({ page }) => {
    test.skip(!isWide(page), 'one run is enough; the tablet project resizes its window');
    await signIn(page);
    const header = page.locator('app-header');
    // Locators look up their element afresh at each check, so this one list serves both widths.
    const wideItems = [
      header.getByText('Welcome, demo.manager'),
      header.getByRole('button', { name: 'Language Settings' }),
      header.getByRole('button', { name: 'Support' }),
      header.getByRole('button', { name: 'Log Out' }),
    ];
    // One pixel decides: at 1199 all four items give way to the menu button, at 1200 they return
    // and it goes.
    await page.setViewportSize({ width: 1199, height: 800 });
    for (const item of wideItems) await expect(item).toBeHidden();
    await expect(header.getByRole('button', { name: 'Menu' })).toBeVisible();
    await page.setViewportSize({ width: 1200, height: 800 });
    for (const item of wideItems) await expect(item).toBeVisible();
    await expect(header.getByRole('button', { name: 'Menu' })).toBeHidden();
  });

  test('the dashboard header shows no page title', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('app-header ion-title')).toHaveText('');
  });
});

test.describe('idle time-out', () => {
  test('after 29.5 minutes without activity a count-down shows, and at 30 minutes the user is logged out', async ({
    page,
  }) => {
    // The fake clock must be in place before the app loads, or its idle timer would run on real
    // time.
    await page.clock.install();
    await signInThroughForm(page);
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();

    // Minutes and seconds: 29:31 is one second past the 29:30 at which the count-down is due.
    // fastForward jumps there and fires each due timer at most once.
    await page.clock.fastForward('29:31');
    const countdown = page.getByRole('alert').filter({ hasText: 'Your session will timeout in' });
    await expect(countdown).toBeVisible();
    await expect(countdown).toContainText(/\d+ seconds/);

    // 29:31 plus 30 s makes 30:01, just past the limit. runFor fires every timer on the way, so
    // the count-down ticks through its seconds instead of skipping them.
    await page.clock.runFor(30_000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(countdown).toBeHidden();

    // Signed out, nothing counts down any more however long the tablet sits.
    await page.clock.runFor(60_000);
    // A count of zero demands more than toBeHidden: the message must be gone from the DOM, not
    // just invisible.
    await expect(page.getByText('Your session will timeout in')).toHaveCount(0);
  });

  test('a tap during the count-down keeps the user signed in and starts the whole period again', async ({
    page,
  }) => {
    await page.clock.install();
    await signInThroughForm(page);
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();

    await page.clock.fastForward('29:35');
    await expect(page.getByText('Your session will timeout in')).toBeVisible();
    // A raw click at a point, not on a chosen element: the activity itself has to count, without
    // the user finding a button.
    await page.mouse.click(5, 400);
    await expect(page.getByText('Your session will timeout in')).toBeHidden();

    // 29:35 plus 60 s is 30:35, past the first deadline. Still being on the dashboard shows that
    // the tap moved the deadline and did more than hide the message.
    await page.clock.runFor(60_000);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

/*
 * Opens the service dashboard's notifications and checks closing them one by one or all together,
 * the details of a long message, and what shows when the server fails. Most tests go through
 * `openNotifications`, which returns once the list's reply is in. Rows are found by a piece of
 * their text, with `scrollTo` for those too far down to be drawn. The last test signs in by
 * itself, because it needs the session's token and visits the list twice.
 */
import { expect, test, type Page } from '@playwright/test';
import { faultNext } from '../support/backend';
import { signInWithToken } from '../support/menu-board';
import { signIn } from '../support/session';

/**
 * The closing `\?` limits this to the list: the addresses for reading one notification or all of
 * them go on with a slash.
 */
const NOTIFICATIONS = /\/api\/v8\/facilities\/\d+\/notifications\?/;

async function openNotifications(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Service Dashboard' }).click();
  // Set up before the click that causes the request, so a quick reply is not missed.
  const loaded = page.waitForResponse(NOTIFICATIONS);
  // A hidden button of the same name may be in the page as well, and a click on two matches is an
  // error.
  await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/service-dashboard\/notification$/);
  await loaded;
  await expect(page.getByText('Notifications below are from the past 7 days.')).toBeVisible();
}

/**
 * Matches any part of the row's text, whatever the case, and is looked up afresh on each use, so
 * one locator can follow a row that leaves the list and comes back.
 */
const row = (page: Page, text: string) => page.getByTestId('notification-row').filter({ hasText: text });

/** Scrolls the list until the row is drawn (rows out of view are not in the page). */
async function scrollTo(page: Page, text: string) {
  const viewport = page.locator('service-dashboard-notification cdk-virtual-scroll-viewport');
  // At most 30 steps of 400 pixels, 12,000 in all, with a short pause for the new rows to be
  // drawn. If the row still is not there, the last line waits for it and fails the test.
  for (let i = 0; i < 30 && !(await row(page, text).count()); i++) {
    await viewport.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(50);
  }
  await row(page, text).scrollIntoViewIfNeeded();
}

test.describe('service dashboard notifications', () => {
  test('Close takes a row off the list; Show Closed brings it back as Closed', async ({ page }) => {
    await openNotifications(page);
    const admitted = row(page, 'was admitted to Aspen Wing');
    await expect(admitted).toBeVisible();
    await expect(admitted).toContainText('Admit Notice');
    await expect(admitted).toContainText('Camille Bergeron');
    await admitted.getByRole('button', { name: 'Close' }).click();
    await expect(admitted).toHaveCount(0);
    const reload = page.waitForRequest((r) => NOTIFICATIONS.test(r.url()));
    await page.getByRole('switch', { name: 'Show Closed' }).click();
    // Showing the closed rows is a new request with `read=true`, not a filter over the rows
    // already loaded.
    expect(new URL((await reload).url()).searchParams.get('read')).toBe('true');
    await expect(admitted.getByRole('button', { name: 'Closed' })).toBeDisabled();
  });

  test('Mark All Closed asks first; a tap outside marks nothing, Yes & Proceed closes them all', async ({
    page,
  }) => {
    await openNotifications(page);
    await page.getByRole('button', { name: 'Mark All Closed' }).click();
    await expect(page.getByText('Are you sure you want to mark all closed?')).toBeVisible();
    // A tap beside the window, once it has finished opening.
    await expect(async () => {
      await page.mouse.click(5, 400);
      // The short timeout ends a try whose tap came too early, so that `toPass` can tap again
      // soon.
      await expect(page.getByText('Are you sure you want to mark all closed?')).toBeHidden({ timeout: 1000 });
    }).toPass();
    // Rows still listed show that leaving the window marked nothing.
    await expect(page.getByTestId('notification-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Mark All Closed' }).click();
    const massRead = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/notifications/mass_read'),
    );
    await page.getByRole('button', { name: 'Yes & Proceed' }).click();
    await massRead;
    await expect(page.getByText('There are no unread notifications to display.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'All Closed' })).toBeDisabled();
  });

  test('a long diet intervention offers MORE, which opens the whole diet order', async ({ page }) => {
    await openNotifications(page);
    // This row is below the part first drawn, so a plain lookup would not find it.
    await scrollTo(page, "dietitian's review");
    const reviewed = row(page, "dietitian's review");
    await expect(reviewed).toContainText('Henriette Ouellet');
    await reviewed.getByRole('button', { name: 'MORE' }).click();
    const details = page.getByRole('dialog', { name: 'Diet Order' });
    await expect(details).toBeVisible();
    await expect(details).toContainText('Thicken every drink to mildly thick, soups and ice cream included');
  });

  test('a server error on Close leaves the row open; a message’s script never runs', async ({ page }) => {
    // Covers only the address that closes a single row, so the list itself still loads. The added
    // `demo_status` turns the reply into a server error.
    await page.route(/\/notifications\/\d+\/read/, (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_status', '500');
      return route.continue({ url: url.toString() });
    });
    await openNotifications(page);
    const dietOrder = row(page, 'New diet order');
    await expect(dietOrder).toBeVisible();
    await dietOrder.getByRole('button', { name: 'Close' }).click();
    const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'OK' }).click();
    // The name "Close" would match "Closed" too. A closed row's button is disabled, so being
    // enabled is what shows that the row is still open.
    await expect(dietOrder.getByRole('button', { name: 'Close' })).toBeEnabled();
    // Tapped on purpose: a click handler carried in the message would run now.
    await row(page, 'Diet changed from Regular').getByText('Tap here').click();
    expect(
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        // One mark for each way in: a script, a click handler and an image. All stay undefined as
        // long as none of them has run.
        return [w['__notificationScriptRan'], w['__notificationClickRan'], w['__notificationImageRan']];
      }),
    ).toEqual([undefined, undefined, undefined]);
  });
});

test('a reply that cannot be read says so over the list of the last visit', async ({ page, request }) => {
  // The token ties the fault set further down to this session.
  const token = await signInWithToken(page);
  const toNotifications = async () => {
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/service-dashboard\/notification$/);
  };
  await page.getByRole('button', { name: 'Service Dashboard' }).click();
  await toNotifications();
  await expect(row(page, 'was admitted to Aspen Wing')).toBeVisible();
  await page.getByRole('button', { name: 'Back to Service Dashboard' }).click();
  // Waits until the page is really gone, so the second visit opens it anew and asks for the list
  // again.
  await expect(page.locator('service-dashboard-notification-page')).toHaveCount(0);

  // Set only after the first visit, which needs a good reply to leave a list behind. The faulty
  // body has the text "none" where the rows should be.
  await faultNext(
    request,
    token,
    { path: 'api/v8/facilities/12/notifications' },
    { body: { notifications: 'none' } },
  );
  await toNotifications();
  const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
  await expect(popup).toContainText("The server's reply could not be read.");
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveText('The notifications could not be loaded.');
  // A reply that cannot be read must not pass for an empty list.
  await expect(page.getByText('There are no unread notifications to display.')).toHaveCount(0);
});

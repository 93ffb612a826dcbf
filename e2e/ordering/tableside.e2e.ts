/*
 * Drives the instant ordering flow in a browser: choosing a meal assembly location, getting the
 * report, and working in the panel of tables and residents that it opens. The helpers follow the
 * user's path, from sign-in to the set-up page, to a chosen location, to the resident list, and a
 * test that must watch a step in between calls the earlier helpers and does the rest itself.
 * Without a location Get Report only warns, so choosing one comes first. Routes, request waits,
 * socket listeners and faults are put in place before the step that sets them off, or the event
 * would be missed. Two tests also reach the demo back end directly, to send an order message and
 * to spoil a reply.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { broadcast, faultNext } from '../support/backend';
import { signInWithToken } from '../support/menu-board';
import { signIn } from '../support/session';

/**
 * Waits for the prompt of the set-up page before returning, so callers can touch its controls
 * straight away.
 */
async function openInstantOrdering(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
  await expect(page.getByText('Select your meal and meal assembly area.')).toBeVisible();
}

/**
 * The options appear in a dialog of their own, and the choice counts once OK is pressed. The final
 * wait keeps the closing dialog from catching the caller's next click.
 */
async function chooseLocation(page: Page, name = 'Main Kitchen Line'): Promise<void> {
  await page.locator('food-report-setup ion-select').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

/**
 * A locator is looked up afresh at each use, so the same helper serves for the button while it is
 * dimmed and after it is enabled.
 */
const getReport = (page: Page) => page.locator('create-report-button ion-button');

/** Gets the report for the main kitchen line and opens the panel on its resident list. */
async function openResidentList(page: Page): Promise<Locator> {
  await openInstantOrdering(page);
  await chooseLocation(page);
  await getReport(page).click();
  const panel = page.getByRole('dialog', { name: 'Table & Residents' });
  // The panel comes up on its tables, so the residents tab has to be opened by a click.
  await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
  return panel;
}

test.describe('instant ordering', () => {
  test('Get Report stays dimmed until a location is chosen; the ticked areas go in tick order', async ({
    page,
  }) => {
    await openInstantOrdering(page);
    // The location box says what to choose while nothing is chosen.
    const location = page.locator('food-report-setup ion-select');
    await expect(location.locator('.select-placeholder')).toHaveText('Select Meal Assembly');
    // The button is dimmed by a class and still takes clicks. That is why the click below goes
    // through and brings up the warning.
    await expect(getReport(page)).toHaveClass(/disabled/);
    await getReport(page).click();
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('Please Complete Setup');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toBeHidden();

    await chooseLocation(page);
    await expect(location.locator('.select-text')).toHaveText('Main Kitchen Line');
    await expect(getReport(page)).not.toHaveClass(/disabled/);
    // Garden Bistro is ticked first although its id is the higher one: tick order gives "42,41",
    // where a sorted list would give "41,42".
    await page.getByRole('checkbox', { name: 'Garden Bistro' }).check();
    await page.getByRole('checkbox', { name: 'Main Dining Room' }).check();
    // The wait starts before the click and is awaited after it, so a request sent at once is still
    // caught.
    const search = page.waitForRequest((req) => req.url().includes('/residents/search'));
    await getReport(page).click();
    // The body is form-encoded. A request without a body becomes an empty string, for which get()
    // returns null, and the checks below then fail plainly.
    const body = new URLSearchParams((await search).postData() ?? '');
    expect(body.get('mda_id')).toBe('42,41');
    expect(body.get('select_type')).toBe('tableside_select');
  });

  test('Get Report downloads the residents and opens the panel on its tables', async ({ page }) => {
    await openInstantOrdering(page);
    await chooseLocation(page);
    // Hold the residents back until the waiting window has been seen.
    let release = () => {};
    // A promise runs its callback at once, so release already points to the real resolver before
    // the route can be hit. The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/residents/search', async (route) => {
      await held;
      await route.continue();
    });
    await getReport(page).click();
    await expect(page.getByText('Downloading data')).toBeVisible();
    // Lets the held request go on to the back end. Until this call the download cannot finish, so
    // the check for the waiting window does not depend on timing.
    release();
    const panel = page.getByRole('dialog', { name: 'Table & Residents' });
    await expect(panel.getByRole('tab', { name: 'Table' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Downloading data')).toBeHidden();
    // Two tables named "Bistro 1" in two areas: each block names its area.
    await expect(panel.getByRole('heading', { name: 'Bistro 1 , Main Dining Room' })).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Bistro 1 , Garden Bistro' })).toBeVisible();
    // Names match by substring unless exact is set, so a heading such as "Table 20" would
    // otherwise match as well.
    await expect(panel.getByRole('heading', { name: 'Table 2', exact: true })).toBeVisible();
  });

  test('Order Multiple with two residents ticked closes the panel', async ({ page }) => {
    const panel = await openResidentList(page);
    await panel.getByRole('button', { name: 'Multiple Select' }).click();
    const rows = panel.getByTestId('resident-row');
    await rows.nth(0).getByRole('checkbox').click();
    await rows.nth(1).getByRole('checkbox').click();
    // The label carries the number of ticked residents, so finding this button also proves that
    // both ticks were counted.
    await panel.getByRole('button', { name: 'Order Multiple (2)' }).click();
    await expect(panel).toBeHidden();
  });

  test('the resident list draws the rows in sight and scrolls to the last resident', async ({ page }) => {
    // The list is laid out while the tables show: it must fill its space once its tab opens.
    const panel = await openResidentList(page);
    const rows = panel.getByTestId('resident-row');
    await expect(rows.first()).toContainText('Agnes Eriksen');
    // A list laid out without height would draw too few rows, so a visible fifth row shows that it
    // took up its space.
    await expect(rows.nth(4)).toBeVisible();
    const last = rows.filter({ hasText: 'Zacharie Vachon' });
    // The last resident is not in the DOM at all, rather than merely out of view. Together with
    // the row count below this shows that only a part of the list is drawn.
    await expect(last).toHaveCount(0);
    expect(await rows.count()).toBeLessThan(30);

    // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list
    // before scrolling.
    await rows.first().hover();
    // Rows are drawn as the list moves, so one turn of the wheel may not reach the end. The block
    // repeats until the last row is in view, and the short inner timeout makes a failed try give
    // way quickly to the next turn.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    // The count stays below 30 after the scroll too, so rows left behind are taken out again and
    // do not pile up.
    expect(await rows.count()).toBeLessThan(30);
    await last.getByRole('button', { name: 'ORDER' }).click();
    await expect(panel).toBeHidden();
  });

  test("a resident's photo opens large; a missing or broken photo shows the default picture", async ({
    page,
  }) => {
    // Agnes Eriksen's photo fails to load; Zacharie Vachon has none.
    await page.route('**/demo_photos/resident-1021.png', (route) => route.fulfill({ status: 404 }));
    // The route above must stand before the list opens, since the photos are requested as the rows
    // are drawn.
    const panel = await openResidentList(page);
    const rows = panel.getByTestId('resident-row');
    const photoOf = (name: string) => rows.filter({ hasText: name }).locator('avatar-control img');
    await expect(photoOf('Agnes Eriksen')).toHaveAttribute('src', /user_photo_generic\.png$/);
    // Zacharie is at the end of the list and has no row until it is scrolled there; the search
    // brings his row up without scrolling.
    await panel.getByRole('searchbox', { name: 'Search' }).fill('Zacharie');
    await expect(photoOf('Zacharie Vachon')).toHaveAttribute('src', /user_photo_generic\.png$/);
    await panel.getByRole('searchbox', { name: 'Search' }).fill('');

    const withPhoto = rows.filter({ hasText: 'Bernard Dubois' });
    await expect(withPhoto.locator('avatar-control img')).toHaveAttribute(
      'src',
      /demo_photos\/resident-\d+\.png$/,
    );
    // The address is read from the row, so the large picture is compared with the very photo that
    // was tapped.
    const src = await withPhoto.locator('avatar-control img').getAttribute('src');
    await withPhoto.locator('avatar-control button').click();
    const large = page.locator('photo-details-modal img');
    await expect(large).toHaveAttribute('src', src!);
    await page.locator('photo-details-modal').getByRole('button', { name: 'Close photo' }).click();
    await expect(large).toHaveCount(0);

    // The table view draws the same avatar.
    await panel.getByRole('tab', { name: 'Table' }).click();
    const table = panel.getByTestId('table-block').first();
    // A table block shows its residents once its button is pressed, so it is opened before a row
    // is looked for.
    await table.getByRole('button').first().click();
    await expect(table.getByTestId('resident-row').first().locator('avatar-control img')).toBeVisible();
  });

  test('each key narrows the resident list, a deleted key widens it again and reset brings everyone back', async ({
    page,
  }) => {
    const panel = await openResidentList(page);
    const rows = panel.getByTestId('resident-row');
    await expect(rows.first()).toContainText('Agnes Eriksen');
    const search = panel.getByRole('searchbox', { name: 'Search' });
    // Types key by key, unlike fill, which sets the whole value at once. "za" leaves one row;
    // after Backspace the remaining "z" matches Sylvie Zéphir as well as Zacharie Vachon.
    await search.pressSequentially('za');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Zacharie Vachon');
    await search.press('Backspace');
    await expect(rows.filter({ hasText: 'Sylvie Zéphir' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Zacharie Vachon' })).toHaveCount(1);

    await panel.getByRole('button', { name: 'reset' }).click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(rows.first()).toContainText('Agnes Eriksen');
    await expect(panel.getByRole('button', { name: 'reset' })).toBeHidden();
  });

  test('switching between tables and residents keeps each view as it was and both answer taps', async ({
    page,
  }) => {
    const panel = await openResidentList(page);
    await panel.getByRole('searchbox').fill('Zacharie');
    await expect(panel.getByTestId('resident-row')).toHaveCount(1);

    await panel.getByRole('tab', { name: 'Table' }).click();
    await expect(panel.getByRole('searchbox')).toBeHidden();
    // Two tables are called "Bistro 1", so the block is picked by a heading that includes the
    // area.
    const bistro = panel.getByTestId('table-block').filter({
      has: page.getByRole('heading', { name: 'Bistro 1 , Main Dining Room' }),
    });
    await bistro.getByRole('button', { name: 'Bistro 1 , Main Dining Room' }).click();
    await expect(bistro.getByTestId('resident-row').first()).toBeVisible();

    await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
    // The search text outlives the visit to the tables. The steps after it check that the
    // residents view also still answers taps.
    await expect(panel.getByRole('searchbox')).toHaveValue('Zacharie');
    await expect(panel.getByRole('heading', { name: 'Bistro 1 , Main Dining Room' })).toBeHidden();
    await panel.getByRole('button', { name: 'Multiple Select' }).click();
    await expect(panel.getByRole('button', { name: 'Order Multiple (0)' })).toBeVisible();
  });

  test('an order message during the set-up changes nothing; after Get Report it updates the tag', async ({
    page,
    request,
  }, testInfo) => {
    // The message reaches every open page of the facility: each project watches its own resident,
    // one no other test of this folder reads.
    const [dinerId, name] =
      testInfo.project.name === 'phone' ? [1058, 'Florence Fairbairn'] : [1055, 'Isidore Underhill'];
    // Built from local date parts, because toISOString gives the UTC day, which can differ from
    // the local one near midnight. getMonth counts from 0, so January is 0 + 1, padded to "01".
    const today = new Date();
    const orderDate = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const message = (uiStatus: string) => ({
      meal_status: { diner_id: dinerId, order_date: orderDate, meal_id: 1, ui_status: uiStatus },
    });
    // The demo never cancels a meal of today: the tag reads "Cancelled" only once a message says so.
    await openInstantOrdering(page);
    await chooseLocation(page);
    // Sent before Get Report, when it must have no effect; the check further down that the tag
    // does not read "Cancelled" proves it.
    await broadcast(request, 'OrdersChannel', { room: 12 }, message('cancelled'));

    await getReport(page).click();
    const panel = page.getByRole('dialog', { name: 'Table & Residents' });
    await panel.getByRole('tab', { name: 'RESIDENTS' }).click();
    await panel.getByRole('searchbox').fill(name);
    const row = panel.getByTestId('resident-row').filter({ hasText: name });
    await expect(row).toHaveCount(1);
    const tag = row.locator('app-resident-meal-status-tag');
    // Waits for a status to be drawn first. An empty tag would pass the "not Cancelled" check
    // below without proving anything.
    await expect(tag).not.toBeEmpty();
    await expect(tag).not.toContainText('Cancelled');

    // Sends the message again until the call returns a number above 0. Repeats do no harm, as each
    // one carries the same status.
    await expect
      .poll(() => broadcast(request, 'OrdersChannel', { room: 12 }, message('cancelled')))
      .toBeGreaterThan(0);
    await expect(tag).toContainText('Cancelled');
  });

  test('header back at the order screen asks to exit; YES gives an empty set-up; leaving unsubscribes', async ({
    page,
  }) => {
    // What this page tells the socket: the demo counts every test's pages, the frames are this one's.
    const commands: { command?: string; identifier?: string }[] = [];
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        // A payload may also be binary, so only text that looks like a JSON object is parsed.
        if (typeof payload === 'string' && payload.startsWith('{')) commands.push(JSON.parse(payload));
      }),
    );
    // The identifier is a string with the channel name in quotes inside it. Searching with the
    // quotes keeps a longer channel name from matching.
    const unsubscribed = (channel: string) =>
      commands.some((c) => c.command === 'unsubscribe' && c.identifier?.includes(`"${channel}"`));
    await openInstantOrdering(page);
    await chooseLocation(page);
    await getReport(page).click();
    await expect(page.getByRole('dialog', { name: 'Table & Residents' })).toBeVisible();
    await page.locator('app-header').getByRole('button', { name: 'Back To Setup' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Exit Instant Ordering');
    await confirm.getByRole('button', { name: 'YES' }).click();
    await expect(page.getByText('Select your meal and meal assembly area.')).toBeVisible();
    await expect(getReport(page)).toHaveClass(/disabled/);
    // Going back to the set-up keeps the order subscription; it ends only when the page is left,
    // which the polls below wait for.
    expect(unsubscribed('OrdersChannel')).toBe(false);

    await page.locator('page-instant-ordering').getByRole('button', { name: 'Back to main menu' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect.poll(() => unsubscribed('OrdersChannel')).toBe(true);
    await expect.poll(() => unsubscribed('NotificationsChannel')).toBe(true);
  });
});

test('residents that cannot be read close the download window and say so; Back To Setup still works', async ({
  page,
  request,
}) => {
  const token = await signInWithToken(page);
  await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
  await chooseLocation(page);
  // Set after the location is chosen and just before Get Report, so the resident search is the
  // request that receives HTML where the app expects JSON.
  await faultNext(
    request,
    token,
    { method: 'POST', path: 'api/v8/facilities/12/residents/search' },
    { raw: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' },
  );
  await getReport(page).click();
  const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
  await expect(popup).toContainText("The server's reply could not be read.");
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Downloading data')).toBeHidden();
  // The popup goes away with OK, while this message stays on the page and tells the user how to go
  // on.
  await expect(page.getByRole('alert')).toHaveText(
    'The residents could not be loaded. Go back to the set-up to try again.',
  );
  await page.locator('app-header').getByRole('button', { name: 'Back To Setup' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText('Select your meal and meal assembly area.')).toBeVisible();
});

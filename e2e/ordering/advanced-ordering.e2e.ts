/*
 * Checks the way from the advanced ordering set-up form to the resident list, and from the list
 * into a resident's order. Most tests fill the form through createList and then read the list
 * through residentEntries, which matches table rows on a wide screen and cards on a narrow one, so
 * the same steps serve both layouts. The table draws just the rows near the view; totals therefore
 * come from listedCount and far residents are reached by scrolling. Routes, listeners and posted
 * orders are set up before the action whose effect they are to catch.
 */
import { expect, test } from '@playwright/test';
import { apiSignIn, broadcast, DEMO } from '../support/backend';
import {
  MEALS,
  createList,
  dayFromToday,
  listedCount,
  daysToMonday,
  manageOrder,
  openAdvancedOrdering,
  residentEntries,
  residentEntry,
  postDemoOrder,
  setupPage,
  shownNames,
} from './advanced-ordering-support';

const list = (page: import('@playwright/test').Page) => page.locator('advanced-ordering-patient-list');

/**
 * An observer reports the current state soon after observe, so this answers once for the present
 * moment and does not retry as toBeInViewport does. Disconnecting at the first report leaves
 * nothing running in the page.
 */
const inView = (entry: import('@playwright/test').Locator) =>
  entry.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const observer = new IntersectionObserver(([seen]) => {
          observer.disconnect();
          resolve(seen.isIntersecting);
        });
        observer.observe(el);
      }),
  );

/**
 * The inner callback runs in the frame after the outer one, so the page has had a full frame to
 * handle the scroll and draw its rows.
 */
const twoFrames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));

test.describe('advanced ordering set-up and resident list', () => {
  test('Monday Lunch to Wednesday Lunch shows each date with its own meals', async ({ page }) => {
    await openAdvancedOrdering(page);
    const form = setupPage(page);
    // Today is the earliest start: no back arrow on the start stepper.
    await expect(form.startStepper.getByRole('button', { name: 'Previous day' })).toHaveCount(0);
    await expect(form.createReport).toBeDisabled();

    // daysToMonday gives 0 on a Monday, 6 on a Tuesday (8 - 2) and 1 on a Sunday (8 - 0 = 8, and 8
    // % 7 = 1).
    for (let i = 0; i < daysToMonday(); i++) {
      await form.startStepper.getByRole('button', { name: 'Next day' }).click();
    }
    await expect(form.startStepper).toContainText(/^\s*Mon, /);
    // The end date was carried along to the new start.
    await expect(form.endStepper).toContainText(/Mon, /);
    await form.endStepper.getByRole('button', { name: 'Next day' }).click();
    await form.endStepper.getByRole('button', { name: 'Next day' }).click();
    await expect(form.endStepper).toContainText(/Wed, /);

    await form.startMeal('Lunch').click();
    await form.endMeal('Lunch').click();
    // Dates and meals alone are not enough; the button waits for a location too.
    await expect(form.createReport).toBeDisabled();
    await form.location('Aspen Wing').check();
    await expect(form.createReport).toBeEnabled();
    await form.createReport.click();

    const tabs = list(page).getByRole('tab');
    await expect(tabs).toHaveCount(3);
    await expect(tabs.nth(0)).toHaveText(/^Monday [A-Z][a-z]{2} \d{2}$/);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    // One wing chosen: its name beside the strip.
    await expect(list(page).getByText('Aspen Wing', { exact: true }).first()).toBeVisible();

    // The start meal trims the first day and the end meal trims the last one; the day between
    // keeps all three meals.
    const expected: Record<number, string[]> = {
      0: ['Lunch', 'Dinner'],
      1: ['Breakfast', 'Lunch', 'Dinner'],
      2: ['Breakfast', 'Lunch'],
    };
    // Object.entries turns the numeric keys into strings, hence the Number calls, and yields them
    // in ascending order.
    for (const [index, shown] of Object.entries(expected)) {
      await tabs.nth(Number(index)).click();
      await expect(tabs.nth(Number(index))).toHaveAttribute('aria-selected', 'true');
      // A resident has to be drawn first, or the absent-header checks below could pass on a list
      // that is still empty.
      const first = residentEntries(page).first();
      await expect(first).toBeVisible();
      for (const meal of MEALS) {
        const header = list(page).locator('resident-list').getByText(meal, { exact: true }).first();
        if (shown.includes(meal)) await expect(header).toBeVisible();
        else await expect(header).toHaveCount(0);
      }
    }
  });

  test('back to the set-up shows a fresh form and forgets the search', async ({ page }) => {
    await openAdvancedOrdering(page);
    await createList(page, {
      startOffset: 1,
      startMeal: 'Breakfast',
      endMeal: 'Dinner',
      wings: ['Birch Wing'],
    });
    // Finds the field by role or by placeholder; first() is needed because both may match. The
    // locator is looked up anew at each use, so it also serves the second list below.
    const search = list(page).getByRole('searchbox').or(list(page).getByPlaceholder('Search residents...'));
    const all = await listedCount(page);
    await search.first().fill('zzzz-nobody');
    await expect(residentEntries(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back to Setup' }).click();
    const form = setupPage(page);
    await expect(form.createReport).toBeDisabled();
    await expect(form.startMeal('Breakfast')).toHaveAttribute('aria-pressed', 'false');
    await expect(form.location('Birch Wing')).not.toBeChecked();
    await expect(form.startStepper.getByRole('button', { name: 'Previous day' })).toHaveCount(0);

    // The fresh form starts from today again, so the same single step leads to the same date and
    // the totals can be compared.
    await createList(page, {
      startOffset: 1,
      startMeal: 'Breakfast',
      endMeal: 'Dinner',
      wings: ['Birch Wing'],
    });
    await expect(search.first()).toHaveValue('');
    // listedCount reads the page once, so it is polled until the list has filled.
    await expect.poll(() => listedCount(page)).toBe(all);
    await expect(residentEntries(page).first()).toBeVisible();
  });

  test('an admit notification reloads the list of the shown date', async ({ page, request }) => {
    await openAdvancedOrdering(page);
    await createList(page, {
      startOffset: 2,
      span: 1,
      startMeal: 'Lunch',
      endMeal: 'Dinner',
      wings: ['Willow Wing'],
    });
    const tabs = list(page).getByRole('tab');
    // The second date is chosen on purpose: a reload that jumped back to the first tab would show
    // in the last check.
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // The first word of the entry's text serves as the first name; it has to equal first_name in
    // the reply for the filter below to drop that resident.
    const firstName = ((await residentEntries(page).first().textContent()) ?? '').trim().split(/\s+/)[0];
    expect(firstName).toBeTruthy();

    // The reload's answer leaves that resident out, as a discharge elsewhere would.
    let searches = 0;
    // Routed after the list has loaded, so the counter starts at zero and rises with reloads
    // alone.
    await page.route('**/residents/search', async (route) => {
      searches++;
      const response = await route.fetch();
      const body = (await response.json()) as { residents: { first_name: string }[] };
      body.residents = body.residents.filter((r) => r.first_name !== firstName);
      await route.fulfill({ response, json: body });
    });
    const message = {
      notification: { id: 88001, diner_id: 999999, notification_type: 'admit', message: 'Admitted' },
    };
    await expect
      .poll(async () => {
        // The broadcast is repeated until a search is seen, because one sent before the page
        // listens would go unnoticed.
        await broadcast(request, 'NotificationsChannel', { room: DEMO.manager.facilityId }, message);
        return searches;
      })
      .toBeGreaterThan(0);
    await expect(residentEntry(page, firstName)).toHaveCount(0);
    // Others must remain, otherwise an emptied list would pass for a correct reload.
    await expect(residentEntries(page).first()).toBeVisible();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('advanced resident list search, filter and layout', () => {
  test('a part of a room name finds the residents of that room', async ({ page }) => {
    await openAdvancedOrdering(page);
    await createList(page, {
      startOffset: 3,
      startMeal: 'Breakfast',
      endMeal: 'Dinner',
      wings: ['Cedar Wing', 'Garden Wing'],
    });
    // The spaces around 14 are typed as well, so the search has to find the room in spite of them.
    await list(page).getByPlaceholder('Search residents...').fill(' 14 ');
    await expect(residentEntries(page)).toHaveCount(2);
    expect(await shownNames(page)).toEqual(['Irene MacAulay', 'Roland MacAulay']);
  });

  test('filter Refused keeps the refused resident, Reset brings everybody back', async ({
    page,
    request,
  }) => {
    const { token } = await apiSignIn(request);
    // Posted before the list is created, so its first load already holds the refusal. The day
    // offset has to equal the startOffset below, or the filter finds nobody.
    await postDemoOrder(request, token, {
      diner_id: '1056',
      meal_id: '3',
      delivery_date: dayFromToday(4),
      status: 'refused',
      refusal_reason_id: '1',
      order_source: 'advanced_ordering',
    });
    await openAdvancedOrdering(page);
    await createList(page, {
      startOffset: 4,
      startMeal: 'Breakfast',
      endMeal: 'Dinner',
      wings: ['Garden Wing'],
    });
    const all = await listedCount(page);
    await list(page)
      .locator('app-resident-meal-status-filter-modal app-select-display button')
      .first()
      .click();
    const modal = page.locator('ion-modal.status-filter-modal');
    await modal.getByRole('radio', { name: 'Refused' }).click();
    await modal.getByRole('button', { name: 'OK' }).click();
    await expect(residentEntries(page)).toHaveCount(1);
    await expect(residentEntry(page, 'Odette Whitcombe')).toBeVisible();

    await list(page).getByRole('button', { name: 'Reset' }).click();
    // Compared with the total taken before filtering, and polled because the list needs a moment
    // to refill.
    await expect.poll(() => listedCount(page)).toBe(all);
    await expect(residentEntries(page).first()).toBeVisible();
  });

  test('the last resident of a long wing is reached by scrolling and opens their order', async ({ page }) => {
    await openAdvancedOrdering(page);
    // Creating the list sends this search, so the wait has to start before createList.
    const answered = page.waitForResponse((r) => /\/residents\/search$/.test(r.url()));
    await createList(page, {
      startOffset: 5,
      startMeal: 'Breakfast',
      endMeal: 'Dinner',
      wings: ['Aspen Wing'],
    });
    const { residents } = (await (await answered).json()) as {
      residents: { first_name: string; last_name: string }[];
    };
    // A short wing could be drawn whole, and the row check below would then fail without scrolling
    // being at fault.
    expect(residents.length).toBeGreaterThan(20);
    // The list sorts by first name, by character code, keeping the answer's order on a tie.
    const sorted = [...residents].sort((a, b) =>
      a.first_name < b.first_name ? -1 : a.first_name > b.first_name ? 1 : 0,
    );
    const last = `${sorted.at(-1)?.first_name} ${sorted.at(-1)?.last_name}`;
    const rows = list(page).getByTestId('resident-row');
    if (await rows.count()) {
      // The table draws the rows in view, not the whole wing.
      expect(await rows.count()).toBeLessThan(residents.length);
      // The header counts as a row, hence the extra one; listedCount takes the same one off again.
      await expect(list(page).getByRole('table')).toHaveAttribute(
        'aria-rowcount',
        String(residents.length + 1),
      );
    }
    await manageOrder(page, last);
    await expect(page.locator('advanced-ordering-meal-order')).toContainText(last);
  });

  test('scrolling a long wing with the wheel brings its next residents into view in order', async ({
    page,
  }) => {
    await openAdvancedOrdering(page);
    await createList(page, { startOffset: 4, startMeal: 'Lunch', endMeal: 'Lunch', wings: ['Aspen Wing'] });
    expect(await listedCount(page)).toBeGreaterThan(20);
    const entries = residentEntries(page);
    // Decided once for the whole test, since rows and cards find their 15th resident in different
    // ways.
    const table = (await list(page).getByRole('table').count()) > 0;
    // The 15th resident of the list: its row says its place, a card is the 15th one.
    const target = table
      ? list(page).locator('[data-testid="resident-row"][aria-rowindex="16"]')
      : entries.nth(14);
    await expect(entries.first()).toBeInViewport();
    await expect(target).not.toBeInViewport();

    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await entries.first().hover();
    // At most 40 turns of 100 px, 4000 px in all; if the target is still out of view then, the
    // check after the loop fails.
    for (let i = 0; i < 40; i++) {
      // The count comes first because a table row that is not drawn yet does not exist, and inView
      // would wait for it instead of letting the wheel turn.
      if ((await target.count()) && (await inView(target))) break;
      await page.mouse.wheel(0, 100);
      await twoFrames(page);
    }
    await expect(target).toBeInViewport();
    await expect(target).toContainText(/\w/);
    if (table) {
      // The rows drawn follow the view: the first ones went, and no place is left out.
      const places = (
        await entries.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-rowindex')))
      ).map(Number);
      // Residents start at row 2, so a first place above 2 means that the top rows were taken out.
      expect(places[0]).toBeGreaterThan(2);
      // Each place must be one more than the one before: 9, 10, 11 passes as 9 + 0, 9 + 1, 9 + 2,
      // while 9, 11 fails.
      expect(places).toEqual(places.map((_, k) => places[0] + k));
      expect(places).toContain(16);
    } else {
      await expect(entries.first()).not.toBeInViewport();
    }
  });

  test('widening from 700 to 800 px turns the cards into the table in the same order', async ({ page }) => {
    // Set before signing in, so the list is drawn as cards from the start whatever the project's
    // own screen size.
    await page.setViewportSize({ width: 700, height: 800 });
    await openAdvancedOrdering(page);
    await createList(page, { startOffset: 3, startMeal: 'Lunch', endMeal: 'Lunch', wings: ['Birch Wing'] });
    await expect(list(page).getByTestId('resident-card').first()).toBeVisible();
    const cards = await shownNames(page);
    expect(cards.length).toBeGreaterThan(3);
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(list(page).getByTestId('resident-row').first()).toBeVisible();
    // The cards must be gone before the names are read, because shownNames matches both layouts
    // and would list residents twice.
    await expect(list(page).getByTestId('resident-card')).toHaveCount(0);
    expect(await shownNames(page)).toEqual(cards);
  });
});

test('on a phone a card has two targets: its photo shows the photo, a tap elsewhere opens the order', async ({
  page,
}) => {
  // The size is set here, so the card layout is tested in every project and not just on the phone
  // one.
  await page.setViewportSize({ width: 390, height: 844 });
  await openAdvancedOrdering(page);
  await createList(page, { startOffset: 3, startMeal: 'Lunch', endMeal: 'Lunch', wings: ['Birch Wing'] });
  const card = list(page).getByTestId('resident-card').first();
  const name = (await card.locator('.card-name').innerText()).trim();

  await card.getByRole('button', { name: `Photo of ${name}`, exact: true }).click();
  const close = page.getByRole('button', { name: 'Close photo' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toBeHidden();
  // Closing the photo must leave the list in place; an order opened by the same tap would be found
  // here.
  await expect(page.locator('advanced-ordering-meal-order')).toHaveCount(0);

  // Forcing the click skips Playwright's check that the text itself receives it, so another
  // element of the card lying on top does not hold it up.
  await card.getByText('Location:').click({ force: true });
  await expect(page.locator('advanced-ordering-meal-order')).toBeVisible();
  await expect(page.locator('advanced-ordering-meal-order')).toContainText(name);
});

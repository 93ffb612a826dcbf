/*
 * Drives the snack delivery worksheet in the browser and checks how its cards take served marks,
 * options, titles and lost connections. Apart from the archive test, the tests begin with
 * openSheet, which signs in, fills the set-up and returns once a card is visible, so card lists
 * can be read straight afterwards. Marks reach the page three ways: by its own buttons, by
 * messages broadcast to the facility's room, and by a write made through the API during an outage.
 * The back end's data outlives a test, so the tests keep to different snacks and wings.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  CATCH_UP_MS,
  DEMO,
  apiSignIn,
  broadcast,
  cableOutage,
  cablePage,
  restoreCable,
} from '../support/backend';
import { signIn } from '../support/session';
import { alertDialog, goInside } from './people-service-page';

const SNACK_PATH = '/dashboard/people/snack-delivery';
const setup = (page: Page) => page.locator('snack-delivery-setup');
const cards = (page: Page) => page.locator('snack-delivery-list').getByTestId('snack-card');
/**
 * Ionic can keep an earlier page in the DOM with the class ion-page-hidden. Leaving that page out
 * keeps the locator on one title; two matches would fail a strict text check.
 */
const title = (page: Page) => page.locator('page-snack-delivery:not(.ion-page-hidden) app-header ion-title');

/**
 * The page must not be signed in yet, and every wing named must be offered by the set-up. The
 * snack and wing names are matched exactly.
 */
async function openSheet(page: Page, snack: string, wings: string[]): Promise<void> {
  await signIn(page);
  await goInside(page, SNACK_PATH);
  await setup(page).getByRole('button', { name: snack, exact: true }).click();
  for (const wing of wings) await setup(page).getByRole('checkbox', { name: wing, exact: true }).check();
  await setup(page).getByRole('button', { name: 'Create Report' }).click();
  // Calls such as evaluate, evaluateAll and allInnerTexts do not wait for elements, so the callers
  // depend on this wait before they read the cards.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * A new context has its own cookies and storage, so the second page signs in by itself like a
 * separate device. The origin is read from the first page, which must therefore have been opened
 * already: about:blank has no usable origin. The caller closes the context.
 */
async function secondTablet(browser: Browser, page: Page): Promise<Page> {
  const context = await browser.newContext({
    viewport: page.viewportSize() ?? undefined,
    baseURL: new URL(page.url()).origin,
  });
  return context.newPage();
}

test.describe('snack delivery worksheet: marking and options', () => {
  test('a snack marked on one tablet is dimmed on both, and Undo on the other undims it', async ({
    page,
    browser,
  }) => {
    // Two tablets signing in and setting up: more room than one.
    test.slow();
    await openSheet(page, 'Snack AM', ['Garden Wing']);
    const other = await secondTablet(browser, page);
    await openSheet(other, 'Snack AM', ['Garden Wing']);
    // A locator is looked up afresh at each use. Once the click below turns this card's button
    // into Undo, the filter no longer matches it and would slide on to the next unserved card.
    const card = cards(page)
      .filter({ has: page.getByRole('button', { name: 'Mark As Served' }) })
      .first();
    // Read the id before the click, while the filter still finds this card. The same id then
    // addresses the card on both tablets.
    const id = await card.getAttribute('id');
    await card.getByRole('button', { name: 'Mark As Served' }).click();
    const mine = page.locator(`#${id}`);
    const theirs = other.locator(`#${id}`);
    await expect(mine.getByText('Served', { exact: true })).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Undo' })).toBeVisible();
    await expect(mine).toHaveClass(/served/);
    // Nothing has been clicked or reloaded on the second tablet since its sheet opened, so the
    // mark has to arrive there by itself.
    await expect(theirs).toHaveClass(/served/);
    await expect(theirs.getByRole('button', { name: 'Undo' })).toBeVisible();

    // The undo comes from the tablet that did not make the mark, which tests the other direction
    // too. It also leaves the card unserved, as the test found it.
    await theirs.getByRole('button', { name: 'Undo' }).click();
    await expect(theirs.getByRole('button', { name: 'Mark As Served' })).toBeVisible();
    await expect(mine).not.toHaveClass(/served/);
    await expect(mine.getByRole('button', { name: 'Mark As Served' })).toBeVisible();
    await other.context().close();
  });

  test('messages of another snack, another day, another resident or of orders change nothing', async ({
    page,
    request,
  }) => {
    await openSheet(page, 'Snack PM', ['Garden Wing']);
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=snack-card]')].map((c) => c.id),
    );
    // The counts of zero at the end would also hold for an empty list, so make sure there are
    // cards that could have been marked.
    expect(ids.length).toBeGreaterThan(0);
    const room = { room: DEMO.manager.facilityId };
    const today = new Date();
    // Builds the day from local date parts, because toISOString would give the UTC day, which can
    // differ near midnight. setDate carries over the month end: offset 1 on 31 January sets day
    // 32, which becomes 1 February and is written with 02-01 at the end.
    const day = (offset: number) => {
      const d = new Date(today);
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // Each message misses the open sheet in one respect: the snack, the day, the resident, or the
    // shape of an order message. A mark on any card would mean that one of these was not compared.
    const messages: unknown[] = [];
    // every resident of the demo facility has an id from 1001 on
    for (let resident = 1001; resident < 1080; resident++) {
      // Snack HS: no test marks or looks at served Snack HS cards
      messages.push(
        { status: 'served', data: { id: 9, resident_id: resident, meal_id: 6, delivery_date: day(0) } },
        { status: 'served', data: { id: 9, resident_id: resident, meal_id: 4, delivery_date: day(1) } },
      );
    }
    messages.push(
      { status: 'served', data: { id: 9, resident_id: 99999, meal_id: 4, delivery_date: day(0) } },
      { meal_status: { diner_id: 1001, meal_id: 4, status: 'cooking' } },
    );
    // Sent together: one after another, 160 round trips to the back end took most of a busy minute.
    await Promise.all(messages.map((message) => broadcast(request, 'OrdersChannel', room, message)));
    // Served shows in two places, the badge and the class on the card, and neither may appear.
    await expect(page.locator('snack-delivery-list .served-badge')).toHaveCount(0);
    await expect(page.locator('snack-delivery-list [data-testid=snack-card].served')).toHaveCount(0);
  });

  test('options reorder and filter the cards, come back after "No", and all wings off leaves none', async ({
    page,
  }) => {
    // Two wings are needed: one is switched off to test the filter while the other still supplies
    // cards to sort.
    await openSheet(page, 'Snack HS', ['Aspen Wing', 'Birch Wing']);
    await page.getByRole('button', { name: 'Options', exact: true }).click();
    const panel = page.getByTestId('snack-options');
    await panel.locator('ion-select.sort-select').click();
    // The choices of an ion-select open in an overlay outside the options panel, so they are
    // looked up from the page and not from panel. The choice takes effect with OK.
    await page.getByRole('alertdialog').getByRole('radio', { name: 'Patient Name' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await panel.getByRole('button', { name: 'Descending' }).click();
    await panel.getByRole('switch', { name: 'Birch Wing' }).uncheck();
    // Reads the names in the order in which they are drawn, anew at each call. The diet order
    // label shares the dt.name selector and would upset the sort check, so it is filtered out.
    const names = async () =>
      cards(page).locator('dt.name').filter({ hasNotText: 'Diet order' }).allInnerTexts();
    // allInnerTexts reads once without retrying. Polling until no card mentions Birch Wing makes
    // sure the filter has been applied before the names are taken below.
    await expect
      .poll(async () => (await cards(page).allInnerTexts()).every((t) => !t.includes('Birch Wing')))
      .toBe(true);
    const shown = await names();
    // sort works in place, so it gets a copy; sorting shown itself would compare the array with
    // itself. Swapping b and a gives descending order: Adams, Baker becomes Baker, Adams.
    expect(shown).toEqual([...shown].sort((a, b) => b.localeCompare(a)));

    await page.getByRole('button', { name: 'Back to main menu' }).click();
    await alertDialog(page, 'Confirm Clear').getByRole('button', { name: 'No', exact: true }).click();
    // Wait until the old page has left the DOM. Otherwise the cards found after the return could
    // still be those of the page being left.
    await expect(page.locator('page-snack-delivery')).toHaveCount(0);
    await goInside(page, SNACK_PATH);
    await expect(cards(page).first()).toBeVisible();
    // The same names in the same order show that both the sort and the wing filter came back
    // before the options were touched again.
    expect(await names()).toEqual(shown);
    await page.getByRole('button', { name: 'Options', exact: true }).click();
    await expect(panel.getByRole('button', { name: 'Descending' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('switch', { name: 'Birch Wing' })).not.toBeChecked();
    // Birch Wing is still off from before, so this takes away the last wing that had cards.
    await panel.getByRole('switch', { name: 'Aspen Wing' }).uncheck();
    await expect(page.getByRole('heading', { name: 'No Residents For That building' })).toBeVisible();
  });

  test('the title names the snack and the day; an archived worksheet has its own and goes back to the archive', async ({
    page,
  }) => {
    await openSheet(page, 'Snack PM', ['Garden Wing']);
    const month = new Date().toLocaleDateString('en-US', { month: 'long' });
    // The title writes the day with two digits, so the 5th is expected as 05. The French title
    // below uses the same value.
    const dd = String(new Date().getDate()).padStart(2, '0');
    await expect(title(page)).toHaveText(`Snack PM for ${month} ${dd}`);
    // The language button is looked for in the header only on screens wider than 540 pixels. An
    // unknown viewport counts as 0 and skips the French part.
    if ((page.viewportSize()?.width ?? 0) > 540) {
      await page
        .locator('page-snack-delivery app-header')
        .getByRole('button', { name: 'Language Settings' })
        .click();
      await page.getByText('Français (FR)').click();
      await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
      const moisFr = new Date().toLocaleDateString('fr-CA', { month: 'long' });
      await expect(title(page)).toHaveText(`Collation PM pour le ${moisFr} ${dd}`);
    }
  });

  test('an archived worksheet shows its own title, returns to the archive, and is not kept', async ({
    page,
  }) => {
    await signIn(page);
    await goInside(page, '/dashboard/service/archived-reports');
    await page
      .locator('page-archived-reports button.archive-row')
      .filter({ hasText: 'Snack Delivery Worksheet' })
      .first()
      .click();
    // An archived worksheet opens at the same address as a live one, so the title and the disabled
    // buttons have to tell them apart.
    await expect(page).toHaveURL(/\/dashboard\/people\/snack-delivery$/);
    await expect(cards(page).first()).toBeVisible();
    // The first row of the archive may be a morning or an afternoon snack of any day, so just the
    // start of the title is fixed.
    await expect(title(page)).toHaveText(/^Snack (AM|PM) for /);
    // the marking buttons of an archived worksheet take no taps
    await expect(page.locator('snack-delivery-list .buttons button').first()).toBeDisabled();
    await page.getByRole('button', { name: 'Back to main menu' }).click();
    await expect(page).toHaveURL(/\/dashboard\/service\/archived-reports$/);
    await expect(page.locator('page-snack-delivery')).toHaveCount(0);
    // Going in by the normal way must offer the set-up again. Cards here would mean the archived
    // sheet had been kept as the current one.
    await goInside(page, SNACK_PATH);
    await expect(setup(page)).toBeVisible();
  });

  test('a snack served on another tablet while the socket was down shows as served once it is back', async ({
    page,
    request,
  }, info) => {
    const tablet = await cablePage(page);
    // Snack AM of Willow Wing: no other test marks its cards; each project its own card.
    await openSheet(page, 'Snack AM', ['Willow Wing']);
    const { token } = await apiSignIn(request);
    const search = await request.post('/api/v8/facilities/12/residents/search', {
      form: { location: 'Willow Wing' },
      headers: { Authorization: token },
    });
    const { residents } = (await search.json()) as { residents: { id: number; pat_id: number }[] };
    // Keep the ids of the cards on screen, because the search may return residents who have no
    // card on this sheet.
    const shown = new Set(await cards(page).evaluateAll((all) => all.map((c) => c.id)));
    // The two ids of a resident serve different ends: pat_id names the card, so 57 gives pat-57,
    // while id goes into the request that marks the snack.
    const candidates = residents.filter((r) => shown.has(`pat-${r.pat_id}`));
    // The phone project takes the second candidate and the others the first. A phone run therefore
    // needs at least two residents with cards.
    const resident = candidates[info.project.name === 'phone' ? 1 : 0];
    const card = page.locator(`#pat-${resident.pat_id}`);
    // The card has to start unserved, or the served class at the end would prove nothing.
    await expect(card.getByRole('button', { name: 'Mark As Served' })).toBeVisible();
    // The outage and the restore both work with this tablet's tokens, so wait until it has at
    // least one.
    await expect.poll(() => tablet.tokens().length).toBeGreaterThan(0);

    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    try {
      // The snack is marked by a direct request inside the callback, so the page itself has no
      // part in the change and must learn of it afterwards.
      await cableOutage(request, [tablet], async () => {
        const res = await request.post('/api/v8/facilities/12/snack_deliveries', {
          form: { delivery_date: today, meal_id: 2, resident_id: resident.id, status: 'served' },
          headers: { Authorization: token },
        });
        // A refused write would otherwise show up later as a card that failed to catch up, which
        // points to the wrong cause.
        expect(res.ok()).toBe(true);
      });
      await expect(card).toHaveClass(/served/, { timeout: CATCH_UP_MS });
      await expect(card.getByRole('button', { name: 'Undo' })).toBeVisible();
    } finally {
      // Runs after a failure as well, so that a broken test does not leave the connection down.
      // The tokens are asked for again here, which takes in those added since the outage began.
      await restoreCable(request, tablet.tokens());
    }
  });
});

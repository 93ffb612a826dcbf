/*
 * Drives the leftovers and shortages page in a browser, from the first visit through recording,
 * filtering and mailing to leaving it. Except for the slow-load test, which holds the request
 * itself, every test calls leftoversMenu before the page opens, so that the summary request is
 * rewritten on its way to the back end. The page's clock is set to a day from ownDay before
 * sign-in, because the page picks its day and meal by that clock. Foods are then found by name
 * through helpers that match table rows and cards alike, so the same steps serve wide and narrow
 * screens.
 */
import { expect, test, type Page, type Route, type TestInfo } from '@playwright/test';
import { openInApp, signIn } from '../support/session';

/**
 * A page without a fixed viewport reports null, which becomes width 0 and counts as narrow. A
 * width of 540 is still narrow, 541 is not.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;
// The page left a moment ago may still be leaving: the one on top is the last not hidden.
const page$ = (page: Page) => page.locator('leftovers-shortages-page:not(.ion-page-hidden)').last();
/**
 * Matching either id lets one test run on the table and on the cards. Going through page$ keeps
 * out the rows of a page that is hidden but still in the DOM.
 */
const rows = (page: Page) => page$(page).locator('[data-testid="ls-row"], [data-testid="ls-card"]');
/**
 * hasText matches part of a row's text and ignores case. A food whose name is contained in
 * another's would give two rows, and a click on them would fail.
 */
const rowOf = (page: Page, food: string) => rows(page).filter({ hasText: food });

/**
 * A production day of this test's own, far from today and apart for each project, so that
 * trackings recorded by parallel tests never meet. Noon unless a time is given.
 */
function ownDay(info: TestInfo, slot: number, time = '12:00'): Date {
  // Each slot owns two days, the second for the phone: slot 2 gives March 5, or March 6 on the
  // phone. Slots 0 to 8 are taken, so a new test needs another one. The highest that fits in March
  // for both is 14, with days 29 and 30.
  const day = 1 + slot * 2 + (info.project.name === 'phone' ? 1 : 0);
  return new Date(`2031-03-${String(day).padStart(2, '0')}T${time}:00`);
}

/** Serves the leftovers menu of the demo back end (foods of one and two units, a markup name). */
async function leftoversMenu(page: Page, extra: Record<string, string> = {}): Promise<string[]> {
  // The caller gets this same array, and it goes on filling as requests come in. Tests compare its
  // length before and after a step to tell whether the page loaded again.
  const asked: string[] = [];
  await page.route('**/reports/production_summary?**', (route: Route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('demo_menu', 'leftovers');
    for (const [k, v] of Object.entries(extra)) url.searchParams.set(k, v);
    asked.push(url.toString());
    // The request still goes to the back end, only with the changed address, so the answer is the
    // server's own.
    return route.continue({ url: url.toString() });
  });
  return asked;
}

/**
 * The clock goes in before sign-in, so the page has the test's day from its first script on. Time
 * then runs on from that moment, and a test can push it forward through page.clock.
 */
async function openLeftovers(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await signIn(page);
  await openInApp(page, '/leftovers-shortages');
  await expect(page).toHaveURL(/\/leftovers-shortages$/);
}

const title = (page: Page) => page$(page).getByRole('heading', { level: 1 });

test.describe('leftovers and shortages', () => {
  test('a first visit takes today and the meal by the clock; "No" keeps a changed day for the next visit', async ({
    page,
  }, info) => {
    await leftoversMenu(page);
    // lunch ends at 14:00 in the demo preset
    const at = ownDay(info, 0, '14:00');
    // The steps of openLeftovers are written out here, because this test enters by the dashboard
    // tile where there is one.
    await page.clock.install({ time: at });
    await signIn(page);
    if (isNarrow(page)) {
      // A phone's dashboard has no production tiles: the page is reached by its address.
      await openInApp(page, '/leftovers-shortages');
    } else {
      await page.getByRole('button', { name: 'Leftovers & Shortages Report' }).click();
    }
    const dayText = (d: Date) =>
      d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
    const today = dayText(at);
    // One day less in milliseconds: March 1, 2031 becomes February 28, and the phone's March 2
    // becomes March 1.
    const dayBefore = dayText(new Date(at.getTime() - 86_400_000));
    // At 14:00 sharp lunch already counts as over, so the meal taken is Dinner.
    await expect(title(page)).toHaveText(`Dinner on ${today}`);
    await expect(rowOf(page, 'Baked Salmon')).toBeVisible();

    await page$(page).getByRole('button', { name: 'Report Settings' }).click();
    const drawer = page.locator('ls-settings-menu');
    await drawer.getByRole('button', { name: 'Previous day' }).click();
    await drawer.getByRole('button', { name: 'Generate Report' }).click();
    await expect(title(page)).toHaveText(`Dinner on ${dayBefore}`);

    await page$(page).getByRole('button', { name: 'Back to main menu' }).click();
    // Both answers lead to the dashboard; they differ in what the next visit finds. After No the
    // changed day is still there, after Yes the page starts from the clock again.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await openInApp(page, '/leftovers-shortages');
    await expect(title(page)).toHaveText(`Dinner on ${dayBefore}`);
    await expect(rowOf(page, 'Baked Salmon')).toBeVisible();

    await page$(page).getByRole('button', { name: 'Back to main menu' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await openInApp(page, '/leftovers-shortages');
    await expect(title(page)).toHaveText(`Dinner on ${today}`);
  });

  test('a leftover in the serving unit waits for a unit and a digit, then shows with Clear', async ({
    page,
  }, info) => {
    await leftoversMenu(page);
    await openLeftovers(page, ownDay(info, 1));
    const soup = rowOf(page, 'Cream of Tomato Soup');
    // Two Record buttons mark a food with nothing recorded. The same count is checked again after
    // Clear.
    await expect(soup.getByRole('button', { name: 'Record' })).toHaveCount(2);
    await expect(soup.getByTestId('ls-variance')).toHaveText('0%');

    await soup.getByRole('button', { name: 'Record' }).first().click();
    const modal = page.locator('leftover-quantity-input-modal');
    await expect(modal.getByText('Leftover Quantity')).toBeVisible();
    const submit = modal.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    // A digit alone is not enough: 2 could be meant in either unit, so Submit stays disabled until
    // the radio is chosen too.
    await modal.getByRole('button', { name: '2', exact: true }).click();
    await expect(submit).toBeDisabled();
    await modal.getByRole('radio', { name: 'oz (Recipe Serving Size)' }).click();
    await expect(modal.getByTestId('ls-quantity-display')).toHaveText(/2\s*oz/);
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(soup).toContainText('2 oz');
    await expect(soup.getByRole('button', { name: 'Clear' })).toBeVisible();
    await expect(soup).toContainText(' - ');
    // One recorded quantity takes both Record buttons away, not just the one that was pressed.
    await expect(soup.getByRole('button', { name: 'Record' })).toHaveCount(0);

    await soup.getByRole('button', { name: 'Clear' }).click();
    await expect(
      page.getByText('Are you sure you want to clear the record for Cream of Tomato Soup?'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // Besides checking Clear, this leaves the day as it was found, so another run on the same day
    // starts from two buttons again.
    await expect(soup.getByRole('button', { name: 'Record' })).toHaveCount(2);
  });

  test('an actual production of 0 is recorded and reopens showing 0', async ({ page }, info) => {
    await leftoversMenu(page);
    // A slot apart from the clearing test, which uses the same soup: the 0 recorded here is not
    // cleared at the end.
    await openLeftovers(page, ownDay(info, 8));
    const soup = rowOf(page, 'Cream of Tomato Soup');
    await soup.locator('button.actual-field').click();
    const modal = page.locator('leftover-quantity-input-modal');
    await expect(modal.getByText('Actual Production Quantity')).toBeVisible();
    // Zero is false in JavaScript, so code that tests a quantity for truth would take it for a
    // missing one. The steps below fail if that happens on saving or on reopening.
    await modal.getByRole('button', { name: '0', exact: true }).click();
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(modal).toHaveCount(0);
    // Anchored at both ends, because a loose match would also accept 10 gal.
    await expect(soup.locator('button.actual-field')).toHaveText(/^\s*0 gal\s*$/);

    await soup.locator('button.actual-field').click();
    await expect(modal.getByTestId('ls-quantity-display')).toHaveText(/^\s*0\s*gal\s*$/);
    await expect(modal.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  test('the clear question names a food called like markup as text, and runs nothing', async ({
    page,
  }, info) => {
    const dialogs: string[] = [];
    // Once there is a listener it must answer each dialog itself, or the page stays blocked. The
    // messages are kept so that the last line can check that none came.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await leftoversMenu(page);
    await openLeftovers(page, ownDay(info, 2));
    const name = '<img src=x onerror=alert(1)>';
    const food = rowOf(page, name);
    await expect(food).toBeVisible();
    await food.getByRole('button', { name: 'Record' }).last().click();
    const modal = page.locator('leftover-quantity-input-modal');
    await modal.getByRole('radio', { name: 'lb (Total)' }).click();
    await modal.getByRole('button', { name: '1', exact: true }).click();
    await modal.getByRole('button', { name: 'Submit' }).click();
    await expect(food).toContainText('1 lb');

    await food.getByRole('button', { name: 'Clear' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(`Are you sure you want to clear the record for ${name}?`);
    // An img element inside the alert would mean that the name was parsed as HTML. The text check
    // before it shows the other half: the name is there character by character.
    await expect(question.locator('img')).toHaveCount(0);
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(food.getByRole('button', { name: 'Clear' })).toBeVisible();
    expect(dialogs).toEqual([]);
  });

  test('a slow load shows the skeleton, dims the controls and warns at 7 and 17 seconds; a refusal ends it', async ({
    page,
  }, info) => {
    // Forty seconds of the page's clock, a warning drawn and taken away at each step.
    test.slow();
    // While holding is true the request is neither answered nor passed on, which keeps the page
    // loading as long as the test wants. The variable is filled inside the handler, where the
    // compiler can't follow it, hence the held! further down.
    let held: Route | undefined;
    let holding = true;
    await page.route('**/reports/production_summary?**', (route) => {
      if (holding) held = route;
      else void route.continue();
    });
    await openLeftovers(page, ownDay(info, 3));
    await expect(page$(page).getByTestId('ls-skeleton')).toBeVisible();
    const controls = page$(page).getByTestId('ls-list-controls');
    await expect(controls).toHaveCSS('opacity', '0.3');
    // inert takes the controls out of reach of clicks and keyboard focus, so the dimming is more
    // than a look. The way back stays enabled during the load.
    await expect(controls).toHaveAttribute('inert', '');
    await expect(page$(page).getByRole('button', { name: 'Back to main menu' })).toBeEnabled();
    // The request is answered by hand later, so it must have arrived by then.
    await expect.poll(() => held !== undefined).toBe(true);

    const warning = page
      .locator('ion-toast')
      .filter({ hasText: 'This report is taking longer than normal to load.' });
    // The steps add up on the page's clock: nothing at 6 seconds, the first warning at 7.5, gone
    // at 12.5, the second at 18. Real time also runs on between the steps, so each check keeps
    // some distance from 7 and 17.
    await page.clock.runFor(6_000);
    await expect(warning).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(warning).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(warning).toHaveCount(0);
    await page.clock.runFor(5_500);
    await expect(warning).toBeVisible();

    holding = false;
    await held!.fulfill({ json: { error_msg: 'No menu is published for this meal.' } });
    await expect(page$(page).getByTestId('ls-skeleton')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toContainText('No menu is published for this meal.');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(warning).toHaveCount(0);
    await expect(controls).not.toHaveAttribute('inert', '');
    // A warning timer that outlived the load would draw its toast within these 20 seconds.
    await page.clock.runFor(20_000);
    await expect(warning).toHaveCount(0);
  });

  test('1,000 foods keep few cards in the DOM on a phone, and a wide screen shows the table unasked', async ({
    page,
  }, info) => {
    // A thousand foods drawn as cards, scrolled, then as a table.
    test.slow();
    // Set whatever the project is, so that both start with cards and widen the same page later.
    await page.setViewportSize({ width: 390, height: 844 });
    const asked = await leftoversMenu(page, { demo_foods: '1000' });
    await openLeftovers(page, ownDay(info, 4));
    const cards = page$(page).getByTestId('ls-card');
    await expect(cards.first()).toBeVisible();
    // count() reads once without waiting, so the first card is awaited before it. The limit shows
    // that the virtual scroll draws just the cards near the visible part.
    expect(await cards.count()).toBeLessThanOrEqual(15);
    const viewport = page$(page).locator('cdk-virtual-scroll-viewport');
    for (const top of [20_000, 150_000, 300_000]) {
      await viewport.evaluate((el, y) => el.scrollTo(0, y), top);
      // Works out the card at the top edge, taking 364 pixels for each. At 20,000 pixels 54 whole
      // cards have gone by, so Menu item 0055 is expected; 150,000 gives 0413 and 300,000 gives
      // 0825. If the card's height changes, this number has to change with it.
      const shown = `Menu item ${String(Math.floor(top / 364) + 1).padStart(4, '0')}`;
      await expect(page$(page).getByText(shown, { exact: true })).toBeVisible();
      expect(await cards.count()).toBeLessThanOrEqual(15);
    }
    const loads = asked.length;
    await page.setViewportSize({ width: 1280, height: 844 });
    // The table holds all 1,000 rows in the DOM, unlike the cards. The unchanged number of
    // requests shows that it is drawn from the foods already loaded.
    await expect(page$(page).getByTestId('ls-row')).toHaveCount(1000);
    expect(asked.length).toBe(loads);
  });

  test('the settings drawer needs a production area, reloads, and the new load empties only the area filter', async ({
    page,
  }, info) => {
    const asked = await leftoversMenu(page);
    await openLeftovers(page, ownDay(info, 5));
    await expect(rowOf(page, 'Roast Chicken with Gravy')).toBeVisible();

    await page$(page)
      .getByRole('button', { name: /Sort by/ })
      .click();
    await page.getByRole('radio', { name: 'Recipe Name (Z-A)' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page$(page)
      .getByRole('button', { name: /Filter/ })
      .click();
    await page.getByRole('radio', { name: 'Exact Production ≤5% variance' }).click();
    await page.getByRole('checkbox', { name: 'West Wing' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const chip = page$(page).getByTestId('ls-filter-chip');
    await expect(chip).toHaveText('Filter: Exact Production ≤5% variance | West Wing');
    await expect(rows(page).first()).toContainText('Roast Chicken with Gravy');

    // The length before the reload is also the index of the next request, so asked[before] is the
    // one that Generate Report sends.
    const before = asked.length;
    await page$(page).getByRole('button', { name: 'Report Settings' }).click();
    const drawer = page.locator('ls-settings-menu');
    const generate = drawer.getByRole('button', { name: 'Generate Report' });
    await expect(generate).toBeEnabled();
    // The three areas start out chosen, so these clicks switch them off until none is left.
    for (const area of ['Cold Prep', 'Hot Line', 'Bakery'])
      await drawer.getByRole('button', { name: area }).click();
    await expect(generate).toBeDisabled();
    await drawer.getByRole('button', { name: 'Bakery' }).click();
    await expect(generate).toBeEnabled();
    await generate.click();

    await expect.poll(() => asked.length).toBe(before + 1);
    // Bakery alone was switched on again, so its id is the whole value, with no other area joined
    // to it.
    expect(new URL(asked[before]).searchParams.get('production_areas')).toBe('93');
    await expect(rows(page)).toHaveCount(1);
    await expect(rowOf(page, 'Apple Crumble')).toBeVisible();
    await expect(chip).toHaveText('Filter: Exact Production ≤5% variance');
    await expect(page$(page).getByText('Recipe Name (Z-A)').first()).toBeVisible();
  });

  test('the report goes by e-mail to addresses that are neither repeated nor malformed', async ({
    page,
  }, info) => {
    await leftoversMenu(page);
    await openLeftovers(page, ownDay(info, 6));
    await expect(rowOf(page, 'Garden Salad')).toBeVisible();
    await page$(page).getByRole('button', { name: 'Email Report' }).click();
    const modal = page.locator('email-report-modal');
    await expect(modal.getByText('Leftovers & Shortages Report')).toBeVisible();
    const send = modal.getByRole('button', { name: 'Send' });
    await expect(send).toBeDisabled();
    await expect(modal.getByRole('button', { name: 'Remove this address' })).toHaveCount(0);

    const fields = modal.getByRole('textbox');
    await fields.nth(0).fill('chef@maplecrest.example');
    await modal.getByRole('button', { name: 'Add New Email' }).click();
    // The same address in capitals, because the comparison must ignore case. The click into the
    // first field takes the focus out of the second, and both then carry the message, hence the
    // count of 2.
    await fields.nth(1).fill('CHEF@maplecrest.example');
    await fields.nth(0).click();
    await expect(modal.getByText('This email address is already added')).toHaveCount(2);
    await expect(send).toBeDisabled();
    await fields.nth(1).fill('cook@');
    await expect(modal.getByText('Please enter a valid email address')).toBeVisible();
    await fields.nth(1).fill('cook@maplecrest.example');
    // Correcting the second field must clear the message at the first one too, although that field
    // was not touched.
    await expect(modal.getByText('This email address is already added')).toHaveCount(0);
    await send.click();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'The report is on its way to 2 addresses.' }),
    ).toBeVisible();
  });

  test('the menu drawer leads to another report after the clear question', async ({ page }, info) => {
    await leftoversMenu(page);
    await openLeftovers(page, ownDay(info, 7));
    await expect(rowOf(page, 'Garden Salad')).toBeVisible();
    await page$(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const drawer = page.locator('left-menu');
    await drawer.getByText('Production Reports').click();
    await expect(drawer.getByText('Leftovers & Shortages Report')).toHaveCount(0);
    await drawer.getByText('Kitchen Production Sheet').click();
    // Cancel keeps both the report and the drawer open, so the same entry can be pressed again. No
    // then goes on to the other report.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Gone before the second question: a closing alert still holds buttons of the same names.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/leftovers-shortages$/);
    await expect(drawer.getByText('Kitchen Production Sheet')).toBeVisible();

    await drawer.getByText('Kitchen Production Sheet').click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/production\/kitchen-production-sheet$/);
  });
});

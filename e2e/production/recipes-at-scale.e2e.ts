/*
 * Runs the recipes at scale report from its set-up form to the recipe list and the recipe shown
 * beside it, for a lunch, for advance production and from the archive. The helpers build on each
 * other: openRecipes signs in and reaches the form, openAdvance fills it in, and viewRecipe opens
 * one recipe of the list. Completed step groups are kept by the back end and announced to other
 * devices, so the tests that mark them take days of their own from dayOffset. Failures are brought
 * about by adding demo parameters to the page's own requests.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEMO } from '../support/backend';
import { otherDevice, signIn } from '../support/session';

const RECIPES = '/dashboard/production/recipe-report';

/** "March 5, 2024" for a day offset from today. */
function longDate(offset: number): string {
  const d = new Date();
  // setDate carries over into the next month, so 20 days after March 15 becomes April 4.
  d.setDate(d.getDate() + offset);
  return d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

/** Each project works on days of its own, so parallel runs never share production logs. */
function dayOffset(base: number): number {
  // Base 6 gives day 6, or day 26 on the phone. A new base must differ from those in use and must
  // not lie 20 from one of them. test.info() works only while a test runs, so this can't be called
  // at the top of the file.
  return base + (test.info().project.name === 'phone' ? 20 : 0);
}

async function openRecipes(page: Page, who = DEMO.manager): Promise<void> {
  await signIn(page, who);
  // The phone dashboard has no production tiles: the page is reached by its address.
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, RECIPES);
  await expect(page.locator('production-report-setup')).toBeVisible();
}

const createButton = (page: Page) => page.locator('create-report-button ion-button');
const rows = (page: Page) => page.getByTestId('recipe-row');
const groups = (page: Page) => page.getByTestId('step-group');

async function stepDays(page: Page, days: number): Promise<void> {
  // The form starts at today and each click moves one day, so base 6 on the phone takes 26 clicks.
  for (let i = 0; i < days; i++) await page.getByRole('button', { name: 'Next day' }).click();
}

/** Sets up an advance-production report `days` from today and opens its list. */
async function openAdvance(page: Page, days: number): Promise<void> {
  // The chef's account, because the manager's form has no Advance Production button, as the first
  // test checks.
  await openRecipes(page, DEMO.chef);
  await stepDays(page, days);
  await page.getByRole('button', { name: 'Advance Production' }).click();
  await page.getByRole('button', { name: 'Hot Line' }).click();
  await createButton(page).click();
  await expect(rows(page)).toHaveCount(3);
}

async function viewRecipe(page: Page, name: string): Promise<void> {
  // By its text: after the page transition from the archive the buttons' accessible names
  // sometimes come late in the headless browser.
  await rows(page).filter({ hasText: name }).locator('ion-button', { hasText: 'View' }).click();
  // Waiting for the heading makes sure that the detail is this recipe's before a caller reads its
  // steps or groups.
  await expect(page.locator('recipes-at-scale-detail h2')).toHaveText(name);
}

test.describe('recipes at scale', () => {
  test('sets up a lunch report, shows a recipe beside the list and closes it', async ({ page }) => {
    await openRecipes(page);
    await expect(page.getByRole('button', { name: 'Advance Production' })).toHaveCount(0);
    await expect(createButton(page)).toHaveClass(/disabled/);
    await page.getByRole('button', { name: 'Lunch' }).click();
    // A meal alone is not enough; the button stays dimmed until a production area is chosen as
    // well.
    await expect(createButton(page)).toHaveClass(/disabled/);
    await page.getByRole('button', { name: 'Hot Line' }).click();
    await expect(createButton(page)).not.toHaveClass(/disabled/);
    await createButton(page).click();

    await expect(page.locator('app-header')).toContainText(`Lunch on ${longDate(0)}`);
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByRole('heading', { name: 'No Recipe Selected' })).toBeVisible();
    await viewRecipe(page, 'Roast Chicken with Gravy');
    const detail = page.locator('recipes-at-scale-detail');
    await expect(detail).toContainText('165 °F / 74 °C');
    await expect(detail.locator('.steps li').first()).toContainText('Season the chicken pieces');
    await expect(detail.getByRole('row')).toHaveCount(4);

    await rows(page).filter({ hasText: 'Roast Chicken' }).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'No Recipe Selected' })).toBeVisible();
  });

  test('offers advance production to a cook-chill kitchen', async ({ page }) => {
    await openAdvance(page, dayOffset(1));
    await expect(page.locator('app-header')).toContainText(`Advance Production - ${longDate(dayOffset(1))}`);
    await expect(rows(page).first()).toContainText('For Service');
  });

  test('a group marked on one tablet turns Completed on another without a reload', async ({ browser }) => {
    // Two tablets signing in and setting up: more room than one. A retry takes a day of its own,
    // since the first try may have marked this one already.
    test.slow();
    const [one, two] = await Promise.all([otherDevice(browser), otherDevice(browser)]);
    // The first try takes day 3 and the first retry day 13; on the phone these are 23 and 33.
    const days = dayOffset(3 + 10 * test.info().retry);
    await openAdvance(one, days);
    await openAdvance(two, days);
    await viewRecipe(one, 'Braised Short Ribs');
    await viewRecipe(two, 'Braised Short Ribs');
    const header = two.locator('recipes-at-scale-header');
    // The second tablet must show the recipe with 0 completed before the first one marks anything.
    // Otherwise the change could have come with the load and would prove nothing about the live
    // update.
    await expect(header).toContainText('0 completed');

    // The first group is due on the set-up day.
    await groups(one).first().getByRole('button', { name: 'Mark As Complete' }).click();
    await expect(groups(two).first()).toContainText('Completed in');
    await expect(groups(two).first().getByRole('button', { name: 'Undo Completion' })).toBeVisible();
    await expect(header).toContainText('1 completed');
    // These contexts do not belong to the page fixture, so the test closes them itself.
    await Promise.all([one.context().close(), two.context().close()]);
  });

  test('marks a day with completed_days[], undoes it with a DELETE, and says when marking fails', async ({
    page,
  }) => {
    await openAdvance(page, dayOffset(6));
    await viewRecipe(page, 'Chicken Pot Pie Filling');
    // The day the report was set up for, not the calendar's today: its group comes first.
    const today = groups(page).first();

    // The wait begins before the click, since a request that has already gone out would be missed.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/production_logs'));
    await today.getByRole('button', { name: 'Mark As Complete' }).click();
    const body = (await posted).postData() ?? '';
    // The square brackets travel percent-encoded as %5B%5D. The -2 counts from the day of the
    // meal: the set-up day lies two days before it.
    expect(body).toContain('completed_days%5B%5D=-2');
    expect(body).toContain('meal_id=3');
    await expect(today.getByRole('button', { name: 'Undo Completion' })).toBeVisible();

    const removed = page.waitForRequest((r: Request) => r.method() === 'DELETE');
    await today.getByRole('button', { name: 'Undo Completion' }).click();
    // Undoing names one stored log by its number, so the path must end in digits.
    expect((await removed).url()).toMatch(/\/production_logs\/\d+$/);
    await expect(today.getByRole('button', { name: 'Mark As Complete' })).toBeVisible();

    // The pattern ends at production_logs, so a DELETE with a number behind it is not caught, and
    // the 500 is asked for on POST alone. The route comes after the marking and undoing above,
    // which need ordinary answers.
    await page.route('**/production_logs', (route) =>
      route.request().method() === 'POST'
        ? route.continue({ url: `${route.request().url()}?demo_status=500` })
        : route.continue(),
    );
    await today.getByRole('button', { name: 'Mark As Complete' }).click();
    await expect(page.getByText('Unable to mark step group as complete. Please try again.')).toBeVisible();
    // The API client's own popup names the server error first.
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Request Error');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(today.getByRole('button', { name: 'Mark As Complete' })).toBeVisible();
  });

  test('an archived recipe report opens its list at once without the live channel', async ({ page }) => {
    // Other tests subscribe at the same time, so this page's own socket frames are read.
    const sent: string[] = [];
    // Set before sign-in, so that a socket opened during it is heard from its first frame.
    page.on('websocket', (ws) => ws.on('framesent', (frame) => sent.push(String(frame.payload))));
    await signIn(page);
    await page.evaluate(() => {
      history.pushState({}, '', '/dashboard/service/archived-reports');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page
      .locator('page-archived-reports button.archive-row')
      .filter({ hasText: 'Recipes at Scale' })
      .click();
    await expect(page).toHaveURL(/recipe-report$/);
    await expect(rows(page)).toHaveCount(5);
    // The page transition from the archive must have ended before its rows take taps.
    await expect(page.locator('page-recipe-report')).not.toHaveClass(/ion-page-hidden|ion-page-invisible/);
    await expect(page.locator('page-recipe-report')).not.toHaveAttribute('aria-hidden', 'true');
    await viewRecipe(page, 'Roast Chicken with Gravy');
    await expect(page.locator('recipes-at-scale-detail')).toContainText('Preheat the combi oven');
    // Both words must stand in the same frame, so subscriptions to other channels do not fail the
    // test.
    expect(sent.filter((f) => f.includes('subscribe') && f.includes('ProductionLogChannel'))).toEqual([]);

    await page.locator('page-recipe-report ion-button', { hasText: 'Back to main menu' }).click();
    await expect(page).toHaveURL(/archived-reports$/);
    // After an archived report the plain address must lead to the set-up form, not back to the
    // archived list.
    await page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, RECIPES);
    await expect(page.locator('production-report-setup')).toBeVisible();
  });

  test('shows a recipe of 50 steps and 60 ingredients whole after View', async ({ page }) => {
    test.skip(test.info().project.name !== 'tablet', 'measured on the tablet only');
    await openRecipes(page);
    await page.getByRole('button', { name: 'Snack HS' }).click();
    await page.getByRole('button', { name: 'Hot Line' }).click();
    await createButton(page).click();
    await expect(rows(page)).toHaveCount(1);
    // Timed inside the page: from the tap to the last ingredient row in the document.
    const elapsed = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The list holds a single recipe, as checked above, so the first match is the right
          // button.
          const button = document.querySelector<HTMLElement>('[data-testid="recipe-row"] ion-button')!;
          const start = performance.now();
          const seen = () => document.querySelectorAll('recipes-at-scale-detail tbody tr').length === 60;
          // Watching starts before the tap, so no change is missed. The promise resolves at the
          // first change that finds exactly 60 rows, and disconnecting keeps it from measuring
          // again. If the rows never come, the test ends by its timeout.
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            done(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          button.click();
        }),
    );
    // A figure for the notes, not a timed check: machines differ.
    console.log(`recipe detail of 50 steps and 60 ingredients: ${elapsed.toFixed(1)} ms after View`);
    await expect(page.locator('recipes-at-scale-detail .steps li')).toHaveCount(50);
  });

  test("shows the back end's error_msg in the browser's own alert", async ({ page }) => {
    await openRecipes(page);
    // The request already carries a query, so the parameter is joined with an ampersand.
    await page.route('**/reports/recipe_report?*', (route) =>
      route.continue({
        url: `${route.request().url()}&demo_error_msg=No%20menu%20is%20published%20for%20this%20day`,
      }),
    );
    // With something waiting for the dialog, Playwright no longer closes it by itself, so the test
    // has to accept it. The page's script stands still until then, which is why the app's own
    // popup is checked afterwards.
    const dialog = page.waitForEvent('dialog');
    await page.getByRole('button', { name: 'Dinner' }).click();
    await page.getByRole('button', { name: 'Hot Line' }).click();
    await createButton(page).click();
    const shown = await dialog;
    expect(shown.message()).toBe('No menu is published for this day');
    await shown.accept();
    await expect(page.getByRole('alertdialog')).toContainText('No report data found');
  });
});

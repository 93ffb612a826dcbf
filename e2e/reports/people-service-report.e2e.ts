/*
 * Follows the people service report from set-up to list and back out, including its failures and
 * archived copies. The tests watch the requests the app sends, or alter them on their way to the
 * backend, and compare them with what the screen shows. Listeners are attached before the report
 * is opened so that no request is missed. Leaving with "No" must bring the same report back, while
 * "Yes" or a cancelled request must lead to the set-up on the next visit.
 */
import { expect, test } from '@playwright/test';
import { signIn } from '../support/session';
import {
  PEOPLE_SERVICE_PATH,
  alertDialog,
  backToMenu,
  createReport,
  goInside,
  headerTitle,
  listStep,
  openPeopleService,
  recordReportRequests,
  setupStep,
  todayDigit,
  wingBox,
} from './people-service-page';

/**
 * Matches the path at its end or before a query, so a longer name such as
 * /reports/people_service_x is not caught. Without a global flag, test() keeps no position between
 * calls and can be reused for each request.
 */
const REPORT = /\/reports\/people_service(\?|$)/;

test.describe('people service report', () => {
  test('asks for a meal, then lists the chosen wing for Lunch with the requests it needs', async ({
    page,
  }) => {
    const seen = recordReportRequests(page);
    await openPeopleService(page);
    const setup = setupStep(page);
    const create = setup.getByRole('button', { name: 'Create Report' });
    // Dimmed and told to assistive technology as unavailable, yet a tap says what is missing.
    await expect(create).toBeDisabled();
    // A forced tap skips the wait for a still box: the page may still be sliding in.
    await expect(async () => {
      // Two positions taken 100 ms apart must be equal. While the page slides they differ, the
      // expectation throws, and toPass runs the whole block again.
      const before = await create.boundingBox();
      await page.waitForTimeout(100);
      expect(await create.boundingBox()).toEqual(before);
    }).toPass();
    // Force also skips Playwright's wait for an enabled button, which would otherwise last until
    // the timeout because this one counts as disabled.
    await create.click({ force: true });
    const warning = alertDialog(page, 'Please Complete Setup');
    await expect(warning).toBeVisible();
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(setup).toBeVisible();

    await createReport(page, 'Lunch', ['Birch Wing']);
    await expect(headerTitle(page)).toHaveText('People Service Report: Lunch');
    await expect(listStep(page).getByTestId('people-row').first()).toBeVisible();
    // The recorded arrays are read without retrying, so this comes after a row is visible. The box
    // is labelled "Birch Wing", but the search sends the building in front of it.
    expect(seen.search.at(-1)?.get('location')).toBe('Maple House-Birch Wing');
    const report = seen.report.at(-1)!;
    expect(report.get('meal_id')).toBe('3');
    // The digit comes from the clock of the machine running the tests. On a Sunday getDay() is 0
    // and (0 + 6) % 7 gives 6; on a Wednesday 3 becomes 9 % 7 = 2.
    expect(report.get('day')).toBe(todayDigit());
    expect(report.get('people_filter')?.split(',').length).toBeGreaterThan(5);
    // Zoom belongs to the list, not to the set-up
    await expect(page.getByRole('button', { name: 'Larger text' })).toBeVisible();
  });

  test('a kept report reopens on its list; "Yes" on the way out starts afresh from the presets', async ({
    page,
  }) => {
    const seen = recordReportRequests(page);
    await openPeopleService(page);
    await expect(page.getByRole('button', { name: 'Larger text' })).toHaveCount(0);
    await createReport(page, 'Dinner', ['Aspen Wing']);
    await expect(listStep(page).getByTestId('people-row').first()).toBeVisible();
    // Saved as plain values before leaving, because at(-1) will point to the second visit's
    // requests later. The whole query string is kept, so a change in any parameter would show.
    const first = { location: seen.search.at(-1)?.get('location'), report: seen.report.at(-1)?.toString() };

    await backToMenu(page, 'No');
    await expect(page).toHaveURL(/\/dashboard$/);
    await goInside(page, PEOPLE_SERVICE_PATH);
    await expect(listStep(page).getByTestId('people-row').first()).toBeVisible();
    await expect(setupStep(page)).toHaveCount(0);
    // Reopening fetches the data again, one search and one report for each visit, so both totals
    // reach 2. Polling is needed because the arrays fill from request events.
    await expect.poll(() => seen.search.length).toBe(2);
    await expect.poll(() => seen.report.length).toBe(2);
    expect(seen.search.at(-1)?.get('location')).toBe(first.location);
    expect(seen.report.at(-1)?.toString()).toBe(first.report);

    await backToMenu(page, 'Yes');
    await expect(page).toHaveURL(/\/dashboard$/);
    await goInside(page, PEOPLE_SERVICE_PATH);
    const setup = setupStep(page);
    // The presets are a mix of ticked and unticked boxes, so neither clearing everything nor
    // keeping the last choices would pass these checks.
    await expect(setup.getByRole('checkbox', { name: 'Aspen Wing' })).not.toBeChecked();
    await expect(setup.getByRole('button', { name: 'Dinner' })).toHaveAttribute('aria-pressed', 'false');
    await expect(setup.getByRole('checkbox', { name: /^Dislikes/ })).toBeChecked();
    await expect(setup.getByRole('checkbox', { name: 'Include Date of Birth' })).not.toBeChecked();
    await expect(setup.getByRole('checkbox', { name: 'Profile Notes' })).toBeChecked();
    await expect(setup.getByRole('checkbox', { name: 'Food Service Notes' })).not.toBeChecked();
  });

  test('no residents, a failing report and a cancelled download each end where the user expects', async ({
    page,
  }) => {
    await openPeopleService(page);
    await createReport(page, 'Lunch', ['Orchard Wing']);
    await expect(
      alertDialog(page, 'No residents for the location(s) selected. Please try another location.'),
    ).toBeVisible();
    // the set-up behind the alert is the one just used
    const setup = setupStep(page);
    await expect(wingBox(page, 'Orchard Wing')).toBeChecked();
    await alertDialog(page, 'No residents').getByRole('button', { name: 'OK' }).click();

    // The request still goes to the backend, with demo_status=500 added to its query, and the app
    // is expected to raise two alerts for it.
    await page.route(REPORT, (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_status', '500');
      return route.continue({ url: url.toString() });
    });
    // The meal from the first attempt is still chosen, so only the wing is changed. Calling
    // createReport again would press the Lunch tile a second time.
    await setup.getByRole('checkbox', { name: 'Orchard Wing' }).uncheck();
    await setup.getByRole('checkbox', { name: 'Willow Wing' }).check();
    await setup.getByRole('button', { name: 'Create Report' }).click();
    // the report's own alert stands over the request's popup
    const requestError = alertDialog(page, 'Request Error');
    const noData = alertDialog(page, 'No data found.');
    await expect(noData).toBeVisible();
    // The lower alert is counted by its element because the one on top hides it from role lookups.
    // For the same reason "No data found." must be closed before the other alert's OK button can
    // be pressed.
    await expect(page.locator('ion-alert').filter({ hasText: 'Request Error' })).toHaveCount(1);
    await noData.getByRole('button', { name: 'OK' }).click();
    await expect(noData).toHaveCount(0);
    await requestError.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(wingBox(page, 'Willow Wing')).toBeChecked();

    // Drops the failing handler, so the next request carries only the delay and not the 500
    // status.
    await page.unroute(REPORT);
    await page.route(REPORT, (route) => {
      const url = new URL(route.request().url());
      // Holds the answer back long enough for the Cancel request button to be pressed while the
      // report is still pending.
      url.searchParams.set('demo_delay', '20000');
      return route.continue({ url: url.toString() });
    });
    await setup.getByRole('button', { name: 'Create Report' }).click();
    await page.getByRole('button', { name: 'Cancel request' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(headerTitle(page, 'page-dashboard')).toHaveText('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // the cancelled report is not kept: the next visit starts on the set-up
    await goInside(page, PEOPLE_SERVICE_PATH);
    await expect(setupStep(page)).toBeVisible();
  });

  test('an archived copy opens on its list and its back button returns to the archive', async ({ page }) => {
    // Counting starts before sign-in and is compared once rows are visible, which shows that the
    // archived list is drawn without asking for the report again.
    let reportRequests = 0;
    page.on('request', (request) => {
      if (REPORT.test(request.url())) reportRequests++;
    });
    await signIn(page);
    await goInside(page, '/dashboard/service/archived-reports');
    await page
      .locator('page-archived-reports button.archive-row')
      .filter({ hasText: 'People Service Report' })
      .first()
      .click();
    await expect(page).toHaveURL(/\/dashboard\/people\/people-service-report$/);
    await expect(listStep(page).getByTestId('people-row').first()).toBeVisible();
    expect(reportRequests).toBe(0);
    // The archive's own button stays in reach while that page is still leaving.
    await page
      .locator('page-people-service-report')
      .getByRole('button', { name: 'Back to main menu' })
      .click();
    await expect(page).toHaveURL(/\/dashboard\/service\/archived-reports$/);
  });
});

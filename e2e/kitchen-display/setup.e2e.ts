/*
 * Browser tests for choosing a kitchen station: picking one from the set-up list, opening a
 * station address with none chosen, and failing to load the locations. They sign in first and then
 * move inside the running application with goInApp, as a full page load would start it afresh.
 */
import { expect, test } from '@playwright/test';
import { signIn } from '../support/session';
import { chooseStation, goInApp, shown, signInToStationSetup } from './station';

test('the station set-up lists a location by station type and a tap opens that station', async ({ page }) => {
  await signInToStationSetup(page);
  const panel = shown(page).getByTestId('kms-location').filter({ hasText: 'Main Kitchen Line' });
  await panel.getByRole('button', { name: 'Main Kitchen Line' }).click();
  // Given a list, this checks the number of headings and their order as well as their texts.
  await expect(panel.getByRole('heading', { level: 3 })).toHaveText([
    'Production',
    'Coordinator',
    'Expo',
    'Others',
  ]);
  // The exact name keeps other buttons that merely contain "Hot Line" from matching.
  await expect(panel.getByRole('button', { name: 'Hot Line', exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Hot Line', exact: true }).click();
  await expect(page).toHaveURL(/\/new-kms\/station\/7101\/current$/);
  // A table's ticket is named as the facility names the table, the word "Table" once.
  const board = shown(page).locator('vn-new-kms-station-container');
  await expect(
    board
      .locator('.diner__name')
      .filter({ hasText: /^\s*Table 4\s*$/ })
      .first(),
  ).toBeVisible();
  await expect(board).not.toContainText('Table Table');
});

test('a station address without a chosen station leads to the set-up, also after a restart', async ({
  page,
}) => {
  await signIn(page);
  await goInApp(page, '/new-kms/station/9/upcoming');
  await expect(page).toHaveURL(/\/new-kms\/setup$/);

  await chooseStation(page, 'Main Kitchen Line', 'Cold Line');
  await expect(page).toHaveURL(/\/new-kms\/station\/7102\/current$/);
  // A reload starts the application afresh: the chosen station is not kept on the device.
  await page.reload();
  // The restart may or may not ask for a new sign-in, so both addresses are accepted. Waiting for
  // one of them also lets the address settle before it is read below.
  await expect(page).toHaveURL(/\/(login|new-kms\/setup)$/);
  if (/\/login$/.test(page.url())) {
    await signIn(page);
    // Asks for the very station chosen before the reload, which must no longer count as chosen.
    await goInApp(page, '/new-kms/station/7102/current');
  }
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
});

test('a failed load of the locations shows "Request Error" and closes the loading overlay', async ({
  page,
}) => {
  await signIn(page);
  // In place before the set-up is opened, so its first load of the locations already fails.
  await page.route(/\/meal_assembly_locations$/, (route) =>
    route.continue({ url: `${route.request().url()}?demo_status=500` }),
  );
  await goInApp(page, '/new-kms');
  await expect(page.getByRole('alertdialog').getByText('Request Error')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(shown(page).getByTestId('kms-location')).toHaveCount(0);
});

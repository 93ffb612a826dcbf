/*
 * Browser tests for what surrounds the orders on a station screen: the refresh countdown, the
 * screen selector, the mute button, the order lookup and the way to the printers. Each test opens
 * a station with openTestStation and checks the visible result, in places together with the
 * requests the page sent. Request listeners are attached before the step they observe. The
 * countdown test runs on Playwright's clock, which it stops and moves by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { pauseClock } from '../support/clock';
import {
  chooseStation,
  signInToStationSetup,
  openTestStation,
  shown,
  switchScreen,
  testStation,
} from './station';

/**
 * The returned array keeps growing as requests go out, so callers compare its length at different
 * moments. A copy would stay frozen.
 */
const upcomingCalls = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/upcoming_items/.test(r.url())) seen.push(r.url());
  });
  return seen;
};

test('upcoming items count down from 30, reload one second after 0, and stop when left', async ({
  page,
}, info) => {
  // A minute of the board's clock after leaving redraws its cards' ages every second.
  test.slow();
  // Installed before the station opens, so that the timers the page starts there run on the
  // controlled clock.
  await page.clock.install();
  const station = await openTestStation(page, info, 'Upcoming');
  const calls = upcomingCalls(page);
  await switchScreen(page, 'Current Orders', 'Upcoming Items');
  await expect(page).toHaveURL(new RegExp(`/station/${station}/upcoming$`));
  const screen = shown(page);
  const timer = screen.getByRole('timer');
  await expect(timer).toContainText('Next refresh in:');
  await expect(screen.getByTestId('upcoming-item').first()).toContainText('IN PROD');

  await pauseClock(page);
  // The clock stands still by now, so the value cannot change between reading and using it. With
  // 27 seconds left, the next step runs 25 seconds and lands on 2.
  const left = Number(/(\d+)/.exec((await timer.textContent()) ?? '')![1]);
  await page.clock.runFor((left - 2) * 1000);
  await expect(timer).toHaveText(/2 seconds/);
  await page.clock.runFor(1000);
  // The leading space and the end of the text keep 11 or 21 from passing as 1; the pattern for 0
  // shuts out 10 in the same way.
  await expect(timer).toHaveText(/ 1 second\s*$/);
  await page.clock.runFor(1000);
  await expect(timer).toHaveText(/ 0 second\s*$/);
  // Taken while the timer shows 0, so the reload due one second later is counted as the one new
  // call.
  const before = calls.length;
  await page.clock.runFor(1000);
  await expect(timer).toHaveText(/30 seconds/);
  // The request may wait for a timer of its own: let time run again (the next reload is 31 s away).
  await page.clock.resume();
  await expect.poll(() => calls.length).toBe(before + 1);

  await switchScreen(page, 'Upcoming Items', 'Current Orders');
  await expect(page).toHaveURL(/\/current$/);
  const afterLeaving = calls.length;
  // A round lasts 31 seconds, 30 down to 0 and one more. A timer left running would therefore
  // reload at least twice within 65 seconds, wherever it stood.
  await page.clock.runFor(65_000);
  expect(calls.length).toBe(afterLeaving);
});

test('the screen selector keeps its sheet open on a tap beside it, and a choice opens that screen', async ({
  page,
}, info) => {
  await openTestStation(page, info, 'Header');
  await shown(page).getByRole('button', { name: 'Current Orders' }).click();
  const sheet = page.getByRole('dialog', { name: 'Display Orders' });
  await expect(sheet).toBeVisible();
  // The tap lands near the top left corner of the page, beside the sheet.
  await page.mouse.click(10, 10);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Upcoming Items' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/upcoming$/);
});

test('mute holds across the station screens and the set-up, and a new sign-in unmutes', async ({
  page,
}, info) => {
  // Two sign-ins and three station screens.
  test.slow();
  // The same name and info that openTestStation gets below, so the test can pick this station
  // again from the set-up.
  const name = testStation('Header', info);
  await openTestStation(page, info, 'Header');
  await shown(page).getByRole('button', { name: 'Mute kitchen chime' }).click();
  const unmute = shown(page).getByRole('button', { name: 'Unmute kitchen chime' });
  // The label names what a tap would do, so "Unmute" on a pressed button means the chime is muted.
  await expect(unmute).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page).locator('ion-icon.station-header__bell')).toHaveJSProperty(
    'name',
    'notifications-off-outline',
  );

  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
  await chooseStation(page, 'Wing Servery', name);
  await expect(shown(page).getByRole('button', { name: 'Unmute kitchen chime' })).toBeVisible();

  await shown(page).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInToStationSetup(page);
  await chooseStation(page, 'Wing Servery', name);
  // Names match by substring without regard to case, so "Mute kitchen chime" also fits "Unmute
  // kitchen chime". The aria-pressed value is what tells the two states apart.
  await expect(shown(page).getByRole('button', { name: 'Mute kitchen chime' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('the order lookup lists, filters by meal without asking, searches and recalls', async ({
  page,
}, info) => {
  // Lists, filters, searches and recalls twice, one recall failing.
  test.slow();
  const station = await openTestStation(page, info, 'Lookup');
  const lookups: URL[] = [];
  page.on('request', (r) => {
    if (/\/orders\/lookup/.test(r.url())) lookups.push(new URL(r.url()));
  });
  await shown(page).getByRole('button', { name: 'Tools' }).click();
  await page.getByRole('button', { name: 'Lookup Items' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer.getByRole('heading', { name: /Search Results \(\d+\)/ })).toBeVisible();
  // Opening the drawer sends one plain listing: search is "false" and there is no search_criteria
  // at all.
  expect(lookups).toHaveLength(1);
  expect(lookups[0].searchParams.get('search')).toBe('false');
  expect(lookups[0].searchParams.has('search_criteria')).toBe(false);

  const rows = drawer.getByTestId('lookup-row');
  // Kept as the number of unfiltered rows, against which the filtered list must be shorter.
  const all = await rows.count();
  await drawer.getByRole('button', { name: /Meal Type: All/ }).click();
  await page.locator('vp-meal-type-filter-modal').getByText('Lunch').click();
  await expect(drawer.getByRole('button', { name: /Meal Type: Lunch/ })).toBeVisible();
  await expect.poll(() => rows.count()).toBeLessThan(all);
  for (const meal of await rows.locator('td:nth-child(9)').allInnerTexts()) expect(meal).toBe('Lunch');
  // Still the one request from opening the drawer: the meal filter works on rows already loaded.
  expect(lookups).toHaveLength(1);

  // The station's digits followed by 0001: station 7101 gives 71010001.
  const orderId = `${station}0001`;
  const search = drawer.getByRole('searchbox', { name: 'Search by Diner, Order Number or Room' });
  await search.fill(orderId);
  // Started before the tap and awaited after it. Awaiting it here would block the tap that causes
  // the request, and starting it later could miss the request.
  const sent = page.waitForRequest(/\/orders\/lookup/);
  await drawer.getByRole('button', { name: 'Enter' }).click();
  const query = new URL((await sent).url()).searchParams;
  // The chosen meal goes along with the search, here as "3" for Lunch. Query values are compared
  // as strings.
  expect([query.get('search'), query.get('search_criteria'), query.get('meal_id')]).toEqual([
    'true',
    orderId,
    '3',
  ]);
  await expect(rows).toHaveCount(1);

  // Looked up again at each use, so it also finds the button in the row that the second search
  // brings.
  const recall = rows.getByRole('button', { name: 'Recall' });
  await recall.click();
  await expect(page.getByRole('alertdialog').getByText('Recall successfully')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(recall).toBeDisabled();

  // A new search frees the row; a failed recall leaves it usable.
  await drawer.getByRole('button', { name: 'Enter' }).click();
  // Waiting for the enabled button makes sure the new result has replaced the recalled row before
  // the next tap.
  await expect(recall).toBeEnabled();
  await page.route(/\/orders\/\d+\/reset$/, (route) =>
    route.continue({ url: `${route.request().url()}?demo_status=500` }),
  );
  await recall.click();
  await expect(page.getByRole('alertdialog').getByText('Request Error')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(recall).toBeEnabled();
});

test('Manage Printers hands over the station and its back returns to the station screen', async ({
  page,
}, info) => {
  const station = await openTestStation(page, info, 'Header');
  await shown(page).getByRole('button', { name: 'Tools' }).click();
  await page.getByRole('button', { name: 'Manage Printers' }).click();
  await expect(page).toHaveURL(/\/dashboard\/service\/printers$/);
  const state = await page.evaluate(() => history.state as { returnTo?: string; stationId?: number });
  // Only these two entries are compared, so the history state may hold others. The station is text
  // in the address but has to be a number in stationId.
  expect(state).toMatchObject({
    returnTo: `/new-kms/station/${station}/current`,
    stationId: Number(station),
  });
  await shown(page).getByRole('button', { name: 'Back' }).click();
  // The way back leads to the address given in returnTo, with the station still chosen; otherwise
  // the set-up would open.
  await expect(page).toHaveURL(new RegExp(`/new-kms/station/${station}/current$`));
});

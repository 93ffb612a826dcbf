import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { demoPost } from '../support/backend';
import { DEMO, signIn } from '../support/session';

/** The screen on top after a root navigation; the screens it replaced may linger hidden. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/** Opens an address inside the running app (a page load would start a fresh session). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

// By role: a screen that lingers hidden, or one still leaving, is not in the accessibility tree.
const setupHeading = (page: Page) => page.getByRole('heading', { name: 'Please select a station to view:' });

/** Signs in and opens the station set-up: by the dashboard tile where it shows, on a phone at once. */
export async function signInToStationSetup(page: Page): Promise<void> {
  // A phone's dashboard has no station tile: the sign-in opens the set-up, as an address would.
  if (isNarrow(page)) await signIn(page, DEMO.manager, '/new-kms/setup');
  else {
    await signIn(page);
    await page.getByRole('button', { name: 'KMS Station Screen' }).click();
  }
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
  await expect(setupHeading(page)).toBeVisible();
}

/** From the dashboard, opens the station set-up: the tile where it shows, the address on a phone. */
export async function openStationSetup(page: Page): Promise<void> {
  const heading = setupHeading(page);
  if (isNarrow(page)) {
    // A phone's dashboard has no station tile: the address is entered inside the running app.
    // Entered again only while the app has not taken the address: a new entry restarts a slow load.
    // The test gets the room this allows on top of its own.
    test.info().setTimeout(test.info().timeout + 40_000);
    await expect(async () => {
      if (!/\/new-kms\/setup$/.test(page.url())) await goInApp(page, '/new-kms');
      await expect(heading).toBeVisible({ timeout: 5000 });
    }).toPass({ timeout: 40_000 });
  } else await page.getByRole('button', { name: 'KMS Station Screen' }).click();
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
  await expect(heading).toBeVisible();
}

/** Unfolds a location's panel and taps one of its stations. */
export async function chooseStation(page: Page, location: string, station: string): Promise<void> {
  const screen = shown(page);
  const panel = screen.getByTestId('kms-location').filter({ hasText: location });
  await panel.getByRole('button', { name: location }).click();
  // The panel unfolds over a second and clips what it has not shown yet: a tap aimed while it
  // grows can be scrolled into the clipped part and land where the station no longer is.
  await expect
    .poll(() => panel.locator('.accordion-content').evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeLessThanOrEqual(1);
  await panel.getByRole('button', { name: station, exact: true }).click();
}

/**
 * A station of the browser tests' location that only this test and project use; a retry or a
 * repeat (`--repeat-each`) gets a fresh one, since the first try's bumps and new tickets stay on
 * the board.
 */
export function testStation(name: string, info: TestInfo): string {
  const station = `${name} ${info.project.name === 'phone' ? 'Phone' : 'Tablet'}`;
  const run = info.repeatEachIndex * 10 + info.retry;
  return run ? `${station} ${run + 1}` : station;
}

/** The tickets a test station starts with, by the test's name for it; others get a mixed board. */
const PROFILES: Record<string, string> = {
  Flaky: 'five_flaky',
  Quiet: 'empty',
  Bump: 'five',
  'Bump All': 'five',
  'Catch-up': 'five',
  'Catch-up Fail': 'five',
  Relay: 'five',
};

/**
 * Makes the test's own stations on the demo's Wing Servery (the same ones when they exist), before
 * the station set-up lists the locations.
 */
export async function makeTestStations(page: Page, info: TestInfo, ...names: string[]): Promise<void> {
  for (const name of names)
    await demoPost(page.request, 'kms/stations', {
      name: testStation(name, info),
      profile: PROFILES[name] ?? 'mixed',
    });
}

/** Signs in and opens this test's own station; leaves the page on its current orders address. */
export async function openTestStation(page: Page, info: TestInfo, name: string): Promise<string> {
  await makeTestStations(page, info, name);
  await signInToStationSetup(page);
  await chooseStation(page, 'Wing Servery', testStation(name, info));
  await expect(page).toHaveURL(/\/new-kms\/station\/\d+\/current$/);
  return /\/station\/(\d+)\//.exec(page.url())![1];
}

/** Switches station screens through the selector's bottom sheet. */
export async function switchScreen(page: Page, from: string, to: string): Promise<void> {
  await shown(page).getByRole('button', { name: from }).click();
  const sheet = page.getByRole('dialog', { name: 'Display Orders' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: to }).click();
}

import { expect, test, type Page, type Route } from '@playwright/test';
import { noteFirstEvent, runClockTo } from '../support/clock';
import { DEMO, loginForm, signIn } from '../support/session';

// The dashboard loads the facility's live locations as it opens. These tests make that real
// request fail in the demo back end (its demo_status switch) and read the popup a user sees.
const LIVE_LOCATIONS = /\/api\/v8\/facilities\/\d+\/live_locations(\?|$)/;

async function failLiveLocations(page: Page, status: number) {
  await page.route(LIVE_LOCATIONS, (route: Route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('demo_status', String(status));
    return route.continue({ url: url.toString() });
  });
}

function requestErrorPopup(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Request Error' });
}

const CASES = [
  { status: 404, text: '404 - Not Found' },
  { status: 422, text: 'The meal period is closed for ordering.' },
  { status: 500, text: '500 - Internal Server Error' },
];

for (const { status, text } of CASES) {
  test(`a ${status} reply shows "Request Error" with "${text}"`, async ({ page }) => {
    await failLiveLocations(page, status);
    await signIn(page, DEMO.manager);
    const popup = requestErrorPopup(page);
    await expect(popup).toBeVisible();
    await expect(popup).toContainText(text);
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();
    // The failure ends in a popup, never in a broken screen.
    await expect(page.getByText('Service Dashboard').first()).toBeVisible();
  });
}

test('a lost connection shows "Request Error" with the connection paragraphs', async ({ page }) => {
  await page.route(LIVE_LOCATIONS, (route) => route.abort('internetdisconnected'));
  await signIn(page, DEMO.manager);
  const popup = requestErrorPopup(page);
  await expect(popup).toContainText('No active internet connection.');
  await expect(popup).toContainText('Please ensure your device is connected and try again.');
});

test('the token never appears in a request address', async ({ page }) => {
  const addresses: string[] = [];
  page.on('request', (r) => addresses.push(r.url()));
  let token = '';
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/v8/auth')) token = ((await r.json()) as { token?: string }).token ?? '';
  });
  const liveLocations = page.waitForResponse(LIVE_LOCATIONS);
  await signIn(page, DEMO.manager);
  await liveLocations;
  expect(token).not.toBe('');
  expect(addresses.filter((a) => a.includes(token))).toEqual([]);
});

test('a loading overlay nobody closes goes away after 30 seconds', async ({ page }) => {
  await page.clock.install();
  const presented = await noteFirstEvent(page, 'ionLoadingDidPresent');
  let release: (() => void) | undefined;
  await page.route('**/api/v8/auth', (route) => {
    // Held until the end of the test: the sign-in never answers.
    release = () => void route.abort().catch(() => undefined);
  });
  await page.goto('/login');
  const form = loginForm(page);
  await form.username.fill(DEMO.manager.username);
  await form.password.fill(DEMO.manager.password);
  await form.code.fill(DEMO.manager.code);
  await form.signIn.click();
  const overlay = page.locator('ion-loading').filter({ hasText: 'Logging in...' });
  await expect(overlay).toBeVisible();
  // Its cap starts once it has finished appearing.
  const since = await presented.pauseAfter();
  await runClockTo(page, since, 29_500);
  await expect(overlay).toBeVisible();
  await runClockTo(page, 29_500, 30_500);
  // It leaves on animation frames: the clock runs on while it goes.
  await page.clock.resume();
  await expect(overlay).toBeHidden();
  release?.();
});

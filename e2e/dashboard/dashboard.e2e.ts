/*
 * Checks which dashboard tiles a profile sees, where each tile leads, when reference data is
 * loaded and what happens after time in the background. The label lists give both the content and
 * the order expected in each column, and `ROUTES` links the same labels to addresses, so a renamed
 * tile must change in both. Narrow viewports show fewer tiles, so several tests branch on the
 * width. The pause tests fake the page's clock and visibility instead of waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, signIn, signInThroughForm } from '../support/session';

/**
 * The limit is inclusive: 540 px is narrow, 541 px is not. An unset viewport counts as 0 and so as
 * narrow.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/**
 * The order matters in these lists: they are compared whole with the tiles read from the page.
 */
const PEOPLE = ['Snack Delivery Worksheet', 'People Service Report', 'Allergy Report', 'People Photos'];
const PRODUCTION = [
  'Kitchen Production Sheet',
  'Recipes at Scale Report',
  'Therapeutic Spreadsheet',
  'Service & Delivery Production Sheet',
  'Leftovers & Shortages Report',
];
const SERVICE = [
  'Advanced Ordering',
  'KMS Station Screen',
  'Menu Display',
  'Service Dashboard',
  'Instant Ordering',
  'Delivery Tracking',
  'HACCP Checklist',
];
// Tiles that stay on a phone.
const NARROW = [
  'Advanced Ordering',
  'Service Dashboard',
  'Instant Ordering',
  'Delivery Tracking',
  'HACCP Checklist',
];

/**
 * Every label walked by the tile test needs an entry here. The patterns are anchored at the end,
 * so a longer path or an added query does not match.
 */
const ROUTES: Record<string, RegExp> = {
  'Snack Delivery Worksheet': /\/dashboard\/people\/snack-delivery$/,
  'People Service Report': /\/dashboard\/people\/people-service-report$/,
  'Allergy Report': /\/dashboard\/people\/allergy-report$/,
  'People Photos': /\/dashboard\/people\/manage-photos$/,
  'Kitchen Production Sheet': /\/dashboard\/production\/kitchen-production-sheet$/,
  'Recipes at Scale Report': /\/dashboard\/production\/recipe-report$/,
  'Therapeutic Spreadsheet': /\/dashboard\/production\/therapeutic-spreadsheet$/,
  'Service & Delivery Production Sheet': /\/dashboard\/production\/service-delivery-production-sheet$/,
  'Leftovers & Shortages Report': /\/leftovers-shortages$/,
  'Advanced Ordering': /\/dashboard\/service\/advanced-ordering$/,
  'KMS Station Screen': /\/new-kms\/setup$/,
  'Menu Display': /\/dashboard\/service\/menu-display$/,
  'Service Dashboard': /\/dashboard\/service\/service-dashboard$/,
  'Instant Ordering': /\/dashboard\/service\/table-side-select$/,
  'Delivery Tracking': /\/dashboard\/service\/delivery-tracking$/,
  'HACCP Checklist': /\/dashboard\/service\/haccp$/,
  'Archived Reports': /\/dashboard\/service\/archived-reports$/,
  'Manage Plates': /\/dashboard\/service\/manage-plate$/,
};

/** The tiles of one column, by their visible labels, in order. */
async function tilesOf(page: Page, heading: string): Promise<string[]> {
  // Picks the section that contains the heading, so tiles of the other columns stay out of the
  // result.
  const column = page.locator('section', { has: page.getByRole('heading', { name: heading }) });
  // `allInnerTexts` reads whatever is there without waiting, so callers poll this function until
  // the tiles have settled.
  return (await column.getByRole('button').filter({ visible: true }).allInnerTexts()).map((t) => t.trim());
}

test.describe('home dashboard', () => {
  test('the full profile sees every tile its flags allow, in order', async ({ page }) => {
    await signIn(page, DEMO.manager);
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
    if (isNarrow(page)) {
      await expect(page.getByRole('heading', { name: 'People Reports' })).toBeHidden();
      await expect.poll(() => tilesOf(page, 'Service Tools')).toEqual(NARROW);
      // On a narrow screen the test ends here, as the other columns and the settings tiles are not
      // expected there.
      return;
    }
    await expect.poll(() => tilesOf(page, 'People Reports')).toEqual(PEOPLE);
    await expect.poll(() => tilesOf(page, 'Production Reports')).toEqual(PRODUCTION);
    await expect.poll(() => tilesOf(page, 'Service Tools')).toEqual([...SERVICE, 'Settings']);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // Opening the settings changes the tile's own label to "Close Settings" and adds two tiles
    // after it, so the column grows from 8 to 10 entries.
    await expect
      .poll(() => tilesOf(page, 'Service Tools'))
      .toEqual([...SERVICE, 'Close Settings', 'Archived Reports', 'Manage Plates']);
    await page.getByRole('button', { name: 'Close Settings' }).click();
    await expect(page.getByRole('button', { name: 'Archived Reports' })).toHaveCount(0);
  });

  test('the small profile sees only its few tiles', async ({ page }) => {
    await signIn(page, DEMO.server);
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
    if (isNarrow(page)) {
      await expect.poll(() => tilesOf(page, 'Service Tools')).toEqual(['Instant Ordering']);
      return;
    }
    // Derived from the full list by leaving out one label, which keeps the order: three of the
    // four people tiles remain.
    await expect
      .poll(() => tilesOf(page, 'People Reports'))
      .toEqual(PEOPLE.filter((t) => t !== 'Snack Delivery Worksheet'));
    await expect
      .poll(() => tilesOf(page, 'Production Reports'))
      .toEqual(PRODUCTION.filter((t) => t !== 'Recipes at Scale Report'));
    await expect
      .poll(() => tilesOf(page, 'Service Tools'))
      .toEqual(['Menu Display', 'Instant Ordering', 'Settings']);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Archived Reports' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Manage Plates' })).toHaveCount(0);
  });

  test('each entry starts loading the reference data in the background', async ({ page }) => {
    const loads: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Only the last path segment is kept, so `/x/fluids` is recorded as `fluids`. Using the
      // pathname leaves any query out of the match.
      if (/\/(live_locations|fluids)$/.test(path)) loads.push(path.split('/').pop()!);
    });
    await signIn(page);
    // The two requests may start in either order, so a copy is sorted and `loads` keeps its own
    // order. The exact comparison also fails if one of them is sent twice.
    await expect.poll(() => [...loads].sort()).toEqual(['fluids', 'live_locations']);
    await page.getByRole('button', { name: 'Instant Ordering' }).click();
    await expect(page).not.toHaveURL(/\/dashboard$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
    // Two loads from the first entry plus two from the return make four.
    await expect.poll(() => loads.length).toBeGreaterThanOrEqual(4);
  });

  test('every tile opens its screen, and the dashboard comes back with its tiles', async ({ page }) => {
    // `test.slow` triples the time-out: on a wide screen the loop opens 4 + 5 + 7 + 2 = 18 screens
    // one after another.
    test.slow();
    await signIn(page, DEMO.manager);
    const labels = isNarrow(page)
      ? NARROW
      : [...PEOPLE, ...PRODUCTION, ...SERVICE, 'Archived Reports', 'Manage Plates'];
    for (const label of labels) {
      if (label === 'Archived Reports' || label === 'Manage Plates') {
        const settings = page.getByRole('button', { name: 'Settings', exact: true });
        // "Settings" is visible only while the settings are closed, since the open tile reads
        // "Close Settings". Checking first means the loop works whether or not they stayed open
        // after going back.
        if (await settings.isVisible()) await settings.click();
      }
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page, `${label} opens its screen`).toHaveURL(ROUTES[label]);
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
    }
  });
});

test.describe('pause rule', () => {
  // Makes the page believe it went to the background or came back. The properties are defined on
  // `document` itself and must be configurable, or the second call would throw. The event is sent
  // last, so listeners already read the new values.
  async function setHidden(page: Page, hidden: boolean) {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }

  test('back after more than 30 minutes in the background, the user is signed out', async ({ page }) => {
    // The clock is installed before sign-in so that timers and timestamps the application creates
    // from then on follow the fake time.
    await page.clock.install();
    await signInThroughForm(page);
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
    await setHidden(page, true);
    // The format is minutes and seconds: 31 minutes, just past the 30-minute limit. The jump
    // happens while the page counts as hidden.
    await page.clock.fastForward('31:00');
    await setHidden(page, false);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('pauseAt'))).toBeNull();
  });

  test('back after 10 minutes, the user stays and the idle watch starts again from zero', async ({
    page,
  }) => {
    await page.clock.install();
    await signInThroughForm(page);
    await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
    await setHidden(page, true);
    await page.clock.fastForward('10:00');
    await setHidden(page, false);
    // `runFor` fires every timer due within the two seconds, whereas `fastForward` fires due
    // timers at most once. This lets the page react to the return before the address is checked.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Background time does not count: 25 more minutes are still short of the 30-minute time-out.
    await page.clock.fastForward('25:00');
    await expect(page.getByText('Your session will timeout in')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test('the dashboard shows its heading pictures and asks for no missing file', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400 && new URL(res.url()).pathname.startsWith('/assets/')) missing.push(res.url());
  });
  await signIn(page);
  const pictures = isNarrow(page)
    ? ['tools.png']
    : ['people.png', 'production.png', 'tools.png', 'settings.svg'];
  for (const name of pictures) {
    const picture = page.locator(`img[src="assets/image/icons/${name}"]`);
    await expect(picture).toBeVisible();
    // A broken image can still be visible; `naturalWidth` stays 0 until a picture has really
    // loaded. The file name is passed as the message, so a failure tells which one.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), name)
      .toBeGreaterThan(0);
  }
  await expect(page.getByRole('button', { name: 'Instant Ordering' })).toBeVisible();
  expect(missing).toEqual([]);
});

/*
 * Checks the display's page alone in the window and then inside the harness. Alone, it must cover
 * the window with its welcome image and ask nothing of other origins; in the harness, it must get
 * its session and escaped texts. The last test asks the server directly, without a browser page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, PAGE_PATH, screen } from './harness';

/**
 * Takes the page itself, not the harness frame: the selectors search the top document, so the
 * display must be opened by its own address.
 */
async function expectWelcomeOnly(page: Page): Promise<void> {
  const welcome = page.locator('#welcomeContainer');
  await expect(welcome).toBeVisible();
  await expect(page.locator('#ordersContainer')).toBeHidden();
  await expect(page.locator('#summaryContainer')).toBeHidden();
  const viewport = page.viewportSize()!;
  // An exact match of the box, so a margin, a scroll offset or a scrollbar's width would fail it.
  expect(await welcome.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // The computed value holds the full address inside `url("...")`, so only its end is compared and
  // the host may vary.
  await expect(welcome).toHaveCSS('background-image', /\/default-display\/pad\.png"\)$/);
  await expect(welcome).toHaveCSS('background-size', 'cover');
}

test.describe('second screen page', () => {
  test('opened alone it shows the welcome image over the whole window', async ({ page }) => {
    await page.goto(PAGE_PATH);
    await expectWelcomeOnly(page);
  });

  test('every request stays on its own origin, and it looks the same with all others blocked', async ({
    page,
    baseURL,
  }) => {
    const requested: string[] = [];
    // Attached before the page is opened, so the request for the document itself is in the list
    // too.
    page.on('request', (r) => requested.push(r.url()));
    await page.goto(PAGE_PATH, { waitUntil: 'networkidle' });
    await expectWelcomeOnly(page);
    const origin = new URL(baseURL!).origin;
    expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // Shows that the list was really filled; an empty list would pass the origin check above.
    expect(requested.some((url) => url.endsWith('/pad.png'))).toBe(true);
    const before = await page.screenshot();

    const blocked: string[] = [];
    // The second load lets only the page's own origin through and notes what it aborts. An equal
    // screenshot then shows that the look needs nothing from elsewhere.
    await page.route('**/*', (route) => {
      if (new URL(route.request().url()).origin === origin) return route.continue();
      blocked.push(route.request().url());
      return route.abort();
    });
    await page.reload({ waitUntil: 'networkidle' });
    await expectWelcomeOnly(page);
    expect(blocked).toEqual([]);
    expect(await page.screenshot()).toEqual(before);
  });

  test('the harness hands a session over after the shell is ready and sends apostrophes escaped', async ({
    page,
  }) => {
    await openHarness(page);
    await expect(screen(page).locator('#welcomeContainer')).toBeVisible();
    await page.getByRole('button', { name: 'Order list', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Sent actions' })).toContainText('DisplayOrderList');
    const text = (await page.getByLabel('Last text').textContent())!;
    // Reading `textContent` already undoes the markup's own escaping, so an `&apos;` found here is
    // part of the text that was sent.
    expect(text).toContain('O&apos;Connell');
    expect(text).not.toContain("'");
  });

  test('the harness answers nothing without the run secret', async ({ request }) => {
    // Leaving the value out and giving a wrong one must look alike: both get 404, as for an
    // address that does not exist.
    expect((await request.get('/__demo/second-screen')).status()).toBe(404);
    expect((await request.get('/__demo/second-screen?control=wrong')).status()).toBe(404);
  });
});

/*
 * Runs the kitchen production sheet from its set-up (day, meal, areas) to the cards, and checks
 * what completing, undoing and recording temperatures send and show. Helpers open the sheet and
 * wait for the expected number of cards; the tests then act on a card found by its food name.
 * Changes are checked from both sides: the request the page posts, and the message that reaches it
 * from another tablet or from a broadcast made by the test. Logs persist in the back end between
 * tests, so those that write them work on separate days.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CATCH_UP_MS,
  DEMO,
  apiSignIn,
  broadcast,
  cableOutage,
  cablePage,
  restoreCable,
} from '../support/backend';
import { openInApp, otherDevice, signIn } from '../support/session';

const SHEET = '/dashboard/production/kitchen-production-sheet';
/**
 * A page without a fixed viewport counts as width 0 and therefore as narrow; 540 itself is still
 * narrow.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/** A day offset from today; each test and each project keeps days of its own for its logs. */
function dayOffset(base: number): number {
  // Base 2 gives -2, or -12 in the project named "phone". The bases used here run from 2 to 9, so
  // the two ranges (-2 to -9 and -12 to -19) never meet; a base of 12 or more would break that.
  return -(base + (test.info().project.name === 'phone' ? 10 : 0));
}

/**
 * Built from the local date parts, because toISOString would give the UTC day, which can be a
 * neighbouring one. setDate carries over month ends: offset -2 on 1 March of a 28-day February
 * gives 27 February.
 */
function isoDate(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The day as the sheet's header writes it, such as "March 5, 2024". The locale is fixed, so the
 * runner's own language does not matter.
 */
function longDate(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}

const sheet = (page: Page) => page.locator('page-kitchen-production-sheet');
const cards = (page: Page) => sheet(page).getByTestId('kps-card');
/**
 * The text may stand anywhere in the card and its case is ignored, so an ingredient matches as
 * well as a title. Pass a name that occurs on one card only, or the actions on it fail for
 * matching several.
 */
const card = (page: Page, food: string) => cards(page).filter({ hasText: food });
const count = (page: Page) => sheet(page).getByTestId('completed-count');
const createButton = (page: Page) => page.locator('create-report-button ion-button');

/** Opens the sheet: from its dashboard tile on a tablet, by its address on a phone. */
async function openSetup(page: Page, who = DEMO.manager): Promise<void> {
  await signIn(page, who);
  if (isNarrow(page)) await openInApp(page, SHEET);
  else await page.getByRole('button', { name: 'Kitchen Production Sheet', exact: true }).click();
  await expect(page).toHaveURL(/kitchen-production-sheet$/);
  await expect(sheet(page).locator('production-report-setup')).toBeVisible();
}

/**
 * One tap for each day: -3 taps "Previous day" three times and 0 taps nothing. It counts from the
 * day the set-up shows when it opens, so call it once, straight after openSetup.
 */
async function stepDays(page: Page, offset: number): Promise<void> {
  const name = offset < 0 ? 'Previous day' : 'Next day';
  for (let i = 0; i < Math.abs(offset); i++) await sheet(page).getByRole('button', { name }).click();
}

/** Sets up a sheet `offset` days from today for `meal` and the given production areas. */
async function openSheet(
  page: Page,
  offset: number,
  { meal = 'Lunch', areas = ['Hot Line'], who = DEMO.manager, foods = 4 } = {},
): Promise<void> {
  await openSetup(page, who);
  await stepDays(page, offset);
  await sheet(page).getByRole('button', { name: meal, exact: true }).click();
  for (const area of areas) await sheet(page).getByRole('button', { name: area, exact: true }).click();
  await createButton(page).click();
  // Waiting for the exact number of cards is what tells the caller that the sheet has loaded. A
  // different meal or list of areas needs its own `foods`; the default of 4 belongs to Lunch with
  // Hot Line.
  await expect(cards(page)).toHaveCount(foods);
}

/**
 * Types the reading on the form's own keypad, one button per character, so "165" taps 1, 6 and 5.
 * Submit only ends the entry of the number; unit, staff name and "Add Temperature" are left to the
 * caller.
 */
async function enterTemperature(page: Page, digits: string): Promise<void> {
  const form = page.locator('report-temperature');
  await form.locator('ion-input.temp-field').click();
  for (const key of digits) await form.getByRole('button', { name: key, exact: true }).click();
  await form.getByRole('button', { name: 'Submit' }).click();
}

/**
 * `n` counts from 0: for the tomato soup, 0 is the "Cook" slot and 1 is "Temp 1".
 */
const slot = (page: Page, food: string, n: number) => card(page, food).getByTestId('temperature-slot').nth(n);

test.describe('kitchen production sheet', () => {
  test('a lunch sheet: Mark As Complete posts the meal, date and food and counts it; Undo deletes the log', async ({
    page,
  }) => {
    const offset = dayOffset(2);
    await openSheet(page, offset);
    await expect(sheet(page).locator('app-header')).toContainText(`Lunch on ${longDate(offset)}`);
    const chicken = card(page, 'Roast Chicken with Gravy');
    await expect(chicken).toContainText('10x4 oz');
    await expect(chicken).toContainText('Cream of Chicken Soup');
    await expect(count(page)).toHaveText('0 completed');

    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/production_logs'));
    await chicken.getByRole('button', { name: 'Mark As Complete' }).click();
    // The post is form-encoded. An absent body becomes an empty string, whose fields all read as
    // null, so the comparison below fails instead of the parsing.
    const body = new URLSearchParams((await posted).postData() ?? '');
    expect([body.get('meal_date'), body.get('meal_id'), body.get('food_id')]).toEqual([
      isoDate(offset),
      '3',
      '202',
    ]);
    await expect(chicken.getByText('Completed', { exact: true })).toBeVisible();
    await expect(count(page)).toHaveText('1 completed');

    const removed = page.waitForRequest((r) => r.method() === 'DELETE');
    await chicken.getByRole('button', { name: 'Undo' }).click();
    // The address must end in the numeric id of one log, so the undo removes that log and not
    // everything for the meal.
    expect((await removed).url()).toMatch(/\/production_logs\/\d+$/);
    await expect(chicken.getByRole('button', { name: 'Mark As Complete' })).toBeVisible();
    await expect(count(page)).toHaveText('0 completed');
  });

  test('a completion and its undo on one tablet show on another without a reload', async ({ browser }) => {
    // Two tablets signing in and setting up: more room than one.
    test.slow();
    // Each tablet is a separate device with its own session. Both open the same day and meal,
    // which is why a log made on one concerns the other.
    const [one, two] = await Promise.all([otherDevice(browser), otherDevice(browser)]);
    const offset = dayOffset(3);
    await openSheet(one, offset);
    await openSheet(two, offset);
    await card(one, 'Mashed Potatoes').getByRole('button', { name: 'Mark As Complete' }).click();
    await expect(card(two, 'Mashed Potatoes').getByText('Completed', { exact: true })).toBeVisible();
    await expect(count(two)).toHaveText('1 completed');
    // The undo comes from the tablet that did not make the completion, so it also shows that the
    // second one learned enough about the log to delete it.
    await card(two, 'Mashed Potatoes').getByRole('button', { name: 'Undo' }).click();
    await expect(
      card(one, 'Mashed Potatoes').getByRole('button', { name: 'Mark As Complete' }),
    ).toBeVisible();
    await expect(count(one)).toHaveText('0 completed');
    // These contexts were opened by the test itself, not by the page fixture, so the test closes
    // them.
    await Promise.all([one.context().close(), two.context().close()]);
  });

  test('a completion made on another tablet while the socket was down shows once it is back', async ({
    page,
    request,
  }) => {
    // Set up before the sheet is opened, so that it is in place when the page first connects.
    const tablet = await cablePage(page);
    const offset = dayOffset(9);
    await openSheet(page, offset);
    await expect(count(page)).toHaveText('0 completed');
    // The outage and its repair work with this page's tokens, so at least one must be known before
    // the socket is cut.
    await expect.poll(() => tablet.tokens().length).toBeGreaterThan(0);
    const { token } = await apiSignIn(request);
    try {
      await cableOutage(request, [tablet], async () => {
        // Posted through the API while the socket is down, so this page gets no live message about
        // it and has to catch up after reconnecting.
        const res = await request.post('/api/v8/facilities/12/production_logs', {
          form: { food_id: 202, meal_id: 3, meal_date: isoDate(offset), facility_id: 12 },
          headers: { Authorization: token },
        });
        expect(res.ok()).toBe(true);
      });
      const chicken = card(page, 'Roast Chicken with Gravy');
      // Reconnecting and catching up take longer than a live message, hence a timeout of its own.
      await expect(chicken.getByText('Completed', { exact: true })).toBeVisible({ timeout: CATCH_UP_MS });
      await expect(count(page)).toHaveText('1 completed');
    } finally {
      // Runs after a failed assertion too, so that the outage does not outlast this test.
      await restoreCable(request, tablet.tokens());
    }
  });

  test('Record on Cook posts temp_type=cook and the slot fills only once the reading is announced', async ({
    page,
    request,
  }) => {
    // A sheet opened, a reading typed key by key through the keypad, then its announcement.
    test.slow();
    const offset = dayOffset(4);
    await openSheet(page, offset);
    let body = '';
    // Answered here, so the back end announces nothing for this post.
    await page.route('**/temp_logs', async (route) => {
      // Only the post is answered here; other requests to the same address go on to the back end.
      if (route.request().method() !== 'POST') return route.continue();
      body = route.request().postData() ?? '';
      await route.fulfill({ json: { temp_log: { id: 1 } } });
    });
    const cook = slot(page, 'Cream of Tomato Soup', 0);
    await expect(cook).toContainText('Cook');
    await cook.getByRole('button', { name: 'Record' }).click();
    const form = page.locator('report-temperature');
    await enterTemperature(page, '165');
    await form.getByRole('button', { name: '°F' }).click();
    await form.getByLabel('Staff name').fill('Rosa');
    await form.getByRole('button', { name: 'Add Temperature' }).click();
    await expect(form).toHaveCount(0);
    // The route handler fills `body` on its own time, so the first check polls; once the text is
    // there, the next one can read it directly.
    await expect.poll(() => body).toContain('temp_type=cook');
    expect(body).toContain('location_type=Kitchen');
    // The post has been answered and the form is gone, yet the slot still offers "Record": the
    // reply alone does not fill it.
    await expect(cook.getByRole('button', { name: 'Record' })).toBeVisible();

    // Stands in for the announcement the back end would make. Food 201, meal 3, the sheet's date
    // and the type "cook" lead it to the soup's first slot. The id is made from the offset, 880004
    // for -4 and 880014 for -14, so the two projects use different ones. The time "14:30" is shown
    // as "02:30 pm".
    await broadcast(
      request,
      'ProductionLogChannel',
      { room: DEMO.manager.facilityId },
      {
        event: 'created',
        data: {
          id: 880000 - offset,
          temp: 165,
          temperature_unit: 'F',
          staff_name: 'Rosa',
          temp_type: 'cook',
          raw_temperature_time: '14:30',
          temp_logable_id: 201,
          meal_id: 3,
          date: isoDate(offset),
          location_type: 'Kitchen',
        },
      },
    );
    await expect(cook).toContainText('165º F by Rosa at 02:30 pm');
    // The reading belongs to the cook slot alone; the one beside it keeps its label.
    await expect(slot(page, 'Cream of Tomato Soup', 1)).toContainText('Temp 1');
  });

  test('a paired probe fills the open form; Allocation Summary shows every food by area', async ({
    page,
  }) => {
    // Init scripts run before the page's own on every load, so the platform is already stored when
    // the application first reads it.
    await page.addInitScript(() => localStorage.setItem('vnProbePlatform', 'android'));
    await openSheet(page, dayOffset(5), { areas: ['Hot Line', 'Cold Prep', 'Bakery'], foods: 6 });
    const manager = page.locator('vp-temperature-probe-manager');
    await manager.getByRole('button', { name: 'Pair Temperature Probe' }).click();
    await expect(manager.getByTestId('paired-probe')).toHaveCount(1);
    await slot(page, 'Glazed Carrots', 1).getByRole('button', { name: 'Record' }).click();
    const form = page.locator('report-temperature');
    await expect(form.getByText('Log Corrective Action')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { vnProbeSimulator: { emit(t: string): void } }).vnProbeSimulator.emit('72.5FS'),
    );
    // Only the number of the emitted text reaches the field: "72.5FS" is shown as "72.5".
    await expect(form.locator('ion-input.temp-field input')).toHaveValue('72.5');
    // Closed without submitting, so the probe's reading is not logged.
    await page.locator('record-temperature-modal').getByRole('button', { name: 'Close' }).first().click();
    await expect(form).toHaveCount(0);

    await sheet(page).getByRole('button', { name: 'Allocation Summary' }).click();
    const summary = page.locator('production-allocation-summary-modal');
    await expect(summary.getByText('Allocation Summary')).toBeVisible();
    await expect(summary.locator('.cell.area')).toHaveCount(4);
    await expect(summary.locator('.cell.food')).toHaveCount(6);
    await expect(summary.locator('.cell.area', { hasText: 'Birch Wing' }).locator('img.bed')).toHaveCount(1);
  });

  test('Need Help shows each probe and, once chosen, its steps beside its pairing picture', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('vnProbePlatform', 'android'));
    await openSheet(page, dayOffset(9));
    await page.locator('vp-temperature-probe-manager').getByRole('button', { name: 'Need Help' }).click();
    const help = page.locator('troubleshoot-thermometer-modal');
    // Being visible does not prove that a picture arrived: a broken image also ends up complete,
    // but with a natural width of 0. Polling for a width above 0 covers both slow and failed
    // loads.
    const loaded = async (img: ReturnType<Page['locator']>) => {
      await expect(img).toBeVisible();
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBeGreaterThan(0);
    };
    for (const [model, steps] of [
      ['Cooper Atkins Blue2', 4],
      ['Cooper Atkins Blue2 MFT', 5],
    ] as const) {
      await expect(help.getByText('Choose your probe type from below.')).toBeVisible();
      // The match is exact because the first model's name is the beginning of the second's; a
      // loose match would find both tiles.
      const tile = help.getByRole('button', { name: model, exact: true });
      await loaded(tile.locator('img'));
      await tile.click();
      await expect(help.getByText('Troubleshooting Steps:')).toBeVisible();
      await expect(help.getByRole('listitem')).toHaveCount(steps);
      await loaded(help.locator('.steps img'));
      // Returns to the choice of probes, where the next pass, and the "Other" step after the loop,
      // begin.
      await help.getByRole('button', { name: 'BACK' }).click();
    }
    await help.getByRole('button', { name: 'Other', exact: true }).click();
    await expect(
      help.getByText('We currently do not support any other bluetooth probes.', { exact: false }),
    ).toBeVisible();
  });

  test('the recipe icon opens the recipe detail with the day completed on the sheet', async ({ page }) => {
    const offset = dayOffset(6);
    await openSetup(page, DEMO.chef);
    // The steps of openSheet are written out here because Advance Production is chosen in place of
    // a meal.
    await stepDays(page, offset);
    await sheet(page).getByRole('button', { name: 'Advance Production' }).click();
    await sheet(page).getByRole('button', { name: 'Hot Line' }).click();
    await createButton(page).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(sheet(page).locator('app-header')).toContainText(`Advance Production - ${longDate(offset)}`);
    const ribs = card(page, 'Braised Short Ribs');
    await expect(ribs).toContainText('For Service -');

    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/production_logs'));
    await ribs.getByRole('button', { name: 'Mark As Complete' }).click();
    const body = new URLSearchParams((await posted).postData() ?? '');
    // The ribs are prepared two days before they are served: the post carries the day as -2 and
    // the meal date as the sheet's day plus 2. With an offset of -6 the meal date is thus four
    // days ago. getAll is used because the key is a list, and it must hold this one entry.
    expect(body.getAll('completed_days[]')).toEqual(['-2']);
    expect(body.get('meal_date')).toBe(isoDate(offset + 2));
    await expect(ribs.getByText('Completed', { exact: true })).toBeVisible();

    await ribs.getByRole('button', { name: 'View recipe' }).click();
    const modal = page.locator('recipe-modal');
    await expect(modal.locator('recipes-at-scale-detail h2')).toHaveText('Braised Short Ribs');
    // The completion posted from the card has to show in the recipe as well, on its first group of
    // steps.
    await expect(modal.getByTestId('step-group').first()).toContainText('Completed');
    await expect(modal).toContainText('Season the ribs and marinate overnight.');
    await modal.getByRole('button', { name: 'Close' }).first().click();
    await expect(modal).toHaveCount(0);
  });

  test('area choice, View All and search; nothing left says so; Hide completed outlives leaving with No', async ({
    page,
  }) => {
    // Three areas, a search and a return through the question.
    test.slow();
    await openSheet(page, dayOffset(7), { areas: ['Hot Line', 'Cold Prep', 'Bakery'], foods: 6 });
    // Picks an entry of the area list by its label. It returns only when the list has left the
    // document, so calls can follow one another.
    const choose = async (name: string) => {
      await sheet(page).locator('ion-select.area-select').click();
      await page.locator('ion-popover').getByRole('radio', { name }).click();
      // A select ignores a tap while its last list is still sliding away.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    // The carrots have none for the main dining room, the roll has no servings at all.
    await choose('Main Dining Room');
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'Glazed Carrots')).toHaveCount(0);
    await choose('View All');
    await expect(cards(page)).toHaveCount(6);

    const search = sheet(page).getByPlaceholder('Search By Food Name');
    await search.fill('soup');
    // "Cream of Chicken Soup" is also written on the roast chicken's card, so a single result
    // shows that the search looks at food names and not at all the text on a card.
    await expect(cards(page)).toHaveCount(1);
    await search.fill('zucchini');
    await expect(sheet(page).getByRole('heading', { name: 'No Productions For That Meal' })).toBeVisible();
    await search.fill('');
    await expect(cards(page)).toHaveCount(6);

    await card(page, 'Garden Salad').getByRole('button', { name: 'Mark As Complete' }).click();
    await expect(count(page)).toHaveText('1 completed');
    await sheet(page).getByRole('switch').click();
    // One of the six foods was completed just before, and the switch hides it.
    await expect(cards(page)).toHaveCount(5);

    await sheet(page).getByRole('button', { name: 'Back to main menu' }).click();
    // Answering "No" still leaves the sheet but keeps it as it was: opening it again shows the
    // five cards and the switch still on, without passing through the set-up. "Yes", used in the
    // next test, leads back to the set-up.
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(sheet(page)).toHaveCount(0);
    await openInApp(page, SHEET);
    await expect(cards(page)).toHaveCount(5);
    await expect(sheet(page).getByRole('switch')).toBeChecked();
  });

  test('a meal without foods says so; a refused report alerts and returns to the set-up', async ({
    page,
  }) => {
    await openSetup(page);
    await sheet(page).getByRole('button', { name: 'Snack AM', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Hot Line', exact: true }).click();
    await createButton(page).click();
    await expect(sheet(page).getByRole('heading', { name: 'No Productions For That Meal' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    await sheet(page).getByRole('button', { name: 'Back to main menu' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    // Waits for the old sheet to leave the document, so that the set-up found next belongs to the
    // newly opened one.
    await expect(sheet(page)).toHaveCount(0);
    await openInApp(page, SHEET);
    await expect(sheet(page).locator('production-report-setup')).toBeVisible();
    // The request still reaches the back end, with one more parameter that makes it refuse the
    // report. The address already has a query, so "&" is enough, and the decoded text is the
    // message expected below.
    await page.route('**/reports/production_summary?*', (route) =>
      route.continue({ url: `${route.request().url()}&demo_error_msg=Forecast%20not%20run` }),
    );
    // Listening starts before the tap. Without a listener Playwright dismisses a native dialog by
    // itself, and its message could not be read.
    const dialog = page.waitForEvent('dialog');
    await sheet(page).getByRole('button', { name: 'Dinner', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Hot Line', exact: true }).click();
    await createButton(page).click();
    const shown = await dialog;
    expect(shown.message()).toBe('Forecast not run');
    // A native dialog blocks the page until it is answered, so the application's own alert can be
    // checked only after this.
    await shown.accept();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(
      'No data found. Please check to ensure forecasting has been completed.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page).locator('production-report-setup')).toBeVisible();
  });

  test('shows 200 foods soon after the reply and redraws a completed card and the count at once', async ({
    page,
    request,
  }) => {
    test.skip(test.info().project.name !== 'tablet', 'measured on the tablet only');
    // Notes when a "completed" frame reaches the page, before the application handles it.
    await page.addInitScript(() => {
      // Replaces the global class before the application loads, so each socket it opens gets this
      // listener in its constructor. Listeners run in the order they were added, which puts the
      // time stamp ahead of any handler the application adds later.
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          this.addEventListener('message', (e) => {
            if (String(e.data).includes('"completed"'))
              (window as unknown as { kpsMessageAt: number }).kpsMessageAt = performance.now();
          });
        }
      };
    });
    const offset = dayOffset(8);
    await openSetup(page);
    await stepDays(page, offset);
    await sheet(page).getByRole('button', { name: 'Snack HS', exact: true }).click();
    for (const area of ['Hot Line', 'Cold Prep', 'Bakery'])
      await sheet(page).getByRole('button', { name: area, exact: true }).click();
    // From the reply of the summary to the last card in the document, timed inside the page.
    await page.evaluate(() => {
      // The promise is kept on the window and not returned: evaluate would wait for a returned
      // one, and the cards it waits for appear only after the tap that follows.
      const w = window as unknown as { kpsShown?: Promise<number> };
      w.kpsShown = new Promise<number>((done) => {
        let start = 0;
        const open = XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
          // The second argument of open is the address. Only the summary's request sets the start
          // time; every call is passed on unchanged to the original method.
          if (String(args[1]).includes('production_summary'))
            this.addEventListener('load', () => (start = performance.now()));
          return (open as (...a: unknown[]) => void).apply(this, args);
        };
        // Looked at once a frame, so the watch itself costs the page next to nothing.
        const check = () => {
          // `start` stays 0 until the reply has loaded, so cards cannot be counted before it;
          // after that the time is taken in the first frame that finds 200 of them.
          if (start && document.querySelectorAll('[data-testid="kps-card"]').length >= 200)
            done(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await createButton(page).click();
    // Awaited before any locator polls the page, which would weigh on the figure.
    const shown = await page.evaluate(() => (window as unknown as { kpsShown: Promise<number> }).kpsShown);
    await expect(cards(page)).toHaveCount(200);
    // Figures for the notes, not timed checks: machines differ.
    console.log(`kitchen production sheet, 200 foods: all cards ${shown.toFixed(1)} ms after the reply`);

    await expect(count(page)).toHaveText('0 completed');
    // Not awaited yet: the watch has to be running when the broadcast is sent, and its result is
    // collected afterwards.
    const redraw = page.evaluate(
      () =>
        new Promise<number>((done) => {
          const w = window as unknown as { kpsMessageAt?: number };
          // Clears the time of any earlier frame, so that only one arriving from now on can start
          // the measurement.
          w.kpsMessageAt = undefined;
          // Card and counter are looked up once, so the promise resolves only if these same
          // elements are updated in place; a card replaced by a new element would never satisfy
          // the check.
          const first = document.querySelector('[data-testid="kps-card"]');
          const counter = document.querySelector('[data-testid="completed-count"]');
          const check = () => {
            // All three must hold in the same frame. The button's "Mark As Complete" does not
            // contain "Completed", so an open card does not pass.
            if (
              w.kpsMessageAt &&
              first?.textContent?.includes('Completed') &&
              counter?.textContent?.includes('1 completed')
            )
              done(performance.now() - w.kpsMessageAt);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    const firstName = (await cards(page).first().locator('.card-title').textContent())?.trim() ?? '';
    // The food's id follows from the number that ends its name: a name ending in 1 gives 7000, one
    // ending in 12 gives 7011. Taking the first card shown avoids relying on how the sheet sorts
    // its foods.
    const foodId = 7000 + Number(firstName.split(' ').at(-1)) - 1;
    // Sent straight to the channel, without a tap or a post from this page, so the time covers
    // only the handling of the message and the redraw. Meal and date have to be those of the open
    // sheet for the card to change.
    await broadcast(
      request,
      'ProductionLogChannel',
      { room: DEMO.manager.facilityId },
      {
        event: 'completed',
        data: { id: 770000 - offset, food_id: foodId, meal_id: 6, meal_date: isoDate(offset) },
      },
    );
    const ms = await redraw;
    console.log(
      `kitchen production sheet, 200 foods: a completed message shown ${ms.toFixed(1)} ms after it came`,
    );
    await expect(cards(page).first().getByText('Completed', { exact: true })).toBeVisible();
  });
});

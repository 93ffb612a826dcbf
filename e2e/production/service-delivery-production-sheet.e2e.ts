/*
 * Tests the delivery worksheet: setting it up, recording temperatures in its slots, hearing of
 * readings made elsewhere and filling the form from a thermometer probe. openSheet brings a page
 * to the five lunch cards of one delivery area, and slot then picks one temperature place on a
 * card. Readings come from the form, from requests and broadcasts that stand in for other devices,
 * and from a simulated probe in the window. A slot is not filled by the answer to the form's own
 * post but by the back end's announcement, so some tests control the two separately. The platform
 * for a probe test has to be chosen before sign-in.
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
import { signIn } from '../support/session';

const SHEET = '/dashboard/production/service-delivery-production-sheet';
const RECIPES = '/dashboard/production/recipe-report';

/** Each project works on days of its own, so parallel runs never share readings. */
function dayOffset(base: number): number {
  // The bases in this file are all different and lie between 2 and 16. The phone adds 20, so its
  // days, 22 to 36, do not meet the others.
  return base + (test.info().project.name === 'phone' ? 20 : 0);
}

function isoDate(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  // Built from the local parts of the date, because toISOString gives the UTC date, which can be a
  // day off near midnight. padStart turns month 3 into 03.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function monthDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d.toLocaleDateString('en-US', { month: 'long', day: 'numeric' });
}

async function goTo(page: Page, path: string): Promise<void> {
  // The phone dashboard has no production tiles: the pages are reached by their address.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const createButton = (page: Page) => page.locator('create-report-button ion-button');
const cards = (page: Page) => page.getByTestId('sdps-card');

async function chooseArea(page: Page, name: string): Promise<void> {
  // The field is not typed into: it opens a modal, and the choice is taken over with Save. Waiting
  // for the modal to go keeps the next click from landing on it.
  await page.locator('sdps-setup ion-input.mda-field').click();
  const modal = page.locator('app-select-modal');
  await modal.getByRole('option', { name }).click();
  await modal.getByRole('button', { name: 'Save' }).click();
  await expect(modal).toHaveCount(0);
}

/** Signs in, sets up a lunch worksheet of Main Dining Room `days` from today and opens it. */
async function openSheet(page: Page, days: number, who = DEMO.manager): Promise<void> {
  await signIn(page, who);
  await goTo(page, SHEET);
  await expect(page.locator('sdps-setup')).toBeVisible();
  // The form starts at today, so the day is reached one click at a time. Meal, delivery area and
  // production area must all be set before the button works. The five cards at the end show that
  // the sheet has loaded.
  for (let i = 0; i < days; i++) await page.getByRole('button', { name: 'Next day' }).click();
  await page.getByRole('button', { name: 'Lunch' }).click();
  await chooseArea(page, 'Main Dining Room');
  await page.getByRole('button', { name: 'Hot Line' }).click();
  await createButton(page).click();
  await expect(cards(page)).toHaveCount(5);
}

/**
 * n counts from 1, like temp1 and temp2 in the requests, while nth counts from 0: slot 2 is
 * nth(1).
 */
function slot(page: Page, food: string, n: number) {
  return cards(page)
    .filter({ hasText: food })
    .getByTestId('temperature-slot')
    .nth(n - 1);
}

async function enterTemperature(page: Page, digits: string): Promise<void> {
  const form = page.locator('report-temperature');
  await form.locator('ion-input.temp-field').click();
  // The keypad is pressed one character at a time, so "165" becomes 1, 6 and 5. Submit takes over
  // the number but does not send the reading; that is Add Temperature, and the staff name is left
  // to the caller.
  for (const key of digits) await form.getByRole('button', { name: key, exact: true }).click();
  await form.getByRole('button', { name: 'Submit' }).click();
}

test.describe('service and delivery production sheet', () => {
  test('sets up a worksheet: no consolidated area, Create Worksheet dimmed until complete, the title', async ({
    page,
  }) => {
    await signIn(page);
    await goTo(page, SHEET);
    await expect(page.locator('sdps-setup')).toBeVisible();
    await expect(createButton(page)).toHaveClass(/disabled/);
    await page.getByRole('button', { name: 'Lunch' }).click();
    // The area field says what to choose while nothing is chosen.
    const area = page.locator('sdps-setup ion-input.mda-field input');
    await expect(area).toHaveAttribute('placeholder', 'Select meal delivery area');
    await expect(area).toHaveValue('');
    await page.locator('sdps-setup ion-input.mda-field').click();
    const modal = page.locator('app-select-modal');
    await expect(modal.getByText('Meal Delivery Area')).toBeVisible();
    await expect(modal.getByRole('option', { name: 'Main Dining Room' })).toBeVisible();
    // exact is needed for a check of absence by name: without it, any longer name containing these
    // words would count too.
    await expect(modal.getByRole('option', { name: 'Cedar Wing', exact: true })).toHaveCount(0);
    await expect(
      modal.getByRole('option', { name: 'Birch Wing', exact: true }).locator('img'),
    ).toHaveAttribute('src', /bed-solid/);
    await modal.getByRole('option', { name: 'Main Dining Room' }).click();
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(area).toHaveValue('Main Dining Room');
    // The meal and the delivery area are set here, but the production area is not, so the button
    // must still be dimmed.
    await expect(createButton(page)).toHaveClass(/disabled/);
    await page.getByRole('button', { name: 'Hot Line' }).click();
    await expect(createButton(page)).not.toHaveClass(/disabled/);
    await createButton(page).click();
    await expect(page.locator('app-header')).toContainText(`Lunch at Main Dining Room on ${monthDay(0)}`);
    await expect(cards(page).first()).toContainText('Serving Portions');
  });

  test('a reading posted on slot 2 shows only once the back end announces it; the name is kept', async ({
    page,
    request,
  }) => {
    const days = dayOffset(2);
    await openSheet(page, days);
    let body = '';
    // The post is answered here and never reaches the back end, so nothing announces it.
    await page.route('**/temp_logs', async (route) => {
      // Just the POST is answered here; other requests to this address go through as usual.
      if (route.request().method() !== 'POST') return route.continue();
      body = route.request().postData() ?? '';
      await route.fulfill({ json: { temp_log: { id: 1 } } });
    });
    await slot(page, 'Roast Chicken', 2).getByRole('button', { name: 'Record' }).click();
    const form = page.locator('report-temperature');
    await enterTemperature(page, '165');
    await form.getByRole('button', { name: '°F' }).click();
    await form.getByLabel('Staff name').fill('Rosa');
    await form.getByRole('button', { name: 'Add Temperature' }).click();
    await expect(form).toHaveCount(0);
    // The route handler fills body at its own time, so it is polled. temp2 stands for the second
    // slot, and %20 is the encoded space in the location type.
    await expect.poll(() => body).toContain('temp_type=temp2');
    expect(body).toContain('location_type=Meal%20Delivery%20Area');
    // The post was answered with success, yet the slot still offers Record: the page does not fill
    // it from that answer.
    await expect(slot(page, 'Roast Chicken', 2).getByRole('button', { name: 'Record' })).toBeVisible();

    // Meal, date and delivery area are those of the open sheet, and 202 with temp2 points to the
    // second slot of Roast Chicken. The raw time 14:35 is shown as 02:35 PM. Adding the day to the
    // id gives each project a different one, 990003 or 990023.
    await broadcast(
      request,
      'ProductionLogChannel',
      { room: DEMO.manager.facilityId },
      {
        event: 'created',
        data: {
          id: 990001 + days,
          temp: 165,
          temperature_unit: 'F',
          staff_name: 'Rosa',
          temp_type: 'temp2',
          raw_temperature_time: '14:35',
          temp_logable_id: 202,
          meal_id: 3,
          date: isoDate(days),
          location_type: 'Meal Delivery Area',
          meal_delivery_area_id: 41,
          facility_id: DEMO.manager.facilityId,
        },
      },
    );
    await expect(slot(page, 'Roast Chicken', 2)).toContainText('165°F by Rosa @ 02:35 PM');

    // The next form starts with the last staff name but without a temperature, so the reading
    // can't be added yet.
    await slot(page, 'Roast Chicken', 3).getByRole('button', { name: 'Record' }).click();
    await expect(form.getByLabel('Staff name')).toHaveValue('Rosa');
    await expect(form.getByRole('button', { name: 'Add Temperature' })).toBeDisabled();
  });

  test('a reading recorded on another tablet while the socket was down fills its slot once it is back', async ({
    page,
    request,
  }) => {
    const tablet = await cablePage(page);
    const days = dayOffset(16);
    await openSheet(page, days);
    // The list of tokens must have an entry before the outage begins; the finally block hands the
    // same list to restoreCable.
    await expect.poll(() => tablet.tokens().length).toBeGreaterThan(0);
    const { token } = await apiSignIn(request);
    try {
      // The reading is posted inside the callback, while the socket is down, so the page can't
      // hear of it as it happens. It has to learn of it after the connection returns, which is why
      // the slot gets the longer CATCH_UP_MS to fill.
      await cableOutage(request, [tablet], async () => {
        // A post names the food food_id and the time temperature_time, where the announcement has
        // temp_logable_id and raw_temperature_time. Keep the two shapes apart when changing a
        // field.
        const res = await request.post('/api/v8/facilities/12/temp_logs', {
          headers: { Authorization: token },
          form: {
            temp: '165',
            temperature_unit: 'F',
            staff_name: 'Rosa',
            temp_type: 'temp1',
            temperature_time: '14:35',
            food_id: 202,
            meal_id: 3,
            date: isoDate(days),
            location_type: 'Meal Delivery Area',
            meal_delivery_area_id: 41,
          },
        });
        // Checked on the spot, so that a refused post is not mistaken for a failed catch-up.
        expect(res.ok()).toBe(true);
      });
      await expect(slot(page, 'Roast Chicken', 1)).toContainText('165°F by Rosa @ 02:35 PM', {
        timeout: CATCH_UP_MS,
      });
    } finally {
      // Runs even when a check above fails, so that the outage does not outlast this test.
      await restoreCable(request, tablet.tokens());
    }
  });

  test('a corrective action is required once ticked and shows as a note', async ({ page }) => {
    await openSheet(page, dayOffset(4));
    await slot(page, 'Mashed Potatoes', 1).getByRole('button', { name: 'Record' }).click();
    const form = page.locator('report-temperature');
    await enterTemperature(page, '128');
    await form.getByLabel('Staff name').fill('Ben');
    const add = form.getByRole('button', { name: 'Add Temperature' });
    // A temperature and a staff name are enough at first. Ticking the box adds a third condition,
    // and the button is disabled again until an action is chosen.
    await expect(add).toBeEnabled();
    await form.getByText('Log Corrective Action').click();
    await expect(add).toBeDisabled();
    await form.locator('ion-select.corrective').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('radio').first().click();
    // The label is read while the alert is still open, because OK takes it away. Trimming removes
    // the space around it, so that it fits behind "Note: " in the slot.
    const chosen = (await alert.getByRole('radio').first().textContent())?.trim() ?? '';
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(add).toBeEnabled();
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/temp_logs'));
    await add.click();
    // The post carries the number of the chosen option and not its label. At least one digit is
    // required, so an empty value fails.
    expect((await posted).postData()).toMatch(/haccp_remediation_option_id=\d+/);
    await expect(slot(page, 'Mashed Potatoes', 1)).toContainText(`Note: ${chosen}`);
  });

  test('a reading of another area changes nothing; the switch to Dinner reloads for meal 5', async ({
    page,
    request,
  }) => {
    const days = dayOffset(6);
    await openSheet(page, days);
    // This reading fits the sheet in food, slot, meal and date. It differs in the delivery area,
    // 42 where the sheet has 41, and that alone must keep it out.
    await broadcast(
      request,
      'ProductionLogChannel',
      { room: DEMO.manager.facilityId },
      {
        event: 'created',
        data: {
          id: 990100 + days,
          temp: 150,
          temperature_unit: 'F',
          staff_name: 'Kim',
          temp_type: 'temp1',
          raw_temperature_time: '12:00',
          temp_logable_id: 202,
          meal_id: 3,
          date: isoDate(days),
          location_type: 'Meal Delivery Area',
          meal_delivery_area_id: 42,
          facility_id: DEMO.manager.facilityId,
        },
      },
    );
    await expect(slot(page, 'Roast Chicken', 1).getByRole('button', { name: 'Record' })).toBeVisible();

    // Awaited from before the switch. meal_id=5 tells this request from the one for lunch, which
    // is meal 3.
    const reload = page.waitForRequest(
      (r) => r.url().includes('meal_delivery_area_worksheet') && r.url().includes('meal_id=5'),
    );
    await page.locator('sdps-header ion-select.meal-switch').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('radio', { name: 'Dinner' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await reload;
    await expect(page.locator('app-header')).toContainText(/Dinner at Main Dining Room/);
    // Dinner has three cards where lunch had five, so the count shows that the new list was drawn.
    await expect(cards(page)).toHaveCount(3);
  });

  test('recipes at scale opened after this sheet closed still hears completions', async ({
    page,
    request,
  }) => {
    // Two reports set up one after the other.
    test.slow();
    const days = dayOffset(9);
    // The chef's account, because the second report needs the Advance Production button.
    await openSheet(page, days, DEMO.chef);
    await page.getByRole('button', { name: 'Back to main menu' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    // The sheet has to be closed before the other report opens. Both listen to
    // ProductionLogChannel, and the end of the first must not cost the second its messages.
    await expect(page).toHaveURL(/\/dashboard$/);
    await goTo(page, RECIPES);
    for (let i = 0; i < days; i++) await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByRole('button', { name: 'Advance Production' }).click();
    await page.getByRole('button', { name: 'Hot Line' }).click();
    await createButton(page).click();
    await expect(page.getByTestId('recipe-row')).toHaveCount(3);
    const header = page.locator('recipes-at-scale-header');
    await expect(header).toContainText('0 completed');
    // Nothing is stored here, the completion is just announced. The meal lies two days after the
    // set-up day and -2 counts back from it: with base 9 the meal is on day 11 and the completed
    // group on day 9.
    await broadcast(
      request,
      'ProductionLogChannel',
      { room: DEMO.chef.facilityId },
      {
        event: 'completed',
        data: {
          id: 990200 + days,
          food_id: 403,
          meal_id: 3,
          meal_date: isoDate(days + 2),
          completed_days: [-2],
          facility_id: 12,
        },
      },
    );
    await expect(header).toContainText('1 completed');
  });
});

/**
 * Ids of the probe characteristics that the tests expect in the simulator's writes. The first gets
 * 10 when a probe is paired, the second gets 1 after a reading is accepted.
 */
const AUTO_OFF = '7d53f0b7-33aa-4939-98c6-39fcd1fa9b06';
const RESET_AUTO_OFF = '67586205-9cde-4b5c-a565-57197e3b7319';

async function asPlatform(page: Page, platform: string): Promise<void> {
  // An init script runs before the page's own scripts at each load. It must therefore be set
  // before openSheet signs in; on a page already open it would do nothing until the next load.
  await page.addInitScript((p) => localStorage.setItem('vnProbePlatform', p), platform);
}

/**
 * The list is copied out of the browser as it stands at that moment. A later write does not appear
 * in an earlier result, so each check has to call this again.
 */
const writes = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { vnProbeSimulator: { writes: { characteristic: string; bytes: number[] }[] } })
        .vnProbeSimulator.writes,
  );
const emit = (page: Page, text: string) =>
  page.evaluate(
    (t) => (window as unknown as { vnProbeSimulator: { emit(t: string): void } }).vnProbeSimulator.emit(t),
    text,
  );

test.describe('thermometer probes on the delivery-area sheet', () => {
  test('as android: pairing writes 10 to the auto-off and lists the probe, whose details show the battery', async ({
    page,
  }) => {
    await asPlatform(page, 'android');
    await openSheet(page, dayOffset(10));
    const manager = page.locator('vp-temperature-probe-manager');
    await expect(manager).toContainText('CONNECTED PROBES');
    await manager.getByRole('button', { name: 'Pair Temperature Probe' }).click();
    await expect(manager.getByTestId('paired-probe')).toHaveText('Blue2 Sim');
    // The whole list is compared, so pairing must write this one entry and nothing else.
    expect(await writes(page)).toEqual([{ deviceId: 'SIM-BLUE2-01', characteristic: AUTO_OFF, bytes: [10] }]);
    await expect(manager.getByRole('button', { name: 'Pair New Probe' })).toBeVisible();
    await manager.getByTestId('paired-probe').click();
    const details = page.locator('temperature-probe-details-modal');
    await expect(details.getByTestId('battery-level')).toHaveText('87');
    await details.getByRole('button', { name: 'DISCONNECT PROBE' }).click();
    await expect(manager.getByRole('button', { name: 'Pair Temperature Probe' })).toBeVisible();
  });

  test('a probe reading fills the open form; malformed ones change and write nothing', async ({ page }) => {
    await asPlatform(page, 'android');
    await openSheet(page, dayOffset(12));
    await page
      .locator('vp-temperature-probe-manager')
      .getByRole('button', { name: 'Pair Temperature Probe' })
      .click();
    await expect(page.getByTestId('paired-probe')).toHaveCount(1);
    await slot(page, 'Roast Chicken', 4).getByRole('button', { name: 'Record' }).click();
    const form = page.locator('report-temperature');
    const field = form.locator('ion-input.temp-field input');
    // The form must be on the page before the probe sends, since an earlier reading would find no
    // field to fill.
    await expect(form.getByText('Log Corrective Action')).toBeVisible();
    // An accepted reading is a number, then F or C, then a capital S, with nothing between them.
    // 72.5FS fills in 72.5 and presses °F.
    await emit(page, '72.5FS');
    await expect(field).toHaveValue('72.5');
    await expect(form.getByRole('button', { name: '°F' })).toHaveAttribute('aria-pressed', 'true');
    // The writes are read once, without retrying. The checks on the field and the unit come first
    // and give the page time to take in the reading.
    expect((await writes(page)).at(-1)).toEqual({
      deviceId: 'SIM-BLUE2-01',
      characteristic: RESET_AUTO_OFF,
      bytes: [1],
    });
    const count = (await writes(page)).length;
    // The first of these has spaces in it, the second a small s. If either were taken, the field
    // would change or the list of writes would grow, so both are checked.
    await emit(page, '72.5 F S');
    await emit(page, '80.1Fs');
    await expect(field).toHaveValue('72.5');
    expect(await writes(page)).toHaveLength(count);
    // A good reading after the bad ones shows that the form is still listening. The field holds
    // -18, without the trailing zero, and the unit changes from °F to °C.
    await emit(page, '-18.0CS');
    await expect(field).toHaveValue('-18');
    await expect(form.getByRole('button', { name: '°C' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a dropped probe leaves the list; on iOS one probe hides Pair New Probe', async ({ page }) => {
    await asPlatform(page, 'ios');
    await openSheet(page, dayOffset(14));
    const manager = page.locator('vp-temperature-probe-manager');
    await manager.getByRole('button', { name: 'Pair Temperature Probe' }).click();
    await expect(manager.getByTestId('paired-probe')).toHaveCount(1);
    // On Android the manager offers Pair New Probe beside a connected one; on iOS that button must
    // be absent while a probe is connected.
    await expect(manager.getByRole('button', { name: 'Pair New Probe' })).toHaveCount(0);
    // The connection ends from the probe's side here, without the disconnect button. The manager
    // must notice by itself and offer pairing again.
    await page.evaluate(() =>
      (window as unknown as { vnProbeSimulator: { drop(): void } }).vnProbeSimulator.drop(),
    );
    await expect(manager.getByTestId('paired-probe')).toHaveCount(0);
    await expect(manager.getByRole('button', { name: 'Pair Temperature Probe' })).toBeVisible();
  });

  test('in a browser the probe manager shows nothing', async ({ page }) => {
    // No platform is set for this test, so the app sees a plain browser.
    await openSheet(page, dayOffset(15));
    const manager = page.locator('vp-temperature-probe-manager');
    // The element exists but has nothing in it, and an element without size does not count as
    // visible. It is therefore checked as attached, which also keeps the count of 0 buttons from
    // passing before the manager is there.
    await expect(manager).toBeAttached();
    await expect(manager.getByRole('button')).toHaveCount(0);
  });
});

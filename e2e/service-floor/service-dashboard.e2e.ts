/*
 * Drives the service dashboard through day changes, meal refusals, filtering, sorting, searching
 * and the switch between table and cards. The helpers sign in, open the page and ask the back
 * end's API for a resident without a lunch order, so the refusal tests need no fixed name. The
 * layout is worked out from the viewport width at the moment a helper is called, which lets the
 * same steps serve wide and narrow screens. Waits for the meal status answer are set up before the
 * click that causes it. The refusal tests work on separate days, so that one does not change the
 * lunch another starts from.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { apiSignIn, DEMO } from '../support/backend';
import { signIn } from '../support/session';

/**
 * Matches the meal status request of any facility, and the closing question mark demands a query
 * string. The pattern has no g flag, so repeated test() calls in the request listener carry no
 * position from one address to the next.
 */
const MEAL_STATUS = /\/api\/v8\/facilities\/\d+\/residents\/meal_status\?/;
/**
 * A page without a fixed viewport counts as 0 px and so as narrow. 992 is already wide, 991 is
 * not.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 992;
/**
 * Builds the date from local parts, because toISOString() would give the UTC day, which differs
 * from the local one for some hours around midnight. setDate rolls over month ends: on 30 January
 * an offset of 3 sets day 33, which becomes 2 February. Months count from 0, hence the + 1.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function openDashboard(page: Page) {
  await signIn(page);
  // The wait starts before the click, since it sees just the responses that arrive after it is set
  // up. Awaited directly after the click instead, a quick answer could already have passed and the
  // test would hang until its timeout.
  const loaded = page.waitForResponse(MEAL_STATUS);
  await page.getByRole('button', { name: 'Service Dashboard' }).click();
  await expect(page).toHaveURL(/\/dashboard\/service\/service-dashboard$/);
  await loaded;
}

/** The visible layout's rows: table rows from 992 px, cards below. */
const rows = (page: Page) => page.getByTestId(isWide(page) ? 'resident-row' : 'resident-card');

/**
 * Restricted to the visible box, because a locator that matches two elements makes fill() and the
 * value checks fail.
 */
const searchBar = (page: Page) => page.getByPlaceholder(/Search by Name/).filter({ visible: true });

async function search(page: Page, text: string) {
  // On a narrow screen the box has to be opened with its button first. Calling this a second time
  // there would press that button again.
  if (!isWide(page)) await page.getByRole('button', { name: 'Search', exact: true }).click();
  const bar = searchBar(page);
  await bar.fill(text);
}

/** A resident whose lunch has no order on the given day, by name, from the demo back end. */
async function residentWithoutLunch(page: Page, offset: number, skip = 0): Promise<string> {
  // The request goes through the page's own request context, and the token is sent as it comes,
  // with no scheme word before it.
  const { token } = await apiSignIn(page.request);
  const headers = { Authorization: token };
  const base = `/api/v8/facilities/${DEMO.manager.facilityId}`;
  // Start and end are the same day, so the first meal_status entry of a resident is the day asked
  // for.
  const statuses = (await (
    await page.request.get(
      `${base}/residents/meal_status?start_date=${day(offset)}&end_date=${day(offset)}&start_meal=1&end_meal=5`,
      { headers },
    )
  ).json()) as { resident_id: number; meal_status: { meals: { meal_id: number; ui_status: string }[] }[] }[];
  // The status answer carries ids but no names, so the names come from this second list and are
  // joined by id below.
  const residents = (
    (await (
      await page.request.post(`${base}/residents/search`, { headers, form: { include_off_premise: '1' } })
    ).json()) as {
      residents: {
        id: number;
        first_name: string;
        last_name: string;
        off_premise_start_date: string | null;
      }[];
    }
  ).residents;
  // Meal 3 is lunch, the same id the refusal test expects in the posted form. An id with no match
  // in the resident list gives undefined in spite of the `!`, which is just a hint to the
  // compiler; the last filter drops it along with residents who have an off-premise start date.
  const free = statuses
    .filter((s) => s.meal_status[0].meals.find((m) => m.meal_id === 3)?.ui_status === 'no_order')
    .map((s) => residents.find((r) => r.id === s.resident_id)!)
    .filter((r) => r && !r.off_premise_start_date);
  // The order of the status answer is kept, so skip = 0 takes the first free resident and 1 the
  // second. With too few free residents `who` is undefined and the next line throws.
  const who = free[skip];
  return `${who.first_name} ${who.last_name}`;
}

/**
 * Returns after the last click without waiting for the new day's data, so callers that need the
 * data set up their own wait beforehand.
 */
async function goForward(page: Page, days: number) {
  const next = page.getByRole('button', { name: 'Next day' }).filter({ visible: true });
  for (let i = 0; i < days; i++) await next.click();
}

/** Quick taps in one go: separate clicks on a loaded machine can land further apart than the debounce. */
async function tapForwardQuickly(page: Page, days: number) {
  const next = page.getByRole('button', { name: 'Next day' }).filter({ visible: true });
  // The callback runs in the browser and cannot see the test's variables, so the number of taps is
  // passed in as an argument. The clicks happen in a single task, which means no debounce timer
  // can fire between them.
  await next.evaluate((button, times) => {
    for (let i = 0; i < times; i++) (button as HTMLElement).click();
  }, days);
}

/** Opens the dashboard on the day `offset` days ahead, searched down to one resident without lunch. */
async function showResidentWithoutLunch(page: Page, offset: number): Promise<void> {
  // The resident is looked up for the same offset the page is then moved to; a name found for
  // another day could already have a lunch order here.
  const name = await residentWithoutLunch(page, offset);
  await openDashboard(page);
  const loaded = page.waitForResponse(MEAL_STATUS);
  await goForward(page, offset);
  await loaded;
  await search(page, name);
  // Retries until the search has narrowed the list. From here on the first row is sure to be the
  // resident picked, which the refusal tests rely on.
  await expect(rows(page)).toHaveCount(1);
}

/**
 * Shifts the refusal day per project: the phone works on day 5 + 1 = 6, other projects on day 5.
 */
const project = (info: TestInfo) => (info.project.name === 'phone' ? 1 : 0);

test.describe('service dashboard', () => {
  test('shows today’s residents; quick day changes load once; the first day stops "previous"', async ({
    page,
  }) => {
    await openDashboard(page);
    await expect(rows(page).first()).toBeVisible();
    // The listener is added after the dashboard has loaded, so today's own request is not in the
    // list.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (MEAL_STATUS.test(r.url())) requests.push(new URL(r.url()).searchParams.get('start_date') ?? '');
    });
    const answered = page.waitForResponse(MEAL_STATUS);
    await tapForwardQuickly(page, 3);
    await answered;
    await expect(rows(page).first()).toBeVisible();
    // Three taps that each loaded would have left day(1), day(2) and day(3) here. A single entry
    // for day(3) shows that the taps were gathered and the last day won.
    expect(requests).toEqual([day(3)]);
    const previous = page.getByRole('button', { name: 'Previous day' }).filter({ visible: true });
    // From day 3, five steps back end on day -2. A click waits for the button to be enabled, so
    // the limit must not be reached before the fifth one.
    for (let i = 0; i < 5; i++) await previous.click();
    await expect(previous).toBeDisabled();
  });

  test('refusing a meal without an order turns it Refused at once, with its reason and note', async ({
    page,
  }, info) => {
    const offset = 5 + project(info);
    await showResidentWithoutLunch(page, offset);
    const row = rows(page).first();
    // Breakfast, lunch, dinner: the lunch cell is the second status button (each opens a window).
    const lunch = row.locator('button[aria-haspopup="dialog"]').nth(1);
    // Confirms the starting state: a lunch that already had an order or a refusal would open
    // something else on the click.
    await expect(lunch).toHaveText('Add Refusal');
    await lunch.click();
    await expect(page.getByText('The Resident has No Order for Lunch.')).toBeVisible();
    await page.getByRole('button', { name: 'Refuse Meal' }).click();
    await expect(page.getByText('Please choose the reason for refusal')).toBeVisible();
    const ok = page.locator('service-dashboard-refusal-modal').getByRole('button', { name: 'OK' });
    // No reason is chosen yet, so the window must not let the refusal through.
    await expect(ok).toBeDisabled();
    await page.getByRole('radio', { name: 'Feeling unwell' }).click();
    await page.getByRole('textbox', { name: 'Note' }).fill('Prefers a sandwich later');
    const post = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/orders/update_refusal'),
    );
    await ok.click();
    // The body is form-encoded, so the values come out as strings, '3' and not 3. A request
    // without a body gives an empty object and fails the match, while extra fields are allowed.
    const body = new URLSearchParams((await post).postData() ?? '');
    expect(Object.fromEntries(body)).toMatchObject({
      delivery_date: day(offset),
      meal_id: '3',
      refusal_reason_id: '3',
      server_note: 'Prefers a sandwich later',
      status: 'refused',
      order_source: 'advanced_ordering',
      ordered_by_staff_name: DEMO.manager.username,
    });
    // The locator is looked up afresh on each use, so it finds the updated button, and a click on
    // it now opens the popover with the refusal's details instead of the refusal window.
    await expect(lunch).toHaveText('Refused');
    await lunch.click();
    const popover = page.locator('service-dashboard-meal-status-popover');
    await expect(popover).toContainText('Meal Refused at');
    await expect(popover).toContainText('Feeling unwell');
    await expect(popover).toContainText('Prefers a sandwich later');
    await expect(popover.getByRole('button', { name: 'Edit Refusal' })).toBeVisible();
  });

  test('a refusal begun on a phone card and finished after the screen turns wide is sent and shown', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the cards show below 992 px only');
    // Day 8 keeps this refusal apart from the phone's other one on day 6.
    await showResidentWithoutLunch(page, 8);
    await rows(page).first().locator('button[aria-haspopup="dialog"]').nth(1).click();
    await page.getByRole('button', { name: 'Refuse Meal' }).click();
    await expect(page.getByText('Please choose the reason for refusal')).toBeVisible();
    // The tablet turns: the card behind the window gives way to the table's row.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Names the table row directly. A locator taken from rows() before the resize would go on
    // looking for cards, because the layout is chosen when rows() is called.
    await expect(page.getByTestId('resident-row')).toHaveCount(1);
    await page.getByRole('radio', { name: 'Asleep' }).click();
    const post = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/orders/update_refusal'),
    );
    await page.locator('service-dashboard-refusal-modal').getByRole('button', { name: 'OK' }).click();
    expect((await post).status()).toBe(200);
    const lunch = page.getByTestId('resident-row').first().locator('button[aria-haspopup="dialog"]').nth(1);
    await expect(lunch).toHaveText('Refused');
  });

  test('filter Refused reads "Refused, All Types"; unticking Lunch drops it; Reset brings back All', async ({
    page,
  }) => {
    await openDashboard(page);
    const filter = page.locator('service-dashboard-filter-control').filter({ visible: true });
    await filter.getByRole('button').click();
    // Matches the start of the name, so text after the word "Refused" in the option's label does
    // no harm.
    await page.getByRole('radio', { name: /^Refused/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(filter).toContainText('Refused, All Types');
    await filter.getByRole('button').click();
    // The type starts ticked, so this click takes it away, and the summary then lists the
    // remaining types instead of "All Types".
    await page.getByRole('checkbox', { name: 'Lunch' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(filter).toContainText('Refused, Breakfast, Dinner');
    // The two layouts drop a meal differently: the table loses its column header, a card loses the
    // meal's label.
    if (isWide(page)) await expect(page.getByRole('columnheader', { name: 'Lunch' })).toHaveCount(0);
    else await expect(rows(page).first().getByText('Lunch', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Reset' }).filter({ visible: true }).click();
    // This check alone would also pass on "Refused, All Types", so the next line makes sure the
    // status itself is gone.
    await expect(filter).toContainText('All');
    await expect(filter).not.toContainText('Refused');
  });

  test('crossing 992 px keeps the day, search, filter, sort and building switch', async ({ page }) => {
    // Set before the page opens, so every project starts with the cards, one pixel below the
    // switch, whatever its own screen size.
    await page.setViewportSize({ width: 991, height: 800 });
    await openDashboard(page);
    const loaded = page.waitForResponse(MEAL_STATUS);
    await goForward(page, 2);
    await loaded;
    await search(page, 'a');
    await page.getByRole('switch', { name: 'Show Building Column' }).filter({ visible: true }).click();
    const sort = page.locator('service-dashboard-sort-control').filter({ visible: true });
    await sort.getByRole('button').click();
    await page.getByRole('radio', { name: 'Room' }).click();
    // Waits until the choice has taken hold before OK is pressed, so that the window cannot
    // confirm the former one.
    await expect(page.getByRole('radio', { name: 'Room' })).toBeChecked();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(sort).toContainText('Room');
    const filter = page.locator('service-dashboard-filter-control').filter({ visible: true });
    await filter.getByRole('button').click();
    await page.getByRole('radio', { name: /^Order Scheduled/ }).click();
    await expect(page.getByRole('radio', { name: /^Order Scheduled/ })).toBeChecked();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(filter).toContainText('Order Scheduled, All Types');
    // Read as plain text while the cards show, to be compared after both crossings. It is taken
    // after the filter and sort steps, when the move of two days has long been loaded.
    const dayLabel = await page
      .locator('service-dashboard-date-control .day')
      .filter({ visible: true })
      .innerText();

    await page.setViewportSize({ width: 992, height: 800 });
    await expect(page.getByTestId('resident-row').first()).toBeVisible();
    await expect(page.locator('service-dashboard-date-control .day').filter({ visible: true })).toHaveText(
      dayLabel,
    );
    await expect(searchBar(page)).toHaveValue('a');
    await expect(page.locator('service-dashboard-sort-control').filter({ visible: true })).toContainText(
      'Room',
    );
    await expect(page.locator('service-dashboard-filter-control').filter({ visible: true })).toContainText(
      'Order Scheduled, All Types',
    );
    await expect(page.getByRole('columnheader', { name: 'Building' })).toBeVisible();

    // Crossing back shows that the cards, too, take up the kept state instead of starting again
    // from today.
    await page.setViewportSize({ width: 991, height: 800 });
    await expect(page.getByTestId('resident-card').first()).toBeVisible();
    await expect(page.getByTestId('resident-card').first()).toContainText('Building');
    await expect(page.locator('service-dashboard-date-control .day').filter({ visible: true })).toHaveText(
      dayLabel,
    );
  });

  test('a row that shows another resident after a sort never shows the last one’s photo meanwhile', async ({
    page,
  }) => {
    await openDashboard(page);
    const first = rows(page).first();
    const photo = first.locator('.avatar img');
    // An image that failed to load is also `complete`, but its natural width is 0. Without the
    // second condition a broken photo could serve as the picture to compare with.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const name = await first.locator('strong').first().innerText();
    // The middle of the picture, clear of the button's own hover and focus looks.
    const middle = async () => {
      // The clip is 16 px square around the centre: an avatar 40 px wide at x = 100 has its centre
      // at 120 and is cut from 112 to 128. The position is measured anew on each call, as the row
      // may have moved.
      const box = (await first.locator('.avatar').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      return page.screenshot({ clip: { x: x - 8, y: y - 8, width: 16, height: 16 } });
    };
    const before = await middle();
    // The new residents' photos take their time, as on a slow facility network.
    let release = () => {};
    // A promise runs its function at once, so `release` already holds the real resolver before the
    // route below can be used.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the sort, which is what asks for new photos. A held request may
    // belong to an image that is gone by the time it is released, so a failing continue() is
    // swallowed.
    await page.route(/\/demo_photos\//, async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    const sort = page.locator('service-dashboard-sort-control').filter({ visible: true });
    await sort.getByRole('button').click();
    await page.getByRole('radio', { name: 'Room' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The name must change first; until then the old photo in this row would still be the right
    // one. The next check waits for the sort window to close, so that it cannot cover the clip.
    await expect(first.locator('strong').first()).not.toHaveText(name);
    await expect(page.getByRole('radio', { name: 'Room' })).toBeHidden();
    // No portrait at all while the new one is held back, least of all the last resident's.
    const meanwhile = await middle();
    // Compares the two pictures byte by byte; the same portrait in the same spot would give equal
    // buffers.
    expect(meanwhile.equals(before)).toBe(false);
    // Lets the waiting handlers finish before the routes are removed, so none is left hanging at
    // the end of the test.
    release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a search that matches nobody says so; the notification button opens the notifications', async ({
    page,
  }) => {
    await openDashboard(page);
    await search(page, 'zzzz nobody');
    await expect(page.getByText('No data to show').filter({ visible: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // the list comes back, and the message goes, once the search matches again
    await searchBar(page).fill('');
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByText('No data to show').filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/service\/service-dashboard\/notification$/);
  });
});

test('in French the search box shows its whole placeholder', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'the header switcher is in the drawer on a phone');
  await signIn(page);
  await page.getByRole('button', { name: 'Language Settings' }).filter({ visible: true }).first().click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  const loaded = page.waitForResponse(MEAL_STATUS);
  await page.getByRole('button', { name: 'Tableau de bord du service', exact: true }).click();
  await loaded;
  const input = page.locator('service-dashboard-table ion-searchbar input');
  // Waits for the French text, since measuring the English placeholder would prove nothing about
  // this one.
  await expect(input).toHaveAttribute('placeholder', /chambre/);
  // The placeholder's width in the input's own font, against the room the input gives its text.
  const fits = await input.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, so both sides are taken off: 300 px with 16 px and 40 px
    // of padding leaves 244 px for the text. The font is set on the canvas first, because
    // measureText() otherwise uses the canvas default of 10px sans-serif.
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(el.placeholder).width <= room;
  });
  expect(fits).toBe(true);
});

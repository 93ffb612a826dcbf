/*
 * Exercises the kitchen station's board of current orders against a back end whose channel
 * messages the tests send themselves. A test opens a station made for it, waits with whenListening
 * until the screen hears its channel, then sends events and reads the result from the cards and
 * the footer's ticket count. Observers, request listeners and held replies are set up before the
 * action they watch, since a short-lived state would otherwise be missed. Order ids are computed
 * from the station id, so that a sent ticket leads the board and can be found again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { broadcast } from '../support/backend';
import { holdRequests, pauseClock } from '../support/clock';
import {
  chooseStation,
  makeTestStations,
  signInToStationSetup,
  openTestStation,
  shown,
  switchScreen,
  testStation,
} from './station';

const CHANNEL = 'StationChannel';
const board = (page: Page) => shown(page).locator('vn-new-kms-station-container');
/**
 * One order can be spread over several elements with the same id, so callers take the first or
 * compare counts instead of expecting exactly one.
 */
const cardsOf = (page: Page, id: number) => board(page).locator(`[data-order-id="${id}"]`);
const footer = (page: Page) => shown(page).locator('ion-footer');
const count = (page: Page) => footer(page).getByTestId('kms-ticket-count');
/**
 * Looked up from the whole page and not inside the shown screen, because Ionic presents a modal
 * outside the page that opened it.
 */
const locations = (page: Page) => page.locator('ion-modal.locations-sheet');

// Socket round trips and a busy machine: more room than the default.
test.describe.configure({ timeout: 60_000 });

/** Started long ago by the demo's rule, and a priority ticket: it leads the board. */
function leadingOrderNumbers(howMany: number): number[] {
  // Both conditions must hold for a number to be taken. Starting at 100, 103 qualifies (103 % 7 is
  // 5, 9991 % 1500 is 991) and 138 is next (1386). Sorted by that remainder the result is [103,
  // 138], so 138 leads.
  const found: number[] = [];
  // The random start makes it unlikely that two runs pick the same orders. The length is tested
  // before each step, so the loop ends as soon as enough numbers are found.
  for (let n = 100 + Math.floor(Math.random() * 4000); found.length < howMany; n++)
    if (n % 7 === 5 && (n * 97) % 1500 > 900) found.push(n);
  // The one started earliest leads: last in this list.
  return found.sort((a, b) => ((a * 97) % 1500) - ((b * 97) % 1500));
}

/** Waits until the screen follows its station's channel (a message of no kind reaches it). */
async function whenListening(request: APIRequestContext, stationId: number): Promise<void> {
  // An event sent before the subscription stands would be lost, so this comes before any send. The
  // ping is repeated at every poll until broadcast reports more than zero.
  await expect
    .poll(() => broadcast(request, CHANNEL, { station_id: stationId }, { event: 'ping', order_id: 0 }), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

const send = (request: APIRequestContext, stationId: number, event: string, orderId: number) =>
  broadcast(request, CHANNEL, { station_id: stationId }, { event, order_id: orderId });

/** Counts the chimes: the page's audio playback of the chime file, without sound. */
async function countChimes(page: Page): Promise<void> {
  // Init scripts run ahead of the page's own scripts on each load, so this must be called before
  // the station is opened. A full reload sets the counter back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __chimes: number };
    w.__chimes = 0;
    // A plain function, not an arrow, so that "this" is the audio element. It returns a resolved
    // promise because callers of play() may wait for one. Other sounds are silenced as well but
    // not counted.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('chime')) w.__chimes++;
      return Promise.resolve();
    };
  });
}
const chimes = (page: Page) => page.evaluate(() => (window as unknown as { __chimes: number }).__chimes);

/**
 * Watches the board for the order's new-ticket highlight from now on. The highlight lasts 1.2 s:
 * on a busy machine the card could be drawn late enough that a look after the fact missed it.
 */
async function watchHighlight(page: Page, orderId: number): Promise<() => Promise<void>> {
  // The handle keeps this very object alive in the page, so the later evaluate calls read the flag
  // the observer has set meanwhile. Start the watch before sending the event, then call the
  // returned function to wait for the result.
  const watch = await page.evaluateHandle((id) => {
    // The stop function names observer before its declaration; that works because it is called
    // only after the constant has been set.
    const state = { seen: false, stop: () => observer.disconnect() };
    const look = () => {
      if (document.querySelector(`vn-new-kms-station-container .board__card--new [data-order-id="${id}"]`))
        state.seen = true;
    };
    const observer = new MutationObserver(look);
    // Class changes are watched besides added nodes, so the highlight is caught whether the card
    // is drawn with it or gets it afterwards.
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    return state;
  }, orderId);
  return async () => {
    await expect.poll(() => watch.evaluate((state) => state.seen), { message: 'highlighted' }).toBe(true);
    await watch.evaluate((state) => state.stop());
    await expect(cardsOf(page, orderId).first()).toBeVisible();
  };
}

test('an order that fails leaves four tickets; an empty station says so and cannot bump all', async ({
  page,
}, info) => {
  await makeTestStations(page, info, 'Flaky', 'Quiet');
  await signInToStationSetup(page);
  // Held before the station is chosen; otherwise the orders could arrive before the loading text
  // and the N/A count are seen. The pattern ends at "orders", so requests for a single order pass
  // freely.
  const orders = await holdRequests(page, /\/stations\/\d+\/orders$/);
  await chooseStation(page, 'Wing Servery', testStation('Flaky', info));
  await expect(shown(page).getByRole('status')).toContainText('Loading...');
  await expect(count(page)).toHaveText('Tickets: N/A');
  await orders.release();
  // The REST client reports the order that answered 500; the screen adds nothing.
  await expect(page.getByRole('alertdialog').getByText('Request Error')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(count(page)).toHaveText('Tickets: 4');
  // Cards are reduced to distinct orders: ids 7, 7 and 8 make two. The check is an upper limit
  // only, so the board may draw fewer orders than the footer counts.
  const ids = await board(page)
    .getByTestId('kms-card')
    .evaluateAll((cards) => [...new Set(cards.map((c) => c.getAttribute('data-order-id')))]);
  expect(ids.length).toBeLessThanOrEqual(4);
  await expect(footer(page).getByRole('button', { name: 'Bump All' })).toBeEnabled();

  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
  await chooseStation(page, 'Wing Servery', testStation('Quiet', info));
  await expect(board(page)).toContainText('No orders found for this station.');
  await expect(count(page)).toHaveText('Tickets: 0');
  await expect(footer(page).getByRole('button', { name: 'Bump All' })).toBeDisabled();
  await expect(footer(page).getByRole('button', { name: 'Recall' })).toBeDisabled();
});

test('"new_order" chimes and highlights; a duplicate chimes again with one ticket; muted, no chime', async ({
  page,
  request,
}, info) => {
  await countChimes(page);
  const station = Number(await openTestStation(page, info, 'Chime'));
  await whenListening(request, station);
  await expect(count(page)).toHaveText('Tickets: 10');
  // The later entry leads the board, hence the names. With station 12 and the numbers 103 and 138
  // the ids are 120104 and 120139. The second in rank is sent first, so the next arrival still
  // goes ahead of it.
  const [second, first] = leadingOrderNumbers(2).map((n) => station * 10000 + n + 1);

  const secondHighlighted = await watchHighlight(page, second);
  await send(request, station, 'new_order', second);
  await secondHighlighted();
  await expect(count(page)).toHaveText('Tickets: 11');
  expect(await chimes(page)).toBe(1);
  // Waits for the highlight to end, so that the next steps start from a settled board.
  await expect(board(page).locator('.board__card--new')).toHaveCount(0);
  // Remembered because the order may take up several cards; the duplicates must leave this number
  // unchanged, whatever it is.
  const cards = await cardsOf(page, second).count();

  await send(request, station, 'new_order', second);
  await send(request, station, 'new_order', second);
  // One chime from the first message and one for each duplicate make 3. The count is polled
  // because no change on the board tells when the duplicates have been handled.
  await expect.poll(() => chimes(page)).toBe(3);
  await expect(count(page)).toHaveText('Tickets: 11');
  await expect(cardsOf(page, second)).toHaveCount(cards);

  await shown(page).getByRole('button', { name: 'Mute kitchen chime' }).click();
  const firstHighlighted = await watchHighlight(page, first);
  await send(request, station, 'new_order', first);
  await firstHighlighted();
  await expect(count(page)).toHaveText('Tickets: 12');
  // Read only after the highlight and the new count have shown that the message was handled; an
  // earlier look at 3 would prove nothing about muting.
  expect(await chimes(page)).toBe(3);
});

test('a station left closes its socket; opened again, it hears its channel over a new one', async ({
  page,
  request,
}, info) => {
  const sockets: { closed: boolean }[] = [];
  // Registered before the station opens, so its first connection is recorded too. Each close
  // handler changes its own entry in place.
  page.on('websocket', (socket) => {
    const entry = { closed: false };
    sockets.push(entry);
    socket.on('close', () => (entry.closed = true));
  });
  const station = Number(await openTestStation(page, info, 'Relay'));
  await whenListening(request, station);
  await expect(count(page)).toHaveText('Tickets: 5');

  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
  // nothing on the set-up page listens: the connection, and its stale check, go with the station
  await expect.poll(() => sockets.length > 0 && sockets.every((s) => s.closed)).toBe(true);

  await chooseStation(page, 'Wing Servery', testStation('Relay', info));
  await whenListening(request, station);
  // Exactly one open connection: a second would mean that reopening the station left a spare one
  // behind.
  expect(sockets.filter((s) => !s.closed)).toHaveLength(1);
  const [order] = leadingOrderNumbers(1).map((n) => station * 10000 + n + 1);
  await send(request, station, 'new_order', order);
  await expect(cardsOf(page, order).first()).toBeVisible();
  await expect(count(page)).toHaveText('Tickets: 6');
});

test('a bump spins and sends, the card stays until "order_bumped" and fades; Recall brings it back first', async ({
  page,
  request,
}, info) => {
  await page.clock.install();
  const station = Number(await openTestStation(page, info, 'Bump'));
  await whenListening(request, station);
  await expect(count(page)).toHaveText('Tickets: 5');
  const recall = footer(page).getByRole('button', { name: 'Recall' });
  await expect(recall).toBeDisabled();
  // This locator means whichever card leads at the time of use. The id is read at once, so that
  // later checks stay with the same order when the lead changes.
  const first = board(page).getByTestId('kms-card').first();
  const id = Number(await first.getAttribute('data-order-id'));

  // The back end's own announcement is held back here: this tablet sends the bump and waits.
  let release!: () => void;
  // The promise runs its function at once, so release is set before anything can call it. That is
  // why its declaration can promise a value.
  const held = new Promise<void>((done) => (release = done));
  const bumps: string[] = [];
  await page.route(/\/stations\/\d+\/orders\/\d+$/, async (route) => {
    // Only the PUT is caught. It is answered here and never reaches the back end, so no
    // announcement can follow from it.
    if (route.request().method() !== 'PUT') return route.continue();
    bumps.push(route.request().url());
    await held;
    await route.fulfill({ json: { message: 'Order bumped' } });
  });
  await first.getByRole('button', { name: 'Bump' }).click();
  await expect(first.getByLabel('Working')).toBeVisible();
  expect(bumps).toEqual([expect.stringContaining(`/stations/${station}/orders/${id}`)]);
  release();
  await expect(recall).toBeEnabled();
  // The reply has arrived by now, as Recall is enabled, yet the card and the count are unchanged:
  // only the channel event takes the ticket away.
  await expect(cardsOf(page, id).first()).toBeVisible();
  await expect(count(page)).toHaveText('Tickets: 5');

  // The fade lasts 300 ms of the page's clock: held, the clock is run a frame at a time (the page
  // draws on it too) until the fading card shows, then on past the fade.
  await pauseClock(page);
  await send(request, station, 'order_bumped', id);
  const fading = board(page).locator('.board__card--removing');
  await expect
    .poll(async () => {
      // 16 ms is about one frame at 60 Hz. Steps this small cannot jump over the whole 300 ms
      // fade.
      await page.clock.runFor(16);
      return fading.count();
    })
    .toBeGreaterThan(0);
  // 400 ms is longer than the entire fade, so it ends however far it had got. The clock is then
  // resumed, or later steps that rely on page timers would stall.
  await page.clock.runFor(400);
  await page.clock.resume();
  await expect(cardsOf(page, id)).toHaveCount(0);
  await expect(count(page)).toHaveText('Tickets: 4');

  await recall.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Ticket recalled successfully')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(board(page).getByTestId('kms-card').first()).toHaveAttribute('data-order-id', String(id));
  await expect(recall).toBeDisabled();

  // One card per column, so the board runs past the screen on a tablet too.
  const seeRecalled = shown(page).getByRole('button', { name: 'See Recalled Ticket' });
  await footer(page).getByRole('button', { name: 'Static' }).click();
  await expect(seeRecalled).toBeHidden();
  const next = footer(page).getByRole('button', { name: 'Next' });
  const scrollAway = async () => {
    // Page on until the recalled ticket is out of view; the arrow goes off at the end.
    await expect(async () => {
      // A click on a disabled button would wait for it to be enabled, so the state is asked first.
      // The short limits leave time for several rounds within the 20 s.
      if (await next.isEnabled()) await next.click({ timeout: 2000 });
      await expect(seeRecalled).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 20_000 });
  };
  await scrollAway();
  await expect(cardsOf(page, id).first()).not.toBeInViewport();
  await seeRecalled.click();
  await expect(cardsOf(page, id).first()).toBeInViewport();
  await expect(seeRecalled).toBeHidden();
  await scrollAway();
  // The ticket is out of view again, so it is the passing of 10 s on the page's clock, not
  // scrolling, that must take the button away.
  await page.clock.fastForward(10_000);
  await expect(seeRecalled).toBeHidden();
});

test('Bump & Print sends print and keeps a ticket that arrived meanwhile; the location filter holds', async ({
  page,
  request,
}, info) => {
  const station = Number(await openTestStation(page, info, 'Bump All'));
  await whenListening(request, station);
  await expect(count(page)).toHaveText('Tickets: 5');

  await footer(page)
    .getByRole('button', { name: /Location: All/ })
    .click();
  const sheet = locations(page);
  await sheet.getByRole('button', { name: 'To Go' }).click();
  await expect(sheet).toBeHidden();
  await expect(footer(page).getByRole('button', { name: /Location: To Go/ })).toBeVisible();
  // Only the To Go tickets: fewer than the five, and the board shows only theirs.
  await expect(count(page)).not.toHaveText('Tickets: 5');
  // Reading the text does not wait, so the check above it first makes sure the filtered count has
  // replaced the 5.
  const filtered = (await count(page).textContent())!.trim();
  expect(filtered).toMatch(/^Tickets: [1-4]$/);
  for (const card of await board(page).locator('vn-new-kms-header-diner').all())
    await expect(card).toContainText(/To Go|Pick Up/);

  await switchScreen(page, 'Current Orders', 'Upcoming Items');
  await expect(page).toHaveURL(/\/upcoming$/);
  await switchScreen(page, 'Upcoming Items', 'Current Orders');
  await expect(page).toHaveURL(/\/current$/);
  // The board has been opened anew by the switch, so listening is confirmed again before any event
  // is sent to it.
  await whenListening(request, station);
  await expect(footer(page).getByRole('button', { name: /Location: To Go/ })).toBeVisible();
  await expect(count(page)).toHaveText(filtered);

  // A backdrop tap is Cancel: nothing is sent (a phone's dialog fills the screen: Cancel there).
  const posts: Record<string, unknown>[] = [];
  // Collects the form body of each bump-all request as an object: "print=true" becomes { print:
  // 'true' }, an empty body becomes {}.
  page.on('request', (r) => {
    if (/\/bump_all/.test(r.url())) posts.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  const bumpAll = footer(page).getByRole('button', { name: 'Bump All' });
  await bumpAll.click();
  const dialog = page.getByRole('alertdialog', { name: 'Bump All Tickets' });
  await expect(dialog).toBeVisible();
  if (info.project.name === 'phone') await dialog.getByRole('button', { name: 'Cancel' }).click();
  else
    await page
      .locator('ion-modal.clear-all-tickets-modal-container ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();
  expect(posts).toEqual([]);

  // A To Go ticket arrives while the bump-all reply is on its way.
  let n = 100 + Math.floor(Math.random() * 4000);
  // To Go, and a priority ticket so that it leads the board (a phone shows one column). Not an
  // advanced order: its resident's delivery area would name it instead of To Go.
  while (n % 6 !== 2 || n % 4 === 3 || n % 7 !== 5 || n % 5 === 0) n++;
  // Starting at 100, the loop passes 110 because it divides by 5 and stops at 152, which leaves 2
  // for 6 and 5 for 7. For station 12 the id is then 120153.
  const late = station * 10000 + n + 1;
  let release!: () => void;
  // Two gates fix the order of events: atServer opens once the back end has answered, held keeps
  // that answer from the page until the late ticket is on the board.
  const held = new Promise<void>((done) => (release = done));
  let served!: () => void;
  const atServer = new Promise<void>((done) => (served = done));
  await page.route(/\/bump_all$/, async (route) => {
    // The request really goes to the back end, so its tickets are cleared before the late one is
    // announced.
    const response = await route.fetch();
    served();
    await held;
    await route.fulfill({ response });
  });
  await bumpAll.click();
  await dialog.getByRole('button', { name: 'Bump & Print' }).click();
  await atServer;
  // A single entry also confirms that the cancelled dialog sent nothing afterwards.
  expect(posts).toEqual([{ print: 'true' }]);
  await send(request, station, 'new_order', late);
  await expect(cardsOf(page, late).first()).toBeVisible();
  release();
  await expect(page.getByText('All tickets have been successfully cleared.')).toBeVisible();
  await expect(count(page)).toHaveText('Tickets: 1');
  await expect(cardsOf(page, late).first()).toBeVisible();
  await expect(bumpAll).toBeEnabled();

  await footer(page)
    .getByRole('button', { name: /Location: To Go/ })
    .click();
  await locations(page).getByRole('button', { name: 'All' }).click();
  await expect(footer(page).getByRole('button', { name: /Location: All/ })).toBeVisible();
  // With the filter off the count would show tickets of other locations if any were left. It stays
  // at 1, so the bump reached those hidden by the filter too.
  await expect(count(page)).toHaveText('Tickets: 1');
});

test('the drawer: Static gives one card per column and outlives a reload; portions hide once it closes', async ({
  page,
}, info) => {
  const phone = info.project.name === 'phone';
  const name = testStation('Drawer', info);
  await openTestStation(page, info, 'Drawer');
  const columns = board(page).getByTestId('kms-column');
  await expect(columns.first()).toBeVisible();

  const openDrawer = async () => {
    await shown(page).getByRole('button', { name: 'Tools' }).click();
    await page.getByRole('button', { name: 'Display Settings' }).click();
    const drawer = page.locator('vn-display-settings-drawer');
    await expect(drawer.getByRole('tab', { name: 'Screen' })).toHaveAttribute('aria-selected', 'true');
    return drawer;
  };
  const oneCardEach = async () => {
    // all() takes the columns as they are, without waiting. Were none drawn yet, the loop would
    // check nothing and pass.
    await expect(columns.first()).toBeVisible();
    for (const column of await columns.all()) await expect(column.getByTestId('kms-card')).toHaveCount(1);
  };

  let drawer = await openDrawer();
  await drawer.getByRole('button', { name: /Static/ }).click();
  await expect(drawer.getByRole('button', { name: /Static/ })).toHaveAttribute('aria-pressed', 'true');
  // The board follows while the drawer is still open.
  // The side drawer hides the screen from the accessibility tree meanwhile.
  await expect(footer(page).locator('button[aria-label="Static"]')).toHaveAttribute('aria-pressed', 'true');
  await drawer.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Lookup Items' })).toBeVisible();
  await page.locator('vp-menu-tools').getByRole('button', { name: 'Close' }).click();
  await oneCardEach();

  // Goes through station set-up again and picks the station by name, so the layout has to come
  // from the kept setting.
  await signInToStationSetup(page);
  await chooseStation(page, 'Wing Servery', name);
  await oneCardEach();

  const portions = board(page).locator('.item__portion');
  // Portions must be seen first; otherwise their absence at the end would say nothing about the
  // switch.
  await expect(portions.first()).toBeVisible();
  drawer = await openDrawer();
  await drawer.getByRole('tab', { name: 'Card' }).click();
  const toggle = drawer.getByRole('switch', { name: 'Display Portion Size' });
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(drawer.getByTestId('kms-preview-card').locator('.item__portion')).toHaveCount(0);
  // Nothing reaches the board while the drawer is open.
  await expect(portions.first()).toBeVisible();
  if (phone) {
    await drawer.getByRole('button', { name: 'Back' }).click();
    await page.locator('vp-menu-tools').getByRole('button', { name: 'Close' }).click();
  } else {
    // A tap outside the side drawer.
    await page.mouse.click(20, 400);
  }
  // The drawer must be gone from the DOM before the board is checked, since closing it is what
  // applies the card settings.
  await expect(page.locator('vn-display-settings-drawer')).toHaveCount(0);
  await expect(portions).toHaveCount(0);
  await oneCardEach();
});

test('the location button follows a switch of language', async ({ page }, info) => {
  test.skip(info.project.name === 'phone', "a phone's station header has no language switcher");
  await openTestStation(page, info, 'Header');
  await expect(footer(page).getByRole('button', { name: /Location: All/ })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Language Settings' }).click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await expect(footer(page).getByRole('button', { name: /Emplacement: Tous/ })).toBeVisible();
  // The French label alone is not enough: no footer button may still carry the English word.
  await expect(footer(page).getByRole('button', { name: /All/ })).toHaveCount(0);
});

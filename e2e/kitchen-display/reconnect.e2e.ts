/*
 * Browser tests for how a station board recovers when its live connection drops and returns. Each
 * test opens a board, uses whenFollowed to be sure the station is being followed, makes its
 * changes inside cableOutage, and then looks for them on the board within CATCH_UP_MS. Orders are
 * changed over REST with a sign-in separate from the boards. The finally blocks hand the tokens to
 * restoreCable, so the clean-up also runs when a check fails.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  CATCH_UP_MS,
  apiSignIn,
  broadcast,
  cableOutage,
  cablePage,
  makeKmsOrder,
  restoreCable,
} from '../support/backend';
import { otherDevice } from '../support/session';
import { openTestStation, shown } from './station';

const CHANNEL = 'StationChannel';
const LOCATION = 72;
const board = (page: Page) => shown(page).locator('vn-new-kms-station-container');
const cardsOf = (page: Page, id: number) => board(page).locator(`[data-order-id="${id}"]`);
const count = (page: Page) => shown(page).locator('ion-footer').getByTestId('kms-ticket-count');

// Two tablets, or two outages with their catch-ups: more room than one sign-in and one change.
test.describe.configure({ timeout: 60_000 });

/** Waits until this many screens follow the station (a message of no kind reaches them). */
async function whenFollowed(request: APIRequestContext, stationId: number, screens: number): Promise<void> {
  // Each try sends another ping and compares the number broadcast returns with the screens wanted.
  // More than that is accepted, fewer means a board is not following yet.
  await expect
    .poll(() => broadcast(request, CHANNEL, { station_id: stationId }, { event: 'ping', order_id: 0 }), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(screens);
}

/**
 * Signs in afresh for its own token and returns the ids in the server's order; the test takes the
 * first as the ticket to bump.
 */
async function stationOrders(request: APIRequestContext, stationId: number): Promise<number[]> {
  const { token } = await apiSignIn(request);
  const res = await request.get(
    `/api/v8/facilities/12/meal_assembly_locations/${LOCATION}/stations/${stationId}/orders`,
    { headers: { Authorization: token } },
  );
  return ((await res.json()) as { orders: number[] }).orders;
}

/** Another tablet bumps the ticket through the REST interface. */
async function bumpElsewhere(request: APIRequestContext, stationId: number, orderId: number): Promise<void> {
  const { token } = await apiSignIn(request);
  const res = await request.put(
    `/api/v8/facilities/12/meal_assembly_locations/${LOCATION}/stations/${stationId}/orders/${orderId}`,
    { headers: { Authorization: token }, form: {} },
  );
  // A refused bump fails here, rather than later as a ticket that seems to have stayed on the
  // board.
  expect(res.ok()).toBe(true);
}

test('two boards of one station catch up after a dropped socket: the new ticket shows, the bumped one goes', async ({
  page,
  browser,
  request,
}, info) => {
  const second = await otherDevice(browser);
  const tablets = await Promise.all([page, second].map(cablePage));
  try {
    const stationId = Number(await openTestStation(tablets[0].page, info, 'Catch-up'));
    // The same name and test info lead to the same station, so the id from the first tablet serves
    // for both.
    await openTestStation(tablets[1].page, info, 'Catch-up');
    for (const { page } of tablets) await expect(count(page)).toHaveText('Tickets: 5');
    await whenFollowed(request, stationId, 2);
    const [bumped] = await stationOrders(request, stationId);
    // The ticket must be seen first, otherwise its absence after the outage would prove nothing.
    for (const { page } of tablets) await expect(cardsOf(page, bumped).first()).toBeVisible();

    let made = 0;
    await cableOutage(request, tablets, async () => {
      made = await makeKmsOrder(request, stationId);
      await bumpElsewhere(request, stationId, bumped);
    });

    for (const { page } of tablets) {
      await expect(cardsOf(page, made).first()).toBeVisible({ timeout: CATCH_UP_MS });
      await expect(cardsOf(page, bumped)).toHaveCount(0);
      // One ticket came and one went, 5 + 1 - 1 = 5, so the count alone could not show the
      // catch-up; the two card checks above do.
      await expect(count(page)).toHaveText('Tickets: 5');
    }
    await expect(tablets[0].page.getByRole('alertdialog')).toHaveCount(0);
    // Live again: a ticket made now arrives over the channel.
    const after = await makeKmsOrder(request, stationId);
    for (const { page } of tablets) await expect(cardsOf(page, after).first()).toBeVisible();
  } finally {
    await restoreCable(request, [...tablets[0].tokens(), ...tablets[1].tokens()]);
    await second.context().close();
  }
});

test('a catch-up that fails leaves the board as it was, says so once, and the next reconnect catches up', async ({
  page,
  request,
}, info) => {
  const tablet = await cablePage(page);
  const stationId = Number(await openTestStation(page, info, 'Catch-up Fail'));
  await expect(count(page)).toHaveText('Tickets: 5');
  await whenFollowed(request, stationId, 1);
  // Set only after the board has loaded, so just the catch-up fails. The pattern ends at "orders"
  // and leaves addresses of a single order alone.
  await page.route(/\/stations\/\d+\/orders$/, (route) =>
    route.fulfill({ status: 500, json: { status: 500, error: 'Internal Server Error' } }),
  );

  let made = 0;
  try {
    await cableOutage(request, [tablet], async () => {
      made = await makeKmsOrder(request, stationId);
    });
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Changes may be missing', { timeout: CATCH_UP_MS });
    await expect(notice).toContainText('could not be loaded');
    await expect(notice).toHaveCount(1);
    // The failed load must neither empty the board nor add the ticket made during the outage.
    await expect(count(page)).toHaveText('Tickets: 5');
    await expect(cardsOf(page, made)).toHaveCount(0);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);

    await page.unroute(/\/stations\/\d+\/orders$/);
    // Nothing changes in this second outage, so the ticket appearing afterwards is the one missed
    // in the first.
    await cableOutage(request, [tablet], async () => undefined);
    await expect(cardsOf(page, made).first()).toBeVisible({ timeout: CATCH_UP_MS });
    // No ticket was bumped here, so the count rises from 5 to 6.
    await expect(count(page)).toHaveText('Tickets: 6');
    await expect(notice).toHaveCount(0);
  } finally {
    await restoreCable(request, tablet.tokens());
  }
});

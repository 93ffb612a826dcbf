/*
 * Drives the external display by sending JSON texts through the harness and checks what its frame
 * then draws. `order` and `message` build the texts, `sendText` or a harness button sends them,
 * and `cards`, `titles` and `card` look inside the frame for the result. The clock is installed
 * before the harness opens, so the elapsed times start from a known moment and can be moved on by
 * hand. A check that nothing changed first waits for some visible sign that the text went out,
 * since it would otherwise pass at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, screen, sendText } from './harness';

/**
 * Months count from zero here, so 2 is March: 14 March 2026, 12:00 UTC. The page's clock starts at
 * this moment and every built order has it as delivery time, so a fresh order's elapsed time
 * begins near zero.
 */
const T0 = Date.UTC(2026, 2, 14, 12, 0, 0);

/**
 * The given fields are spread last, so a key passed in replaces the default of the same name.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  course: 1,
  meal_id: 3,
  order_source: 'pos',
  delivery_type: 'to_table',
  order_items: [{ quantity: '1 Each', name: `Dish ${id}`, children: [] }],
  orderHeight: 40,
  delivery_time: T0,
  ...fields,
});
/**
 * Without data the key is left out, while null and 0 are sent as they are: closing the summary
 * sends `"data":null`, and position 0 reaches the display as a number.
 */
const message = (action: string, data?: unknown) =>
  JSON.stringify(data === undefined ? { action } : { action, data });

const cards = (page: Page) => screen(page).locator('.order-list .order-card');
const titles = (page: Page) => screen(page).locator('.order-list .card-header-title');
/**
 * An attribute selector, because `#1300` is not valid CSS: an id selector cannot start with a
 * digit.
 */
const card = (page: Page, id: number) => screen(page).locator(`.order-card[id="${id}"]`);

test.describe('second screen orders', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the page loads, so that its timers run on this clock. The clock still ticks
    // by itself after the install, which is why the time checks leave the last digit of the
    // seconds open.
    await page.clock.install({ time: T0 });
  });

  test('order list, a new first order, and a bump by id but not by its text', async ({ page }) => {
    await openHarness(page);
    // Without `exact` the name would also match the "Order list 2" button.
    await page.getByRole('button', { name: 'Order list', exact: true }).click();
    await expect(titles(page).first()).toHaveText('#1 (Order Id: 1201)');
    await expect(titles(page).nth(1)).toHaveText('#2 (Order Id: 1202)');
    await expect(cards(page)).toHaveCount(10);

    // Index 0 puts the order in front: 1201 moves from #1 to #2 and the count goes from 10 to 11.
    await sendText(page, message('NewOrder', { index: 0, order: order(77) }));
    await expect(titles(page).first()).toHaveText('#1 (Order Id: 77)');
    await expect(titles(page).nth(1)).toHaveText('#2 (Order Id: 1201)');
    await expect(cards(page)).toHaveCount(11);

    await page.getByRole('button', { name: 'Order list 2' }).click();
    await expect(titles(page).first()).toHaveText('#1 (Order Id: 1300)');
    // Counted only after the new list's first title shows, so the cards of the former list are not
    // taken for the baseline.
    const count = await cards(page).count();
    // The id goes out as the text "1300", not as a number, and must remove nothing.
    await sendText(page, message('BumpOrder', '1300'));
    await expect(page.getByRole('list', { name: 'Sent actions' }).getByRole('listitem').last()).toHaveText(
      'BumpOrder',
    );
    await expect(cards(page)).toHaveCount(count);
    await page.getByRole('button', { name: 'Bump' }).click();
    await expect(cards(page)).toHaveCount(count - 1);
    await expect(card(page, 1300)).toHaveCount(0);
    await expect(titles(page).first()).toHaveText('#1 (Order Id: 1301)');
  });

  test('selecting a position marks it, again unmarks it; positions outside change nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await sendText(page, message('DisplayOrderList', [order(1), order(2), order(3), order(4)]));
    await expect(cards(page)).toHaveCount(4);
    const marked = screen(page).locator('.card-header.selected');
    // Positions count from one. The ids here equal the positions, so position 3 is the card with
    // id 3.
    await sendText(page, message('SelectOrder', 3));
    await expect(marked).toHaveCount(1);
    await expect(card(page, 3).locator('.card-header')).toHaveClass(/selected/);
    await sendText(page, message('SelectOrder', 3));
    await expect(marked).toHaveCount(0);
    // 0 and 5 lie just outside the four positions. The valid 1 sent after them gives the test a
    // change to wait for.
    await sendText(page, message('SelectOrder', 0));
    await sendText(page, message('SelectOrder', 5));
    await sendText(page, message('SelectOrder', 1));
    await expect(marked).toHaveCount(1);
    await expect(card(page, 1).locator('.card-header')).toHaveClass(/selected/);
  });

  test('a course 1 clock turns warning after 60 s and danger after 120 s; without reference data N/A', async ({
    page,
  }) => {
    await openHarness(page);
    // Sent before the reference data, so this card has no limits to count against and shows N/A.
    await sendText(page, message('DisplayOrderList', [order(5)]));
    const clock = card(page, 5).locator('.elapsed-time');
    await expect(clock).toHaveText('N/A');

    await page.getByRole('button', { name: 'Reference data' }).click();
    await sendText(page, message('DisplayOrderList', [order(6)]));
    const running = card(page, 6).locator('.elapsed-time');
    await expect(running).toHaveText(/^00:00:0\d$/);
    // The three steps add up to 55, 62 and 122 seconds, on either side of the limits at 60 and
    // 120. Real time is added on top, so the first check has under 5 seconds to spare and the last
    // text under 8.
    await page.clock.runFor(55_000);
    await expect(running).not.toHaveClass(/warning|danger/);
    await page.clock.runFor(7_000);
    await expect(running).toHaveClass(/warning/);
    await page.clock.runFor(60_000);
    await expect(running).toHaveClass(/danger/);
    await expect(running).toHaveText(/^00:02:0\d$/);
  });

  test('a summary of five rows shows three lines; closing it brings the cards back with clocks run on', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Reference data' }).click();
    await sendText(page, message('DisplayOrderList', [order(8)]));
    const clock = card(page, 8).locator('.elapsed-time');
    await expect(clock).toHaveText(/^00:00:0\d$/);
    // Some rows leave out one or both counts. Soup has neither, and its cell must show 0 for both.
    const rows = [
      { name: 'Stew', in_production: 2, next_up: 1 },
      { name: 'Soup' },
      { name: 'Salad', next_up: 4 },
      { name: 'Pie', in_production: 3 },
      { name: 'Cake', in_production: 1, next_up: 1 },
    ];
    await sendText(page, message('ShowSummaryScreen', rows));
    const cells = screen(page).locator('#summaryGridId .order-info');
    await expect(cells).toHaveCount(5);
    await expect(screen(page).locator('#ordersContainer')).toBeHidden();
    await expect(cells.nth(1).locator('.in-prod')).toHaveText('0');
    await expect(cells.nth(1).locator('.next-up')).toHaveText('0');
    // Cells on one line share a top edge, so the number of different tops is the number of lines:
    // five cells in pairs give 2, 2 and 1, hence three. Rounding keeps fractions of a pixel from
    // counting as a line of their own.
    const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(3);
    expect(tops[0]).toBe(tops[1]);
    expect(tops[4]).toBeGreaterThan(tops[3]);

    // The half minute passes while the summary covers the cards. A clock that stood still
    // meanwhile would come back at 00:00:0x instead of 00:00:3x.
    await page.clock.runFor(30_000);
    await sendText(page, message('CloseSummaryScreen', null));
    await expect(screen(page).locator('#summaryContainer')).toBeHidden();
    await expect(card(page, 8)).toBeVisible();
    await expect(clock).toHaveText(/^00:00:3\d$/);
  });

  test('bad JSON and DisplayMessage change nothing; apostrophes and markup show as text', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Order list', exact: true }).click();
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('button', { name: 'Bad JSON' }).click();
    await page.getByRole('button', { name: 'DisplayMessage' }).click();
    // DisplayMessage is pressed after the bad JSON, so once it is the last listed action both
    // buttons have done their part and the unchanged count means something.
    await expect(page.getByRole('list', { name: 'Sent actions' }).getByRole('listitem').last()).toHaveText(
      'DisplayMessage',
    );
    await expect(cards(page)).toHaveCount(10);
    await expect(screen(page).locator('#ordersContainer')).toBeVisible();
    await expect(card(page, 1201).locator('.patient-name')).toHaveText("Margaret O'Connell");
    // The tags must be readable as part of the name. The next check adds that no `b` element was
    // made from them.
    await expect(card(page, 1202).locator('.patient-name')).toHaveText('<b>Walter</b> Pemberton');
    await expect(card(page, 1202).locator('.patient-name b')).toHaveCount(0);
    await expect(card(page, 1201).locator('.allergy-text')).toHaveText('Milk, Mustard');
  });
});

/*
 * Browser tests for the board of upcoming, not yet fired orders, where tickets are grouped into
 * waves by their time. Each test goes through openFuture, taps View on one wave and then works on
 * the cards that appear: choosing, firing, paging, swiping or measuring them. The wave and cards
 * helpers return locators that are looked up again at every use, so they keep working while the
 * board redraws. Requests are watched or rerouted on the page, and a listener or route has to be
 * in place before the tap whose request it concerns.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTestStation, shown, switchScreen } from './station';

/**
 * Expecting exactly three waves doubles as the wait for the loaded board, so callers can tap a
 * wave at once. The station number is returned for tests that work out ticket numbers from it.
 */
async function openFuture(
  page: Page,
  info: Parameters<typeof openTestStation>[1],
  name: string,
): Promise<number> {
  const station = Number(await openTestStation(page, info, name));
  await switchScreen(page, 'Current Orders', 'Upcoming Orders - Not Fired');
  await expect(page).toHaveURL(/\/future$/);
  await expect(shown(page).getByTestId('kms-wave')).toHaveCount(3);
  return station;
}

/**
 * The text filter matches a substring, so a wave is found by its time whatever else it says, such
 * as its number of orders.
 */
const wave = (page: Page, time: string) => shown(page).getByTestId('kms-wave').filter({ hasText: time });
const cards = (page: Page) => shown(page).getByTestId('kms-card');

test('a wave shows its tickets one card per column with every field; Hide brings back the hint', async ({
  page,
}, info) => {
  await openFuture(page, info, 'Board');
  await expect(shown(page).getByText('Select a wave to proceed')).toBeVisible();
  await wave(page, '11:30 AM').getByRole('button', { name: 'View' }).click();
  const columns = shown(page).getByTestId('kms-column');
  // This wait is needed because count() below does not wait: read too early it would give 0, and
  // the loop would pass without checking a column.
  await expect(columns.first()).toBeVisible();
  for (let i = 0; i < (await columns.count()); i++)
    await expect(columns.nth(i).getByTestId('kms-card')).toHaveCount(1);
  const first = cards(page).first();
  await expect(first).toContainText(/#1\s*\(\d+\)/);
  await expect(first).toContainText('Server:');
  await expect(first).toContainText('Course');
  await expect(shown(page).getByRole('button', { name: 'Fire ticket now' }).first()).toBeVisible();
  await wave(page, '11:30 AM').getByRole('button', { name: 'Hide' }).click();
  await expect(shown(page).getByText('Select a wave to proceed')).toBeVisible();
});

test('chosen cards fire together in one JSON request; the whole wave fires only after Confirm', async ({
  page,
}, info) => {
  await openFuture(page, info, 'Waves');
  await wave(page, '12:00 PM').getByRole('button', { name: 'View' }).click();
  await expect(cards(page).first()).toBeVisible();
  // The first cards of two tickets: a ticket may run over several cards.
  const heads = cards(page).filter({ has: page.locator('vn-new-kms-header-diner') });
  // The ids are read before the first tap, because choosing a card can move the board and change
  // which card is at which position.
  const firedIds = [
    await heads.nth(0).getAttribute('data-order-id'),
    await heads.nth(1).getAttribute('data-order-id'),
  ];
  // Each by its ticket: on the phone the board scrolls to the second one and may drop the first
  // column, so a position among the cards would name another ticket by then.
  for (const id of firedIds) {
    // Both conditions must hold on one element: a card with the diner header and this id. The id
    // alone would also match the ticket's further cards, and a click needs a single match.
    const head = heads.and(page.locator(`[data-order-id="${id}"]`));
    // A click goes to the centre by default; this position keeps the tap near the card's top left
    // corner.
    await head.click({ position: { x: 20, y: 20 } });
    await expect(head).toHaveClass(/kms-card--active/);
  }
  const fires: { body: unknown; type: string | null }[] = [];
  // The listener stays for the rest of the test, so the same array later shows that Cancel sent
  // nothing and that Confirm sent one more request.
  page.on('request', (r) => {
    if (/\/orders\/fire/.test(r.url()))
      fires.push({ body: r.postDataJSON(), type: r.headers()['content-type'] ?? null });
  });
  await shown(page).getByRole('button', { name: 'Fire select tickets (2)' }).click();
  // This waits until the board shows the result of firing. The plain comparison after it does not
  // retry, so it must run only once the request has gone out.
  await expect(wave(page, '12:00 PM')).toContainText('10 orders');
  // Comparing the whole array proves there was one request, not one per ticket. The ids must be
  // numbers in the order of the taps, hence the conversion from the attribute strings.
  expect(fires).toEqual([{ body: { order_ids: firedIds.map(Number) }, type: 'application/json' }]);
  for (const id of firedIds) await expect(shown(page).locator(`[data-order-id="${id}"]`)).toHaveCount(0);

  await shown(page).getByRole('button', { name: 'Fire wave now' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('this will fire 10 orders instantly');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
  expect(fires).toHaveLength(1);
  await shown(page).getByRole('button', { name: 'Fire wave now' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
  // With its last 10 orders fired the wave itself goes, and since it was the one being viewed the
  // hint returns.
  await expect(wave(page, '12:00 PM')).toHaveCount(0);
  await expect(shown(page).getByText('Select a wave to proceed')).toBeVisible();
  expect(fires).toHaveLength(2);
});

test('"Fire ticket now" sends one request, and after a server error the button works again', async ({
  page,
}, info) => {
  await openFuture(page, info, 'Fire');
  await wave(page, '11:30 AM').getByRole('button', { name: 'View' }).click();
  const id = await cards(page).first().getAttribute('data-order-id');
  // The fire button is on a ticket's last card, so the last one with this id is taken, even if the
  // ticket has only one.
  const card = shown(page).locator(`[data-order-id="${id}"]`).last();
  // The request still travels to the server, with demo_status=500 added, so the page handles a
  // real answer. The pattern ends at "fire" and has to be repeated in unroute to remove this
  // handler.
  await page.route(/\/orders\/fire$/, (route) =>
    route.continue({ url: `${route.request().url()}?demo_status=500` }),
  );
  await card.getByRole('button', { name: 'Fire ticket now' }).click();
  await expect(page.getByRole('alertdialog').getByText('Request Error')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(card.getByRole('button', { name: 'Fire ticket now' })).toBeEnabled();
  // The exact name matters: without it "Fire select tickets (1)" would match too. A label without
  // a number, on a disabled button, means the failed try left nothing chosen.
  await expect(shown(page).getByRole('button', { name: 'Fire select tickets', exact: true })).toBeDisabled();

  await page.unroute(/\/orders\/fire$/);
  // Counting starts after the failed try, so the expected 1 stands for the second tap alone.
  let sent = 0;
  page.on('request', (r) => {
    if (/\/orders\/fire/.test(r.url())) sent++;
  });
  await card.getByRole('button', { name: 'Fire ticket now' }).click();
  await expect(shown(page).locator(`[data-order-id="${id}"]`)).toHaveCount(0);
  expect(sent).toBe(1);
  await expect(wave(page, '11:30 AM')).toContainText('2 orders');
});

test('a 40-item ticket runs over cards within its columns; a grouped ticket split mid-seat reads " - #2"', async ({
  page,
}, info) => {
  // The waits can add up: 30 seconds for the first card, then up to 20 seconds for each round of
  // checkCards.
  test.setTimeout(90_000);
  const station = await openFuture(page, info, 'Board');
  await wave(page, '12:30 PM').getByRole('button', { name: 'View' }).click();
  // For a station numbered 7101 this gives 71010000 + 5016 = 71015016, and the grouped ticket
  // further down is the next number, 71015017.
  const longId = station * 10000 + 5000 + 3 + 12 + 1;
  const long = shown(page).locator(`[data-order-id="${longId}"]`);
  await expect(long.first()).toBeVisible({ timeout: 30_000 });
  expect(await long.count()).toBeGreaterThan(1);
  // Only the ticket's last card has this button, so its count stays 0 until paging has brought
  // that card into the page. The loop uses that as its signal to stop.
  const fire = long.getByRole('button', { name: 'Fire ticket now' });
  // Only the columns near the view are rendered: page on until the ticket's last card shows.
  for (let i = 0; i < 12 && !(await fire.count()); i++) {
    // The cards in view are checked before moving on, as they may be gone from the page after the
    // next step.
    await checkCards();
    await shown(page).getByRole('button', { name: 'Next' }).click();
    // count() in the loop condition answers at once, so the board gets a moment to scroll and draw
    // the new columns first.
    await page.waitForTimeout(400);
  }
  await expect(fire).toHaveCount(1);
  // The loop ends as soon as the last card appears, before that view has been checked, so it is
  // checked here.
  await checkCards();

  /**
   * Every rendered card of the ticket sits inside its column; all but the last are continued. The
   * board drops columns out of view once it rests: a card gone mid-check starts the check again.
   */
  async function checkCards() {
    // The whole callback is repeated until it passes. A vanished card makes boundingBox time out
    // after 2 seconds, which fails the round early and leaves time for another within the 20
    // seconds.
    await expect(async () => {
      for (const card of await long.all()) {
        const box = (await card.boundingBox({ timeout: 2000 }))!;
        const column = (await card
          .locator('xpath=ancestor::div[@data-testid="kms-column"]')
          .boundingBox({ timeout: 2000 }))!;
        // One pixel of tolerance absorbs fractional sizes: with the column ending at 700, a card
        // ending at 700.6 passes and one ending at 702 fails.
        expect(box.y + box.height).toBeLessThanOrEqual(column.y + column.height + 1);
        if (!(await card.getByRole('button', { name: 'Fire ticket now' }).count()))
          await expect(card).toContainText('Cont. on next card', { timeout: 2000 });
      }
    }).toPass({ timeout: 20_000 });
  }
  const grouped = shown(page).locator(`[data-order-id="${longId + 1}"]`);
  const midSeat = grouped.getByTestId('kms-continuation').filter({ hasText: ' - #2' });
  // Paging goes on from where the long ticket ended, for at most four more steps, and takes none
  // if the split is already drawn.
  for (let i = 0; i < 4 && !(await midSeat.count()); i++) {
    await shown(page).getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(400);
  }
  // Attached is enough here: the label may be in a column that is drawn but outside the view.
  await expect(midSeat.first()).toBeAttached();
});

test('a long swipe across a big wave ends on full cards, and a tap there chooses a ticket', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await openFuture(page, info, 'Board');
  await wave(page, '12:30 PM').getByRole('button', { name: 'View' }).click();
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  // Every ticket measured, so the board's columns stay as they are during the swipe.
  await expect(shown(page).locator('vn-new-kms-orders-wrapper')).toHaveAttribute('data-measured', '200', {
    timeout: 30_000,
  });
  const board = shown(page).locator('cdk-virtual-scroll-viewport');
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the board
  // first.
  await board.hover();
  // Further than the columns drawn ahead of a board at rest.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(120, 0);
  // The 20 turns ask for 2400 pixels in total. The wheel call does not wait for the scrolling, so
  // the position is polled.
  await expect.poll(() => board.evaluate((el) => el.scrollLeft)).toBeGreaterThan(1500);
  // The cards in view, once the board rests: full cards only, none left in outline.
  const inView = () =>
    board.evaluate((el) => {
      const edge = el.getBoundingClientRect();
      // Partly visible counts as seen: with the board from 0 to 1000, a card from 980 to 1240 is
      // in view, while one starting at exactly 1000 is not.
      const seen = (box: Element) => {
        const r = box.getBoundingClientRect();
        return r.right > edge.left && r.left < edge.right;
      };
      return {
        cards: [...el.querySelectorAll('[data-testid="kms-card"]')]
          .filter(seen)
          .map((c) => c.getAttribute('data-order-id')),
        outlines: [...el.querySelectorAll('.board__outline')].filter(seen).length,
      };
    });
  await expect.poll(async () => (await inView()).outlines, { timeout: 10_000 }).toBe(0);
  const { cards: ids } = await inView();
  // Without this check, having no outlines could also mean that nothing at all was in view.
  expect(ids.length).toBeGreaterThan(0);
  const card = shown(page).locator(`[data-testid="kms-card"][data-order-id="${ids[0]}"]`).first();
  await card.click({ position: { x: 20, y: 20 } });
  await expect(card).toHaveClass(/kms-card--active/);
  await expect(shown(page).getByRole('button', { name: 'Fire select tickets (1)' })).toBeVisible();
});

test('board widths 1000, 1001, 1350 and 1351 give columns of 260, 220, 220 and 300 pixels', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openFuture(page, info, 'Board');
  await wave(page, '11:30 AM').getByRole('button', { name: 'View' }).click();
  await expect(cards(page).first()).toBeVisible();
  const area = shown(page).locator('#kms-orders-wrapper');
  // The pairs sit on both sides of the two limits, so a limit that is off by one pixel shows up.
  for (const [board, column] of [
    [1000, 260],
    [1001, 220],
    [1350, 220],
    [1351, 300],
  ]) {
    // The window is changed by what the area lacks: an area of 1240 in a window of 1280 needs 1280
    // + 1000 - 1240 = 1040 to become 1000 wide. Both are measured again in each round.
    const now = (await area.boundingBox())!.width;
    const windowWidth = page.viewportSize()!.width;
    await page.setViewportSize({ width: Math.round(windowWidth + board - now), height: 800 });
    await expect.poll(async () => Math.round((await area.boundingBox())!.width)).toBe(board);
    await expect
      .poll(async () =>
        Math.round((await shown(page).getByTestId('kms-column').first().boundingBox())!.width),
      )
      .toBe(column);
  }
});

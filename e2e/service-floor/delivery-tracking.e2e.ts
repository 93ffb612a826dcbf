/*
 * Plays a barcode reader in front of the delivery page and follows a receipt from the scan to the
 * recorded delivery. `openDeliveryTracking` installs the clock and signs in, and `scan` relies on
 * that clock to type a code as one burst. A delivery counts as sent when a PUT for the receipt
 * leaves the page, and as done when the page says so. The expected wristband code is worked out
 * from the demo back end's own fixtures, so the two cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { pauseClock } from '../support/clock';
import { signIn } from '../support/session';

// Held receipts of the demo back end (tools/demo-backend/fixtures/delivery-orders.json): a
// delivered receipt stays delivered, so each test and project has its own.
const receipt = (info: TestInfo, base: string) => `${base}${info.project.name === 'phone' ? '2' : '1'}`;
/**
 * Matches the address of a single receipt, with or without a query. It has no `g` flag, so
 * repeated `test` calls keep no position between them.
 */
const ORDERS = /\/api\/v8\/facilities\/\d+\/deliveries\/orders\/[^/?]+/;

interface Fixture {
  receipt: string;
  resident_id: number;
}
/**
 * Read relative to this folder, two levels up, so the working directory of the run does not
 * matter.
 */
const fixtures = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'tools', 'demo-backend', 'fixtures', name), 'utf8'));

/** The code on the wristband of the diner of a held receipt, as the demo back end prints it. */
function wristbandOf(receiptId: string): string {
  // The receipt must be in the fixtures, and its resident too: the `!` only quiets the compiler,
  // and a missing entry ends in a TypeError.
  const held = (fixtures('delivery-orders.json') as Fixture[]).find((o) => o.receipt === receiptId)!;
  const resident = (fixtures('residents.json') as { id: number; pat_id: number; last_name: string }[]).find(
    (r) => r.id === held.resident_id,
  )!;
  // A resident with `pat_id` 123 and the last name "smith" gives `WB-123-S`. The capitals matter,
  // as the page compares the code exactly.
  return `WB-${resident.pat_id}-${resident.last_name[0].toUpperCase()}`;
}

async function openDeliveryTracking(page: Page) {
  // The reader's keys are typed with the page's clock held still (see scan).
  await page.clock.install();
  await signIn(page);
  await page.getByRole('button', { name: 'Delivery Tracking' }).click();
  await expect(page).toHaveURL(/\/dashboard\/service\/delivery-tracking$/);
  await expect(page.getByRole('heading', { name: 'Scan Order Receipt Barcode' })).toBeVisible();
}

/**
 * The reader types into the page itself, with no field focused, and ends with Enter. A reader
 * sends its keys within milliseconds, and the page ends a scan 300 ms after its last key: on a
 * busy machine the keys sent one by one came further apart than that and split the code, so the
 * page's clock stands still while they go in.
 */
async function scan(page: Page, code: string) {
  // With a field focused, the code would land in it, and with a button focused, the Enter would
  // press it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await pauseClock(page);
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  // Time goes on only after Enter is in. Left paused, the page's own timers would stay still for
  // the rest of the test.
  await page.clock.resume();
}

/**
 * Call it before the action to be counted: requests sent earlier are not seen. The returned array
 * goes on filling as the page sends more.
 */
const puts = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    // A PUT without a body is kept as an empty string, so it still counts.
    if (r.method() === 'PUT' && ORDERS.test(r.url())) sent.push(r.postData() ?? '');
  });
  return sent;
};

// The header has a "Back" of its own: the step's buttons are those of the page's content.
const stepButton = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true });

const delivered = (page: Page) => page.getByText('Tray has been delivered');

test.describe('delivery tracking', () => {
  test('an area without the scan: Complete Order records the delivery, then only Back', async ({
    page,
  }, info) => {
    // The project's digit is appended: 700102 on the phone, 700101 elsewhere.
    const id = receipt(info, '70010');
    await openDeliveryTracking(page);
    await scan(page, id);
    await expect(page.getByRole('heading', { name: 'Resident Dietary Information' })).toBeVisible();
    await expect(page.getByText(`Order #: ${id}`)).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick request.
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes(`/deliveries/orders/${id}`),
    );
    await page.getByRole('button', { name: 'Complete Order' }).click();
    await put;
    await expect(delivered(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Complete Order' })).toHaveCount(0);
    await expect(stepButton(page, 'Back')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await stepButton(page, 'Back').click();
    await expect(page.getByRole('heading', { name: 'Scan Order Receipt Barcode' })).toBeVisible();
  });

  test('an unknown receipt says so and stays on the scanner', async ({ page }) => {
    await openDeliveryTracking(page);
    await scan(page, '999999999');
    const alert = page.locator('ion-alert').filter({ hasText: 'Order could not be found' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Scan Order Receipt Barcode' })).toBeVisible();
    // The diet step must not open behind the closed alert either.
    await expect(page.getByRole('heading', { name: 'Resident Dietary Information' })).toHaveCount(0);
  });

  test('the identifier must match exactly; the match delivers and later scans do nothing', async ({
    page,
  }, info) => {
    const id = receipt(info, '70020');
    const code = wristbandOf(id);
    // Listens from the start, so the final count covers the wrong scan as well as the right one.
    const sent = puts(page);
    await openDeliveryTracking(page);
    await scan(page, id);
    await expect(page.getByText('Scan Identifier')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Complete Order' })).toHaveCount(0);
    // The same code in small letters: it differs only in case, which is enough to be refused.
    await scan(page, code.toLowerCase());
    await expect(page.getByText('Incorrect identifier scanned')).toBeVisible();
    await expect(page.getByText('Please scan another identifier')).toBeVisible();
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes(`/deliveries/orders/${id}`),
    );
    await scan(page, code);
    await put;
    await expect(delivered(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Override scan requirement' })).toHaveCount(0);
    // Once delivered, neither the right code nor any other text may send a second PUT.
    await scan(page, code);
    await scan(page, 'ANYTHING');
    await expect(delivered(page)).toBeVisible();
    // One request for four identifier scans: the lower-case one, the match and the two after the
    // delivery.
    expect(sent).toHaveLength(1);
  });

  test('override: the reason stops at 50 characters and is sent; a changed order cannot be overridden', async ({
    page,
  }, info) => {
    const id = receipt(info, '70030');
    await openDeliveryTracking(page);
    // This receipt is the same in every project: its order has changed, so it is not delivered
    // here and nothing is used up.
    await scan(page, '700501');
    await expect(page.getByText('Tray is no longer valid due to a change in Diet Order')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Override scan requirement' })).toBeDisabled();
    await stepButton(page, 'Back').click();

    await scan(page, id);
    await page.getByRole('button', { name: 'Override scan requirement' }).click();
    const reason = page.getByLabel('Please add a reason for override');
    await reason.fill('');
    // Typed key by key, so the field's limit acts as it does for a person. The sentence has 56
    // characters; the 50th is the last letter of "taken", and " there" is dropped.
    await reason.pressSequentially('Resident ate in the lounge with family, tray taken there');
    await expect(reason).toHaveValue('Resident ate in the lounge with family, tray taken'.slice(0, 50));
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes(`/deliveries/orders/${id}`),
    );
    await page.getByRole('button', { name: 'Mark as delivered' }).click();
    // The body is form-encoded. Parsing it turns the escapes back into characters, so the length
    // is that of the reason itself and not of its encoded form.
    const body = new URLSearchParams((await put).postData() ?? '');
    expect(body.get('override_reason')).toHaveLength(50);
    await expect(page.getByRole('button', { name: 'Mark as delivered' })).toBeHidden();
    await expect(delivered(page)).toBeVisible();
  });

  test('a server error on Complete Order is no delivery', async ({ page }, info) => {
    const id = receipt(info, '70040');
    // Only the PUT is sent on with `demo_status=500`, which asks the demo back end for an error.
    // Reading the order uses the same address and must still work, or the test would not get as
    // far as the button.
    await page.route(ORDERS, (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      const url = new URL(route.request().url());
      url.searchParams.set('demo_status', '500');
      return route.continue({ url: url.toString() });
    });
    await openDeliveryTracking(page);
    await scan(page, id);
    await page.getByRole('button', { name: 'Complete Order' }).click();
    const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'OK' }).click();
    // Checked after the popup is closed: the step must be as it was before the click, with both
    // buttons there for another try.
    await expect(delivered(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Complete Order' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });
});

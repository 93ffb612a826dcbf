/*
 * Checks the archived reports: listing them by day, reopening one as a read-only sheet, the
 * messages for a day or record with nothing to show, and the size of the tap targets. openArchive
 * signs in and reaches the page by tiles or by address depending on the width, and ends on today.
 * The tests step back from there with "Previous day" and compare the date line with dayLine, so
 * the offsets they use count from the current day. The counts they expect come from the demo
 * archive's content for those days.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/session';

/**
 * 540 px itself is still narrow, and so is a page without a viewport size.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/** The day line of the date selector as the page writes it ("Fri, December 25"). */
function dayLine(offset: number): string {
  const d = new Date();
  // Going back past the first of a month works too: on the 1st an offset of -1 sets day 0, which
  // is the last day of the month before.
  d.setDate(d.getDate() + offset);
  const weekday = d.toLocaleDateString('en-US', { weekday: 'short' });
  const month = d.toLocaleDateString('en-US', { month: 'long' });
  // Weekday and month are formatted separately because the day is padded to two digits: the fifth
  // reads "December 05", not "December 5".
  return `${weekday}, ${month} ${String(d.getDate()).padStart(2, '0')}`;
}

async function openArchive(page: Page): Promise<void> {
  await signIn(page);
  if (isNarrow(page)) {
    // A phone's dashboard has no settings tiles: the archive is reached by its address.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the router read the new path. A normal page load would start the application anew
      // instead of moving within the signed-in one.
      history.pushState({}, '', '/dashboard/service/archived-reports');
      dispatchEvent(new PopStateEvent('popstate'));
    });
  } else {
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Archived Reports', exact: true }).click();
  }
  await expect(page).toHaveURL(/\/dashboard\/service\/archived-reports$/);
}

const rows = (page: Page) => page.locator('page-archived-reports button.archive-row');

test.describe('archived reports', () => {
  test('lists a chosen day and reopens one of its reports', async ({ page }) => {
    await openArchive(page);
    const archive = page.locator('page-archived-reports');
    await expect(archive.getByText(dayLine(0))).toBeVisible();
    // Today is the last day on offer, and the button is absent there rather than disabled. It
    // appears after one step back.
    await expect(archive.getByRole('button', { name: 'Next day' })).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    await expect(archive.getByRole('columnheader', { name: 'Report' })).toBeVisible();

    await archive.getByRole('button', { name: 'Previous day' }).click();
    await expect(archive.getByText(dayLine(-1))).toBeVisible();
    await expect(archive.getByRole('button', { name: 'Next day' })).toBeVisible();
    const kitchen = rows(page).filter({ hasText: 'Kitchen Production Sheet' });
    await expect(kitchen).toHaveCount(1);
    await expect(kitchen).toContainText('Lunch');
    await expect(kitchen).toContainText('10:15');
    // With the one kitchen sheet above, these make four of the seven rows counted next; the other
    // three are of other kinds.
    await expect(rows(page).filter({ hasText: 'People Service Report' })).toHaveCount(3);
    // the demo archive also keeps a kind the tablet does not open; it is not listed
    await expect(rows(page)).toHaveCount(7);

    await kitchen.click();
    await expect(page).toHaveURL(/\/dashboard\/production\/kitchen-production-sheet$/);
  });

  test('an archived kitchen production sheet shows its foods read-only, without the live channel', async ({
    page,
  }) => {
    // Other tests subscribe at the same time, so this page's own socket frames are read.
    const sent: string[] = [];
    // Registered before signing in, because a socket opened earlier would go unseen and the final
    // check would pass for the wrong reason. A payload may be text or a buffer, hence String().
    page.on('websocket', (ws) => ws.on('framesent', (frame) => sent.push(String(frame.payload))));
    await openArchive(page);
    const archive = page.locator('page-archived-reports');
    await archive.getByRole('button', { name: 'Previous day' }).click();
    await expect(archive.getByText(dayLine(-1))).toBeVisible();
    await rows(page).filter({ hasText: 'Kitchen Production Sheet' }).click();
    const sheet = page.locator('page-kitchen-production-sheet');
    const cards = sheet.getByTestId('kps-card');
    await expect(cards).toHaveCount(5);
    const chicken = cards.filter({ hasText: 'Roast Chicken with Gravy' });
    // A disabled button shows the sheet is read-only: the food is listed, but neither its
    // completion nor its records can be changed.
    await expect(chicken.getByRole('button', { name: 'Mark As Complete' })).toBeDisabled();
    await expect(chicken.getByRole('button', { name: 'Record' }).first()).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await expect(sheet.getByTestId('completed-count')).toHaveText('0 completed');
    // Checked last, once the sheet has drawn its cards and had time to subscribe. Subscriptions to
    // other channels are allowed; a frame must hold both words to count.
    expect(sent.filter((f) => f.includes('subscribe') && f.includes('ProductionLogChannel'))).toEqual([]);
  });

  test('says so for a day without reports and refuses a record it cannot show', async ({ page }) => {
    await openArchive(page);
    const archive = page.locator('page-archived-reports');
    const previous = archive.getByRole('button', { name: 'Previous day' });
    // Each click starts from the day the one before reached, so three of them lead to day -3.
    for (let i = 0; i < 3; i++) await previous.click();
    await expect(archive.getByText(dayLine(-3))).toBeVisible();
    // that day also kept a dinner report whose residents were not archived with it
    const dinnerReports = rows(page)
      .filter({ hasText: 'People Service Report' })
      .filter({ hasText: 'Dinner' });
    await expect(dinnerReports).toHaveCount(2);
    // The record without residents is expected at the end of the two, so the order of the rows
    // matters here.
    await dinnerReports.last().click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('No data found for this report.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the next click, as an open dialog would lie over the day
    // button. Closing it leaves the archive on day -3, so one more step gives day -4.
    await expect(alert).toHaveCount(0);
    await previous.click();
    await expect(archive.getByText(dayLine(-4))).toBeVisible();
    await expect(archive.getByRole('heading', { name: 'No Reports For Selected Date' })).toBeVisible();
  });

  test('goes back to the main menu from its report header', async ({ page }) => {
    await openArchive(page);
    await page.getByRole('button', { name: 'Back to main menu' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('day buttons and rows are large enough to tap', async ({ page }) => {
    await openArchive(page);
    const archive = page.locator('page-archived-reports');
    await expect(rows(page).first()).toBeVisible();
    for (const target of [archive.getByRole('button', { name: 'Previous day' }), rows(page).first()]) {
      // A target that is not on screen has no box, counts as 0 px high and fails. 44 px itself is
      // enough.
      const box = await target.boundingBox();
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    }
  });
});

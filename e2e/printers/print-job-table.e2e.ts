/*
 * Checks the print job table of one printer: paging, sorting, batches that open onto their
 * tickets, reprints, and rows that survive a reload. Most tests open the printer through the app
 * and read the table; the paging and sorting tests also look at the query of the latest job
 * request, which is recorded from before the printer opens. Reprints are confirmed twice, by the
 * toast on the page and by the records of the demo back end. The last test replaces the job reply
 * with a partly empty one, so its fault must be set before the printer is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoGet, faultNext } from '../support/backend';
import { signInWithToken } from '../support/menu-board';
import {
  JOBS_PATH,
  TOOLS_MENU_STATE,
  countRequests,
  dayFromToday,
  openPrinter,
  openWithState,
  pickDay,
  queryOf,
} from './printers-nav';

const rows = (page: Page) => page.getByTestId('job-row');
const table = (page: Page) => page.locator('app-print-job-table');

/** The main dining printer with its whole 15-day queue (25 jobs) in view. */
async function openWholeQueue(page: Page) {
  // Counting starts before the printer opens, so the first job request is recorded too. Tests take
  // the last entry of the returned record as the newest request.
  const jobs = countRequests(page, JOBS_PATH);
  await openPrinter(page, 'Main Dining Ticket Printer');
  // The start day counts as well: 14 days back plus today makes 15 days. The wait below holds
  // callers until the wider range has been loaded.
  await pickDay(page, 'Start', dayFromToday(-14));
  await expect(table(page)).toContainText('Showing 1 to 10 of 25 results');
  return jobs;
}

/**
 * One record of the back end's reprint list. The tests look up a whole batch by batch_id and a
 * single ticket by job_id, so either may be absent.
 */
interface Reprint {
  kind: string;
  job_id?: number;
  batch_id?: number;
}

test.describe('print job table', () => {
  test('pages through 25 jobs; a new page size goes back to page 1', async ({ page }) => {
    const jobs = await openWholeQueue(page);
    await table(page).getByRole('button', { name: 'Last page' }).click();
    // With 10 jobs to a page, 25 jobs fill pages 1 to 10 and 11 to 20 and leave 21 to 25, five
    // rows, for the last. The first cell numbers the rows through the whole queue, so it starts at
    // 21 here and not at 1.
    await expect(table(page)).toContainText('Showing 21 to 25 of 25 results');
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first().locator('td').first()).toHaveText('21');
    await expect(rows(page).last().locator('td').first()).toHaveText('25');
    await expect(table(page).getByRole('button', { name: 'Next page' })).toBeDisabled();
    await expect(table(page).getByRole('button', { name: 'Last page' })).toBeDisabled();
    await expect(table(page).getByRole('button', { name: 'Previous page' })).toBeEnabled();
    await expect(table(page).getByRole('button', { name: 'First page' })).toBeEnabled();

    await table(page).locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: '20' }).click();
    await expect(table(page)).toContainText('Showing 1 to 20 of 25 results');
    // Page 3 does not carry over to the new size: 25 jobs at 20 to a page make only two pages.
    // Query values are strings, hence '1' and '20'.
    expect(queryOf(jobs.all.at(-1)!)).toMatchObject({ page: '1', per_page: '20' });
  });

  test('Job ID sorts up, then down; Date/Time after it starts newest first', async ({ page }) => {
    const jobs = await openWholeQueue(page);
    // Reads the newest request at each call, so polling it waits for the one that a click sets
    // off.
    const sortOf = () => {
      const q = queryOf(jobs.all.at(-1)!);
      return `${q['sort_by']} ${q['sort_order']} ${q['page']}`;
    };
    await table(page).getByRole('button', { name: 'Job ID' }).click();
    await expect.poll(sortOf).toBe('id asc 1');
    await expect(rows(page).first().locator('td').nth(2)).toHaveText('4101');
    await table(page).getByRole('button', { name: 'Job ID' }).click();
    await expect.poll(sortOf).toBe('id desc 1');
    await expect(rows(page).first().locator('td').nth(2)).toHaveText('4125');
    await table(page).getByRole('button', { name: 'Date/Time' }).click();
    // The first click on Job ID sorted upwards, while the first on Date/Time sorts downwards: the
    // starting direction depends on the column.
    await expect.poll(sortOf).toBe('created_at desc 1');
  });

  test('a batch opens onto its tickets, reprints whole without opening, and stays open across pages', async ({
    page,
    request,
  }) => {
    await openWholeQueue(page);
    const batch = rows(page).filter({ hasText: '4102' });
    await expect(batch).toContainText('Order Batch (3)');
    await batch.click();
    const tickets = page.getByTestId('ticket-row');
    // Given a list, toHaveText needs exactly these three cells in this order, so it checks the
    // number of tickets as well.
    await expect(tickets.locator('td:first-child')).toHaveText(['2.1', '2.2', '2.3']);

    // Closes the batch again before the reprint. The later count of 0 then shows that pressing the
    // button inside the row did not open it.
    await batch.click();
    await expect(tickets).toHaveCount(0);
    await batch.getByRole('button', { name: 'Reprint Batch' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm Batch Reprint');
    await expect(alert).toContainText('Target printer: Main Dining Ticket Printer');
    await expect(alert).toContainText(
      'Are you sure you want to reprint the entire batch for "Batch Job #4102"?',
    );
    // Looked up inside the alert, because the button in the row has the same name.
    await alert.getByRole('button', { name: 'Reprint Batch' }).click();
    await expect(page.locator('ion-toast')).toContainText('Batch 701 (3 tickets) was sent');
    await expect(tickets).toHaveCount(0);
    // The records are shared by tests that run side by side, so the check asks whether batch 701
    // is among them and not whether it is the only one.
    await expect
      .poll(async () =>
        (await demoGet<Reprint[]>(request, 'records/printer-reprints')).map((r) => r.batch_id),
      )
      .toContain(701);

    await batch.click();
    await expect(tickets).toHaveCount(3);
    await table(page).getByRole('button', { name: 'Next page' }).click();
    await expect(table(page)).toContainText('Showing 11 to 20 of 25 results');
    await table(page).getByRole('button', { name: 'Previous page' }).click();
    await expect(table(page)).toContainText('Showing 1 to 10 of 25 results');
    // The batch was not clicked again after the page changes, so its three tickets show that the
    // open state was kept.
    await expect(tickets).toHaveCount(3);
  });

  test('a ticket of a batch is confirmed and reprinted by its own id', async ({ page, request }) => {
    await openPrinter(page, 'Main Dining Ticket Printer');
    await rows(page).filter({ hasText: '4102' }).click();
    // Ticket 5202 belongs to batch 4102 and has a row only while that batch is open, hence the
    // click before it.
    const ticket = page.getByTestId('ticket-row').filter({ hasText: '5202' });
    await ticket.getByRole('button', { name: 'Reprint' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm Reprint');
    await expect(alert).toContainText('Are you sure you want to reprint "Production Ticket #5202"?');
    await alert.getByRole('button', { name: 'Reprint' }).click();
    await expect(page.locator('ion-toast')).toContainText('Print job #5202 was sent');
    await expect
      .poll(async () => (await demoGet<Reprint[]>(request, 'records/printer-reprints')).map((r) => r.job_id))
      .toContain(5202);
  });

  test('a reload of the same jobs keeps their row elements', async ({ page }) => {
    await openPrinter(page, 'Main Dining Ticket Printer');
    const first = rows(page).first();
    // The mark is put on the element by the test itself. A row built anew on reload would lack it,
    // even with the same text.
    await first.evaluate((el) => el.setAttribute('data-seen', 'yes'));
    await page.locator('app-printer-detail').getByRole('button', { name: 'Refresh' }).click();
    // Waits until Refresh can be pressed again before the mark is checked.
    await expect(page.locator('app-printer-detail').getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await expect(first).toHaveAttribute('data-seen', 'yes');
  });
});

test('jobs lacking their fields are left out: no "NaN" row, and the footer counts what is shown', async ({
  page,
  request,
}) => {
  const token = await signInWithToken(page);
  const job = {
    id: 4301,
    type: 'PrintJob::OrderProductionTicket',
    job_status: 'complete',
    created_at: new Date().toISOString(),
  };
  const pagination = {
    current_page: 1,
    per_page: 10,
    total_count: 1,
    total_pages: 1,
    has_prev_page: false,
    has_next_page: false,
  };
  // The reply holds three entries: an empty one, one with only an id, and a full one. Only job
  // 4301 may become a row, and the footer must read "1 to 1 of 1".
  await faultNext(
    request,
    token,
    { path: 'api/v8/facilities/12/printers/:id/print_jobs' },
    { body: { print_jobs: [{}, { id: 4302 }, job], pagination } },
  );
  await openWithState(page, '/dashboard/service/printers', TOOLS_MENU_STATE);
  await page.getByTestId('printer-card').filter({ hasText: 'Main Dining Ticket Printer' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('4301');
  await expect(table(page)).toContainText('Showing 1 to 1 of 1 results');
  await expect(table(page)).not.toContainText(/NaN|Unknown/);
});

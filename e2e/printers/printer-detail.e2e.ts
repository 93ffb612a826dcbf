/*
 * Drives the printer detail page in a browser and checks it mostly through the requests it sends.
 * Each test starts counting requests before it opens the page, so the load on entry is in the
 * count, then compares the recorded queries by position: first the entry, then each filter change
 * or refresh. Expected days are offsets from the test runner's local date, in the same
 * "YYYY-MM-DD" form the calendar helpers take.
 */
import { expect, test } from '@playwright/test';
import { signIn } from '../support/session';
import {
  JOBS_PATH,
  OPEN_CALENDAR,
  TOOLS_MENU_STATE,
  calendarDay,
  countRequests,
  dayFromToday,
  openPrinter,
  openWithState,
  pickDay,
  queryOf,
} from './printers-nav';

test.describe('printer detail', () => {
  test('entry asks for today’s jobs of all types, newest first, 10 a page', async ({ page }) => {
    const jobs = countRequests(page, JOBS_PATH);
    await openPrinter(page, 'Main Dining Ticket Printer');
    await expect.poll(jobs.count).toBe(1);
    // The comparison is of the whole query, so an extra key fails it too; asking for all types
    // means that no type key is sent.
    expect(queryOf(jobs.all[0])).toEqual({
      sort_by: 'created_at',
      sort_order: 'desc',
      page: '1',
      per_page: '10',
      from_date: `${dayFromToday(0)} 00:00`,
      to_date: `${dayFromToday(0)} 23:59`,
    });
    await expect(page.getByTestId('job-row').first()).toBeVisible();
  });

  test('the start offers 14 days back, not 15; the end never goes before the start', async ({ page }) => {
    const jobs = countRequests(page, JOBS_PATH);
    await openPrinter(page, 'Main Dining Ticket Printer');
    const detail = page.locator('app-printer-detail');
    await detail.getByLabel('Start', { exact: true }).click();
    await expect(calendarDay(page, dayFromToday(-14))).toBeEnabled();
    await expect(calendarDay(page, dayFromToday(-15))).toBeDisabled();
    // pickDay taps the field itself and expects no calendar to be left open, so the one opened for
    // looking is closed first.
    await page.keyboard.press('Escape');

    await pickDay(page, 'Start', dayFromToday(-3));
    await expect
      .poll(() => jobs.all.map((r) => queryOf(r)['from_date']))
      .toContain(`${dayFromToday(-3)} 00:00`);
    expect(queryOf(jobs.all.at(-1)!)['page']).toBe('1');

    // With the start now at -3, the same day is still a valid end, which allows a range of one
    // day; -4 is the first day refused.
    await detail.getByLabel('End', { exact: true }).click();
    await expect(calendarDay(page, dayFromToday(-3))).toBeEnabled();
    await expect(calendarDay(page, dayFromToday(-4))).toBeDisabled();
  });

  test('the header names the printer, refresh asks again with the same query, French keeps the filters', async ({
    page,
  }) => {
    // The closing $ keeps the print_jobs requests of the same printer out of this count.
    const printer = countRequests(page, /\/facilities\/12\/printers\/4$/);
    const jobs = countRequests(page, JOBS_PATH);
    await openPrinter(page, 'Pastry Station Printer');
    const detail = page.locator('app-printer-detail');
    await expect(detail.getByTestId('printer-card').locator('ion-chip')).toHaveText('Error');
    await pickDay(page, 'Start', dayFromToday(-2));
    await expect.poll(jobs.count).toBe(2);

    await detail.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(jobs.count).toBe(3);
    // One request for the entry and one for Refresh: picking a day asks for the jobs again but not
    // for the printer.
    expect(printer.count()).toBe(2);
    expect(queryOf(jobs.all[2])).toEqual(queryOf(jobs.all[1]));

    await detail.getByRole('button', { name: 'Language Settings' }).click();
    await page.getByText('Français (FR)').click();
    await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
    await expect(detail.getByLabel('Début', { exact: true })).toHaveValue(dayFromToday(-2));
    await detail.getByLabel('Début', { exact: true }).click();
    // Without a zone, a date with a time is read as local, while a bare date is read as midnight
    // UTC. West of UTC, a bare 1 March would fall on the last day of February and name the wrong
    // month; noon avoids that.
    const month = new Date(`${dayFromToday(-2)}T12:00:00`).toLocaleDateString('fr', { month: 'long' });
    await expect(page.locator(`${OPEN_CALENDAR} ion-datetime .calendar-month-year`)).toContainText(month);
    // Still entry, day change and refresh: switching the language sends no further jobs request.
    expect(jobs.count()).toBe(3);
  });

  test('an address without a usable id shows "Printer Details" and asks for nothing', async ({ page }) => {
    const printers = countRequests(page, /\/facilities\/12\/printers\//);
    await signIn(page);
    await openWithState(page, '/dashboard/service/printers/abc', TOOLS_MENU_STATE);
    await expect(page.getByRole('heading', { level: 1, name: 'Printer Details' })).toBeVisible();
    await expect(page.locator('app-printer-detail ion-content')).not.toContainText(/\S/);
    expect(printers.count()).toBe(0);
  });
});

import { expect, type Page, type Request } from '@playwright/test';
import { pauseClock } from '../support/clock';
import { signIn } from '../support/session';

/** What the station's tools menu hands on when it opens the printer queue. */
export const TOOLS_MENU_STATE = { returnTo: '/new-kms/setup', stationId: 3 };

/** Opens an address as the router would from an in-app navigation that carries `state`. */
export async function openWithState(page: Page, path: string, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ path, state }) => {
      history.pushState(state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { path, state },
  );
}

/** Signs in and opens the printer list the way "Manage Printers" does. */
export async function openPrinterQueue(page: Page, path = '/dashboard/service/printers'): Promise<void> {
  await signIn(page);
  await openWithState(page, path, TOOLS_MENU_STATE);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  // The page is shown (and its refresh timer started) once its transition has begun.
  const routed = path.endsWith('/printers') ? 'printers-page' : 'printer-detail-page';
  await expect(page.locator(routed)).not.toHaveClass(/ion-page-invisible/);
}

/** Counts the GET requests whose path ends as given, from now on. */
export function countRequests(page: Page, pathEnd: RegExp): { count: () => number; all: Request[] } {
  const all: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'GET' && pathEnd.test(new URL(req.url()).pathname)) all.push(req);
  });
  return { count: () => all.length, all };
}

export const PRINTER_LIST_PATH = /\/facilities\/12\/printers$/;

/** Local calendar day "YYYY-MM-DD" of a day offset from today. */
export function dayFromToday(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const JOBS_PATH = /\/facilities\/12\/printers\/\d+\/print_jobs$/;

/** The query of a request, as a plain record. */
export function queryOf(req: Request): Record<string, string> {
  return Object.fromEntries(new URL(req.url()).searchParams.entries());
}

/** Opens the printer list from the tools menu, then a printer by its card. */
export async function openPrinter(page: Page, name: string): Promise<void> {
  await openPrinterQueue(page);
  await page.getByTestId('printer-card').filter({ hasText: name }).click();
  await expect(page.locator('app-printer-detail').getByRole('heading', { level: 1, name })).toBeVisible();
}

/** The calendar popover now shown (every date field keeps its own one mounted). */
export const OPEN_CALENDAR = 'ion-popover.date-time-picker__popover:not(.overlay-hidden)';

/** The day button of the open calendar (prev, current and next month are always drawn). */
export function calendarDay(page: Page, date: string) {
  const [y, m, d] = date.split('-').map(Number);
  return page.locator(
    `${OPEN_CALENDAR} ion-datetime button.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
  );
}

/** Taps a date field of the filter card and picks a day of its calendar. */
export async function pickDay(page: Page, field: 'Start' | 'End', date: string): Promise<void> {
  await page.locator('app-printer-detail').getByLabel(field, { exact: true }).click();
  const day = calendarDay(page, date);
  await expect(day).toBeEnabled();
  await day.dispatchEvent('click');
  await expect(page.locator(OPEN_CALENDAR)).toHaveCount(0);
}

/** Stops the page's (installed) clock where it is; it then moves only by runFor and fastForward. */
export async function pauseNow(page: Page): Promise<void> {
  await pauseClock(page, 300);
}

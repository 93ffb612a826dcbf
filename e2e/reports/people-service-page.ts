import { expect, type Page, type Request } from '@playwright/test';
import { signIn } from '../support/session';

export const PEOPLE_SERVICE_PATH = '/dashboard/people/people-service-report';

const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/** Goes to an address inside the running app, as its own navigation would. */
export async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Signs in and opens the people service report: the dashboard tile, or by address on a phone. */
export async function openPeopleService(page: Page): Promise<void> {
  await signIn(page);
  if (isNarrow(page)) await goInside(page, PEOPLE_SERVICE_PATH);
  else await page.getByRole('button', { name: 'People Service Report', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/people\/people-service-report$/);
}

export const setupStep = (page: Page) => page.locator('people-service-report-setup');
export const listStep = (page: Page) => page.locator('people-service-report-list');
/** The title in the app header of the page shown (pages kept in the stack are hidden). */
export const headerTitle = (page: Page, pageTag = 'page-people-service-report') =>
  page.locator(`${pageTag}:not(.ion-page-hidden) app-header ion-title`);
/** A location box of the set-up, found without the accessibility tree, which an alert hides. */
export const wingBox = (page: Page, wing: string) =>
  setupStep(page).locator('label', { hasText: wing }).locator('input[type=checkbox]');
export const alertDialog = (page: Page, text: string | RegExp) =>
  page.getByRole('alertdialog').filter({ hasText: text });

/** Picks a meal tile and the given wings, then presses Create Report. */
export async function createReport(page: Page, meal: string, wings: string[]): Promise<void> {
  const setup = setupStep(page);
  await setup.getByRole('button', { name: meal, exact: true }).click();
  for (const wing of wings) await setup.getByRole('checkbox', { name: wing, exact: true }).check();
  await setup.getByRole('button', { name: 'Create Report' }).click();
}

/** The report's two requests, recorded as the app sends them. */
export function recordReportRequests(page: Page): { search: URLSearchParams[]; report: URLSearchParams[] } {
  const seen = { search: [] as URLSearchParams[], report: [] as URLSearchParams[] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/residents/search'))
      seen.search.push(new URLSearchParams(request.postData() ?? ''));
    if (url.pathname.endsWith('/reports/people_service')) seen.report.push(url.searchParams);
  });
  return seen;
}

/** Today's weekday as the report sends it: Monday 0 to Sunday 6. */
export function todayDigit(): string {
  return String((new Date().getDay() + 6) % 7);
}

/** Presses the report header's back button and answers the clear question, when one is asked. */
export async function backToMenu(page: Page, answer?: 'Yes' | 'No' | 'Cancel'): Promise<void> {
  await page.getByRole('button', { name: 'Back to main menu' }).click();
  if (answer) {
    const confirm = alertDialog(page, 'Confirm Clear');
    await confirm.getByRole('button', { name: answer, exact: true }).click();
  }
  // The report page leaves once its closing animation has run.
  if (answer !== 'Cancel') await expect(page.locator('page-people-service-report')).toHaveCount(0);
}

export const peopleRows = (page: Page) =>
  listStep(page).locator('people-report-list').getByTestId('people-row');
export const personCards = (page: Page) => listStep(page).getByTestId('person-card');

/** Picks an option of one of the people list's selects (area, location or sort). */
export async function choose(
  page: Page,
  select: 'area' | 'location' | 'sort',
  option: string,
): Promise<void> {
  await listStep(page).locator(`ion-select.${select}-select`).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the people list's filter and sort panel. */
export async function openOptions(page: Page): Promise<void> {
  await listStep(page).getByRole('button', { name: 'Filter/Sort Options' }).click();
  await expect(listStep(page).locator('ion-select.area-select')).toBeVisible();
}

/**
 * Makes the report hold `count` people: the residents search answers with copies of the demo
 * residents under new ids, and the report answers with one person for each of them.
 */
export async function manyPeople(page: Page, count: number): Promise<void> {
  await page.route(/\/residents\/search$/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { residents: Record<string, unknown>[] };
    const base = body.residents;
    body.residents = Array.from({ length: count }, (_, i) => ({
      ...base[i % base.length],
      id: 50_000 + i,
      pat_id: 90_000 + i,
      last_name: `${String(base[i % base.length]['last_name'])} ${Math.floor(i / base.length) + 1}`,
    }));
    await route.fulfill({ response: reply, json: body });
  });
  await page.route(/\/reports\/people_service/, async (route) => {
    const ids = (new URL(route.request().url()).searchParams.get('people_filter') ?? '').split(',');
    await route.fulfill({
      json: { response: { people: ids.filter(Boolean).map((id) => ({ Pat_ID: Number(id) })) } },
    });
  });
}

/** Scrolls a report page's content to its end, where the next ten cards are drawn. */
export async function scrollReportToEnd(page: Page, pageTag: string): Promise<void> {
  await page
    .locator(`${pageTag} ion-content`)
    .first()
    .evaluate(async (content) => {
      const view = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      view.scrollTop = view.scrollHeight;
    });
}

// The people service report's cards after "Select All" over 500 people: the first ten cards, and
// each further step of ten as the card row is scrolled to its end.
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';

const PEOPLE = 500;

async function fiveHundredPeople(page: Page): Promise<void> {
  await page.route(/\/residents\/search$/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { residents: Record<string, unknown>[] };
    const base = body.residents;
    body.residents = Array.from({ length: PEOPLE }, (_, i) => ({
      ...base[i % base.length],
      id: 50_000 + i,
      pat_id: 90_000 + i,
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

/**
 * Runs `act` in the page and resolves with the time until `count` cards have been painted. The
 * script is a text: the bench runner's compiler would add helpers the page does not have.
 */
function timeToCards(page: Page, act: 'select-all' | 'scroll-end', count: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    let start = performance.now();
    const cards = () => document.querySelectorAll('people-report-details [data-testid=person-card]').length;
    const check = () => {
      if (cards() >= ${count}) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    if (${JSON.stringify(act)} === 'select-all') {
      document.querySelector('people-report-list .list-actions ion-button').click();
    } else {
      // The scroll view reports the end of a scroll some 120 ms after it: the step starts there.
      const content = document.querySelector('people-report-details ion-content');
      content.addEventListener('ionScrollEnd', () => (start = performance.now()), { once: true });
      content.getScrollElement().then((view) => (view.scrollLeft = view.scrollWidth));
    }
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

browserBench('person-cards', {}, async ({ page, signIn, record, rounds }) => {
  await fiveHundredPeople(page);
  for (let run = 0; run < rounds(3); run++) {
    await signIn();
    await page.evaluate(() => {
      history.pushState({}, '', '/dashboard/people/people-service-report');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('people-service-report-setup').getByRole('button', { name: 'Lunch' }).click();
    await page.getByRole('button', { name: 'Create Report' }).click();
    await page
      .locator('people-report-list [data-testid=people-row]')
      .nth(PEOPLE - 1)
      .waitFor();
    record(
      'select all over 500 people to the first 10 cards, ms',
      await timeToCards(page, 'select-all', 10),
      200,
    );
    for (const shown of [20, 30, 40])
      record(
        'one paging step of 10 cards (from the end of the scroll), ms',
        await timeToCards(page, 'scroll-end', shown),
        100,
      );
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
  }
});

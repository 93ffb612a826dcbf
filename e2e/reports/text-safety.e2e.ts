/*
 * Checks that residents' texts appear as they were written on four screens: people service, snack
 * delivery, the allergy report and the notifications. Each test starts a watch before it opens the
 * app, brings the chosen residents into view, compares their texts, and ends by asking the watch
 * whether a script ran or something was loaded from outside. The order matters, because that last
 * answer counts only for what has been drawn by then. Long lists draw a part at a time, so
 * drawCard and drawRow scroll until the wanted entry exists.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { watchPage } from '../support/page-watch';
import { signIn } from '../support/session';
import {
  createReport,
  goInside,
  listStep,
  openPeopleService,
  peopleRows,
  personCards,
  scrollReportToEnd,
} from './people-service-page';

// The demo facility's text-safety residents (Garden Wing): Théo Crochet writes angle brackets,
// Rosine Gras has formatted notes, and every text field of Mallory Zorn also holds an image whose
// error handler, and a script, would set `window.__textSafety`, and an image from outside.
const RAN = 'window.__textSafety=1';
/**
 * The image cannot load from x, so as real markup it would run its error handler without a click.
 * That covers pages which insert HTML through innerHTML, where a script element does not run. The
 * tests expect this same string back as visible text.
 */
const HOSTILE = `<img src=x onerror=${RAN}><script>${RAN}</script>`;

/**
 * Call it last, with the watch that was started before the app was opened. It reads the three
 * results once and does not wait for later events.
 */
async function expectNothingRanOrLoaded(watch: Awaited<ReturnType<typeof watchPage>>): Promise<void> {
  expect(await watch.scriptRan()).toBeUndefined();
  expect(watch.outside).toEqual([]);
  expect(await watch.violations()).toEqual([]);
}

/** Scrolls a paged list of cards to its end until the card is drawn. */
async function drawCard(page: Page, pageTag: string, all: Locator, card: Locator): Promise<void> {
  // Stops as soon as the card exists, so a card already drawn costs no scrolling. Ten steps are
  // the limit; after that the final scroll waits for the card and fails if it does not come.
  for (let step = 0; step < 10 && (await card.count()) === 0; step++) {
    // Taken before the scroll so that the wait below can tell when more cards have come. If the
    // list has ended without the card, the count stays the same and the test fails there.
    const before = await all.count();
    await scrollReportToEnd(page, pageTag);
    await expect(all).not.toHaveCount(before);
  }
  await card.scrollIntoViewIfNeeded();
}

/** Scrolls the notification list down until the row is drawn (rows out of view are not in the page). */
async function drawRow(page: Page, row: Locator): Promise<void> {
  const viewport = page.locator('service-dashboard-notification cdk-virtual-scroll-viewport');
  // Each try moves 600 pixels down and looks for half a second, so from the top the third try
  // looks at 1800 pixels. A longer inner wait would hold the list at one place. Scrolling goes
  // downwards only, so rows sought one after another must follow the list's order or still be
  // drawn.
  await expect(async () => {
    await viewport.evaluate((el) => el.scrollBy(0, 600));
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass();
}

/**
 * Needs the list step to be open. It adds the first row the search leaves, so the name must bring
 * the wanted person to the top. The returned locator finds the card by the name anywhere in its
 * text.
 */
async function addPerson(page: Page, lastName: string) {
  const search = listStep(page).getByRole('searchbox', { name: 'Search' });
  await search.fill(lastName);
  await peopleRows(page).first().getByRole('button', { name: 'Add' }).click();
  // Empty the search again so that the list is no longer narrowed to this person.
  await search.fill('');
  return personCards(page).filter({ hasText: lastName });
}

test.describe('residents’ texts as written', () => {
  test('people service cards: a bracketed allergen and note stay, bold is bold, markup runs and loads nothing', async ({
    page,
    baseURL,
  }) => {
    // Started before the page is opened, so that the first loads are watched too.
    const watch = await watchPage(page, baseURL);
    await openPeopleService(page);
    await createReport(page, 'Lunch', ['Garden Wing']);
    await expect(peopleRows(page).first()).toBeVisible();

    const theo = await addPerson(page, 'Crochet');
    // The comparison covers the whole text. If the brackets were taken for a tag, the word would
    // vanish and leave "Allergic to and shellfish".
    await expect(theo.locator('.allergies li')).toHaveText('Allergic to <peanuts> and shellfish');
    await expect(theo.getByText('Give <Ensure> before the main course.')).toBeVisible();
    await expect(theo.getByText('Prefers <Ensure> vanilla.')).toBeVisible();
    await expect(theo.locator('.daily-note')).toContainText('give <Ensure> with snack');

    const rosine = await addPerson(page, 'Gras');
    // The opposite case to the notes above: here the formatting has to become real elements, so
    // the checks look for b, br and i and not for brackets in the text.
    await expect(rosine.locator('.profile-note b')).toHaveText('Thickened');
    await expect(rosine.locator('.profile-note br')).toHaveCount(1);
    await expect(rosine.locator('.meal-notes i')).toHaveText('every');

    const mallory = await addPerson(page, 'Zorn');
    // Both parts of the name carry the markup, so the heading must show it twice.
    await expect(mallory.getByRole('heading', { level: 3 })).toContainText(
      `Zorn${HOSTILE}, Mallory${HOSTILE}`,
    );
    // A list of expectations also fixes the number and order of the items: exactly two allergens.
    // The second is matched by its start, up to the beginning of the image's address.
    await expect(mallory.locator('.allergies li')).toHaveText([`Sesame ${HOSTILE}`, /^Soy <img src="https:/]);
    await expect(mallory.locator('.profile-note')).toContainText(`Profile ${HOSTILE}`);
    await expect(mallory.locator('.dislikes li')).toHaveText(`Liver ${HOSTILE}`);
    // The section pictures are the only pictures in the sections.
    await expect(mallory.locator('section img:not(.section-picture), section script')).toHaveCount(0);
    // By now the three cards are on the page together, so one check covers them.
    await expectNothingRanOrLoaded(watch);
  });

  test('snack delivery worksheet: daily and snack notes read as written, line by line', async ({
    page,
    baseURL,
  }) => {
    const watch = await watchPage(page, baseURL);
    await signIn(page);
    await goInside(page, '/dashboard/people/snack-delivery');
    const setup = page.locator('snack-delivery-setup');
    await setup.getByRole('button', { name: 'Snack PM', exact: true }).click();
    await setup.getByRole('checkbox', { name: 'Garden Wing', exact: true }).check();
    await setup.getByRole('button', { name: 'Create Report' }).click();
    const cards = page.locator('snack-delivery-list').getByTestId('snack-card');
    await expect(cards.first()).toBeVisible();
    const theo = cards.filter({ hasText: 'Crochet, Théo' });
    // Cards come in pages as the list is scrolled, so the resident may not exist yet even though
    // the first card is visible.
    await drawCard(page, 'page-snack-delivery', cards, theo);
    await expect(theo).toBeVisible();
    const daily = theo.getByText('give <Ensure> with snack');
    await expect(daily).toBeVisible();
    // The line break of the note must be a real one, while the bracketed word beside it stays
    // text.
    await expect(daily.locator('br')).toHaveCount(1);
    // These two signs open a bracket that is not closed. Code that cuts from each < onwards would
    // lose the rest of the note.
    await expect(daily).toContainText('Sugar < 5 g at bedtime <3');
    await expect(theo.getByText('Half a cup of <Thickened> juice')).toBeVisible();

    const mallory = cards.filter({ hasText: 'Mallory' });
    // Goes on from where the last search stopped. If this card was drawn on the way, no further
    // scrolling is done.
    await drawCard(page, 'page-snack-delivery', cards, mallory);
    await expect(mallory).toContainText(`Snack ${HOSTILE}`);
    await expect(mallory).toContainText(`Daily ${HOSTILE}`);
    await expectNothingRanOrLoaded(watch);
  });

  test('allergy report: allergens, diet and interventions read as written', async ({ page, baseURL }) => {
    const watch = await watchPage(page, baseURL);
    await signIn(page);
    await goInside(page, '/dashboard/people/allergy-report');
    await expect(page).toHaveURL(/\/dashboard\/people\/allergy-report$/);
    const setup = page.locator('allergy-report-setup');
    await expect(setup).toBeVisible();
    const alpha = setup.getByRole('button', { name: 'Alpha', exact: true });
    await alpha.click();
    // Wait until the button shows as pressed before going on with the other choices.
    await expect(alpha).toHaveAttribute('aria-pressed', 'true');
    // Both residents looked for below have allergens, so this choice shortens the list without
    // removing them.
    await setup.getByRole('checkbox', { name: 'Include only those with Allergies' }).check();
    await setup.getByRole('checkbox', { name: 'Garden Wing', exact: true }).check();
    await setup.getByRole('button', { name: 'Create Report' }).click();
    const cards = page.locator('allergy-report-list').getByTestId('allergy-card');
    await expect(cards.first()).toBeVisible();
    const theo = cards.filter({ hasText: 'Crochet, Théo' });
    await drawCard(page, 'page-allergy-report', cards, theo);
    await expect(theo.locator('.allergies')).toContainText('Allergic to <peanuts> and shellfish');
    const mallory = cards.filter({ hasText: 'Zorn' });
    await drawCard(page, 'page-allergy-report', cards, mallory);
    await expect(mallory).toContainText(`Renal ${HOSTILE}`);
    await expect(mallory).toContainText(`Fortified pudding ${HOSTILE}`);
    await expect(mallory.locator('.allergies')).toContainText(`Sesame ${HOSTILE}`);
    // The allergy icon is the one kind of picture allowed, recognised by its file name. An image
    // made from the resident's text has x as its source and would be counted.
    await expect(mallory.locator('script, img:not([src*="icon-allergy"])')).toHaveCount(0);
    await expectNothingRanOrLoaded(watch);
  });

  test('notifications: a bracketed word stays, bold is bold, a link is text', async ({ page, baseURL }) => {
    const watch = await watchPage(page, baseURL);
    await signIn(page);
    await goInside(page, '/dashboard/service/service-dashboard/notification');
    const rows = page.getByTestId('notification-row');
    await expect(rows.first()).toBeVisible();
    const allergy = rows.filter({ hasText: 'Allergy added' });
    // Rows out of view are missing from the DOM, so the text checks need this step first. The
    // other row is sought after this one, further down.
    await drawRow(page, allergy);
    // The bold word must be a real element here, while the bracketed word in the same message
    // stays text.
    await expect(allergy.locator('.message b')).toHaveText('peanuts');
    await expect(allergy.locator('.message')).toContainText('Give <Ensure> with snack instead of dessert.');
    const changed = rows.filter({ hasText: 'Diet changed to Renal' });
    await drawRow(page, changed);
    await expect(changed.locator('.message')).toContainText(HOSTILE);
    // The text check alone would not notice an element created beside the text, so links, images
    // and scripts are counted as well.
    await expect(changed.locator('.message a, .message img, .message script')).toHaveCount(0);
    await expectNothingRanOrLoaded(watch);
  });
});

/*
 * Checks the people list of the report in a browser: narrowing by area and location, sorting,
 * searching, selecting people for cards, and what survives leaving and reopening. The tests sign
 * in, create a report from the set-up and wait for a first row before counting, because a count
 * read straight from a locator does not wait. Counts taken early in a test are the yardstick for
 * later steps, so the order of steps matters. The last test runs in French and drives the set-up
 * itself, since the shared helpers press buttons by their English names.
 */
import { expect, test } from '@playwright/test';
import {
  PEOPLE_SERVICE_PATH,
  backToMenu,
  choose,
  createReport,
  goInside,
  headerTitle,
  listStep,
  openOptions,
  openPeopleService,
  peopleRows,
  personCards,
  setupStep,
} from './people-service-page';
import { signIn } from '../support/session';

test.describe('people service report: people list', () => {
  test('an area, then a table, narrows the people; View All takes the location away', async ({ page }) => {
    await openPeopleService(page);
    await createReport(page, 'Lunch', ['Aspen Wing', 'Birch Wing']);
    await expect(peopleRows(page).first()).toBeVisible();
    // The full count is kept so that View All can be checked at the end to bring back exactly as
    // many rows.
    const all = await peopleRows(page).count();

    await openOptions(page);
    // The location select exists only while an area is chosen, so it must be absent here and again
    // after View All.
    await expect(listStep(page).locator('ion-select.location-select')).toHaveCount(0);
    await choose(page, 'area', 'Main Dining Room');
    const inArea = await peopleRows(page).count();
    expect(inArea).toBeLessThan(all);
    for (const row of await peopleRows(page).all()) await expect(row).toContainText('Main Dining Room');

    // The table's name is not known in advance, so choose(), which needs an exact option name,
    // cannot be used. The label is read before OK closes the dialog and is then looked for in the
    // rows and the chip.
    await listStep(page).locator('ion-select.location-select').click();
    const firstTable = page.getByRole('alertdialog').getByRole('radio').first();
    const table = (await firstTable.innerText()).trim();
    await firstTable.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // A loop over no rows would pass without checking anything, so at least one row must be
    // visible first.
    await expect(peopleRows(page).first()).toBeVisible();
    for (const row of await peopleRows(page).all())
      await expect(row).toContainText(`Main Dining Room | ${table}`);
    expect(await peopleRows(page).count()).toBeLessThan(inArea);

    await choose(page, 'sort', 'Sort by Live Location');
    // After a sort is picked the chips can be read at once, whereas after View All below the
    // options button is pressed again before the chip is read.
    await expect(listStep(page).getByTestId('area-chip')).toHaveText(`Show: Main Dining Room | ${table}`);
    await expect(listStep(page).getByTestId('sort-chip')).toHaveText('Sort by Live Location');

    await openOptions(page);
    await choose(page, 'area', 'View All');
    await expect(listStep(page).locator('ion-select.location-select')).toHaveCount(0);
    await expect(peopleRows(page)).toHaveCount(all);
    await listStep(page).getByRole('button', { name: 'Filter/Sort Options' }).click();
    await expect(listStep(page).getByTestId('area-chip')).toHaveText('Show: View All');
  });

  test('Select All after a search gives cards to the matches only; Clear Selection takes them away', async ({
    page,
  }) => {
    await openPeopleService(page);
    await createReport(page, 'Dinner', ['Aspen Wing']);
    await expect(peopleRows(page).first()).toBeVisible();
    // Rows show the name with a comma after its first part. A row reading "Anderson, Mary" would
    // give "Anderson", and the search would then be typed as "Ande".
    const name = (await peopleRows(page).first().locator('strong').innerText()).split(',')[0].trim();
    await listStep(page).getByRole('searchbox', { name: 'Search' }).fill(name.slice(0, 4));
    const matches = await peopleRows(page).count();
    expect(matches).toBeGreaterThan(0);
    await listStep(page).getByRole('button', { name: 'Select All' }).click();
    // One card per matching row shows that Select All works on the searched list and not on the
    // whole report.
    await expect(personCards(page)).toHaveCount(matches);
    for (const card of await personCards(page).all()) await expect(card).toContainText(name.slice(0, 4));
    await listStep(page).getByRole('button', { name: 'Clear Selection' }).click();
    await expect(personCards(page)).toHaveCount(0);
    await expect(listStep(page).getByRole('heading', { name: 'No People Added' })).toBeVisible();
  });

  test('a wing area offers its rooms, and a room keeps its residents', async ({ page }) => {
    await openPeopleService(page);
    await createReport(page, 'Lunch', ['Birch Wing', 'Aspen Wing']);
    await expect(peopleRows(page).first()).toBeVisible();
    await openOptions(page);
    await choose(page, 'area', 'Maple House-Birch Wing');
    for (const row of await peopleRows(page).all())
      await expect(row).toContainText('Maple House | Birch Wing');
    await choose(page, 'location', '122-B');
    // The option "122-B" appears in the row as "122 | B". The count is checked first because the
    // text check that follows needs the locator to match a single row.
    await expect(peopleRows(page)).toHaveCount(1);
    await expect(peopleRows(page)).toContainText('Maple House | Birch Wing | 122 | B');
  });

  test('a kept report comes back with its area, location, sort and chosen people', async ({ page }) => {
    // A report set up, changed, left and opened again.
    test.slow();
    await openPeopleService(page);
    await createReport(page, 'Breakfast', ['Aspen Wing']);
    await expect(peopleRows(page).first()).toBeVisible();
    await openOptions(page);
    await choose(page, 'area', 'Main Dining Room');
    await listStep(page).locator('ion-select.location-select').click();
    const firstTable = page.getByRole('alertdialog').getByRole('radio').first();
    const table = (await firstTable.innerText()).trim();
    await firstTable.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await choose(page, 'sort', 'Sort by Meal Delivery Area');
    await listStep(page).getByRole('button', { name: 'Select All' }).click();
    // Taken while the area, table and sort are applied. Its length is the number of rows and cards
    // expected now, and again after reopening.
    const chosen = await peopleRows(page).locator('strong').allInnerTexts();
    await expect(personCards(page)).toHaveCount(chosen.length);

    // "No" leaves the report kept. The helper also waits until the report page is gone, so the
    // next visit builds the page anew instead of finding the old one.
    await backToMenu(page, 'No');
    await expect(page).toHaveURL(/\/dashboard$/);
    await goInside(page, PEOPLE_SERVICE_PATH);
    await expect(listStep(page).getByTestId('area-chip')).toHaveText(`Show: Main Dining Room | ${table}`);
    await expect(listStep(page).getByTestId('sort-chip')).toHaveText('Sort by Meal Delivery Area');
    // This button, where Select All stood before, shows that the selection itself came back along
    // with the filters.
    await expect(listStep(page).getByRole('button', { name: 'Clear Selection' })).toBeVisible();
    await expect(peopleRows(page)).toHaveCount(chosen.length);
    await expect(personCards(page)).toHaveCount(chosen.length);
  });
});

test('in French the list reads its places in French, and the page is titled as its tile', async ({
  page,
}, info) => {
  // Skipping inside the body ends the test here, so other projects never sign in.
  test.skip(info.project.name !== 'tablet', 'the header switcher is in the drawer on a phone');
  await signIn(page);
  await page.getByRole('button', { name: 'Language Settings' }).filter({ visible: true }).first().click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  const tile = page.getByRole('button', { name: 'Rapport de service aux résidents', exact: true });
  await tile.click();
  await expect(headerTitle(page)).toHaveText('Rapport de service aux résidents');
  const setup = setupStep(page);
  await setup.getByRole('button', { name: 'Dîner', exact: true }).click();
  // Wing names are not translated, so the box is found by the same name as in the English tests.
  await setup.getByRole('checkbox', { name: 'Aspen Wing', exact: true }).check();
  await setup.getByRole('button', { name: 'Créer le rapport' }).click();
  await expect(peopleRows(page).first()).toBeVisible();
  await expect(peopleRows(page).filter({ hasText: 'À la chambre' }).first()).toBeVisible();
  await expect(
    peopleRows(page)
      .filter({ hasText: /\| Place \d+/ })
      .first(),
  ).toBeVisible();
  // The French words were found above, so rows are known to be drawn. Without that, an empty list
  // would also satisfy a count of 0.
  for (const english of ['In Room', '| Seat '])
    await expect(peopleRows(page).filter({ hasText: english })).toHaveCount(0);
});

/*
 * Checks the person cards of the people service report: which sections they show, how many are
 * drawn at once, and how the diet extension opens from them. The shared page helpers open the
 * report and create it, then a test adds people singly or all together. The sample people are
 * picked from the fixture by their properties, not by name, so they follow changes in that data.
 * Tests that need other answers from the back end put their routes in place before the step that
 * triggers the request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  createReport,
  listStep,
  manyPeople,
  openPeopleService,
  peopleRows,
  personCards,
  setupStep,
} from './people-service-page';

interface DemoResident {
  pat_id: number;
  first_name: string;
  last_name: string;
  wing_name: string;
  allergens: string;
  invalid_diet: boolean;
  dob: string;
  lunch_note: string;
}
const RESIDENTS = JSON.parse(
  readFileSync(join(__dirname, '../../tools/demo-backend/fixtures/residents.json'), 'utf8'),
) as DemoResident[];
/**
 * Empty pieces are dropped: "Peanut;" counts as 1 and an empty text as 0, although split alone
 * would give 2 and 1.
 */
const allergyCount = (r: DemoResident) => r.allergens.split(';').filter(Boolean).length;
/**
 * The lunch note is required because a lunch report is expected to show Meal Service Notes for
 * this person.
 */
const oneAllergy = RESIDENTS.find((r) => allergyCount(r) === 1 && !r.invalid_diet && r.lunch_note)!;
const twoAllergies = RESIDENTS.find((r) => allergyCount(r) >= 2 && !r.invalid_diet)!;
const invalidDiet = RESIDENTS.find((r) => r.invalid_diet)!;

/** Adds one person by a search on their last name and returns their card. */
async function addPerson(page: Page, who: DemoResident) {
  // The search is emptied again after the add, so the next call starts from the whole list. What
  // comes back is a locator, looked up anew at each use.
  const search = listStep(page).getByRole('searchbox', { name: 'Search' });
  await search.fill(who.last_name);
  const row = peopleRows(page).filter({ hasText: `${who.last_name}, ${who.first_name}` });
  await row.getByRole('button', { name: 'Add' }).click();
  await search.fill('');
  return personCards(page).filter({ hasText: `${who.last_name}, ${who.first_name}` });
}

test.describe('people service report: person cards', () => {
  test('each card shows the sections its person and the set-up call for', async ({ page }) => {
    await openPeopleService(page);
    await setupStep(page).getByRole('checkbox', { name: 'Include Date of Birth' }).check();
    await createReport(page, 'Lunch', []);
    await expect(peopleRows(page).first()).toBeVisible();

    // The three picks exclude each other by allergy count and diet flag, so they are three people
    // and the final count of 3 holds. Texts are matched exactly, which keeps the singular heading
    // apart from the plural.
    const cases = [
      {
        who: oneAllergy,
        has: ['Allergy', 'Meal Service Notes', 'Diet Order', 'Meal Delivery Area:'],
        not: ['Allergies'],
      },
      { who: twoAllergies, has: ['Allergies'], not: [] },
      { who: invalidDiet, has: ['Invalid diet order. Please assign in Brantel.'], not: ['Fluid Type'] },
    ];
    for (const { who, has, not } of cases) {
      const card = await addPerson(page, who);
      await expect(card).toBeVisible();
      // Built from parts to get local midnight: parsing "1931-07-04" as a date means UTC and would
      // print July 3 west of Greenwich. Months count from 0, so 7 becomes 6.
      const [y, m, d] = who.dob.split('-').map(Number);
      const dob = new Date(y, m - 1, d).toLocaleDateString('en-US', { dateStyle: 'long' });
      await expect(card).toContainText(`DOB: ${dob}`);
      for (const text of has) await expect(card.getByText(text, { exact: true }).first()).toBeVisible();
      for (const text of not) await expect(card.getByText(text, { exact: true })).toHaveCount(0);
    }
    await expect(personCards(page)).toHaveCount(3);
  });

  test('a snack report has no meal notes; a culinary-lite facility has no diet order, area or diet extension', async ({
    page,
  }) => {
    // The real sign-in reply is passed on with a single flag changed, so everything else in the
    // session stays as the back end gave it.
    await page.route(/\/api\/v8\/auth$/, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.facilities = { ...body.facilities, culinary_lite: true };
      await route.fulfill({ response: reply, json: body });
    });
    await openPeopleService(page);
    await expect(setupStep(page).getByRole('checkbox', { name: 'Include Date of Birth' })).toHaveCount(0);
    // The box is ticked and this person has a lunch note, so the missing section below is not due
    // to an unticked option.
    await setupStep(page).getByRole('checkbox', { name: 'Meal Service Notes' }).check();
    await createReport(page, 'Snack PM', []);
    await expect(peopleRows(page).first()).toBeVisible();
    const card = await addPerson(page, oneAllergy);
    await expect(card.getByText('Allergy', { exact: true })).toBeVisible();
    // The allergy heading was awaited first; otherwise zero matches could simply mean a card not
    // drawn yet.
    for (const text of ['Meal Service Notes', 'Diet Order', 'Meal Delivery Area:'])
      await expect(card.getByText(text, { exact: true })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'View Diet Extension' })).toHaveCount(0);
  });

  test('Select All over 40 people draws ten cards at a time as the row scrolls; Hide turns the row back to Add', async ({
    page,
  }) => {
    await openPeopleService(page);
    await createReport(page, 'Dinner', ['Aspen Wing', 'Birch Wing', 'Willow Wing']);
    // Requires at least 40 rows before counting, because count does not wait for the list to fill.
    await expect(peopleRows(page).nth(39)).toBeVisible();
    const total = await peopleRows(page).count();
    await listStep(page).getByRole('button', { name: 'Select All' }).click();
    await expect(personCards(page)).toHaveCount(10);
    const row = listStep(page).locator('people-report-details ion-content');
    // With 43 people the steps expect 20, 30, 40 and then 43 cards. The bound of total + 10 allows
    // that last partial batch, and with exactly 40 the loop ends at 40.
    for (let shown = 20; shown < total + 10; shown += 10) {
      // The content element scrolls in an inner element that it hands out through a promise, so
      // the position is set there. A value past the end is cut to the furthest position.
      await row.evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const view = await content.getScrollElement();
        view.scrollLeft = view.scrollWidth;
      });
      await expect(personCards(page)).toHaveCount(Math.min(shown, total));
    }
    const first = personCards(page).first();
    const name = (await first.locator('h3').innerText()).trim();
    await first.getByRole('button', { name: 'Hide' }).click();
    // All cards have been drawn by now, so hiding one leaves one fewer and no new batch fills the
    // gap.
    await expect(personCards(page)).toHaveCount(total - 1);
    // Only the first two words of the heading are used, so "Doe, Jane Ann" looks for "Doe, Jane".
    const listRow = peopleRows(page)
      .filter({ hasText: name.split(' ').slice(0, 2).join(' ') })
      .first();
    await expect(listRow.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  test('Select All over 500 people draws no more than ten cards', async ({ page }) => {
    await manyPeople(page, 500);
    await openPeopleService(page);
    await createReport(page, 'Lunch', []);
    await expect(peopleRows(page)).toHaveCount(500);
    await listStep(page).getByRole('button', { name: 'Select All' }).click();
    await expect(personCards(page)).toHaveCount(10);
    // The changed button shows that the selection was made, though only ten of its cards are
    // drawn.
    await expect(listStep(page).getByRole('button', { name: 'Clear Selection' })).toBeVisible();
    // Counts over the whole page and without retrying, so cards drawn elsewhere would show up too.
    expect(await page.locator('person-card').count()).toBe(10);
  });

  test('View Diet Extension lists the foods by category and can leave out the also-available ones', async ({
    page,
  }) => {
    await openPeopleService(page);
    await createReport(page, 'Lunch', []);
    const card = await addPerson(page, oneAllergy);
    await card.getByRole('button', { name: 'View Diet Extension' }).click();
    const modal = page.locator('diet-extension-modal');
    await expect(modal.getByRole('heading', { name: /^Menu for/ })).toBeVisible();
    for (const category of ['Soup', 'Entrée', 'Dessert'])
      await expect(modal.getByRole('button', { name: category })).toBeVisible();
    await expect(modal.getByText('Turkey Club')).toBeVisible();
    await expect(modal.getByText('In place of Roast Chicken; gravy on the side.')).toBeVisible();
    await modal.getByRole('checkbox', { name: 'Show Also Available' }).uncheck();
    await expect(modal.getByText('Turkey Club')).toHaveCount(0);
    // A food that stays proves that the box filtered the list and did not empty it.
    await expect(modal.getByText('Minced Chicken')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a diet extension slower than its give-up opens nothing and the overlay closes', async ({ page }) => {
    test.setTimeout(60_000);
    // Must come before the page loads, or the timers of the give-up would not follow the jump
    // below.
    await page.clock.install();
    await openPeopleService(page);
    await createReport(page, 'Lunch', []);
    const card = await addPerson(page, oneAllergy);
    let held = 0;
    // The reply never comes while the test runs.
    await page.route(/\/reports\/select_menu_tally/, () => void held++);
    await card.getByRole('button', { name: 'View Diet Extension' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The request has to be under way before time moves, since a give-up that started after the
    // jump would still be waiting.
    await expect.poll(() => held).toBe(1);
    // the demo build gives up after 120 s; the overlay's own cap is 30 s
    await page.clock.runFor(121_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('diet-extension-modal')).toHaveCount(0);
    // Giving up leaves the list as it was, with the added card still in place.
    await expect(personCards(page)).toHaveCount(1);
  });

  test('markup in a note runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer closes dialogs itself, and an open one would
    // block the page; hence the dismissal after recording.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.route(/\/residents\/search$/, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      const target = body.residents.find((r: { pat_id: number }) => r.pat_id === oneAllergy.pat_id);
      if (target) target.misc_note = 'Careful <img src=x onerror=alert(1)> with hot drinks';
      await route.fulfill({ response: reply, json: body });
    });
    await openPeopleService(page);
    // Without this box the changed note would not be called for, and the checks below would have
    // no text to find.
    await setupStep(page).getByRole('checkbox', { name: 'Profile Notes' }).check();
    await createReport(page, 'Lunch', []);
    const card = await addPerson(page, oneAllergy);
    // The words on both sides of the tag are awaited first, so the note is known to be drawn when
    // the absence of the image is checked.
    await expect(card).toContainText('Careful');
    await expect(card).toContainText('with hot drinks');
    await expect(card.locator('img[onerror]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

/*
 * Drives the allergy report in a browser from sign-in through the set-up to the drawn cards, and
 * checks both what the cards show and what the search request carried. The expected people come
 * from the demo back end's fixture file, which is read once and then only filtered. Searches are
 * recorded by a listener that has to be attached before the report is created. How a test leaves
 * the page matters to what follows: the answer given on the way out decides whether the next visit
 * opens on an empty set-up or straight on the list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/session';
import { alertDialog, goInside } from './people-service-page';

const ALLERGY_PATH = '/dashboard/people/allergy-report';

interface DemoResident {
  first_name: string;
  last_name: string;
  wing_name: string;
  room_name: string;
  bed_name: string;
  allergens: string;
  client_id?: string;
}
/**
 * The cast checks nothing at run time: a field renamed in the fixture would read as undefined
 * here.
 */
const RESIDENTS = JSON.parse(
  readFileSync(join(__dirname, '../../tools/demo-backend/fixtures/residents.json'), 'utf8'),
) as DemoResident[];

const setup = (page: Page) => page.locator('allergy-report-setup');
const list = (page: Page) => page.locator('allergy-report-list');
const cards = (page: Page) => list(page).getByTestId('allergy-card');
/**
 * A width of exactly 540 still counts as narrow, and so does a page without a fixed viewport,
 * because it falls back to 0.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;
const box = (page: Page, label: string) => setup(page).locator('label', { hasText: label }).locator('input');

/**
 * Ends by requiring the set-up, so it fits a first visit only. A visit that reopens a kept report
 * lands on the list and has to use goInside directly.
 */
async function openReport(page: Page): Promise<void> {
  await signIn(page);
  if (isNarrow(page)) await goInside(page, ALLERGY_PATH);
  else await page.getByRole('button', { name: 'Allergy Report', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/people\/allergy-report$/);
  await expect(setup(page)).toBeVisible();
}

/** The residents searches the report sends, as form bodies. */
function recordSearches(page: Page): URLSearchParams[] {
  // The caller gets this same array, and the listener keeps adding to it, so its last entry is the
  // latest search at the moment of reading.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/residents/search'))
      seen.push(new URLSearchParams(request.postData() ?? ''));
  });
  return seen;
}

async function chooseWings(page: Page, wings: string[]): Promise<void> {
  for (const wing of wings) await setup(page).getByRole('checkbox', { name: wing, exact: true }).check();
}

/**
 * Without an answer no question is expected. The closing wait for the page element to leave the
 * DOM keeps the next visit from matching cards of the old one.
 */
async function backToMenu(page: Page, answer?: 'Yes' | 'No'): Promise<void> {
  await page.getByRole('button', { name: 'Back to main menu' }).click();
  if (answer)
    await alertDialog(page, 'Confirm Clear').getByRole('button', { name: answer, exact: true }).click();
  await expect(page.locator('page-allergy-report')).toHaveCount(0);
}

test.describe('allergy report', () => {
  test('Location with allergies only: Continue, the filter sent, rooms in reading order, DOB as its box says', async ({
    page,
  }) => {
    const searches = recordSearches(page);
    await openReport(page);
    // the user's presets: date of birth on, allergies only off
    await expect(box(page, 'Include Date of Birth')).toBeChecked();
    await expect(box(page, 'Include only those with Allergies')).not.toBeChecked();
    // Found by element, not by name, because its text changes from Create Report to Continue
    // within this test.
    const button = setup(page).locator('create-report-button ion-button');
    await expect(button).toHaveText('Create Report');
    await expect(button).toHaveClass(/disabled/);
    await setup(page).getByRole('button', { name: 'Location', exact: true }).click();
    await expect(button).toHaveText('Continue');
    await box(page, 'Include only those with Allergies').check();
    await chooseWings(page, ['Willow Wing']);
    await setup(page).getByRole('button', { name: 'Continue' }).click();

    await expect(cards(page).first()).toBeVisible();
    // The cards were awaited first, so the search behind them is already recorded.
    const sent = searches.at(-1)!;
    expect(sent.get('allergies')).toBe('1');
    expect(sent.get('location')).toBe('Cedar Pavilion-Willow Wing');

    // The trim drops residents whose allergen text is only blanks. The list starts with at most
    // ten cards: 14 matches give 10, 6 matches give 6.
    const willow = RESIDENTS.filter((r) => r.wing_name === 'Willow Wing' && r.allergens.trim());
    await expect(cards(page)).toHaveCount(Math.min(10, willow.length));
    const residences = await cards(page).locator('.person dd').allInnerTexts();
    // Keeps only the residence lines, then takes the part after the first separator: "Willow Wing
    // | 10 | A" gives "10".
    const rooms = residences.filter((t) => t.includes('Willow Wing')).map((t) => t.split(' | ')[1]);
    // 9 ahead of 10 proves a numeric order, since sorting as text would put "10" first.
    expect(rooms.slice(0, 3)).toEqual(['9', '10', '10']);

    // Two residents checked here share a last name, so the filter needs the first name to reach a
    // single card.
    const rosalie = cards(page).filter({ hasText: 'Bouchard, Rosalie Marie.' });
    await expect(rosalie.locator('.allergies .line')).toHaveText(['Peanut', 'Shellfish']);
    await expect(rosalie.locator('.diet-order')).toContainText('B: Regular,Soft & Bite-Sized');
    await expect(rosalie).toContainText('DOB');
    // an allergen text of only the word "Allergen" shows no allergy part; no identifier reads N/A
    const armand = cards(page).filter({ hasText: 'Bouchard, Armand' });
    await expect(armand.locator('.allergies')).toHaveCount(0);
    await expect(armand.locator('.person dd').first()).toHaveText('N/A');

    await backToMenu(page, 'Yes');
    await goInside(page, ALLERGY_PATH);
    // Yes cleared the choices, so the set-up comes back with this type not pressed.
    await expect(setup(page).getByRole('button', { name: 'Location', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await setup(page).getByRole('button', { name: 'Alpha', exact: true }).click();
    await box(page, 'Include Date of Birth').uncheck();
    await chooseWings(page, ['Willow Wing']);
    await setup(page).getByRole('button', { name: 'Create Report' }).click();
    await expect(cards(page).first()).toBeVisible();
    // The unticked filter must be absent altogether, which reading its value alone would not tell
    // apart from an empty one.
    expect(searches.at(-1)!.has('allergies')).toBe(false);
    await expect(cards(page).filter({ hasText: 'DOB' })).toHaveCount(0);
  });

  test('five taps on the cards show the meal delivery area; a minute without a tap hides it', async ({
    page,
  }) => {
    // Installed before the page loads, so that the page's own timers run on the clock moved below.
    await page.clock.install();
    await openReport(page);
    await setup(page).getByRole('button', { name: 'Meal Delivery', exact: true }).click();
    await chooseWings(page, ['Aspen Wing']);
    await setup(page).getByRole('button', { name: 'Create Report' }).click();
    await expect(cards(page).first()).toBeVisible();
    const areas = list(page).getByTestId('area-name');
    // The taps fall on cards 0, 1, 0, 1 and the fifth on card 2, so they are counted across cards,
    // not for each card.
    for (let i = 0; i < 4; i++)
      await cards(page)
        .nth(i % 2)
        .click();
    await expect(areas).toHaveCount(0);
    await cards(page).nth(2).click();
    await expect(areas.first()).toBeVisible();
    await expect(areas.first()).toHaveText(/Main Dining Room|Garden Bistro/);
    // 59 s stays under the minute, and 1.5 s more makes 60.5 s. The installed clock also runs on
    // by itself, hence the spare second.
    await page.clock.runFor(59_000);
    await expect(areas.first()).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(areas).toHaveCount(0);
  });

  test('locations without residents return to the refilled set-up; after No the report opens on its list', async ({
    page,
  }) => {
    const searches = recordSearches(page);
    await openReport(page);
    await setup(page).getByRole('button', { name: 'Alpha', exact: true }).click();
    await chooseWings(page, ['Orchard Wing']);
    await setup(page).getByRole('button', { name: 'Create Report' }).click();
    const empty = alertDialog(page, 'There were no matching reports found.');
    await expect(empty).toBeVisible();
    await empty.getByRole('button', { name: 'OK' }).click();
    await expect(box(page, 'Orchard Wing')).toBeChecked();
    await expect(setup(page).getByRole('button', { name: 'Alpha', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This button belongs to the open list, so its absence confirms the return to the set-up.
    await expect(page.getByRole('button', { name: 'Larger text' })).toHaveCount(0);

    await setup(page).getByRole('checkbox', { name: 'Orchard Wing', exact: true }).uncheck();
    await chooseWings(page, ['Birch Wing']);
    await setup(page).getByRole('button', { name: 'Create Report' }).click();
    await expect(cards(page).first()).toBeVisible();
    const first = await cards(page).first().locator('h3').first().innerText();
    await backToMenu(page, 'No');

    // Counted before the visit, to show that reopening sends exactly one new search with the kept
    // location instead of redrawing old results.
    const before = searches.length;
    await goInside(page, ALLERGY_PATH);
    await expect(cards(page).first()).toBeVisible();
    expect(searches.length).toBe(before + 1);
    expect(searches.at(-1)!.get('location')).toBe('Maple House-Birch Wing');
    await expect(cards(page).first().locator('h3').first()).toHaveText(first);
    await expect(setup(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Larger text' })).toBeVisible();
  });
});

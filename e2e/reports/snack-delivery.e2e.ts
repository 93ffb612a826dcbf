/*
 * Tests the snack delivery worksheet: its presets, the cards it lists, how foods are grouped, and
 * the drawing of cards ten at a time. Expected people and totals come from the demo backend's own
 * residents fixture, so the tests hold only while the running backend serves the same data. Each
 * test opens the worksheet, fills the set-up and waits for cards or an alert before reading
 * anything.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../support/session';
import { alertDialog, goInside, scrollReportToEnd } from './people-service-page';

const SNACK_PATH = '/dashboard/people/snack-delivery';

interface DemoResident {
  first_name: string;
  last_name: string;
  wing_name: string;
  invalid_diet: boolean;
}
/**
 * The path starts from this file's folder, so the working directory does not matter. Reading
 * happens on load, so a missing fixture stops every test here. The cast checks nothing: the fields
 * above must match the JSON.
 */
const RESIDENTS = JSON.parse(
  readFileSync(join(__dirname, '../../tools/demo-backend/fixtures/residents.json'), 'utf8'),
) as DemoResident[];

const setup = (page: Page) => page.locator('snack-delivery-setup');
const cards = (page: Page) => page.locator('snack-delivery-list').getByTestId('snack-card');
/**
 * A width of 540 counts as narrow and 541 does not. With no viewport set the width falls back to
 * 0, which is narrow too, and the page is then opened by address.
 */
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

async function openWorksheet(page: Page): Promise<void> {
  await signIn(page);
  if (isNarrow(page)) await goInside(page, SNACK_PATH);
  else await page.getByRole('button', { name: 'Snack Delivery Worksheet', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/people\/snack-delivery$/);
}

/**
 * Wings are matched by exact name, options by part of it. It returns right after the press without
 * waiting for a result, because the outcome may be cards or an alert.
 */
async function create(page: Page, snack: string, wings: string[], options: string[] = []): Promise<void> {
  await setup(page).getByRole('button', { name: snack, exact: true }).click();
  for (const option of options) await setup(page).getByRole('checkbox', { name: option }).check();
  for (const wing of wings) await setup(page).getByRole('checkbox', { name: wing, exact: true }).check();
  await setup(page).getByRole('button', { name: 'Create Report' }).click();
}

test.describe('snack delivery worksheet', () => {
  test('starts from the presets, lists two wings in building order, and says so for a wing without residents', async ({
    page,
  }) => {
    await openWorksheet(page);
    const today = new Date().toLocaleDateString('en-US', { weekday: 'short', month: 'long', day: '2-digit' });
    await expect(setup(page).getByText(today.replace(/^(\w+), (\w+) (\d+)$/, '$1, $2 $3'))).toBeVisible();
    await expect(setup(page).getByRole('checkbox', { name: 'Include Daily Notes' })).toBeChecked();
    await expect(setup(page).getByRole('checkbox', { name: 'Include Date of Birth' })).not.toBeChecked();
    await expect(setup(page).getByRole('checkbox', { name: 'All Choices' })).toBeChecked();
    await expect(setup(page).locator('create-report-button ion-button')).toHaveClass(/disabled/);

    await create(page, 'Snack PM', ['Aspen Wing', 'Birch Wing']);
    await expect(cards(page).first()).toBeVisible();
    const residences = await cards(page).locator('dl').first().allInnerTexts();
    const wings = residences.map((t) => (t.includes('Aspen Wing') ? 'Aspen Wing' : 'Birch Wing'));
    // building order: the wings by name, then rooms and beds
    expect(wings).toEqual([...wings].sort());

    await page.getByRole('button', { name: 'Back to main menu' }).click();
    await alertDialog(page, 'Confirm Clear').getByRole('button', { name: 'Yes' }).click();
    // The old page must be gone before the address is opened again, so that the next create()
    // fills a fresh set-up.
    await expect(page.locator('page-snack-delivery')).toHaveCount(0);
    await goInside(page, SNACK_PATH);
    await create(page, 'Snack AM', ['Orchard Wing']);
    await expect(
      alertDialog(page, 'No residents for the location(s) selected. Please try another location.'),
    ).toBeVisible();
    // Found through its label, since the open alert hides the rest of the page from role lookups.
    await expect(setup(page).locator('label', { hasText: 'Orchard Wing' }).locator('input')).toBeChecked();
  });

  test('All Choices groups the foods by choice number, marks personal items, hides an amount of 0', async ({
    page,
  }) => {
    await openWorksheet(page);
    await create(page, 'Snack HS', ['Aspen Wing']);
    await expect(cards(page).first()).toBeVisible();
    const withAll = cards(page).filter({ hasText: 'Choice 10:' }).first();
    const groups = await withAll.locator('h5').allInnerTexts();
    // Choices follow their number: sorted as text, "Choice 10:" would come before "Choice 2:". The
    // filter drops headings that do not start with "Choice".
    expect(groups.filter((g) => g.startsWith('Choice'))).toEqual(['Choice 1:', 'Choice 2:', 'Choice 10:']);
    await expect(withAll.getByTestId('personal-item')).toHaveCount(1);
    await expect(withAll).toContainText('Herbal Tea');
    // Only the number is left out and the unit stays, so a 0 amount reads "cup Herbal Tea". Both
    // checks are needed, because "0 cup Herbal Tea" contains the shorter text as well.
    await expect(withAll).not.toContainText('0 cup Herbal Tea');
    await expect(withAll).toContainText('cup Herbal Tea');

    // The fixture must hold a resident of Aspen Wing with an invalid diet; the assertion relies on
    // it.
    const invalid = RESIDENTS.find((r) => r.invalid_diet && r.wing_name === 'Aspen Wing')!;
    const card = cards(page).filter({ hasText: `${invalid.last_name}, ${invalid.first_name}` });
    // the whole wing: pages of ten cards until that resident's card is drawn
    for (let page10 = 0; page10 < 10 && (await card.count()) === 0; page10++) {
      // The loop reads card.count() without waiting, so each round must see the number of cards
      // change before it looks again. Ten rounds at most reach 110 cards.
      const before = await cards(page).count();
      await scrollReportToEnd(page, 'page-snack-delivery');
      await expect(cards(page)).not.toHaveCount(before);
    }
    // This proves the card is there, since the counts of 0 below would also pass if no card
    // matched.
    await expect(card).toContainText('Invalid diet order. Please assign in Brantel.');
    await expect(card.locator('ul.foods')).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Mark As Served' })).toHaveCount(0);
    await expect(card.locator('.buttons')).toHaveCount(0);
  });

  test('draws ten cards and ten more at the end of each scroll', async ({ page }) => {
    await openWorksheet(page);
    await create(page, 'Snack AM', ['Aspen Wing', 'Birch Wing']);
    await expect(cards(page)).toHaveCount(10);
    const total = RESIDENTS.filter((r) => ['Aspen Wing', 'Birch Wing'].includes(r.wing_name)).length;
    // The last step may be a partial one. With 23 residents, shown runs through 20 and 30,
    // expecting 20 and then 23 cards, and stops at 40 because that is not below 33.
    for (let shown = 20; shown < total + 10; shown += 10) {
      await scrollReportToEnd(page, 'page-snack-delivery');
      await expect(cards(page)).toHaveCount(Math.min(shown, total));
    }
  });
});

/*
 * Checks the set-up of the therapeutic spreadsheet and what becomes of its choices once a
 * spreadsheet has been made. The first test fixes the state of a fresh set-up, and the last one
 * uses the same values to tell a cleared set-up from a remembered one. In between, the
 * spreadsheet's title, switches and zoom are checked in English and French. Leaving goes through
 * backToDashboard, which waits until the page is gone, so the next opening shows a newly built
 * set-up.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseInSelect,
  column,
  createButton,
  createSpreadsheet,
  dayLine,
  headerTitle,
  isNarrow,
  isoDay,
  locationSwitch,
  mealSwitch,
  menuList,
  openSpreadsheet,
  setupStep,
  signInAndOpen,
} from './therapeutic-page';

const meals = ['Breakfast', 'Lunch', 'Dinner', 'Snack AM', 'Snack PM', 'Snack HS'];
const portionBox = (page: Page) =>
  setupStep(page).getByRole('checkbox', { name: 'Include Portion Size Description' });
const locationSelect = (page: Page) => setupStep(page).locator('ion-select.location');

/** The day button of the open calendar (the months around it are drawn too). */
function calendarDay(page: Page, date: string) {
  // Number drops the leading zeros, because the calendar's data attributes have none: 2031-05-09
  // looks for year 2031, month 5 and day 9.
  const [y, m, d] = date.split('-').map(Number);
  return page.locator(
    `ion-modal.date-selector-calendar ion-datetime button.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`,
  );
}

/**
 * Pass an answer when a spreadsheet has been made, since leaving it asks for confirmation. Without
 * one the helper expects no question, and a dialog that did open would keep the address check from
 * passing.
 */
async function backToDashboard(page: Page, answer?: 'Yes' | 'No'): Promise<void> {
  await page.getByRole('button', { name: 'Back to main menu' }).click();
  if (answer) {
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Confirm Clear' });
    await confirm.getByRole('button', { name: answer }).click();
  }
  await expect(page).toHaveURL(/\/dashboard$/);
  // The address can change while the old page is still in the DOM. Waiting for its removal keeps
  // later locators from finding the old set-up.
  await expect(page.locator('page-therapeutic-spreadsheet')).toHaveCount(0);
}

/**
 * Starts from an English page, because the buttons are found by their English names. Narrow
 * screens reach the language settings through the menu and wider ones directly from the header.
 */
async function switchToFrench(page: Page): Promise<void> {
  if (isNarrow(page)) {
    await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
    await page.locator('user-settings-menu').getByRole('button', { name: 'Language Settings' }).click();
  } else {
    await page.locator('app-header').getByRole('button', { name: 'Language Settings' }).click();
  }
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
}

test.describe('therapeutic spreadsheet set-up', () => {
  test('a fresh set-up: no meal, today, the first location, no portion sizes, and no earlier day', async ({
    page,
  }) => {
    await signInAndOpen(page);
    await expect(headerTitle(page)).toHaveText('Therapeutic Spreadsheet');
    // Each meal is checked, so a preselected one is noticed whichever it is.
    for (const meal of meals) {
      await expect(setupStep(page).getByRole('button', { name: meal, exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    }
    await expect(setupStep(page).getByText(dayLine(), { exact: true })).toBeVisible();
    await expect(locationSelect(page)).toContainText('Main Dining Room');
    await expect(portionBox(page)).not.toBeChecked();
    // Text size belongs to the spreadsheet step, where the next test expects this button to be
    // visible.
    await expect(page.getByRole('button', { name: 'Larger text' })).toHaveCount(0);
    // The button shows its state through a class, so the test reads the class. It stays disabled
    // until a meal is chosen, as the other fields already have values.
    await expect(createButton(page)).toHaveClass(/disabled/);
    // The set-up starts on today, the earliest day allowed, so there is no step back to offer.
    await expect(setupStep(page).getByRole('button', { name: 'Previous day' })).toHaveCount(0);

    await setupStep(page).getByRole('button', { name: 'Dinner', exact: true }).click();
    await expect(setupStep(page).getByRole('button', { name: 'Dinner', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(createButton(page)).not.toHaveClass(/disabled/);

    await setupStep(page).getByRole('button', { name: 'Choose a day' }).click();
    await expect(calendarDay(page, isoDay())).toBeEnabled();
    // The calendar must keep the same limit as the day buttons. On the first of a month, yesterday
    // lies in the month before, which is drawn as well.
    await expect(calendarDay(page, isoDay(-1))).toBeDisabled();
  });

  test('the spreadsheet step: title with meal and day in the chosen language, the two switches, the zoom', async ({
    page,
  }) => {
    await signInAndOpen(page);
    await createSpreadsheet(page, 'Lunch');
    await expect(headerTitle(page)).toHaveText(`Therapeutic Spreadsheet - Lunch - ${isoDay()}`);
    await expect(mealSwitch(page)).toContainText('Lunch');
    await expect(locationSwitch(page)).toContainText('Main Dining Room');
    await expect(page.getByRole('button', { name: 'Larger text' })).toBeVisible();
    await expect(menuList(page).getByRole('button', { name: 'Select All' })).toBeVisible();

    await switchToFrench(page);
    // In this translation Lunch is called Dîner, which is easily mistaken for the English Dinner.
    // The day keeps its year-month-day form in both languages.
    await expect(headerTitle(page)).toHaveText(`Tableau thérapeutique - Dîner - ${isoDay()}`);
    await expect(menuList(page).getByRole('button', { name: 'Tout sélectionner' })).toBeVisible();
  });

  test('back with No keeps the last choices for the next set-up; back with Yes starts afresh', async ({
    page,
  }) => {
    // Two set-ups and two returns, each through its question.
    test.slow();
    await signInAndOpen(page);
    // The day, location, portion box and meal are all moved away from their fresh values. A
    // default could otherwise pass for a remembered choice.
    await setupStep(page).getByRole('button', { name: 'Next day' }).click();
    await chooseInSelect(page, locationSelect(page), 'Garden Bistro');
    await portionBox(page).check();
    await createSpreadsheet(page, 'Dinner');
    await expect(column(page, 'Regular', 'Regular')).toContainText('Shepherd');
    // The portion size in the column shows that the ticked box reached the spreadsheet.
    await expect(column(page, 'Regular', 'Regular')).toContainText('1 square');
    // the meal switched here is the one the next set-up starts from
    await chooseInSelect(page, mealSwitch(page), 'Breakfast');
    await expect(column(page, 'Regular', 'Regular')).toContainText('Oatmeal');
    // The meal has changed, but the day must still be tomorrow, as chosen in the set-up.
    await expect(headerTitle(page)).toHaveText(`Therapeutic Spreadsheet - Breakfast - ${isoDay(1)}`);

    await backToDashboard(page, 'No');
    await openSpreadsheet(page);
    await expect(setupStep(page).getByRole('button', { name: 'Breakfast', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(setupStep(page).getByText(dayLine(1), { exact: true })).toBeVisible();
    await expect(locationSelect(page)).toContainText('Garden Bistro');
    await expect(portionBox(page)).toBeChecked();
    // The remembered meal is enough to create the spreadsheet again without touching the set-up.
    await expect(createButton(page)).not.toHaveClass(/disabled/);
    // the record was taken back: leaving the set-up asks nothing
    await backToDashboard(page);

    await openSpreadsheet(page);
    // A new spreadsheet is needed here, because the question about clearing is asked when leaving
    // a spreadsheet and not when leaving the set-up.
    await createSpreadsheet(page, 'Lunch');
    await backToDashboard(page, 'Yes');
    await openSpreadsheet(page);
    // Lunch was the last meal chosen, so it is the one that would be pressed if Yes had not
    // cleared the choices.
    await expect(setupStep(page).getByRole('button', { name: 'Lunch', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Today, the first location, no portion sizes and a disabled button are the values of a fresh
    // set-up, so nothing from either spreadsheet remains.
    await expect(setupStep(page).getByText(dayLine(), { exact: true })).toBeVisible();
    await expect(locationSelect(page)).toContainText('Main Dining Room');
    await expect(portionBox(page)).not.toBeChecked();
    await expect(createButton(page)).toHaveClass(/disabled/);
  });
});

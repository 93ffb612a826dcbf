/*
 * Checks the columns of the therapeutic spreadsheet, one for each ticked pair of diet and texture,
 * set against the regular column. The tests sign in, create a Lunch spreadsheet and then tick
 * boxes, pin columns or switch the meal. Two of them replace the pairs on offer before signing in
 * and hold back one menu answer, which lets them look at the page while a request is still open.
 * The held request must be seen waiting before the page is judged, and released afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  chooseInSelect,
  column,
  columns,
  createSpreadsheet,
  dietBox,
  headerTitle,
  holdMenus,
  isoDay,
  loadingMenu,
  mealSwitch,
  menuList,
  offerPairs,
  pairOf,
  pinnedColumns,
  rows,
  signInAndOpen,
  textureBox,
} from './therapeutic-page';

/** The regular pair and nine more, with a diet and a texture this user does not have. */
const TEN_PAIRS: [number, number][] = [
  [1, 6],
  [1, 7],
  [1, 8],
  [1, 9],
  [2, 6],
  [2, 7],
  [2, 8],
  [2, 9],
  [3, 6],
  [3, 7],
  [99, 6],
  [2, 99],
];

/**
 * The and call keeps elements that match both locators: rows of this column that carry the
 * highlighted class themselves. Elements marked inside a row do not count.
 */
const highlighted = (page: Page, diet: string, texture: string) =>
  rows(column(page, diet, texture)).and(menuList(page).locator('.highlighted'));

/** Lets the page draw what it has received, without a fixed wait. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('therapeutic spreadsheet columns', () => {
  test('a ticked texture adds an aligned, marked column; pin and unpin; the last texture closes its diet', async ({
    page,
  }) => {
    await signInAndOpen(page);
    await createSpreadsheet(page, 'Lunch');
    const regular = column(page, 'Regular', 'Regular');
    // A list of seven patterns demands exactly seven rows in this order. The row numbers used for
    // the other columns below refer to it.
    await expect(rows(regular)).toHaveText([
      /Cream of Tomato Soup/,
      /Roast Chicken/,
      /Baked Cod/,
      /Mashed Potatoes/,
      /Green Beans/,
      /Apple Crisp/,
      /Milk/,
    ]);
    // The regular column is what the others are compared with, so none of its own rows is marked.
    await expect(highlighted(page, 'Regular', 'Regular')).toHaveCount(0);
    await expect(dietBox(page, 'Regular')).toBeChecked();

    // Ticking the diet brings up its texture boxes, so this has to come before the texture.
    await dietBox(page, 'Renal').check();
    await textureBox(page, 'Renal', 'Regular').check();
    // Row index 4 is the fifth row, Green Beans in the regular column. Without the filler the
    // foods below it would move up and stand beside the wrong regular foods.
    const renal = column(page, 'Renal', 'Regular');
    // no vegetable for this diet: the row stays, with a filler
    await expect(rows(renal).nth(4)).toHaveText(/1 None\s*-/);
    // Neither the filler nor a food shared with the regular menu counts as a difference.
    await expect(highlighted(page, 'Renal', 'Regular')).toHaveCount(0);

    await dietBox(page, 'Diabetic').check();
    await textureBox(page, 'Diabetic', 'Pureed').check();
    const pureed = column(page, 'Diabetic', 'Pureed');
    await expect(rows(pureed).nth(0)).toContainText('Cream of Tomato Soup');
    await expect(rows(pureed).nth(1)).toContainText('Pureed Roast Chicken');
    // Five foods differ from their regular row and the juice has no regular row, which makes six
    // marks. The soup is the same in both menus and must be missing from this list.
    await expect(highlighted(page, 'Diabetic', 'Pureed')).toHaveText([
      /Pureed Roast Chicken/,
      /Pureed Baked Cod/,
      /Pureed Mashed Potatoes/,
      /Pureed Green Beans/,
      /Pureed Sugar-Free Apple Crisp/,
      /Thickened Juice/,
    ]);
    // a food the regular menu has no row for still shows, after the rows
    await expect(rows(pureed).last()).toContainText('Thickened Juice');

    await renal.getByRole('button', { name: 'Pin to Side' }).click();
    await expect(pinnedColumns(page)).toHaveCount(1);
    await expect(pinnedColumns(page).first()).toHaveAttribute('aria-label', 'Renal Regular');
    await pinnedColumns(page).first().getByRole('button', { name: 'Unpin' }).click();
    await expect(pinnedColumns(page)).toHaveCount(0);
    // Unpinning does not restore the old place: Renal was ticked before Diabetic, yet now stands
    // last.
    await expect(columns(page).last()).toHaveAttribute('aria-label', 'Renal Regular');

    // the last texture of the diet: the diet closes with it, so the box leaves the page
    await textureBox(page, 'Renal', 'Regular').click();
    await expect(renal).toHaveCount(0);
    await expect(dietBox(page, 'Renal')).not.toBeChecked();
    await expect(menuList(page).getByRole('group', { name: 'Renal', exact: true })).toHaveCount(0);
  });

  test('Select All over nine pairs lifts its overlay after the sixth answer; the last three arrive behind it', async ({
    page,
  }) => {
    // Set before sign-in, so that it is in place when the page asks which pairs exist. Ten of the
    // twelve entries can be used; the two with 99 name a diet and a texture the user lacks.
    await offerPairs(page, TEN_PAIRS);
    await signInAndOpen(page);
    await createSpreadsheet(page, 'Lunch');
    // the diet the user lacks is not offered
    await expect(menuList(page).locator('.diet-row')).toHaveText(['Regular', 'Diabetic', 'Low Sodium (2 g)']);
    // The regular pair 1:6 is on screen already, so the nine requests run from 1:7 to 3:7. That
    // makes 2:9 the seventh, after 1:7, 1:8, 1:9, 2:6, 2:7 and 2:8.
    const seventh = await holdMenus(page, (q) => pairOf(q) === '2:9');
    await menuList(page).getByRole('button', { name: 'Select All' }).click();
    // Wait until the seventh request is really being held. Before that, a missing overlay could
    // simply mean that loading had not begun.
    await expect.poll(() => seventh.held()).toBe(1);
    await expect(loadingMenu(page)).toHaveCount(0);
    // The regular column and six answers make seven. The pairs 3:6 and 3:7 stand behind the held
    // one and have not arrived either.
    await expect(columns(page)).toHaveCount(7);
    seventh.release();
    await expect(columns(page)).toHaveCount(10);
    // The last column belongs to 3:7, the last usable pair, so the late answers kept the order of
    // the list.
    await expect(columns(page).last()).toHaveAttribute('aria-label', 'Low Sodium (2 g) Soft & Bite-Sized');
    await expect(dietBox(page, 'Low Sodium (2 g)')).toBeChecked();
    // the pager pages the columns by whole columns
    const pager = menuList(page).locator('report-navigation-button');
    await expect(pager.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // On the first page there is nothing to go back to, so the Back button appears with this step.
    await pager.getByRole('button', { name: 'Next' }).click();
    await expect(pager.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('a meal switch clears the pins, keeps the regular column first and renames; a pair without menus is unticked', async ({
    page,
  }) => {
    await signInAndOpen(page);
    await createSpreadsheet(page, 'Lunch');
    await dietBox(page, 'Diabetic').check();
    await textureBox(page, 'Diabetic', 'Regular').check();
    await expect(column(page, 'Diabetic', 'Regular')).toContainText('Sugar-Free Apple Crisp');
    // Diabetic is pinned before Regular on purpose of order: after the switch the regular column
    // must come first whatever the order of pinning was.
    await column(page, 'Diabetic', 'Regular').getByRole('button', { name: 'Pin to Side' }).click();
    await column(page, 'Regular', 'Regular').getByRole('button', { name: 'Pin to Side' }).click();
    await expect(pinnedColumns(page)).toHaveCount(2);

    await chooseInSelect(page, mealSwitch(page), 'Dinner');
    await expect(headerTitle(page)).toHaveText(`Therapeutic Spreadsheet - Dinner - ${isoDay()}`);
    // The ticked pairs survive the switch and load the new meal; what is lost is the pinning.
    await expect(columns(page)).toHaveCount(2);
    await expect(pinnedColumns(page)).toHaveCount(0);
    await expect(columns(page).first()).toHaveAttribute('aria-label', 'Regular Regular');
    await expect(columns(page).first()).toContainText("Shepherd's Pie");
    await expect(column(page, 'Diabetic', 'Regular')).toContainText('Sugar-Free Chocolate Pudding');

    // This diet can be ticked, but the pair chosen next has no menus. After the message the diet
    // must be unticked too, without leaving an empty column.
    await dietBox(page, 'Vegetarian').check();
    // a click, not a check: the box is unticked again as soon as the answer comes
    await textureBox(page, 'Vegetarian', 'Liquidised').click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'No menus found for this location/meal' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(dietBox(page, 'Vegetarian')).not.toBeChecked();
    await expect(column(page, 'Vegetarian', 'Liquidised')).toHaveCount(0);
  });

  test('a slow Lunch answer that comes after the switch to Dinner is not shown', async ({ page }) => {
    await offerPairs(page, TEN_PAIRS);
    await signInAndOpen(page);
    await createSpreadsheet(page, 'Lunch');
    // The meal is part of the condition so that just the Lunch request is held. The Dinner request
    // for the same pair has to pass, or the late answer would have nothing to overwrite.
    const lunch = await holdMenus(page, (q) => pairOf(q) === '3:6' && q.get('meal_id') === '3');
    // Start listening before the requests go out, and await the result after the release. A
    // listener added later could miss the response.
    const answered = page.waitForResponse(
      (r) =>
        r.url().includes('therapeutic_spreadsheet') &&
        r.url().includes('diet_ids=3') &&
        r.url().includes('meal_id=3'),
    );
    await menuList(page).getByRole('button', { name: 'Select All' }).click();
    await expect.poll(() => lunch.held()).toBe(1);
    await expect(loadingMenu(page)).toHaveCount(0);
    // The regular column and the seven answers before 3:6 make eight; 3:7 comes after the held
    // pair.
    await expect(columns(page)).toHaveCount(8);
    await expect(column(page, 'Regular', 'Pureed')).toContainText('Thickened Juice');

    await chooseInSelect(page, mealSwitch(page), 'Dinner');
    const lowSodium = column(page, 'Low Sodium (2 g)', 'Regular');
    // The Dinner answer must be on screen before Lunch is released. This puts the two answers in
    // the wrong order, which is the case under test.
    await expect(lowSodium).toContainText('Low Sodium Beef Barley Soup');
    await expect(loadingMenu(page)).toHaveCount(0);
    lunch.release();
    await answered;
    // The checks below expect no change, so they would pass at once on a page that had not yet
    // drawn the late answer. Two animation frames give it time to do so.
    await nextFrames(page);
    await expect(lowSodium).toContainText('Low Sodium Beef Barley Soup');
    await expect(menuList(page)).not.toContainText('Cream of Tomato Soup');
    // This column shows the juice for both meals, so it cannot reveal a stray Lunch answer; the
    // tomato soup checked above can.
    await expect(column(page, 'Regular', 'Pureed')).toContainText('Thickened Juice');
    await expect(columns(page)).toHaveCount(9);
  });
});

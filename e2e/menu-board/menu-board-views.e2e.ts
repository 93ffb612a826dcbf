/*
 * Drives the menu board in a browser with a set clock and checks what the diner sees in the day
 * view, the week view, the nutrition panel and the vertical board. Every test but the French one
 * opens its board through openMenuBoardAt and looks only inside the locator this returns. The
 * French one signs in by hand, because the language is picked on the login page first. Expected
 * groups, prices and counts are written out here, so they hold only for the menu the backend
 * serves. Where the layout matters, the Playwright project named "tablet" stands for the wide
 * board.
 */
import { expect, test, type Locator } from '@playwright/test';
import { DEMO } from '../support/backend';
import { boardButton, openMenuBoardAt } from '../support/menu-board';

/**
 * With no zone suffix, Date reads this as local time. 8 January 2025 is a Wednesday, and the week
 * view below expects it in the third column, index 2, of a week that starts on Monday.
 */
const WEDNESDAY_NOON = '2025-01-08T12:00:00';

/** One line of the day or week view by its name as the diner reads it. */
function line(scope: Locator, name: string): Locator {
  // A string in hasText matches any part of the text and ignores case. A name contained in a
  // longer one therefore finds both lines, and callers that need a single line check the count.
  return scope.locator('vn-menu-item').filter({ hasText: name });
}

test.describe('menu board day and week views', () => {
  test("Today's Menu at noon shows the Lunch box, its groups in the facility's order", async ({ page }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    // An array given to toHaveText must match in number and order. As role queries skip hidden
    // elements, this also shows that no second meal title is on view.
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Lunch']);
    const lunch = board.locator('section.meal-menu').filter({ has: page.locator('h3#lunch') });
    // A plain CSS locator counts hidden headings as well, so the box may hold just these nine
    // group titles at this point, with no hidden copy beside them.
    await expect(lunch.locator('h4')).toHaveText([
      'Product',
      'Soup',
      'Salad',
      'Entree',
      'Starch',
      'Vegetable',
      'Dessert',
      'Beverage',
      'Plate',
    ]);

    await expect(line(lunch, 'Fish & Chips')).toContainText('$ 2.00');
    // A price of zero is still printed as an amount, unlike the special below, which shows no
    // dollar sign at all.
    await expect(line(lunch, 'House Salad')).toContainText('$ 0.00');
    await expect(line(lunch, 'Bread Basket')).toContainText('$ 1.01');
    // The name holds tags as plain characters. The filter finds the line only if they are shown as
    // text, and the zero count of b elements below proves that they were not turned into markup.
    const special = line(lunch, 'Chef <b>Special</b>');
    await expect(special).toHaveCount(1);
    await expect(special).not.toContainText('$');
    await expect(special.locator('b')).toHaveCount(0);
    await expect(lunch.locator('.aa-icon').first()).toHaveText('[A]');
    // A line without nutrition facts is not a button; one with them is.
    await expect(line(lunch, 'Bread Basket').getByRole('button')).toHaveCount(0);
    await expect(line(lunch, 'Fish & Chips').getByRole('button')).toHaveCount(1);
  });

  test('"All Meals" shows breakfast, lunch and dinner, side by side on a wide screen', async ({
    page,
  }, testInfo) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await boardButton(board, 'All Meals').click();
    const headings = board.getByRole('heading', { level: 3 });
    await expect(headings).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
    // boundingBox gives null for an element that is not visible. The check for three titles has to
    // come first, since it waits until they are on view and so makes the non-null assertion hold.
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await headings.nth(i).boundingBox())!));
    if (testInfo.project.name === 'tablet') {
      expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
      expect(boxes[2].x).toBeGreaterThan(boxes[1].x);
      // Tops may differ by less than 2 px: 120 and 121.5 still count as one row, 120 and 122 do
      // not. Other projects stack the meals, so there only the growing y is compared.
      expect(Math.abs(boxes[2].y - boxes[0].y)).toBeLessThan(2);
    } else {
      expect(boxes[1].y).toBeGreaterThan(boxes[0].y);
      expect(boxes[2].y).toBeGreaterThan(boxes[1].y);
    }
  });

  test('scrolling a long list reaches its last group and line, on the day shown and the next', async ({
    page,
  }) => {
    // Two long lists flicked down a wheel turn at a time.
    test.slow();
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await boardButton(board, 'All Meals').click();
    const lunch = board.locator('section.meal-menu').filter({ has: page.locator('h3#lunch') });
    // The current view's columns stay in the box, hidden, while "All Meals" is shown.
    const plate = lunch
      .locator('vn-menu-item-group')
      .filter({ visible: true, has: page.locator('h4', { hasText: 'Plate' }) });
    // The first pass scrolls the day already on show. The second presses "Next day" and scrolls
    // again, so a list whose content was replaced must also reach its end.
    for (const move of [undefined, 'Next day']) {
      if (move) await board.getByRole('button', { name: move }).click();
      // The wheel turns whatever lies under the pointer, and the click on "Next day" has moved the
      // pointer off the list. It is put back on a lunch line in each pass.
      await lunch.locator('vn-menu-item').first().hover();
      // Flicked down until the end stays in view: lines past the edge come as the list scrolls.
      await expect(async () => {
        await page.mouse.wheel(0, 600);
        // The short limit keeps an attempt brief: if the last line is not in view within 250 ms,
        // the attempt fails and toPass turns the wheel by another 600 px. last() is looked up
        // afresh each time, so it follows the list as it grows.
        await expect(plate.locator('vn-menu-item').last()).toBeInViewport({ timeout: 250 });
      }).toPass({ intervals: [100] });
      // The group's title must not come twice, even though its lines are added bit by bit while
      // scrolling.
      await expect(plate.locator('h4')).toHaveCount(1);
    }
  });

  test('back from "All Meals" on another day, the current meal shows that day\'s groups once each', async ({
    page,
  }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    const lunch = board.locator('section.meal-menu').filter({ has: page.locator('h3#lunch') });
    const headings = lunch.locator('h4').filter({ visible: true });
    // One line for each visible list serves as a sample of its content. The visible filter here
    // and on the headings leaves out columns of the other view, which stay hidden in the same box.
    const firstLines = lunch.locator('.menu-item-list > vn-menu-item:first-child').filter({ visible: true });
    const thursday = board.getByRole('button', { name: 'Jan 09, 2025' });
    // Thursday's current meal as reached straight from Wednesday's.
    await board.getByRole('button', { name: 'Next day' }).click();
    await expect(thursday).toBeVisible();
    await expect(headings).toHaveCount(9);
    // allTextContents reads once and does not wait. The date button and the nine headings are
    // checked first, so these texts are Thursday's complete set and can serve as the reference for
    // the second route.
    const groups = await headings.allTextContents();
    const lines = await firstLines.allTextContents();

    // The second route to the same Thursday goes back to Wednesday and changes the day while "All
    // Meals" is shown. Groups left from Wednesday or added twice would make the lists compared at
    // the end differ in text or length.
    await board.getByRole('button', { name: 'Previous day' }).click();
    await boardButton(board, 'All Meals').click();
    await board.getByRole('button', { name: 'Next day' }).click();
    await expect(thursday).toBeVisible();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
    await boardButton(board, 'Current Meal').click();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Lunch']);
    await expect(headings).toHaveText(groups);
    await expect(firstLines).toHaveText(lines);
  });

  test('back on the current meal, the boxes "All Meals" showed are out of sight, of reach and of the way', async ({
    page,
  }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await boardButton(board, 'All Meals').click();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
    await boardButton(board, 'Current Meal').click();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Lunch']);
    // The box is found by its title's id and not by role, because role queries would miss it as
    // soon as it is hidden.
    const box = (meal: string) =>
      board.locator('section.meal-menu').filter({ has: page.locator(`h3#${meal}`) });
    for (const meal of ['breakfast', 'dinner']) {
      // toBeHidden also passes for an element that does not exist. The count of tabindex elements
      // in hidden boxes further down shows that such boxes are still in the board.
      await expect(box(meal)).toBeHidden();
      await expect(box(meal).locator('vn-menu-item').first()).toBeHidden();
    }
    // Role queries leave out what is hidden from assistive technology, so zero here means that a
    // screen reader no longer meets the box either.
    await expect(board.getByRole('region', { name: 'Breakfast' })).toHaveCount(0);
    await expect(board.getByRole('region', { name: 'Dinner' })).toHaveCount(0);
    // Their lines with nutrition facts take no focus, so Tab never lands on an unseen line.
    const focusable = await board.evaluate((host) => {
      const root = host.shadowRoot!;
      return [...root.querySelectorAll<HTMLElement>('section.meal-menu[hidden] [tabindex]')].filter((el) => {
        // Focus is really tried: focus() has no effect on an element that is not rendered. The
        // shadow root is asked for its active element because the document would name only the
        // host.
        el.focus();
        return root.activeElement === el;
      }).length;
    });
    expect(focusable).toBe(0);
    // Without this line, the zero above would also come out if the hidden boxes held nothing with
    // a tabindex.
    expect(await board.locator('section.meal-menu[hidden] [tabindex]').count()).toBeGreaterThan(0);
    // The lunch box starts where the list of meals does: the boxes left out take no room.
    const list = (await board.locator('.meal-menus').boundingBox())!;
    const lunch = (await box('lunch').boundingBox())!;
    // Less than 1 px of difference leaves room for fractional layout positions, while a box that
    // still took up space would push lunch further away.
    expect(Math.abs(lunch.x - list.x)).toBeLessThan(1);
    expect(Math.abs(lunch.y - list.y)).toBeLessThan(1);
  });

  test('on a wide board each list is scrolled as it was left when its view comes back', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'only a wide board scrolls each list on its own');
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Lunch']);
    // How far each list shown is scrolled, by its place; `to` scrolls them first.
    const scrolled = (to?: number) =>
      board.evaluate((host, to) => {
        // Both kinds of scrolling element are gathered in document order: the lists of a shown
        // section and the shown columns directly under its columns element. The hidden ones are
        // left out, so the result describes the current view alone.
        const lists = host.shadowRoot!.querySelectorAll<HTMLElement>(
          'section:not([hidden]) .list, section:not([hidden]) .columns > .menu-column:not([hidden])',
        );
        return [...lists].map((list) => {
          // The browser limits scrollTop to what the list can scroll. The value is read back after
          // setting it, so a list too short for 30 px would report less and fail the comparison
          // below.
          if (to !== undefined) list.scrollTop = to;
          return `${list.closest('section')!.querySelector('h3')!.id} ${list.scrollTop}`;
        });
      }, to);
    // At noon the current meal is lunch spread over three columns, hence three equal entries. "All
    // Meals" gives one entry for each meal instead, and its 20 px differs from the 30 px here so
    // that positions swapped between the views would show.
    const current = await scrolled(30);
    expect(current).toEqual(['lunch 30', 'lunch 30', 'lunch 30']);
    await boardButton(board, 'All Meals').click();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
    const all = await scrolled(20);
    expect(all).toEqual(['breakfast 20', 'lunch 20', 'dinner 20']);
    await boardButton(board, 'Current Meal').click();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Lunch']);
    // Called without a number, the helper only reads, so polling does not disturb the positions.
    // Polling is needed because the title can be on view before the list has been scrolled back.
    await expect.poll(() => scrolled()).toEqual(current);
    await boardButton(board, 'All Meals').click();
    await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
    await expect.poll(() => scrolled()).toEqual(all);
  });

  test('"Menu for the Week" shows seven days, today marked, every other one shaded, no price', async ({
    page,
  }) => {
    const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
    await boardButton(board, 'Menu for the Week').click();
    const columns = board.getByTestId('weekly-column');
    await expect(columns).toHaveCount(7);
    // The day name and the date may be separated by any white space or none, since they can sit in
    // separate elements.
    await expect(columns.nth(2).locator('.weekly-day-header')).toHaveText(/Wed\s*Jan 08/);
    await expect(columns.nth(2).locator('.weekly-day-header')).toHaveClass(/selected-day/);
    await expect(board.locator('.weekly-day-header.selected-day')).toHaveCount(1);
    // Two neighbouring columns stand for the pattern: index 1 has the shade, index 0 has not.
    await expect(columns.nth(1).locator('.menu-items')).toHaveCSS('background-color', 'rgb(244, 248, 250)');
    await expect(columns.nth(0).locator('.menu-items')).not.toHaveCSS(
      'background-color',
      'rgb(244, 248, 250)',
    );
    await expect(board.locator('.weekly-meal-bar')).toHaveText('Lunch');
    // The lookup spans the entire board and counts hidden lines too. Seven therefore fits one line
    // for each day and leaves no room for one kept from the day view.
    await expect(line(board, 'Fish & Chips')).toHaveCount(7);
    await expect(board.locator('vn-weekly-menu')).not.toContainText('$');
  });
});

test('in French the vertical board reads "Choix 1" and "Choix 2", a line on both in both', async ({
  page,
}) => {
  // The clock is installed before the first navigation so that the application does not start with
  // the real date.
  await page.clock.install({ time: new Date(WEDNESDAY_NOON) });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Language Settings' }).click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await page.getByLabel("Nom d'utilisateur").fill(DEMO.manager.username);
  await page.getByLabel('Mot de passe').fill(DEMO.manager.password);
  await page.getByLabel("Code de l'établissement").fill(DEMO.manager.code);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  const { openInApp } = await import('../support/session');
  await openInApp(page, '/dashboard/service/menu-display');
  await page.getByTestId('menu-board-row').filter({ hasText: 'Hallway Board' }).click();
  const board = page.locator('vn-main');
  // The clock reads noon, so "Dîner" names the midday meal here and must not be taken for the
  // English "Dinner".
  await expect(board.getByRole('heading', { name: 'Dîner', level: 3 })).toBeVisible();
  await expect(board.getByRole('heading', { level: 4 })).toHaveText(['Choix 1', 'Choix 2']);
  // Two hits with two choices on the board: a dish that belongs to both is repeated under each and
  // not merged into one line.
  await expect(line(board, 'Fish & Chips')).toHaveCount(2);
  await expect(board.getByRole('button', { name: 'Janv. 08, 2025' })).toBeVisible();
});

test('a tapped line asks its nutrition facts for the day shown and opens them', async ({ page }) => {
  const { board } = await openMenuBoardAt(page, WEDNESDAY_NOON);
  // The wait starts before the tap and is awaited after it. Started later, it could miss a request
  // that had already gone out.
  const facts = page.waitForRequest(/\/api\/menuboard\/v4\/nutritionals\/\d+\?/);
  await line(board, 'Fish & Chips').getByRole('button').click();
  const url = new URL((await facts).url());
  // searchParams returns the decoded value, so the slashes compare the same whether or not the URL
  // escapes them. The date is the one the board shows, set by the clock.
  expect(url.searchParams.get('date')).toBe('2025/01/08');
  const panel = board.getByRole('dialog', { name: 'Fish & Chips' });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Close' }).click();
  // Closing must take the panel out of the document; hiding it would leave a count of one.
  await expect(panel).toHaveCount(0);
});

test('the vertical board offers the other meals one at a time', async ({ page }) => {
  // At 09:00 breakfast is served, but only lunch opens on the current meal alone.
  const { board } = await openMenuBoardAt(page, '2025-01-08T09:00:00', 'Hallway Board');
  // The mode button is already pressed on opening, without a tap by the test.
  await expect(boardButton(board, 'Other Meals')).toHaveAttribute('aria-pressed', 'true');
  await expect(boardButton(board, 'All Meals')).toHaveCount(0);
  await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Breakfast']);
  await boardButton(board, 'Dinner').click();
  // The list of titles must be exactly "Dinner", so breakfast has to go when another meal is
  // picked.
  await expect(board.getByRole('heading', { level: 3 })).toHaveText(['Dinner']);
  await expect(board.getByRole('heading', { level: 4 }).first()).toHaveText('Choice 1');
});

/*
 * Exercises the order widgets at today's lunch: category chips, order panel, minimum window,
 * photos, modifiers and the notice for a slow menu. The tests start by serving one resident
 * through serveAtLunch, then find their elements through locators scoped to the current screen and
 * its menu. Two of them need preparation before the page opens: the first starts recording order
 * posts, and the slow-menu test takes over the clock and holds the menu's request.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { broadcast } from '../support/backend';
import { holdRequests, runClockTo } from '../support/clock';
import {
  openLunchOrdering,
  openOrderPanel,
  pickResident,
  residentIdByName,
  screen,
} from './tableside-support';

// The order widgets on the tableside screen. Nothing here is sent, so two projects may share a
// resident, except where a socket message changes what every open page shows.
const isPhone = (project: string) => project === 'phone';

function today(): string {
  // Read in the local time zone; the cancel message below must name the same day as the lunch on
  // screen.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Signs in, sets up today's lunch and serves one resident picked from the list. */
async function serveAtLunch(page: Page, name: string): Promise<void> {
  await pickResident(await openLunchOrdering(page), name);
}

/**
 * A locator is looked up again at each use, so these helpers keep working after the menu is
 * redrawn.
 */
const menu = (page: Page) => screen(page).locator('order-meal-resident-meal-info');
const chip = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });
const menuFood = (page: Page, name: string) => menu(page).getByTestId('menu-food').filter({ hasText: name });

async function showCategory(page: Page, name: string): Promise<void> {
  // A chip is a toggle: clicking one already pressed would release it, as the first test does with
  // "Choice One". The state is therefore read first, and the wait below lets the menu settle on
  // the new choice.
  if ((await chip(page, name).getAttribute('aria-pressed')) !== 'true') await chip(page, name).click();
  await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * The path must end right after "orders": "/facilities/12/orders?x=1" counts,
 * "/facilities/12/orders/5" does not.
 */
const isOrderPost = (req: Request) =>
  req.method() === 'POST' && /\/facilities\/12\/orders(\?|$)/.test(req.url());

test.describe('order widgets on the tableside screen', () => {
  test('"Choice One" alone at first; an empty send and an unmet minimum send nothing', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    const posts: string[] = [];
    // Listening starts before the page signs in, so the final check covers the whole test.
    page.on('request', (req) => {
      if (isOrderPost(req)) posts.push(req.url());
    });
    await serveAtLunch(page, phone ? 'Paul Warren' : 'Odile Warren');
    await expect(chip(page, 'Choice One')).toHaveAttribute('aria-pressed', 'true');
    // Given a list, toHaveText also checks the number of headings: a second category on show would
    // fail here.
    await expect(menu(page).getByRole('heading', { level: 3 })).toHaveText(['Choice One']);
    // The chip is pressed at this point, so the click releases it and the other categories come
    // into view.
    await chip(page, 'Choice One').click();
    await expect(menu(page).getByRole('heading', { name: 'Dessert', level: 3 })).toBeVisible();
    // count reads the page once without retrying; the wait for the Dessert heading above makes
    // sure the longer list is drawn.
    expect(await menu(page).getByRole('heading', { level: 3 }).count()).toBeGreaterThan(5);

    // Water is always ordered: take it off to leave the list empty.
    const orderPanel = await openOrderPanel(page, phone);
    await orderPanel.getByRole('button', { name: 'Remove Water' }).click();
    await orderPanel.getByRole('button', { name: 'Save & Next Resident' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Please select order items.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // On a phone the order panel has to be left before the menu can be used again.
    if (phone) await orderPanel.getByRole('button', { name: 'Back to order' }).click();

    await showCategory(page, 'Soup');
    await menuFood(page, 'Tomato Soup').getByRole('button', { name: 'add', exact: true }).click();
    await (await openOrderPanel(page, phone)).getByRole('button', { name: 'Save & Next Resident' }).click();
    const minimum = page.locator('minimum-category-order-modal');
    // Soup meets neither minimum, so both categories are named, joined in one bold element: the
    // list here has a single entry.
    await expect(minimum.locator('b, strong')).toHaveText(['Entrée, Dessert']);
    await minimum.getByRole('button', { name: 'Back' }).click();
    await expect(minimum).toBeHidden();
    // The server's name is asked before an order is posted, so the absence of its window shows
    // that the send stopped at the minimum.
    await expect(page.locator('server-note-modal')).toHaveCount(0);
    expect(posts).toEqual([]);
  });

  test('a cancelled meal reads "No Order" in red on its tab', async ({ page, request }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    // The message reaches every open page: each project watches its own resident.
    const [name, label] = phone ? ['Rosalie Young', 'Rosalie Y.'] : ['Quentin Young', 'Quentin Y.'];
    const dinerId = await residentIdByName(request, name);
    await serveAtLunch(page, name);
    // Ordered from another tablet: the tab reads "Ordered" until the cancel arrives.
    const status = screen(page).getByRole('tab', { name: label }).locator('order-meal-status');
    await expect(status).toContainText('Ordered');
    // The message is sent again until the helper returns a number above 0. Repeating it does no
    // harm, as it sets the same cancelled status for the same resident, day and meal.
    await expect
      .poll(() =>
        broadcast(
          request,
          'OrdersChannel',
          { room: 12 },
          { meal_status: { diner_id: dinerId, order_date: today(), meal_id: 3, ui_status: 'cancelled' } },
        ),
      )
      .toBeGreaterThan(0);
    await expect(status).toContainText('No Order');
    // The red is checked through the class that marks it, not through a computed colour.
    await expect(status.locator('.order-meal-status')).toHaveClass(/status-danger/);
  });

  test('a plate photo opens at the tapped plate and its footer follows a swipe', async ({
    page,
  }, testInfo) => {
    await serveAtLunch(page, isPhone(testInfo.project.name) ? 'Paul Warren' : 'Odile Warren');
    await showCategory(page, 'Plates');
    const plates = menu(page).getByTestId('menu-plate');
    // Waits for both plates before one is taken by its position.
    await expect(plates).toHaveCount(2);
    // Position 1 is the second plate. Opening on it shows that the window follows the tapped
    // photo, where a window starting at the first slide would show "Cod & Mash Plate".
    await plates.nth(1).locator('img.photo').click();
    const modal = page.locator('plate-photo-modal');
    await expect(modal).toContainText('Chicken Dinner Plate');
    // A swipe back: the slide strip scrolls to the first plate.
    await modal.getByRole('region', { name: 'Plate photos' }).evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(modal).toContainText('Cod & Mash Plate');
  });

  test('+ steps a food by its increment; a modifier is toasted, listed and removed; a food photo opens large', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    await serveAtLunch(page, phone ? 'Paul Warren' : 'Odile Warren');
    await showCategory(page, 'Vegetable');
    const salad = menuFood(page, 'Side Salad');
    await salad.getByRole('button', { name: 'add', exact: true }).click();
    // One add and one step up bring the amount to 1.5, and the order panel must show the same
    // figure.
    await salad.getByRole('button', { name: 'More Side Salad' }).click();
    await expect(salad).toContainText('1.5');

    const orderPanel = await openOrderPanel(page, phone);
    await expect(orderPanel.getByTestId('ordered-item').filter({ hasText: 'Side Salad' })).toContainText(
      '1.5',
    );
    await orderPanel
      .getByTestId('ordered-item')
      .filter({ hasText: 'Side Salad' })
      .locator('.line-block')
      .click();
    // Both selectors can match the same window, one element inside the other; last() keeps a
    // single match.
    const modifiers = page.locator('modifier-modal, ion-modal').filter({ hasText: 'No Salt' }).last();
    await modifiers.getByRole('button', { name: 'No Salt' }).click();
    await expect(page.getByText('No Salt added.')).toBeVisible();
    await modifiers.getByRole('button', { name: 'Close' }).click();
    // The same locator serves before and after the removal, because it is evaluated afresh in each
    // expectation.
    const item = orderPanel.getByTestId('ordered-item').filter({ hasText: 'Side Salad' });
    await expect(item).toContainText('No Salt');
    await item.getByRole('button', { name: 'Remove No Salt' }).click();
    await expect(item).not.toContainText('No Salt');

    if (phone) await orderPanel.getByRole('button', { name: 'Back to order' }).click();
    await showCategory(page, 'Entrée');
    await menuFood(page, 'Roast Chicken').locator('img.photo').click();
    const photo = page.locator('food-photo-modal');
    await expect(photo.getByRole('img', { name: 'Roast Chicken' })).toBeVisible();
  });

  test('an ordered food reads "Remove" below 1200 px and "added" beside the panel from 1200 px', async ({
    page,
  }, testInfo) => {
    test.skip(isPhone(testInfo.project.name), 'the tablet widens and narrows its window');
    await serveAtLunch(page, 'Odile Warren');
    await showCategory(page, 'Dessert');
    const pudding = menuFood(page, 'Pudding');
    await pudding.getByRole('button', { name: 'add', exact: true }).click();
    // 1199 and 1200 are the two sides of the layout's limit, so a limit off by one pixel would
    // fail. The pudding stays ordered across the resize; just the button's wording changes.
    await page.setViewportSize({ width: 1199, height: 800 });
    await expect(pudding.getByRole('button', { name: 'Remove' })).toBeVisible();
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect(pudding.getByRole('button', { name: 'added' })).toBeVisible();
    await expect(screen(page).locator('section.right')).toBeVisible();
  });

  test('a resident with an invalid diet shows the red message, no Diet or Texture, and no menu', async ({
    page,
  }) => {
    await serveAtLunch(page, 'Sylvie Zéphir');
    const detail = screen(page).locator('pos-patient-detail');
    // This check comes first because it waits for the detail to be drawn: the "not" checks below
    // would pass at once on an empty element.
    await expect(detail.locator('.invalid-diet').first()).toContainText('assigned diet order is invalid');
    await expect(detail).not.toContainText('Texture');
    // The lookahead lets the words "Diet order" through while "Diet: Renal" would fail. The match
    // is case-sensitive, so "diet order" in the red message does not count either.
    await expect(detail).not.toContainText(/\bDiet\b(?! order)/);
    await expect(menu(page)).toHaveCount(0);
  });

  test('a menu that takes long shows the long-load notice at 7 s', async ({ page }, testInfo) => {
    // The clock is replaced before the page loads, so that the timers the page sets run on it.
    await page.clock.install();
    const tally = await holdRequests(page, /select_menu_tally/);
    await serveAtLunch(page, isPhone(testInfo.project.name) ? 'Paul Warren' : 'Odile Warren');
    // The wait is measured from the moment the menu's request is sent, not from the start of the
    // test, which includes signing in and picking the resident.
    const since = await tally.pauseWhenSent();
    const toast = page.locator('ion-toast');
    // Stops half a second short of the notice; the second run goes on from 6,500 to 7,500 and so
    // crosses the 7 s mark.
    await runClockTo(page, since, 6_500);
    await expect(toast).toHaveCount(0);
    await runClockTo(page, 6_500, 7_500);
    // The toast draws itself on animation frames: the clock runs on while it comes.
    await page.clock.resume();
    await expect(toast).toContainText('taking longer than normal to load');
    // The held request is let go at the end, so it does not stay pending when the test closes.
    await tally.release();
  });
});

/*
 * Exercises the advanced meal order screen for one resident at a time, from the header, menu and
 * order list to live messages, modifiers, photos and the slow-load notice. openMealOrder picks the
 * resident, a day counted from today and a range of meals; tabLoaded then waits for the menu
 * before the locators of mealOrder are used. Where the resident depends on the project name, the
 * phone run works on a different order from the other runs. On the phone, the order list has to be
 * opened with viewOrder before its items can be reached.
 */
import { expect, test, type Request } from '@playwright/test';
import { broadcast, DEMO } from '../support/backend';
import { holdRequests, runClockTo } from '../support/clock';
import { acceptAlert, dayFromToday, mealOrder, openMealOrder, tabLoaded } from './advanced-ordering-support';

/**
 * The path must end in /orders or go on with a query, so a POST to something below a single order
 * is not counted, nor is a GET of the list.
 */
const isOrderPost = (request: Request) => request.method() === 'POST' && /\/orders(\?|$)/.test(request.url());
/** The small-screen header starts folded: open it by its name bar. */
async function unfoldHeader(page: import('@playwright/test').Page): Promise<void> {
  const bar = page.locator('advanced-ordering-meal-order pos-patient-detail .heading-bar');
  // The count comes first because getAttribute would wait for a bar that a wide screen may not
  // have. A click on an open bar would fold it again, so calling this twice does no harm.
  if ((await bar.count()) && (await bar.getAttribute('aria-expanded')) !== 'true') await bar.click();
}

/**
 * The name may be any part of the row's text, so several rows can match. Callers that act on one
 * row of many take the first.
 */
const foodRow = (page: import('@playwright/test').Page, name: string) =>
  mealOrder(page).menu.getByTestId('menu-food').filter({ hasText: name });

test.describe('advanced meal order: header, menu and cards', () => {
  test('a resident with an invalid diet gets the red message, no diet or texture and no tab', async ({
    page,
  }) => {
    await openMealOrder(page, {
      resident: "Dolores O'Donnell",
      wing: 'Willow Wing',
      startOffset: 5,
      startMeal: 'Lunch',
      endMeal: 'Lunch',
    });
    const header = page.locator('advanced-ordering-meal-order pos-patient-detail');
    await expect(header).toContainText("Dolores O'Donnell");
    await unfoldHeader(page);
    await expect(header.locator('.invalid-diet').first()).toBeVisible();
    // Only the red part is tested, and it must be 150 or more: a colour starting rgb(197 passes,
    // one starting rgb(51 fails.
    await expect(header.locator('.invalid-diet').first()).toHaveCSS(
      'color',
      /rgb\(\s*(2[0-9]{2}|1[5-9][0-9])/,
    );
    // exact limits the search to the label itself; a message that merely contains the word "diet"
    // does not count.
    await expect(header.getByText('Diet', { exact: true })).toHaveCount(0);
    await expect(header.getByText('Texture', { exact: true })).toHaveCount(0);
    // With no tab there is no menu to wait for, which is why this test does not call tabLoaded.
    await expect(mealOrder(page).tabs).toHaveCount(0);
  });

  test('switching meal changes the texture, the meal note and the dislikes', async ({ page }) => {
    await openMealOrder(page, {
      resident: 'Roland Tremblay',
      wing: 'Birch Wing',
      startOffset: 5,
      startMeal: 'Lunch',
      endMeal: 'Dinner',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    const header = screen.root.locator('pos-patient-detail');
    await unfoldHeader(page);
    await expect(header).toContainText('Pureed');
    // The facility opens the notes by itself.
    await expect(header).toContainText('Sits near the window');
    await expect(header).toContainText('Pork');
    // Lunch to Dinner gives one tab for each meal, so index 1 is dinner.
    await screen.tabs.nth(1).click();
    await tabLoaded(page);
    // The header may be folded or open after the switch. The helper clicks only when it is not
    // expanded, so both cases end with it open.
    await unfoldHeader(page);
    await expect(header).toContainText('Liquidised');
    // The texture of lunch has to be replaced; a header that listed both would pass the line above
    // but fail here.
    await expect(header).not.toContainText('Pureed');
    await expect(header).toContainText('Encourage fluids between meals.');
    await expect(header).toContainText('Spicy Foods');
  });

  test('choices, the category maximum, amount steps and an empty send', async ({ page }, info) => {
    // Choices, steps and a send on one long order screen.
    test.slow();
    const resident = info.project.name === 'phone' ? 'Donald Dubois' : 'Oscar Chowdhury';
    await openMealOrder(page, {
      resident,
      wing: 'Birch Wing',
      startOffset: 6,
      startMeal: 'Lunch',
      endMeal: 'Lunch',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    const choiceOne = screen.menu.getByRole('button', { name: 'Choice One' });
    await expect(choiceOne).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.menu.locator('section.category')).toHaveCount(1);
    // "Choice One" starts pressed and limits the menu to one category. Pressing it again lifts
    // that limit, and the other categories appear.
    await choiceOne.click();
    await expect(screen.menu.locator('section.category', { hasText: 'Vegetable' })).toBeVisible();

    // The search is tied to the Vegetable section because the same food may be offered elsewhere
    // in the menu. exact keeps "add" from also matching "added".
    const vegetable = (name: string) =>
      screen.menu
        .locator('section.category', { hasText: 'Vegetable' })
        .getByTestId('menu-food')
        .filter({ hasText: name })
        .getByRole('button', { name: 'add', exact: true });
    await vegetable('Carrots').click();
    await vegetable('Side Salad').click();
    // Carrots and Side Salad fill the two places allowed, so this third choice is the one that
    // must be refused with the alert.
    await vegetable('Garden Peas').click();
    await acceptAlert(page, 'Please select maximum 2 items for "Vegetable"');

    // Side Salad: 1 cup, stepped by 0.5.
    const salad = foodRow(page, 'Side Salad').first();
    await salad.getByRole('button', { name: 'More Side Salad' }).click();
    await expect(salad).toContainText('1.5\u00a0cup');
    // An ordered food's step changes the calories of the order too.
    const chicken = foodRow(page, 'Roast Chicken').first();
    await chicken.getByRole('button', { name: 'add', exact: true }).click();
    const calories = screen.menu.locator('nutrient-summary-bar').getByText(/cal$/).first();
    await expect(calories).not.toHaveText('0 cal');
    // This is read once, after the total has left "0 cal". The step that follows must move the
    // total away from this text, whatever the actual number is.
    const before = await calories.textContent();
    await chicken.getByRole('button', { name: 'More Roast Chicken' }).click();
    await expect(chicken).toContainText('4\u00a0oz');
    await expect(calories).not.toHaveText(before ?? '');

    // Emptied by hand, the order posts nothing.
    if (info.project.name === 'phone') await screen.viewOrder.click();
    const trash = screen.items.getByRole('button', { name: /^Remove / });
    // Each removal shortens the list, so the count is taken again in every round and the first
    // button is always the one pressed. The loop ends when nothing removable is left.
    while ((await trash.count()) > 0) await trash.first().click();
    let posts = 0;
    // Counting starts just before the send, so only posts from here on matter. The total is
    // compared after the alert has been accepted, when the send has been handled.
    page.on('request', (r) => {
      if (isOrderPost(r)) posts++;
    });
    await screen.send.click();
    await acceptAlert(page, 'Please select order items.');
    expect(posts).toBe(0);
  });

  test('at 1199 px an ordered food offers Remove, at 1200 px it reads added', async ({ page }, info) => {
    const resident = info.project.name === 'phone' ? 'Margaret Villeneuve' : "Bernard O'Donnell";
    // The width is set before the screen opens, so that it is first drawn at the last pixel below
    // the switch, whatever size the project uses.
    await page.setViewportSize({ width: 1199, height: 800 });
    await openMealOrder(page, {
      resident,
      wing: 'Birch Wing',
      startOffset: 7,
      startMeal: 'Dinner',
      endMeal: 'Dinner',
    });
    await tabLoaded(page);
    const soup = foodRow(page, 'Beef Barley Soup');
    await soup.getByRole('button', { name: 'add', exact: true }).click();
    await expect(soup.getByRole('button', { name: 'Remove' })).toBeVisible();
    // One pixel more, without a reload: the same ordered row must change its button from "Remove"
    // to "added", and the order list must stand beside the menu without being opened.
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect(soup.getByRole('button', { name: 'added' })).toBeVisible();
    await expect(mealOrder(page).items).toBeVisible();
  });

  test("a notification card's Close removes it; a cancelled meal's tab reads No Order in red", async ({
    page,
    request,
  }, info) => {
    // The live messages below are addressed by diner id, so each id has to belong to the resident
    // named next to it.
    const [resident, id] =
      info.project.name === 'phone' ? ['Oscar Okonkwo', 1034] : ['Donald Nakamura', 1010];
    await openMealOrder(page, {
      resident,
      wing: info.project.name === 'phone' ? 'Willow Wing' : 'Aspen Wing',
      startOffset: 8,
      startMeal: 'Lunch',
      endMeal: 'Dinner',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    // The day has to match the one on screen: dayFromToday(8) corresponds to startOffset 8 in the
    // call above. The status is then expected on the second tab, dinner.
    const cancelled = {
      meal_status: {
        diner_id: id,
        order_date: dayFromToday(8),
        meal_id: 5,
        status: 'cancelled',
        ui_status: 'cancelled',
      },
    };
    const dinnerTag = screen.tabs.nth(1).locator('order-meal-status');
    await expect
      .poll(async () => {
        // A message sent before the page is listening would be lost, so it is sent again in each
        // round until the tab shows it.
        await broadcast(request, 'OrdersChannel', { room: DEMO.manager.facilityId }, cancelled);
        return (await dinnerTag.textContent())?.trim();
      })
      .toBe('No Order');
    await expect(dinnerTag.locator('.status, span').first()).toHaveCSS(
      'color',
      /rgb\(\s*(2[0-9]{2}|1[5-9][0-9]),/,
    );

    // Adding the diner id gives each run its own notification: 66000 + 1034 = 67034 on the phone,
    // 66000 + 1010 = 67010 elsewhere.
    const note = {
      notification: {
        id: 66000 + id,
        diner_id: id,
        notification_type: 'note',
        message: 'Family visit at noon',
      },
    };
    const cards = screen.root.locator('app-notification-card');
    await expect
      .poll(async () => {
        // The note is sent only while no card is shown. Once one has come, sending stops and the
        // count taken below can serve as a starting point.
        if ((await cards.count()) === 0)
          await broadcast(request, 'NotificationsChannel', { room: DEMO.manager.facilityId }, note);
        return cards.count();
      })
      .toBeGreaterThan(0);
    // The resident may have other cards besides this one, so the test compares with the number
    // found: from three cards, one Close must leave two.
    const count = await cards.count();
    // The notes open by themselves and may lie over the card.
    const notesBar = screen.root.locator('pos-patient-detail .notes-bar[aria-expanded="true"]');
    if (await notesBar.count()) await notesBar.click();
    await cards.first().getByRole('button', { name: 'Close' }).click();
    await expect(cards).toHaveCount(count - 1);
  });
});

test.describe('advanced meal order: modifiers and photos', () => {
  test('a modifier from the grid is toasted and listed, and its trash takes it off', async ({
    page,
  }, info) => {
    const resident = info.project.name === 'phone' ? 'Simone Gagnon' : 'Julien Castellanos';
    await openMealOrder(page, {
      resident,
      wing: 'Cedar Wing',
      startOffset: 9,
      startMeal: 'Lunch',
      endMeal: 'Lunch',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    if (info.project.name === 'phone') await screen.viewOrder.click();
    // Water is always ordered: a tap on its line opens the modifiers of lunch.
    await screen.items.getByText('Water').first().click();
    // The modal is recognised by its tiles, which keeps it apart from any other modal on the page.
    const modal = page.locator('ion-modal').filter({ has: page.locator('.tiles') });
    await modal.getByRole('button', { name: 'No Salt' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'No Salt added.' })).toBeVisible();
    await modal.locator('button.close').click();
    // The order list lies beneath the modal, so the modal has to be gone before the trash button
    // can be pressed.
    await expect(modal).toBeHidden();
    const modifier = screen.items.locator('li.modifier', { hasText: 'No Salt' });
    await expect(modifier).toBeVisible();
    await modifier.getByRole('button', { name: 'Remove No Salt' }).click();
    await expect(modifier).toHaveCount(0);
  });

  test('a tap on a food photo opens it large', async ({ page }, info) => {
    const resident = info.project.name === 'phone' ? 'Raymond Abernathy' : 'Bernard Dubois';
    await openMealOrder(page, {
      resident,
      wing: 'Cedar Wing',
      startOffset: 9,
      startMeal: 'Dinner',
      endMeal: 'Dinner',
    });
    await tabLoaded(page);
    const photo = mealOrder(page).menu.locator('img.photo.clickable').first();
    await expect(photo).toBeVisible();
    // The photo's alternative text is read before the tap and must turn up again in the footer,
    // which ties the large picture to the food that was tapped.
    const name = await photo.getAttribute('alt');
    await photo.click();
    const large = page.locator('ion-modal.food-photo-modal');
    await expect(large.locator('.photo-box img')).toBeVisible();
    await expect(large.locator('.photo-footer')).toContainText(name ?? '');
  });
});

test('a menu that takes long shows the long-load notice at 7 s, then the menu', async ({ page }, info) => {
  // The clock is taken over before the screen opens, so that the timer behind the notice runs on
  // it.
  await page.clock.install();
  // The hold must be in place before the screen opens, because the menu is requested while it
  // loads.
  const tally = await holdRequests(page, /\/reports\/select_menu_tally/);
  const resident = info.project.name === 'phone' ? 'Walter Yamamoto' : 'Donald Tremblay';
  await openMealOrder(page, {
    resident,
    wing: 'Cedar Wing',
    startOffset: 10,
    startMeal: 'Dinner',
    endMeal: 'Dinner',
  });
  // The value returned is where the count starts for runClockTo. The two runs go to 6500 ms and
  // then 7500 ms, on either side of the 7 seconds at which the notice is due.
  const since = await tally.pauseWhenSent();
  const toast = page.locator('ion-toast').filter({ hasText: 'taking longer than normal' });
  await runClockTo(page, since, 6_500);
  await expect(toast).toHaveCount(0);
  await runClockTo(page, 6_500, 7_500);
  // The toast draws itself on animation frames: the clock runs on while it comes.
  await page.clock.resume();
  await expect(toast).toBeVisible();
  // The reply must be let go before tabLoaded is awaited, since the tab cannot finish loading
  // while its menu is held back.
  await tally.release();
  await tabLoaded(page);
  await expect(mealOrder(page).menu.getByTestId('menu-food').first()).toBeVisible();
});

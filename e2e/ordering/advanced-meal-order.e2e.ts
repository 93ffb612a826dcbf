/*
 * Drives the meal order screen of advanced ordering in a browser and checks what the page shows
 * against what it posts. Tests sign in and reach the screen through openMealOrder, then work
 * through the locators of mealOrder; on the phone project the order list has to be opened with
 * viewOrder first. Residents and offsets differ between tests because posted orders stay with the
 * back end and would change what another test finds. Replies are shaped by page routes, by orders
 * posted beforehand or by a set clock, and these have to be in place before the step that relies
 * on them.
 */
import { expect, test, type Request } from '@playwright/test';
import { apiSignIn, broadcast, DEMO } from '../support/backend';
import { doubleTap } from '../support/session';
import {
  acceptAlert,
  dayFromToday,
  mealOrder,
  openMealOrder,
  overrideMinimum,
  pickTiming,
  postDemoOrder,
  tabLoaded,
} from './advanced-ordering-support';
import { ordersReceived, residentIdByName } from './tableside-support';

/**
 * A request without a body gives an empty set of fields, so a later get returns null instead of
 * throwing.
 */
const formOf = (request: Request) => new URLSearchParams(request.postData() ?? '');
/**
 * The path has to end in /orders or go on with a query: /facilities/12/orders?x=1 counts,
 * /orders/5 does not.
 */
const isOrderPost = (request: Request) => request.method() === 'POST' && /\/orders(\?|$)/.test(request.url());

test.describe('advanced meal order', () => {
  test('Save and next posts the order with its timing, says so and opens the next tab', async ({
    page,
  }, info) => {
    // The phone project orders for a different resident, so two projects sharing one back end do
    // not find each other's order.
    const resident = info.project.name === 'phone' ? 'Margaret Villeneuve' : "Bernard O'Donnell";
    await openMealOrder(page, {
      resident,
      wing: 'Birch Wing',
      startOffset: 2,
      startMeal: 'Lunch',
      endMeal: 'Dinner',
    });
    const screen = mealOrder(page);
    // With no span the end date stays on the start date, so Lunch to Dinner gives two tabs of one
    // day.
    await expect(screen.tabs).toHaveCount(2);
    await expect(screen.tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await tabLoaded(page);
    // The full 11:30 slot is gone and the disabled 12:00 one is not chosen by itself.
    await expect(screen.timing).toHaveText(/12:15 PM/);

    await screen.menu.getByRole('button', { name: 'add', exact: true }).first().click();
    if (info.project.name === 'phone') await screen.viewOrder.click();
    await pickTiming(page, '12:45 PM');
    await expect(screen.send).toHaveText('Save and next');

    // The wait starts before the click, or a quick request could be missed; it is awaited further
    // down because the minimum window stands between the click and the post.
    const posted = page.waitForRequest(isOrderPost);
    await screen.send.click();
    // Lunch asks for an entrée and a dessert; the window names them and Override goes on.
    await overrideMinimum(page, ['Entrée', 'Dessert']);
    const body = formOf(await posted);
    // Item fields are left out since their number depends on what the list holds, and
    // toMatchObject lets the post carry further fields.
    expect(
      Object.fromEntries([...body].filter(([key]) => !key.includes('order_items_attributes'))),
    ).toMatchObject({
      'order[order_source]': 'advanced_ordering',
      'order[delivery_date]': dayFromToday(2),
      'order[meal_id]': '3',
      'order[meal_delivery_area_id]': '43',
      'order[meal_assembly_location_id]': '72',
      'order[meal_delivery_area_timing_id]': '4334',
      'order[priority]': 'false',
      'order[ordered_by_staff_name]': 'demo.manager',
      'order[delivery_type]': 'to_room',
    });
    expect(body.get('order[order_items_attributes][0][type]')).toBe('OrderItems::Food');
    await acceptAlert(page, 'Order sent successfully.');
    await expect(screen.tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await tabLoaded(page);
    // The label depends on the tab: Lunch had Dinner after it and read "Save and next", while the
    // last tab reads "Save".
    await expect(screen.send).toHaveText('Save');
  });

  test('a double tap on Save opens one minimum window and the back end receives one order', async ({
    page,
    request,
  }, info) => {
    const resident = info.project.name === 'phone' ? 'Geraldine Villeneuve' : 'Ernest Fairbairn';
    await openMealOrder(page, {
      resident,
      wing: 'Aspen Wing',
      startOffset: 5,
      startMeal: 'Lunch',
      endMeal: 'Lunch',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    if (info.project.name === 'phone') await screen.viewOrder.click();
    // The list holds the water that is always ordered, or what an earlier order brings back:
    // never a dessert, so the minimum window opens.
    await expect(screen.items.getByTestId('ordered-item').first()).toBeVisible();
    await expect(screen.send).toHaveText('Save');
    // This resolves with the first order response and would not notice a second one; the count
    // asked from the back end below settles that.
    const answered = page.waitForResponse((r) => isOrderPost(r.request()));
    await doubleTap(screen.send);
    // Counted before Override is pressed, because a second tap that got through would show up here
    // as a second window.
    await expect(page.locator('minimum-category-order-modal')).toHaveCount(1);
    await overrideMinimum(page, ['Dessert']);
    expect((await answered).status()).toBe(200);
    await acceptAlert(page, 'Order sent successfully.');
    // Asked after the success alert, so the order has been answered by then; resident, day and
    // meal keep the orders of other tests out of the count.
    const received = await ordersReceived(request, {
      diner_id: await residentIdByName(request, resident),
      delivery_date: dayFromToday(5),
      meal_id: 3,
    });
    expect(received).toHaveLength(1);
  });

  test("at 10:31 today's ordered Lunch is read-only and overdue; without an order nothing loads", async ({
    page,
    request,
  }, info) => {
    const [ordered, refused] =
      info.project.name === 'phone'
        ? ['Julien Castellanos', "Roland O'Donnell"]
        : ['Simone Gagnon', 'Yvette Castellanos'];
    // The back end is addressed by id and the list by name, so each pair here has to match the
    // demo data, or the order lands on a resident the test never opens.
    const ids: Record<string, string> = {
      'Simone Gagnon': '1041',
      'Julien Castellanos': '1042',
      "Roland O'Donnell": '1044',
      'Yvette Castellanos': '1046',
    };
    const { token } = await apiSignIn(request);
    const today = dayFromToday(0);
    // Dots in a key become brackets: 'order_items_attributes.0.type' is sent as
    // order[order_items_attributes][0][type].
    await postDemoOrder(request, token, {
      diner_id: ids[ordered],
      meal_id: '3',
      delivery_date: today,
      order_source: 'advanced_ordering',
      meal_delivery_area_timing_id: '4431',
      'order_items_attributes.0.type': 'OrderItems::Food',
      'order_items_attributes.0.food_id': '202',
      'order_items_attributes.0.name': 'Roast Chicken',
      'order_items_attributes.0.quantity': '2 oz',
      'order_items_attributes.0.original_quantity': '2 oz',
    });
    await postDemoOrder(request, token, {
      diner_id: ids[refused],
      meal_id: '3',
      delivery_date: today,
      status: 'refused',
      refusal_reason_id: '1',
    });
    // The clock keeps today's local date, so the page agrees with the delivery_date posted above,
    // and changes just the time to 10:31. It is installed before the page is opened, so that the
    // app starts with this time.
    const now = new Date();
    await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 31) });

    // Cedar Wing's lunch closes at 10:30 on the day of the meal.
    await openMealOrder(page, {
      resident: ordered,
      wing: 'Cedar Wing',
      startOffset: 0,
      startMeal: 'Lunch',
      endMeal: 'Lunch',
    });
    await acceptAlert(page, 'This meal is overdue.');
    const screen = mealOrder(page);
    await tabLoaded(page);
    await expect(screen.menu.getByTestId('menu-food').first()).toBeVisible();
    if (info.project.name === 'phone') await screen.viewOrder.click();
    await expect(screen.items.getByText('Overdue')).toBeVisible();
    await expect(screen.send).toHaveClass(/button-disabled/);

    await page.getByRole('button', { name: 'Back to Residents' }).click();
    const list = page.locator('advanced-ordering-patient-list');
    await list.getByPlaceholder('Search residents...').fill(refused);
    const entry = list
      .locator('[data-testid="resident-row"], [data-testid="resident-card"]')
      .filter({ hasText: refused });
    // Wait for the single match first: the count() below reads the page once and does not retry.
    await expect(entry).toHaveCount(1);
    const manage = entry.getByRole('button', { name: 'Manage Order' });
    // A table row has its own Manage Order button; a card has none and opens by a click on itself.
    if (await manage.count()) await manage.click();
    else await entry.click();
    await acceptAlert(page, 'This meal is overdue.');
    await tabLoaded(page);
    // A count of zero would also hold while the menu is still loading, hence the tabLoaded before
    // it.
    await expect(screen.menu.getByTestId('menu-food')).toHaveCount(0);
    if (info.project.name === 'phone') await screen.viewOrder.click();
    await expect(screen.send).toHaveClass(/button-disabled/);
    await expect(screen.root.getByText('No timings are available')).toBeVisible();
  });

  test('no timing, a 422 asking to create it, and a 500 each stop the send as they should', async ({
    page,
  }, info) => {
    // Three sends, each with its own reply and alerts.
    test.slow();
    const resident = info.project.name === 'phone' ? 'Francis Whitcombe' : 'Clarence Bergeron';
    // Every slot of this lunch marked disabled: none is chosen by itself.
    await page.route('**/meal_delivery_areas/*/timings*', async (route) => {
      const response = await route.fetch();
      // The real reply is fetched and patched, so ids and labels stay those of the back end;
      // passing the response on keeps its status and headers.
      const body = (await response.json()) as { meal_delivery_area_timings: { disabled: boolean }[] };
      for (const timing of body.meal_delivery_area_timings) timing.disabled = true;
      await route.fulfill({ response, json: body });
    });
    await openMealOrder(page, {
      resident,
      wing: 'Birch Wing',
      startOffset: 3,
      startMeal: 'Lunch',
      endMeal: 'Dinner',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    let posts = 0;
    // Listening starts before the first send, so the zero checked below covers that whole attempt.
    page.on('request', (r) => {
      if (isOrderPost(r)) posts++;
    });
    if (info.project.name === 'phone') await screen.viewOrder.click();
    // Water is always ordered; without a timing nothing is posted.
    await expect(screen.items).toContainText('Water');
    await screen.send.click();
    await overrideMinimum(page, ['Entrée']);
    await acceptAlert(page, 'Please select timing.');
    expect(posts).toBe(0);

    // The disabled mark keeps a slot from being chosen by itself, yet it can still be picked by
    // hand in the chooser.
    await pickTiming(page, '12:15 PM');
    // The post still reaches the demo back end, with demo_order added to its query to bring about
    // the question.
    await page.route('**/facilities/12/orders', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_order', 'create_it');
      return route.continue({ url: url.toString() });
    });
    const first = page.waitForRequest(isOrderPost);
    await screen.send.click();
    await overrideMinimum(page, ['Entrée']);
    expect(formOf(await first).get('order[additional_order]')).toBeNull();
    const confirm = page.getByRole('alertdialog').last();
    await expect(confirm).toContainText('Are you sure you want to create it?');
    // A new wait is needed, as the first one is already settled. The route still adds demo_order
    // to this second post, so additional_order is what sets the two apart.
    const again = page.waitForRequest(isOrderPost);
    await confirm.getByRole('button', { name: 'Yes' }).click();
    expect(formOf(await again).get('order[additional_order]')).toBe('true');
    await acceptAlert(page, 'Order sent successfully.');
    await tabLoaded(page);

    // The earlier handler is removed so that the Dinner post carries demo_status and no longer
    // demo_order.
    await page.unroute('**/facilities/12/orders');
    await page.route('**/facilities/12/orders', (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('demo_status', '500');
      return route.continue({ url: url.toString() });
    });
    await tabLoaded(page);
    await screen.menu.getByRole('button', { name: 'add', exact: true }).first().click();
    if (info.project.name === 'phone') await screen.viewOrder.click();
    await pickTiming(page, '4:30 PM');
    await expect(screen.send).toHaveText('Save');
    await screen.send.click();
    const popup = page.getByRole('alertdialog').last();
    await expect(popup).toContainText('Request Error');
    // Checked once the error popup is up, when the reply has been handled; before that the absence
    // would prove nothing.
    await expect(page.getByText('Order sent successfully.')).toHaveCount(0);
    await popup.getByRole('button', { name: 'OK' }).click();
    // A failed send leaves the tab where it was, so the order can be sent again.
    await expect(screen.tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('an earlier advanced order comes back without its plate; diet_changed reloads the tab', async ({
    page,
    request,
  }, info) => {
    const [resident, id] =
      info.project.name === 'phone' ? ['Roland Sauvé', 1020] : ['Clarence Okonkwo', 1019];
    await openMealOrder(page, {
      resident,
      wing: 'Birch Wing',
      startOffset: 4,
      startMeal: 'Lunch',
      endMeal: 'Lunch',
    });
    const screen = mealOrder(page);
    await tabLoaded(page);
    if (info.project.name === 'phone') await screen.viewOrder.click();
    // Two foods of the menu with the first one's modifiers, not the plate nor the food gone from the menu.
    await expect(screen.items).toContainText('Tomato Soup');
    await expect(screen.items).toContainText('No Salt');
    await expect(screen.items).toContainText('Roast Chicken');
    await expect(screen.items).not.toContainText('Chef Plate');
    await expect(screen.items).not.toContainText('Discontinued Special');
    await expect(screen.timing).toHaveText(/12:45 PM/);
    await expect(screen.root.getByRole('checkbox', { name: 'Priority' })).toBeChecked();

    if (info.project.name === 'phone')
      await screen.items.getByRole('button', { name: 'Back to order' }).click();
    // Counting starts after the first load, so any menu request seen from here on comes from a
    // reload.
    let menus = 0;
    page.on('request', (r) => {
      if (r.url().includes('select_menu_tally')) menus++;
    });
    const message = {
      notification: {
        id: 77000 + id,
        diner_id: id,
        notification_type: 'diet_changed',
        message: 'Diet changed',
      },
    };
    await expect
      .poll(async () => {
        // Sent again on every try, since a message broadcast before the page has subscribed would
        // be lost.
        await broadcast(request, 'NotificationsChannel', { room: DEMO.manager.facilityId }, message);
        return menus;
      })
      .toBeGreaterThan(0);
    await tabLoaded(page);
    // Repeated broadcasts may leave more than one card, so the first one is enough.
    await expect(screen.root.locator('app-notification-card').first()).toBeVisible();
  });
});

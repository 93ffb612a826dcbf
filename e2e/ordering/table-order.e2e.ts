/*
 * Checks what the tableside order screen posts and how it reacts to data from elsewhere. Most
 * tests open the lunch, pick a resident, fill the order, save and give the server's name; the
 * order goes out after that last step, and its form body is then read field by field. The others
 * push a diet change through the socket or move between the menu and the order panel. The wait for
 * the post is armed before the step that leads to it, as an order already sent would not be seen.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { broadcast } from '../support/backend';
import { doubleTap } from '../support/session';
import {
  addFood,
  enterServerName,
  menuFood,
  openLunchOrdering,
  openOrderPanel,
  ordersReceived,
  pickResident,
  residentIdByName,
  screen,
  tab,
} from './tableside-support';

// Orders stay in the demo's memory and tests run in parallel on both projects: every test serves
// residents of its own (at the demo's lunch tables 214-220 and in its sunroom).
const isPhone = (project: string) => project === 'phone';

function today(): string {
  // Local date parts, so the day matches the one a server sees on the clock: 5 March gives
  // "-03-05", with both parts padded to two digits.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Saved orders and skipped meals are both posted to this address, so the same test serves for the
 * two.
 */
const isOrderPost = (req: Request) =>
  req.method() === 'POST' && /\/facilities\/12\/orders(\?|$)/.test(req.url());
/**
 * A request without a body gives an empty set of fields, and the checks on it then fail on the
 * missing values.
 */
const bodyOf = (req: Request) => new URLSearchParams(req.postData() ?? '');

async function acceptAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // A later step may look for another dialog by the same role, so this one must be gone first.
  await expect(alert).toBeHidden();
}

test.describe('tableside order screen', () => {
  test('VIEW TABLE serves the first resident; a third vegetable is refused; Save & Next sends the tableside fields and moves on', async ({
    page,
  }, testInfo) => {
    // A table served, a refusal and a send that moves on.
    test.slow();
    const phone = isPhone(testInfo.project.name);
    // The number on the heading and the id in the order differ: "Table 9" is posted as 214 and
    // "Table 10" as 215. The two are listed side by side and must change together.
    const [table, tableId, first, second] = phone
      ? ['Table 10', '215', 'Cyrille M.', 'Delphine M.']
      : ['Table 9', '214', 'Armand L.', 'Blanche L.'];
    const panel = await openLunchOrdering(page);
    // The name is exact because a partial match on "Table 9" would also accept a heading such as
    // "Table 90".
    const block = panel
      .getByTestId('table-block')
      .filter({ has: page.getByRole('heading', { name: table, exact: true }) });
    await block.getByRole('button', { name: 'VIEW TABLE' }).click();
    await expect(panel).toBeHidden();
    await expect(tab(page, first)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, second)).toHaveAttribute('aria-selected', 'false');
    // Either food proves that the menu has loaded; first() is needed because both may be visible,
    // and an expectation on two elements fails.
    await expect(menuFood(page, 'Carrots').or(menuFood(page, 'Tomato Soup')).first()).toBeVisible();

    await addFood(page, 'Vegetable', 'Carrots');
    await addFood(page, 'Vegetable', 'Garden Peas');
    // This would be the third vegetable against a maximum of 2. The screen answers with an alert
    // and leaves it out, which the count of ordered items below confirms: 4 picks + 1 water = 5.
    await menuFood(page, 'Side Salad').getByRole('button', { name: 'add', exact: true }).click();
    await acceptAlert(page, 'Please select maximum 2 items for "Vegetable"');
    await addFood(page, 'Entrée', 'Roast Chicken');
    await addFood(page, 'Dessert', 'Pudding');

    const orderPanel = await openOrderPanel(page, phone);
    // Water is always ordered: four picks and the water.
    await expect(orderPanel.getByTestId('ordered-item')).toHaveCount(5);
    const posted = page.waitForRequest(isOrderPost);
    await orderPanel.getByRole('button', { name: 'Save & Next Resident' }).click();
    // The spaces around the name are typed on purpose: the order must carry "Ana Lopes" without
    // them.
    await enterServerName(page, '  Ana Lopes  ');
    const body = bodyOf(await posted);
    // The item lines are dropped and the order's own fields become a plain object. toMatchObject
    // ignores fields that are not listed, so the order may carry more than these.
    expect(
      Object.fromEntries([...body].filter(([k]) => !k.includes('order_items_attributes'))),
    ).toMatchObject({
      'order[order_source]': 'tableside_select',
      'order[delivery_type]': 'to_table',
      'order[table_id]': tableId,
      'order[meal_id]': '3',
      'order[meal_assembly_location_id]': '71',
      'order[meal_delivery_area_id]': '41',
      'order[delivery_date]': today(),
      'order[ordered_by_staff_name]': 'Ana Lopes',
    });
    // The field is left out of a first order altogether; the replacement in the next test sends it
    // as 'true'.
    expect(body.has('order[additional_order]')).toBe(false);
    await expect(tab(page, second)).toHaveAttribute('aria-selected', 'true');
  });

  test('an order from another tablet rebuilds the list; saving asks to replace it and Yes posts an additional order', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    const name = phone ? 'Fernande Paquet' : 'Eugène Paquet';
    const panel = await openLunchOrdering(page);
    await pickResident(panel, name);
    const orderPanel = await openOrderPanel(page, phone);
    const items = orderPanel.getByTestId('ordered-item');
    // Soup with its modifiers, the chicken and the plate; the food the menu lacks is left out.
    await expect(items).toHaveCount(3);
    await expect(items.nth(0)).toContainText('Tomato Soup');
    await expect(items.nth(2)).toContainText('Cod & Mash Plate');
    await expect(orderPanel).not.toContainText('Discontinued Special');

    await orderPanel.getByRole('button', { name: 'Save & Next Resident' }).click();
    // The earlier order has no dessert: the minimum window lets the server go on regardless.
    const minimum = page.locator('minimum-category-order-modal');
    await expect(minimum).toContainText('Dessert');
    // Three windows follow in a fixed order: the minimum, the question about replacing, and the
    // server's name. Each has to be answered before the next one comes.
    await minimum.getByRole('button', { name: 'Override' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('This meal was already ordered, do you want to replace it?');
    // The reply is awaited rather than the request, because the test checks both the status and
    // the body, and the body can be read from the reply's request.
    const answered = page.waitForResponse((r) => isOrderPost(r.request()));
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await enterServerName(page, 'Ana');
    const reply = await answered;
    // Taken: every line rebuilt from the earlier order carries its original amount.
    expect(reply.status()).toBe(200);
    const body = bodyOf(reply.request());
    expect(body.get('order[additional_order]')).toBe('true');
    // The test types no note, so this text must have come in with the order that the screen
    // rebuilt.
    expect(body.get('order[server_note]')).toBe('Seated by the window');
  });

  test('a double tap on Save & Next asks the server name once and the back end receives one order', async ({
    page,
    request,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    const name = phone ? 'Ursule Aubry' : 'Théodore Aubry';
    const panel = await openLunchOrdering(page);
    await pickResident(panel, name);
    await addFood(page, 'Entrée', 'Roast Chicken');
    await addFood(page, 'Dessert', 'Pudding');
    const orderPanel = await openOrderPanel(page, phone);
    const answered = page.waitForResponse((r) => isOrderPost(r.request()));
    await doubleTap(orderPanel.getByRole('button', { name: 'Save & Next Resident' }));
    // A second tap that got through would open a second window for the name.
    await expect(page.locator('server-note-modal')).toHaveCount(1);
    await enterServerName(page, 'Ana');
    const reply = await answered;
    expect(reply.status()).toBe(200);
    const body = bodyOf(reply.request());
    // Every line carries its original amount: the chicken, the water that is always ordered.
    const originals = [...body].filter(([key]) => key.endsWith('[original_quantity]')).map(([, v]) => v);
    // Guards the loop below: with no matching fields it would run zero times and prove nothing.
    expect(originals.length).toBeGreaterThan(1);
    // A leading digit is required, so an empty value, "null" or "undefined" fails while "1" or
    // "0.5" passes.
    for (const original of originals) expect(original).toMatch(/^\d/);
    await expect(page.locator('server-note-modal')).toHaveCount(0);
    // The count is taken from the back end, as the wait above ends with the first post and would
    // not notice a second one. The filter narrows it to this resident's lunch today.
    const received = await ordersReceived(request, {
      diner_id: await residentIdByName(request, name),
      delivery_date: today(),
      meal_id: 3,
    });
    expect(received).toHaveLength(1);
  });

  test('a diet change pushed for the selected resident shows its card and reloads the menu; Close removes the card', async ({
    page,
    request,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    const name = phone ? 'Hortense Roy' : 'Gustave Roy';
    const dinerId = await residentIdByName(request, name);
    const panel = await openLunchOrdering(page);
    await pickResident(panel, name);
    // The first menu must be loaded before the wait below is armed; otherwise its own request
    // could be taken for the reload.
    await expect(menuFood(page, 'Tomato Soup').or(menuFood(page, 'Carrots')).first()).toBeVisible();

    const reload = page.waitForRequest(
      (req) => req.url().includes('/reports/select_menu_tally') && req.url().includes('meal_id=3'),
    );
    // Sent again until the helper returns a number above 0. The notification keeps one id across
    // the repeats, 900000 plus the resident's: a resident 1000 would give 901000. The two projects
    // use different residents, so their ids differ as well.
    await expect
      .poll(() =>
        broadcast(
          request,
          'NotificationsChannel',
          { room: 12 },
          {
            notification: {
              id: 900000 + dinerId,
              diner_id: dinerId,
              notification_type: 'diet_changed',
              message: 'Diet changed to <b>Renal</b>',
              created_at: new Date().toISOString(),
            },
          },
        ),
      )
      .toBeGreaterThan(0);
    const card = screen(page).getByTestId('notification-card');
    // The message was sent with bold tags, and the card's text must read without them: they are
    // rendered as markup, not shown as characters.
    await expect(card).toContainText('Diet changed to Renal');
    await reload;
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);
  });

  test('"In Room" sends no table and to_room; a skipped meal posts the refusal and disables Skip meal', async ({
    page,
  }, testInfo) => {
    // Two residents served, each with its own send.
    test.slow();
    const phone = isPhone(testInfo.project.name);
    const [inRoom, skipping] = phone
      ? ['Léon Thibault', 'Mathilde Thibault']
      : ['Ignace Simard', 'Jacqueline Simard'];
    const panel = await openLunchOrdering(page);
    await pickResident(panel, inRoom);
    await addFood(page, 'Entrée', 'Roast Chicken');
    await addFood(page, 'Dessert', 'Pudding');
    // The sunroom has no tables: the resident goes to room.
    const orderPanel = await openOrderPanel(page, phone);
    await expect(orderPanel.getByRole('checkbox', { name: 'In Room' })).toBeChecked();
    const posted = page.waitForRequest(isOrderPost);
    await orderPanel.getByRole('button', { name: 'Save & Next Resident' }).click();
    await enterServerName(page, 'Ana');
    const body = bodyOf(await posted);
    expect(body.get('order[delivery_type]')).toBe('to_room');
    // An empty string means the field was sent with no value; had it been left out, get would
    // return null and this would fail.
    expect(body.get('order[table_id]')).toBe('');
    expect(body.get('order[meal_delivery_area_id]')).toBe('46');

    // The list closed when the first resident was picked, so the second is reached through the
    // header's button, which opens it as a dialog.
    await page.locator('app-header').getByRole('button', { name: 'Table & Residents' }).click();
    await pickResident(page.getByRole('dialog', { name: 'Table & Residents' }), skipping);
    // "Skip meal" is in the narrow footer on a phone and in the order panel on a tablet; the name
    // footer stands for whichever applies.
    const footer = phone ? screen(page).locator('.narrow-footer') : await openOrderPanel(page, phone);
    // Armed after the first resident's order has been caught above, so it waits for the next post,
    // the refusal.
    const refusal = page.waitForRequest(isOrderPost);
    await footer.getByRole('button', { name: 'Skip meal' }).click();
    const reasons = page.getByRole('alertdialog');
    await expect(reasons).toContainText('Reason For Refusal');
    await reasons.getByRole('radio', { name: 'Not hungry' }).click();
    await reasons.getByRole('button', { name: 'Approve' }).click();
    await enterServerName(page, 'Ana');
    const refused = bodyOf(await refusal);
    expect(refused.get('order[status]')).toBe('refused');
    // "Not hungry" is posted by its id, 1, not by its wording.
    expect(refused.get('order[refusal_reason_id]')).toBe('1');
    // The refusal is now recorded, so the same meal cannot be skipped a second time from here.
    await expect(footer.getByRole('button', { name: 'Skip meal' })).toBeDisabled();
  });

  test('on a phone "View order (n)" opens the order panel and "Back to order" returns', async ({
    page,
  }, testInfo) => {
    test.skip(!isPhone(testInfo.project.name), 'the narrow footer shows below 1200 px only');
    const panel = await openLunchOrdering(page);
    await pickResident(panel, 'Noël Vézina');
    await addFood(page, 'Entrée', 'Roast Chicken');
    // The chicken and the water that is always ordered.
    await screen(page).getByRole('button', { name: 'View order (2)' }).click();
    // The panel is taken straight from the screen, as the button above has already opened it.
    const orderPanel = screen(page).locator('section.right');
    await expect(orderPanel.getByTestId('ordered-item')).toHaveCount(2);
    await orderPanel.getByRole('button', { name: 'Back to order' }).click();
    // Going back hides the panel but keeps the order: the button must still count two items.
    await expect(orderPanel).toBeHidden();
    await expect(screen(page).getByRole('button', { name: 'View order (2)' })).toBeVisible();
  });
});

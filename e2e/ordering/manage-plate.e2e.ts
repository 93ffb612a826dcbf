/*
 * Drives the plate manager in a browser page: one test creates a plate with an item and a photo,
 * the other makes a creation fail and saves again. Both list the same slot through the five
 * selects and GO, work in the editor, and end by deleting the plate they made, so the slot is left
 * without it. Waits for requests, replies and the file chooser are set up before the click that
 * causes them, since an event that fired earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openInApp, signIn } from '../support/session';

// A one-pixel PNG: the photo a user picks from the library.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function openPlates(page: Page): Promise<void> {
  await signIn(page);
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  // isVisible answers at once without waiting, so the branch is taken on what the page shows right
  // after signing in.
  if (await settings.isVisible()) {
    await settings.click();
    await page.getByRole('button', { name: 'Manage Plates', exact: true }).click();
  } else {
    // A phone's dashboard has no settings tiles: the plate manager is reached by its address.
    await openInApp(page, '/dashboard/service/manage-plate');
  }
  await expect(page).toHaveURL(/\/dashboard\/service\/manage-plate$/);
}

/**
 * The order is that of the selects on the page: choose turns a name into a position, so 'Day'
 * opens the third one.
 */
const SELECTS = ['Menu', 'Week', 'Day', 'Meal', 'Texture'];

async function choose(page: Page, select: string, option: string): Promise<void> {
  // The name must be one of SELECTS: an unknown one gives -1, which nth takes as the last select.
  await page.locator('manage-plate-setup ion-select').nth(SELECTS.indexOf(select)).click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: option, exact: true }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  // The next call looks for a dialog by the same role, so this one has to be gone before another
  // select is opened.
  await expect(chooser).toBeHidden();
}

/** Opens the plate manager and lists the plates of week 1's Tuesday lunch, regular texture. */
async function listTuesdayLunch(page: Page): Promise<void> {
  await openPlates(page);
  await choose(page, 'Menu', 'Spring Cycle 2026');
  await choose(page, 'Week', 'Week 1');
  await choose(page, 'Day', 'Tuesday');
  await choose(page, 'Meal', 'Lunch');
  await choose(page, 'Texture', 'Regular');
  await page.getByRole('button', { name: 'GO' }).click();
}

test('plates: GO lists the slot; a new plate with an item and a photo is created, then deleted', async ({
  page,
}, testInfo) => {
  // A plate built with an item and a photo, then deleted.
  test.slow();
  // Both projects work on one slot at once: each names its own plate.
  const title = `Test plate ${testInfo.project.name}`;
  const list = page.locator('manage-plate-list');
  const loaded = page.waitForRequest((req) => req.url().includes('/get_plates?'));
  await listTuesdayLunch(page);
  // Tuesday goes out as 1, which fits a count from 0 on Monday; a count from 0 on Sunday would
  // have sent 2.
  expect(new URL((await loaded).url()).searchParams.get('day')).toBe('1');
  await expect(list.getByTestId('plate-row').filter({ hasText: 'Chicken Dinner Plate' })).toContainText(
    'Includes:',
  );

  await list.getByRole('button', { name: 'Create New Plate' }).click();
  const editor = page.locator('manage-plate-edit');
  await expect(editor.getByRole('button', { name: 'Save & Upload' })).toBeDisabled();
  await editor.getByRole('textbox', { name: 'Plate Name' }).fill(title);
  await editor.getByTestId('menu-item').filter({ hasText: 'Glazed Carrots' }).click();
  await expect(editor.getByTestId('plate-item')).toHaveText(['Glazed Carrots']);

  // The event fires at the "Choose from Library" click two steps on, not at the first button.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Take or Select a new Photo' }).click();
  await page.getByRole('button', { name: 'Choose from Library' }).click();
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PNG });

  // One click on Save sets off both calls, the creation and then the photo, so both waits are
  // armed beforehand.
  const created = page.waitForResponse((res) => res.url().includes('/create_plate'));
  const upload = page.waitForRequest((req) => req.url().includes('/update_plate_photo'));
  await editor.getByRole('button', { name: 'Save & Upload' }).click();
  const createdReply = await created;
  const sent = new URLSearchParams(createdReply.request().postData() ?? '');
  // A new plate has no id to send. The server gives one in its reply, and the photo's address must
  // carry that same number, compared as text because query values are strings.
  expect(sent.has('id')).toBe(false);
  expect(sent.get('title')).toBe(title);
  const newId = ((await createdReply.json()) as { data: { id: number } }).data.id;
  expect(new URL((await upload).url()).searchParams.get('id')).toBe(String(newId));

  const row = list.getByTestId('plate-row').filter({ hasText: title });
  await expect(row).toContainText('Glazed Carrots');
  await row.getByRole('button', { name: 'DELETE' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Are you sure you want to delete this plate?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(row).toHaveCount(0);
});

test('a plate the server fails to create stays in the editor as typed, and the next Save creates it', async ({
  page,
}, testInfo) => {
  const title = `Retried plate ${testInfo.project.name}`;
  await listTuesdayLunch(page);
  const list = page.locator('manage-plate-list');
  await list.getByRole('button', { name: 'Create New Plate' }).click();
  const editor = page.locator('manage-plate-edit');
  await editor.getByRole('textbox', { name: 'Plate Name' }).fill(title);
  await editor.getByTestId('menu-item').filter({ hasText: 'Glazed Carrots' }).click();

  // The first creation meets a server error.
  await page.route('**/create_plate', (route) => {
    // The request still goes to the server with its form untouched; the added parameter asks for a
    // 500 in reply.
    const url = new URL(route.request().url());
    url.searchParams.set('demo_status', '500');
    return route.continue({ url: url.toString() });
  });
  await editor.getByRole('button', { name: 'Save & Upload' }).click();
  const popup = page.getByRole('alertdialog');
  await expect(popup).toContainText('Request Error');
  await popup.getByRole('button', { name: 'OK' }).click();
  // After the error is dismissed the editor must still hold the name and the item, since the
  // second Save below types nothing again.
  await expect(editor.getByRole('textbox', { name: 'Plate Name' })).toHaveValue(title);
  await expect(editor.getByTestId('plate-item')).toHaveText(['Glazed Carrots']);

  // While the route stands, the next creation would be given the failing parameter too.
  await page.unroute('**/create_plate');
  // Armed after the failed reply has come and gone, so it can match just the second creation.
  const created = page.waitForResponse((res) => res.url().includes('/create_plate'));
  await editor.getByRole('button', { name: 'Save & Upload' }).click();
  expect((await created).status()).toBe(200);
  const row = list.getByTestId('plate-row').filter({ hasText: title });
  await expect(row).toContainText('Glazed Carrots');
  await row.getByRole('button', { name: 'DELETE' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(row).toHaveCount(0);
});

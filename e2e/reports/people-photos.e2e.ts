/*
 * Takes the resident photo screen through its whole cycle: search, choice, preview of a file,
 * upload, and the return to an empty search or the dashboard. Residents come from the demo back
 * end's fixture, and the text built from a fixture row is used both to pick a suggestion and to
 * check the field afterwards. Uploads are watched by a listener attached before the screen opens,
 * so that a duplicate request would be noticed. The clock is controlled only where the delay of
 * the search is measured.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { pauseClock } from '../support/clock';
import { signIn } from '../support/session';
import { goInside } from './people-service-page';

const PHOTOS_PATH = '/dashboard/people/manage-photos';
// a 1×1 PNG, as a photo chosen from the library would arrive
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface DemoResident {
  id: number;
  pat_id: number;
  first_name: string;
  last_name: string;
  dob: string;
}
const RESIDENTS = JSON.parse(
  readFileSync(join(__dirname, '../../tools/demo-backend/fixtures/residents.json'), 'utf8'),
) as DemoResident[];
/**
 * The same text appears on the suggestion and, after the choice, in the field, for example "Doe
 * Jane (1931-07-04)". There is no comma between the names.
 */
const entryName = (r: DemoResident) => `${r.last_name} ${r.first_name} (${r.dob})`;
/**
 * The assertion only quiets the compiler: a name not in the fixture gives undefined and fails at
 * the first property read.
 */
const resident = (first: string, last: string) =>
  RESIDENTS.find((r) => r.first_name === first && r.last_name === last)!;

const screen = (page: Page) => page.locator('people-photos');
const field = (page: Page) => screen(page).getByRole('textbox', { name: 'Search For Resident' });
const suggestions = (page: Page) => screen(page).getByTestId('suggestions').getByRole('button');
const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

async function openPhotos(page: Page): Promise<void> {
  await signIn(page);
  if (isNarrow(page)) await goInside(page, PHOTOS_PATH);
  else await page.getByRole('button', { name: 'People Photos', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/people\/manage-photos$/);
  await expect(page.getByRole('dialog').filter({ hasText: 'Loading People Data...' })).toHaveCount(0);
}

/**
 * Typing the last name narrows the list, but the click matches the full entry, so relatives with
 * the same last name do not make it ambiguous.
 */
async function chooseResident(page: Page, r: DemoResident): Promise<void> {
  await field(page).click();
  await field(page).fill(r.last_name);
  await suggestions(page)
    .filter({ hasText: entryName(r) })
    .click();
  await expect(field(page)).toHaveValue(entryName(r));
}

async function chooseFile(page: Page): Promise<void> {
  await screen(page)
    .getByRole('button', { name: /Select new file/ })
    .click();
  // The wait starts before the click that opens the chooser, because an event fired earlier than
  // the wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Library' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  await expect(screen(page).getByText('New Photo')).toBeVisible();
}

/** The upload requests, with their bodies. */
function recordUploads(page: Page, id: number): Request[] {
  const seen: Request[] = [];
  // Method and resident id are both tested, so loading a picture or saving for someone else is not
  // counted. The returned array keeps growing as requests go out.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/diners/${id}/photo`))
      seen.push(request);
  });
  return seen;
}

test.describe('people photos', () => {
  test('typing part of a date of birth lists the residents 400 ms later; a choice shows its photo; Clear Search empties the field', async ({
    page,
  }) => {
    await page.clock.install();
    await openPhotos(page);
    await field(page).click();
    // The fixture may hold several rows for one pat_id, while the screen lists a person once, so
    // distinct ids are counted.
    const people = new Set(RESIDENTS.map((r) => r.pat_id)).size;
    await expect(suggestions(page)).toHaveCount(people);
    // from here on time moves only when the test says so
    await pauseClock(page, 1000);

    // Keys are sent one by one as a person would type them. With the clock paused, slow typing
    // adds nothing to the delay under test.
    await field(page).pressSequentially('1931-07');
    // At 300 ms the full list must still stand; the further 150 ms make 450 and pass the 400 ms
    // mark.
    await page.clock.runFor(300);
    await expect(suggestions(page)).toHaveCount(people);
    await page.clock.runFor(150);
    // A map keeps the place of an id's first row but the value of its last: rows A(1), B(2), C(1)
    // give C, B. The text check below compares number and order as well, so both matter.
    const expected = [...new Map(RESIDENTS.map((r) => [r.pat_id, r])).values()]
      .filter((r) => r.dob.includes('1931-07'))
      .map(entryName);
    await expect(suggestions(page)).toHaveText(expected);
    // Time flows again from here, so the later steps need no manual ticks.
    await page.clock.resume();

    const isaure = resident('Isaure', 'Lemieux');
    await suggestions(page)
      .filter({ hasText: entryName(isaure) })
      .click();
    await expect(field(page)).toHaveValue(entryName(isaure));
    // A choice locks the field; Clear Search below is what opens it for typing again.
    await expect(field(page)).toBeDisabled();
    await expect(screen(page).getByText('Change Photo')).toBeVisible();
    await expect(screen(page).getByText('Current Photo', { exact: true })).toBeVisible();
    await expect(screen(page).locator('figure img').first()).toHaveAttribute(
      'src',
      new RegExp(`/demo_photos/resident-${isaure.id}\\.png$`),
    );

    await screen(page).getByRole('button', { name: 'Clear Search' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeEnabled();
    await expect(screen(page).getByText('Change Photo')).toHaveCount(0);

    // nothing is kept for this screen: straight back to the dashboard, no question asked
    await page.getByRole('button', { name: 'Back to main menu' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('page-people-photos')).toHaveCount(0);
  });

  test('a chosen file is previewed and saved in one multipart request; the resident then shows it as current', async ({
    page,
  }) => {
    const ghislaine = resident('Ghislaine', 'Roy');
    const uploads = recordUploads(page, ghislaine.id);
    await openPhotos(page);
    await chooseResident(page, ghislaine);
    await chooseFile(page);
    // The second figure is the preview. Its blob address shows that the picture comes from browser
    // memory, before anything has been uploaded.
    await expect(screen(page).locator('figure img').nth(1)).toHaveAttribute('src', /^blob:/);

    // Registered ahead of the click, so that a fast reply cannot slip past.
    const reply = page.waitForResponse((r) => r.url().endsWith(`/diners/${ghislaine.id}/photo`));
    await screen(page).getByRole('button', { name: 'Save Changes' }).click();
    const response = await reply;
    // the demo back end refuses an upload without an image part named photo_attachment
    expect(response.status()).toBe(200);
    const body = await response.json();
    expect(uploads).toHaveLength(1);
    // The boundary is what lets the server split the body into parts. The browser adds it to form
    // data by itself, and a content type set by hand would lack it.
    expect(uploads[0].headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const success = page.locator('people-photo-success-modal');
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Manage people photos' }).click();
    await expect(success).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    await expect(screen(page).getByText('Change Photo')).toHaveCount(0);

    // Choosing the same resident again without a reload proves that the screen's own data took
    // over the new address from the reply.
    await chooseResident(page, ghislaine);
    await expect(screen(page).getByText('Current Photo', { exact: true })).toBeVisible();
    await expect(screen(page).locator('figure img').first()).toHaveAttribute('src', body.diner.photo_url);
    expect(body.diner.photo_url).toMatch(new RegExp(`/demo_photos/upload-${ghislaine.id}-`));
  });

  test('during a slow upload a second tap sends nothing; Back to current photo keeps the resident', async ({
    page,
  }, testInfo) => {
    // one resident without a photo for each project: both run against one back end
    const person =
      testInfo.project.name === 'phone' ? resident('Jacinthe', 'Poirier') : resident('Hubert', 'Cloutier');
    const uploads = recordUploads(page, person.id);
    // A promise runs its executor at once, so release is already assigned when the route below is
    // registered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request counts as sent while its handler waits here, so the upload list can be checked
    // before any reply exists.
    await page.route(`**/diners/${person.id}/photo`, async (route) => {
      await held;
      await route.continue();
    });
    await openPhotos(page);
    await chooseResident(page, person);
    await expect(screen(page).getByText('No Current Photo')).toBeVisible();

    await chooseFile(page);
    await screen(page).getByRole('button', { name: 'Back to current photo' }).click();
    await expect(screen(page).getByText('New Photo')).toHaveCount(0);
    await expect(field(page)).toHaveValue(entryName(person));
    await expect(screen(page).getByText('No Current Photo')).toBeVisible();

    // A file is chosen again after the first was discarded, so the preview has to open afresh.
    await chooseFile(page);
    await screen(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Uploading photo...' })).toBeVisible();
    // the overlay hides the page from the accessibility tree: the button by its element
    const save = screen(page).locator('ion-button', { hasText: 'Save Changes' });
    await expect(save).toHaveClass(/button-disabled/);
    // the overlay takes the tap on screen; a tap that reaches the button anyway sends nothing
    await save.evaluate((button) => (button as HTMLElement).click());
    // Waits for the first request to be seen. The count is taken again after the success message,
    // which would catch a second one sent late.
    await expect.poll(() => uploads.length).toBe(1);
    release();

    const success = page.locator('people-photo-success-modal');
    await expect(success).toBeVisible();
    expect(uploads).toHaveLength(1);
    await success.getByRole('button', { name: 'Go to main menu' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

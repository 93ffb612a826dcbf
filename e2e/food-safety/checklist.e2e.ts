/*
 * Exercises the HACCP checklists from the folder tree through filling in a form to the submission
 * the back end recorded. Small locator helpers address the tree, the form and single questions by
 * id, and `submittedWith` reads the stored answers back by a marker typed into the notes.
 * Checklists a test makes, and most faults, are set up before the tree is opened, because the page
 * reads its data on entry. Two closing tests replace replies with unreadable ones and check the
 * message and what stays on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoGet, demoPost, faultNext } from '../support/backend';
import { signInWithToken } from '../support/menu-board';
import { signIn } from '../support/session';

/**
 * A recorded submission as the demo back end lists it. The answers are a map with string keys, not
 * an array, so readers go through `Object.values`.
 */
interface Submission {
  template_id: number;
  submission: { user_id: string; haccp_report_answers_attributes: Record<string, Record<string, string>> };
}

/**
 * Anything the tree should show, such as a checklist from `makeChecklist`, must exist before this
 * call.
 */
async function openChecklists(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'HACCP Checklist', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/service\/haccp$/);
}

const tree = (page: Page) => page.locator('haccp-folder');
const form = (page: Page) => page.locator('haccp-content');
/**
 * `hasText` matches any part of the text, ignoring case. "Receiving" also matches "Delivery
 * Receiving Log" once that row is showing, so such a folder is clicked while it is still closed.
 */
const row = (page: Page, name: string) => tree(page).locator('ion-item', { hasText: name });
const question = (page: Page, id: number) => form(page).getByTestId(`question-${id}`);
/** The text field of a question (not the corrective-action box). */
const field = (page: Page, id: number) =>
  question(page, id)
    .locator('.q-control')
    .locator('input.native-input, textarea.native-textarea, input.picker-field');
const header = (page: Page) => page.locator('page-haccp app-header');

/**
 * Expects the "Daily Kitchen Checks" folder to be closed, as it is on a fresh entry; the tap opens
 * it and brings its checklists into view.
 */
async function openLineCheck(page: Page): Promise<void> {
  await openChecklists(page);
  await row(page, 'Daily Kitchen Checks').click();
  await row(page, 'Opening Line Check').click();
  await expect(form(page).getByRole('heading', { name: 'Opening Line Check' })).toBeVisible();
}

/** The answers of the one submission whose notes carry `marker`, keyed by question id. */
async function submittedWith(page: Page, marker: string): Promise<Record<string, Record<string, string>>> {
  // Set from inside the poll, which itself can only hand back the count it compares.
  let found: Record<string, Record<string, string>> | undefined;
  await expect
    .poll(async () => {
      const all = await demoGet<Submission[]>(page.request, 'records/haccp_submissions');
      // The marker may sit in any answer, so it has to be unique among all submissions recorded so
      // far, including those of other projects.
      const mine = all.filter((s) =>
        Object.values(s.submission.haccp_report_answers_attributes).some((a) => a['answer'] === marker),
      );
      if (mine.length === 1) {
        // Turns the posted map, whose keys are not question ids, into one keyed by question id, so
        // a test can write `sent['5004']`.
        found = Object.fromEntries(
          Object.values(mine[0].submission.haccp_report_answers_attributes).map((a) => [
            a['haccp_report_template_question_id'],
            a,
          ]),
        );
      }
      // The count is what the poll waits on: 0 means the submission is not recorded yet, and 2
      // would mean it was sent twice and never settles at 1.
      return mine.length;
    })
    .toBe(1);
  // The poll passes only when the count was 1, and that same round set `found`, so the assertion
  // holds.
  return found!;
}

/**
 * Folder ids of the demo data, used to place a test's own checklist. They must stay in step with
 * the folder names the tests tap.
 */
const DAILY_CHECKS = 11;
const RECEIVING = 12;

/** A checklist of the test's own in a folder of the demo, before the tree loads. */
function makeChecklist(page: Page, name: string, folder: number, sections: unknown[]) {
  // The reply carries the id of the first question, which lets a test find that question without a
  // fixed number.
  return demoPost<{ id: number; first_question_id: number }>(page.request, 'haccp/templates', {
    name,
    folder_id: folder,
    sections,
  });
}

async function type(page: Page, id: number, text: string): Promise<void> {
  await field(page, id).fill(text);
}

test.describe('HACCP checklists', () => {
  test('the tile opens the tree in sort order; folders stay open together; back returns to the dashboard', async ({
    page,
  }) => {
    await openChecklists(page);
    await expect(header(page)).toContainText('HACCP Checklist');
    await expect(page.getByRole('button', { name: 'Back to Dashboard' })).toBeVisible();
    const names = tree(page).locator('ion-item > ion-label');
    // An array given to `toHaveText` checks the number of rows, their order and each text, so a
    // folder that starts open would fail here.
    await expect(names).toHaveText([
      'Receiving',
      'Daily Kitchen Checks',
      'Archived Checklists',
      'Dish Machine Log',
      'Allergen Changeover',
    ]);
    await row(page, 'Receiving').click();
    await row(page, 'Daily Kitchen Checks').click();
    await expect(row(page, 'Delivery Receiving Log')).toBeVisible();
    await expect(row(page, 'Cooler and Freezer Temperatures')).toBeVisible();

    await page.getByRole('button', { name: 'Back to Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Counts visible headers only, so a page that stays in the document but hidden does not
    // matter.
    await expect(
      page.locator('app-header', { hasText: 'HACCP Checklist' }).filter({ visible: true }),
    ).toHaveCount(0);
  });

  test('a template opens on step 2 and back shows the tree as it was, without a new request', async ({
    page,
  }) => {
    await openChecklists(page);
    await row(page, 'Daily Kitchen Checks').click();
    await row(page, 'Opening Line Check').click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(form(page).getByText('Hot Holding')).toBeVisible();
    // The checklist shows alone, from its top, also on a phone.
    await expect(tree(page)).toBeHidden();
    await expect(form(page).getByRole('heading', { name: 'Opening Line Check' })).toBeInViewport();
    const requests: string[] = [];
    // Attached after the checklist has opened, so its own requests are not counted and only those
    // caused by going back are.
    page.on('request', (r) => {
      if (r.url().includes('/haccp_hq/')) requests.push(r.url());
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(row(page, 'Cooler and Freezer Temperatures')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    expect(requests).toEqual([]);
  });

  test('with corrective actions failing the tree still shows and a top-level template opens', async ({
    page,
  }) => {
    // The request goes on to the back end with its query replaced by `demo_status=500`, which
    // makes it answer with an error. The route must be in place before the page asks for the
    // options.
    await page.route('**/remediation_options*', (route) =>
      route.continue({ url: `${route.request().url().split('?')[0]}?demo_status=500` }),
    );
    await openChecklists(page);
    // The failed request raises a popup, which has to be closed before the tree can be tapped.
    await page.getByRole('button', { name: 'OK' }).click();
    await row(page, 'Allergen Changeover').click();
    await expect(form(page).getByRole('heading', { name: 'Allergen Changeover' })).toBeVisible();
  });

  test('in French the heading shows the French month', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'the header switcher is in the drawer on a phone');
    await openChecklists(page);
    // The expected month is worked out in the test's own process: in March it is "mars", and on
    // the 5th the line reads "Date: 5 mars".
    const month = new Date().toLocaleDateString('fr-CA', { month: 'long' });
    await header(page).getByRole('button', { name: 'Language Settings' }).click();
    await page.getByText('Français (FR)').click();
    await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
    await expect(tree(page).locator('.haccp-date')).toContainText(`Date: ${new Date().getDate()} ${month}`);
  });

  test('in French the date and time pickers read French and the time shows on the 24-hour clock', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'tablet', 'the header switcher is in the drawer on a phone');
    await openLineCheck(page);
    await header(page).getByRole('button', { name: 'Language Settings' }).click();
    await page.getByText('Français (FR)').click();
    await page.getByRole('button', { name: 'APPLY SELECTION' }).click();

    await field(page, 5005).click();
    const picker = page.locator('owl-date-time-container');
    await expect(picker.getByRole('button', { name: 'Annuler' })).toBeVisible();
    // Checked after "Annuler" is visible, so the absence of "Cancel" is not just a picker that has
    // yet to appear.
    await expect(picker.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await picker.locator('.owl-dt-calendar-cell-today').click();
    await picker.getByRole('button', { name: 'Valider' }).click();
    // The same locator serves the next picker, so this one must be gone first or the following
    // steps could act on it.
    await expect(picker).toHaveCount(0);

    await field(page, 5006).click();
    // The first box is the hour and the second the minute. 19 is used because a 12-hour display
    // would show it as 7.
    await picker.locator('owl-date-time-timer-box').first().locator('input').fill('19');
    await picker.locator('owl-date-time-timer-box').nth(1).locator('input').fill('05');
    await picker.getByRole('button', { name: 'Valider' }).click();
    await expect(field(page, 5006)).toHaveValue('19:05');
  });

  test('validation messages, then one post with the fixed answers and bracketed keys', async ({ page }) => {
    await openLineCheck(page);
    // Project name and milliseconds keep the marker apart from other runs, as `submittedWith`
    // accepts exactly one match.
    const marker = `notes ${test.info().project.name} ${Date.now()}`;
    await type(page, 5001, '71');
    // A comma is not accepted as a decimal sign, so this answer is wrong as a number. Together
    // with the corrective action opened below, the question has two faults at once.
    await type(page, 5004, '1,5');
    await type(page, 5007, marker);
    await question(page, 5004).getByText('Log Corrective Action').click();
    const posts: string[] = [];
    page.on('request', (r) => {
      // Collects the bodies of create requests, to show that a refused save sends nothing and a
      // good one sends a single post.
      if (r.method() === 'POST' && r.url().includes('/create')) posts.push(r.postData() ?? '');
    });
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Form validation failed')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(question(page, 5004)).toContainText('Please select corrective option before save.');
    // Only one message shows at a time: the missing corrective option comes first, and the number
    // is not mentioned until that is settled.
    await expect(question(page, 5004)).not.toContainText('Please fill number for this question.');
    expect(posts).toEqual([]);

    // The second tap closes the corrective action again, which leaves the bad number as the only
    // fault.
    await question(page, 5004).getByText('Log Corrective Action').click();
    await form(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(question(page, 5004)).toContainText('Please fill number for this question.');

    await type(page, 5004, '2');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Submission completed.')).toBeVisible();
    expect(posts).toHaveLength(1);
    // The body is percent-encoded, so it is decoded before looking for the square brackets in the
    // key.
    expect(decodeURIComponent(posts[0])).toContain(
      'haccp_report_submission[haccp_report_answers_attributes][0]',
    );
    const sent = await submittedWith(page, marker);
    // The unit is added on sending: "71" was typed and "71 F" is stored, while question 5004 goes
    // out as typed.
    expect(sent['5001']['answer']).toBe('71 F');
    expect(sent['5004']['answer']).toBe('2');
    // This question was never touched, so an unanswered one is still sent, with "0" as its answer.
    expect(sent['5009']['answer']).toBe('0');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'Opening Line Check')).toBeVisible();

    await row(page, 'Opening Line Check').click();
    // Reopening gives a fresh form; the notes just submitted must not carry over.
    await expect(field(page, 5007)).toHaveValue('');
  });

  test('a date, a 24-hour time and a signature are sent in their formats', async ({ page }) => {
    await openLineCheck(page);
    const marker = `sign ${test.info().project.name} ${Date.now()}`;
    await type(page, 5007, marker);
    await field(page, 5005).click();
    await page.locator('.owl-dt-calendar-cell-today').click();
    await page.getByRole('button', { name: 'Set' }).click();
    await field(page, 5006).click();
    const hour = page.locator('owl-date-time-timer-box').first().locator('input');
    await hour.fill('19');
    const minute = page.locator('owl-date-time-timer-box').nth(1).locator('input');
    await minute.fill('05');
    await page.getByRole('button', { name: 'Set' }).click();
    await expect(field(page, 5006)).toHaveValue('19:05');

    const clear = question(page, 5010).getByRole('button', { name: 'Clear' });
    await expect(clear).toBeDisabled();
    const pad = question(page, 5010).locator('.signature-wrapper');
    // `boundingBox` is measured against the viewport and the mouse works in the same coordinates,
    // so the pad has to be scrolled into view before it is measured.
    await pad.scrollIntoViewIfNeeded();
    await pad.click();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 40);
    await page.mouse.down();
    // The stroke runs 100 px across and 50 px down in eight steps, so the pad receives several
    // move events as from a real hand, not one jump.
    await page.mouse.move(box.x + 120, box.y + 90, { steps: 8 });
    await page.mouse.up();
    await expect(clear).toBeEnabled();

    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Submission completed.')).toBeVisible();
    const sent = await submittedWith(page, marker);
    const today = new Date();
    // Built from local date parts because `toISOString` would give the UTC day, which can differ
    // near midnight. Months count from 0, so 5 March gives 2 + 1 = 3 and ends as `-03-05`.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(sent['5005']['answer']).toBe(ymd);
    // Only hour and minute were entered, so any two digits are accepted for the seconds.
    expect(sent['5006']['answer']).toMatch(/^19:05:\d{2}$/);
    expect(sent['5010']['answer']).toMatch(/^data:image\/png;base64,/);
  });

  test('Cancel after typing returns to the tree', async ({ page }) => {
    await openLineCheck(page);
    await type(page, 5008, 'Sam');
    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(row(page, 'Opening Line Check')).toBeVisible();
    await row(page, 'Opening Line Check').click();
    await expect(field(page, 5008)).toHaveValue('');
  });

  test('the 25-option select scrolls virtually and Tab picks the highlighted option', async ({ page }) => {
    const coolers = Array.from({ length: 25 }, (_, i) => ({ label: `Walk-in cooler ${i + 1}` }));
    // Posted before the tree is opened, since the tree is read on entry.
    const made = await makeChecklist(page, 'Cooler Rounds', DAILY_CHECKS, [
      {
        name: 'Coolers',
        questions: [
          {
            question: 'Which cooler was checked?',
            question_label: 'Cooler',
            question_type: 'select',
            haccp_report_question_options: coolers,
          },
        ],
      },
    ]);
    await openChecklists(page);
    await row(page, 'Daily Kitchen Checks').click();
    await row(page, 'Cooler Rounds').click();
    const select = question(page, made.first_question_id).locator('ng-select');
    await select.click();
    await expect(page.locator('ng-dropdown-panel .ng-option').first()).toBeVisible();
    // Fewer than 25 options in the document means that only those near the visible part are drawn.
    // It is read after the first option shows, as `count` does not wait.
    expect(await page.locator('ng-dropdown-panel .ng-option').count()).toBeLessThan(25);
    // The list opens with the first option highlighted; one step down moves to the second, and Tab
    // takes it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(select).toContainText('Walk-in cooler 2');
  });

  test('a template of 100 questions shows whole', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'measured on the tablet');
    const kinds = ['boolean', 'number', 'text', 'checkbox', 'string'];
    // The five kinds repeat in turn, giving 20 questions of each: index 0 is a boolean, index 3 a
    // checkbox, index 5 a boolean again.
    const questions = Array.from({ length: 100 }, (_, i) => {
      const kind = kinds[i % kinds.length];
      // Boolean questions get two options and checkboxes one; the other kinds leave the options
      // key out altogether.
      const options = kind === 'boolean' ? ['Pass', 'Fail'] : kind === 'checkbox' ? ['Done'] : undefined;
      return {
        question: `Walkthrough check ${i + 1}`,
        question_label: `Check ${i + 1}`,
        question_type: kind,
        ...(options ? { haccp_report_question_options: options.map((label) => ({ label })) } : {}),
      };
    });
    await makeChecklist(page, 'Full Kitchen Walkthrough', RECEIVING, [{ name: 'Walkthrough', questions }]);
    await openChecklists(page);
    await row(page, 'Receiving').click();
    const started = Date.now();
    await row(page, 'Full Kitchen Walkthrough').click();
    await expect(form(page).locator('[data-testid^="question-"]')).toHaveCount(100);
    // A figure for the notes, not a timed check.
    console.log(`100-question template shown in ${Date.now() - started} ms`);
  });
});

test('a checklist whose questions cannot be read says so and keeps the tree, with no empty form', async ({
  page,
  request,
}) => {
  const token = await signInWithToken(page);
  // The fault needs the token, so it is set after sign-in, and before the checklist is tapped. The
  // first question in the reply is an empty object without an id, which makes the whole checklist
  // unreadable.
  await faultNext(
    request,
    token,
    { path: 'api/v8/facilities/12/haccp_hq/templates/:id' },
    {
      body: {
        'haccp::report::template': {
          id: 7,
          name: 'Opening Line Check',
          haccp_report_template_sections: [{ id: 1, haccp_report_template_questions: [{}, { id: 2 }] }],
        },
      },
    },
  );
  await page.getByRole('button', { name: 'HACCP Checklist', exact: true }).click();
  await row(page, 'Daily Kitchen Checks').click();
  await row(page, 'Opening Line Check').click();
  const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
  await expect(popup).toContainText("The server's reply could not be read.");
  await popup.getByRole('button', { name: 'OK' }).click();
  // Checked once the popup is closed: neither a form nor a Save button may remain from the failed
  // opening.
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // The next tap reads the checklist as the back end now sends it.
  await row(page, 'Opening Line Check').click();
  await expect(form(page).getByRole('heading', { name: 'Opening Line Check' })).toBeVisible();
});

test('templates that cannot be read say so under the date', async ({ page, request }) => {
  const token = await signInWithToken(page);
  // The reply is an empty object in place of the templates. It has to be set before the tile is
  // tapped, because opening the page is what asks for them.
  await faultNext(request, token, { path: 'api/v8/facilities/12/haccp_hq/templates' }, { body: {} });
  await page.getByRole('button', { name: 'HACCP Checklist', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(tree(page).getByRole('alert')).toHaveText('The checklists could not be loaded.');
  // Read after the message has appeared, so the empty tree is the final state and not one still
  // loading.
  await expect(tree(page).locator('ion-item')).toHaveCount(0);
});

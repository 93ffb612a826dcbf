/*
 * Crosses a table of screens with a table of malformed replies and makes one test of each pair. A
 * screen row says which call to spoil, how its list is wrapped, how to reach and leave it, and
 * which words it shows; a reply row turns that into a fault and into the expected outcome,
 * `failure` or `empty`. Each test signs in, sets up the fault, opens the screen, checks its words,
 * answers its alerts, goes back to the dashboard and opens the screen again. The fault has to be
 * set before the screen is opened, and `open` is used twice, so it must work from the dashboard
 * both times.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { faultNext, type DemoFault } from '../support/backend';
import { signInWithToken } from '../support/menu-board';
import { openInApp } from '../support/session';

// Each main screen against seven replies a real back end can give instead of the one the screen
// reads, one call at a time: the screen must say so (or show its empty state), keep its way back
// to the dashboard, and open normally the next time.

const FACILITY = 'api/v8/facilities/12/';

/**
 * Describes one screen as data, so that a new screen needs a row and no new test code. The
 * optional fields decide what is expected: `wrap`, `emptyFails` and `absentKeyIsEmpty` steer the
 * outcome, while `says` and `empty` add a check of the wording when they are present.
 */
interface Screen {
  name: string;
  /** The screen's page element, gone once the screen has been left. */
  tag: string;
  /** The faulted call. */
  call: { method?: string; path: string };
  /** Puts a value where the screen reads its list; none: the reply is the list itself. */
  wrap?: (value: unknown) => unknown;
  /** From the dashboard to the faulted call. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows when the reply is normal. */
  ready: (page: Page) => Locator;
  /** `ready` is in the page but drawn only on demand (the options of a closed select). */
  readyAttached?: boolean;
  /** The screen's own words for a failed load, beside the "Request Error" popup. */
  says?: RegExp;
  /** What a list that is empty (or whose items all lack their fields) shows; none: nothing. */
  empty?: RegExp;
  /** Where an empty or field-less reply is a failure too (one record read, not a list). */
  emptyFails?: boolean;
  /** Where a reply without the list's key is an empty list (the Part says so). */
  absentKeyIsEmpty?: boolean;
  /** From the screen back to the dashboard. */
  back: (page: Page) => Promise<void>;
}

/**
 * `failure` demands the "Request Error" popup; `empty` demands the screen's empty text where the
 * row gives one.
 */
type Outcome = 'failure' | 'empty';
/**
 * Both members are functions of the screen because the same body can mean different things: a bare
 * `[]` is a valid empty list for a screen without `wrap`, and a reply without its key for the
 * others.
 */
interface Reply {
  name: string;
  fault: (screen: Screen) => DemoFault;
  outcome: (screen: Screen) => Outcome;
}

/**
 * Builds the wrapper for a one-key reply: `under('menus')([])` gives `{ menus: [] }`. The key is
 * in brackets so that its value, not the word `key`, becomes the property name.
 */
const under = (key: string) => (value: unknown) => ({ [key]: value });
/**
 * Places a bad value exactly where the screen reads its list, so the envelope stays right and the
 * content alone is wrong. Without `wrap` the value is the whole reply.
 */
const wrapped = (screen: Screen, value: unknown) => (screen.wrap ? screen.wrap(value) : value);
/**
 * Decides the outcome where the reply has the right outer shape but holds nothing usable: an empty
 * result for a list, a failure for a single record.
 */
const listOrFailure = (screen: Screen): Outcome => (screen.emptyFails ? 'failure' : 'empty');

const REPLIES: Reply[] = [
  {
    name: 'an empty object',
    fault: () => ({ body: {} }),
    // For the printer list, `{}` lacks the `printers` key and is a failure. For the recipes,
    // `absentKeyIsEmpty` turns the same reply into an empty list. A screen that reads a bare list,
    // such as the service dashboard, expects a failure, since an object is no list.
    outcome: (s) => (s.absentKeyIsEmpty ? 'empty' : 'failure'),
  },
  { name: 'null', fault: () => ({ body: null }), outcome: () => 'failure' },
  {
    name: 'an empty list',
    fault: () => ({ body: [] }),
    // `absentKeyIsEmpty` has no say here: a wrapped screen that accepts `{}` as empty must still
    // report a bare list as a failure.
    outcome: (s) => (s.wrap ? 'failure' : listOrFailure(s)),
  },
  {
    name: 'the key holding a string',
    // On the printer list this sends `{ printers: 'unavailable' }`. A string has a length and can
    // be looped over, so a screen that checks no more than that the key is present could take it
    // for a list.
    fault: (s) => ({ body: wrapped(s, 'unavailable') }),
    outcome: () => 'failure',
  },
  {
    name: 'items without their fields',
    // One item has no fields at all and the other has just a field named `note`, so neither a
    // blank object nor a partly filled one may reach the screen as a real entry.
    fault: (s) => ({ body: wrapped(s, [{}, { note: 'partial' }]) }),
    outcome: listOrFailure,
  },
  {
    name: 'an HTML error page',
    // Uses `raw` with its own content type instead of `body`, because the text must arrive as HTML
    // and not as a JSON value.
    fault: () => ({
      raw: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    }),
    outcome: () => 'failure',
  },
  {
    name: 'cut-off JSON',
    // The text stops inside a string, so parsing it throws although the content type promises
    // JSON.
    fault: () => ({ raw: '{"data": [{"id": 1, "name": "Ma', contentType: 'application/json' }),
    outcome: () => 'failure',
  },
];

/**
 * Returns a function that does the click when called, hence the second pair of brackets where it
 * is used. Hidden matches are filtered out because Ionic can keep earlier pages in the document
 * with back buttons of their own. A string name must match exactly, so `Back` does not also find
 * `Back to Dashboard`.
 */
const backButton =
  (page: Page, name: string | RegExp = 'Back') =>
  async () => {
    await page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .click();
  };

/** Picks an option of an Ionic select that opens as an alert. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The alert is looked up from the page, as Ionic draws it outside the select. Waiting until it
  // is hidden keeps it from catching the next click.
  await select.click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: option }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

/** The report header's way back; a report with data first asks whether to clear it. */
const leaveReport = async (page: Page) => {
  await backButton(page, 'Back to main menu')();
  const confirm = page.locator('ion-alert').filter({ hasText: 'Confirm Clear' });
  // Waits until either the question or the visible dashboard is there. `count()` on the next line
  // does not wait, so without this step a question that came slightly late would be missed and
  // left unanswered.
  await expect(confirm.or(page.locator('page-dashboard:not(.ion-page-hidden)'))).toBeVisible();
  if (await confirm.count()) await confirm.getByRole('button', { name: 'Yes' }).click();
};

const SCREENS: Screen[] = [
  {
    name: 'menu boards',
    tag: 'page-menu-display',
    call: { path: `${FACILITY}menuboard_settings` },
    wrap: under('menuboard_settings'),
    open: (page) => openInApp(page, '/dashboard/service/menu-display'),
    ready: (page) => page.getByTestId('menu-board-row').filter({ hasText: 'Dining Room Board' }),
    back: (page) => backButton(page)(),
  },
  {
    name: 'service dashboard',
    tag: 'page-service-dashboard',
    call: { path: `${FACILITY}residents/meal_status` },
    open: (page) => openInApp(page, '/dashboard/service/service-dashboard'),
    ready: (page) => page.getByTestId('resident-row').first(),
    back: (page) => backButton(page, 'Back to main menu')(),
  },
  {
    name: 'notifications',
    tag: 'page-service-dashboard',
    call: { path: `${FACILITY}notifications` },
    wrap: under('notifications'),
    // The notifications are reached through the service dashboard, so that page loads first and
    // its own call is answered normally; the faulted call is the one for the notifications.
    open: async (page) => {
      await openInApp(page, '/dashboard/service/service-dashboard');
      await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    },
    ready: (page) => page.getByTestId('notification-row').first(),
    says: /The notifications could not be loaded\./,
    empty: /There are no unread notifications to display\./,
    // Leaving takes two steps. The address check between them makes sure the first has finished
    // before the second button is looked for.
    back: async (page) => {
      await backButton(page, 'Back to Service Dashboard')();
      await expect(page).toHaveURL(/service-dashboard$/);
      await backButton(page, 'Back to main menu')();
    },
  },
  {
    name: 'instant ordering',
    tag: 'page-instant-ordering',
    call: { method: 'POST', path: `${FACILITY}residents/search` },
    wrap: under('residents'),
    open: async (page) => {
      await openInApp(page, '/dashboard/service/table-side-select');
      await choose(page, page.locator('food-report-setup ion-select'), 'Main Kitchen Line');
      await page.locator('create-report-button ion-button').click();
    },
    ready: (page) => page.getByRole('dialog', { name: 'Table & Residents' }),
    says: /The residents could not be loaded\. Go back to the set-up to try again\./,
    back: async (page) => {
      // The button is looked up inside the app header, and the question that follows is answered
      // with YES before the click that leads to the dashboard.
      await page.locator('app-header').getByRole('button', { name: 'Back To Setup' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
      await backButton(page, 'Back to main menu')();
    },
  },
  {
    name: 'advanced ordering',
    tag: 'page-advanced-ordering',
    call: { method: 'POST', path: `${FACILITY}residents/search` },
    wrap: under('residents'),
    open: async (page) => {
      await openInApp(page, '/dashboard/service/advanced-ordering');
      const setup = page.locator('advanced-ordering-setup');
      // Finds a block of the form by its title, which keeps the choice of start meal apart from
      // that of end meal, as both blocks offer meals as buttons.
      const section = (title: string) => setup.locator('report-option', { hasText: title });
      await section('Start Meal').getByRole('button', { name: 'Breakfast' }).click();
      await section('End Meal').getByRole('button', { name: 'Dinner' }).click();
      await setup.getByRole('checkbox', { name: 'Birch Wing', exact: true }).check();
      await setup.getByRole('button', { name: 'Create Report' }).click();
    },
    ready: (page) => page.locator('advanced-ordering-patient-list resident-list'),
    empty: /No residents setup for this date\./,
    says: /The residents could not be loaded\. Go back to the set-up to try again\./,
    back: async (page) => {
      await backButton(page, 'Back to Setup')();
      await backButton(page, 'Back to Dashboard')();
    },
  },
  {
    name: 'plate manager',
    tag: 'page-manage-plate',
    call: { path: `${FACILITY}menus` },
    wrap: under('menus'),
    open: (page) => openInApp(page, '/dashboard/service/manage-plate'),
    // The option belongs to a select that is still closed, so it is in the document without being
    // drawn; `readyAttached` makes the final check accept that.
    ready: (page) => page.locator('manage-plate-setup ion-select-option', { hasText: 'Spring Cycle 2026' }),
    readyAttached: true,
    back: (page) => backButton(page, 'Back to Dashboard')(),
  },
  {
    name: 'printer list',
    tag: 'printers-page',
    call: { path: `${FACILITY}printers` },
    wrap: under('printers'),
    open: (page) => openInApp(page, '/dashboard/service/printers'),
    ready: (page) => page.getByTestId('printer-card').first(),
    empty: /No printers found/,
    back: (page) => backButton(page)(),
  },
  {
    name: 'print jobs',
    tag: 'printers-page',
    call: { path: `${FACILITY}printers/:id/print_jobs` },
    wrap: under('print_jobs'),
    // Opens the list first and then one printer, so the list call is answered normally and the
    // fault hits the jobs of that printer.
    open: async (page) => {
      await openInApp(page, '/dashboard/service/printers');
      await page.getByTestId('printer-card').filter({ hasText: 'Main Dining Ticket Printer' }).click();
    },
    ready: (page) => page.locator('app-print-job-table tbody tr').first(),
    empty: /No print jobs/,
    // Both pages have a button named `Back`, so each click is tied to its own page element, with
    // the address checked in between.
    back: async (page) => {
      await page.locator('printer-detail-page').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/printers$/);
      await page.locator('printers-page').getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    name: 'food-safety checklists',
    tag: 'page-haccp',
    call: { path: `${FACILITY}haccp_hq/templates` },
    // This reply nests its list two levels deep, which `under` cannot build: an empty value gives
    // `{ data: { 'haccp::report::templates': [] } }`.
    wrap: (value) => ({ data: { 'haccp::report::templates': value } }),
    open: (page) => openInApp(page, '/dashboard/service/haccp'),
    ready: (page) =>
      page.locator('haccp-folder').getByRole('button', { name: 'Daily Kitchen Checks', exact: true }),
    says: /The checklists could not be loaded\./,
    back: (page) => backButton(page, 'Back to Dashboard')(),
  },
  {
    name: 'a food-safety checklist',
    tag: 'page-haccp',
    call: { path: `${FACILITY}haccp_hq/templates/:id` },
    wrap: under('haccp::report::template'),
    emptyFails: true,
    // The folder and the checklist row are clicked in turn; the exact names keep a row with a
    // longer label from matching. The call for the single checklist is the faulted one, so the
    // tree itself loads normally.
    open: async (page) => {
      await openInApp(page, '/dashboard/service/haccp');
      const row = (name: string) => page.locator('haccp-folder').getByRole('button', { name, exact: true });
      await row('Daily Kitchen Checks').click();
      await row('Opening Line Check').click();
    },
    ready: (page) => page.locator('haccp-content').getByRole('heading', { name: 'Opening Line Check' }),
    back: (page) => backButton(page, 'Back to Dashboard')(),
  },
  {
    name: 'report archive',
    tag: 'page-archived-reports',
    call: { path: `${FACILITY}archive_reports` },
    wrap: under('archive_reports'),
    open: (page) => openInApp(page, '/dashboard/service/archived-reports'),
    ready: (page) => page.locator('page-archived-reports button.archive-row').first(),
    empty: /No reports/i,
    back: (page) => backButton(page, 'Back to main menu')(),
  },
  {
    name: 'station set-up',
    tag: 'vn-new-kms-setup',
    call: { path: `${FACILITY}meal_assembly_locations` },
    wrap: under('meal_assembly_locations'),
    open: (page) => openInApp(page, '/new-kms'),
    ready: (page) => page.getByTestId('kms-location').filter({ hasText: 'Main Kitchen Line' }),
    back: (page) => backButton(page)(),
  },
  {
    name: 'station board',
    tag: 'vn-new-kms-setup',
    call: { path: `${FACILITY}meal_assembly_locations/:location/stations/:station/orders` },
    wrap: under('orders'),
    absentKeyIsEmpty: true,
    open: async (page) => {
      await openInApp(page, '/new-kms');
      const panel = page.getByTestId('kms-location').filter({ hasText: 'Main Kitchen Line' });
      await panel.getByRole('button', { name: 'Main Kitchen Line' }).click();
      // Waits until the accordion has stopped unfolding. While it shows 120 px of 480 px of
      // content the difference is 360 and polling goes on; at full height it is 0. One pixel is
      // allowed for rounding. Clicking earlier could miss a station button that is still moving or
      // cut off.
      await expect
        .poll(() => panel.locator('.accordion-content').evaluate((el) => el.scrollHeight - el.clientHeight))
        .toBeLessThanOrEqual(1);
      await panel.getByRole('button', { name: 'Hot Line', exact: true }).click();
    },
    ready: (page) => page.getByText(/^Tickets: \d+$/),
    empty: /No orders found for this station\./,
    // The first click leads from the board to the set-up and the second from there to the
    // dashboard. Both buttons are named `Back`, so the address check is what separates the two
    // steps.
    back: async (page) => {
      await backButton(page)();
      await expect(page).toHaveURL(/new-kms\/setup$/);
      await backButton(page)();
    },
  },
  {
    name: 'kitchen production sheet',
    tag: 'page-kitchen-production-sheet',
    call: { path: `${FACILITY}reports/production_summary` },
    wrap: under('response'),
    absentKeyIsEmpty: true,
    says: /No data found/,
    // The report is requested by the last click, so the meal and the station have to be chosen
    // before it. The same steps serve the second opening, which means the form must come back
    // ready to be filled in again.
    open: async (page) => {
      await openInApp(page, '/dashboard/production/kitchen-production-sheet');
      const sheet = page.locator('page-kitchen-production-sheet');
      await sheet.getByRole('button', { name: 'Lunch', exact: true }).click();
      await sheet.getByRole('button', { name: 'Hot Line', exact: true }).click();
      await page.locator('create-report-button ion-button').click();
    },
    ready: (page) => page.getByTestId('kps-card').first(),
    empty: /No data found|No Productions For That Meal/,
    back: leaveReport,
  },
  {
    name: 'recipes at scale',
    tag: 'page-recipe-report',
    call: { path: `${FACILITY}reports/recipe_report` },
    wrap: under('response'),
    absentKeyIsEmpty: true,
    open: async (page) => {
      await openInApp(page, '/dashboard/production/recipe-report');
      const setup = page.locator('production-report-setup');
      await setup.getByRole('button', { name: 'Lunch', exact: true }).click();
      await setup.getByRole('button', { name: 'Hot Line', exact: true }).click();
      await page.locator('create-report-button ion-button').click();
    },
    ready: (page) => page.getByTestId('recipe-row').first(),
    says: /No report data found/,
    // A reply whose entries hold no recipes is an empty list of recipes.
    empty: /No report data found|No Recipe Selected/,
    back: leaveReport,
  },
  {
    name: 'service and delivery production sheet',
    tag: 'page-service-delivery-production-sheet',
    call: { path: `${FACILITY}reports/meal_delivery_area_worksheet` },
    wrap: under('response'),
    absentKeyIsEmpty: true,
    says: /Error processing Service & Delivery Production Sheet report\./,
    open: async (page) => {
      await openInApp(page, '/dashboard/production/service-delivery-production-sheet');
      await page.getByRole('button', { name: 'Lunch' }).click();
      // The delivery area is picked in a modal that has to be saved before the form can be used
      // further; its option and its Save button are both looked up inside that modal.
      await page.locator('sdps-setup ion-input.mda-field').click();
      const modal = page.locator('app-select-modal');
      await modal.getByRole('option', { name: 'Main Dining Room' }).click();
      await modal.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Hot Line' }).click();
      await page.locator('create-report-button ion-button').click();
    },
    ready: (page) => page.getByTestId('sdps-card').first(),
    back: leaveReport,
  },
  {
    name: 'leftovers and shortages',
    tag: 'leftovers-shortages-page',
    call: { path: `${FACILITY}reports/production_summary` },
    wrap: under('response'),
    absentKeyIsEmpty: true,
    open: (page) => openInApp(page, '/leftovers-shortages'),
    ready: (page) => page.locator('leftovers-shortages-page').getByRole('heading', { level: 1 }),
    // `isVisible()` answers at once without waiting, and an error counts as not visible. A
    // question with a `No` button is thus answered if it is already on screen and passed over
    // otherwise.
    back: async (page) => {
      await backButton(page, 'Back to main menu')();
      const keep = page.getByRole('button', { name: 'No', exact: true });
      if (await keep.isVisible().catch(() => false)) await keep.click();
    },
  },
  {
    name: 'people service report',
    tag: 'page-people-service-report',
    call: { path: `${FACILITY}reports/people_service` },
    wrap: under('response'),
    absentKeyIsEmpty: true,
    open: async (page) => {
      await openInApp(page, '/dashboard/people/people-service-report');
      const setup = page.locator('people-service-report-setup');
      await setup.getByRole('button', { name: 'Lunch', exact: true }).click();
      await setup.getByRole('checkbox', { name: 'Aspen Wing', exact: true }).check();
      await setup.getByRole('button', { name: 'Create Report' }).click();
    },
    ready: (page) => page.locator('people-service-report-list'),
    empty: /No data found/,
    back: leaveReport,
  },
  {
    name: 'report locations (live locations)',
    tag: 'page-people-service-report',
    call: { path: `${FACILITY}live_locations` },
    wrap: under('buildings'),
    // Uses the same page as the row above but spoils the call that supplies the locations. No
    // report is created, so the sign of a normal load is the wing's checkbox in the set-up form.
    open: (page) => openInApp(page, '/dashboard/people/people-service-report'),
    ready: (page) =>
      page.locator('people-service-report-setup').getByRole('checkbox', { name: 'Aspen Wing', exact: true }),
    back: leaveReport,
  },
  {
    name: 'snack delivery worksheet',
    tag: 'page-snack-delivery',
    call: { path: `${FACILITY}reports/snack_delivery` },
    wrap: under('response'),
    absentKeyIsEmpty: true,
    open: async (page) => {
      await openInApp(page, '/dashboard/people/snack-delivery');
      const setup = page.locator('snack-delivery-setup');
      await setup.getByRole('button', { name: 'Snack PM', exact: true }).click();
      await setup.getByRole('checkbox', { name: 'Aspen Wing', exact: true }).check();
      await setup.getByRole('button', { name: 'Create Report' }).click();
    },
    ready: (page) => page.locator('snack-delivery-list').getByTestId('snack-card').first(),
    back: leaveReport,
  },
  {
    name: 'therapeutic spreadsheet',
    tag: 'page-therapeutic-spreadsheet',
    call: { path: `${FACILITY}therapeutic_spreadsheet` },
    empty: /No menus found for this location\/meal/,
    // The row has no `wrap`: the list is the whole reply, so a bare `[]` is expected to show the
    // empty text here, while on wrapped screens it counts as a failure.
    open: async (page) => {
      await openInApp(page, '/dashboard/production/therapeutic-spreadsheet');
      const setup = page.locator('therapeutic-spreadsheet-setup');
      await setup.getByRole('button', { name: 'Lunch', exact: true }).click();
      await setup.locator('create-report-button ion-button').click();
    },
    ready: (page) => page.locator('therapeutic-menu-list').getByTestId('menu-column').first(),
    back: leaveReport,
  },
  {
    name: 'allergy report',
    tag: 'page-allergy-report',
    call: { method: 'POST', path: `${FACILITY}residents/search` },
    wrap: under('residents'),
    // Posts to the same search address as the ordering and photo rows, so what sets these rows
    // apart is the page that reads the reply.
    open: async (page) => {
      await openInApp(page, '/dashboard/people/allergy-report');
      const setup = page.locator('allergy-report-setup');
      await setup.getByRole('button', { name: 'Alpha', exact: true }).click();
      await setup.getByRole('checkbox', { name: 'Aspen Wing', exact: true }).check();
      await setup.getByRole('button', { name: 'Create Report' }).click();
    },
    ready: (page) => page.locator('allergy-report-list'),
    back: leaveReport,
  },
  {
    name: 'people photos',
    tag: 'page-people-photos',
    call: { method: 'POST', path: `${FACILITY}residents/search` },
    wrap: under('residents'),
    empty: /There were no matching reports found/,
    open: (page) => openInApp(page, '/dashboard/people/manage-photos'),
    // The search box is the sign of a normal load here, not a photo, so this check does not depend
    // on which residents come back.
    ready: (page) => page.locator('people-photos').getByRole('textbox', { name: 'Search For Resident' }),
    back: (page) => backButton(page, 'Back to main menu')(),
  },
];

/**
 * Returns the array that the listeners go on filling, so the caller must keep this reference and
 * read it at the end. Uncaught exceptions are all noted; console messages count when they are of
 * type error and their text begins with `ERROR`, which leaves out the browser's own lines about
 * failed requests.
 */
async function watchFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) faults.push(message.text());
  });
  return faults;
}

/** Answers every alert on screen, the top one first, until none is left or comes. */
async function answerAlerts(page: Page): Promise<void> {
  // Skips overlays that Ionic has hidden but left in the document, so an alert already answered is
  // not clicked again.
  const buttons = page
    .locator('ion-alert:not(.overlay-hidden) button.alert-button')
    .filter({ visible: true });
  // Each round pauses 400 ms so that an alert still on its way can appear. With two alerts, rounds
  // one and two each close one and round three finds none and returns. The limit of six keeps an
  // alert that comes back after each answer from looping for ever.
  for (let round = 0; round < 6; round++) {
    await page.waitForTimeout(400);
    if (!(await buttons.count())) return;
    // The last button in the document belongs to the alert added last, which lies on top; clicking
    // one beneath it would be blocked.
    await buttons.last().click();
  }
  // Reached after six answers without a quiet round; the test fails here if a button is still
  // there.
  await expect(buttons).toHaveCount(0);
}

/** The "Request Error" popup of a reply that could not be read: a plain sentence, no internals. */
async function expectUnreadable(page: Page): Promise<void> {
  const popup = page.locator('ion-alert').filter({ hasText: 'Request Error' });
  // This check waits for the popup, whereas `allInnerTexts()` below reads what is there at that
  // moment. In the other order the loop could run over an empty list and prove nothing.
  await expect(popup).toContainText("The server's reply could not be read.");
  // Looks at every alert, not just the popup, because a screen may put its own words in a second
  // one, and those must not show the raw error or the address either.
  for (const text of await page.locator('ion-alert').allInnerTexts())
    expect(text).not.toMatch(/Http failure|api\/v8/);
}

test.describe('replies of the wrong shape', () => {
  // A project without a fixed viewport counts as width 0 and is skipped as well; a width of
  // exactly 1000 runs.
  test.skip(({ viewport }) => (viewport?.width ?? 0) < 1000, 'one viewport is enough for the table');

  for (const screen of SCREENS) {
    for (const reply of REPLIES) {
      // Worked out while the tests are being declared, so the expected outcome can stand in the
      // title and a changed flag in a screen row shows up as a renamed test.
      const outcome = reply.outcome(screen);
      test(`${screen.name}: ${reply.name} → ${outcome}`, async ({ page, request }) => {
        // The listeners go on before signing in, so errors from any later step are caught too.
        const faults = await watchFaults(page);
        const token = await signInWithToken(page);
        // Needs the token from the sign-in and must come before the screen is opened; otherwise
        // the call would already have had its normal reply.
        await faultNext(request, token, screen.call, reply.fault(screen));
        // The wait starts before `open`, since a reply that arrives earlier than the listener
        // would be missed. Each placeholder in the path becomes `[^/]+`, so
        // `printers/:id/print_jobs` matches `printers/7/print_jobs`. The ending allows a query or
        // nothing more, so the path `printers` does not match that longer address.
        const answered = page.waitForResponse((r) =>
          new RegExp(`/${screen.call.path.replace(/:\w+/g, '[^/]+')}(\\?|$)`).test(r.url()),
        );
        await screen.open(page);
        await answered;

        // The screen's own words may sit in an alert of their own, over or under the popup.
        const told = outcome === 'failure' ? screen.says : screen.empty;
        // The popup is checked while it is still open, before the alerts are answered. A row
        // without `says` is tested on the popup alone, and an empty outcome without `empty` adds
        // no check of wording.
        if (outcome === 'failure') await expectUnreadable(page);
        if (told) await expect(page.getByText(told).first()).toBeVisible();
        // Alerts have to go before the way back is tried, as an open one would catch the click on
        // the back button.
        await answerAlerts(page);
        // Missing fields tend to surface as these words when they are put into text or sums, so
        // the page left behind the alerts is searched for them.
        await expect(page.locator('ion-content').filter({ visible: true }).first()).not.toContainText(
          /NaN|undefined|Unknown Unknown/,
        );

        await screen.back(page);
        await expect(page).toHaveURL(/\/dashboard$/);
        // The address alone does not show that the old page is gone. With its element removed, the
        // next opening has to build the screen anew and cannot pass by showing the earlier one.
        await expect(page.locator(screen.tag)).toHaveCount(0);
        await screen.open(page);
        // `first()` is used in this branch alone. In the other, `ready` must match a single
        // element or Playwright throws, which is why many rows end their locator with `first()`.
        if (screen.readyAttached) await expect(screen.ready(page).first()).toBeAttached();
        else await expect(screen.ready(page)).toBeVisible();
        // Checked last so that the list covers the bad reply, the way back and the second opening.
        expect(faults).toEqual([]);
      });
    }
  }
});

/*
 * Runs two sets of browser tests over one shared table of screens: an axe scan for accessibility
 * faults, and a measurement of how large the tap targets are drawn. Each row of the screen table
 * holds an `open` function that starts from a fresh page and returns once something typical of the
 * screen is visible, so a test can act on the page straight after awaiting it. The scan drops the
 * faults listed as kept and expects an empty list of the rest. The size tests look up their screen
 * by name in the same table, so renaming a row there means renaming it in the target rows too.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseStation, openStationSetup, shown } from '../kitchen-display/station';
import { createList } from '../ordering/advanced-ordering-support';
import { openPrinterQueue } from '../printers/printers-nav';
import { openInApp, signIn } from '../support/session';

/**
 * Faults kept on purpose. Each names the rule, the nodes it covers (matched on axe's selector or
 * the node's markup) and why it stays.
 */
const KEPT: { rule: string; node: RegExp; reason: string }[] = [
  {
    rule: 'color-contrast',
    node: /\.refused\b/,
    reason:
      'the Refused label is deep orange #bf360c on light orange #ffe0b2 (4.42:1), colours given exactly',
  },
  {
    rule: 'color-contrast',
    node: /item__modifier/,
    reason:
      "a ticket's modifiers are drawn in their given colour pairs (green, pink, teal ... on a 20% wash)",
  },
  {
    rule: 'color-contrast',
    node: /\.warning\.diner__timer|diner__timer warning/,
    reason: 'a late ticket shows white digits on amber with an orange border, the warning look asked for',
  },
  {
    rule: 'color-contrast',
    node: /diner__priority/,
    reason:
      'the priority strip pulses its opacity from 1 to 0.4 without end; at full opacity it reads at about 10:1',
  },
];

/** Markup the back end writes, shown as it comes: not the application's to name. */
const NOT_OURS = ['service-dashboard-notification .message'];

/** Counted at any impact: blocking zoom is rated moderate but shuts readers out of every screen. */
const ALWAYS = new Set(['meta-viewport']);

/**
 * Signs in, opens an address inside the running app (phones lack many dashboard tiles) and waits
 * for what shows the screen has opened.
 */
const at =
  (path: string, ready: (page: Page) => Locator) =>
  async (page: Page): Promise<void> => {
    // Signing in comes first because the address is then opened inside the running, signed-in app.
    await signIn(page);
    await openInApp(page, path);
    // `first()` lets `ready` match many elements, such as every resident row: a Playwright
    // visibility check on a locator that matches several would otherwise throw.
    await expect(ready(page).first()).toBeVisible();
  };

const setupOf = (page: Page, tag: string) => page.locator(tag);

/**
 * Fills in a set-up form whose element is named `tag`, and leaves the wait for the result to the
 * caller. The names are matched exactly, so a tile whose longer label merely contains the wanted
 * word is not picked.
 */
async function pickTileAndWing(page: Page, tag: string, tile: string, wing: string): Promise<void> {
  const setup = setupOf(page, tag);
  await setup.getByRole('button', { name: tile, exact: true }).click();
  await setup.getByRole('checkbox', { name: wing, exact: true }).check();
  await setup.getByRole('button', { name: 'Create Report' }).click();
}

/**
 * The options open in an alert outside the set-up element, so the chooser is looked up from the
 * page. Waiting for it to hide matters: while it is still closing it could catch the click that
 * the caller makes next.
 */
async function chooseKitchenLine(page: Page): Promise<void> {
  await page.locator('food-report-setup ion-select').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: 'Main Kitchen Line' }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

/**
 * Kept as a constant because two rows need it: the set-up row scans right here, and the list row
 * goes on from this point to create a list.
 */
const advancedOrdering = at('/dashboard/service/advanced-ordering', (p) =>
  p.locator('advanced-ordering-setup').getByText('Start Meal'),
);

/** The main screens a new user meets, each with its list; one row per scan. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await signIn(page);
      await expect(page.getByRole('button', { name: 'Service Dashboard' })).toBeVisible();
    },
  },
  {
    name: 'support',
    open: at('/support', (p) => p.locator('page-support')),
  },
  {
    name: 'advanced ordering set-up',
    open: advancedOrdering,
  },
  {
    name: 'advanced ordering list',
    // Starts with the same steps as the set-up row, so a broken set-up page fails both tests.
    open: async (page) => {
      await advancedOrdering(page);
      await createList(page, { startMeal: 'Lunch', endMeal: 'Dinner', wings: ['Aspen Wing'] });
    },
  },
  {
    name: 'instant ordering set-up',
    open: at('/dashboard/service/table-side-select', (p) =>
      p.getByText('Select your meal and meal assembly area.'),
    ),
  },
  {
    name: 'instant ordering tables',
    open: async (page) => {
      // `at` returns a function, so the second pair of brackets runs it at once. The rows without
      // further steps store that function as their `open` instead.
      await at('/dashboard/service/table-side-select', (p) => p.locator('food-report-setup'))(page);
      await chooseKitchenLine(page);
      await page.locator('create-report-button ion-button').click();
      const panel = page.getByRole('dialog', { name: 'Table & Residents' });
      // The selected tab and a visible VIEW TABLE button together show that the panel has drawn
      // its tables, not just its frame.
      await expect(panel.getByRole('tab', { name: 'Table' })).toHaveAttribute('aria-selected', 'true');
      await expect(panel.getByRole('button', { name: 'VIEW TABLE' }).first()).toBeVisible();
    },
  },
  {
    name: 'service dashboard',
    open: at('/dashboard/service/service-dashboard', (p) => p.getByTestId(/^resident-(row|card)$/)),
  },
  {
    name: 'notifications',
    open: at('/dashboard/service/service-dashboard/notification', (p) =>
      p.getByText('Notifications below are from the past 7 days.'),
    ),
  },
  {
    name: 'station set-up',
    open: async (page) => {
      await signIn(page);
      await openStationSetup(page);
    },
  },
  {
    name: 'station tickets',
    open: async (page) => {
      await signIn(page);
      await openStationSetup(page);
      await chooseStation(page, 'Main Kitchen Line', 'Hot Line');
      await expect(shown(page).locator('vn-new-kms-card').first()).toBeVisible();
    },
  },
  {
    name: 'kitchen production sheet',
    open: async (page) => {
      // Waits for the set-up form before touching its buttons; the meal and the station are both
      // picked before the report is created.
      await at('/dashboard/production/kitchen-production-sheet', (p) => p.locator('production-report-setup'))(
        page,
      );
      const sheet = page.locator('page-kitchen-production-sheet');
      await sheet.getByRole('button', { name: 'Lunch', exact: true }).click();
      await sheet.getByRole('button', { name: 'Hot Line', exact: true }).click();
      await page.locator('create-report-button ion-button').click();
      // The first card is the sign that the report has data. Without this wait the scan could run
      // on a sheet that is still loading.
      await expect(sheet.getByTestId('kps-card').first()).toBeVisible();
    },
  },
  {
    name: 'people service report set-up',
    open: at('/dashboard/people/people-service-report', (p) => p.locator('people-service-report-setup')),
  },
  {
    name: 'people service report list',
    open: async (page) => {
      await at('/dashboard/people/people-service-report', (p) => p.locator('people-service-report-setup'))(
        page,
      );
      // The tag given here must be the one `at` has just waited for, since the helper looks for
      // the tile, the checkbox and the button inside that element.
      await pickTileAndWing(page, 'people-service-report-setup', 'Lunch', 'Aspen Wing');
      await expect(page.locator('people-service-report-list')).toBeVisible();
    },
  },
  {
    name: 'snack delivery worksheet',
    open: async (page) => {
      await at('/dashboard/people/snack-delivery', (p) => p.locator('snack-delivery-setup'))(page);
      await pickTileAndWing(page, 'snack-delivery-setup', 'Snack PM', 'Aspen Wing');
      await expect(page.getByTestId('snack-card').first()).toBeVisible();
    },
  },
  {
    name: 'allergy report',
    open: async (page) => {
      await at('/dashboard/people/allergy-report', (p) => p.locator('allergy-report-setup'))(page);
      const setup = page.locator('allergy-report-setup');
      await setup.getByRole('button', { name: 'Location', exact: true }).click();
      await setup.getByRole('checkbox', { name: 'Aspen Wing', exact: true }).check();
      await setup.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByTestId('allergy-card').first()).toBeVisible();
    },
  },
  {
    name: 'leftovers and shortages',
    open: at('/leftovers-shortages', (p) => p.locator('leftovers-shortages-page ion-title h1')),
  },
  {
    name: 'checklists',
    open: async (page) => {
      await at('/dashboard/service/haccp', (p) => p.locator('haccp-folder'))(page);
      const tree = page.locator('haccp-folder');
      // The folder is clicked before the checklist inside it, and the heading is then looked for
      // in the content pane rather than the tree, where the same words already stand.
      await tree.locator('ion-item', { hasText: 'Daily Kitchen Checks' }).click();
      await tree.locator('ion-item', { hasText: 'Opening Line Check' }).click();
      await expect(
        page.locator('haccp-content').getByRole('heading', { name: 'Opening Line Check' }),
      ).toBeVisible();
    },
  },
  {
    name: 'printers',
    open: async (page) => {
      await openPrinterQueue(page);
      await expect(page.getByTestId('printer-card').first()).toBeVisible();
    },
  },
  {
    name: 'menu boards',
    open: at('/dashboard/service/menu-display', (p) => p.getByTestId('menu-board-row')),
  },
  {
    name: 'report archive',
    open: at('/dashboard/service/archived-reports', (p) => p.locator('page-archived-reports')),
  },
];

test.describe('accessibility of the main screens', () => {
  // The loop runs while the file is loaded, so each row becomes a test of its own with its own
  // page, and one failing screen does not hide the others.
  for (const screen of SCREENS) {
    test(`${screen.name} has no critical or serious fault`, async ({ page }) => {
      // Signing in, filling a set-up form and scanning share this one limit of 90 seconds.
      test.setTimeout(90_000);
      await screen.open(page);
      // Let the page's entry transition and late rows settle before the scan.
      await page.waitForTimeout(600);
      // The tags limit the scan to the rules for WCAG 2.0 and 2.1 at levels A and AA. The variable
      // is reassigned below as each exclusion is chained on.
      let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
      for (const selector of NOT_OURS) axe = axe.exclude(selector);
      const { violations } = await axe.analyze();
      // A fault is kept when the rule is equal and the pattern fits either the selector or the
      // markup. The pattern `/\.refused\b/` needs the dot, so it fits a selector like
      // `span.refused` but not the markup `class="refused"`; `/item__modifier/` can fit both. A
      // kept node under another rule still counts.
      const kept = (rule: string, target: string, html: string) =>
        KEPT.some((k) => k.rule === rule && (k.node.test(target) || k.node.test(html)));
      // Works node by node, so one violation with three nodes, one of them kept, still yields two
      // faults. The markup is cut to 160 characters only after the kept check; cutting earlier
      // could remove the class name a pattern looks for.
      const faults = violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious' || ALWAYS.has(v.id))
        .flatMap((v) =>
          v.nodes
            .map((n) => ({ rule: v.id, impact: v.impact, target: n.target.join(' '), html: n.html }))
            .filter((n) => !kept(n.rule, n.target, n.html))
            .map((n) => ({ ...n, html: n.html.slice(0, 160) })),
        );
      // Comparing with an empty list, rather than checking a count, makes a failure print the
      // rule, impact, selector and markup of each fault.
      expect(faults).toEqual([]);
    });
  }
});

/**
 * Targets a finger must hit: 24 px each way at least (WCAG 2.2), and 44 px high for the taps
 * staff make all day long at the kitchen and the tables.
 */
const TARGETS: {
  screen: string;
  target: string;
  find: (page: Page) => Locator;
  height: number;
  /** Shown on a tablet only: a phone hides it behind the panel. */
  tabletOnly?: boolean;
}[] = [
  {
    screen: 'service dashboard',
    target: 'the Show Building Column toggle',
    find: (page) => page.locator('ion-toggle', { hasText: 'Show Building Column' }),
    height: 24,
  },
  {
    screen: 'service dashboard',
    target: 'the Support Article link',
    find: (page) => page.getByRole('link', { name: 'Support Article' }),
    height: 24,
  },
  {
    screen: 'service dashboard',
    target: "the residents' meal status pills",
    // The pattern accepts both test ids, so the same row works whether the residents are drawn as
    // table rows or as cards.
    find: (page) => page.getByTestId(/^resident-(row|card)$/).locator('button.status'),
    height: 44,
  },
  {
    screen: 'notifications',
    target: 'the Show Closed toggle',
    find: (page) => page.locator('ion-toggle', { hasText: 'Show Closed' }),
    height: 24,
  },
  {
    screen: 'instant ordering tables',
    target: 'the delivery checkboxes behind the panel',
    find: (page) => page.locator('vn-table ion-checkbox'),
    height: 24,
    tabletOnly: true,
  },
  {
    screen: 'instant ordering tables',
    target: 'VIEW TABLE and the fold buttons of the tables',
    find: (page) => page.getByTestId('table-block').locator('.table-header').getByRole('button'),
    height: 44,
  },
  {
    screen: 'kitchen production sheet',
    target: 'Record',
    find: (page) => page.getByTestId('kps-card').getByRole('button', { name: 'Record' }),
    height: 44,
  },
];

test.describe('tap targets of the main screens', () => {
  for (const { screen, target, find, height, tabletOnly } of TARGETS) {
    test(`${screen}: ${target} is at least ${height} px high and 24 px wide`, async ({ page }, info) => {
      // Rows without `tabletOnly` give false here and run in every project; the delivery
      // checkboxes run just in the project named `tablet`.
      test.skip(!!tabletOnly && info.project.name !== 'tablet', 'a phone shows the panel over it');
      test.setTimeout(90_000);
      // The name must equal one in the screen table exactly. The `!` silences the compiler only,
      // so an unknown name ends in a TypeError here.
      await SCREENS.find((s) => s.name === screen)!.open(page);
      // Hidden matches are dropped because Playwright gives null as the box of an element that is
      // not visible.
      const shown = find(page).filter({ visible: true });
      // `all()` does not wait for elements to appear, so without this line a slow screen could
      // give an empty list and the size loop would pass with nothing measured.
      await expect(shown.first()).toBeVisible();
      // At most twelve are measured: with 30 pills on screen, the first 12 are checked.
      const boxes = (await shown.all()).slice(0, 12);
      const sizes = await Promise.all(boxes.map((b) => b.boundingBox()));
      for (const size of sizes) {
        // Both limits are inclusive. For a row with height 44, a box 44 high and 24 wide passes,
        // while one 43 high fails however wide it is.
        expect(size!.height).toBeGreaterThanOrEqual(height);
        expect(size!.width).toBeGreaterThanOrEqual(24);
      }
    });
  }
});

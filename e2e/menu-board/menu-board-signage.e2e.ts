import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO } from '../support/backend';
import { pauseClock } from '../support/clock';
import { openInApp } from '../support/session';
import { WEEKLY_MENU, boardRows, openMenuBoardAt } from '../support/menu-board';

const SIGNAGE = 'Lobby Signage';
const ROTATION_MS = 15_000;

function mealHeader(board: Locator): Locator {
  return board.locator('.non-interactive-menu-meal-period').getByRole('heading', { level: 1 });
}

/** Opens the signage board at that local time and stops the clock there. */
async function openSignageAt(page: Page, localTime: string): Promise<Locator> {
  const { board } = await openMenuBoardAt(page, localTime, SIGNAGE);
  await expect(board.getByTestId('signage-dot').first()).toBeAttached();
  // From here on the test moves the clock: a page turn never slips in between two looks.
  await pauseClock(page, 1_000);
  return board;
}

/** How a drawn column is filled: the room under its last line, and its first line's heights. */
interface ColumnFill {
  lines: number;
  room: number;
  lastTitle: string;
  firstTitle: string;
  firstTitleHeight: number;
  firstItem: number;
}

/** The fills of the columns of the page on show (run in the page). */
function columnFills(shown: Element): ColumnFill[] {
  const bottom = shown.getBoundingClientRect().bottom;
  const height = (element: Element | null | undefined) => element?.getBoundingClientRect().height ?? 0;
  return [...shown.querySelectorAll('.non-interactive-menu-column')].map((column) => {
    const groups = [...column.querySelectorAll('.non-interactive-menu-category')];
    const title = (group: Element | undefined) =>
      group?.querySelector('.non-interactive-menu-category-title');
    const items = [...column.querySelectorAll('.non-interactive-menu-item')];
    return {
      lines: items.length,
      room: bottom - (items.at(-1)?.getBoundingClientRect().bottom ?? bottom),
      lastTitle: title(groups.at(-1))?.textContent ?? '',
      firstTitle: title(groups[0])?.textContent ?? '',
      firstTitleHeight: height(title(groups[0])),
      firstItem: height(items[0]),
    };
  });
}

test.describe('signage menu board', () => {
  test("at 05:00 shows the evening's dinner, then breakfast from 07:00", async ({ page }) => {
    const board = await openSignageAt(page, '2025-01-08T05:00:00');
    await expect(mealHeader(board)).toHaveText('Dinner');
    await page.clock.fastForward('01:58:00');
    await expect(mealHeader(board)).toHaveText('Dinner');
    await page.clock.fastForward('00:02:00');
    await expect(mealHeader(board)).toHaveText('Breakfast');
  });

  test('lunch stays on past its 14:00 end until dinner starts at 17:00', async ({ page }) => {
    const board = await openSignageAt(page, '2025-01-08T13:50:00');
    await expect(mealHeader(board)).toHaveText('Lunch');
    await page.clock.fastForward('01:00:00');
    await expect(mealHeader(board)).toHaveText('Lunch');
    await page.clock.fastForward('02:10:00');
    await expect(mealHeader(board)).toHaveText('Dinner');
  });

  test('its pages turn every 15 seconds, one dot per page, the active dot solid', async ({
    page,
  }, testInfo) => {
    const board = await openSignageAt(page, '2025-01-08T12:00:00');
    const dots = board.getByTestId('signage-dot');
    const pages = board.getByTestId('signage-page');
    // The phone lays the menu out for its own size: the page count is its own.
    const count = await dots.count();
    if (testInfo.project.name === 'tablet') expect(count).toBe(3);
    else expect(count).toBeGreaterThan(1);
    await expect(pages).toHaveCount(count);
    await expect(board.locator('.pagination-dot.active')).toHaveCount(1);
    // Opening took a moment of the running clock: the round starts at the page on show.
    const start = await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('active')));
    for (let step = 0; step <= count; step++) {
      const shown = (start + step) % count;
      await expect(pages.nth(shown)).toBeVisible();
      await expect(board.locator('.pagination-dot.active')).toHaveCount(1);
      await expect(dots.nth(shown)).toHaveClass(/\bactive\b/);
      await expect(dots.nth(shown)).toHaveCSS('color', 'rgb(100, 181, 246)');
      await page.clock.fastForward(ROTATION_MS);
    }
  });

  test('every page holds its lines whole: no column runs past the bottom of its page', async ({ page }) => {
    const board = await openSignageAt(page, '2025-01-08T12:00:00');
    const dots = board.getByTestId('signage-dot');
    const count = await dots.count();
    const active = board.locator('.non-interactive-menu-page.active');
    for (let step = 0; step < count; step++) {
      await expect(active).toHaveCount(1);
      // Lines below a column's bottom are cut off unseen: each column's content ends in its page.
      const overflow = await active.evaluate((shown) => {
        const bottom = shown.getBoundingClientRect().bottom;
        const columns = [...shown.querySelectorAll('.non-interactive-menu-column')];
        return {
          lines: shown.querySelectorAll('.non-interactive-menu-item').length,
          past: columns.flatMap((column) =>
            [...column.querySelectorAll('.non-interactive-menu-item')]
              .filter((line) => line.getBoundingClientRect().bottom > bottom + 0.5)
              .map((line) => line.querySelector('.non-interactive-menu-item-name')?.textContent),
          ),
        };
      });
      expect(overflow.lines).toBeGreaterThan(0);
      expect(overflow.past).toEqual([]);
      await page.clock.fastForward(ROTATION_MS);
    }
  });

  // Each line's height is worked out before the pages are cut, most from its texts' widths: with
  // the board's own fonts and widths, a column holds all the lines that fit and none more.
  for (const size of ['small', 'medium', 'large']) {
    test(`with ${size} names, long ones that wrap and ones with a star, each column is filled just so`, async ({
      page,
    }) => {
      await page.route(/\/api\/menuboard\/v4\/settings\?/, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { settings: Record<string, unknown> };
        body.settings['menu_item_name_size'] = size;
        await route.fulfill({ response: reply, json: body });
      });
      await page.route(WEEKLY_MENU, async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as {
          menus: Record<string, Record<string, { menu_items?: Record<string, unknown>[] }>>[];
        };
        for (const day of body.menus)
          for (const meals of Object.values(day))
            for (const meal of Object.values(meals))
              (meal.menu_items ?? []).forEach((line, i) => {
                if (i % 3 === 0)
                  line['item_name'] = `${String(line['item_name'])} with Roasted Seasonal Vegetables`;
                if (i % 3 === 1) line['item_name'] = `${String(line['item_name'])} & Chef’s Garden Salad`;
              });
        await route.fulfill({ response: reply, json: body });
      });
      const board = await openSignageAt(page, '2025-01-08T12:00:00');
      await expect(board.locator('.item-star').first()).toBeAttached();
      const count = await board.getByTestId('signage-dot').count();
      const active = board.locator('.non-interactive-menu-page.active');
      const columns: ColumnFill[] = [];
      for (let step = 0; step < count; step++) {
        await expect(active).toHaveCount(1);
        columns.push(...(await active.evaluate(columnFills)));
        await page.clock.fastForward(ROTATION_MS);
      }
      expect(columns.length).toBeGreaterThan(1);
      columns.forEach((column, i) => {
        // No line runs past the page's bottom (but one taller than a whole column, alone in it)...
        if (column.lines > 1) expect(column.room, `column ${i + 1}`).toBeGreaterThanOrEqual(-0.5);
        // ...and the next column's first line did not fit under the last one: a continued group's
        // line needs its own height, a new group's its title's too.
        const next = columns[i + 1];
        if (!next) return;
        const needed = next.firstItem + (next.firstTitle === column.lastTitle ? 0 : next.firstTitleHeight);
        expect(column.room, `column ${i + 1} leaves room for the next line`).toBeLessThan(needed);
      });
    });
  }

  test("a line lists its nutrients in the board's order", async ({ page }) => {
    const board = await openSignageAt(page, '2025-01-08T12:00:00');
    const line = board.locator('.non-interactive-menu-item').filter({ hasText: 'Harvest Bowl' });
    await expect(line.locator('.item-nutrient')).toHaveText(['5 Fat', '290', '30 Carbs']);
    await expect(line).toContainText('$4.50');
    await expect(
      board.locator('.non-interactive-menu-category-title', { hasText: 'Choice 2' }).first(),
    ).toBeAttached();
  });
});

test('in French the signage header and choice titles read French', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-01-08T18:30:00') });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Language Settings' }).click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await page.getByLabel("Nom d'utilisateur").fill(DEMO.manager.username);
  await page.getByLabel('Mot de passe').fill(DEMO.manager.password);
  await page.getByLabel("Code de l'établissement").fill(DEMO.manager.code);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await openInApp(page, '/dashboard/service/menu-display');
  await boardRows(page).filter({ hasText: SIGNAGE }).click();
  const board = page.locator('vn-main');
  await expect(mealHeader(board)).toHaveText('Souper');
  const titles = board.locator('.non-interactive-menu-category-title');
  await expect(titles.filter({ hasText: 'Choix 2' }).first()).toBeAttached();
  await expect(titles.filter({ hasText: 'Choice' })).toHaveCount(0);
  const line = board.locator('.non-interactive-menu-item').filter({ hasText: 'Harvest Bowl' });
  await expect(line.locator('.item-nutrient')).toHaveText(['5 Lipides', '290', '30 Carbs']);
});

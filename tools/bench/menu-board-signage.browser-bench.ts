// The signage board's page layout: the pages are cut from every item's height, laid out in a
// hidden column or worked out from its texts' widths, so a long menu costs style, layout and text
// measuring. Times one page processing of 100 items of lunch on a throttled CPU.
import { browserBench } from './browser-kit';

const RUNS = 20;

browserBench('menu-board-signage', {}, async ({ page, signIn, throttle, record, rounds }) => {
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await signIn();
  await page.getByRole('button', { name: 'Menu Display', exact: true }).click();
  const rows = page.getByTestId('menu-board-row');
  await rows.first().waitFor();
  await rows.filter({ hasText: 'Lobby Signage' }).click();
  const signage = page.locator('vn-non-interactive-menu');
  await signage.getByTestId('signage-dot').first().waitFor({ state: 'attached' });

  // Lunch gets 100 lines in ten groups, built from its own: the same meal and lines whatever the
  // time of day the bench runs at.
  const pages = await signage.evaluate((el) => {
    const board = el as unknown as {
      data: Record<string, unknown>;
      activeMealSettingsIdx: number;
      changeMealTimeout: unknown;
      _nonInteractiveMealSettings: { meal_type: string }[];
      _currentMealType: string;
      _currentMealMenu: { category: string; menu_items: Record<string, unknown>[] }[];
      menuboardPages: unknown[];
      clearTimer(timer: unknown): void;
      processPages(): void;
    };
    const lunch = board._nonInteractiveMealSettings.findIndex((meal) => meal.meal_type === 'lunch');
    if (lunch < 0) throw new Error('the signage board has no lunch');
    // Lunch stays on while the bench runs: no meal switch falls into it.
    board.clearTimer(board.changeMealTimeout);
    board.activeMealSettingsIdx = lunch;
    const lines = board._currentMealMenu.flatMap((g) => g.menu_items);
    const groups = Array.from({ length: 10 }, (_, g) => ({
      category: `Choice ${g + 1}`,
      menu_items: Array.from({ length: 10 }, (_, i) => ({
        ...lines[(g * 10 + i) % lines.length],
        item_name: `Line ${g * 10 + i + 1} ${String(lines[(g * 10 + i) % lines.length]['item_name'])}`,
      })),
    }));
    board.data = { ...board.data, [board._currentMealType]: groups };
    board.processPages();
    return board.menuboardPages.length;
  });
  console.log(`  100 lines of lunch make ${pages} pages at 1280×800`);

  await throttle(4);
  for (let run = 0; run < rounds(RUNS); run++) {
    const ms = await signage.evaluate((el) => {
      const board = el as unknown as { processPages(): void };
      const start = performance.now();
      board.processPages();
      return performance.now() - start;
    });
    record('pagination of 100 items (4x CPU), ms', ms, 150);
  }
  await throttle(1);
});

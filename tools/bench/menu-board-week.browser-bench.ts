// The week transform and sort of the menu board, 7 days × 3 meals × 50 lines, as a throttled
// tablet runs them: the board's own modules bundled and run in the page.
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { browserBench } from './browser-kit';

const ENTRY = `
import { MenuboardService } from './service/menuboard.service';
import { MenuSorting } from './service/menu-sorting';
import { INTERACTIVE_SETTINGS_SAMPLE, buildSampleWeek } from './service/mock/menuboard-samples';
window.__weekBench = (runs) => {
  const service = new MenuboardService();
  const reply = { ...INTERACTIVE_SETTINGS_SAMPLE, mealCategoryMappings: MenuSorting.buildMealCategoryMapping(INTERACTIVE_SETTINGS_SAMPLE) };
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const week = buildSampleWeek('2025-01-06', [1, 3, 5]);
    const start = performance.now();
    const days = service.transformToWeeklyGroupedByHeaderMenu(reply.settings, week.menus, false, '2025-01-08');
    MenuSorting.sortBySortMethod(days, false, reply);
    samples.push(performance.now() - start);
  }
  return samples;
};
`;

browserBench('menu-board-week', {}, async ({ page, throttle, record, rounds }) => {
  const bundle = buildSync({
    stdin: {
      contents: ENTRY,
      resolveDir: join(__dirname, '..', '..', 'src', 'app', 'menu-board'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  }).outputFiles[0].text;
  await page.goto('/login');
  // Evaluated through the protocol: the page's policy refuses inline scripts.
  await page.evaluate(bundle);
  const lines = await page.evaluate(() => {
    const w = window as unknown as { __weekBench: (runs: number) => number[] };
    w.__weekBench(1);
    return 7 * 3 * 50;
  });
  await throttle(4);
  const samples = await page.evaluate(
    (runs) => (window as unknown as { __weekBench: (runs: number) => number[] }).__weekBench(runs),
    rounds(15),
  );
  await throttle(1);
  for (const ms of samples) record(`week transform + sort, ${lines} lines (4x CPU), ms`, ms, 30);
});

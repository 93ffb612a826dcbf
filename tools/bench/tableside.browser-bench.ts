// The tableside residents panel with 500 residents: one keystroke in the resident list's search to
// the frame that shows the narrowed list, and a switch to "by table" (and back to the list) to its
// painted frame. Each figure is taken unthrottled and again under 4x CPU throttling (a slower
// tablet), the runs of both rates interleaved; and each beside the browser's own floor for the
// same redraw, taken by a script just before it. A switch is a tap, timed from the tap's time stamp:
// its floor that holds the target is the same redraw made by a tap on the same tab, timed the same
// way; the floor made by a script task stands beside it.
import type { Page } from '@playwright/test';
import { browserBench } from './browser-kit';
import { FLOOR_PROBE, FloorRatios, classFloor, rowsFloor, tapFloor, type RowsFloor } from './paint-probe';

const RESIDENTS = 500;
const LIST_ROWS = 'vn-resident-list [data-testid="resident-row"]';
/**
 * Names typed one key at a time from the whole list; every key narrows the list (checked on the
 * unthrottled first pass, which learns the rows each key leaves).
 */
const QUERIES = ['bern', 'mar', 'gag', 'hal', 'edi'];
/** What a key changes in the drawn rows and the field, for the floor's redraw. */
const KEY_FLOOR: RowsFloor = {
  rows: LIST_ROWS,
  cells: '.full-name, .facts span, .status .label',
  attributes: [
    ['.status', 'class'],
    ['.meal-status-icon', 'data-icon'],
    ['.avatar img', 'src'],
  ],
  field: 'vn-resident-list input[type="search"]',
};
/** The floor of a switch of tab: what the switch changes in the page, done by a script. */
const SWITCH: [string, string][] = [
  ['vn-resident-tables', 'inactive'],
  ['vn-resident-list', 'inactive'],
  ['vn-residents .switch .tile', 'selected'],
];
/** Changes over their floor: at most half again of what the browser does for the same change. */
const FLOOR_RATIO = 1.5;

/**
 * Notes the start of each user action in the page: the time stamp of the keydown or click event,
 * which the browser takes when the input arrives. A text: the bench's compiler would add helpers.
 */
const INPUT_PROBE = `(() => {
  window.__tsStart = 0;
  for (const type of ['keydown', 'click'])
    document.addEventListener(type, (e) => (window.__tsStart = e.timeStamp), true);
})()`;

/**
 * Arms a watcher that checks `test` on every frame; on the first frame where it holds, the DOM of
 * that frame shows the result, and a task posted from there runs once the frame's main-thread
 * work (style, layout, paint) is done. It resolves `window.__tsDone` with the span from the input.
 */
function arm(page: Page, test: string): Promise<void> {
  return page.evaluate(`(() => {
    window.__tsDone = new Promise((resolve) => {
      const check = () => {
        if (${test}) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - window.__tsStart);
          channel.port2.postMessage(0);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`) as Promise<void>;
}

const settled = (page: Page) => page.evaluate('window.__tsDone') as Promise<number>;

/**
 * What the list shows: the names of the rows drawn and, where only the rows in sight are drawn,
 * the height of the whole list (its scroll bar). Every key of a query changes it.
 */
const LIST_SHOWS = `(() => {
  const rows = [...document.querySelectorAll('${LIST_ROWS}')];
  const names = rows.map((row) => {
    const name = row.querySelector('.full-name') || row.querySelector('.name').firstChild;
    return (name.textContent || '').trim();
  });
  const spacer = document.querySelector('vn-resident-list .cdk-virtual-scroll-spacer');
  return (spacer ? spacer.style.height : rows.length) + '|' + names.join(';');
})()`;
const shows = (page: Page) => page.evaluate(LIST_SHOWS) as Promise<string>;
const showsAgain = (page: Page, shown: string) =>
  page.waitForFunction(`${LIST_SHOWS} === ${JSON.stringify(shown)}`, undefined, { polling: 'raf' });

/** Opens the panel through the tile and the set-up; gives how many residents the search answered. */
async function openPanel(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Instant Ordering', exact: true }).click();
  const setup = page.locator('food-report-setup');
  await setup.locator('ion-select').click();
  const chooser = page.getByRole('alertdialog');
  await chooser.getByRole('radio', { name: 'Main Kitchen Line' }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await chooser.waitFor({ state: 'hidden' });
  const answered = page.waitForResponse((res) => res.url().includes('/residents/search'));
  await page.locator('create-report-button ion-button').click();
  const { residents } = (await (await answered).json()) as { residents: unknown[] };
  await page.getByRole('dialog', { name: 'Table & Residents' }).getByRole('tab', { name: 'Table' }).waitFor();
  return residents.length;
}

browserBench(
  'tableside',
  { backendEnv: { DEMO_RESIDENTS: String(RESIDENTS) } },
  async ({ page, signIn, throttle, record, rounds }) => {
    await page.addInitScript({ content: INPUT_PROBE });
    await page.addInitScript({ content: FLOOR_PROBE });
    const floors: Record<number, { keys: FloorRatios; switches: FloorRatios; tapped: FloorRatios }> = {
      1: { keys: new FloorRatios(), switches: new FloorRatios(), tapped: new FloorRatios() },
      4: { keys: new FloorRatios(), switches: new FloorRatios(), tapped: new FloorRatios() },
    };
    /** What the list shows whole and after each key of each query, learnt on the first pass. */
    let whole = '';
    const after: string[][] = QUERIES.map(() => []);
    // the first pass learns what the list shows, untimed
    for (let run = 0; run < 1 + rounds(6); run++) {
      await signIn();
      const answered = await openPanel(page);
      if (answered !== RESIDENTS) throw new Error(`the search gave ${answered} residents, not ${RESIDENTS}`);
      const panel = page.getByRole('dialog', { name: 'Table & Residents' });
      const tableTab = panel.getByRole('tab', { name: 'Table' });
      const listTab = panel.getByRole('tab', { name: 'RESIDENTS' });
      await listTab.click();
      const timed = run > 0;
      const rate = run % 2 ? 4 : 1;
      if (timed) await showsAgain(page, whole);
      else {
        await page.locator(LIST_ROWS).first().waitFor();
        await page.waitForTimeout(1000);
        whole = await shows(page);
      }
      const search = panel.getByRole('searchbox');
      await search.focus();

      if (timed) await throttle(rate);
      for (const [q, query] of QUERIES.entries()) {
        for (let i = 0; i < query.length; i++) {
          if (!timed) {
            await page.keyboard.press(query[i]);
            // Unthrottled and untimed: long enough for the list to settle.
            await page.waitForTimeout(500);
            const now = await shows(page);
            if (now === (i ? after[q][i - 1] : whole))
              throw new Error(`key ${i + 1} of "${query}" does not change the list`);
            after[q].push(now);
            continue;
          }
          // side by side: the browser redrawing the drawn rows and the field, just before the key
          const floor = await rowsFloor(page, { ...KEY_FLOOR, typed: query.slice(0, i + 1) });
          await arm(page, `${LIST_SHOWS} === ${JSON.stringify(after[q][i])}`);
          await page.keyboard.press(query[i]);
          const key = await settled(page);
          record(
            `search keystroke to the narrowed list painted (${RESIDENTS} residents, ${rate}x CPU), ms`,
            key,
            100,
          );
          if (floor !== null)
            record(`floor: the drawn rows and the field redrawn by a script (${rate}x CPU), ms`, floor);
          floors[rate].keys.add('search keystroke', key, floor);
        }
        // The whole list again, untimed.
        await throttle(1);
        await search.fill('');
        await showsAgain(page, whole);
        await search.focus();
        if (timed) await throttle(rate);
      }

      // Grouping: from the whole list to by table and back.
      for (let round = 0; round < rounds(5); round++) {
        const toTableFloor = await classFloor(page, SWITCH);
        const toTableTap = await tapFloor(page, SWITCH, () => tableTab.click());
        await arm(
          page,
          `!!document.querySelector('vn-resident-tables [data-testid="table-block"]')?.checkVisibility()`,
        );
        await tableTab.click();
        const byTable = await settled(page);
        const backFloor = await classFloor(page, SWITCH);
        const backTap = await tapFloor(page, SWITCH, () => listTab.click());
        await arm(page, `!!document.querySelector('${LIST_ROWS}')?.checkVisibility()`);
        await listTab.click();
        const back = await settled(page);
        if (!timed) continue;
        for (const [what, ms, floor, tapped] of [
          ['switch to "by table"', byTable, toTableFloor, toTableTap],
          ['switch back to the list', back, backFloor, backTap],
        ] as const) {
          record(`${what} to its painted frame (${RESIDENTS} residents, ${rate}x CPU), ms`, ms, 50);
          record(`floor of the ${what}: the views and tabs swapped by a script (${rate}x CPU), ms`, floor);
          record(
            `floor of the ${what}: the views and tabs swapped by a tap on the tab (${rate}x CPU), ms`,
            tapped,
          );
          floors[rate].switches.add(what, ms, floor);
          floors[rate].tapped.add(what, ms, tapped);
        }
      }
      await throttle(1);
      await page.evaluate(() => localStorage.clear());
      await page.goto('/login');
    }
    // The ratios hold the target: the absolute figures move by half again with the machine's load.
    for (const rate of [4, 1]) {
      for (const [what, ratio] of [...floors[rate].keys.ratios(), ...floors[rate].tapped.ratios()])
        record(`${what} over its floor (${rate}x CPU), ratio of medians`, ratio, FLOOR_RATIO);
      // beside it: a switch over the same redraw started by a script task, not a tap
      for (const [what, ratio] of floors[rate].switches.ratios())
        record(`${what} over its floor made by a script (${rate}x CPU), ratio of medians`, ratio);
    }
  },
);

// What a screen leaves behind: every route of the route table (and the station's own screens) is
// opened from the dashboard and closed again, 40 times after two warm-up visits, the way a tablet
// runs all day. After a forced collection it reads the live timers and intervals, the DOM nodes and
// event listeners, and the heap. A cache levels off, a leak keeps growing: the heap is given per
// visit over the first and the last 20 visits.
import type { CDPSession, Page } from '@playwright/test';

import { KmsOrderTab } from '../../src/app/foundation/enums/ordering.enums';
import { browserBench, makeStation, type BrowserBenchContext } from './browser-kit';
import { routeTablePaths } from './route-table';

const WARM_UP = 2;
const VISITS = 40;
const HOME = 'dashboard';
/** The station screens need a station chosen on the set-up page first. */
const STATION = { location: 'Wing Servery', station: 'Bench Leaks' };
const STATION_TABS = Object.values(KmsOrderTab);
const STATION_PAGE = (id: string, tab: string) => `new-kms/station/${id}/${tab}`;

/**
 * Counts the timers and intervals alive in the page, with where each was asked for. A timeout
 * leaves the count when it fires or is cleared; a chain that re-arms itself always has one alive.
 * A text: the bench's compiler would add helpers.
 */
const TIMER_PROBE = `(() => {
  const live = new Map();
  window.__liveTimers = live;
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const where = () => String(new Error().stack).split('\\n').slice(3, 8).map((l) => l.trim()).join(' < ');
  window.setTimeout = function (run, delay, ...args) {
    let id;
    const once = typeof run === 'function' ? function (...a) { live.delete(id); return run.apply(this, a); } : run;
    id = st.call(this, once, delay, ...args);
    live.set(id, { kind: 'timeout', delay: Number(delay) || 0, where: where() });
    return id;
  };
  window.setInterval = function (run, delay, ...args) {
    const id = si.call(this, run, delay, ...args);
    live.set(id, { kind: 'interval', delay: Number(delay) || 0, where: where() });
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(this, id); };
  window.clearInterval = function (id) { live.delete(id); return ci.call(this, id); };
})()`;

interface LiveTimer {
  kind: string;
  delay: number;
  where: string;
}

interface Reading {
  nodes: number;
  listeners: number;
  heap: number;
  timers: LiveTimer[];
}

/** The top-level pages in the outlet: the dashboard alone, or the dashboard and the page opened. */
const OUTLET_PAGES = 'ion-app > ion-router-outlet > .ion-page';

/** Requests in flight, to wait until a screen has loaded what it asks for. */
function trackRequests(page: Page): () => number {
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  return () => inFlight;
}

async function quiet(page: Page, inFlight: () => number, ms: number): Promise<void> {
  const end = Date.now() + 15_000;
  let since = Date.now();
  while (Date.now() < end) {
    if (inFlight() > 0) since = Date.now();
    else if (Date.now() - since >= ms) return;
    await page.waitForTimeout(50);
  }
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // twice: what the first collection frees can let more go
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const timers = (await page.evaluate('[...window.__liveTimers.values()]')) as LiveTimer[];
  return { nodes, listeners: jsEventListeners, heap: usedSize, timers };
}

/** The timers alive at the end that were not at the start, by where they were asked for. */
function grownTimers(start: LiveTimer[], end: LiveTimer[]): LiveTimer[] {
  const left = [...start];
  return end.filter((timer) => {
    const i = left.findIndex((t) => t.where === timer.where && t.kind === timer.kind);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

function visitor(page: Page, smoke: boolean) {
  const inFlight = trackRequests(page);
  const settle = () => quiet(page, inFlight, smoke ? 200 : 400);
  const pages = () => page.locator(OUTLET_PAGES);
  /** Opens the address as a tap on a link would: a forward navigation of the router. */
  const open = async (path: string) => {
    await page.evaluate((to) => {
      history.pushState(null, '', `/${to}`);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
    await page.waitForFunction(
      (selector) => {
        const shown = [...document.querySelectorAll(selector)];
        const last = shown[shown.length - 1];
        return shown.length === 2 && !last.matches('.ion-page-invisible, .ion-page-hidden');
      },
      OUTLET_PAGES,
      { timeout: 30_000 },
    );
    const at = new URL(page.url()).pathname;
    if (at !== `/${path}` && !at.startsWith(`/${path}/`)) throw new Error(`/${path} opened ${at}`);
    await settle();
  };
  /** Back to the dashboard, as the back gesture does: the page opened is destroyed. */
  const close = async () => {
    await page.evaluate(() => history.back());
    await page.waitForURL(new RegExp(`/${HOME}$`));
    await pages().nth(1).waitFor({ state: 'detached', timeout: 30_000 });
    await settle();
  };
  return { open, close, settle };
}

/** Chooses the station once, so its screens open straight from the dashboard; gives its id. */
async function chooseStation(page: Page, visit: ReturnType<typeof visitor>): Promise<string> {
  await visit.open('new-kms/setup');
  await page.getByRole('button', { name: STATION.location }).click();
  await page.getByRole('button', { name: STATION.station, exact: true }).click();
  await page.waitForURL(/\/new-kms\/station\/\d+\/current$/);
  const id = /\/station\/(\d+)\//.exec(page.url())![1];
  await page.evaluate(() => history.go(-2));
  await page.waitForURL(new RegExp(`/${HOME}$`));
  await page.locator(OUTLET_PAGES).nth(1).waitFor({ state: 'detached', timeout: 30_000 });
  await visit.settle();
  return id;
}

async function measureRoute(
  ctx: BrowserBenchContext,
  path: string,
  cdp: CDPSession,
  visit: ReturnType<typeof visitor>,
) {
  const { page, record, smoke } = ctx;
  const visits = smoke ? 1 : VISITS;
  const half = Math.ceil(visits / 2);
  for (let i = 0; i < (smoke ? 0 : WARM_UP); i++) {
    await visit.open(path);
    await visit.close();
  }
  // Nodes and listeners at the start and at the end are the least of three readings a visit apart:
  // a few nodes the last visit left for the next to replace (a detached form a kit module holds) come
  // and go.
  const firsts = [0, 1, 2].filter((v) => v <= visits);
  const lasts = [visits - 2, visits - 1, visits].filter((v) => v >= 0);
  const reads = new Map<number, Reading>();
  for (let v = 0; v <= visits; v++) {
    if (v > 0) {
      await visit.open(path);
      await visit.close();
    }
    if (v === half || firsts.includes(v) || lasts.includes(v)) reads.set(v, await read(page, cdp));
  }
  const [start, middle, end] = [0, half, visits].map((v) => reads.get(v)!);
  const least = (at: number[], of: 'nodes' | 'listeners') => Math.min(...at.map((v) => reads.get(v)![of]));
  const grown = grownTimers(start.timers, end.timers);
  for (const timer of grown)
    console.log(`  /${path}: a ${timer.kind} of ${timer.delay} ms left behind, asked for at ${timer.where}`);
  const name = `/${path.replace(/\/station\/\d+\//, '/station/:id/')}`;
  record(`${name}: live timers and intervals grown over ${visits} visits, count`, grown.length, 0);
  record(
    `${name}: DOM nodes grown over ${visits} visits, count`,
    least(lasts, 'nodes') - least(firsts, 'nodes'),
    0,
  );
  record(
    `${name}: event listeners grown over ${visits} visits, count`,
    least(lasts, 'listeners') - least(firsts, 'listeners'),
    0,
  );
  const perVisit = (from: Reading, to: Reading, n: number) => (to.heap - from.heap) / 1024 / Math.max(1, n);
  record(`${name}: heap per visit over the first ${half} visits, kB`, perVisit(start, middle, half));
  record(
    `${name}: heap per visit over the last ${visits - half} visits, kB`,
    perVisit(middle, end, visits - half),
    10,
  );
}

/** What a bench entry visits: a route of the table, or a screen of the chosen station. */
type Target = { path: string } | { tab: string };

/**
 * The engine's optimising compilers are off: the code they make as visits go on (about 14 kB a
 * visit after 20 visits, bounded by what the screens run) would hide what the application keeps.
 */
const OPTIONS = { browserArgs: ['--js-flags=--no-opt --no-maglev'] };

function leakBench(targets: Target[]) {
  browserBench('leaks', OPTIONS, async (ctx) => {
    const { page, baseURL, signIn, smoke } = ctx;
    await page.addInitScript({ content: TIMER_PROBE });
    if (targets.some((target) => 'tab' in target)) await makeStation(baseURL, STATION.station, 'mixed');
    await signIn();
    const cdp = await page.context().newCDPSession(page);
    const visit = visitor(page, smoke);
    await visit.settle();
    let station: string | undefined;
    for (const target of targets) {
      if ('tab' in target) station ??= await chooseStation(page, visit);
      await measureRoute(
        ctx,
        'path' in target ? target.path : STATION_PAGE(station!, target.tab),
        cdp,
        visit,
      );
    }
    await cdp.detach();
  });
}

/** `BENCH_ROUTES=manage-photos,current`: only the routes and station screens naming one of these. */
const only = (process.env['BENCH_ROUTES'] ?? '').split(',').filter(Boolean);
const targets: Target[] = [
  ...routeTablePaths()
    .filter((path) => path !== 'login' && path !== HOME)
    .map((path) => ({ path })),
  ...STATION_TABS.map((tab) => ({ tab })),
].filter(
  (target) =>
    !only.length || only.some((part) => ('path' in target ? target.path : target.tab).includes(part)),
);
// Each route a bench of its own, within the time limit of one; the smoke run visits all at once.
if (process.env['BENCH_SMOKE'] === '1') leakBench(targets);
else for (const target of targets) leakBench([target]);

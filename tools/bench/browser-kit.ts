// Browser benches: a *.browser-bench.ts file calls browserBench() once or more; run.ts builds the
// application once, then runs each bench against its own demo back end in headless Chromium.
// Figures are measured in the page (performance.now(), long tasks, DOM counts) and recorded here.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { stopChild } from '../run.mjs';

export interface BrowserBenchOptions {
  /** Environment of the demo back end this bench starts (for example a switch for more residents). */
  backendEnv?: Record<string, string>;
  /** Window size; 1280 × 800 (the tablet) when absent. */
  viewport?: { width: number; height: number };
  /** More command-line switches for this bench's Chromium. */
  browserArgs?: string[];
}

export interface BrowserBenchContext {
  page: Page;
  baseURL: string;
  /** Signs in through the login form with the demo manager and waits for the dashboard. */
  signIn(who?: { username: string; password: string; code: string }): Promise<void>;
  /** CPU throttling through the DevTools protocol (4 = four times slower); 1 ends it. */
  throttle(rate: number): Promise<void>;
  /** Pushes a channel message through the demo back end's real socket. */
  broadcast(channel: string, params: Record<string, unknown>, message: unknown): Promise<number>;
  /** Records one sample of a figure; samples of one name are summarised together. */
  record(name: string, valueMs: number, budgetMs?: number): void;
  /** True in smoke mode (CI), where a bench only shows that it still runs. */
  smoke: boolean;
  /** How many rounds to run: `n`, or one in smoke mode. */
  rounds(n: number): number;
}

export interface BrowserBenchEntry {
  name: string;
  options: BrowserBenchOptions;
  run: (ctx: BrowserBenchContext) => Promise<void>;
}

const entries: BrowserBenchEntry[] = [];

export function browserBench(
  name: string,
  options: BrowserBenchOptions,
  run: (ctx: BrowserBenchContext) => Promise<void>,
): void {
  entries.push({ name, options, run });
}

export function registeredBrowserBenches(): readonly BrowserBenchEntry[] {
  return entries;
}

export interface BrowserFigure {
  name: string;
  samples: number[];
  budgetMs?: number;
}

export const DEMO_MANAGER = { username: 'demo.manager', password: 'kitchen2026', code: '12' };

function startBackend(port: number, staticDir: string, env: Record<string, string>): ChildProcess {
  const root = join(__dirname, '..', '..');
  return spawn('node', ['--import', 'tsx', 'tools/demo-backend/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...env,
      DEMO_BACKEND_PORT: String(port),
      DEMO_STATIC_DIR: staticDir,
      DEMO_CONTROL_SECRET: CONTROL_SECRET,
    },
  });
}

/** Resolves once the back end answers; rejects when it ended first or never answered. */
async function waitForHealth(baseURL: string, backend: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    // Ended before it answered (its port taken, a start-up fault): what answers there is not it.
    if (backend.exitCode !== null || backend.signalCode !== null)
      throw new Error(
        `demo back end ended before it answered at ${baseURL} (${backend.exitCode ?? backend.signalCode})`,
      );
    try {
      if ((await fetch(`${baseURL}/api/v8/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error(`demo back end did not start at ${baseURL}`);
}

/** Runs one bench: its own back end, a fresh browser page, figures into `figures`. */
export async function runBrowserBench(
  entry: BrowserBenchEntry,
  opts: {
    executablePath: string;
    staticDir: string;
    port: number;
    figures: Map<string, BrowserFigure>;
    smoke?: boolean;
    /** Bounds the bench's run; the browser and back end are closed either way. */
    limit?: (work: Promise<void>) => Promise<void>;
  },
): Promise<void> {
  const baseURL = `http://127.0.0.1:${opts.port}`;
  const backend = startBackend(opts.port, opts.staticDir, entry.options.backendEnv ?? {});
  let browser: Browser | undefined;
  try {
    await waitForHealth(baseURL, backend);
    browser = await chromium.launch({
      executablePath: opts.executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        ...(entry.options.browserArgs ?? []),
      ],
    });
    const page = await browser.newPage({
      viewport: entry.options.viewport ?? { width: 1280, height: 800 },
      baseURL,
    });
    const cdp = await page.context().newCDPSession(page);
    const ctx: BrowserBenchContext = {
      page,
      baseURL,
      async signIn(who = DEMO_MANAGER) {
        await page.goto('/login');
        await page.getByLabel('Username', { exact: true }).fill(who.username);
        await page.getByLabel('Password', { exact: true }).fill(who.password);
        await page.getByLabel('Facility Code', { exact: true }).fill(who.code);
        await page.getByRole('button', { name: 'SIGN IN' }).click();
        await page.waitForURL(/\/dashboard$/, { timeout: 20_000 });
      },
      async throttle(rate) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      },
      async broadcast(channel, params, message) {
        const res = await fetch(`${baseURL}/__demo/broadcast`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...demoControlHeaders() },
          body: JSON.stringify({ channel, params, message }),
        });
        return ((await res.json()) as { sent: number }).sent;
      },
      record(name, valueMs, budgetMs) {
        const key = `${entry.name}: ${name}`;
        const figure = opts.figures.get(key) ?? { name: key, samples: [], budgetMs };
        figure.samples.push(valueMs);
        if (budgetMs !== undefined) figure.budgetMs = budgetMs;
        opts.figures.set(key, figure);
      },
      smoke: !!opts.smoke,
      rounds: (n) => (opts.smoke ? 1 : n),
    };
    await (opts.limit ? opts.limit(entry.run(ctx)) : entry.run(ctx));
  } finally {
    await browser?.close();
    // Ended before the next bench's back end takes the same port.
    await stopChild(backend);
  }
}

// The demo back end answers its control routes only to the holder of this run's secret.
const CONTROL_SECRET = randomUUID();

/** Headers that let a bench reach the demo back end's control routes. */
export function demoControlHeaders(): Record<string, string> {
  return { 'X-Demo-Control': CONTROL_SECRET };
}

/** Makes a station of its own on the demo's Wing Servery (a board of `profile` tickets); gives its id. */
export async function makeStation(baseURL: string, name: string, profile: string): Promise<number> {
  const res = await fetch(`${baseURL}/__demo/kms/stations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...demoControlHeaders() },
    body: JSON.stringify({ name, profile }),
  });
  return ((await res.json()) as { id: number }).id;
}

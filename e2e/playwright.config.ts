import { randomUUID } from 'node:crypto';
import { defineConfig, devices } from '@playwright/test';
import { findTestChromium } from '../tools/chromium.mjs';
import { workerCount } from '../tools/e2e-workers.mjs';

const port = Number(process.env['E2E_PORT'] ?? 3111);
const baseURL = `http://127.0.0.1:${port}`;
// One control secret per run: the demo back end gets it, and so do the workers (they inherit it).
process.env['DEMO_CONTROL_SECRET'] ||= randomUUID();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: !!process.env['CI'],
  // at most one retry, and a test that needed it is named at the end with its first failure
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list'], ['./support/retry-reporter.ts'], ['./support/slowest-reporter.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // A run on a port of its own keeps its failures apart: Playwright empties this folder as it starts.
  outputDir: process.env['E2E_PORT'] ? `../test-results/${port}` : '../test-results',
  use: {
    baseURL,
    // Every test records a trace in case it fails; its screencast took a third of a test's CPU,
    // while the DOM snapshots at each step, which show what went wrong, cost little.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findTestChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'tablet',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, hasTouch: true },
    },
    {
      name: 'phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: false,
      },
    },
  ],
  webServer: {
    command: 'node --import tsx tools/demo-backend/src/main.ts',
    cwd: '..',
    url: `${baseURL}/api/v8/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      DEMO_BACKEND_PORT: String(port),
      DEMO_STATIC_DIR: process.env['E2E_OUT'] ?? 'dist/e2e',
      DEMO_CONTROL_SECRET: process.env['DEMO_CONTROL_SECRET'],
    },
  },
});

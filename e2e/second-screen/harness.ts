import { expect, type Page } from '@playwright/test';

export const PAGE_PATH = '/second-screen/default-display/index.html';

/** Opens the demo back end's harness; a browser carries the run's control secret in the query. */
export async function openHarness(page: Page): Promise<void> {
  const secret = process.env['DEMO_CONTROL_SECRET'];
  if (!secret)
    throw new Error('DEMO_CONTROL_SECRET is not set: run the browser tests through npm run test:e2e');
  await page.goto(`/__demo/second-screen?control=${encodeURIComponent(secret)}`);
  await expect(page.getByRole('status', { name: 'Session' })).toHaveText('Session handed over');
}

/** The external display's page inside the harness. */
export const screen = (page: Page) => page.frameLocator('iframe[title="Second screen"]');

/** Sends a text as typed, through the tablet's writer. */
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message text').fill(text);
  await page.getByRole('button', { name: 'Send text' }).click();
}

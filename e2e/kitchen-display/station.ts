import { expect, type Page, type TestInfo } from '@playwright/test';

/** The screen on top after a root navigation; the screens it replaced may linger hidden. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) <= 540;

/** Opens the station set-up: the dashboard tile where it shows, the address on a phone. */
export async function openStationSetup(page: Page): Promise<void> {
  if (isNarrow(page)) await page.goto('/new-kms');
  else await page.getByRole('button', { name: 'KMS Station Screen' }).click();
  await expect(page).toHaveURL(/\/new-kms\/setup$/);
  await expect(shown(page).getByRole('heading', { name: 'Please select a station to view:' })).toBeVisible();
}

/** Unfolds a location's panel and taps one of its stations. */
export async function chooseStation(page: Page, location: string, station: string): Promise<void> {
  const screen = shown(page);
  const panel = screen.getByTestId('kms-location').filter({ hasText: location });
  await panel.getByRole('button', { name: location }).click();
  await panel.getByRole('button', { name: station, exact: true }).click();
}

/** A station of the browser tests' location that only this test and project use. */
export function testStation(name: string, info: TestInfo): string {
  return `${name} ${info.project.name === 'phone' ? 'Phone' : 'Tablet'}`;
}

import { test } from '@playwright/test';
import { openHarness } from './harness';

// The harness page fetches its sample scripts before its own: on a loaded machine the display's
// page in the frame can finish loading first, and the tests that open the harness then waited for
// a session that never came.
test('the harness hands over the session even when the display page loads before its own script', async ({
  page,
}, info) => {
  test.skip(info.project.name === 'phone', 'the harness is the same page on every screen');
  await page.route(/\/second-screen\/samples\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await openHarness(page);
});

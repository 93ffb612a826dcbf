// How long the dashboard takes to show its tiles after the sign-in, on a throttled tablet.
import { browserBench } from './browser-kit';

browserBench('dashboard', {}, async ({ page, signIn, throttle, record, rounds }) => {
  for (let i = 0; i < rounds(3); i++) {
    await throttle(1);
    await page.goto('/login');
    await throttle(4);
    const start = Date.now();
    await signIn();
    await page.getByText('Service Dashboard').first().waitFor();
    record('sign-in to tiles (4x CPU), ms', Date.now() - start);
    await page.evaluate(() => localStorage.clear());
  }
});

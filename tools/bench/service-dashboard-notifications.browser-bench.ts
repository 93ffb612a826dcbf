// The notifications page with 300 notifications of mixed heights: rows drawn beyond the visible
// ones, and whether scrolling reaches the last row.
import { browserBench } from './browser-kit';

browserBench(
  'service-dashboard-notifications',
  { backendEnv: { DEMO_NOTIFICATIONS: '300' } },
  async ({ page, signIn, record }) => {
    await signIn();
    await page.getByRole('button', { name: 'Service Dashboard' }).click();
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    await page.getByTestId('notification-row').first().waitFor();
    const viewport = page.locator('service-dashboard-notification cdk-virtual-scroll-viewport');
    let worst = 0;
    let reached = false;
    for (let i = 0; i < 400 && !reached; i++) {
      const { extra, last } = await viewport.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="notification-row"]')];
        const visible = rows.filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        }).length;
        return { extra: rows.length - visible, last: rows.some((row) => row.dataset['hmId'] === '20299') };
      });
      worst = Math.max(worst, extra);
      reached = last;
      await viewport.evaluate((el) => el.scrollBy(0, 700));
      await page.waitForTimeout(30);
    }
    record('notification rows drawn beyond the visible ones, worst (count)', worst, 10);
    record('last of 300 notifications reached by scrolling (1 = yes)', reached ? 1 : 0);
  },
);

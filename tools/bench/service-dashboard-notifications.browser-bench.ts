// The notifications page with 300 notifications of mixed heights: rows drawn beyond the visible
// ones, and whether scrolling to the end draws every notification.
import { browserBench } from './browser-kit';

const NOTIFICATIONS = 300;

browserBench(
  'service-dashboard-notifications',
  { backendEnv: { DEMO_NOTIFICATIONS: String(NOTIFICATIONS) } },
  async ({ page, signIn, record }) => {
    await signIn();
    await page.getByRole('button', { name: 'Service Dashboard' }).click();
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
    await page.getByTestId('notification-row').first().waitFor();
    const viewport = page.locator('service-dashboard-notification cdk-virtual-scroll-viewport');
    let worst = 0;
    let atEnd = false;
    const seen = new Set<string>();
    for (let i = 0; i < 400 && !atEnd; i++) {
      // Counted once the scroll has been handled and drawn (two frames after it): a count taken
      // while the list is still catching up with the scroll holds the rows scrolled past.
      const { extra, ids, end } = await viewport.evaluate(
        (el) =>
          new Promise<{ extra: number; ids: string[]; end: boolean }>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const box = el.getBoundingClientRect();
                const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="notification-row"]')];
                const visible = rows.filter((row) => {
                  const r = row.getBoundingClientRect();
                  return r.bottom > box.top && r.top < box.bottom;
                }).length;
                done({
                  extra: rows.length - visible,
                  ids: rows.map((row) => row.dataset['hmId'] ?? '').filter(Boolean),
                  end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
                });
              }),
            ),
          ),
      );
      worst = Math.max(worst, extra);
      ids.forEach((id) => seen.add(id));
      atEnd = end;
      await viewport.evaluate((el) => el.scrollBy(0, 700));
      await page.waitForTimeout(30);
    }
    record('notification rows drawn beyond the visible ones, worst (count)', worst, 10);
    // The page shows the newest first, so which one is drawn last is the page's order, not the list's.
    record(`notifications drawn on the way to the end of the list, of ${NOTIFICATIONS} (count)`, seen.size);
  },
);

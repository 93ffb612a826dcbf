/*
 * Checks the first screen a visitor gets, then the live channel underneath: a browser socket
 * subscribes with a token from the API and must receive what the control endpoint broadcasts. The
 * second test depends on order, since the broadcast may go out only after the subscription is
 * confirmed.
 */
import { expect, test } from '@playwright/test';
import { apiSignIn, broadcast } from '../support/backend';

test('the application opens on the login page in English', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Vornel Pad');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(page.locator('#version')).toHaveText('9.24.0-dev0 (browser)');
});

test('a socket opened with a token from auth receives a broadcast pushed through the control endpoint', async ({
  page,
  request,
}) => {
  const { token } = await apiSignIn(request);
  await page.goto('/login');
  // Deliberately not awaited yet: the promise stays open while the test waits for the subscription
  // and sends the broadcast, and is read at the end.
  const received = page.evaluate(
    ([t]) =>
      new Promise<unknown>((resolve, reject) => {
        // Replacing "http" with "ws" also turns https into wss.
        const ws = new WebSocket(
          `${location.origin.replace('http', 'ws')}/cable?user_token=${encodeURIComponent(t)}`,
          ['actioncable-v1-json', 'actioncable-unsupported'],
        );
        // Kept as one string, because incoming messages are matched by comparing it exactly with
        // the identifier they carry.
        const identifier = JSON.stringify({ channel: 'NotificationsChannel', room: 12 });
        ws.onmessage = (e) => {
          const f = JSON.parse(e.data);
          // The subscription is sent after the server's welcome. Its confirmation raises a flag on
          // the window, which the test polls from outside.
          if (f.type === 'welcome') ws.send(JSON.stringify({ command: 'subscribe', identifier }));
          else if (f.type === 'confirm_subscription')
            (window as unknown as { __ready: boolean }).__ready = true;
          else if (f.identifier === identifier && f.message) resolve(f.message);
        };
        setTimeout(() => reject(new Error('no broadcast')), 10000);
      }),
    [token],
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ready?: boolean }).__ready === true))
    .toBe(true);
  expect(
    await broadcast(request, 'NotificationsChannel', { room: 12 }, { type: 'notification', id: 1 }),
  ).toBeGreaterThanOrEqual(1);
  expect(await received).toEqual({ type: 'notification', id: 1 });
});

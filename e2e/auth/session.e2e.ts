/*
 * Follows a session from the sign-in request through a live channel to log-out. Network waits are
 * set up before the click that triggers them, and their results are read afterwards. A channel
 * subscription leaves its record on the page's `window`, where later calls read the messages and
 * the ended flag, so these tests must not reload the page between subscribing and reading. Log-out
 * is driven either through the visible buttons, with their question, or directly through
 * `vnDiagnostics`.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { broadcast, DEMO } from '../support/backend';
import { fillLogin, loginForm, signInThroughForm } from '../support/session';

/**
 * The part of a subscription's record that the tests read. It crosses from the page to the test as
 * a serialized copy, so only plain data can be relied on here.
 */
interface ChannelRecord {
  messages: unknown[];
  ended: boolean;
}

/** The sign-in request the page sends, and the token the back end answered with. */
async function signInWatching(page: Page, who = DEMO.manager): Promise<{ request: Request; token: string }> {
  // Both waits are registered before the form is sent, since either event could be over by the
  // time the sign-in helper returns.
  const requestSeen = page.waitForRequest((r) => r.url().endsWith('/api/v8/auth') && r.method() === 'POST');
  const replySeen = page.waitForResponse((r) => r.url().endsWith('/api/v8/auth'));
  await signInThroughForm(page, who);
  const reply = (await (await replySeen).json()) as { token: string };
  return { request: await requestSeen, token: reply.token };
}

/** Subscribes through the application's socket client, as a screen does. */
function subscribe(page: Page, channel: string, params: Record<string, unknown>) {
  return page.evaluate(
    async ([c, p]) => {
      const w = window as unknown as {
        vnDiagnostics: { subscribe(c: string, p: unknown): Promise<unknown> };
      };
      const record = await w.vnDiagnostics.subscribe(c, p);
      // The record stays in the page under a name built from the channel, for example
      // `__record_OrdersChannel`, so `channelRecord` can read it later. A second subscription to
      // the same channel replaces the first record.
      (window as unknown as Record<string, unknown>)['__record_' + c] = record;
      return record !== undefined;
    },
    [channel, params] as const,
  );
}

/**
 * Only asks for the log-out: the caller still has to answer the question with "Yes" or "No". An
 * unset viewport counts as width 0 and takes the menu path.
 */
async function askToLogOut(page: Page): Promise<void> {
  // From 1200 px the header has its own Log Out button; below, it sits in the user menu.
  if ((page.viewportSize()?.width ?? 0) >= 1200) {
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
  }
}

// The login page left behind in the navigation stack may still be in the document, hidden.
const previousLogin = (page: Page) =>
  page
    .getByRole('button', { name: `${DEMO.manager.facilityId} - ${DEMO.manager.username}` })
    .filter({ visible: true });

/**
 * Returns a snapshot taken at the moment of the call. Messages that arrive later do not appear in
 * it, so callers that wait for one must call again.
 */
const channelRecord = (page: Page, channel: string) =>
  page.evaluate((c) => (window as unknown as Record<string, ChannelRecord>)['__record_' + c], channel);

test.describe('signing in', () => {
  test('sends the form-encoded credentials without an Authorization header, also after an earlier session', async ({
    page,
  }) => {
    const first = await signInWatching(page);
    expect(first.request.headers()['authorization']).toBeUndefined();
    expect(first.request.headers()['content-type']).toContain('application/x-www-form-urlencoded');
    // `%5B` and `%5D` are the encoded square brackets, so the first field is `user[username]`. The
    // whole body is compared as one string, which also fixes the order of the fields.
    expect(first.request.postData()).toBe(
      'user%5Busername%5D=demo.manager&user%5Bpassword%5D=kitchen2026&code=12',
    );

    // Log out and sign in again without a reload: the session service still holds the last user.
    await askToLogOut(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // This sign-in uses `fillLogin` instead of `signInWatching`, so the two waits are set up again
    // here, before the click.
    const requestSeen = page.waitForRequest((r) => r.url().endsWith('/api/v8/auth') && r.method() === 'POST');
    const replySeen = page.waitForResponse((r) => r.url().endsWith('/api/v8/auth'));
    const form = await fillLogin(page, DEMO.server);
    // A hidden login page may still hold a button of the same name; without the filter the locator
    // could match two elements and Playwright would refuse to click.
    await form.signIn.filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const second = {
      request: await requestSeen,
      token: ((await (await replySeen).json()) as { token: string }).token,
    };
    expect(second.request.headers()['authorization']).toBeUndefined();
    expect(second.token).not.toBe(first.token);
  });

  test('a refused sign-in shows the back end’s reason and stays on the login page', async ({ page }) => {
    await page.goto('/login');
    const form = loginForm(page);
    await form.username.fill(DEMO.manager.username);
    await form.password.fill('not-the-password');
    await form.code.fill(DEMO.manager.code);
    await form.signIn.click();
    await expect(page.getByText('Invalid username, password or facility code.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a user without a profile is told so and not signed in', async ({ page }) => {
    await page.goto('/login');
    const form = loginForm(page);
    // Password and code are the manager's, so the user name is the only thing that differs from a
    // working sign-in.
    await form.username.fill('demo.trainee');
    await form.password.fill(DEMO.manager.password);
    await form.code.fill(DEMO.manager.code);
    await form.signIn.click();
    await expect(page.getByText('No profile set for demo.trainee.')).toBeVisible();
    await expect(page.getByText('Please inform administrator to assign a profile')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // `getItem` returns null for a key that does not exist, so this shows that nothing was stored
    // under that name.
    expect(await page.evaluate(() => sessionStorage.getItem('auth_session'))).toBeNull();
  });
});

test.describe('live channels', () => {
  test('a subscribed channel receives a broadcast through the real socket at the derived address', async ({
    page,
    request,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    const { token } = await signInWatching(page);

    expect(await subscribe(page, 'NotificationsChannel', { room: DEMO.manager.facilityId })).toBe(true);
    const origin = new URL(page.url());
    // The expected address takes host and port from the page itself and percent-encodes the token:
    // `a+b` would end as `user_token=a%2Bb`. `port` is empty on a scheme's default port, so this
    // text relies on the page being served from an explicit one.
    await expect
      .poll(() => sockets)
      .toContain(`ws://${origin.hostname}:${origin.port}/cable?user_token=${encodeURIComponent(token)}`);

    // The server confirms the subscription asynchronously; keep pushing until one arrives.
    const message = { notification: { id: 9001, notification_type: 'diet_order', resident: 'Eleanor Voss' } };
    await expect
      .poll(async () => {
        // Each round of the poll broadcasts again, so more than one copy may arrive. That is why
        // the count is checked as at least 1 and only the first message is compared.
        await broadcast(request, 'NotificationsChannel', { room: DEMO.manager.facilityId }, message);
        return (await channelRecord(page, 'NotificationsChannel')).messages.length;
      })
      .toBeGreaterThanOrEqual(1);
    expect((await channelRecord(page, 'NotificationsChannel')).messages[0]).toEqual(message);
    expect(logged.some((line) => line.includes(token))).toBe(false);
  });
});

test.describe('logging out', () => {
  test('leaves nothing of the session: no saved session, no channels, guarded pages closed', async ({
    page,
  }) => {
    await signInThroughForm(page);
    // Registered after sign-in but before subscribing, so the socket caught is one opened from
    // here on. It is kept to check its closing at the end.
    const opened = page.waitForEvent('websocket');
    expect(await subscribe(page, 'OrdersChannel', { room: DEMO.manager.facilityId })).toBe(true);
    const socket = await opened;

    await page.evaluate(() =>
      (
        window as unknown as { vnDiagnostics: { logout(confirm: boolean): Promise<void> } }
      ).vnDiagnostics.logout(false),
    );
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => sessionStorage.getItem('auth_session'))).toBeNull();
    // The record is still on `window` because the move to the login page did not reload the
    // document.
    expect((await channelRecord(page, 'OrdersChannel')).ended).toBe(true);
    const channels = await page.evaluate(() =>
      (window as unknown as { vnDiagnostics: { channels(): Promise<string[]> } }).vnDiagnostics.channels(),
    );
    expect(channels).toEqual([]);
    // Closing a socket takes a round trip, so the state is polled rather than read once.
    await expect.poll(() => socket.isClosed()).toBe(true);

    // The previous user stays offered for a quick sign-in, but the dashboard needs a new one.
    await expect(previousLogin(page)).toBeVisible();
    // A direct navigation loads the application anew, so this also covers a visitor who types the
    // address after logging out.
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('logging out from the dashboard', () => {
  test('asks first; "No" keeps the session, "Yes" returns to the login page signed out', async ({ page }) => {
    await signInThroughForm(page);
    await askToLogOut(page);
    const question = page.getByText('Are you sure you want to log out?');
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/);

    await askToLogOut(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(previousLogin(page)).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('auth_session'))).toBeNull();
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});

/*
 * Signs in through the login form in a real browser and examines what the session leaves in
 * storage, request addresses, the console and a reloaded page. Tests that collect events attach
 * their listeners before signing in, because Playwright does not replay past events. The storage
 * test takes the token from the sign-in reply, drives the page further, then searches the
 * collected addresses and stored texts for it. The page's `vnDiagnostics` object is used to
 * subscribe and log out without going through the screens.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { DEMO } from '../support/backend';
import { fillLogin, signInThroughForm } from '../support/session';

/** Signs in through the form and returns the token the back end answered with. */
async function signInForToken(page: Page): Promise<string> {
  // The wait starts before the form is sent; otherwise a quick reply could pass unseen and the
  // await below would time out.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/api/v8/auth') && r.request().method() === 'POST',
  );
  await signInThroughForm(page);
  return ((await (await reply).json()) as { token: string }).token;
}

/** Every stored text of the page's origin: local and session storage and every IndexedDB record. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push(`${key}=${store.getItem(key)}`);
      }
    }
    // Defined inside the callback because Playwright sends the callback's source to the page,
    // where names from this module do not exist.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before the await, while the transaction is active. Keys and
        // values come back in the same key order, so `values[i]` belongs to `keys[i]`.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((key, i) =>
          texts.push(`${name}/${storeName}/${String(key)}=${JSON.stringify(values[i])}`),
        );
      }
      db.close();
    }
    return texts;
  });
}

const subscribe = (page: Page, channel: string) =>
  page.evaluate(
    async ([c, room]) =>
      (await (
        window as unknown as { vnDiagnostics: { subscribe(c: string, p: unknown): Promise<unknown> } }
      ).vnDiagnostics.subscribe(c, { room })) !== undefined,
    [channel, DEMO.manager.facilityId] as const,
  );

test('after sign-in the token is nowhere in storage and in no request address but the socket’s', async ({
  page,
}) => {
  const addresses: string[] = [];
  page.on('request', (r) => addresses.push(r.url()));
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));

  const token = await signInForToken(page);
  // The live socket is the one peer that needs the token in its address.
  expect(await subscribe(page, 'NotificationsChannel')).toBe(true);
  await expect.poll(() => sockets.length).toBeGreaterThan(0);
  // A screen that reads data of its own, so more than the sign-in's requests are scanned.
  await page.evaluate(() => {
    // `pushState` fires no `popstate` itself, so the event is dispatched by hand to announce the
    // new address. A `page.goto` would reload the page and lose the session held in memory.
    history.pushState({}, '', '/dashboard/service/archived-reports');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('page-archived-reports button.archive-row').first()).toBeVisible();

  // The token could appear raw or percent-encoded: `a+b=` shows up in a query as `a%2Bb%3D`, which
  // a search for the raw text would miss.
  const forms = [token, encodeURIComponent(token)];
  const holding = (texts: string[]) => texts.filter((t) => forms.some((f) => t.includes(f)));
  expect(addresses.length).toBeGreaterThan(3);
  expect(holding(addresses)).toEqual([]);
  expect(holding(await storedTexts(page))).toEqual([]);
  // `every` is true for an empty list; the earlier poll for at least one socket gives this check
  // something to test.
  expect(sockets.every((url) => new URL(url).pathname === '/cable')).toBe(true);
});

test('a reload of a signed-in page leads to the login page, signed out: the session lives in memory only', async ({
  page,
}) => {
  await signInThroughForm(page);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  // What a reload keeps is the previous login, offered for a quick sign-in with its password.
  await expect(
    page
      .getByRole('button', { name: `${DEMO.manager.facilityId} - ${DEMO.manager.username}` })
      .filter({ visible: true }),
  ).toBeVisible();
});

test('the console stays silent: no store log, no development output, through sign-in, a refusal and log-out', async ({
  page,
}) => {
  const lines: ConsoleMessage[] = [];
  page.on('console', (m) => lines.push(m));
  await page.goto('/login');
  // The later `password` key overrides the one spread in, so only the password differs from the
  // manager's working login.
  const form = await fillLogin(page, { ...DEMO.manager, password: 'not-the-password' });
  await form.signIn.click();
  await expect(page.getByText('Invalid username, password or facility code.')).toBeVisible();
  await signInThroughForm(page);
  await page.evaluate(() =>
    (
      window as unknown as { vnDiagnostics: { logout(confirm: boolean): Promise<void> } }
    ).vnDiagnostics.logout(false),
  );
  await expect(page).toHaveURL(/\/login$/);

  // A refused sign-in is an HTTP error the browser itself reports; the application writes nothing.
  const written = lines.filter((m) => !(m.type() === 'error' && /Failed to load resource/.test(m.text())));
  expect(written.map((m) => `${m.type()}: ${m.text()}`)).toEqual([]);
});

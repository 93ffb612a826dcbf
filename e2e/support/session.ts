import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { DEMO } from './backend';

export { DEMO };

type Account = (typeof DEMO)[keyof typeof DEMO];

/** The login form, by the labels a user reads on it. */
export function loginForm(page: Page) {
  return {
    username: page.getByLabel('Username', { exact: true }),
    password: page.getByLabel('Password', { exact: true }),
    code: page.getByLabel('Facility Code', { exact: true }),
    signIn: page.getByRole('button', { name: 'SIGN IN' }),
  };
}

/** Fills the login form (the default tenant of the demo build) without submitting it. */
export async function fillLogin(
  page: Page,
  who: Pick<Account, 'username' | 'password' | 'code'>,
): Promise<ReturnType<typeof loginForm>> {
  const form = loginForm(page);
  await form.username.fill(who.username);
  await form.password.fill(who.password);
  await form.code.fill(who.code);
  return form;
}

/**
 * Signs in through the real login form (default tenant of the demo build) and waits for the
 * dashboard. Leaves the page on "/dashboard". For the tests about the login form, the session and
 * the idle sign-out; every other test takes `signIn`.
 */
export async function signInThroughForm(page: Page, who: Account = DEMO.manager): Promise<void> {
  await page.goto('/login');
  const form = await fillLogin(page, who);
  await expect(form.signIn).toBeEnabled();
  await form.signIn.click();
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  // The address changes as the page transition starts: the dashboard is in when the form is gone.
  await expect(form.username).toBeHidden();
}

/**
 * Signs in without filling the form: the browser-test build's console handle runs the same sign-in
 * against the demo back end (default tenant) and opens `route` as the form opens the dashboard.
 * Leaves the page on `route` ("/dashboard" unless given).
 */
export async function signIn(page: Page, who: Account = DEMO.manager, route = '/dashboard'): Promise<void> {
  await page.goto('/login');
  // The login page is set up (it resets what a sign-in turns on) before the sign-in starts.
  await expect(loginForm(page).username).toBeVisible();
  const { username, password, code } = who;
  await page.evaluate(
    ([account, to]) => {
      const handle = (window as unknown as { vnDiagnostics?: ConsoleHandle }).vnDiagnostics;
      if (!handle) throw new Error('This build has no test console handle: run the e2e build');
      return handle.signIn(account, to);
    },
    [{ username, password, code }, route] as const,
  );
  const path = new URL(route, 'http://app').pathname;
  await expect(page).toHaveURL((url) => url.pathname === path, { timeout: 15_000 });
}

interface ConsoleHandle {
  signIn(account: { username: string; password: string; code: string }, route: string): Promise<void>;
}

/**
 * Opens an address inside the running application, as a link would. `page.goto` reloads the
 * page, and a reload of the production build starts signed out (the session lives in memory).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Two taps in one go, before the page can redraw or open a window over the control: what a quick
 * double tap does on a slow tablet.
 */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** A second device beside the test's own page: a browser context of its own, as the project sets it up. */
export async function otherDevice(browser: Browser): Promise<Page> {
  const project = test.info().project.use;
  const context = await browser.newContext({
    viewport: project.viewport,
    hasTouch: project.hasTouch,
    isMobile: project.isMobile,
    baseURL: project.baseURL,
  });
  return context.newPage();
}

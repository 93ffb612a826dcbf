/*
 * Drives the login page in a real browser and judges it by the address, labels and messages a user
 * would see. Tests get their form locators from loginForm or fillLogin and submit themselves,
 * while signInThroughForm covers the whole way to the dashboard. Playwright gives each test a
 * fresh browser context, so a stored login or a chosen language has to be created inside the test
 * that needs it. Waiting is left to the retrying expect calls, apart from the lockout test, which
 * moves the page's clock.
 */
import { expect, test } from '@playwright/test';
import { DEMO, fillLogin, loginForm, signInThroughForm } from '../support/session';

test('the demo manager signs in and lands on the dashboard', async ({ page }) => {
  await signInThroughForm(page, DEMO.manager);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('a wrong password shows the server text and stays on the login page', async ({ page }) => {
  await page.goto('/login');
  // Only the password is replaced; the user name and code stay valid, so the refusal can come from
  // nothing else.
  const form = await fillLogin(page, { ...DEMO.manager, password: 'not-the-password' });
  await form.signIn.click();
  await expect(page.getByRole('alert')).toHaveText('Invalid username, password or facility code.');
  await expect(page).toHaveURL(/\/login$/);
});

test('the facility code takes digits only, and the form needs all three fields', async ({ page }) => {
  await page.goto('/login');
  const form = loginForm(page);
  await form.username.fill('demo.manager');
  await form.password.fill('x');
  await expect(form.signIn).toBeDisabled();
  // Typed key by key, so the field has to drop "a" and "-" as they arrive: "4a3-2" leaves "432".
  // Until then the empty code alone keeps the button disabled.
  await form.code.pressSequentially('4a3-2');
  await expect(form.code).toHaveValue('432');
  await expect(form.signIn).toBeEnabled();
});

test('six failures block the form for 10 seconds, a changed user name unblocks it', async ({ page }) => {
  // Must come before the page loads, so that the page's timers run on the clock that fastForward
  // moves later.
  await page.clock.install();
  await page.goto('/login');
  const form = await fillLogin(page, { username: 'demo.nobody', password: 'wrong', code: '12' });
  let sixthSentAt = 0;
  for (let i = 1; i <= 6; i++) {
    // Read from the page's clock just before the click, so the block cannot have begun earlier
    // than this.
    if (i === 6) sixthSentAt = await page.evaluate(() => Date.now());
    await form.signIn.click();
    // The sixth failure is left out because it is answered by the lock window checked below.
    if (i < 6) await expect(page.getByRole('alert')).toContainText('Invalid username');
  }
  const lockAlert = page.locator('ion-alert');
  await expect(lockAlert).toContainText('Login failed');
  await expect(lockAlert).toContainText('Please wait 10 seconds to try again');
  await lockAlert.getByRole('button', { name: 'OK' }).click();
  await expect(lockAlert).toHaveCount(0);
  await expect(form.signIn).toBeDisabled();

  // The block began after the sixth request was sent: 9 s after that it still holds, and it
  // is over a little later, whatever real time the steps above took.
  const elapsed = (await page.evaluate(() => Date.now())) - sixthSentAt;
  // If 2,000 ms have passed, this jumps 7,000 to reach 9 s; if more than 9,000 have passed, the
  // zero avoids a negative jump.
  await page.clock.fastForward(Math.max(0, 9_000 - elapsed));
  await expect(form.signIn).toBeDisabled();
  // Brings the total to at least 12.5 s after the sixth click, which leaves 2.5 s for the reply
  // that starts the 10 second block.
  await page.clock.fastForward(3_500);
  await expect(form.signIn).toBeEnabled();

  // Six more at level 2 block for 30 seconds; typing in the user name ends that at once.
  for (let i = 1; i <= 6; i++) {
    await form.signIn.click();
    if (i < 6) await expect(page.getByRole('alert')).toContainText('Invalid username');
  }
  await expect(lockAlert).toContainText('Please wait 30 seconds');
  await lockAlert.getByRole('button', { name: 'OK' }).click();
  await expect(lockAlert).toHaveCount(0);
  await expect(form.signIn).toBeDisabled();
  // The clock is not moved forward here, so the button comes back because of the changed name, not
  // because 30 seconds ran out.
  await form.username.pressSequentially('x');
  await expect(form.signIn).toBeEnabled();
});

test('five taps on the logo show the environment and custom-host fields', async ({ page }) => {
  await page.goto('/login');
  const logo = page.getByRole('button', { name: 'Vornel' });
  for (let i = 0; i < 4; i++) await logo.click();
  await expect(page.getByLabel('Url', { exact: true })).toHaveCount(0);
  await logo.click();
  await expect(page.getByRole('button', { name: /^Environment\b/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Protocol\b/ })).toBeVisible();
  await expect(page.getByLabel('Url', { exact: true })).toBeVisible();
});

test('a picked provider, environment and protocol show in their fields at once', async ({ page }) => {
  await page.goto('/login');
  const logo = page.getByRole('button', { name: 'Vornel' });
  for (let i = 0; i < 5; i++) await logo.click();
  const picks: [field: string, choice: string][] = [
    ['Provider', 'Quillon'],
    ['Environment', 'Staging'],
    ['Protocol', 'http'],
  ];
  for (const [field, choice] of picks) {
    // The label is matched only at the start, as the name grows to "Provider, Quillon" after the
    // pick and the same locator must still find it.
    const button = page.getByRole('button', { name: new RegExp(`^${field}\\b`) });
    await button.click();
    const alert = page.locator('ion-alert');
    // Without exact, "http" would also match a longer label such as "https".
    await alert.getByRole('radio', { name: choice, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(button).toHaveText(choice);
    // named like the platform's select: its label, then what it shows
    await expect(button).toHaveAccessibleName(`${field}, ${choice}`);
  }
});

test('a previous login asks only for its password and signs in at its stored host and facility', async ({
  page,
}) => {
  await signInThroughForm(page, DEMO.server);
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Previous Logins' })).toBeVisible();
  await page.getByRole('button', { name: `${DEMO.server.facilityId} - ${DEMO.server.username}` }).click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText(`Please enter the password for ${DEMO.server.username}`);
  await prompt.getByPlaceholder('Password').fill(DEMO.server.password);
  // Starts listening before the click and is awaited afterwards, or a quick request could be
  // missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v8/auth') && r.method() === 'POST');
  await prompt.getByRole('button', { name: 'Login' }).click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('user[username]')).toBe(DEMO.server.username);
  expect(body.get('code')).toBe(String(DEMO.server.facilityId));
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.goto('/login');

  await page.getByRole('button', { name: 'Clear User Data' }).click();
  await expect(page.getByRole('heading', { name: 'Previous Logins' })).toHaveCount(0);
  await page.reload();
  // Waits for the form to be drawn; on a page still blank the zero count below would pass without
  // proving anything.
  await expect(loginForm(page).signIn).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Previous Logins' })).toHaveCount(0);
});

test('French texts on the login page after switching language', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Language Settings' }).click();
  await page.getByText('Français (FR)').click();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
  await page.getByLabel("Nom d'utilisateur").fill(DEMO.manager.username);
  await page.getByLabel('Mot de passe').fill('wrong');
  await page.getByLabel("Code de l'établissement").fill(DEMO.manager.code);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  // The server's message stays English even though the form's own labels are now French.
  await expect(page.getByRole('alert')).toContainText('Invalid username');
  await expect(page.locator('#version')).toHaveText('9.24.0-dev0 (browser)');
});

import { expect, Page, test } from '@playwright/test';

async function openSwitcher(page: Page) {
  await page.getByRole('button', { name: /Language Settings|Paramètres de langue/ }).click();
  await expect(page.getByRole('heading', { name: /Language Settings|Paramètres de langue/ })).toBeVisible();
}

test('French applied from the switcher changes every text of the login page and survives a reload', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.locator('app-language-switcher')).toContainText('EN');

  await openSwitcher(page);
  await page.getByText('Français (FR)').click();
  await expect(page.getByText('Avis de traduction')).toBeVisible();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await expect(page.getByRole('heading', { name: 'Language Settings' })).toBeHidden();

  const french = async () => {
    await expect(page.getByRole('button', { name: 'CONNEXION' })).toBeVisible();
    await expect(page.getByPlaceholder("Nom d'utilisateur")).toBeVisible();
    await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
    await expect(page.getByPlaceholder("Code de l'établissement")).toBeVisible();
    await expect(page.locator('app-language-switcher')).toContainText('FR');
    for (const english of ['SIGN IN', 'Username', 'Facility Code']) {
      await expect(page.getByText(english, { exact: true })).toHaveCount(0);
    }
  };
  await french();
  await page.reload();
  await french();
});

test('a language picked and not applied changes nothing, and is still picked when the popover reopens', async ({
  page,
}) => {
  await page.goto('/login');
  await openSwitcher(page);
  await page.getByText('Français (FR)').click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Language Settings' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  await openSwitcher(page);
  await expect(page.getByText('Avis de traduction')).toBeVisible();
  // English stays the primary language whatever is picked.
  await expect(page.getByText("This is your account's primary language")).toBeVisible();
});

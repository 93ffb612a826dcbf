/*
 * Covers the language switcher: applying French, picking it without applying, and reading its code
 * against the headers it stands on. The contrast tests are generated from a table whose entries
 * open a page and hand back the switcher found there. contrastOf then measures the colours in the
 * browser as they are painted.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { openPrinterQueue } from '../printers/printers-nav';
import { openInApp, signIn } from '../support/session';

/**
 * Accepts the English and the French name, so it works whichever language is applied.
 */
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
  // The notice appears once French is picked, so the selection is in place before it is applied.
  await expect(page.getByText('Avis de traduction')).toBeVisible();
  await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
  await expect(page.getByRole('heading', { name: 'Language Settings' })).toBeHidden();

  // Run twice, right after applying and again after the reload, so the same texts prove both the
  // change and that it was stored. The loop at the end catches English left standing beside the
  // French.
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
  // Closes the popover without applying. The pick survives this, which the French notice shows on
  // reopening.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Language Settings' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

  await openSwitcher(page);
  await expect(page.getByText('Avis de traduction')).toBeVisible();
  // English stays the primary language whatever is picked.
  await expect(page.getByText("This is your account's primary language")).toBeVisible();
});

/**
 * The contrast ratio (WCAG) of the switcher's language code against what is painted behind it: the
 * first opaque background up the tree, looked for inside shadow roots too, where a toolbar or a
 * content area paints its own.
 */
function contrastOf(switcher: Locator): Promise<number> {
  // This function runs in the browser, so its helpers have to be defined inside it.
  return switcher.locator('.language-switcher__code').evaluate((code) => {
    const rgba = (css: string) => {
      // "rgb(34, 34, 34)" yields three numbers and alpha falls back to 1; "rgba(0, 0, 0, 0)"
      // yields a fourth, 0, and counts as see-through.
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const opaque = (el: Element) => {
      const own = rgba(getComputedStyle(el).backgroundColor);
      if (own.a === 1) return own;
      // the layer painted last lies on top
      const layers = [
        ...(el.shadowRoot?.querySelectorAll('.toolbar-background, #background-content, .inner-scroll') ?? []),
      ];
      // The spread above made a real array, which can be reversed, so the search begins with the
      // layer that comes last in the document. With no opaque layer it returns undefined and the
      // climb goes on.
      return layers
        .reverse()
        .map((layer) => rgba(getComputedStyle(layer).backgroundColor))
        .find((inner) => inner.a === 1);
    };
    let bg;
    for (let el: Element | null = code; el && !bg;) {
      bg = opaque(el);
      // At the top of a shadow tree there is no parent element, so the climb continues at the
      // host. The document has no host, which gives null and ends the loop.
      el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    // Nothing opaque up to the root leaves the browser's usual white canvas.
    bg ??= { r: 255, g: 255, b: 255, a: 1 };
    const fg = rgba(getComputedStyle(code).color);
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [R, G, B] = [r, g, b].map((v) => {
        // Channels go from 0–255 to 0–1 and are made linear before they are weighted, as the eye
        // is most sensitive to green.
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    // The lighter colour goes on top, so the ratio is at least 1 whichever of the two is the text:
    // black on white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
  });
}

test.describe('the switcher can be read on every header', () => {
  // An entry without `only` is tested at every width. `open` does its own signing in and returns
  // the locator within that header, since a page may hold more than one switcher.
  const HEADERS: { header: string; only?: 'wide' | 'narrow'; open: (page: Page) => Promise<Locator> }[] = [
    {
      header: 'the light app header of the dashboard',
      only: 'wide',
      open: async (page) => {
        await signIn(page);
        return page.locator('app-header app-language-switcher');
      },
    },
    {
      header: 'the light header of the leftovers page',
      open: async (page) => {
        await signIn(page);
        await openInApp(page, '/leftovers-shortages');
        return page.locator('leftovers-shortages-page ion-header app-language-switcher');
      },
    },
    {
      header: 'the dark header of the printer queue',
      open: async (page) => {
        await openPrinterQueue(page);
        return page.locator('printers-page ion-header app-language-switcher');
      },
    },
    {
      header: 'the dark user menu of a narrow screen',
      only: 'narrow',
      open: async (page) => {
        await signIn(page);
        await page.locator('app-header').getByRole('button', { name: 'Menu' }).click();
        return page.locator('user-settings-menu app-language-switcher');
      },
    },
  ];
  for (const { header, only, open } of HEADERS) {
    test(`on ${header} its text reaches 4.5:1`, async ({ page }) => {
      const wide = (page.viewportSize()?.width ?? 0) >= 1200;
      // At 1280 px `wide` is true, so a 'narrow' entry gives false !== true and is skipped, while
      // a 'wide' one runs. At 1199 px it is the other way round.
      test.skip(
        only !== undefined && (only === 'wide') !== wide,
        `the switcher stands there on ${only} screens`,
      );
      const switcher = await open(page);
      await expect(switcher).toBeVisible();
      expect(await contrastOf(switcher)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

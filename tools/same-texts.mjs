// Lists the fixed texts that read the same in the English and the French build: a French screen
// should take every fixed text from src/i18n/fr/. Signs in to a running demo (npm start, or
// DEMO_URL), opens each dashboard tile in both languages and prints, per screen, the visible texts
// found in both that are neither data of the demo facility nor words French shares with English.
// Run: node tools/same-texts.mjs [--url http://127.0.0.1:3100]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const arg = process.argv.indexOf('--url');
const base = arg > 0 ? process.argv[arg + 1] : (process.env.DEMO_URL ?? 'http://127.0.0.1:3100');
const fixtures = join(import.meta.dirname, 'demo-backend', 'fixtures');
const backend = join(import.meta.dirname, 'demo-backend', 'src');
const files = [
  ...readdirSync(fixtures).map((f) => join(fixtures, f)),
  ...readdirSync(backend, { recursive: true })
    .filter((f) => String(f).endsWith('.ts'))
    .map((f) => join(backend, String(f))),
];
const data = files.map((f) => readFileSync(f, 'utf8')).join('\n');
const residents = JSON.parse(readFileSync(join(fixtures, 'residents.json'), 'utf8'));
const names = new Set(residents.map((r) => `${r.first_name} ${r.last_name}`));
const french = JSON.stringify(JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8')));
// Texts a French screen rightly shows as in English: names, codes, numbers, dates and units.
const isData = (text) => names.has(text) || data.includes(JSON.stringify(text).slice(1, -1));
const isNoise = (text) =>
  !/\p{L}{3}/u.test(text) ||
  french.includes(`"${text}"`) ||
  text.split(/, | \| /).every((part) => isData(part.trim()));

async function visibleTexts(page) {
  return page.evaluate(() => {
    const out = new Set();
    const walk = (root) => {
      const tw = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let n = tw.currentNode; n; n = tw.nextNode()) {
        if (n.nodeType === Node.ELEMENT_NODE) {
          if (n.shadowRoot) walk(n.shadowRoot);
          for (const attr of ['placeholder', 'aria-label', 'title'])
            if (n.getAttribute?.(attr)) out.add(n.getAttribute(attr).trim());
          continue;
        }
        const el = n.parentElement;
        const text = n.textContent.replace(/\s+/g, ' ').trim();
        if (!text || !el) continue;
        const box = el.getBoundingClientRect();
        if (box.width && box.height && getComputedStyle(el).visibility !== 'hidden') out.add(text);
      }
    };
    walk(document.body);
    return [...out];
  });
}

const goInApp = (page, path) =>
  page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await page.goto(`${base}/login`);
await page.getByLabel('Username', { exact: true }).fill('demo.manager');
await page.getByLabel('Password', { exact: true }).fill('kitchen2026');
await page.getByLabel('Facility Code', { exact: true }).fill('12');
await page.getByRole('button', { name: 'SIGN IN' }).click();
await page.waitForURL(/\/dashboard$/);
await page.waitForTimeout(1500);

// The screens: the dashboard and every tile, by the address each tile opens.
const screens = ['/dashboard'];
const tiles = await page
  .locator(
    '.ion-page:not(.ion-page-hidden) ion-content button, .ion-page:not(.ion-page-hidden) ion-content ion-button',
  )
  .allInnerTexts();
for (const name of tiles.map((t) => t.trim()).filter(Boolean)) {
  await goInApp(page, '/dashboard');
  await page.waitForTimeout(800);
  const tile = page.getByRole('button', { name, exact: true }).first();
  if (!(await tile.count())) continue;
  await tile.click().catch(() => undefined);
  await page.waitForTimeout(1500);
  const path = new URL(page.url()).pathname;
  if (!screens.includes(path)) screens.push(path);
}

async function textsOf(path) {
  await goInApp(page, '/dashboard');
  await page.waitForTimeout(500);
  await goInApp(page, path);
  await page.waitForTimeout(2500);
  // Dismiss what a screen opens on entry (a chooser, an alert), so the next one starts clean.
  const texts = await visibleTexts(page);
  await page.keyboard.press('Escape');
  return texts;
}

const english = new Map();
for (const path of screens) english.set(path, await textsOf(path));
await goInApp(page, '/dashboard');
await page.waitForTimeout(800);
await page.getByRole('button', { name: 'Language Settings' }).first().click();
await page.getByText('Français (FR)').click();
await page.getByRole('button', { name: 'APPLY SELECTION' }).click();
await page.waitForTimeout(1000);
let found = 0;
for (const path of screens) {
  const fr = new Set(await textsOf(path));
  const same = english.get(path).filter((t) => fr.has(t) && !isNoise(t));
  if (!same.length) continue;
  found += same.length;
  console.log(`\n${path}`);
  for (const t of same) console.log(`  ${t}`);
}
console.log(`\n${found} texts read the same in English and French on ${screens.length} screens.`);
await browser.close();

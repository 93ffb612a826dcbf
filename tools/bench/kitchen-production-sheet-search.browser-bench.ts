// The kitchen production sheet's search over 200 foods: each keystroke of a food name, from the
// input event to the frame that shows the filtered cards.
import { browserBench } from './browser-kit';

const WORDS = ['Salmon', 'Baked Tofu', 'Squash 1'];

/**
 * Types `text` one character at a time into the search field and resolves with the time of each
 * keystroke. The script is a text: the bench runner's compiler would add helpers the page lacks.
 */
function timeKeystrokes(text: string): string {
  return `new Promise((resolve) => {
    const field = document.querySelector('page-kitchen-production-sheet search-bar-legacy input');
    const times = [];
    const text = ${JSON.stringify(text)};
    const step = (i) => {
      if (i > text.length) return resolve(times);
      const start = performance.now();
      field.value = text.slice(0, i);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // The frame after the keystroke is the one that paints its result.
      requestAnimationFrame(() => {
        times.push(performance.now() - start);
        setTimeout(() => step(i + 1), 50);
      });
    };
    step(1);
  })`;
}

browserBench('kitchen-production-sheet-search', {}, async ({ page, signIn, record }) => {
  await signIn();
  await page.evaluate(() => {
    history.pushState({}, '', '/dashboard/production/kitchen-production-sheet');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const sheet = page.locator('page-kitchen-production-sheet');
  await sheet.getByRole('button', { name: 'Snack HS', exact: true }).click();
  for (const area of ['Hot Line', 'Cold Prep', 'Bakery'])
    await sheet.getByRole('button', { name: area, exact: true }).click();
  await page.locator('create-report-button ion-button').click();
  await sheet.getByTestId('kps-card').nth(199).waitFor({ state: 'attached' });
  const all: number[] = [];
  for (const word of [...WORDS, ...WORDS, ...WORDS]) {
    const times = (await page.evaluate(timeKeystrokes(word))) as number[];
    all.push(...times);
    console.log(`${word}: ${times.map((t) => t.toFixed(1)).join(' ')} ms`);
    // Back to every food before the next word.
    await page.evaluate(timeKeystrokes(''));
    await sheet.locator('search-bar-legacy input').fill('');
    await sheet.getByTestId('kps-card').nth(199).waitFor({ state: 'attached' });
  }
  const sorted = [...all].sort((a, b) => a - b);
  record('search keystroke, median of 200 foods', sorted[Math.floor(sorted.length / 2)], 30);
  record('search keystroke, 90th percentile of 200 foods', sorted[Math.floor(sorted.length * 0.9)], 30);
  record('search keystroke, slowest of 200 foods', sorted[sorted.length - 1]);
});

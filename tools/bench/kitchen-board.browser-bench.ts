// The future orders board on a throttled tablet: a wave of 200 tickets of 5 items from its order
// replies to the first cards and to the end of measuring, the longest task meanwhile, measuring
// containers left behind, columns rendered against columns visible, and frames during a swipe.
import { browserBench } from './browser-kit';

browserBench('kitchen-board', {}, async ({ page, signIn, throttle, record, rounds }) => {
  for (let run = 0; run < rounds(2); run++) {
    await throttle(1);
    await signIn();
    await page.getByRole('button', { name: 'KMS Station Screen' }).click();
    await page.getByRole('button', { name: 'Main Kitchen Line' }).click();
    await page.getByRole('button', { name: 'Banquet Board', exact: true }).click();
    await page.waitForURL(/\/current$/);
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .last()
      .getByRole('button', { name: 'Current Orders' })
      .click();
    await page
      .getByRole('dialog', { name: 'Display Orders' })
      .getByRole('button', { name: 'Upcoming Orders - Not Fired' })
      .click();
    await page.waitForURL(/\/future$/);
    const wave = page.getByTestId('kms-wave').filter({ hasText: '12:30 PM' });
    await wave.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    // Counts the measuring containers as they come and go, and when the last one went.
    await page.evaluate(`(() => {
      window.__live = 0;
      window.__lastMeasure = performance.now();
      const isBox = (node) => node.nodeType === 1 && node.hasAttribute('data-kms-measure');
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) if (isBox(node)) window.__live++;
          for (const node of change.removedNodes) if (isBox(node)) {
            window.__live--;
            window.__lastMeasure = performance.now();
          }
        }
      }).observe(document.body, { childList: true });
    })()`);
    let lastReply = 0;
    page.on('response', (r) => {
      if (/order_type=future/.test(r.url())) lastReply = Date.now();
    });
    await throttle(4);
    await wave.getByRole('button', { name: 'View' }).click();
    await page.getByTestId('kms-card').first().waitFor({ timeout: 60_000 });
    record('200-ticket wave: last order reply to first cards (4x CPU), ms', Date.now() - lastReply, 2000);
    // Measuring is over once no measuring container has come or stayed for a second and a half.
    const settled = Date.now() + 120_000;
    for (;;) {
      const state = (await page.evaluate(
        '({ live: window.__live, idleMs: performance.now() - window.__lastMeasure })',
      )) as { live: number; idleMs: number };
      if ((state.live === 0 && state.idleMs > 1500) || Date.now() > settled) break;
      await page.waitForTimeout(200);
    }
    const lastMeasureAt = (await page.evaluate(
      'Date.now() - (performance.now() - window.__lastMeasure)',
    )) as number;
    record('200-ticket wave: fully measured (4x CPU), ms', lastMeasureAt - lastReply, 10_000);
    record('measuring containers left, count', await page.locator('[data-kms-measure]').count(), 0);
    record(
      'longest task while loading (4x CPU), ms',
      await page.evaluate(() => (window as unknown as { __longest: number }).__longest),
      200,
    );
    const { rendered, visible } = await page.evaluate(() => {
      const columns = [...document.querySelectorAll<HTMLElement>('[data-testid="kms-column"]')];
      const viewport = document.querySelector<HTMLElement>('cdk-virtual-scroll-viewport');
      const width = columns[0]?.getBoundingClientRect().width || 1;
      return { rendered: columns.length, visible: Math.ceil((viewport?.clientWidth ?? 0) / width) };
    });
    record('columns rendered beyond the visible ones, count', rendered - visible, 8);

    // A swipe: frame intervals while the board scrolls sideways.
    const box = (await page.locator('cdk-virtual-scroll-viewport').boundingBox())!;
    // A plain script: the bench's own compiler would add helpers the page does not have.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__stop = false;
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(120, 0);
    await page.waitForTimeout(500);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames.slice(1).sort((a, b) => a - b);
    });
    record('swipe frame interval p95 (4x CPU), ms', frames[Math.floor(frames.length * 0.95)] ?? 0, 20);
    await throttle(1);
    await page.evaluate(() => localStorage.clear());
  }
});

// What the menu board's tag registration costs the signed-in start of the application: the idle
// callback it schedules after sign-in, the element chunk's definitions, and the chunk's size on the
// wire. The login page defines no tags, so each round signs in again from a fresh page.
import { gzipSync } from 'node:zlib';
import { browserBench } from './browser-kit';

interface RegistrationFigures {
  idleCallbackMs: number;
  defineMs: number;
  definedAfterMs: number;
  longestTaskMs: number;
}

browserBench('menu-board-registration', {}, async ({ page, throttle, record, baseURL, signIn, rounds }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __vnBench: Partial<RegistrationFigures> & { start?: number } };
    w.__vnBench = { idleCallbackMs: 0, defineMs: 0, longestTaskMs: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__vnBench.longestTaskMs = Math.max(w.__vnBench.longestTaskMs ?? 0, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    const idle = window.requestIdleCallback.bind(window);
    // Only the registration asks for an idle callback without options (the route preloading
    // passes a time-out), so its callback is told apart by that.
    window.requestIdleCallback = (run, options) =>
      options
        ? idle(run, options)
        : idle((deadline) => {
            const start = performance.now();
            w.__vnBench.start ??= start;
            run(deadline);
            w.__vnBench.idleCallbackMs = (w.__vnBench.idleCallbackMs ?? 0) + performance.now() - start;
          });
    const define = customElements.define.bind(customElements);
    customElements.define = (name, cls, options) => {
      const start = performance.now();
      define(name, cls, options);
      if (name.startsWith('vn-'))
        w.__vnBench.defineMs = (w.__vnBench.defineMs ?? 0) + performance.now() - start;
    };
  });

  for (const rate of [1, 4]) {
    for (let i = 0; i < rounds(5); i++) {
      await throttle(rate);
      await signIn();
      await page.evaluate(() => customElements.whenDefined('vn-main'));
      const figures = await page.evaluate(() => {
        const w = window as unknown as { __vnBench: RegistrationFigures & { start: number } };
        return { ...w.__vnBench, definedAfterMs: performance.now() - w.__vnBench.start };
      });
      record(`idle callback of the registration (${rate}x CPU), ms`, figures.idleCallbackMs, 5);
      record(`defining the tags (${rate}x CPU), ms`, figures.defineMs, 5);
      record(`idle start to tags defined, chunk fetched (${rate}x CPU), ms`, figures.definedAfterMs);
    }
  }
  await throttle(1);

  // The chunk that defines vn-main, raw and gzip, as the server sends it.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.js')),
  );
  for (const address of scripts) {
    const body = Buffer.from(await (await fetch(new URL(address, baseURL))).arrayBuffer());
    if (!body.includes('vn-main') || !body.includes('defineAll')) continue;
    console.log(
      `  element chunk ${address.split('/').pop()}: ${(body.length / 1024).toFixed(2)} kB raw, ` +
        `${(gzipSync(body).length / 1024).toFixed(2)} kB gzip`,
    );
  }
});

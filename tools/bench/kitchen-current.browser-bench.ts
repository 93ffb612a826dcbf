// The current orders screen on a tablet, dynamic layout: a new order's card against its order
// reply, a bumped card against its socket message, a burst of 50 messages with duplicates, a
// station of 200 tickets of 5 items, 2,000 adds and removes (measuring cache and heap), and the
// timers left once the screen is gone.
import { browserBench, makeStation } from './browser-kit';

const CHANNEL = 'StationChannel';
// Stations of its own for each run, made on the demo's Wing Servery: a mixed board for the
// bursts, a board of five tickets for the adds and removes.
const STATIONS = [
  { burstName: 'Bench Burst 1', churnName: 'Bench Churn 1' },
  { burstName: 'Bench Burst 2', churnName: 'Bench Churn 2' },
];

browserBench(
  'kitchen-current',
  {},
  async ({ page, baseURL, signIn, throttle, broadcast, record, rounds }) => {
    // Socket messages and card changes, stamped in the page's own clock.
    await page.addInitScript(`(() => {
    window.__ws = [];
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (e) => {
          try {
            const frame = JSON.parse(e.data);
            if (!window.__stampOff && frame && frame.message && frame.message.event)
              window.__ws.push({ at: performance.now(), id: frame.message.order_id, event: frame.message.event });
          } catch {}
        });
      }
    };
    window.__seen = {};
    window.__gone = {};
    const stamp = () => {
      if (window.__stampOff) return;
      const now = performance.now();
      const present = new Set();
      for (const el of document.querySelectorAll('[data-testid="kms-card"][data-order-id]')) {
        const id = el.getAttribute('data-order-id');
        present.add(id);
        if (!(id in window.__seen)) window.__seen[id] = now;
      }
      for (const id of Object.keys(window.__seen))
        if (!present.has(id) && !(id in window.__gone)) window.__gone[id] = now;
    };
    new MutationObserver(stamp).observe(document, { childList: true, subtree: true });
    // Timers asked for, to tell whether anything keeps running once the screen is gone.
    Error.stackTraceLimit = 60;
    window.__timers = 0;
    window.__timerStacks = [];
    const wrap = (name) => {
      const native = window[name];
      window[name] = function (...args) {
        window.__timers++;
        if (window.__traceTimers) window.__timerStacks.push(String(new Error().stack).split('\\n').filter((l) => !l.includes('polyfills')).join(' | '));
        return native.apply(this, args);
      };
    };
    wrap('setTimeout');
    wrap('setInterval');
  })()`);
    const shown = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
    /** Timers asked for during 3 s, the signed-in idle watch aside (it restarts itself on activity). */
    const timersIn3s = async () => {
      await page.evaluate(() => {
        const w = window as unknown as { __traceTimers: boolean; __timerStacks: string[] };
        w.__timerStacks = [];
        w.__traceTimers = true;
      });
      await page.waitForTimeout(3000);
      return page.evaluate(() => {
        const w = window as unknown as { __traceTimers: boolean; __timerStacks: string[] };
        w.__traceTimers = false;
        return w.__timerStacks.filter((stack) => !stack.includes('IdleInterval')).length;
      });
    };
    let baselineTimers = 0;
    const openStation = async (location: string, station: string) => {
      await page.getByRole('button', { name: 'KMS Station Screen' }).click();
      await page.waitForURL(/\/new-kms\/setup$/);
      await page.getByRole('button', { name: location }).waitFor();
      await page.waitForTimeout(1000);
      baselineTimers = await timersIn3s();
      await page.getByRole('button', { name: location }).click();
      await page.getByRole('button', { name: station, exact: true }).click();
      await page.waitForURL(/\/current$/);
    };
    const listening = async (stationId: number) => {
      for (let i = 0; i < 100; i++) {
        if ((await broadcast(CHANNEL, { station_id: stationId }, { event: 'ping', order_id: 0 })) > 0) return;
        await page.waitForTimeout(100);
      }
      throw new Error('the screen never joined the station channel');
    };
    const replyEnd = (id: number) =>
      page.evaluate((orderId) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const hit = entries.filter((e) => new RegExp(`/orders/${orderId}(\\?|$)`).test(e.name)).pop();
        return hit ? hit.responseEnd : null;
      }, id);
    const stamps = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          __seen: Record<string, number>;
          __gone: Record<string, number>;
          __ws: { at: number; id: number; event: string }[];
        };
        return { seen: w.__seen, gone: w.__gone, ws: w.__ws };
      });
    const waitFor = async (check: () => Promise<boolean>, ms = 30_000) => {
      const end = Date.now() + ms;
      while (Date.now() < end) {
        if (await check()) return;
        await page.waitForTimeout(50);
      }
      throw new Error('timed out');
    };

    for (let run = 0; run < rounds(2); run++) {
      const { burstName, churnName } = STATIONS[run];
      const BURST_STATION = await makeStation(baseURL, burstName, 'mixed');
      const CHURN_STATION = await makeStation(baseURL, churnName, 'five');
      await signIn();
      await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
      await openStation('Wing Servery', burstName);
      await listening(BURST_STATION);
      await shown().getByTestId('kms-card').first().waitFor();
      await page.waitForTimeout(1500);

      // One new order at a time: card against reply, then its bump against the message.
      // Priority tickets started long ago by the demo's rule: each leads the board, so it is in view.
      const leading: number[] = [];
      for (let n = 100 + run * 1000; leading.length < 5; n++)
        if (n % 7 === 5 && (n * 97) % 1500 > 900) leading.push(BURST_STATION * 10000 + n + 1);
      for (const id of leading) {
        await broadcast(CHANNEL, { station_id: BURST_STATION }, { event: 'new_order', order_id: id });
        await waitFor(async () => (await stamps()).seen[id] !== undefined);
        const reply = await replyEnd(id);
        if (reply !== null)
          record('"new_order": order reply to card on the board, ms', (await stamps()).seen[id] - reply, 300);
        await page.waitForTimeout(1300);
        await broadcast(CHANNEL, { station_id: BURST_STATION }, { event: 'order_bumped', order_id: id });
        await waitFor(async () => (await stamps()).gone[id] !== undefined);
        const s = await stamps();
        const message = s.ws.filter((m) => m.id === id && m.event === 'order_bumped').pop();
        if (message)
          record('"order_bumped": message to card gone, ms (300 ± 50)', s.gone[id] - message.at, 350);
      }

      // 50 messages within a second: 40 orders, 10 of them announced twice.
      const burstIds = Array.from({ length: 40 }, (_, i) => BURST_STATION * 10000 + 2000 + run * 100 + i);
      const messages = [...burstIds, ...burstIds.slice(0, 10)];
      const gets: string[] = [];
      const onRequest = (r: { url(): string; method(): string }) => {
        const m = /\/orders\/(\d+)(\?|$)/.exec(r.url());
        if (m && r.method() === 'GET' && burstIds.includes(Number(m[1]))) gets.push(m[1]);
      };
      page.on('request', onRequest);
      const before = Number(
        /\d+/.exec((await shown().getByTestId('kms-ticket-count').textContent()) ?? '')?.[0] ?? 0,
      );
      const started = Date.now();
      for (const [i, id] of messages.entries()) {
        await broadcast(CHANNEL, { station_id: BURST_STATION }, { event: 'new_order', order_id: id });
        const due = started + (i + 1) * 20;
        if (due > Date.now()) await page.waitForTimeout(due - Date.now());
      }
      await waitFor(async () => {
        const text = (await shown().getByTestId('kms-ticket-count').textContent()) ?? '';
        return Number(/\d+/.exec(text)?.[0] ?? 0) >= before + 40;
      });
      await page.waitForTimeout(1000);
      page.off('request', onRequest);
      record('50 messages in 1 s with 10 duplicates: order GETs', gets.length, 40);
      const after = Number(
        /\d+/.exec((await shown().getByTestId('kms-ticket-count').textContent()) ?? '')?.[0] ?? 0,
      );
      record('50 messages in 1 s with 10 duplicates: tickets added', after - before, 40);
      // Bumped again, so the station is as it was for the next run.
      for (const id of burstIds)
        await broadcast(CHANNEL, { station_id: BURST_STATION }, { event: 'order_bumped', order_id: id });
      await waitFor(async () => {
        const text = (await shown().getByTestId('kms-ticket-count').textContent()) ?? '';
        return Number(/\d+/.exec(text)?.[0] ?? 0) === before;
      });

      // Leaving: no station timer keeps running.
      await shown().getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/\/new-kms\/setup$/);
      await page.waitForTimeout(2000);
      record(
        'timers asked for in 3 s on the set-up page: after leaving the station less before entering, count',
        (await timersIn3s()) - baselineTimers,
        0,
      );

      // A station of 200 tickets of 5 items, from the last order reply.
      await page.evaluate(() => {
        const w = window as unknown as { __longest: number };
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      let lastReply = 0;
      const onResponse = (r: { url(): string }) => {
        if (/\/stations\/7106\/orders\/\d+/.test(r.url())) lastReply = Date.now();
      };
      page.on('response', onResponse);
      await throttle(4);
      await page.getByRole('button', { name: 'Main Kitchen Line' }).click();
      await page.getByRole('button', { name: 'Banquet Board', exact: true }).click();
      await shown().getByTestId('kms-card').first().waitFor({ timeout: 120_000 });
      record(
        '200-ticket station: last order reply to first cards (4x CPU), ms',
        Date.now() - lastReply,
        2000,
      );
      const wrapper = shown().locator('vn-new-kms-orders-wrapper');
      const settled = Date.now() + 120_000;
      while (Date.now() < settled && Number(await wrapper.getAttribute('data-measured')) < 200)
        await page.waitForTimeout(200);
      record('200-ticket station: fully measured (4x CPU), ms', Date.now() - lastReply, 10_000);
      record(
        'longest task while loading (4x CPU), ms',
        await page.evaluate(() => (window as unknown as { __longest: number }).__longest),
        200,
      );
      page.off('response', onResponse);
      await throttle(1);
      await shown().getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/\/new-kms\/setup$/);

      // 2,000 adds and 2,000 removes on a station of five tickets: cache and heap afterwards.
      await page.getByRole('button', { name: 'Wing Servery' }).click();
      await page.getByRole('button', { name: churnName, exact: true }).click();
      await page.waitForURL(/\/current$/);
      await listening(CHURN_STATION);
      await shown().getByTestId('kms-card').first().waitFor();
      await page.waitForTimeout(2000);
      const cdp = await page.context().newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      // The bench's own records are let go first, so the heap shows what the screen keeps.
      await page.evaluate(() => {
        const w = window as unknown as {
          __stampOff: boolean;
          __seen: object;
          __gone: object;
          __ws: unknown[];
        };
        w.__stampOff = true;
        w.__seen = {};
        w.__gone = {};
        w.__ws.length = 0;
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(250);
      });
      const heapBefore = await heap();
      const ticketCount = async () =>
        Number(/\d+/.exec((await shown().getByTestId('kms-ticket-count').textContent()) ?? '')?.[0] ?? -1);
      const base = await ticketCount();
      const churnBase = CHURN_STATION * 10000 + 100 + run * 2000;
      for (let round = 0; round < rounds(20); round++) {
        const ids = Array.from({ length: 100 }, (_, i) => churnBase + round * 100 + i);
        for (const id of ids)
          await broadcast(CHANNEL, { station_id: CHURN_STATION }, { event: 'new_order', order_id: id });
        await waitFor(async () => (await ticketCount()) === base + ids.length, 120_000);
        for (const id of ids)
          await broadcast(CHANNEL, { station_id: CHURN_STATION }, { event: 'order_bumped', order_id: id });
        await waitFor(async () => (await ticketCount()) === base, 120_000);
      }
      await page.waitForTimeout(3000);
      const shownTickets = await ticketCount();
      const measured = Number(
        await shown().locator('vn-new-kms-orders-wrapper').getAttribute('data-measured'),
      );
      record(
        'after 2,000 adds and removes: measured tickets beyond those shown, count',
        measured - shownTickets,
        0,
      );
      record('after 2,000 adds and removes: heap growth, MB', ((await heap()) - heapBefore) / 1_048_576, 10);
      await cdp.detach();
      await page.evaluate(() => {
        localStorage.clear();
        (window as unknown as { __stampOff: boolean }).__stampOff = false;
      });
    }
  },
);

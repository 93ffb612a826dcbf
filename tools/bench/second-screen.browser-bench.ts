// The external display's page on a throttled tablet: building a list of cards, the cost of their
// running clocks, and one inserted order. Texts are written by the tablet's own message writer.
import {
  ExternalScreenAction,
  externalScreenMessage,
  toExternalScreenText,
} from '../../src/app/shell/second-screen-sender/external-screen-message';
import { browserBench } from './browser-kit';

type Order = Record<string, unknown> & { id: number };

browserBench('second-screen', {}, async ({ page, throttle, record, rounds }) => {
  await page.goto('/second-screen/default-display/index.html');
  for (const sample of ['reference-data', 'order-list', 'order-list-2'])
    await page.addScriptTag({ url: `/second-screen/samples/${sample}.js` });
  const { refData, orders } = await page.evaluate(() => {
    const w = window as unknown as Record<string, { data: unknown }>;
    return {
      refData: w['refData'].data,
      orders: [...(w['orderList'].data as []), ...(w['orderList2'].data as [])],
    };
  });
  const now = Date.now();
  const fifty: Order[] = Array.from({ length: 50 }, (_, i) => ({
    ...(orders[i % orders.length] as Order),
    id: 50_000 + i,
    delivery_time: now - i * 7_000,
  }));
  const text = (action: ExternalScreenAction, data?: unknown) =>
    toExternalScreenText(externalScreenMessage(action, data));
  /** Milliseconds of one message handled in the page, to its end (the delayed sizing apart). */
  const handle = (t: string) =>
    page.evaluate((message) => {
      const receiver = (window as unknown as { SecondScreenReceiver: { receive(t: string): void } })
        .SecondScreenReceiver;
      const start = performance.now();
      receiver.receive(message);
      return performance.now() - start;
    }, t);

  await handle(text(ExternalScreenAction.SendReferenceData, refData));
  await throttle(4);
  for (let run = 0; run < rounds(3); run++) {
    record(
      'DisplayOrderList of 50 built (4x CPU), ms',
      await handle(text(ExternalScreenAction.DisplayOrderList, fifty)),
      300,
    );
    await page.waitForTimeout(1_000);
  }

  // 50 clocks ticking: script time per second, once the sizing passes are over.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  for (let run = 0; run < rounds(3); run++) {
    const before = await scriptSeconds();
    await page.waitForTimeout(5_000);
    record(
      '50 running clocks (4x CPU), ms of script per second',
      ((await scriptSeconds()) - before) * 200,
      5,
    );
  }

  for (let i = 0; i < rounds(10); i++) {
    const order = { ...fifty[i], id: 60_000 + i };
    record(
      'one NewOrder handled (4x CPU), ms',
      await handle(text(ExternalScreenAction.DisplayNewOrder, { index: i, order })),
      16,
    );
    await page.waitForTimeout(500);
  }
  await throttle(1);
});

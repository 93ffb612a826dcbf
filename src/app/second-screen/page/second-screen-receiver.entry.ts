/*
 * Builds the page's receiver from the builders found on the global object, publishes it there and
 * starts it, so both builder globals must be set before this runs.
 */
import { DeliveryType } from './card-constants';
import type { Builders } from './order-card-builder';
import { SecondScreenReceiver } from './second-screen-receiver';
import type { SummaryBuilder } from './summary-builder';

const page = globalThis as unknown as {
  builders: Builders;
  summaryBuilder: SummaryBuilder;
  SecondScreenReceiver?: SecondScreenReceiver;
  DeliveryType?: unknown;
};
const receiver = new SecondScreenReceiver(document, page.builders, page.summaryBuilder);
page.SecondScreenReceiver = receiver;
// A `DeliveryType` already on the page is kept.
page.DeliveryType ??= DeliveryType;
receiver.start();

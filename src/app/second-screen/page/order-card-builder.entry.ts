/*
 * Creates the card builder for the live document and publishes it, with `DeliveryType`, as page
 * globals.
 */
import { createBuilders } from './order-card-builder';
import { DeliveryType } from './card-constants';

const page = globalThis as { builders?: unknown; DeliveryType?: unknown };
page.builders = createBuilders(document);
page.DeliveryType = DeliveryType;

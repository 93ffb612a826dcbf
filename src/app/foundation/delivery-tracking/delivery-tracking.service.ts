import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { ApiRequestBase } from '../api/api-request-base';
import type { DataReply } from '../api/api.service';
import { API_PATHS, type PathArg } from '../api/api-paths';
import { ObservableValue } from '../api/observable-value';
import { isRecord, lackingFields, readRecord, ReplyShapeError, type ReplyReader } from '../api/reply-reading';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';

/** An order as delivery tracking reads it; the screens read the rest. */
export interface DeliveryOrder {
  order?: { id: number | string; [field: string]: unknown } | null;
  meal_delivery_area?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/**
 * The order of a receipt. A reply without its order (or area) is the back end's "not found" (or
 * "not for delivery tracking"); one that holds them in another form cannot be read.
 */
export const readDeliveryOrder: ReplyReader<DeliveryOrder> = (reply) => {
  const record = readRecord(reply, 'order');
  const lacking = lackingFields(record, { order: 'record?', meal_delivery_area: 'record?' });
  const order = record['order'];
  if (isRecord(order)) lacking.push(...lackingFields(order, { id: 'id' }).map((f) => `order.${f}`));
  if (lacking.length) throw new ReplyShapeError(`order: lacking ${lacking.join(', ')}`);
  return record as DeliveryOrder;
};

/** Loads one order by its receipt number and marks it delivered or overridden. */
@Injectable({ providedIn: 'root' })
export class DeliveryTrackingService extends ApiRequestBase {
  private readonly translate = inject(TranslateService);
  private readonly tracking = ObservableValue.create<DeliveryOrder | undefined>(undefined);

  readonly deliveryTracking$: Observable<DeliveryOrder | undefined> = this.tracking.data$;

  set deliveryTracking(record: DeliveryOrder | undefined) {
    this.tracking.set(record);
  }

  constructor() {
    super();
    // The order carries the diner's diet, allergens and date of birth: none of it outlives the user.
    inject(EventService)
      .get(EVENT_ACTION.LOGOUT)
      .subscribe(() => this.tracking.set(undefined));
  }

  /** The order of a scanned receipt, or absent after telling the user why not. */
  async getOrder(id: PathArg): Promise<DeliveryOrder | undefined> {
    const reply = await firstValueFrom(
      this.apiService.get<DeliveryOrder>(
        API_PATHS.DELIVERIES.ORDERS_BY_ID(id),
        {},
        this.translate.instant('deliveryTracking.loadingOrder') as string,
        { read: readDeliveryOrder },
      ),
      { defaultValue: undefined },
    );
    if (!reply || typeof reply !== 'object') throw new Error('The order came back without a body');
    if (!reply.order) {
      void this.gbService.popupAlert(
        '',
        this.translate.instant('deliveryTracking.orderCouldNotBeFound') as string,
      );
      this.logRocketService.error('Order not found');
      return undefined;
    }
    if (!reply.meal_delivery_area) {
      void this.gbService.popupAlert(
        '',
        this.translate.instant('deliveryTracking.orderNotCompatibleWithDeliveryTracking') as string,
      );
      this.logRocketService.error('Meal Delivery Area not found');
      return undefined;
    }
    return reply;
  }

  /**
   * Marks the held order delivered. Resolves true once the server took it; false after a server
   * error (already shown by the API client), so a screen never confirms a delivery that failed.
   */
  complete(): Promise<boolean | undefined> {
    return this.send();
  }

  /** As `complete`, with the reason for overriding the scan. */
  override(reason: string): Promise<boolean | undefined> {
    return this.send({ override_reason: reason });
  }

  private async send(body?: Record<string, unknown>): Promise<boolean | undefined> {
    const id = this.tracking.get()?.order?.id;
    if (id === undefined || id === null) return undefined;
    // Wrapped, so that a success with an empty reply is told apart from a server error (absent).
    const reply = await this.apiService.putWithOptions<DataReply>(
      API_PATHS.DELIVERIES.ORDERS_BY_ID(id),
      body,
      {
        asData: true,
      },
    );
    return reply !== undefined;
  }
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ReportConstants } from '../../foundation/constants/app-constants';
import {
  DeliveryTrackingService,
  type DeliveryOrder,
} from '../../foundation/delivery-tracking/delivery-tracking.service';
import { MEAL_PERIODS_BY_ID } from '../../foundation/enums/meal-periods';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import type { Resident } from '../../foundation/residents/resident';
import { GbService } from '../../foundation/session/gb.service';
import { PeopleServiceReportProvider } from '../../shared/people-service/people-service-report.provider';
import { textureFieldOf } from './delivery-tracking.rules';

/** Looks a scanned receipt up and prepares its diner for the steps of delivery tracking. */
@Injectable({ providedIn: 'root' })
export class DeliveryTrackingProvider {
  private readonly deliveryTrackingService = inject(DeliveryTrackingService);
  private readonly peopleServiceReportProvider = inject(PeopleServiceReportProvider);
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);
  private readonly logRocketService = inject(SessionLogService);

  /** The order of a receipt with its diner mapped, now the current order; absent when unusable. */
  async getOrder(id: string): Promise<DeliveryOrder | undefined> {
    let reply: DeliveryOrder | undefined;
    try {
      reply = await this.deliveryTrackingService.getOrder(id);
    } catch {
      // A failed request has had its popup from the API client; the current order stays.
      return undefined;
    }
    if (!reply?.order) return undefined;
    const orderId = reply.order.id;
    const mealId = Number(reply.order['meal_id']);
    const meal = MEAL_PERIODS_BY_ID[mealId];
    const diner = reply['diner'];
    if (!meal || !isMappable(diner, mealId)) return this.unusable(orderId);
    this.peopleServiceReportProvider.keys.meal = meal;
    let row: Record<string, unknown>;
    try {
      row = this.peopleServiceReportProvider.mapInfo(
        diner,
        diner as unknown as Resident,
        ReportConstants.REPORT_TYPE.PEOPLE_SERVICE,
      );
    } catch {
      return this.unusable(orderId);
    }
    const order: DeliveryOrder = { ...reply, diner: row };
    this.deliveryTrackingService.deliveryTracking = order;
    return order;
  }

  private unusable(orderId: unknown): undefined {
    void this.gbService.popupAlert('', this.translate.instant('deliveryTracking.dinerIncomplete') as string);
    this.logRocketService.error('Delivery order without a usable diner', { orderId });
    return undefined;
  }
}

/** The lists the row mapping reads; without them it cannot build the diner's row. */
function isMappable(diner: unknown, mealId: number): diner is Record<string, unknown> {
  if (!diner || typeof diner !== 'object' || Array.isArray(diner)) return false;
  const record = diner as Record<string, unknown>;
  return (
    Array.isArray(record['resident_days']) &&
    Array.isArray(record['resident_meals']) &&
    Array.isArray(record[textureFieldOf(mealId)])
  );
}

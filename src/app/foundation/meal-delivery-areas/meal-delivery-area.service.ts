import { Injectable } from '@angular/core';
import type { DiningTable, MealDeliveryArea } from '../auth/login-user';
import { ApiRequestBase } from '../api/api-request-base';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import { inject } from '@angular/core';

export type MealDeliveryAreaWithTables = MealDeliveryArea & { tables: DiningTable[] };

/** The user's meal delivery areas, each with its tables. */
@Injectable({ providedIn: 'root' })
export class MealDeliveryAreaService extends ApiRequestBase {
  private readonly eventService = inject(EventService);
  private areas: MealDeliveryAreaWithTables[] = this.build();

  constructor() {
    super();
    // The next user's areas are built afresh instead of showing the previous user's.
    this.eventService.get(EVENT_ACTION.LOGOUT).subscribe(() => (this.areas = []));
  }

  getMealDeliveryAreaSortMap(): MealDeliveryAreaWithTables[] {
    if (!this.areas.length) this.areas = this.build();
    return this.areas;
  }

  /** The session's own area records, given their tables in place. */
  private build(): MealDeliveryAreaWithTables[] {
    const areas = this.gbService.mealDeliveryAreaLocations ?? [];
    const tables = this.gbService.tables ?? [];
    return areas.map((area) => {
      const withTables = area as MealDeliveryAreaWithTables;
      withTables.tables = tables.filter(
        (t) => Number(t.meal_delivery_area_id) === Number(area.meal_delivery_area_id),
      );
      return withTables;
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { GbService } from '../../foundation/session/gb.service';

const TEMPERATURE_FIELDS = ['staff_name', 'temperature_unit'] as const;

/**
 * What the report header needs of the production summary: the staff name and temperature unit
 * remembered with the last temperature entry, kept in session storage per user, can be emptied.
 */
@Injectable({ providedIn: 'root' })
export class ProductionSummaryProvider {
  private readonly gbService = inject(GbService);

  /** Set by the production pages; each names its entries with its own prefix. */
  reportTemperaturePrefix = '';

  reportTemperatureKey(field: (typeof TEMPERATURE_FIELDS)[number]): string {
    const user = this.gbService.currentUser?.username ?? '';
    return `${this.reportTemperaturePrefix}ReportTemperature-${field}-${user}`;
  }

  clearReportTemperatureStaffName(): void {
    try {
      for (const field of TEMPERATURE_FIELDS)
        globalThis.sessionStorage?.setItem(this.reportTemperatureKey(field), '');
    } catch {
      // storage unavailable: nothing was remembered there either
    }
  }
}

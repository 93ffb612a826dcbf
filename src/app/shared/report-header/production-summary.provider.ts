import { Injectable, inject } from '@angular/core';
import { ReportTemperatureSetupKey } from '../../foundation/enums/production.enums';
import { GbService } from '../../foundation/session/gb.service';

const TEMPERATURE_FIELDS = [ReportTemperatureSetupKey.StaffName, ReportTemperatureSetupKey.Unit] as const;

/** The only prefix the temperature form sets; also used before any form has set one. */
const DEFAULT_PREFIX = 'ProductionSummary';

/**
 * The staff name remembered with the last temperature entry, per user, in session storage (it
 * outlives sign-ins in the same tab until a report is cleared from the report header).
 */
@Injectable({ providedIn: 'root' })
export class ProductionSummaryProvider {
  private readonly gbService = inject(GbService);

  /** Set by the temperature form each time it opens. */
  reportTemperaturePrefix = DEFAULT_PREFIX;

  setPrefixKey(prefix: string): void {
    this.reportTemperaturePrefix = prefix;
  }

  reportTemperatureSetupCacheKey(field: ReportTemperatureSetupKey | `${ReportTemperatureSetupKey}`): string {
    const user = this.gbService.currentUser?.username ?? '';
    return `${this.reportTemperaturePrefix}ReportTemperature-${field}-${user}`;
  }

  /** Same key as `reportTemperatureSetupCacheKey`; kept for the report header. */
  reportTemperatureKey(field: (typeof TEMPERATURE_FIELDS)[number] | `${ReportTemperatureSetupKey}`): string {
    return this.reportTemperatureSetupCacheKey(field);
  }

  storeReportTemperatureDefaultSetup(staffName: string | null | undefined): void {
    this.write(ReportTemperatureSetupKey.StaffName, staffName ?? '');
  }

  getReportTemperatureSetup(field: ReportTemperatureSetupKey | `${ReportTemperatureSetupKey}`): string {
    try {
      return globalThis.sessionStorage?.getItem(this.reportTemperatureSetupCacheKey(field)) ?? '';
    } catch {
      return '';
    }
  }

  clearReportTemperatureStaffName(): void {
    for (const field of TEMPERATURE_FIELDS) this.write(field, '');
  }

  private write(field: ReportTemperatureSetupKey, value: string): void {
    try {
      globalThis.sessionStorage?.setItem(this.reportTemperatureSetupCacheKey(field), value);
    } catch {
      // storage unavailable (private mode): the form simply offers no name next time
    }
  }
}

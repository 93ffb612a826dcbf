import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, map } from 'rxjs';
import { ApiRequestBase } from '../../foundation/api/api-request-base';
import { objectWith } from '../../foundation/api/reply-reading';
import { API_PATHS } from '../../foundation/api/api-paths';
import { ObservableValue } from '../../foundation/api/observable-value';
import { ProductionAreaType } from '../../foundation/enums/production.enums';
import type { TemperatureEntry, TemperatureLog } from './temperature-log';

export type TempLogParams = Record<string, unknown>;

export interface TempLogsReply {
  temp_logs?: TemperatureLog[] | TemperatureLog;
  [field: string]: unknown;
}

/** The readings of a sheet: `temp_logs` is one reading or a list of them. */
const readTempLogs = objectWith<TempLogsReply>('temp_logs', true);

interface KitchenSetup {
  meal_id?: number | null;
  production_date?: string | Date | null;
  advance_production?: boolean;
}

interface DeliveryAreaSetup {
  meal_id?: number | null;
  production_date?: string | Date | null;
  meal_delivery_area_id?: number | null;
  mdaLocation?: { meal_delivery_area_id?: number | null } | null;
}

function isSet(flag: unknown): boolean {
  return flag === true || flag === 'true' || flag === 1 || flag === '1';
}

function clockHHmm(now = new Date()): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * Reads and posts temperature readings, and publishes the readings that arrive live. A posted
 * reading is not published here: the sheets show it when the back end announces it.
 */
@Injectable({ providedIn: 'root' })
export class TemperatureService extends ApiRequestBase {
  private readonly translate = inject(TranslateService);
  private readonly logged = ObservableValue.create<TemperatureLog | undefined>(undefined);

  /** The last published reading; a new listener receives it at once, each its own copy. */
  readonly temperatureLogged$: Observable<TemperatureLog | undefined> = this.logged.data$;

  /** The identifying parameters of the sheet open for the location type; none without its set-up. */
  getTempLogParam(type: ProductionAreaType | string, forAdding = false): TempLogParams {
    if (type === ProductionAreaType.Kitchen) {
      const setup = this.gbService.kitchenProductionSheetSetup as KitchenSetup | undefined;
      if (!setup) return {};
      const date = this.gbService.formatDate(setup.production_date ?? undefined);
      const params: TempLogParams = {
        meal_id: setup.meal_id,
        date,
        location_type: ProductionAreaType.Kitchen,
      };
      if (!forAdding && setup.advance_production) {
        params['service_date'] = date;
        params['advance_production'] = setup.advance_production;
      }
      return params;
    }
    if (type === ProductionAreaType.MDA) {
      const setup = this.gbService.serviceDeliveryProductionSheetSetup as DeliveryAreaSetup | undefined;
      if (!setup) return {};
      return {
        date: this.gbService.formatDate(setup.production_date ?? undefined),
        location_type: ProductionAreaType.MDA,
        meal_delivery_area_id: setup.meal_delivery_area_id ?? setup.mdaLocation?.meal_delivery_area_id,
        meal_id: setup.meal_id,
      };
    }
    return {};
  }

  getMealTemperature(type: ProductionAreaType | string): Observable<TempLogsReply | undefined> {
    return this.apiService.get<TempLogsReply | undefined>(
      API_PATHS.TEMP_LOGS.KEY,
      this.getTempLogParam(type),
      '',
      { read: readTempLogs },
    );
  }

  /**
   * The readings again, for the catch-up after a reconnect: no error popup, and a reply without
   * readings fails rather than reads as none, so what the sheet shows stays.
   */
  reloadMealTemperatures(type: ProductionAreaType | string): Observable<TemperatureLog[]> {
    return this.apiService
      .request<TempLogsReply | undefined>(
        { method: 'get', url: API_PATHS.TEMP_LOGS.KEY, params: this.getTempLogParam(type) },
        { showErrorPopup: false },
      )
      .pipe(
        map((reply) => {
          const logs = reply?.temp_logs;
          if (logs === undefined || logs === null) throw new Error('The reply holds no readings');
          return (Array.isArray(logs) ? logs : [logs]).filter((l) => l && typeof l === 'object');
        }),
      );
  }

  addTemperature(type: ProductionAreaType | string, entry: TemperatureEntry): Observable<unknown> {
    return this.apiService.post(
      API_PATHS.TEMP_LOGS.KEY,
      this.buildAddTempParam(type, entry),
      this.translate.instant('reportTemperature.addingTemperature') as string,
    );
  }

  buildAddTempParam(type: ProductionAreaType | string, entry: TemperatureEntry): Record<string, unknown> {
    const slot = Number(entry?.temp_type);
    const kitchen = type === ProductionAreaType.Kitchen;
    const slotWord = kitchen && !(slot > 0) ? 'cook' : `temp${Number.isFinite(slot) ? slot : ''}`;
    const body: Record<string, unknown> = {
      ...this.getTempLogParam(type, true),
      ...(entry ?? {}),
      temp_type: slotWord,
      temperature_time: clockHHmm(),
      temperature_tracking_object_id: entry?.food_id,
      user_id: this.gbService.currentUser?.id,
      kitchen_id: null,
    };
    const setup = this.gbService.kitchenProductionSheetSetup as KitchenSetup | undefined;
    if (kitchen && !setup?.advance_production) delete body['service_date'];
    if (isSet(entry?.is_log_corrective_action))
      body['haccp_remediation_option_id'] = entry.log_corrective_action_id;
    return body;
  }

  /** Publishes a reading; nothing empties the stream, so no later listener gets a stale one. */
  notifyTemperatureLogged(log?: TemperatureLog | null): void {
    this.logged.set(log ?? undefined);
  }

  /** Whether the reading belongs to the sheet open for the location type (exact comparisons). */
  isTypeTempLog(log: TemperatureLog | null | undefined, type?: ProductionAreaType | string | null): boolean {
    if (!log || !type) return false;
    const params = this.getTempLogParam(type);
    if (!('location_type' in params)) return false;
    return (
      log.location_type === type &&
      log.facility_id === this.gbService.currentUser?.facilities?.id &&
      log.meal_id === params['meal_id'] &&
      log.date === params['date']
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { type Observable, firstValueFrom, map, timeout } from 'rxjs';
import { ApiService, type ApiRequestOptions } from '../api/api.service';
import { API_PATHS, type PathArg } from '../api/api-paths';
import { REQUEST_TIMEOUTS } from '../constants/app-constants';
import type { MenuTally, TallyCategory } from '../menu-tally/menu-tally';
import { GbService } from '../session/gb.service';
import type { MenuTallyParams, Resident, ResidentMealStatus } from './resident';
import { readMealStatuses, readMenuTallyRecords, readResidentOrder, readResidents } from './resident.readers';
import { overlayHtml, translatedMarkup } from '../ui/overlay-message';

export const SLOW_MENU_WARNING_AFTER_MS = 7000;
export const SLOW_MENU_WARNING_EVERY_MS = 10000;
const WARNING_DURATION_MS = 5000;

export interface MealStatusQuery {
  params: {
    start_date?: string;
    end_date?: string;
    start_meal?: number;
    end_meal?: number;
    [field: string]: unknown;
  };
  /** "sd" (service dashboard) shows incomplete scheduled orders as scheduled. */
  source?: string;
}

function withoutAbsent(params: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {}))
    if (value !== undefined && value !== null) out[key] = value;
  return out;
}

function missing(what: string): Error {
  return new Error(`The server's reply holds no ${what}`);
}

/** Reads residents, their meal statuses, their orders and their personal menus. Keeps no data. */
@Injectable({ providedIn: 'root' })
export class ResidentService {
  private readonly apiService = inject(ApiService);
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);
  private readonly toastController = inject(ToastController);

  private warningToast?: HTMLIonToastElement;
  private readonly warningTimeouts: ReturnType<typeof setTimeout>[] = [];
  private readonly warningIntervals: ReturnType<typeof setInterval>[] = [];
  private warningsActive = false;

  constructor() {
    // The icon data load beside the first screen, not in the start bundle.
    void import('../ui/start-icons').then(({ alertCircleOutline }) => addIcons({ alertCircleOutline }));
  }

  loadResidents(
    params: Record<string, unknown> = {},
    options: Pick<ApiRequestOptions, 'showErrorPopup'> = {},
  ): Observable<Resident[]> {
    return this.apiService
      .request<Resident[] | undefined>(
        { method: 'post', url: API_PATHS.RESIDENTS.KEY, body: withoutAbsent(params) },
        // A search is a read: a cancelled report download may end it.
        { cancellable: true, read: readResidents, ...options },
      )
      .pipe(
        map((residents) => {
          if (!residents) throw missing('residents');
          return residents;
        }),
      );
  }

  loadResidentMealStatuses(
    { params, source }: MealStatusQuery,
    options: Pick<ApiRequestOptions, 'showErrorPopup'> = {},
  ): Observable<ResidentMealStatus[] | undefined> {
    return this.apiService
      .get<ResidentMealStatus[] | undefined>(API_PATHS.RESIDENTS.MEAL_STATUS, { ...params }, '', {
        read: readMealStatuses,
        ...options,
      })
      .pipe(
        map((reply) => {
          if (source !== 'sd') return reply;
          if (!reply) throw missing('meal statuses');
          for (const resident of reply) {
            for (const day of Array.isArray(resident?.meal_status) ? resident.meal_status : []) {
              for (const meal of Array.isArray(day?.meals) ? day.meals : []) {
                if (meal?.ui_status === 'incomplete_scheduled_order') meal.ui_status = 'order_scheduled';
              }
            }
          }
          return reply;
        }),
      );
  }

  getResidentOrder(residentId: PathArg, params: Record<string, unknown> = {}): Observable<unknown> {
    return this.apiService
      .request<{ order: unknown } | undefined>(
        { method: 'get', url: API_PATHS.RESIDENTS.ORDERS(residentId), params },
        // Wrapped, so that a reply without an order tells apart from a server error's absent one.
        { read: (reply, log) => ({ order: readResidentOrder(reply, log) }) },
      )
      .pipe(
        map((reply) => {
          if (!reply) throw missing('order');
          return reply.order;
        }),
      );
  }

  /** The personal menu; fails with "TimeoutError" when the server takes too long. */
  async loadMenuTally(params: MenuTallyParams, showLoading = false): Promise<MenuTally> {
    const loadingText = showLoading ? (this.translate.instant('common.loading') as string) : '';
    const records = await firstValueFrom(
      this.apiService
        .get<unknown[] | undefined>(API_PATHS.REPORTS.SELECT_MENU_TALLY, { ...params }, loadingText, {
          read: readMenuTallyRecords,
        })
        .pipe(timeout({ first: REQUEST_TIMEOUTS.SELECT_MENU_TALLY.TIMEOUT_TIME })),
      { defaultValue: undefined },
    );
    if (!records) throw missing('personal menu');
    if (!records.length) {
      return {
        pat_id: params.people_filter,
        meal_id: params.meal_id,
        date: params.tally_date,
        food_details: [],
        menuTallyFoodItems: [],
      };
    }
    // The formatter is fetched with the first menu: the ordering store that holds this service
    // is part of start-up, the menus are not.
    const { MenuTallyFormatter } = await import('../menu-tally/menu-tally-formatter');
    const tally = MenuTallyFormatter.formatMenuTally(
      records[0],
      this.gbService.categories as TallyCategory[],
    );
    if (!tally) throw missing('personal menu');
    tally.date = params.tally_date;
    return tally;
  }

  /** As `loadMenuTally`, warning at 7 s and every 10 s after while the menu is still loading. */
  async loadMenuTallyWithToast(params: MenuTallyParams): Promise<MenuTally> {
    this.warningToast = undefined;
    this.warningsActive = true;
    const first = setTimeout(() => {
      void this.showWarning();
      this.warningIntervals.push(setInterval(() => void this.showWarning(), SLOW_MENU_WARNING_EVERY_MS));
    }, SLOW_MENU_WARNING_AFTER_MS);
    this.warningTimeouts.push(first);
    try {
      return await this.loadMenuTally(params);
    } finally {
      this.endWarnings();
    }
  }

  private async showWarning(): Promise<void> {
    await this.warningToast?.dismiss().catch(() => undefined);
    // A dismissed toast cannot be shown again, so each warning is a fresh one.
    const toast = await this.toastController.create({
      message: overlayHtml(translatedMarkup(this.translate, 'loading.personalMenuLongerLoading')),
      duration: WARNING_DURATION_MS,
      color: 'danger',
      icon: 'alert-circle-outline',
      position: 'bottom',
    });
    // The load may have ended while the toast was being made.
    if (!this.warningsActive) return;
    this.warningToast = toast;
    await toast.present();
  }

  private endWarnings(): void {
    this.warningsActive = false;
    void this.warningToast?.dismiss().catch(() => undefined);
    this.warningTimeouts.splice(0).forEach((t) => clearTimeout(t));
    this.warningIntervals.splice(0).forEach((t) => clearInterval(t));
    this.warningToast = undefined;
  }
}

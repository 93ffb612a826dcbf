import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { type Observable, firstValueFrom, map } from 'rxjs';

import { API_PATHS, type PathArg } from '../../../foundation/api/api-paths';
import { ApiService } from '../../../foundation/api/api.service';
import { MenuSelectionType } from '../../../foundation/enums/ordering.enums';
import { EVENT_ACTION } from '../../../foundation/events/event-action';
import { EventService } from '../../../foundation/events/event.service';
import { ClearAllCachedMenuTally } from '../../../foundation/ordering-session/ao-tss.actions';
import type { AoTssNotification } from '../../../foundation/ordering-session/ao-tss.model';
import { GbService } from '../../../foundation/session/gb.service';
import { MenuLookupService } from './menu-lookup.service';
import { readMacroGrids, readOrderingPlates, readTimings } from './ordering.readers';
import type {
  FoodPhotoRow,
  MacroGridReply,
  NutrientRow,
  OrderSentReply,
  PlatesReply,
  TimingsReply,
} from './ordering-replies';

export const DEFAULT_AO_SORT = 'first_name';
export const DEFAULT_AO_FILTER = 'all';

/**
 * The ordering screens' application-wide service: sends orders, reads timings, grids and plates,
 * caches nutrient rows and food photos, and remembers the advanced resident list's search,
 * sort and filter. Caches and memory belong to the signed-in facility and end at log-out.
 */
@Injectable({ providedIn: 'root' })
export class AoService {
  private readonly gbService = inject(GbService);
  private readonly apiService = inject(ApiService);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  readonly menuService = inject(MenuLookupService);

  searchString = '';
  sortType = DEFAULT_AO_SORT;
  filterType: string | undefined = DEFAULT_AO_FILTER;
  /** By food id; an empty row marks a food the back end has no row for. */
  readonly nutrientCache = new Map<number, NutrientRow>();
  /** By food id; only rows with a photo. */
  readonly foodPhotosCache = new Map<number, FoodPhotoRow>();

  constructor() {
    // Food ids are per facility: another user's facility must never be served these rows.
    inject(EventService)
      .get(EVENT_ACTION.LOGOUT)
      .subscribe(() => {
        this.nutrientCache.clear();
        this.foodPhotosCache.clear();
        this.resetAoFilters();
      });
  }

  getTimings(
    mealDeliveryAreaId: PathArg,
    params: { meal_id?: unknown; date?: unknown; day?: unknown },
  ): Promise<TimingsReply | undefined> {
    return firstValueFrom(
      this.apiService.get<TimingsReply>(
        API_PATHS.MEAL_DELIVERY_AREAS.TIMINGS(mealDeliveryAreaId),
        { ...params },
        '',
        { read: readTimings },
      ),
      { defaultValue: undefined },
    );
  }

  /** The reply {order_id}; 422 and other failures below 500 throw; 500 and above give no reply. */
  sendOrder(order: object): Promise<OrderSentReply | undefined> {
    return firstValueFrom(
      this.apiService.post<OrderSentReply>(
        API_PATHS.ORDERS.KEY,
        { order },
        this.translate.instant('order.sendingOrder') as string,
        { noPopupWithCodes: ['422'] },
      ),
      { defaultValue: undefined },
    );
  }

  getModifier(gridId: PathArg): Promise<MacroGridReply | undefined> {
    return firstValueFrom(
      this.apiService.get<MacroGridReply>(API_PATHS.MACRO_GRIDS.BY_ID(gridId), {}, '', {
        read: readMacroGrids,
      }),
      { defaultValue: undefined },
    );
  }

  getPlates(params: Record<string, unknown>): Promise<PlatesReply | undefined> {
    return firstValueFrom(
      this.apiService.get<PlatesReply>(API_PATHS.GET_PLATES.KEY, { ...params }, '', {
        read: readOrderingPlates,
      }),
      { defaultValue: undefined },
    );
  }

  /** Rows of the given foods: cached ones first, then those fetched in one request. */
  async getNutritionalData(
    mode: string | undefined,
    ids: number[] = [],
    date?: string,
  ): Promise<NutrientRow[]> {
    const template =
      mode === MenuSelectionType.TableSideSelect
        ? this.gbService.getTSSNutrientTemplate()
        : this.gbService.getAONutrientTemplate();
    if (!template) return [];
    const collected: NutrientRow[] = [];
    const missing: number[] = [];
    for (const id of ids) {
      const row = this.nutrientCache.get(id);
      if (row) collected.push(row);
      else if (!missing.includes(id)) missing.push(id);
    }
    if (!missing.length) return collected;
    const rows = await this.menuService.loadNutritionals({ food_ids: missing.join(','), date });
    const answered = new Set(rows.map((row) => row?.food_id));
    for (const id of missing) if (!answered.has(id)) this.nutrientCache.set(id, {});
    for (const row of rows) if (row?.food_id !== undefined) this.nutrientCache.set(row.food_id, row);
    return [...collected, ...rows];
  }

  /** Photo rows of the given foods that have one, in the given order. */
  async getFoodPhotos(ids: number[] = []): Promise<FoodPhotoRow[]> {
    const missing = [...new Set(ids.filter((id) => !this.foodPhotosCache.has(id)))];
    if (missing.length) {
      const rows = await this.menuService.loadFoodPhoto({ food_ids: missing.join(',') });
      for (const row of rows) if (row?.photo_url) this.foodPhotosCache.set(row.food_id, row);
    }
    return ids.flatMap((id) => {
      const row = this.foodPhotosCache.get(id);
      return row ? [row] : [];
    });
  }

  /**
   * The facility's unread notifications from a day on, each with its id and resident. Asked
   * without the error popup: the catch-up that asks tells the user itself.
   */
  getUnreadNotifications(fromDate: string): Observable<AoTssNotification[]> {
    return this.apiService
      .request<{ notifications?: unknown } | undefined>(
        {
          method: 'get',
          url: API_PATHS.SERVICE_DASHBOARD.NOTIFICATIONS,
          params: { from_date: fromDate, read: false },
        },
        { showErrorPopup: false },
      )
      .pipe(
        map((reply) => {
          const list = reply?.notifications;
          if (!Array.isArray(list)) throw new Error('The reply holds no notifications');
          return list.filter(isNotification);
        }),
      );
  }

  /** Empties the cached menus, the nutrient rows and the list memory; photos stay. */
  clearCache(): void {
    this.clearTallyCache();
    this.nutrientCache.clear();
    this.resetAoFilters();
  }

  clearTallyCache(): void {
    this.store.dispatch(new ClearAllCachedMenuTally());
  }

  resetAoFilters(): void {
    this.searchString = '';
    this.sortType = DEFAULT_AO_SORT;
    this.filterType = DEFAULT_AO_FILTER;
  }
}

function isNotification(value: unknown): value is AoTssNotification {
  const n = value as Partial<AoTssNotification> | null;
  return !!n && typeof n === 'object' && n.id !== undefined && n.id !== null && n.diner_id !== undefined;
}

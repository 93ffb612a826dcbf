import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiService } from '../../foundation/api/api.service';
import { pathSegment } from '../../foundation/api/api-paths';
import { HeaderTools } from '../../shell/header/header-tools';
import type { MealAssemblyLocation } from './kms.models';
import { readMealAssemblyLocations } from './kms.readers';

/** Query of the order lookup. */
export interface KmsLookupParams {
  search: boolean;
  search_criteria?: string;
  meal_id?: number;
}

/**
 * The station calls outside the live board (the locations of the set-up page, the order lookup)
 * and the tools flag shared with the app header.
 */
@Injectable({ providedIn: 'root' })
export class KmsService {
  private readonly apiService = inject(ApiService);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly headerTools = inject(HeaderTools);

  /** The current value at once, then every change. */
  readonly isToolOpened$ = this.headerTools.isToolOpened$;
  readonly screenChanged = new Subject<unknown>();

  get isToolOpened(): boolean {
    return this.headerTools.isToolOpened;
  }

  set isToolOpened(value: boolean) {
    this.headerTools.isToolOpened = value;
  }

  gotoScreen(screen: unknown): void {
    this.screenChanged.next(screen);
    this.isToolOpened = false;
  }

  async getMealAssemblyLocations(): Promise<MealAssemblyLocation[]> {
    const list = await firstValueFrom(
      this.apiService.get<MealAssemblyLocation[] | undefined>('meal_assembly_locations', {}, '', {
        read: readMealAssemblyLocations,
      }),
      { defaultValue: undefined },
    );
    if (!list) throw new Error('Error while fetching Meal Assembly Locations');
    return list;
  }

  /** Looks orders up in the location selected in the station store at the time of the call. */
  async searchOrders(params: KmsLookupParams): Promise<unknown> {
    const location = this.store.selectSnapshot(
      (s: { kms?: { selectedMealAssemblyLocationId?: number | null } }) =>
        s.kms?.selectedMealAssemblyLocationId,
    );
    const path = `meal_assembly_locations/${pathSegment(location ?? '')}/orders/lookup`;
    const loading = this.translate.instant('common.loading') as string;
    return firstValueFrom(this.apiService.get(path, { ...params }, loading), { defaultValue: undefined });
  }
}

import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { API_PATHS } from '../../../foundation/api/api-paths';
import { ApiService } from '../../../foundation/api/api.service';
import type { FoodPhotoRow, NutrientRow } from './ordering-replies';
import { readFoodPhotos, readNutritionals } from './ordering.readers';

function present<T>(list: T[] | undefined, field: string): T[] {
  // A server error completes with no reply: without the list there is nothing to cache.
  if (!list) throw new Error(`The server's reply holds no ${field}`);
  return list;
}

/** The two lookups of the order screens: nutrient rows and food photos. */
@Injectable({ providedIn: 'root' })
export class MenuLookupService {
  private readonly apiService = inject(ApiService);

  async loadNutritionals(params: Record<string, unknown>): Promise<NutrientRow[]> {
    const rows = await firstValueFrom(
      this.apiService.get<NutrientRow[] | undefined>(API_PATHS.NUTRITIONALS.KEY, params, '', {
        read: readNutritionals,
      }),
      { defaultValue: undefined },
    );
    return present(rows, 'nutritionals');
  }

  async loadFoodPhoto(params: Record<string, unknown>): Promise<FoodPhotoRow[]> {
    const rows = await firstValueFrom(
      this.apiService.get<FoodPhotoRow[] | undefined>(API_PATHS.GET_FOOD_PHOTOS.KEY, params, '', {
        read: readFoodPhotos,
      }),
      { defaultValue: undefined },
    );
    return present(rows, 'photos');
  }
}

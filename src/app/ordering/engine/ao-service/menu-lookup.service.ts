import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { API_PATHS } from '../../../foundation/api/api-paths';
import { ApiService } from '../../../foundation/api/api.service';
import type { FoodPhotoRow, NutrientRow } from './ordering-replies';

function listIn<T>(reply: unknown, field: string): T[] {
  const list = (reply as Record<string, unknown> | null | undefined)?.[field];
  // A server error completes with no reply: without the list there is nothing to cache.
  if (!Array.isArray(list)) throw new Error(`The server's reply holds no ${field}`);
  return list as T[];
}

/** The two lookups of the order screens: nutrient rows and food photos. */
@Injectable({ providedIn: 'root' })
export class MenuLookupService {
  private readonly apiService = inject(ApiService);

  async loadNutritionals(params: Record<string, unknown>): Promise<NutrientRow[]> {
    const reply = await firstValueFrom(this.apiService.get(API_PATHS.NUTRITIONALS.KEY, params), {
      defaultValue: undefined,
    });
    return listIn<NutrientRow>(reply, 'nutritionals');
  }

  async loadFoodPhoto(params: Record<string, unknown>): Promise<FoodPhotoRow[]> {
    const reply = await firstValueFrom(this.apiService.get(API_PATHS.GET_FOOD_PHOTOS.KEY, params), {
      defaultValue: undefined,
    });
    return listIn<FoodPhotoRow>(reply, 'photos');
  }
}

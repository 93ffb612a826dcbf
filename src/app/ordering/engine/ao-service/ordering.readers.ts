import { itemsAt, objectWith } from '../../../foundation/api/reply-reading';
import type {
  FoodPhotoRow,
  MacroGridReply,
  NutrientRow,
  PlatesReply,
  TimingsReply,
} from './ordering-replies';

// The order screens read these replies' fields themselves; a list sent in another form cannot be read.
export const readTimings = objectWith<TimingsReply>('meal_delivery_area_timings');
export const readMacroGrids = objectWith<MacroGridReply>('macro_grids');
export const readOrderingPlates = objectWith<PlatesReply>('plates');

/** Nutrient rows and food photos are cached by food: a row without its food id is no use. */
export const readNutritionals = itemsAt<NutrientRow>('nutritionals', { food_id: 'number' });
export const readFoodPhotos = itemsAt<FoodPhotoRow>('photos', { food_id: 'number' });

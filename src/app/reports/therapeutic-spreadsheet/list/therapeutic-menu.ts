import { MAIN_MEALS, SNACK_MEALS, type MealPeriod } from '../../../foundation/enums/meal-periods';

/** Options of the Meal switch: the main meals, then the snacks. */
export const ALL_MEALS: readonly MealPeriod[] = [...MAIN_MEALS, ...SNACK_MEALS];

/** Columns one view holds: a run keeps its overlay up until this many loads have finished. */
export const NUMBER_OF_ITEMS_IN_VIEWPORT = 6;

export interface TextureChoice {
  id: number;
  name: string;
  diet_id: number;
  isSelected: boolean;
}

export interface DietTextureChoice {
  id: number;
  name: string;
  textures: TextureChoice[];
  isSelected: boolean;
  isShowTexture: boolean;
}

/** One row of a column: the reply's item whole, with the fields the spreadsheet reads or adds. */
export interface TherapeuticMenuItem {
  food_id?: number | string;
  src_food_id?: number | string | null;
  food_name?: string;
  amount?: string;
  portion_size_description?: string;
  category_id?: number | string;
  is_main?: boolean;
  category_sort?: number | string | null;
  highlighted?: boolean;
  /** Set on items whose source food the row template lacks, shown after the template rows. */
  unaligned?: boolean;
  [field: string]: unknown;
}

export interface TherapeuticMenuPair {
  diet_id: number;
  diet_name: string;
  texture_id: number;
  texture_name: string;
}

export interface TherapeuticMenuColumn {
  menu: TherapeuticMenuPair;
  menu_items: TherapeuticMenuItem[];
}

/** Column key of a pair: the diet id, a colon and the texture id. */
export function columnKey(dietId: number | string, textureId: number | string): string {
  return `${dietId}:${textureId}`;
}

/** Ordered columns by key; copies replace the map, so a signal sees every change. */
export type ColumnMap = ReadonlyMap<string, TherapeuticMenuColumn>;

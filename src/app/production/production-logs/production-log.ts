import type { RecipeAtScale } from '../recipes-at-scale/recipe-at-scale';
import type { TemperatureLog } from '../temperatures/temperature-log';

/** The completion of one food for one meal and date; at most one per (food, meal, date). */
export interface ProductionLog {
  id?: number;
  food_id?: number | string | null;
  meal_id?: number | string | null;
  /** "YYYY-MM-DD": the sheet's date, or in advance production the recipe's service date. */
  meal_date?: string;
  /** Advance production: the service day offsets whose steps are done. */
  completed_days?: number[] | null;
  facility_id?: number;
  /** Only on logs that came by the channel: "completed" or "undo". */
  type?: string;
  [field: string]: unknown;
}

/** What a card or the recipe detail asks to post. */
export interface ProductionLogRequest {
  food_id?: number | string | null;
  meal_id?: number | string | null;
  meal_date?: string | Date | null;
  completed_days?: number[];
  [field: string]: unknown;
}

export interface ServingDetail {
  deliveryarea_seq?: number | string;
  total?: number | string;
  serving_size?: string;
  [field: string]: unknown;
}

/** A food row of the production summary as the report sends it. */
export interface ProductionFoodRow {
  food_id?: number | string;
  food_name?: string;
  serving_food_name?: string;
  portion?: string;
  production_area?: string;
  serving_detail?: ServingDetail[] | null;
  serving_breakdown?: { total?: number | string; serving_size?: string }[] | null;
  total_amount?: number | string | null;
  addition_use_in?: string[] | string | null;
  recipe_detail?: RecipeAtScale | null;
  meal_id?: number | string | null;
  service_date?: string;
  temperatures?: (TemperatureLog | null)[];
  completed?: boolean;
  production_log_id?: number | null;
  [field: string]: unknown;
}

/** A delivery area of the production summary. */
export interface ProductionDeliveryArea {
  deliveryarea_seq?: number | string;
  area_name?: string;
  [field: string]: unknown;
}

export interface DeliveryAreaServingTotal {
  areaId: number | string | undefined;
  areaName: string | undefined;
  total: number;
  totalServings: { total: number | string | undefined; servingSize: string | undefined }[];
}

/** A food of the kitchen production sheet. */
export interface ProductionFoodItem extends ProductionFoodRow {
  temperatures: (TemperatureLog | null)[];
  serving_detail: ServingDetail[];
  production_area: string;
  production_area_sort: number;
  production_log_id: number | null;
  addition_use_in: string[] | string;
  completed: boolean;
  formattedTotalServingSize: DeliveryAreaServingTotal[];
  total: number | string;
  servingSize: string;
  completedDaysByServiceDate: number[];
  completedDaysBySetupDate: number[];
  totalServingSizeExpanded?: boolean;
  temp_type_index?: number;
}

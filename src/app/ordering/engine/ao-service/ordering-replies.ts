/** A food's nutrient values for `food_portion_size` of its unit; numbers or numeric texts. */
export interface NutrientRow {
  food_id?: number;
  food_portion_size?: number | string | null;
  calories?: number | string | null;
  carbo_hydrate?: number | string | null;
  protein?: number | string | null;
  fat?: number | string | null;
  phosphorus?: number | string | null;
  sodium?: number | string | null;
  potassium?: number | string | null;
  [field: string]: unknown;
}

export interface FoodPhotoRow {
  food_id: number;
  photo_url?: string | null;
}

export interface DeliveryTiming {
  id: number;
  start_hour: number;
  start_min: number;
  max_served?: number | null;
  disabled?: boolean;
}

export interface TimingsReply {
  meal_delivery_area_timings?: DeliveryTiming[];
}

export interface MacroGridReply {
  macro_grids?: { macro_grid_items?: unknown[]; [field: string]: unknown }[];
}

export interface PlateFood {
  food_id: number;
  food_name?: string;
}

export interface Plate {
  id: number;
  name?: string;
  menu_id?: number;
  menu_items?: PlateFood[];
  [field: string]: unknown;
}

export interface PlatesReply {
  plates?: Plate[];
}

export interface OrderSentReply {
  order_id?: number;
}

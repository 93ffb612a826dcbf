/** One food of a resident's personal menu. */
export interface TallyItem {
  always_order?: unknown;
  item_source?: string;
  /** The portion as a number ("1 1/2" reads 1.5). */
  amount: number;
  category_id: number;
  category_name?: string;
  category_sort?: unknown;
  display_name?: string;
  /** The food id. */
  id: number;
  specific_item_note?: string;
  increment_amount: number;
  is_from_aa_menu: boolean;
  is_sub: boolean;
  unit?: string;
  menu_id?: unknown;
  day_num?: unknown;
  week_num?: unknown;
  is_dislike?: unknown;
  is_like?: unknown;
  choices: unknown[];
  [field: string]: unknown;
}

/** A resident's personal menu for one date and meal. */
export interface MenuTally {
  meal_id: number | string | undefined;
  pat_id: number | string | undefined;
  /** The items whose category this meal shows (the same records as in `menuTallyFoodItems`). */
  food_details: TallyItem[];
  /** Every item, in reply order. */
  menuTallyFoodItems: TallyItem[];
  /** The tally date, added by the resident service. */
  date?: string;
}

/** A menu category of the signed-in user, with its per-meal settings. */
export interface TallyCategory {
  category_id: number;
  name?: string;
  categories_meals?: { meal_id: number | string; hide_category?: unknown; sort?: number | null }[] | null;
  [field: string]: unknown;
}

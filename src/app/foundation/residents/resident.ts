import type { MealStatus, MealUiStatus } from '../enums/meal-status';

/** One weekday and meal of a resident's seating and delivery set-up. */
export interface ResidentDay {
  /** Monday 0 to Sunday 6. */
  day: number;
  meal_id: number;
  /** -1 served in the room, -2 no meal; absent does not count. */
  meal_delivery_area_id?: number | null;
  table_id?: number | null;
  seat_number?: number | null;
  table_sort_order?: number | null;
}

export interface ResidentMealPreference {
  meal_id: number;
  dislikes?: string[];
  do_not_serve?: string[];
}

/** A diner or patient as "residents/search" returns it. Carries health data: never log it whole. */
export interface Resident {
  id: number;
  pat_id: number;
  first_name?: string;
  middle_name?: string;
  last_name?: string;
  dob?: string;
  building_name?: string;
  wing_name?: string;
  room_name?: string;
  bed_name?: string;
  /** Dining location; "In Room" marks a resident served in the room. */
  location?: string;
  resident_days?: ResidentDay[];
  off_premise_start_date?: string | null;
  off_premise_end_date?: string | null;
  off_premise_start_meal_id?: number | null;
  off_premise_end_meal_id?: number | null;
  breakfast_textures?: number[];
  lunch_textures?: number[];
  dinner_textures?: number[];
  breakfast_note?: string;
  lunch_note?: string;
  dinner_note?: string;
  snack_am_note?: string;
  snack_pm_note?: string;
  snack_hs_note?: string;
  daily_note?: string;
  misc_note?: string;
  resident_meals?: ResidentMealPreference[];
  diets?: { name: string; order: number }[];
  diet_name?: string;
  fluid_name?: string;
  diet_interventions?: { name: string }[];
  /** Allergen names separated by ";". */
  allergens?: string;
  invalid_diet?: boolean;
  photo_url?: string | null;
  photo_url_large?: string | null;
  [field: string]: unknown;
}

/** The status of one meal of one day. */
export interface MealStatusEntry {
  meal_id: number;
  status?: MealUiStatus | string | null;
  /** The value the screens show. */
  ui_status?: MealStatus | string | null;
  reason?: string | null;
  refusal_reason_id?: number | null;
  server_note?: string | null;
  source?: string | null;
  tooltip_note?: string | null;
  previous_preference?: unknown;
  [field: string]: unknown;
}

/** One resident's statuses over the asked range of days. */
export interface ResidentMealStatus {
  resident_id: number;
  meal_status: { status_date: string; meals: MealStatusEntry[] }[];
}

/** Parameters of a personal-menu load, passed through as the query. */
export interface MenuTallyParams {
  people_filter: number;
  tally_date: string;
  meal_id: number;
  suppress_dislikes?: boolean;
  include_also_available?: boolean;
  [field: string]: unknown;
}

/** What may be logged of a list of residents: how many, and which ids. */
export function residentLogSummary(residents: readonly Pick<Resident, 'id'>[] | null | undefined): {
  count: number;
  ids: number[];
} {
  const list = Array.isArray(residents) ? residents : [];
  return {
    count: list.length,
    ids: list.map((r) => r?.id).filter((id): id is number => typeof id === 'number'),
  };
}

import { MealKey } from '../../foundation/enums/meal-id';
import { MealStatus } from '../../foundation/enums/meal-status';
import { ResidentSortField } from '../../foundation/enums/resident.enums';

/** What the meal status cell needs of one meal of one resident on the chosen day. */
export interface MealStatusDetail {
  status: MealStatus | string;
  tooltip_note: string;
  note: string;
  reason_id: number;
}

/** One resident on the service dashboard. */
export interface ServiceDashboardRow {
  id: number;
  photo_url: string;
  photo_url_large: string;
  first_name: string;
  last_name: string;
  full_name: string;
  breakfast: MealStatusDetail;
  lunch: MealStatusDetail;
  dinner: MealStatusDetail;
  building: string;
  residence_area: string;
  room: string;
}

export interface SdFilterValue {
  status: 'all' | MealStatus | string;
  types: MealKey[];
}

export interface SdFilterFormValue {
  searchInput: string;
  sortBy: ResidentSortField | string;
  filter: SdFilterValue;
  enableBuildingDisplay: boolean;
}

export const ALL_STATUSES = 'all';
export const ALL_MEAL_TYPES: readonly MealKey[] = [MealKey.Breakfast, MealKey.Lunch, MealKey.Dinner];

export function defaultFilter(): SdFilterValue {
  return { status: ALL_STATUSES, types: [...ALL_MEAL_TYPES] };
}

export function defaultFilterForm(): SdFilterFormValue {
  return {
    searchInput: '',
    sortBy: ResidentSortField.FirstName,
    filter: defaultFilter(),
    enableBuildingDisplay: false,
  };
}

/** The meal key of each main meal id, and back. */
export const MEAL_ID_BY_KEY: Readonly<Record<MealKey, 1 | 3 | 5>> = {
  [MealKey.Breakfast]: 1,
  [MealKey.Lunch]: 3,
  [MealKey.Dinner]: 5,
};

/** The cell's key and meal, as the cell's host passes them to a refusal. */
export interface RefusalTarget {
  residentId: number;
  meal_id: number;
}

export interface RefusalChoice {
  refusal_reason_id: number;
  note: string;
}

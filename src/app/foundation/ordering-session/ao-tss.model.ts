import { StateToken } from '@ngxs/store';

import type { MenuTally } from '../menu-tally/menu-tally';
import type { Resident } from '../residents/resident';

/** A resident of the set-up, as "residents/search" gave it. */
export type AoTssResident = Resident;

/** One meal's status of one resident and day, as "residents/meal_status" or an order message gives it. */
export interface AoTssMealStatusEntry {
  meal_id?: number;
  status?: string;
  ui_status?: string;
  [field: string]: unknown;
}

/**
 * Meal statuses by cache key, grouped by the diner part of the key, so that one socket message
 * copies one resident's entries instead of every resident's.
 */
export type AoTssMealStatusMap = Readonly<Record<string, Readonly<Record<string, AoTssMealStatusEntry>>>>;

/** A resident's order for one date and meal; the store reads only the fields of its key. */
export interface AoTssResidentOrder {
  id?: number;
  diner?: { id?: number | string | null } | null;
  delivery_date?: string | null;
  meal_id?: number | string | null;
  [field: string]: unknown;
}

export interface AoTssNotification {
  id: number | string;
  diner_id: number | string;
  notification_type?: string;
  message?: string;
  created_at?: string;
  read?: boolean;
  [field: string]: unknown;
}

/** Message of the orders channel; only `meal_status` is read. */
export interface AoTssOrderMessage {
  meal_status?: (AoTssMealStatusEntry & { diner_id?: number | string; order_date?: string }) | null;
  [field: string]: unknown;
}

export interface AoTssResidentsData {
  data: AoTssResident[];
  isLoaded: boolean;
  isProcessing: boolean;
}

export interface AoTssStateModel {
  selectType?: string;
  selectedDate?: string;
  selectedMealId?: number;
  selectedDinerId?: number;
  startDate?: string;
  endDate?: string;
  startMealId?: number;
  endMealId?: number;
  locations?: string;
  mda_id?: string;
  include_off_premise?: 1;
  meal_assembly_location_id?: number;
  suppressDislikes: boolean;
  includeAlsoAvailable: boolean;
  missingOrderOnly: boolean;
  selectedLocation?: unknown;
  residentsData: AoTssResidentsData;
  mealStatusMap: AoTssMealStatusMap;
  menuTally: Readonly<Record<string, MenuTally>>;
  residentOrders: Readonly<Record<string, AoTssResidentOrder>>;
  notifications: AoTssNotification[];
  isAoTssLoading: boolean;
}

export const AO_TSS_STATE_TOKEN = new StateToken<AoTssStateModel>('ao_tss');

export const AO_TSS_DEFAULTS: AoTssStateModel = {
  selectType: undefined,
  selectedDate: undefined,
  selectedMealId: undefined,
  selectedDinerId: undefined,
  startDate: undefined,
  endDate: undefined,
  startMealId: undefined,
  endMealId: undefined,
  locations: undefined,
  mda_id: undefined,
  include_off_premise: undefined,
  meal_assembly_location_id: undefined,
  suppressDislikes: false,
  includeAlsoAvailable: false,
  missingOrderOnly: false,
  selectedLocation: undefined,
  residentsData: { data: [], isLoaded: false, isProcessing: false },
  mealStatusMap: {},
  menuTally: {},
  residentOrders: {},
  notifications: [],
  isAoTssLoading: false,
};

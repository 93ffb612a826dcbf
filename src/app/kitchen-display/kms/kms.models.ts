/*
 * Types for what the kitchen board receives and shows: locations with their stations, tickets with
 * diners, seats and items, and the upcoming items and waves. Most fields are optional because the
 * readers check only a few of them, such as ids and names; code using the rest must allow for
 * their absence. Ticket types extend the shared ticket types of the application constants, so
 * preparation code can work on them.
 */
import type {
  PreparedTicket,
  TicketItem,
  TicketSeat,
} from '../../foundation/constants/feature-app-operations';

/**
 * Both limits are in seconds, as whole durations and not clock times.
 */
export interface ProductionWarningTime {
  id: number;
  course: number;
  warning_time_in_seconds: number;
  danger_time_in_seconds: number;
}

export interface KmsStation {
  id: number;
  name: string;
  /** "ProductionStation", null for a coordinator station, "ExpoStation". */
  type: string | null;
  display_notes?: boolean;
  force_entree_to_top_of_ticket?: boolean;
}

export interface MealAssemblyLocation {
  id: number;
  facility_id?: number;
  name: string;
  stations?: KmsStation[];
  production_warning_times?: ProductionWarningTime[];
}

/**
 * Quantities are text or null, so they need converting before any sum. Items nest through children
 * to any depth.
 */
export interface KmsOrderItem extends TicketItem {
  id?: number;
  type?: string;
  name?: string;
  quantity?: string | null;
  original_quantity?: string | null;
  grouped_items_count?: number;
  status?: string;
  modifier_color?: string;
  children?: KmsOrderItem[];
}

export interface KmsSeatInfo {
  seat_number?: number;
  diner_name?: string;
  guest_of_diner_name?: string;
  delivery_note?: string;
  allergens?: string;
}

export interface KmsDiner {
  first_name?: string;
  last_name?: string;
  building_name?: string;
  wing_name?: string;
  room_name?: string;
  bed_name?: string | null;
  misc_note?: string;
  daily_note?: string;
  breakfast_note?: string;
  lunch_note?: string;
  dinner_note?: string;
  allergens?: string;
  diets?: { name?: string; default?: boolean }[];
  resident_meals?: { meal_id?: number; texture_name?: string; default?: boolean }[];
  fluid_name?: string;
  fluid_default?: boolean;
  diet_interventions?: { name?: string }[];
  /**
   * Lets code read note or name fields not listed above, but as unknown, so each needs a check
   * before use.
   */
  [field: string]: unknown;
}

/** One ticket, completed once on arrival by the ticket preparation of the application constants. */
export interface KmsOrder extends PreparedTicket {
  id: number;
  priority?: boolean;
  course?: number;
  ordered_by_staff_name?: string;
  server_note?: string;
  delivery_note?: string;
  /**
   * Three cases matter for sorting: a readable time sorts by its value, null sorts after readable
   * times, and an absent field counts as now.
   */
  production_started_at?: string | null;
  pos_ticket_id?: number | null;
  diner_name?: string | null;
  diner?: (KmsDiner & PreparedTicket['diner']) | null;
  additional_info?: KmsSeatInfo[] | null;
  order_items?: KmsOrderItem[];
  tableSeats?: (TicketSeat & { additionalInfo?: KmsSeatInfo; order_items: KmsOrderItem[] })[];
}

/**
 * Only the name is required by readUpcomingItems; either count may be missing.
 */
export interface UpcomingItem {
  name: string;
  in_production?: number;
  next_up?: number;
}

export interface UpcomingWave {
  time: string;
  order_ids: number[];
}

export interface KmsDimension {
  height: number;
  width: number;
}

/** The location filter's value for every location. */
export const KMS_TABLE_ALL = 'All';

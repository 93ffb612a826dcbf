// The records that the external display receives, as far as its page reads them. The tablet adds
// the camelCase layout fields (`tableSeats`, `orderHeight`, `itemHeight`) when it prepares a ticket.

/** A modifier has the item's form; only two levels are drawn. */
export interface KmsOrderItem {
  id?: number;
  type?: string;
  parent_id?: number | null;
  quantity: string;
  name: string;
  children: KmsOrderItem[];
  specific_item_note?: string | null;
  itemHeight?: number;
  [field: string]: unknown;
}

export interface KmsTableSeat {
  seat_id: number;
  order_items: KmsOrderItem[];
  /** Room the seat's section takes; a missing one counts 0. */
  orderHeight?: number;
  server_note?: string;
  [field: string]: unknown;
}

export interface DinerRecord {
  first_name: string;
  last_name: string;
  diets?: { name: string; order: number }[] | null;
  breakfast_textures?: number[] | null;
  lunch_textures?: number[] | null;
  dinner_textures?: number[] | null;
  fluid_name?: string | null;
  diet_interventions?: { name: string }[] | null;
  allergens?: string | null;
  misc_note?: string | null;
  breakfast_note?: string | null;
  lunch_note?: string | null;
  dinner_note?: string | null;
  daily_note?: string | null;
  [field: string]: unknown;
}

export type DeliveryTypeValue = 'to_table' | 'to_go' | 'to_room' | 'to_seat' | 'delivery';

export interface KmsOrder {
  id: number;
  tableSeats?: KmsTableSeat[] | null;
  order_items: KmsOrderItem[];
  delivery_type?: DeliveryTypeValue | string | null;
  order_source?: string | null;
  course: number;
  table_number?: string | null;
  ordered_by_staff_name?: string | null;
  meal_id: number;
  scheduled_delivery_time?: string | null;
  delivery_date?: string | null;
  live_location?: string | null;
  diner?: DinerRecord | null;
  delivery_note?: string | null;
  server_note?: string | null;
  orderHeight?: number;
  /** Milliseconds since the epoch from which the clock counts; none or 0: no clock. */
  delivery_time?: number | null;
  /** Written by the page: the handle of the order's clock. */
  elapsed?: unknown;
  /** Written by the page: the colour of the clock's last tick. */
  warningClass?: '' | 'warning' | 'danger';
  [field: string]: unknown;
}

export interface Texture {
  texture_id: number;
  name: string;
  [field: string]: unknown;
}

export interface ProductionWarningTime {
  course: number;
  warning_time_in_seconds?: number | null;
  danger_time_in_seconds?: number | null;
  [field: string]: unknown;
}

export interface KmsStation {
  id: number;
  display_notes?: boolean;
  [field: string]: unknown;
}

export interface MealAssemblyLocation {
  stations?: KmsStation[] | null;
  production_warning_times?: ProductionWarningTime[] | null;
  [field: string]: unknown;
}

export interface SecondScreenReferenceData {
  facility?: { include_misc_notes?: boolean; [field: string]: unknown } | null;
  textures?: Texture[] | null;
  mealAssemblyLocation?: MealAssemblyLocation | null;
  stationId?: number | string | null;
}

/** One line of the summary grid. */
export interface UpcomingItem {
  name: string;
  in_production?: number | null;
  next_up?: number | null;
}

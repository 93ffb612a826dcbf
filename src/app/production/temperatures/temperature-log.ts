import type { ProductionAreaType } from '../../foundation/enums/production.enums';

/** A temperature reading as the back end keeps it. */
export interface TemperatureLog {
  id?: number;
  temp?: number | string;
  /** "F" or "C". */
  temperature_unit?: string;
  staff_name?: string;
  temp_type?: string;
  /** Time of day, hours and minutes; a log without it is not shown. */
  raw_temperature_time?: string | null;
  /** The food's id. */
  temp_logable_id?: number | string;
  meal_id?: number | string | null;
  /** The production date of the sheet it was recorded on. */
  date?: string;
  /** Kitchen readings in advance production: the recipe's service date. */
  service_date?: string;
  location_type?: ProductionAreaType | string;
  meal_delivery_area_id?: number | string;
  facility_id?: number | string;
  haccp_remediation_option_id?: number | string | null;
  /** Display fields the sheets add; never sent. */
  formattedTemp?: string;
  correctiveActionStr?: string;
  [field: string]: unknown;
}

/** What the temperature form hands back to be posted. */
export interface TemperatureEntry {
  temp?: number | string;
  temperature_unit?: string;
  staff_name?: string;
  is_log_corrective_action?: boolean | string | null;
  log_corrective_action_id?: number | string | null;
  /** The slot number the host gave the form. */
  temp_type?: number | string;
  food_id?: number | string;
  food_name?: string;
  meal_id?: number | string | null;
  service_date?: string;
  [field: string]: unknown;
}

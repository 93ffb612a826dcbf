/*
 * Describes the choices that make up one sheet, and names the key that the set-up step uses as its
 * setupKey.
 */
import type { MealDeliveryArea } from '../../foundation/auth/login-user';

/** The set-up of one service and delivery production sheet. */
export interface SdpsSetup {
  meal_id: number | null;
  production_date: string | Date;
  /**
   * On restore, the id inside mdaLocation takes precedence over this one.
   */
  meal_delivery_area_id: number | null;
  production_areas: number[];
  menu_service_locations: number[];
  use_auto_generated_forecasting: boolean;
  additional_options: string;
  exclude_ao_with_no_order: boolean;
  portionSize: boolean;
  isTempEnabled: boolean;
  mdaLocation: MealDeliveryArea | null;
}

export const SDPS_KEY = 'serviceDeliveryProductionSheet';

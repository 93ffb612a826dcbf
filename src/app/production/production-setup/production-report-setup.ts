import type { ProductionQuantitySource, RecipeSortType } from '../../foundation/enums/production.enums';

/** The set-up shared by the kitchen production sheet and recipes at scale. */
export interface ProductionReportSetup {
  /** null exactly in advance production. */
  meal_id: number | null;
  /** A date, or "YYYY-MM-DD" once the day stepper was moved; readers format it with `formatDate`. */
  production_date: string | Date;
  production_areas: number[];
  menu_service_locations: number[];
  additional_options: ProductionQuantitySource | `${ProductionQuantitySource}`;
  use_auto_generated_forecasting: boolean;
  exclude_ao_with_no_order: boolean;
  recipes_at_scale_sort_by: RecipeSortType | `${RecipeSortType}`;
  advance_production: boolean;
  /** Added by the list steps when they close. */
  hideCompletedProducts?: { hide: boolean };
}

/*
 * Shapes, choice lists and starting values for the leftovers and shortages page. The state holds
 * summary rows and trackings apart; they are joined by food_id into LeftoversItem, which adds
 * texts ready for display. Amounts may come as numbers, text or null, so they need converting
 * before any arithmetic.
 */
import type { ProductionDeliveryArea } from '../production-logs/production-log';

export type LsTrackingType = 'leftover' | 'shortage';
export type LsUomType = 'total' | 'serving_size';

/** What was recorded for one food for one meal and date; the back end computes the variances. */
export interface LeftoversShortagesTracking {
  id?: number;
  food_id?: number | string;
  /**
   * Blank values are allowed beside the two types, so a tracking can exist for its actual
   * production alone.
   */
  tracking_type?: LsTrackingType | '' | null;
  tracking_amount?: number | string | null;
  tracking_uom_type?: LsUomType | '' | null;
  actual_production?: number | string | null;
  forecast_production?: number | string | null;
  uom_by_total?: string | null;
  tracking_variance?: number | string | null;
  production_variance?: number | string | null;
  /**
   * The status filters and the percentage shown read this field, while the sort by variance and
   * the "<1%" text read production_variance.
   */
  rounded_production_variance?: number | string | null;
  updated_at?: string | null;
  /**
   * Lets unlisted fields through as unknown, so a misspelt name in brackets compiles without an
   * error.
   */
  [field: string]: unknown;
}

/** One food row of the production summary, kept as it comes. */
export interface ProductionSummaryRow {
  food_id?: number | string;
  food_name?: string | null;
  forecast_production?: number | string | null;
  total_amount?: number | string | null;
  uom_by_total?: string | null;
  uom_by_serving_size?: string | null;
  amount_by_serving_size?: number | string | null;
  number_of_servings?: number | string | null;
  serving_size?: string | null;
  /**
   * One record or a list of them, so pass it through listOf before searching it.
   */
  serving_detail?: { deliveryarea_seq?: number | string }[] | { deliveryarea_seq?: number | string } | null;
  recipe_detail?: { Header?: { Food_Utnesil?: string | null } } | null;
  [field: string]: unknown;
}

/** A row as the page shows it. */
export interface LeftoversItem extends ProductionSummaryRow {
  tracking?: LeftoversShortagesTracking;
  productionVarianceDisplay: string;
  actualProductionDisplay: string;
  portionSizeDisplay: string;
}

export type LsSortKey =
  'recipe_name_asc' | 'recipe_name_desc' | 'leftover_quantity' | 'shortage_quantity' | 'production_variance';

export type LsStatusKey =
  'items_with_leftovers' | 'items_with_shortages' | 'exact_production' | 'requiring_action';

/**
 * A null status and an empty areas list each mean no restriction; when both are set, a row has to
 * pass both.
 */
export interface LsFilterValue {
  status: LsStatusKey | null;
  areas: (number | string)[];
}

export interface LeftoversShortagesFilters {
  search: string;
  sort: LsSortKey | null;
  filter: LsFilterValue;
}

/**
 * A function, so that each call gives new nested objects and two states don't share one filter
 * value.
 */
export const defaultLeftoversShortagesFilters = (): LeftoversShortagesFilters => ({
  search: '',
  sort: null,
  filter: { status: null, areas: [] },
});

export enum LeftoversShortagesLoadingState {
  Idle = 0,
  Loading = 1,
  Error = 2,
  Success = 3,
}

/**
 * USE_FORECAST is 0 and therefore falsy. Compare with the members, since a truthiness test would
 * take it for an option that is still null.
 */
export enum LeftoversShortagesOption {
  USE_FORECAST = 0,
  USE_ORDERS = 1,
}

export const LeftoversShortagesOptionLabels: Readonly<Record<LeftoversShortagesOption, string>> = {
  [LeftoversShortagesOption.USE_FORECAST]: 'leftoversShortages.useForecast',
  [LeftoversShortagesOption.USE_ORDERS]: 'leftoversShortages.useOrders',
};

/**
 * The compiler doesn't check this list for completeness: a new LsSortKey builds without an entry
 * here, whereas the option labels above must cover the whole enum.
 */
export const LsSortingList: readonly { key: LsSortKey; label: string }[] = [
  { key: 'recipe_name_asc', label: 'leftoversShortages.sorting.recipeNameAsc' },
  { key: 'recipe_name_desc', label: 'leftoversShortages.sorting.recipeNameDesc' },
  { key: 'leftover_quantity', label: 'leftoversShortages.sorting.leftoverQuantity' },
  { key: 'shortage_quantity', label: 'leftoversShortages.sorting.shortageQuantity' },
  { key: 'production_variance', label: 'leftoversShortages.sorting.productionVariance' },
];

export const LsFilterStatusList: readonly { key: LsStatusKey; label: string }[] = [
  { key: 'items_with_leftovers', label: 'leftoversShortages.filter.itemsWithLeftovers' },
  { key: 'items_with_shortages', label: 'leftoversShortages.filter.itemsWithShortages' },
  { key: 'exact_production', label: 'leftoversShortages.filter.exactProduction' },
  { key: 'requiring_action', label: 'leftoversShortages.filter.requiringAction' },
];

export interface LeftoversShortagesStateModel {
  date: string | null;
  meal_id: number | null;
  additional_options_for_ao: LeftoversShortagesOption | null;
  menu_service_locations: (number | string)[];
  production_areas: (number | string)[];
  advance_production: boolean;
  items: ProductionSummaryRow[];
  areas: ProductionDeliveryArea[];
  trackings: LeftoversShortagesTracking[];
  loadingState: LeftoversShortagesLoadingState;
  filters: LeftoversShortagesFilters;
}

/**
 * The filters object is made once, at module load, and a spread of this constant shares it.
 * Replace it in a state instead of changing it in place.
 */
export const LEFTOVERS_SHORTAGES_DEFAULTS: LeftoversShortagesStateModel = {
  date: null,
  meal_id: null,
  additional_options_for_ao: null,
  menu_service_locations: [],
  production_areas: [],
  advance_production: false,
  items: [],
  areas: [],
  trackings: [],
  loadingState: LeftoversShortagesLoadingState.Idle,
  filters: defaultLeftoversShortagesFilters(),
};

/** The leftover or shortage fields of a New Tracking; empty values clear the record. */
export interface LsTrackingUpdate {
  tracking_type: LsTrackingType | null;
  tracking_amount: number | string | null;
  tracking_uom_type: LsUomType | null;
}

/**
 * Normally one of the two is set. If both are, trackingBody uses the actual production and ignores
 * updateTracking; with neither it builds no body.
 */
export interface LsUpdateParams {
  actual_production?: number | string;
  updateTracking?: LsTrackingUpdate;
}

/*
 * Converts the set-up of a kitchen production sheet in two directions. One function flattens it
 * into a query, with lists joined to text; the other rebuilds it for an archived sheet from loose
 * parameters and fixed options. Both are pure and keep no state.
 */
import type { ProductionReportSetup } from '../production-setup/production-report-setup';

/** The production summary query of the kitchen sheet, from its set-up. */
export function productionSummaryQuery(setup: ProductionReportSetup, formatDate: (d: unknown) => string) {
  // additional_options holds one value, so at most one of use_forecast and only_from_orders is
  // true: 'use_orders' gives false and true.
  return {
    meal_id: setup.advance_production ? null : setup.meal_id,
    production_date: formatDate(setup.production_date),
    production_areas: (setup.production_areas ?? []).join(','),
    // The sheet's back end reads its locations with a blank after each comma.
    menu_service_locations: (setup.menu_service_locations ?? []).join(', '),
    use_auto_generated_forecasting: setup.use_auto_generated_forecasting,
    exclude_ao_with_no_order: setup.exclude_ao_with_no_order,
    use_forecast: setup.additional_options === 'use_forecast',
    only_from_orders: setup.additional_options === 'use_orders',
    advance_production: !!setup.advance_production,
  };
}

/** The set-up an archived kitchen production sheet opens with. */
export function archivedSheetSetup(
  params: Record<string, unknown> | null | undefined,
): ProductionReportSetup {
  // Accepts an array or a comma-separated text: '91,92' splits into '91' and '92' and becomes [91,
  // 92]. Undefined, null and '' are caught before the split, since ''.split(',') yields [''] and
  // Number('') is 0. A part such as 'x' turns into NaN and is filtered out.
  const list = (v: unknown) =>
    (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : String(v).split(','))
      .map(Number)
      .filter((n) => Number.isFinite(n));
  return {
    meal_id: (params?.['meal_id'] as number | null | undefined) ?? null,
    production_date: String(params?.['production_date'] ?? ''),
    production_areas: list(params?.['production_areas']),
    menu_service_locations: list(params?.['menu_service_locations']),
    use_auto_generated_forecasting: true,
    exclude_ao_with_no_order: false,
    hideCompletedProducts: { hide: false },
    additional_options: 'use_forecast',
    recipes_at_scale_sort_by: 'menu_category',
    advance_production: false,
  };
}

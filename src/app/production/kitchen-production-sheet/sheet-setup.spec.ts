/*
 * Checks two pure functions without any Angular set-up: one flattens a sheet's set-up into the
 * production summary query, the other builds such a set-up from the loose parameters of an
 * archived sheet. The second case feeds the output of the latter into the former, so it also
 * relies on the archived defaults.
 */
import { archivedSheetSetup, productionSummaryQuery } from './sheet-setup';

/**
 * Keeps the first ten characters, the length of a date such as '2024-05-08', which therefore
 * passes through unchanged.
 */
const format = (d: unknown) => String(d).slice(0, 10);

describe('production summary query', () => {
  it('joins areas with "," and locations with ", ", and reads the quantity source', () => {
    const query = productionSummaryQuery(
      {
        meal_id: 3,
        production_date: '2024-05-08',
        production_areas: [91, 92],
        menu_service_locations: [61, 62, 63],
        additional_options: 'use_orders',
        use_auto_generated_forecasting: true,
        exclude_ao_with_no_order: false,
        recipes_at_scale_sort_by: 'alpha',
        advance_production: false,
      },
      format,
    );
    expect(query).toEqual({
      meal_id: 3,
      production_date: '2024-05-08',
      production_areas: '91,92',
      menu_service_locations: '61, 62, 63',
      use_auto_generated_forecasting: true,
      exclude_ao_with_no_order: false,
      use_forecast: false,
      only_from_orders: true,
      advance_production: false,
    });
  });

  it('sends no meal in advance production', () => {
    // The archived set-up has advance_production false, so the override must come after the
    // spread; meal 3 then gives way to null.
    const setup = { ...archivedSheetSetup({ meal_id: 3 }), advance_production: true };
    expect(productionSummaryQuery(setup, format).meal_id).toBeNull();
  });

  it("builds an archived sheet's set-up from its parameters with the fixed options", () => {
    expect(
      archivedSheetSetup({ meal_id: 3, production_date: '2024-05-08', production_areas: '91,92' }),
    ).toMatchObject({
      meal_id: 3,
      production_date: '2024-05-08',
      production_areas: [91, 92],
      menu_service_locations: [],
      use_auto_generated_forecasting: true,
      exclude_ao_with_no_order: false,
      hideCompletedProducts: { hide: false },
      additional_options: 'use_forecast',
    });
  });
});

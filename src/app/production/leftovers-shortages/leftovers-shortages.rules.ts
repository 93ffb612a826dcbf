/*
 * Pure functions that turn the summary reply and the recorded trackings into the page's rows, and
 * the page's state into request bodies. summaryLists unpacks the reply, trackingsByFood indexes
 * the trackings, filterItems selects and orders the rows, and buildRows adds each tracking and its
 * display texts. Filtering and display should get the same index, or a food could be filtered by
 * one record and show another. In the other direction, trackingBody describes a change and
 * mergeTracking puts its answer back into the list. The arguments are left unchanged, and the only
 * state kept between calls is a cached collator.
 */
import type { ProductionDeliveryArea } from '../production-logs/production-log';
import {
  type LeftoversItem,
  type LeftoversShortagesFilters,
  LeftoversShortagesOption,
  type LeftoversShortagesStateModel,
  type LeftoversShortagesTracking,
  type LsUpdateParams,
  type ProductionSummaryRow,
} from './leftovers-shortages.models';

/** A list of one may come as the record itself; nothing comes as nothing. */
export function listOf<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Ids may be numbers or text, so they are compared as text: 7 and "7" give the same key. A missing
 * id gives an empty key, which trackingsByFood skips.
 */
const keyOf = (foodId: unknown): string => (foodId === null || foodId === undefined ? '' : String(foodId));

/**
 * Blanks are caught before Number, which would turn null and empty text into 0 and hide the
 * fallback. "2.5" gives 2.5, while "abc" gives NaN and so the fallback.
 */
const num = (value: unknown, fallback: number): number => {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/** The first tracking of each food. */
export function trackingsByFood(
  trackings: readonly LeftoversShortagesTracking[],
): Map<string, LeftoversShortagesTracking> {
  const byFood = new Map<string, LeftoversShortagesTracking>();
  for (const t of trackings) {
    const key = keyOf(t?.food_id);
    // Without the has test the last duplicate would win. mergeTracking replaces the first match,
    // so a saved answer would then land on a record that isn't the one shown.
    if (key && !byFood.has(key)) byFood.set(key, t);
  }
  return byFood;
}

/**
 * The variance as its size: the back end may sign it (a shortage below the forecast), and a
 * production 12 % short is as far from exact as one 12 % over.
 */
export function varianceSize(t: LeftoversShortagesTracking | undefined): number {
  return Math.abs(num(t?.rounded_production_variance, 0));
}

/**
 * A zero, blank or unreadable amount counts as none, so a tracking type alone doesn't make a food
 * a leftover or a shortage.
 */
const hasAmount = (t: LeftoversShortagesTracking | undefined) => num(t?.tracking_amount, 0) > 0;

/**
 * Built on the first sort by name and then reused, since creating a collator costs far more than
 * one comparison.
 */
let collator: Intl.Collator | undefined;

/** The foods that pass the search and filter, in the chosen order; `items` is left as it is. */
export function filterItems(
  items: readonly ProductionSummaryRow[],
  byFood: Map<string, LeftoversShortagesTracking>,
  filters: LeftoversShortagesFilters,
): ProductionSummaryRow[] {
  const search = (filters?.search ?? '').trim().toLowerCase();
  const status = filters?.filter?.status ?? null;
  const areas = new Set((filters?.filter?.areas ?? []).map(keyOf));
  const tracked = (row: ProductionSummaryRow) => byFood.get(keyOf(row.food_id));

  // filter returns a new array even when every row passes, and the in-place name sort below relies
  // on that to leave the caller's items in order.
  let rows = items.filter((row) => {
    if (!row || typeof row !== 'object') return false;
    if (
      search &&
      !String(row.food_name ?? '')
        .trim()
        .toLowerCase()
        .includes(search)
    )
      return false;
    if (status) {
      const t = tracked(row);
      // An untracked food has size 0, so it counts as exact and does not require action. The
      // limits leave a gap: a size of 5 is exact and 11 requires action, but 8 matches neither.
      const v = varianceSize(t);
      if (status === 'items_with_leftovers' && !(t?.tracking_type === 'leftover' && hasAmount(t)))
        return false;
      if (status === 'items_with_shortages' && !(t?.tracking_type === 'shortage' && hasAmount(t)))
        return false;
      if (status === 'exact_production' && !(v <= 5)) return false;
      if (status === 'requiring_action' && !(v > 10)) return false;
    }
    if (areas.size) {
      // One chosen area among those served is enough. Without serving details the list is empty
      // and `some` is false, so the row drops out.
      return listOf(row.serving_detail).some((d) => areas.has(keyOf(d?.deliveryarea_seq)));
    }
    return true;
  });

  const sort = filters?.sort ?? null;
  if (!sort) return rows;
  if (sort === 'recipe_name_asc' || sort === 'recipe_name_desc') {
    collator ??= new Intl.Collator();
    // The sign flips the comparison instead of reversing the result, so foods with equal names
    // keep their item order in both directions.
    const sign = sort === 'recipe_name_asc' ? 1 : -1;
    const name = (row: ProductionSummaryRow) => String(row.food_name ?? '');
    return rows.sort((a, b) => sign * collator!.compare(name(a), name(b)));
  }
  // Larger keys come first. Foods without a value for this sort get -1 and fall behind those with
  // 0 or more; a leftover with a blank variance gets 0 and so stays ahead of them.
  const keyFor = (row: ProductionSummaryRow): number => {
    const t = tracked(row);
    if (!t) return -1;
    if (sort === 'production_variance') {
      // By size, as the status filters and the chip read it.
      const v = Math.abs(num(t.production_variance, 0));
      // A variance of 0 shares the key of the untracked foods, so the two groups mix in item order
      // at the end.
      return v === 0 ? -1 : v;
    }
    const type = sort === 'leftover_quantity' ? 'leftover' : 'shortage';
    return t.tracking_type === type ? num(t.tracking_variance, 0) : -1;
  };
  // Each key is worked out once per row, not at each comparison. The sort is stable, so rows with
  // equal keys stay in item order.
  const keyed = rows.map((row) => ({ row, key: keyFor(row) }));
  keyed.sort((a, b) => b.key - a.key);
  rows = keyed.map((k) => k.row);
  return rows;
}

function varianceDisplay(t: LeftoversShortagesTracking | undefined): string {
  if (!t) return '0%';
  const v = Math.abs(num(t.production_variance, 0));
  // Reads the unrounded variance, because 0.4 rounds to 0 and would otherwise look like an exact
  // production.
  if (v > 0 && v < 1) return '<1%';
  return `${isBlank(t.rounded_production_variance) ? 0 : t.rounded_production_variance}%`;
}

/**
 * Blank parts are dropped so that no stray space remains: 12.5 and "lb" give "12.5 lb". Values
 * become text before filter(Boolean), which is why a 0 survives as "0".
 */
const withUnit = (value: unknown, unit: unknown) =>
  [isBlank(value) ? '' : String(value), isBlank(unit) ? '' : String(unit)].filter(Boolean).join(' ');

function portionDisplay(row: ProductionSummaryRow): string {
  // A blank is made NaN because Number would read empty text as 0 and print "0x". "24.0" servings
  // of "4 oz" give "24x4 oz".
  const servings = isBlank(row.number_of_servings) ? NaN : Number(row.number_of_servings);
  const count = Number.isFinite(servings) ? String(servings) : '';
  const size = isBlank(row.serving_size) ? '' : String(row.serving_size);
  return count || size ? `${count}x${size}` : '';
}

/** The page's rows: each food with its tracking and display texts. */
export function buildRows(
  rows: readonly ProductionSummaryRow[],
  byFood: Map<string, LeftoversShortagesTracking>,
): LeftoversItem[] {
  return rows.map((row) => {
    const t = byFood.get(keyOf(row.food_id));
    // Tests for blank, not for truthiness, so a recorded production of 0 is shown and not replaced
    // by the forecast.
    const actual = t && !isBlank(t.actual_production) ? t.actual_production : row.forecast_production;
    return {
      ...row,
      tracking: t,
      productionVarianceDisplay: varianceDisplay(t),
      actualProductionDisplay: withUnit(actual, row.uom_by_total),
      portionSizeDisplay: portionDisplay(row),
    };
  });
}

type Preset = Record<string, unknown> | undefined;

/** The query of the production summary for the settings in the state. */
export function summaryQuery(state: LeftoversShortagesStateModel, preset: Preset): Record<string, unknown> {
  // Compared with each member below because USE_FORECAST is 0; while the option is null both flags
  // are false. The id lists go out joined by commas, unlike the arrays in emailBody.
  const option = state.additional_options_for_ao;
  return {
    meal_id: state.meal_id,
    use_auto_generated_forecasting: preset?.['use_auto_generated_forecasting'],
    exclude_ao_with_no_order: preset?.['exclude_ao_with_no_order'],
    production_date: state.date,
    production_areas: state.production_areas.join(','),
    menu_service_locations: state.menu_service_locations.join(','),
    use_forecast: option === LeftoversShortagesOption.USE_FORECAST,
    only_from_orders: option === LeftoversShortagesOption.USE_ORDERS,
    advance_production: false,
  };
}

/**
 * Gives undefined only for blanks, so callers can choose a fallback with ??, and 0 still goes out
 * as "0".
 */
const text = (value: unknown) => (isBlank(value) ? undefined : String(value));

/**
 * The body of a New Tracking, or nothing when it carries neither an actual production nor a
 * record. A null goes out as an empty value (a cleared record); undefined is left out.
 */
export function trackingBody(
  state: Pick<LeftoversShortagesStateModel, 'meal_id' | 'date'>,
  userId: unknown,
  item: LeftoversItem,
  params: LsUpdateParams,
): Record<string, unknown> | undefined {
  const t = item.tracking;
  // A production of 0 counts as given; only null and undefined mean there is none.
  const hasActual = params && params.actual_production !== undefined && params.actual_production !== null;
  const update = params?.updateTracking;
  if (!hasActual && !update) return undefined;
  // The body carries both halves of the record whichever one changes. A new actual production
  // repeats the recorded type, amount and unit, while a new leftover or shortage repeats the
  // actual production, or the forecast when none is recorded. For an untracked food the three
  // record fields stay undefined, so they don't read as a request to clear.
  const recorded = hasActual
    ? {
        actual_production: params.actual_production,
        tracking_type: t ? (t.tracking_type ?? null) : undefined,
        tracking_amount: t ? (text(t.tracking_amount) ?? null) : undefined,
        tracking_uom_type: t ? (t.tracking_uom_type ?? null) : undefined,
      }
    : {
        actual_production: text(t?.actual_production) ?? item.forecast_production,
        tracking_type: update!.tracking_type ?? null,
        tracking_amount: update!.tracking_amount ?? null,
        tracking_uom_type: update!.tracking_uom_type ?? null,
      };
  // A tracked forecast that is blank or 0 gives way to the row's: 9 tracked against 12 in the row
  // sends 9, and no tracking sends 12.
  const trackedForecast = num(t?.forecast_production, 0);
  return {
    ...recorded,
    user_id: userId,
    food_id: Number(item.food_id),
    forecast_production: trackedForecast !== 0 ? trackedForecast : num(item.forecast_production, 0),
    meal_id: state.meal_id,
    date: state.date,
    number_of_servings: item.number_of_servings,
    amount_by_serving_size: item.amount_by_serving_size,
    uom_by_serving_size: item.uom_by_serving_size,
    uom_by_total: item.uom_by_total,
    food_name: item.food_name,
  };
}

/** The trackings with the answer in place of the food's tracking, or appended. */
export function mergeTracking(
  trackings: readonly LeftoversShortagesTracking[],
  foodId: unknown,
  answer: LeftoversShortagesTracking,
): LeftoversShortagesTracking[] {
  const key = keyOf(foodId);
  const at = trackings.findIndex((t) => keyOf(t?.food_id) === key);
  // An answer without a food_id takes the one asked for; otherwise it would have no key and
  // trackingsByFood would skip it. The cast is for the compiler only, so an id given as text stays
  // text.
  const stored = { ...answer, food_id: answer.food_id ?? (foodId as number) };
  if (at < 0) return [...trackings, stored];
  // Copies before writing, so holders of the old list see no change and a comparison by reference
  // notices the new one.
  const next = trackings.slice();
  next[at] = stored;
  return next;
}

/** The body that asks the back end to e-mail the report as the list shows it. */
export function emailBody(
  state: LeftoversShortagesStateModel,
  preset: Preset,
  emails: string[],
): Record<string, unknown> {
  const f = state.filters;
  const option = state.additional_options_for_ao;
  // No chosen areas go out as undefined, not as an empty list. The other lists are copied so that
  // a change to the body can't reach the state.
  const areas = f?.filter?.areas ?? [];
  return {
    search: (f?.search ?? '').trim(),
    sort: f?.sort ?? '',
    filter_status: f?.filter?.status ?? '',
    filter_areas: areas.length ? [...areas] : undefined,
    meal_id: state.meal_id,
    production_date: state.date,
    emails: [...emails],
    production_areas: [...state.production_areas],
    menu_service_locations: [...state.menu_service_locations],
    debug_mode: false,
    use_auto_generated_forecasting: preset?.['use_auto_generated_forecasting'],
    use_forecast: option === LeftoversShortagesOption.USE_FORECAST,
    only_from_orders: option === LeftoversShortagesOption.USE_ORDERS,
    exclude_ao_with_no_order: preset?.['exclude_ao_with_no_order'],
    advance_production: state.advance_production,
  };
}

/** The summary's rows and areas, each as a list whatever shape the reply gave them. */
export function summaryLists(response: unknown): {
  items: ProductionSummaryRow[];
  areas: ProductionDeliveryArea[];
} {
  // The reply's report entry may also come as the first of a list.
  const first = listOf(response as unknown)[0];
  // Anything but an object, such as text or an empty list, becomes an empty record, so both lists
  // come out empty and nothing throws.
  const r = (first && typeof first === 'object' ? first : {}) as {
    row?: unknown;
    deliveryarea?: { row?: unknown } | null;
  };
  // Drops null and plain values so that callers can read fields from each entry. The type T is
  // only asserted; the fields themselves aren't checked.
  const objects = <T>(v: unknown) => listOf(v as T | T[]).filter((x) => x && typeof x === 'object');
  return {
    items: objects<ProductionSummaryRow>(r.row),
    areas: objects<ProductionDeliveryArea>(r.deliveryarea?.row),
  };
}

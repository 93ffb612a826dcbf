import { NUTRIENT_DEFAULTS, type Nutrient, type NutrientKey } from '../../../foundation/enums/nutrients';
import { addDecimals, roundDecimal } from '../../../foundation/helpers/decimal-rounding';
import { NutrientRounding as R } from '../../../foundation/helpers/nutrient-rounding';
import type { NutrientRow } from '../ao-service/ordering-replies';
import { type OrderedEntry, isPlate } from './order-body';
import type { OrderTallyItem } from './order-menu';

export type NutrientTotals = Record<NutrientKey, Nutrient>;

/** A fresh copy of the eight totals at 0. */
export function freshNutrientTotals(): NutrientTotals {
  return Object.fromEntries(
    Object.entries(NUTRIENT_DEFAULTS).map(([key, value]) => [key, { ...value }]),
  ) as NutrientTotals;
}

const ROUNDING: Readonly<Record<NutrientKey, (value: number) => number>> = {
  calories: R.roundCalories,
  carbohydrate: R.roundCarb,
  protein: R.roundProtein,
  carb_count: R.roundCarb,
  fat: R.roundFat,
  phosphorus: R.roundPhosphorus,
  sodium: R.roundSodium,
  potassium: R.roundPotassium,
};

/**
 * The item's value of one nutrient field for its amount. A missing row, field or portion size (or
 * a portion of 0) gives 0, never NaN or Infinity.
 */
export function nutrientValue(
  item: { amount?: unknown },
  row: NutrientRow | undefined,
  field: string,
): number {
  if (!row) return 0;
  const value = (Number(item.amount) * Number(row[field])) / Number(row.food_portion_size);
  return Number.isFinite(value) ? value : 0;
}

/** The eight label-rounded values of one item. */
export function itemNutrition(
  item: OrderTallyItem,
  row: NutrientRow | undefined,
): Record<NutrientKey, number> {
  const value = (field: string) => nutrientValue(item, row, field);
  const carbs = value('carbo_hydrate');
  return {
    carbohydrate: R.roundCarb(carbs),
    calories: R.roundCalories(value('calories')),
    protein: R.roundProtein(value('protein')),
    carb_count: R.roundCarb(roundDecimal(carbs / 15, 1)),
    fat: R.roundFat(value('fat')),
    phosphorus: R.roundPhosphorus(value('phosphorus')),
    sodium: R.roundSodium(value('sodium')),
    potassium: R.roundPotassium(value('potassium')),
  };
}

/** The order's totals: sums of the rounded item values, rounded again; plates add nothing. */
export function orderTotals(entries: readonly OrderedEntry[]): NutrientTotals {
  const totals = freshNutrientTotals();
  for (const key of Object.keys(totals) as NutrientKey[]) {
    let sum = 0;
    for (const entry of entries) {
      if (isPlate(entry)) continue;
      const value = Number(entry.calculatedNutrition?.[key]);
      if (Number.isFinite(value)) sum = addDecimals(sum, value);
    }
    totals[key].value = ROUNDING[key](sum);
  }
  return totals;
}

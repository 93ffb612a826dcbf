/** Label rounding of nutrient values; thresholds are tested on the unrounded value. */
export class NutrientRounding {
  /** The value when it is a multiple of the step, else the next multiple above it. */
  static roundUp(value: number, step: number): number {
    return value % step > 0 ? step * (Math.floor(value / step) + 1) : value;
  }

  static roundCalories(value: number): number {
    const v = finite(value);
    return v < 5 ? 0 : NutrientRounding.roundUp(v, v < 50 ? 5 : 10);
  }

  static roundProtein(value: number): number {
    const v = finite(value);
    return v < 0.5 ? 0 : NutrientRounding.roundUp(v, 1);
  }

  static roundCarb(value: number): number {
    return NutrientRounding.roundProtein(value);
  }

  static roundFat(value: number): number {
    const v = finite(value);
    return v < 0.5 ? 0 : NutrientRounding.roundUp(v, v < 5 ? 0.5 : 1);
  }

  static roundSodium(value: number): number {
    const v = finite(value);
    return v < 5 ? 0 : NutrientRounding.roundUp(v, v <= 140 ? 5 : 10);
  }

  static roundPhosphorus(value: number): number {
    const v = finite(value);
    return v < 5 ? 0 : NutrientRounding.roundUp(v, v < 50 ? 10 : v < 250 ? 25 : 50);
  }

  static roundPotassium(value: number): number {
    return NutrientRounding.roundPhosphorus(value);
  }
}

// A missing nutrient shows as 0 on the panel rather than NaN.
function finite(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

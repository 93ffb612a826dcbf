// The shared helpers module: stateless functions and classes of static operations.
export { capitalize, cleanAllergenName, compareByField, naturalCompare, toArray } from './general-helpers';
export { roundDecimal, roundHalfUp } from './decimal-rounding';
export { sortResidents, type SortableResident } from './resident-sorting';
export {
  OffPremiseRules,
  getAoTssCachedKey,
  type AoTssCacheKeyParts,
  type OffPremiseMeals,
  type OffPremiseWindow,
} from './off-premise-rules';
export {
  ResidentMealStatusBuilder,
  type MealStatusEntry,
  type MealStatusRecord,
  type MealStatusResident,
  type ResidentMealStatusMap,
} from './resident-meal-status-builder';
export { NutrientRounding } from './nutrient-rounding';
export {
  applyTemperatureReading,
  correctiveActionText,
  formatTemperatureText,
  tempIndexFromType,
  tempTypeForIndex,
  type RemediationOption,
  type TemperatureFood,
  type TemperatureReading,
} from './temperature-slots';
export { MenuTallyFormatter } from '../menu-tally/menu-tally-formatter';
export type { MenuTally, TallyCategory, TallyItem } from '../menu-tally/menu-tally';

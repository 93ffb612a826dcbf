import { OffPremiseRules, type OffPremiseWindow } from './off-premise-rules';

/** A meal's status record, as "residents/meal_status" gives it per meal. */
export interface MealStatusRecord {
  meal_id: number;
  status?: string;
  ui_status?: string;
  [field: string]: unknown;
}

/** The fields of a resident that the builder reads and writes. */
export interface MealStatusResident extends OffPremiseWindow {
  id: number;
  breakfastStatus?: string;
  lunchStatus?: string;
  dinnerStatus?: string;
}

/** One resident's entry of the "residents/meal_status" reply. */
export interface MealStatusEntry {
  resident_id: number;
  meal_status?: { status_date?: string; meals?: MealStatusRecord[] }[];
}

/** Resident id to (meal id to meal record). */
export type ResidentMealStatusMap = Record<number, Record<number, MealStatusRecord>>;

const OFF_PREMISE = 'off_premise';
const STATUS_FIELDS = { 1: 'breakfastStatus', 3: 'lunchStatus', 5: 'dinnerStatus' } as const;

/**
 * The per-day meal status of a list of residents. Sets the residents' breakfast, lunch and
 * dinner status in place, with the off-premise window overriding what the server says.
 */
export class ResidentMealStatusBuilder<R extends MealStatusResident, S extends MealStatusEntry> {
  readonly residents: R[];
  readonly residentMealStatusMap: ResidentMealStatusMap = {};
  readonly residentMealStatus: S[];

  constructor(serviceDate: string, residents: R[], residentMealStatus: S[]) {
    this.residents = residents;
    this.residentMealStatus = residentMealStatus;
    for (const entry of Array.isArray(residentMealStatus) ? residentMealStatus : []) {
      const forDay = (Array.isArray(entry?.meal_status) ? entry.meal_status : []).find(
        (item) => item?.status_date === serviceDate,
      );
      if (!forDay) continue;
      const meals: Record<number, MealStatusRecord> = {};
      for (const meal of Array.isArray(forDay.meals) ? forDay.meals : []) {
        if (meal && meal.meal_id !== undefined) meals[meal.meal_id] = meal;
      }
      this.residentMealStatusMap[entry.resident_id] = meals;
    }
    for (const resident of Array.isArray(residents) ? residents : []) {
      if (resident) this.applyTo(resident, serviceDate);
    }
  }

  private applyTo(resident: R, serviceDate: string): void {
    const map = this.residentMealStatusMap;
    const entry = map[resident.id];
    const offPremise = OffPremiseRules.isOffPremise(resident, serviceDate);
    for (const meal of [1, 3, 5] as const) {
      const status = offPremise[meal] ? OFF_PREMISE : entry?.[meal]?.status;
      resident[STATUS_FIELDS[meal]] = status;
    }
    if (resident.off_premise_start_date && !entry) map[resident.id] = {};
    for (const meal of [1, 3, 5] as const) {
      if (resident[STATUS_FIELDS[meal]] === OFF_PREMISE && map[resident.id]) {
        map[resident.id][meal] = { meal_id: meal, status: OFF_PREMISE, ui_status: OFF_PREMISE };
      }
    }
  }
}

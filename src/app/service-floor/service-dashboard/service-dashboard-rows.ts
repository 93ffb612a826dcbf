import dayjs from 'dayjs';
import { MealStatus } from '../../foundation/enums/meal-status';
import { OffPremiseRules } from '../../foundation/helpers/off-premise-rules';
import {
  ResidentMealStatusBuilder,
  type MealStatusRecord,
} from '../../foundation/helpers/resident-meal-status-builder';
import type { MealStatusEntry, Resident, ResidentMealStatus } from '../../foundation/residents/resident';
import {
  ALL_STATUSES,
  MEAL_ID_BY_KEY,
  type MealStatusDetail,
  type SdFilterFormValue,
  type ServiceDashboardRow,
} from './service-dashboard.models';

export const LONG_DAY_FORMAT = 'ddd, MMM D, YYYY';
const MAIN_MEALS = [1, 3, 5] as const;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The detail of one meal from the resident's meal id → record map; no record is no order. */
export function buildMealStatusDetail(
  mealMap: Record<number, MealStatusRecord | MealStatusEntry> | undefined,
  mealId: number,
): MealStatusDetail {
  const record = mealMap?.[mealId];
  if (!record) return { status: MealStatus.NoOrder, tooltip_note: '', note: '', reason_id: -1 };
  const reason = Number(record['refusal_reason_id']);
  return {
    status: text(record['ui_status']) || MealStatus.NoOrder,
    tooltip_note: text(record['tooltip_note']),
    note: text(record['server_note']),
    reason_id: record['refusal_reason_id'] === null || !Number.isFinite(reason) ? -1 : reason,
  };
}

/** Breakfast, lunch and dinner of a resident, the off-premise window winning over the records. */
export function buildMealStatusDetails(
  resident: Resident,
  mealMap: Record<number, MealStatusRecord | MealStatusEntry> | undefined,
  day: string,
): Pick<ServiceDashboardRow, 'breakfast' | 'lunch' | 'dinner'> {
  const [breakfast, lunch, dinner] = MAIN_MEALS.map((meal) => buildMealStatusDetail(mealMap, meal));
  const details = { breakfast, lunch, dinner };
  const away = OffPremiseRules.isOffPremise(resident, day);
  if (!away[1] && !away[3] && !away[5]) return details;
  const since = dayjs(text(resident.off_premise_start_date).slice(0, 10)).format(LONG_DAY_FORMAT);
  const offPremise = (): MealStatusDetail => ({
    status: MealStatus.OffPremise,
    tooltip_note: `Off Premise since ${since}`,
    note: '',
    reason_id: -1,
  });
  if (away[1]) details.breakfast = offPremise();
  if (away[3]) details.lunch = offPremise();
  if (away[5]) details.dinner = offPremise();
  return details;
}

export function buildRows(
  residents: readonly Resident[],
  statuses: readonly ResidentMealStatus[],
  day: string,
): ServiceDashboardRow[] {
  const list = residents.filter((resident) => !!resident && typeof resident === 'object');
  const maps = new ResidentMealStatusBuilder(day, list as never[], statuses as never[]).residentMealStatusMap;
  return list.map((resident) => ({
    id: resident.id,
    photo_url: text(resident.photo_url),
    photo_url_large: text(resident.photo_url_large),
    first_name: text(resident.first_name),
    last_name: text(resident.last_name),
    full_name: `${text(resident.first_name)} ${text(resident.last_name)}`,
    ...buildMealStatusDetails(resident, maps[resident.id], day),
    building: text(resident.building_name),
    residence_area: text(resident['wing_name']),
    room: text(resident.room_name),
  }));
}

/** Lower-cased search texts and sort keys of a row, worked out once per row. */
interface RowKeys {
  search: string[];
  sort: Record<string, string>;
}
const keysByRow = new WeakMap<ServiceDashboardRow, RowKeys>();
const SORT_FIELDS = ['first_name', 'last_name', 'residence_area', 'room'];

function keysOf(row: ServiceDashboardRow): RowKeys {
  let keys = keysByRow.get(row);
  if (!keys) {
    const name = [row.first_name, row.last_name].filter((part) => part !== '').join(' ');
    keys = {
      search: [name, row.building, row.residence_area, row.room]
        .filter((value) => value !== '')
        .map((value) => value.toLocaleLowerCase()),
      sort: Object.fromEntries(
        SORT_FIELDS.map((f) => [f, text(row[f as keyof ServiceDashboardRow]).toLocaleLowerCase()]),
      ),
    };
    keysByRow.set(row, keys);
  }
  return keys;
}

const collator = new Intl.Collator();
/** Each row list in the order of each sort field, worked out once per list and field. */
const orderByRows = new WeakMap<readonly ServiceDashboardRow[], Map<string, ServiceDashboardRow[]>>();

function orderedBy(rows: readonly ServiceDashboardRow[], field: string): ServiceDashboardRow[] {
  let orders = orderByRows.get(rows);
  if (!orders) {
    orders = new Map();
    orderByRows.set(rows, orders);
  }
  let ordered = orders.get(field);
  if (!ordered) {
    // Array.prototype.sort is stable: equal keys keep the resident list's order.
    ordered = [...rows].sort((a, b) => collator.compare(keysOf(a).sort[field], keysOf(b).sort[field]));
    orders.set(field, ordered);
  }
  return ordered;
}

/**
 * Search, then status filter, then a stable locale-aware sort on one field. Filtering the list
 * already sorted gives the same order as sorting what is kept (the sort is stable), so a search or
 * filter change costs one pass, not a sort.
 */
export function processRows(
  rows: readonly ServiceDashboardRow[],
  form: SdFilterFormValue,
): ServiceDashboardRow[] {
  const search = text(form?.searchInput).toLocaleLowerCase();
  const status = form?.filter?.status ?? ALL_STATUSES;
  const types = Array.isArray(form?.filter?.types) ? form.filter.types : [];
  const meals = types.map((type) => type).filter((type) => type in MEAL_ID_BY_KEY);
  const field = text(form?.sortBy);
  const source = SORT_FIELDS.includes(field) ? orderedBy(rows, field) : rows;
  return source.filter((row) => {
    if (!keysOf(row).search.some((value) => value.includes(search))) return false;
    if (status === ALL_STATUSES) return true;
    return meals.some((meal) => row[meal]?.status === status);
  });
}

/** The facility's zone as the zone database names it: every blank becomes "_". */
export function normalizeTimeZone(zone: unknown): string | undefined {
  if (typeof zone !== 'string' || !zone.trim()) return undefined;
  return zone.trim().replace(/ +/g, '_');
}

/** Merges a local refusal into the held statuses: a new list, the old one left as it was. */
export function mergeRefusal(
  statuses: readonly ResidentMealStatus[],
  residentId: number,
  day: string,
  meal: MealStatusEntry,
): ResidentMealStatus[] {
  const list = statuses.map((entry) => entry);
  const index = list.findIndex((entry) => entry?.resident_id === residentId);
  if (index < 0) {
    list.push({ resident_id: residentId, meal_status: [{ status_date: day, meals: [{ ...meal }] }] });
    return list;
  }
  const resident = { ...list[index], meal_status: [...(list[index].meal_status ?? [])] };
  list[index] = resident;
  const dayIndex = resident.meal_status.findIndex((entry) => entry?.status_date === day);
  if (dayIndex < 0) {
    resident.meal_status.push({ status_date: day, meals: [{ ...meal }] });
    return list;
  }
  const forDay = {
    ...resident.meal_status[dayIndex],
    meals: [...(resident.meal_status[dayIndex].meals ?? [])],
  };
  resident.meal_status[dayIndex] = forDay;
  const mealIndex = forDay.meals.findIndex((entry) => entry?.meal_id === meal.meal_id);
  if (mealIndex < 0) forDay.meals.push({ ...meal });
  else forDay.meals[mealIndex] = { ...forDay.meals[mealIndex], ...meal };
  return list;
}

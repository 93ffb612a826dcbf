import dayjs from 'dayjs';
import type { MealKey } from '../../foundation/enums/meal-id';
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

// Read when used: a table read at module load can be caught before it loads.
const mealKeys = () => Object.keys(MEAL_ID_BY_KEY) as MealKey[];

const SORT_FIELDS = ['first_name', 'last_name', 'residence_area', 'room'] as const;
type SortField = (typeof SORT_FIELDS)[number];
const isSortField = (field: string): field is SortField => (SORT_FIELDS as readonly string[]).includes(field);

/** Between two searched texts of a row: a search never matches across two of them. */
const SEPARATOR = '\u0000';

/** Rows in one order, with each row's searched texts at the same place. */
interface Ordered {
  rows: readonly ServiceDashboardRow[];
  /** A row's name, building, area and room (those not blank), lower-cased; null when all are. */
  haystacks: readonly (string | null)[];
  /** Each meal's status per row, at the same place: a status filter reads these, not the rows. */
  statuses: Readonly<Record<MealKey, readonly (string | undefined)[]>>;
}

/** What a search, filter or sort needs of one row list, worked out once per list. */
interface ListIndex {
  list: Ordered;
  bySortField: Partial<Record<SortField, Ordered>>;
}
const indexByRows = new WeakMap<readonly ServiceDashboardRow[], ListIndex>();

function indexOf(rows: readonly ServiceDashboardRow[]): ListIndex {
  let index = indexByRows.get(rows);
  if (!index) {
    const haystacks = rows.map((row) => {
      const name = [row.first_name, row.last_name].filter((part) => part !== '').join(' ');
      const texts = [name, row.building, row.residence_area, row.room].filter((value) => value !== '');
      return texts.length ? texts.join(SEPARATOR).toLocaleLowerCase() : null;
    });
    const statuses = {} as Record<MealKey, (string | undefined)[]>;
    for (const meal of mealKeys()) statuses[meal] = rows.map((row) => row[meal]?.status);
    index = { list: { rows, haystacks, statuses }, bySortField: {} };
    indexByRows.set(rows, index);
  }
  return index;
}

// One collator for every comparison, and each key lower-cased once per row, not per comparison.
const collator = new Intl.Collator();

/** The list in one field's order, sorted once per list and field. */
function orderedBy(index: ListIndex, field: SortField): Ordered {
  let ordered = index.bySortField[field];
  if (!ordered) {
    const { rows, haystacks } = index.list;
    const keys = rows.map((row) => text(row[field]).toLocaleLowerCase());
    const positions = rows.map((_row, i) => i);
    // Equal keys keep the resident list's order.
    positions.sort((a, b) => collator.compare(keys[a], keys[b]) || a - b);
    const statuses = {} as Record<MealKey, (string | undefined)[]>;
    for (const meal of mealKeys()) statuses[meal] = positions.map((i) => index.list.statuses[meal][i]);
    ordered = {
      rows: positions.map((i) => rows[i]),
      haystacks: positions.map((i) => haystacks[i]),
      statuses,
    };
    index.bySortField[field] = ordered;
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
  const meals = types.filter((type): type is MealKey => type in MEAL_ID_BY_KEY);
  const field = text(form?.sortBy);
  if (search.includes(SEPARATOR)) return [];
  const index = indexOf(rows);
  const source = isSortField(field) ? orderedBy(index, field) : index.list;
  const columns = meals.map((meal) => source.statuses[meal]);
  const kept: ServiceDashboardRow[] = [];
  for (let i = 0; i < source.rows.length; i++) {
    const haystack = source.haystacks[i];
    if (haystack === null || (search !== '' && !haystack.includes(search))) continue;
    if (status !== ALL_STATUSES && !hasStatus(columns, i, status)) continue;
    kept.push(source.rows[i]);
  }
  return kept;
}

function hasStatus(
  columns: readonly (readonly (string | undefined)[])[],
  i: number,
  status: string,
): boolean {
  for (const column of columns) if (column[i] === status) return true;
  return false;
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

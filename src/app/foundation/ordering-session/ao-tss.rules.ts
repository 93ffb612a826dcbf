import dayjs from 'dayjs';

import { MenuSelectionType } from '../enums/ordering.enums';
import { getAoTssCachedKey } from '../helpers/off-premise-rules';
import type {
  AoTssMealStatusEntry,
  AoTssMealStatusMap,
  AoTssOrderMessage,
  AoTssResident,
  AoTssStateModel,
} from './ao-tss.model';

/** The diner part of a cache key: the text before its first "_". */
export function dinerPartOf(key: string): string {
  const end = key.indexOf('_');
  return end < 0 ? key : key.slice(0, end);
}

/** The meal status stored under a cache key, or absent. */
export function mealStatusOf(map: AoTssMealStatusMap, key: string): AoTssMealStatusEntry | undefined {
  return map[dinerPartOf(key)]?.[key];
}

/** The map with one entry set; only that resident's group is copied. */
export function withMealStatus(
  map: AoTssMealStatusMap,
  key: string,
  entry: AoTssMealStatusEntry,
): AoTssMealStatusMap {
  const diner = dinerPartOf(key);
  return { ...map, [diner]: { ...map[diner], [key]: entry } };
}

export function sameId(a: unknown, b: unknown): boolean {
  return (
    a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One part of a cache key, as `getAoTssCachedKey` writes it. */
const keyPart = (part: unknown): string => (part === undefined || part === null ? 'null' : String(part));

/**
 * Builds the status map from the "residents/meal_status" reply: one entry per resident, day and
 * meal; a later entry with the same key replaces an earlier one. Malformed parts are skipped.
 * Each resident's and day's part of the key is written once, not once per meal: the reply holds
 * thousands of meals and the list waits for this map.
 */
export function buildMealStatusMap(statuses: readonly unknown[]): AoTssMealStatusMap {
  const groups: Record<string, Record<string, AoTssMealStatusEntry>> = {};
  for (const status of statuses) {
    if (!isRecord(status) || status['resident_id'] === undefined || status['resident_id'] === null) continue;
    const days = status['meal_status'];
    if (!Array.isArray(days)) continue;
    const diner = keyPart(status['resident_id']);
    // Made with the resident's first meal: a resident without any has no group.
    let group: Record<string, AoTssMealStatusEntry> | undefined;
    for (const day of days) {
      if (!isRecord(day) || !Array.isArray(day['meals'])) continue;
      const prefix = `${diner}_${keyPart(day['status_date'])}_`;
      for (const meal of day['meals']) {
        if (!isRecord(meal)) continue;
        group ??= groups[dinerPartOf(diner)] ??= {};
        group[prefix + keyPart(meal['meal_id'])] = meal as AoTssMealStatusEntry;
      }
    }
  }
  return groups;
}

/** Whether an order's date lies within the set-up's days (after the day before the first, before the day after the last). */
export function isInOrderWindow(orderDate: unknown, startDate?: string, endDate?: string): boolean {
  if (!startDate || !endDate || typeof orderDate !== 'string' || !orderDate) return false;
  const date = dayjs(orderDate);
  const after = dayjs(startDate).subtract(1, 'day').startOf('day');
  const before = dayjs(endDate).add(1, 'day').startOf('day');
  return (
    date.isValid() && after.isValid() && before.isValid() && date.isAfter(after) && date.isBefore(before)
  );
}

/** The status map after an orders-channel message, or absent when the message is to be ignored. */
export function applyOrderMessage(
  state: Pick<AoTssStateModel, 'residentsData' | 'mealStatusMap' | 'startDate' | 'endDate'>,
  message: AoTssOrderMessage | null | undefined,
): AoTssMealStatusMap | undefined {
  const status = isRecord(message) ? message.meal_status : undefined;
  if (!isRecord(status) || !status.ui_status) return undefined;
  const dinerId = status.diner_id;
  if (!state.residentsData.data.some((resident) => sameId(resident?.id, dinerId))) return undefined;
  if (!isInOrderWindow(status.order_date, state.startDate, state.endDate)) return undefined;
  const key = getAoTssCachedKey({ dinerId, date: status.order_date, mealId: status.meal_id });
  return withMealStatus(state.mealStatusMap, key, status);
}

/** The cache without any personal menu of one diner (all dates and meals). */
export function withoutDinerTallies<T>(
  menuTally: Readonly<Record<string, T>>,
  dinerId: unknown,
): Record<string, T> {
  const diner = Number(dinerId);
  const kept: Record<string, T> = {};
  for (const key of Object.keys(menuTally)) {
    if (Number.parseInt(dinerPartOf(key), 10) !== diner) kept[key] = menuTally[key];
  }
  return kept;
}

const withoutAbsent = (query: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined && value !== null));

/** Query of "residents/search" for the set-up in the state. */
export function residentQuery(state: AoTssStateModel): Record<string, unknown> {
  const range =
    state.selectType === MenuSelectionType.PreSelective
      ? { start_meal_id: state.startMealId, end_meal_id: state.endMealId }
      : { date: state.selectedDate, meal_id: state.selectedMealId };
  return withoutAbsent({
    ...range,
    select_type: state.selectType,
    location: state.locations,
    include_off_premise: state.include_off_premise,
    mda_id: state.mda_id,
  });
}

/** Parameters of "residents/meal_status" for the set-up in the state. */
export function mealStatusParams(state: AoTssStateModel): Record<string, unknown> {
  return withoutAbsent({
    start_date: state.startDate,
    end_date: state.endDate,
    start_meal: state.startMealId,
    end_meal: state.endMealId,
  });
}

export type NotificationRule = 'always' | 'leave' | 'profile' | 'known';

/** How a resident notification changes the session, by its `notification_type`. */
export function notificationRule(type: unknown): NotificationRule {
  switch (type) {
    case 'service_type':
    case 'discharge':
    case 'admit':
      return 'always';
    case 'leave_of_absence_out':
    case 'leave_of_absence_in':
      return 'leave';
    case 'diet_order':
    case 'diet_changed':
    case 'allergy':
      return 'profile';
    default:
      return 'known';
  }
}

export function isKnownResident(residents: readonly AoTssResident[], dinerId: unknown): boolean {
  return residents.some((resident) => sameId(resident?.id, dinerId));
}

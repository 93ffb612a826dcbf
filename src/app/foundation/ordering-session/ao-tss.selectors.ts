/*
 * Derives the readable side of the ordering session from its NGXS state: the current selection,
 * residents by id, meal statuses, cached menus and orders, and sorted notifications. The resident
 * list feeds the id index, the index feeds the off-premise cache, and both meet the status map in
 * the meal-status lookup. A new list therefore rebuilds all three, while a changed status rebuilds
 * only the lookup. Selected menus and orders are found through one key made from the selected
 * diner, date and meal.
 */
import { createPropertySelectors, Selector } from '@ngxs/store';

import { MealStatus } from '../enums/meal-status';
import type { MenuTally } from '../menu-tally/menu-tally';
import { getAoTssCachedKey, OffPremiseRules, type OffPremiseMeals } from '../helpers/off-premise-rules';
import {
  AO_TSS_STATE_TOKEN,
  type AoTssMealStatusMap,
  type AoTssNotification,
  type AoTssResident,
  type AoTssResidentOrder,
  type AoTssStateModel,
} from './ao-tss.model';
import { mealStatusOf } from './ao-tss.rules';

/**
 * A missing diner or one outside the resident list gives MealStatus.NoOrder rather than an error,
 * so callers may pass unset selections straight in.
 */
export type MealStatusLookup = (dinerId: unknown, date: unknown, mealId: unknown) => string;

/**
 * Turns a timestamp into a number to sort by. Anything that is not a parsable date string becomes
 * negative infinity, which puts undated notifications last in a newest-first order.
 */
const timeOf = (value: unknown): number => {
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

export class AoTssSelectors {
  /**
   * Gives one memoized selector per state property, so a selector built on a slice recomputes only
   * when that slice's reference changes, not on each patch of the state.
   */
  static readonly slices = createPropertySelectors<AoTssStateModel>(AO_TSS_STATE_TOKEN);

  @Selector([AoTssSelectors.slices.selectedDate])
  static selectedDate(date: string | undefined): string | undefined {
    return date;
  }

  @Selector([AoTssSelectors.slices.selectedMealId])
  static selectedMealId(mealId: number | undefined): number | undefined {
    return mealId;
  }

  @Selector([AoTssSelectors.slices.selectedDinerId])
  static selectedDinnerId(dinerId: number | undefined): number | undefined {
    return dinerId;
  }

  @Selector([AoTssSelectors.slices.selectType])
  static getSelectType(selectType: string | undefined): string | undefined {
    return selectType;
  }

  @Selector([AoTssSelectors.slices.isAoTssLoading])
  static getIsLoadingTally(isLoading: boolean): boolean {
    return isLoading;
  }

  @Selector([AoTssSelectors.slices.residentsData])
  static residents(residentsData: AoTssStateModel['residentsData']): AoTssResident[] {
    return residentsData.data;
  }

  @Selector([AoTssSelectors.slices.mealStatusMap])
  static mealStatusMap(map: AoTssMealStatusMap): AoTssMealStatusMap {
    return map;
  }

  /** The listed residents by id (the first of each id), rebuilt only when the list changes. */
  @Selector([AoTssSelectors.residents])
  static residentsById(residents: AoTssResident[]): ReadonlyMap<string, AoTssResident> {
    const byId = new Map<string, AoTssResident>();
    for (const resident of residents) {
      // Ids become text keys, so 12 and '12' find the same resident. The explicit undefined and
      // null tests keep an id of 0, which a plain truthiness test would skip.
      if (resident && resident.id !== undefined && resident.id !== null && !byId.has(String(resident.id))) {
        byId.set(String(resident.id), resident);
      }
    }
    return byId;
  }

  /** Off-premise marks per resident and day; computed on first use, kept while the list stays. */
  @Selector([AoTssSelectors.residentsById])
  static offPremiseLookup(
    // Only ties the cache's life to the resident list.
    _byId: ReadonlyMap<string, AoTssResident>,
  ): (resident: AoTssResident, date: string) => OffPremiseMeals {
    const cache = new Map<string, OffPremiseMeals>();
    return (resident, date) => {
      // One entry covers a resident's whole day, for example '12_2026-03-10', so asking for meals
      // 1, 3 and 5 of that day computes the marks once.
      const key = `${resident.id}_${date}`;
      let meals = cache.get(key);
      if (!meals) {
        meals = OffPremiseRules.isOffPremise(resident, date);
        cache.set(key, meals);
      }
      return meals;
    };
  }

  @Selector([AoTssSelectors.residentsById, AoTssSelectors.offPremiseLookup, AoTssSelectors.mealStatusMap])
  static getMealStatusByParams(
    byId: ReadonlyMap<string, AoTssResident>,
    offPremise: (resident: AoTssResident, date: string) => OffPremiseMeals,
    map: AoTssMealStatusMap,
  ): MealStatusLookup {
    return (dinerId, date, mealId) => {
      // Compares with undefined and null instead of testing truthiness, so a diner id of 0 is
      // still looked up.
      const resident = dinerId === undefined || dinerId === null ? undefined : byId.get(String(dinerId));
      // An unlisted diner gets NoOrder even when the status map holds an entry for it.
      if (!resident) return MealStatus.NoOrder;
      // Without a window start nobody is away; most residents skip the date arithmetic.
      if (
        resident.off_premise_start_date &&
        typeof date === 'string' &&
        offPremise(resident, date)[Number(mealId) as 1 | 3 | 5]
      ) {
        // Being away wins over any stored status, because the map is read only after this return.
        return MealStatus.OffPremise;
      }
      const key = getAoTssCachedKey({
        dinerId: dinerId as number,
        date: date as string,
        mealId: mealId as number,
      });
      const uiStatus = mealStatusOf(map, key)?.ui_status;
      // A missing entry, a non-string or an empty text all read as NoOrder, so the lookup never
      // returns a blank status.
      return typeof uiStatus === 'string' && uiStatus ? uiStatus : MealStatus.NoOrder;
    };
  }

  @Selector([AoTssSelectors.residentsById, AoTssSelectors.slices.selectedDinerId])
  static selectedResident(
    byId: ReadonlyMap<string, AoTssResident>,
    dinerId: number | undefined,
  ): AoTssResident | undefined {
    // Gives undefined when nothing is selected, and also when a reload has removed the selected
    // diner from the list.
    return dinerId === undefined || dinerId === null ? undefined : byId.get(String(dinerId));
  }

  /** Newest first; notifications of the same time keep their order of arrival. */
  @Selector([AoTssSelectors.slices.notifications])
  static getNotifications(notifications: AoTssNotification[]): AoTssNotification[] {
    // The first map builds a new array, so the in-place sort leaves the state's own array alone.
    // Two undated entries subtract to NaN, which is falsy, so the index decides between them.
    // Entries dated 11:00, undated and 12:00 come out as 12:00, 11:00, undated.
    return notifications
      .map((notification, index) => ({ notification, index, time: timeOf(notification?.created_at) }))
      .sort((a, b) => b.time - a.time || a.index - b.index)
      .map(({ notification }) => notification);
  }

  @Selector([
    AoTssSelectors.slices.selectedDinerId,
    AoTssSelectors.slices.selectedDate,
    AoTssSelectors.slices.selectedMealId,
  ])
  static getSelectedAoTssCachedKey(dinerId?: number, date?: string, mealId?: number): string {
    // Unset parts are written as the text null, so an empty selection gives 'null_null_null' and
    // not an undefined key.
    return getAoTssCachedKey({ dinerId, date, mealId });
  }

  @Selector([AoTssSelectors.slices.menuTally, AoTssSelectors.getSelectedAoTssCachedKey])
  static getSelectedMenuTally(
    menuTally: Readonly<Record<string, MenuTally>>,
    key: string,
  ): MenuTally | undefined {
    return Object.prototype.hasOwnProperty.call(menuTally, key) ? menuTally[key] : undefined;
  }

  @Selector([AoTssSelectors.slices.residentOrders, AoTssSelectors.getSelectedAoTssCachedKey])
  static getSelectedResidentOrder(
    orders: Readonly<Record<string, AoTssResidentOrder>>,
    key: string,
  ): AoTssResidentOrder | undefined {
    return Object.prototype.hasOwnProperty.call(orders, key) ? orders[key] : undefined;
  }

  @Selector([AoTssSelectors.slices.residentOrders])
  static getResidentOrderByKey(
    orders: Readonly<Record<string, AoTssResidentOrder>>,
  ): (key: string) => AoTssResidentOrder | undefined {
    // The own-property test matters because callers supply the key: 'constructor' would otherwise
    // return a member inherited from Object.prototype.
    return (key) => (Object.prototype.hasOwnProperty.call(orders, key) ? orders[key] : undefined);
  }

  @Selector([AoTssSelectors.getSelectedResidentOrder])
  static isOrderSent(order: AoTssResidentOrder | undefined): boolean {
    // Tells only whether an order is cached under the selected key; the order's contents are not
    // examined.
    return order !== undefined && order !== null;
  }

  @Selector([
    AoTssSelectors.getMealStatusByParams,
    AoTssSelectors.slices.selectedDinerId,
    AoTssSelectors.slices.selectedDate,
    AoTssSelectors.slices.selectedMealId,
  ])
  static selectedMealStatus(
    lookup: MealStatusLookup,
    dinerId?: number,
    date?: string,
    mealId?: number,
  ): string {
    // Goes through the shared lookup, so the selected meal follows the same off-premise and
    // fallback rules as any other.
    return lookup(dinerId, date, mealId);
  }
}

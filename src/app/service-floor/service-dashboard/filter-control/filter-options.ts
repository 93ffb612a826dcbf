/*
 * Fixed choices for the dashboard filter: the order of statuses and meals, and the translation key
 * of each meal. The filter control accepts a status only if it is listed here.
 */
import { MealKey } from '../../../foundation/enums/meal-id';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { ALL_MEAL_TYPES, ALL_STATUSES } from '../service-dashboard.models';

/** The status choices of the filter, in the order they are offered. */
export const MEAL_STATUS_ORDER: readonly string[] = [
  ALL_STATUSES,
  MealStatus.NoOrder,
  MealStatus.OffPremise,
  MealStatus.Cancelled,
  MealStatus.Refused,
  MealStatus.OrderScheduled,
  MealStatus.ProductionCompleted,
  MealStatus.OutForDelivery,
  MealStatus.Delivered,
];
/**
 * The same array as ALL_MEAL_TYPES, so it must not be mutated.
 */
export const MEAL_TYPE_ORDER: readonly MealKey[] = ALL_MEAL_TYPES;
export const MEAL_TYPE_DISPLAY: Readonly<Record<MealKey, string>> = {
  [MealKey.Breakfast]: 'meals.breakfast',
  [MealKey.Lunch]: 'meals.lunch',
  [MealKey.Dinner]: 'meals.dinner',
};

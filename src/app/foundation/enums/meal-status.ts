/** Status of one resident's meal on one date, as the back end sends it. */
export enum MealStatus {
  NoOrder = 'no_order',
  Cancelled = 'cancelled',
  Refused = 'refused',
  OrderScheduled = 'order_scheduled',
  ProductionCompleted = 'production_completed',
  OutForDelivery = 'out_for_delivery',
  Delivered = 'completed',
  IncompleteScheduledOrder = 'incomplete_scheduled_order',
  OffPremise = 'off_premise',
}

/** Order status as shown. */
export enum MealUiStatus {
  cooking = 'cooking',
  scheduled = 'scheduled',
  cancelled = 'cancelled',
  refused = 'refused',
  delivering = 'delivering',
  completed = 'completed',
  off_premise = 'off_premise',
  incomplete_scheduled_order = 'incomplete_scheduled_order',
}

/**
 * Gathers string values for temperature slots, production logs, areas, quantities and recipe
 * sorting. Code should use the members, since their names often differ from the values.
 */
export enum TemperatureType {
  Cook = 'cook',
  Temp1 = 'temp1',
  Temp2 = 'temp2',
  Temp3 = 'temp3',
  Temp4 = 'temp4',
}

/** `event` of a production-log channel message. */
export enum ProductionLogAction {
  Completed = 'completed',
  Undo = 'undo',
  Created = 'created',
}

/**
 * Unlike the snake-case values nearby, these contain capitals and blanks and must match exactly.
 */
export enum ProductionAreaType {
  MDA = 'Meal Delivery Area',
  Kitchen = 'Kitchen',
}

export enum ProductionQuantitySource {
  USE_FORECAST = 'use_forecast',
  USE_ORDERS = 'use_orders',
}

export enum RecipeSortType {
  MENU_CATEGORY = 'menu_category',
  ALPHA = 'alpha',
  APPEARANCE_ON_MENU = 'appearance_on_menu',
}

/** Facility setting `cook_chill_operation`. */
export enum CookChillOperation {
  CompleteOnService = 'complete_on_service',
  CompleteAsCookChill = 'complete_as_cook_chill',
}

export enum ReportTemperatureSetupKey {
  StaffName = 'staff_name',
  Unit = 'temperature_unit',
}

import { DeliveryAreaSort } from '../../../foundation/enums/resident.enums';

/** The allergy report's set-up, as Create Report stores it. */
export interface AllergySetup {
  sortBy?: DeliveryAreaSort | number | null;
  includeAllergiesOnly?: boolean;
  includeDob?: boolean;
  wing_id?: (number | string)[];
}

/** The card orders of the set-up, in tile order; built at use time, after every import has loaded. */
export function orderByOptions(): { id: number; name: string }[] {
  return [
    { id: DeliveryAreaSort.ALPHABETICALLY, name: 'allergyReport.orderByOptions.alpha' },
    { id: DeliveryAreaSort.MEAL_DELIVERY_AREA, name: 'allergyReport.orderByOptions.mealDelivery' },
    { id: DeliveryAreaSort.LIVE_LOCATION, name: 'allergyReport.orderByOptions.location' },
  ];
}

/** The stored set-up when it is one, else nothing. */
export function asAllergySetup(value: unknown): AllergySetup | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AllergySetup) : undefined;
}

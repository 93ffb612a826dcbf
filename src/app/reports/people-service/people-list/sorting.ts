import { DeliveryAreaSort } from '../../../foundation/enums/resident.enums';

export interface SortingOption {
  value: DeliveryAreaSort;
  /** Translation key of the label. */
  label: string;
}

/** The people list's sort orders, in the order they are offered. */
export const SORTING: readonly SortingOption[] = [
  { value: DeliveryAreaSort.ALPHABETICALLY, label: 'peopleServiceReport.sortAlphabetically' },
  { value: DeliveryAreaSort.MEAL_DELIVERY_AREA, label: 'peopleServiceReport.sortByMealDeliveryArea' },
  { value: DeliveryAreaSort.LIVE_LOCATION, label: 'peopleServiceReport.sortByLiveLocation' },
  {
    value: DeliveryAreaSort.BRANTEL_ABLE_CONFIGURATION,
    label: 'peopleServiceReport.sortByBrantelTableConfiguration',
  },
];

export const SORTING_MAP: ReadonlyMap<number, SortingOption> = new Map(
  SORTING.map((option) => [option.value, option]),
);

/** The people list's filter, sort and selection, kept in the session while the report is kept. */
export interface PeopleServiceSettings {
  mda?: number | null;
  location?: string | null;
  sortOption?: DeliveryAreaSort | number | null;
  selectAll?: boolean;
  /** Added by the cards: the `Pat_ID`s of the people who had a card. */
  selectedPatients?: (number | string)[];
}

export enum ResidentSortField {
  FirstName = 'first_name',
  LastName = 'last_name',
  RESIDENCE_AREA = 'residence_area',
  Wing = 'wing',
  Room = 'room',
}

export enum DeliveryAreaSort {
  ALPHABETICALLY = 0,
  MEAL_DELIVERY_AREA = 1,
  LIVE_LOCATION = 2,
  // The order of the back-office table configuration.
  BRANTEL_ABLE_CONFIGURATION = 3,
}

/** Icon class by meal filter. */
export const MEAL_FILTER_ICONS: Readonly<Record<string, string>> = {
  all: 'funnel-outline-icon',
  'no-order': 'ellipse-outline-icon',
  'order-complete': 'checkmark-circle-outline-icon',
  refused: 'ban-outline-icon',
};

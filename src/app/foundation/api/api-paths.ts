/** An id or code that goes into a path; it always fills exactly one path segment. */
export type PathArg = string | number;

/**
 * Encodes one path argument as a single segment. Slashes, "?", "#" and "%" are escaped, and
 * arguments that would move the request elsewhere (blank, "." or "..", which encoding leaves
 * as they are) are refused, so a scanned code can never change which path is called.
 */
export function pathSegment(arg: PathArg): string {
  // Checked at run time as well, since data from outside can defy the type. Without it null would
  // turn into the text "null" and give a path such as residents/null.
  if (typeof arg !== 'string' && typeof arg !== 'number') {
    throw new TypeError('A path argument must be a text or a number');
  }
  const text = String(arg);
  // NaN and Infinity would otherwise pass as ordinary words.
  if (typeof arg === 'number' && !Number.isFinite(arg)) {
    throw new TypeError('A path argument must be a finite number');
  }
  // URL resolution drops "." and lets ".." remove the segment before it, and a blank would leave a
  // segment with no id. trim() serves the test alone: " 7 " is accepted and keeps its spaces,
  // encoded as %207%20.
  if (text.trim() === '' || text === '.' || text === '..') {
    throw new TypeError('A path argument may not be empty, "." or ".."');
  }
  // Turns "a/b" into "a%2Fb" and leaves letters, digits, hyphens and dots as they are. A text with
  // half of a surrogate pair makes this call throw a URIError.
  return encodeURIComponent(text);
}

/**
 * Short name for the templates below. Each builder passes its arguments through it, so a bad one
 * throws while the path is being built, before there is a request to send.
 */
const seg = pathSegment;

/** REST paths relative to the facility host. */
export const API_PATHS = {
  RESIDENTS: {
    KEY: 'residents/search',
    // Like the other paths here, it has no leading slash; resolved against a base that ends in a
    // slash it extends that base, whereas a leading slash would replace the base's path.
    BY_ID: (id: PathArg) => `residents/${seg(id)}`,
    ORDERS: (id: PathArg) => `residents/${seg(id)}/orders`,
    MEAL_STATUS: 'residents/meal_status',
  },
  PRINTERS: {
    KEY: 'printers',
    BY_ID: (id: PathArg) => `printers/${seg(id)}`,
    PRINT_JOBS: (id: PathArg) => `printers/${seg(id)}/print_jobs`,
    // The printer comes first, then the job: 2 and 55 give printers/2/print_jobs/55/reprint. Both
    // share one type, so swapped arguments still compile.
    REPRINT_JOB: (printer: PathArg, job: PathArg) =>
      `printers/${seg(printer)}/print_jobs/${seg(job)}/reprint`,
    REPRINT_BATCH: (printer: PathArg, batch: PathArg) =>
      `printers/${seg(printer)}/batch_print_jobs/${seg(batch)}/reprint`,
  },
  REPORTS: {
    SNACK_DELIVERY: 'reports/snack_delivery',
    PEOPLE_SERVICE: 'reports/people_service',
    SELECT_MENU_TALLY: 'reports/select_menu_tally',
    PRODUCTION_SUMMARY: 'reports/production_summary',
    LEFTOVERS_SHORTAGES_TRACKINGS: 'reports/leftovers_shortages_tracking/generate_report',
  },
  MEAL_DELIVERY_AREAS: {
    TIMINGS: (id: PathArg) => `meal_delivery_areas/${seg(id)}/timings`,
  },
  MACRO_GRIDS: {
    BY_ID: (id: PathArg) => `macro_grids/${seg(id)}`,
  },
  ORDERS: {
    KEY: 'orders',
    RESET: (id: PathArg) => `orders/${seg(id)}/reset`,
  },
  PRODUCTION_LOGS: {
    KEY: 'production_logs',
    BY_ID: (id: PathArg) => `production_logs/${seg(id)}`,
  },
  ARCHIVE_REPORTS: {
    KEY: 'archive_reports',
    BY_ID: (id: PathArg) => `archive_reports/${seg(id)}`,
  },
  SNACK_DELIVERIES: {
    KEY: 'snack_deliveries',
    BY_ID: (id: PathArg) => `snack_deliveries/${seg(id)}`,
  },
  GET_MENU_MANAGER_DATA: { KEY: 'get_menu_manager_data' },
  MENUBOARD_SETTINGS: { KEY: 'menuboard_settings' },
  DELIVERIES: {
    // Takes scanned codes as well as ids; "R-000123" goes through unchanged because nothing in it
    // needs escaping.
    ORDERS_BY_ID: (id: PathArg) => `deliveries/orders/${seg(id)}`,
  },
  GET_PATIENTS_AND_DINERS: { KEY: 'get_patients_and_diners' },
  GET_FOOD_REPORT: { KEY: 'get_food_report' },
  MENUS: {
    KEY: 'menus',
    MENU_ITEMS: (id: PathArg) => `menus/${seg(id)}/menu_items`,
  },
  GET_PLATES: { KEY: 'get_plates' },
  GET_FOOD_PHOTOS: { KEY: 'foods/photos' },
  NUTRITIONALS: { KEY: 'nutritionals' },
  LEFTOVERS_SHORTAGES_TRACKINGS: { KEY: 'leftovers_shortages_trackings' },
  MEAL_ASSEMBLY_LOCATION: {
    NAMESPACE: 'meal_assembly_locations',
    // Needs no station: location 3 gives meal_assembly_locations/3/orders/fire.
    BY_ID_ORDERS_FIRE: (location: PathArg) => `meal_assembly_locations/${seg(location)}/orders/fire`,
    // Location before station, as in the station builders that follow; the compiler cannot notice
    // a swap.
    BY_ID_STATION_BY_ID_UPCOMING_WAVES: (location: PathArg, station: PathArg) =>
      `meal_assembly_locations/${seg(location)}/stations/${seg(station)}/upcoming_waves`,
    BY_ID_STATION_BY_ID_BUMP_ALL: (location: PathArg, station: PathArg) =>
      `meal_assembly_locations/${seg(location)}/stations/${seg(station)}/bump_all`,
    BY_ID_STATION_BY_ID_UPCOMING_ITEMS: (location: PathArg, station: PathArg) =>
      `meal_assembly_locations/${seg(location)}/stations/${seg(station)}/upcoming_items`,
    BY_ID_STATION_BY_ID_ORDERS: (location: PathArg, station: PathArg) =>
      `meal_assembly_locations/${seg(location)}/stations/${seg(station)}/orders`,
    // Goes from the widest to the narrowest: 3, 4 and 5 give
    // meal_assembly_locations/3/stations/4/orders/5.
    BY_ID_STATION_BY_ID_ORDER_BY_ID: (location: PathArg, station: PathArg, order: PathArg) =>
      `meal_assembly_locations/${seg(location)}/stations/${seg(station)}/orders/${seg(order)}`,
  },
  TEMP_LOGS: { KEY: 'temp_logs' },
  SERVICE_DASHBOARD: {
    // Expects the resident's id, not an order's, although the path goes on to orders.
    UPDATE_REFUSAL: (resident: PathArg) => `residents/${seg(resident)}/orders/update_refusal`,
    NOTIFICATIONS: 'notifications',
    NOTIFICATION_READ: (id: PathArg) => `notifications/${seg(id)}/read`,
    NOTIFICATIONS_MASS_READ: 'notifications/mass_read',
  },
  INTAKE_PHOTO: {
    // Here the id is the order's: 5 gives orders/5/upload_intake_photo.
    UPLOAD: (order: PathArg) => `orders/${seg(order)}/upload_intake_photo`,
  },
} as const;

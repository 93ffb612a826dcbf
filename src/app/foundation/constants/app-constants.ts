/*
 * Gathers the fixed values the application shares: storage keys, platform and tenant names, event
 * and channel names, time-outs, label and icon tables, and report settings. They are evaluated
 * once on import; the platform comes from Capacitor and the menu time-out from the environment at
 * that moment, so both stay fixed for the run. Label tables hold translation keys and icon tables
 * hold icon names, which the displaying code has to resolve. The module also re-exports page
 * paths, date formats and event actions, so one import path serves for them. `AppConstants` adds
 * the inherited static ticket operations to a few general values.
 */
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { MealStatus } from '../enums/meal-status';
import { ProductionQuantitySource } from '../enums/production.enums';
import { ResidentSortField } from '../enums/resident.enums';
import { AppConstantOperations } from './feature-app-operations';

export { AppPages, ArchivedReportPages, DASHBOARD_PATH, FeaturePages, REPORT_KEY } from './app-pages';
export type { ArchivedReportPage } from './app-pages';
export { SEVEN_DATE_AGO_STRING, VN_DATE_TIME } from './date-formats';
export { EVENT_ACTION } from '../events/event-action';

// ---- Storage and session keys -------------------------------------------------------------

export const AuthKeys = {
  AUTH_SESSION: 'auth_session',
  RECENT_USERS: 'vn_recent_users',
  // Declared; nothing reads or writes it.
  DEVICE_SESSION: 'device_session',
  DEFAULT_LOGIN_ERROR: 'Error while logging in...',
} as const;

/** Local storage: when the application last went to the background. */
export const PAUSE_AT_KEY = 'pauseAt';

/** Names under which lists ask the loader switch for their placeholder. */
export const UserSettingKeys = {
  RESIDENT_LIST: 'resident_list',
  SERVICE_DASHBOARD: { ALERT_LIST: 'alert_list' },
} as const;

/**
 * Browser names are matched by exact spelling: lower case, and with a space in 'microsoft edge'.
 * An engine that is not listed yields undefined, so a version check needs its own answer for that
 * case. The ping delay of 15000 ms comes to four pings a minute.
 */
export const DeviceConstants = {
  UUID_KEY: 'vn_device_uuid_key',
  /** Milliseconds between two pings of the back end. */
  PING_DELAY: 15000,
  /** Lowest supported major version per web view engine. */
  COMPATIBLE_BROWSERS: {
    chrome: 41,
    firefox: 45,
    safari: 10,
    applewebkit: 600,
    'microsoft edge': 79,
  } as Readonly<Record<string, number>>,
  RD_STATUS_COMPLETE: 'active',
} as const;

// ---- Deployment and tenants ---------------------------------------------------------------

export function devicePlatformOf(isNative: boolean, platform: string): string {
  // A web run gets 'browser' whatever platform name is passed in: (false, 'web') gives 'browser',
  // while (true, 'ios') gives 'ios'. Code that compares platforms must therefore test for
  // 'browser', not for Capacitor's 'web'.
  return isNative ? platform : 'browser';
}

/**
 * Read once when the module loads. Passing Capacitor's answers as arguments keeps the choice
 * itself free of the library, so it can be called with any pair of values.
 */
const DEVICE_PLATFORM = devicePlatformOf(Capacitor.isNativePlatform(), Capacitor.getPlatform());

/**
 * `ON_DEVICE` is derived from the same constant as `DEVICE_PLATFORM`, so the two cannot disagree:
 * 'android' gives true and 'browser' gives false.
 */
export const DeployConstants = {
  DEPLOY_CHANNELS: { PROD: 'Production', ALPHA: 'alpha' },
  CUSTOM_BUILD_CHANNELS: { OSTREL: 'ostrel' },
  DEVICE_PLATFORM,
  ON_DEVICE: DEVICE_PLATFORM !== 'browser',
} as const;

export const TENANT_TYPE = {
  KESTRANE: 'kestrane',
  BRINDLECOVE: 'brindlecove',
  QUILLON: 'quillon',
  PENDRAKE: 'pendrake',
} as const;

// ---- Event and channel names --------------------------------------------------------------

export const SnackDeliveryEvents = {
  // Declared only.
  SNACK_DELIVERY_FETCH_DATA: 'SnackDeliveryFetchData',
  SNACK_DELIVERY_ARCHIVED_DATA: 'SnackDeliveryArchivedData',
  SNACK_DELIVERY_OPTIONS_CHANGED: 'SnackDeliveryOptionsChanged',
} as const;

/**
 * The values are the names used for subscribing, and they are not unique: `ORDERS` and
 * `SNACK_DELIVERY` both give 'OrdersChannel'. Code that goes from a channel name back to a key
 * cannot tell these two apart.
 */
export const WEBSOCKET_CHANNELS = {
  ORDERS: 'OrdersChannel',
  PRINTER_QUEUE: 'PrinterQueueChannel',
  KMS_STATION: 'StationChannel',
  POS_UPDATES: 'PosUpdatesChannel',
  // The snack worksheet listens on the orders channel.
  SNACK_DELIVERY: 'OrdersChannel',
  PRODUCTION_LOG: 'ProductionLogChannel',
  TEMPERATURE_LOG: 'TempLogChannel',
  NOTIFICATIONS: 'NotificationsChannel',
} as const;

/** Desktop-shell message names; nothing sends or receives them. */
export const IPC_EVENTS = {
  LOGOUT: 'logout',
  GO_TO: 'goTo',
  LOGIN_SUCCESS: 'loginSuccess',
  LOGOUT_SUCCESS: 'logoutSuccess',
  UPDATE_STARTED: 'updateStarted',
  UPDATE_PROGRESS: 'updateProgress',
  CHANNEL_UPDATE: 'channelUpdate',
  CHANGE_WINDOW_TITLE: 'changeWindowTitle',
} as const;

// ---- Request time-outs and report errors --------------------------------------------------

/** Personal-menu load time-out: 30 s, or 120 s in a development build. */
export function selectMenuTallyTimeout(dev: boolean): number {
  // The factor 1000 turns seconds into milliseconds: true gives 120000 and false gives 30000.
  return 1000 * (dev ? 120 : 30);
}

/**
 * The time-out is worked out on import, so a later change of the environment object has no effect
 * on it. The two message sets differ in their advice: the `ERROR` text tells the user to close the
 * order before trying again, the `ADVANCED_ERROR` text only to try again.
 */
export const REQUEST_TIMEOUTS = {
  SELECT_MENU_TALLY: {
    TIMEOUT_TIME: selectMenuTallyTimeout(environment.DEV),
    ERROR: {
      TimeoutError:
        'Unable to load Personal Menu. The device does not have internet connectivity, or the connection is too slow. Please close order and try again.',
    },
    ADVANCED_ERROR: {
      TimeoutError:
        'Unable to load Personal Menu. This device does not have internet connectivity, or the connection is too slow. Please try again.',
    },
  },
} as const;

/**
 * Each value of `ERROR_KEY` is also a key of the message map, and the spelling must agree. The map
 * is typed with plain string keys, so the compiler does not notice an error without a message; the
 * lookup then gives undefined.
 */
export const ReportErrors = {
  ERROR_KEY: { NoResidentFound: 'NoResidentFound', NoMenuItems: 'NoMenuItems' },
  ERROR_KEY_MESSAGE_MAP: {
    NoResidentFound: 'No residents for the location(s) selected. Please try another location.',
    NoMenuItems:
      'The report cannot be generated since there are no menu items. Please contact your Food Service or Dietary Manager for assistance.',
  } as Readonly<Record<string, string>>,
} as const;

// ---- General values -----------------------------------------------------------------------

export interface AoTssErrorMessage {
  /** Translation key. */
  key: string;
  /** English text. */
  text: string;
}

/**
 * Each entry carries both a translation key and the English text. The index type accepts any
 * string, so a misspelt error name compiles and yields undefined at run time; check the entry
 * before reading `key` or `text` when the name comes from outside.
 */
export const AO_TSS_ERROR_MESSAGE: Readonly<Record<string, AoTssErrorMessage>> = {
  NoMealSetup: { key: 'errors.noMealSetup', text: 'This person is not assigned to AO for this meal and day' },
  NoTimings: {
    key: 'errors.noTimings',
    text: 'No timings configured for the current setup. Please review your configuration or contact support.',
  },
  NoTally: { key: 'errors.noTally', text: 'No items found for this meal/day.' },
  MealOverdue: { key: 'errors.mealOverdue', text: 'This meal is overdue.' },
  OffPremise: { key: 'errors.offPremise', text: 'This person is off-premise for this meal and day' },
};

/** General values of the application, with the static operations for tickets and resident days. */
export class AppConstants extends AppConstantOperations {
  static readonly MAX_NUMBER = 1000000;
  static readonly DEFAULT_PHOTO = 'assets/image/user_photo_generic.png';
  /**
   * Unit names must be in lower case: 'celsius' gives 'C', but 'Celsius' gives undefined.
   */
  static readonly DEFAULT_TEMPERATURE_UNIT_MAPPER: Readonly<Record<string, string>> = {
    celsius: 'C',
    fahrenheit: 'F',
  };
  static readonly LANDSCAPE_SCREEN_BREAKPOINT = 768;
  static readonly LG_SCREEN_BREAKPOINT = 992;
  /**
   * Holds the same 992 as `LG_SCREEN_BREAKPOINT` but as a literal of its own, so a change to one
   * does not reach the other.
   */
  static readonly LG_BREAKPOINT = 992;
  /**
   * This is text, not a number: it strictly equals a price already formatted with two decimals,
   * but not the number 0.
   */
  static readonly ZERO_PRICE = '0.00';
  /**
   * The same object as the module's export, not a copy, so both ways of access show the same
   * entries.
   */
  static readonly AO_TSS_ERROR_MESSAGE = AO_TSS_ERROR_MESSAGE;
  /**
   * The id is the enum member to store or compare; the name has the dotted form of a translation
   * key and has to be translated before display.
   */
  static readonly ADDITIONAL_OPTIONS: readonly { id: ProductionQuantitySource; name: string }[] = [
    { id: ProductionQuantitySource.USE_FORECAST, name: 'sdps.useForecast' },
    { id: ProductionQuantitySource.USE_ORDERS, name: 'sdps.useOrders' },
  ];
}

/**
 * `AO_DEFAULT_CHOICE` must remain a key of `CATEGORY_CHOICE_MAP`; 'choice1' leads to 'Choice One'.
 * `PERSONALIZED_EXTRAS` is one shared record, and `as const` protects it only at compile time, so
 * copy it before changing a field. In `AO_SORT_BY` a single label can stand for several fields:
 * 'Wing/Room' covers wing and room.
 */
export const AoConstants = {
  AO_DEFAULT_CHOICE: 'choice1',
  CATEGORY_CHOICE_MAP: {
    choice1: { name: 'Choice One' },
    choice2: { name: 'Choice Two' },
    choice3: { name: 'Choice Three' },
    choice4: { name: 'Choice Four' },
    choice5: { name: 'Choice Five' },
  } as Readonly<Record<string, { name: string }>>,
  PERSONALIZED_EXTRAS: {
    category_id: -2,
    name: 'Personalized Extra Items',
    id: 0,
    meal_id: 0,
    facility_id: 0,
    default_course: 0,
    cannot_be_discounted: true,
    sort: undefined,
    gl_account_id: undefined,
    pos_tax_setting_id: undefined,
    created_at: '',
    updated_at: '',
  },
  // Declared and not used.
  AO_PATIENT_SELECTED: 'AoPatientSelected',
  AO_PATIENT_ORDER_SUBMITTED: 'AoPatientOrderSubmitted',
  AO_SETUP_COMPLETE: 'AOSetupComplete',
  AO_SUBTITLE_UPDATE: 'AOSubtitleUpdate',
  AO_SORT_BY: { 'Wing/Room': ['wing', 'room'], Name: ['name'] } as Readonly<
    Record<string, readonly string[]>
  >,
} as const;

export const SdpsConstants = {
  IN_ROOM: 'In Room',
  MEAL_CHANGED_EVENT_ACTION: 'ServiceDeliveryProductionSheet:MealChanged',
} as const;

// ---- Labels of lists and statuses ---------------------------------------------------------

export const PERSON_SORT_FIELDS: readonly string[] = [
  'first_name:Name',
  'last_name:Name',
  'building_name:Building',
  'room_name:Room',
  'wing_name:Wing',
];

/**
 * Only four sort fields have a label here. The `Partial` type lets the others be absent, so a
 * lookup can give undefined. `SD_SORTING_MAP` differs by offering the residence area in place of
 * the wing.
 */
export const PERSON_SORT_LABEL_KEYS: Readonly<Partial<Record<ResidentSortField, string>>> = {
  [ResidentSortField.FirstName]: 'sorting.firstName',
  [ResidentSortField.LastName]: 'sorting.lastName',
  [ResidentSortField.Wing]: 'sorting.wing',
  [ResidentSortField.Room]: 'sorting.room',
};

/** Sort options of the service dashboard, in the order they are offered. */
export const SD_SORTING_MAP: Readonly<Partial<Record<ResidentSortField, string>>> = {
  [ResidentSortField.FirstName]: 'sorting.firstName',
  [ResidentSortField.LastName]: 'sorting.lastName',
  [ResidentSortField.RESIDENCE_AREA]: 'sorting.residenceArea',
  [ResidentSortField.Room]: 'sorting.room',
};

/**
 * The full `Record` type makes the compiler demand a label for each status, so a new `MealStatus`
 * member does not compile until it is added here. `MEAL_STATUS_ICONS` is partial and gives no such
 * warning.
 */
export const MEAL_STATUS_LABEL_KEYS: Readonly<Record<MealStatus, string>> = {
  [MealStatus.NoOrder]: 'mealStatus.noOrderScheduled',
  [MealStatus.OffPremise]: 'mealStatus.offPremise',
  [MealStatus.Cancelled]: 'mealStatus.cancelled',
  [MealStatus.Refused]: 'mealStatus.refused',
  [MealStatus.OrderScheduled]: 'mealStatus.orderScheduled',
  [MealStatus.ProductionCompleted]: 'mealStatus.productionCompleted',
  [MealStatus.OutForDelivery]: 'mealStatus.outForDelivery',
  [MealStatus.Delivered]: 'mealStatus.delivered',
  [MealStatus.IncompleteScheduledOrder]: 'mealStatus.incompleteOrder',
};

// Icon names are those of ionicons; register them with addIcons(CONSTANT_ICONS) of constant-icons.ts
// before showing (the icon data stay out of the start bundle).
const CANCELLED_ICON = 'close-circle-outline';
/**
 * Shared by the delivered meal status and the admit notification, so a new name changes both. It
 * also has to be a key of `CONSTANT_ICONS`, or registering that table will not supply the icon.
 */
const COMPLETED_ICON = 'checkmark-circle-outline';
/**
 * Shared by the notifications for a changed diet, room and service type.
 */
const CHANGE_ICON = 'swap-horizontal-outline';
/**
 * Used alone for the off-premise meal status, and as the first of two icons for both
 * leave-of-absence notifications.
 */
const OFF_PREMISE_ICON = 'airplane-outline';

/** One icon per meal status but no_order. */
export const MEAL_STATUS_ICONS: Readonly<Partial<Record<MealStatus, string>>> = {
  [MealStatus.OffPremise]: OFF_PREMISE_ICON,
  [MealStatus.Cancelled]: CANCELLED_ICON,
  [MealStatus.Refused]: 'ban-outline',
  [MealStatus.OrderScheduled]: 'calendar-outline',
  [MealStatus.ProductionCompleted]: 'restaurant-outline',
  [MealStatus.OutForDelivery]: 'car-outline',
  [MealStatus.Delivered]: COMPLETED_ICON,
  [MealStatus.IncompleteScheduledOrder]: 'alert-circle-outline',
};

export interface NotificationStatusEntry {
  /** Translation key of the kind's name. */
  name: string;
  /** Translation key of the note heading. */
  noteHeader: string;
  /**
   * The entries below hold one or two names; the leave-of-absence kinds need the second to tell
   * going out from coming in, so a view should go through the whole list.
   */
  icons: readonly string[];
  class: string;
}

/**
 * Builds both translation keys from one stem. For example, 'dietOrder' with 'green' gives
 * 'notificationStatus.dietOrder.name', 'notificationStatus.dietOrder.noteHeader' and the class
 * 'notification-status__green'. The stem is passed separately because the table's own keys are in
 * snake case, as in `diet_order`.
 */
const notification = (key: string, icons: string[], cls: string): NotificationStatusEntry => ({
  name: `notificationStatus.${key}.name`,
  noteHeader: `notificationStatus.${key}.noteHeader`,
  icons,
  class: `notification-status__${cls}`,
});

/** By the back end's `notification_type`. */
export const NOTIFICATION_STATUS: Readonly<Record<string, NotificationStatusEntry>> = {
  admit: notification('admit', [COMPLETED_ICON], 'blue'),
  discharge: notification('discharge', ['exit-outline'], 'yellow'),
  diet_order: notification('dietOrder', ['clipboard-outline'], 'green'),
  diet_changed: notification('dietChanged', [CHANGE_ICON], 'purple1'),
  room_change: notification('roomChange', [CHANGE_ICON], 'purple1'),
  service_type: notification('serviceType', [CHANGE_ICON], 'purple1'),
  leave_of_absence_out: notification('leaveOfAbsenceOut', [OFF_PREMISE_ICON, 'log-out-outline'], 'purple2'),
  leave_of_absence_in: notification('leaveOfAbsenceIn', [OFF_PREMISE_ICON, 'log-in-outline'], 'purple2'),
  allergy: notification('allergy', ['warning-outline'], 'red'),
  order_cancelled: notification('orderCancelled', [CANCELLED_ICON], 'red'),
};

// ---- Archive hand-over and reports --------------------------------------------------------

export interface ArchiveMapEntry {
  /** Translation key. */
  title: string;
  archiveMap: Readonly<Record<string, string>>;
}

export const ArchiveConstants = {
  FROM_ARCHIVE: 'fromArchive',
  ARCHIVE_DATE: 'archiveDate',
  // No page opens it with a non-empty archive key.
  ARCHIVED_REPORTS: { MAP: {} as Readonly<Record<string, ArchiveMapEntry>> },
} as const;

/** The session service keeps a report's set-up under key + "Setup" and its result under key + "Report". */
export const reportCacheKeys = {
  peopleService: 'peopleService',
  allergy: 'allergy',
  snackDelivery: 'snackDelivery',
  mealDeliveryArea: 'serviceDeliveryProductionSheet',
  kitchenProductionSheet: 'kitchenProductionSheet',
  recipesAtScale: 'recipesAtScale',
  therapeuticSpreadsheet: 'therapeuticSpreadsheet',
} as const;

/**
 * The three sizes double as keys of `REPORT_FONT_SIZE_CLASS_MAP`, so they must stay distinct; two
 * equal sizes would collapse into one key and the later class would win.
 */
const REPORT_FONT_MIN = '1em';
const REPORT_FONT_MED = '1.5em';
const REPORT_FONT_MAX = '2em';
const REPORT_FONT_MIN_CLASS = 'min-report-font';
const REPORT_FONT_MED_CLASS = 'med-report-font';
const REPORT_FONT_MAX_CLASS = 'max-report-font';

/**
 * The size list and the class list run in parallel: index 1 is '1.5em' in one and
 * 'med-report-font' in the other. A new size needs an entry at the same position in both lists and
 * one in the size-to-class map, where '2em' gives 'max-report-font' and an unlisted size gives
 * undefined.
 */
export const ReportConstants = {
  REPORT_FONT_MIN,
  REPORT_FONT_MED,
  REPORT_FONT_MAX,
  REPORT_FONT_SIZES: [REPORT_FONT_MIN, REPORT_FONT_MED, REPORT_FONT_MAX],
  REPORT_FONT_MIN_CLASS,
  REPORT_FONT_MED_CLASS,
  REPORT_FONT_MAX_CLASS,
  REPORT_FONT_CLASSES: [REPORT_FONT_MIN_CLASS, REPORT_FONT_MED_CLASS, REPORT_FONT_MAX_CLASS],
  REPORT_FONT_SIZE_CLASS_MAP: {
    [REPORT_FONT_MIN]: REPORT_FONT_MIN_CLASS,
    [REPORT_FONT_MED]: REPORT_FONT_MED_CLASS,
    [REPORT_FONT_MAX]: REPORT_FONT_MAX_CLASS,
  } as Readonly<Record<string, string>>,
  REPORT_FONT_KEY: 'ReportBaseFontKey',
  // Zoom targets of the page that is shown; pages kept in the stack are hidden by Ionic.
  VISIBLE_PAGE_CONTENT_SELECTOR: '.ion-page:not(.ion-page-hidden) .zoom-content',
  BEFORE_PREVIOUS_REPORT_STEP: 'beforePreviousReportStep',
  AFTER_PREVIOUS_REPORT_STEP: 'afterPreviousReportStep',
  REPORT_INFO_KEY: 'reportInfoKey',
  REPORT_PRESENT_KEY: 'reportPresentKey',
  ARCHIVE_KEY: 'archiveKey',
  SHOW_SUBTITLE: 'showSubtitle',
  REPORT_DATA_KEY: 'reportDataKey',
  REPORT_REFERENCE_DATA_LOADED: 'ReportReferenceDataLoaded',
  REPORT_TYPE: { ALLERGY: 1, PEOPLE_SERVICE: 2, SNACK_DELIVERY: 3 },
  reportCacheKeys,
} as const;

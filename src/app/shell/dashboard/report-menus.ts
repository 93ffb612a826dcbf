/*
 * Builds the dashboard's tile lists from constant tables and a user's flags. The tables hold the
 * fixed data of report tiles, and the builders copy entries from them, add inline tiles and set
 * each tile's visibility. Hidden tiles stay in the list with visible set to false, so a caller has
 * to filter, for which the key filter at the end serves. Because tiles are copied or newly written
 * on each call, a caller may change its list without touching the shared tables.
 */
import { AppPages, FeaturePages, REPORT_KEY } from '../../foundation/constants/app-pages';

/** One tile of the dashboard (and of the leftovers page's menu). */
export interface DashboardTile {
  /** Translation key of the label. */
  title: string;
  /**
   * Taken from AppPages or FeaturePages. The builders set it but never interpret it.
   */
  page: string;
  /** Marker class; the narrow-screen rule keeps only some of them. */
  customClass?: 'AO' | 'MD' | 'SD' | 'TSS' | 'DT' | 'HACCP';
  /**
   * Set only on some tiles, so a reader must cope with its absence.
   */
  presetKey?: string;
  /** REPORT_KEY value → session cache field holding that part of the report. */
  archiveMap?: Readonly<Record<string, string>>;
  /**
   * Required, so that each tile states it; the key filter keeps a tile only when this is exactly
   * true.
   */
  visible: boolean;
}

/** The flags of a user's first profile that switch tiles on; an absent flag counts as false. */
export interface TileProfile {
  /**
   * The Advanced Ordering tile follows the service builder's first argument; the builder does not
   * read this field.
   */
  advanced_ordering?: boolean | null;
  /**
   * Shows the station screen tile, which has no marker class.
   */
  view_kms_station_feed?: boolean | null;
  service_center?: boolean | null;
  /**
   * Shows the Instant Ordering tile, marked 'TSS'.
   */
  table_side_select?: boolean | null;
  deliver_orders?: boolean | null;
  haccp_checklist?: boolean | null;
  /**
   * Shows the Manage Plates tile among the settings.
   */
  in_room_select?: boolean | null;
  snack_report?: boolean | null;
  recipes_at_scale?: boolean | null;
}

/**
 * Strict on purpose of the type: 1, 'yes', null and undefined all give false, so a flag of the
 * wrong type never shows a tile.
 */
const on = (flag: unknown): boolean => flag === true;

/**
 * The satisfies clause checks each entry against the tile type, while "as const" keeps the literal
 * values and makes the entries read-only for TypeScript. That guard is gone at run time, so
 * builders hand out copies. The visible value here is a default that a builder may override, as it
 * does for the snack worksheet.
 */
const PEOPLE_REPORTS = {
  snack_delivery_worksheet_report: {
    title: 'dashboard.peopleReportItems.snackDeliveryWorksheet',
    page: AppPages.SNACK_DELIVERY_WORKSHEET,
    presetKey: 'snack_report',
    archiveMap: { [REPORT_KEY.DATA]: 'snackDeliveryReport', [REPORT_KEY.INFO]: 'snackDeliverySetup' },
    visible: true,
  },
  dining_service_report: {
    title: 'dashboard.peopleReportItems.peopleServiceReport',
    page: AppPages.PEOPLE_SERVICE_REPORT,
    presetKey: 'psr',
    archiveMap: { [REPORT_KEY.DATA]: 'peopleServiceReport', [REPORT_KEY.INFO]: 'peopleServiceSetup' },
    visible: true,
  },
  allergy_report: {
    title: 'dashboard.peopleReportItems.allergyReport',
    page: AppPages.ALLERGY_REPORT,
    presetKey: 'allergy_report',
    archiveMap: { [REPORT_KEY.DATA]: 'allergyReport', [REPORT_KEY.INFO]: 'allergySetup' },
    visible: true,
  },
  people_photos: {
    title: 'dashboard.peopleReportItems.peoplePhotos',
    page: AppPages.MANAGE_PEOPLE_PHOTOS,
    visible: true,
  },
} as const satisfies Record<string, DashboardTile>;

/**
 * Entries differ in what they carry: the kitchen sheet maps only its INFO part, while the
 * therapeutic spreadsheet and the leftovers tile have neither a preset key nor an archive map.
 */
const PRODUCTION_REPORTS = {
  kitchen_production_sheet: {
    title: 'dashboard.productionReportItems.kitchenProductionSheet',
    page: AppPages.KITCHEN_PRODUCTION_SHEET,
    archiveMap: { [REPORT_KEY.INFO]: 'kitchenProductionSheetSetup' },
    visible: true,
  },
  recipe_report: {
    title: 'dashboard.productionReportItems.recipesAtScaleReport',
    page: AppPages.RECIPE_REPORT,
    presetKey: 'recipes_at_scale',
    archiveMap: { [REPORT_KEY.DATA]: 'recipesAtScaleReport', [REPORT_KEY.INFO]: 'recipesAtScaleSetup' },
    visible: true,
  },
  therapeutic_spreadsheet: {
    title: 'dashboard.productionReportItems.therapeuticSpreadsheet',
    page: AppPages.THERAPEUTIC_SPREADSHEET,
    visible: true,
  },
  service_delivery_production_sheet: {
    title: 'dashboard.productionReportItems.serviceDeliveryProductionSheet',
    page: AppPages.SERVICE_DELIVERY_PRODUCTION_SHEET,
    presetKey: 'service_and_delivery_production_sheet',
    archiveMap: {
      [REPORT_KEY.DATA]: 'serviceDeliveryProductionSheetReport',
      [REPORT_KEY.INFO]: 'serviceDeliveryProductionSheetSetup',
    },
    visible: true,
  },
  leftovers_shortages: {
    title: 'dashboard.productionReportItems.leftoversShortages',
    page: FeaturePages.LEFTOVERS_SHORTAGES,
    visible: true,
  },
} as const satisfies Record<string, DashboardTile>;

/**
 * This entry has no marker class; the service builder adds 'TSS' and the visibility when it copies
 * the tile.
 */
const SERVICE_REPORTS = {
  people_select_menu_tally: {
    title: 'dashboard.serviceToolItems.instantOrdering',
    page: AppPages.TABLE_SIDE_SELECT,
    archiveMap: { [REPORT_KEY.DATA]: 'foodReport', [REPORT_KEY.PRESENT]: 'foodReportPresent' },
    presetKey: 'io',
    visible: true,
  },
} as const satisfies Record<string, DashboardTile>;

/**
 * The nested archive map is copied as well, since a plain spread would share it with the table.
 * Overrides come last and win: a table entry with visible true and an override of false gives a
 * hidden tile. A tile without an archive map gets no such key.
 */
const copy = (tile: DashboardTile, overrides: Partial<DashboardTile> = {}): DashboardTile => ({
  ...tile,
  ...(tile.archiveMap ? { archiveMap: { ...tile.archiveMap } } : {}),
  ...overrides,
});

/**
 * Two conditions decide on the snack worksheet: with the flag true and culinary lite true, its
 * visible is true && !true, so false. The other three tiles keep the table's true. The profile
 * argument does not affect the result.
 */
function GET_PEOPLE_REPORT_ITEMS(
  showSnackReport: boolean,
  _profile: TileProfile | null | undefined,
  culinaryLite: boolean,
): DashboardTile[] {
  return [
    copy(PEOPLE_REPORTS.snack_delivery_worksheet_report, { visible: showSnackReport && !culinaryLite }),
    copy(PEOPLE_REPORTS.dining_service_report),
    copy(PEOPLE_REPORTS.allergy_report),
    copy(PEOPLE_REPORTS.people_photos),
  ];
}

/**
 * Only the recipe report depends on an argument; the other four keep the table's visible value.
 * The order in the array is the order the caller receives, hidden tiles included.
 */
function GET_PRODUCTION_REPORT_ITEMS(
  showRecipeAtScale: boolean,
  _profile: TileProfile | null | undefined,
): DashboardTile[] {
  return [
    copy(PRODUCTION_REPORTS.kitchen_production_sheet),
    copy(PRODUCTION_REPORTS.recipe_report, { visible: showRecipeAtScale }),
    copy(PRODUCTION_REPORTS.therapeutic_spreadsheet),
    copy(PRODUCTION_REPORTS.service_delivery_production_sheet),
    copy(PRODUCTION_REPORTS.leftovers_shortages),
  ];
}

/**
 * Returns seven tiles whatever the flags are, so positions stay fixed: the table-side tile is at
 * index 4 even when those before it are hidden. With no profile and a false first argument, only
 * Menu Display is visible.
 */
function GET_SERVICE_ITEMS(
  advancedOrdering: boolean,
  profile: TileProfile | null | undefined,
): DashboardTile[] {
  // A missing profile becomes an empty object, so each flag reads as undefined and counts as off.
  const p = profile ?? {};
  return [
    {
      title: 'dashboard.serviceToolItems.advancedOrdering',
      page: AppPages.ADVANCED_ORDERING,
      customClass: 'AO',
      presetKey: 'advanced_ordering',
      visible: on(advancedOrdering),
    },
    {
      title: 'dashboard.serviceToolItems.kmsStationScreen',
      page: FeaturePages.NEW_KMS,
      visible: on(p.view_kms_station_feed),
    },
    {
      title: 'dashboard.serviceToolItems.menuDisplay',
      page: AppPages.MENU_DISPLAY,
      customClass: 'MD',
      visible: true,
    },
    {
      title: 'dashboard.serviceToolItems.serviceDashboard',
      page: AppPages.SERVICE_DASHBOARD,
      customClass: 'SD',
      visible: on(p.service_center),
    },
    copy(SERVICE_REPORTS.people_select_menu_tally, { customClass: 'TSS', visible: on(p.table_side_select) }),
    {
      title: 'dashboard.serviceToolItems.deliveryTracking',
      page: AppPages.DELIVERY_TRACKING,
      customClass: 'DT',
      visible: on(p.deliver_orders),
    },
    {
      title: 'dashboard.serviceToolItems.haccpChecklist',
      page: AppPages.CHECKLIST,
      customClass: 'HACCP',
      visible: on(p.haccp_checklist),
    },
  ];
}

/**
 * Archived Reports is visible to everyone, even without a profile. These tiles are written inline,
 * so each call makes new objects and no copy is needed.
 */
function GET_SETTING_ITEMS(profile: TileProfile | null | undefined): DashboardTile[] {
  return [
    { title: 'dashboard.settingItems.archivedReports', page: AppPages.ARCHIVED_REPORTS, visible: true },
    {
      title: 'dashboard.settingItems.managePlates',
      page: AppPages.MANAGE_PLATE,
      visible: on(profile?.in_room_select),
    },
  ];
}

/** The dashboard's tile tables and builders; every builder returns a fresh list. */
export const ReportMenus = {
  REPORT_KEY,
  PEOPLE_REPORTS,
  PRODUCTION_REPORTS,
  SERVICE_REPORTS,
  GET_PEOPLE_REPORT_ITEMS,
  GET_PRODUCTION_REPORT_ITEMS,
  GET_SERVICE_ITEMS,
  GET_SETTING_ITEMS,
} as const;

/** Tile classes that stay on a window of 540 px or less. */
export const NARROW_SCREEN_CLASSES: ReadonlySet<string> = new Set(['AO', 'SD', 'TSS', 'DT', 'HACCP']);

/** Keeps the items that are present and carry each key as an own field with the value true. */
export function arrayFilterByKeys<T extends object>(
  items: readonly (T | null | undefined)[] | null | undefined,
  keys: readonly string[],
): T[] {
  // A missing list gives an empty array. The own-field check comes with the value check so that a
  // value inherited from a prototype does not count. With no keys, each present item passes, since
  // every holds on an empty list.
  return (items ?? []).filter(
    (item): item is T =>
      !!item &&
      keys.every(
        (key) =>
          Object.prototype.hasOwnProperty.call(item, key) && (item as Record<string, unknown>)[key] === true,
      ),
  );
}

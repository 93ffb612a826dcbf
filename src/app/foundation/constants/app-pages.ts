const DASHBOARD_PAGE = 'dashboard';
const PEOPLE = 'people';
const PRODUCTION = 'production';
const SERVICE = 'service';

const people = (page: string) => `${DASHBOARD_PAGE}/${PEOPLE}/${page}`;
const production = (page: string) => `${DASHBOARD_PAGE}/${PRODUCTION}/${page}`;
const service = (page: string) => `${DASHBOARD_PAGE}/${SERVICE}/${page}`;

/** Route paths of the pages of the route table. */
export const AppPages = {
  LOGIN_PAGE: 'login',
  DASHBOARD_PAGE,
  SUPPORT_PAGE: 'support',
  PEOPLE,
  PRODUCTION,
  SERVICE,
  ALLERGY_REPORT: people('allergy-report'),
  PEOPLE_SERVICE_REPORT: people('people-service-report'),
  MANAGE_PEOPLE_PHOTOS: people('manage-photos'),
  SNACK_DELIVERY_WORKSHEET: people('snack-delivery'),
  SERVICE_DELIVERY_PRODUCTION_SHEET: production('service-delivery-production-sheet'),
  KITCHEN_PRODUCTION_SHEET: production('kitchen-production-sheet'),
  RECIPE_REPORT: production('recipe-report'),
  THERAPEUTIC_SPREADSHEET: production('therapeutic-spreadsheet'),
  ADVANCED_ORDERING: service('advanced-ordering'),
  TABLE_SIDE_SELECT: service('table-side-select'),
  MANAGE_PLATE: service('manage-plate'),
  ARCHIVED_REPORTS: service('archived-reports'),
  MENU_DISPLAY: service('menu-display'),
  SERVICE_DASHBOARD: service('service-dashboard'),
  CHECKLIST: service('haccp'),
  DELIVERY_TRACKING: service('delivery-tracking'),
  PRINTERS: service('printers'),
  // Declared only: the station screens live under NEW_KMS.
  KMS_STATION: service('kms-station'),
} as const;

/** The two feature screens outside the dashboard's path. */
export const FeaturePages = {
  LEFTOVERS_SHORTAGES: 'leftovers-shortages',
  NEW_KMS: 'new-kms',
} as const;

/** Where the menu display page and the plate manager return to. */
export const DASHBOARD_PATH = 'dashboard';

/** The three parts of a stored report. */
export const REPORT_KEY = {
  INFO: 'report_generation_params',
  DATA: 'report_data',
  PRESENT: 'report_present',
} as const;

export interface ArchivedReportPage {
  /** Translation key. */
  name: string;
  path: string;
  enabled: boolean;
}

/** Kinds of archived report, keyed by the archive's `report_name`. */
export const ArchivedReportPages: Readonly<Record<string, ArchivedReportPage>> = {
  people_service: {
    name: 'dashboard.peopleReportItems.peopleServiceReport',
    path: AppPages.PEOPLE_SERVICE_REPORT,
    enabled: true,
  },
  snack_delivery: {
    name: 'dashboard.peopleReportItems.snackDeliveryWorksheet',
    path: AppPages.SNACK_DELIVERY_WORKSHEET,
    enabled: true,
  },
  recipe_report: {
    name: 'dashboard.productionReportItems.recipesAtScaleReport',
    path: AppPages.RECIPE_REPORT,
    enabled: true,
  },
  production_summary: {
    name: 'dashboard.productionReportItems.kitchenProductionSheet',
    path: AppPages.KITCHEN_PRODUCTION_SHEET,
    enabled: true,
  },
};

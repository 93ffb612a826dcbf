import type { SnackSortField, WingFilterEntry } from '../list/snack-rows';

/** The snack delivery worksheet's set-up, as Create Report stores it. */
export interface SnackDeliverySetup {
  production_date?: string | Date;
  meal_id?: number;
  includeDob?: boolean;
  includeDailyNotes?: boolean;
  includeAllChoices?: boolean;
  wing_id?: (number | string)[];
  /** Added by the list when it closes: the wings left on and the order. */
  sortFilter?: {
    filter?: WingFilterEntry[];
    sort?: { isAscending?: boolean; sortField?: SnackSortField | string };
  };
}

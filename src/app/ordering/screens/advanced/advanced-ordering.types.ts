/** The steps of the advanced ordering page, as numbered on screen. */
export enum STEPS {
  SETUP = 1,
  PATIENT_LIST = 2,
  MEAL_SELECTION = 3,
}

/** Back label of each step. */
export const STEP_BACK_LABEL_KEYS: Readonly<Record<STEPS, string>> = {
  [STEPS.SETUP]: 'advancedOrdering.backToDashboard',
  [STEPS.PATIENT_LIST]: 'advancedOrdering.backToSetup',
  [STEPS.MEAL_SELECTION]: 'advancedOrdering.backToResidents',
};

/** What the set-up hands to the page. */
export interface AdvancedOrderingSetupValue {
  startDate: string;
  endDate: string;
  startMealId: number;
  endMealId: number;
  /** Ticked leaf ids of the location tree, joined by ",". */
  locations: string;
  suppressDislikes: boolean;
  includeAlsoAvailable: boolean;
  missingOrderOnly: boolean;
}

/** The resident list hands the chosen resident and the shown date to the page. */
export interface ResidentChoice {
  residentId: number;
  date: string;
}

/** Alert header of the set-up and list messages; these texts are fixed English. */
export const AO_ALERT_HEADER = 'Advanced Ordering';

/** The board input record the menu display page hands to `vn-main`. */
export interface MenuboardInput {
  env: MenuboardEnv;
  /** The tenant host address, scheme and host followed by "/". */
  domain: string;
  /** Not read by the board: the weekly request sets its own meal ids. */
  meal_id: string;
  facility_id: number;
  menuboard_setting_id: number;
  userToken: boolean;
}

export type MenuboardEnv = 'development' | 'staging' | 'production';

/** What the board asks of the application's translation service. */
export interface MenuboardTranslator {
  /** The text of a key in the current language, with named parameters. */
  translate(key: string, params?: Record<string, unknown>): string;
  /** Loads a language's board texts; resolves once they can be read. */
  load(lang: string): Promise<void>;
}

/** One entry of the facility's board list. */
export interface MenuboardListEntry {
  id: number;
  name: string;
  survey_settings?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The facility's board list reply. */
export interface MenuboardListResponse {
  menuboard_settings: MenuboardListEntry[];
  survey_setting?: Record<string, unknown>;
}

/** Switches of the facility of the session (the `facilities` record of the login reply). */
export interface FacilitySettings {
  /** The facility's key in every REST path ("facilities/" + id + "/"). */
  id: number;
  /** The facility's number in the identity and the session log. */
  facility_id: number;
  name: string;
  culinary_lite?: boolean;
  hide_diet_textures?: boolean;
  temperature_tracking_active?: boolean;
  cook_chill_operation?: 'complete_on_service' | 'complete_as_cook_chill' | string;
  sort_kms_orders_by_table?: boolean;
  default_temperature_unit?: 'celsius' | 'fahrenheit' | string;
  time_zone?: string;
  use_image_proxy?: boolean;
  enable_photo_intake_analysis?: boolean;
  [key: string]: unknown;
}

/** The first profile of the user: its flags switch features on. */
export interface UserProfile {
  id?: number;
  name?: string;
  advanced_ordering?: boolean;
  view_kms_station_feed?: boolean;
  service_center?: boolean;
  table_side_select?: boolean;
  deliver_orders?: boolean;
  haccp_checklist?: boolean;
  in_room_select?: boolean;
  snack_report?: boolean;
  recipes_at_scale?: boolean;
  temperature_logging?: boolean;
  /** Idle time-out of the dashboard; 1800 when absent or 0. */
  timeout_in_seconds?: number;
  [key: string]: unknown;
}

export interface MenuCategory {
  category_id: number;
  meal_id: number;
  sort?: number;
  name: string;
  [key: string]: unknown;
}

export interface Diet {
  diet_id: number;
  name: string;
  [key: string]: unknown;
}

export interface Texture {
  texture_id: number;
  name: string;
  [key: string]: unknown;
}

export interface DiningTable {
  id: number;
  tablename: string;
  meal_delivery_area_id?: number;
  [key: string]: unknown;
}

export interface MealDeliveryArea {
  meal_delivery_area_id: number;
  name: string;
  sort_order?: number;
  [key: string]: unknown;
}

export interface MealAssemblyLocation {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface PosLocation {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface ValidDietTexture {
  diet_id: number;
  texture_id: number;
  [key: string]: unknown;
}

export interface ProductionArea {
  id: number;
  name: string;
  sort_order?: number;
  [key: string]: unknown;
}

export interface MenuLocation {
  location_id: number;
  name?: string;
  [key: string]: unknown;
}

export interface RefusalReason {
  id: number;
  reason: string;
  [key: string]: unknown;
}

export interface NutrientTemplate {
  id: number;
  name?: string;
  [key: string]: unknown;
}

export interface OrderingConfiguration {
  ao_nutrient_template_id?: number | null;
  tss_nutrient_template_id?: number | null;
  ao_auto_open_display_notes?: boolean;
  tss_auto_open_display_notes?: boolean;
  ao_auto_complete_choices?: boolean;
  tss_auto_complete_choices?: boolean;
  enable_ao_menu_choices?: boolean;
  enable_tss_menu_choices?: boolean;
  ao_modifier_grid_id?: number | null;
  tss_modifier_grid_id?: number | null;
  [key: string]: unknown;
}

/** Default options per report, keyed by preset key; each report reads its own key. */
export interface ReportPreset {
  allergy_report?: Record<string, unknown>;
  psr?: Record<string, unknown>;
  snack_report?: Record<string, unknown>;
  recipes_at_scale?: Record<string, unknown>;
  kitchen_production_sheet?: Record<string, unknown>;
  service_and_delivery_production_sheet?: Record<string, unknown>;
  io?: Record<string, unknown>;
  advanced_ordering?: Record<string, unknown>;
  leftovers_and_shortages_tracking?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The identity of a sign-in as the session log and error reporting receive it. */
export interface EnvironmentData {
  name: string;
  email: string;
  companies: { name: string; id: number };
  facility_id: number;
  device_uuid: string | undefined;
  'App Version': string;
  'App Platform': string;
  browser: unknown;
  os: unknown;
  provider: string;
  binary_version: string | undefined;
}

/** The signed-in user: the login reply plus what the application adds at sign-in. */
export interface LoginUser {
  success?: boolean;
  /** Never logged, shown or stored with the recent users. */
  token: string;
  id: number;
  facilities: FacilitySettings;
  profiles: UserProfile[];
  categories?: MenuCategory[];
  diets?: Diet[];
  textures?: Texture[];
  tables?: DiningTable[];
  meal_delivery_areas?: MealDeliveryArea[];
  meal_assembly_locations?: MealAssemblyLocation[];
  pos_locations?: PosLocation[];
  valid_diet_textures?: ValidDietTexture[];
  production_areas?: ProductionArea[];
  menu_locations?: MenuLocation[];
  refusal_reasons?: RefusalReason[];
  nutrient_templates?: NutrientTemplate[];
  ordering_configuration?: OrderingConfiguration;
  report_preset?: ReportPreset;
  /** Added at sign-in: the provider URL. */
  host?: string;
  /** Added at sign-in: the user name as typed. */
  username?: string;
  /** Added at sign-in. */
  environment_data?: EnvironmentData;
  /** Added at sign-in: copy of `facilities.facility_id`. */
  facility_id?: number;
  [key: string]: unknown;
}

/** The signed-in session. */
export interface AuthInfo {
  user: LoginUser;
  host: string;
}

/** What the device keeps of a sign-in for one-tap sign-in later: never the token. */
export interface RecentUser {
  username: string;
  host: string;
  facilities: FacilitySettings;
}

export type RecentUsers = Record<string, RecentUser>;

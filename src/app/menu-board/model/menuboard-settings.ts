// The settings reply of one board, with the back end's snake_case keys.

export interface MenuboardMealSetting {
  id?: number;
  enabled?: boolean;
  meal_type: string;
  only_show_between_selected_times?: boolean;
  /**
   * Text as timeToMs reads it, "HH:mm" or "HH:mm:ss". The signage list is sorted by it, latest
   * start first.
   */
  start_time: string;
  end_time: string;
  display_regular_menu?: boolean;
  display_also_available_menu?: boolean;
  display_also_available_item_type?: string;
  menuboard_setting_categories?: { category_id: number; meal_type: string }[];
}

export interface MenuboardSurveySettings {
  advertise_on_menuboard?: boolean;
  /** Never shown and never logged. */
  security_key?: string;
}

export interface MenuboardSettingNutrient {
  id?: number;
  /**
   * Matched against the names in MenuboardNutrient; one the board does not know, such as "iron",
   * shows nothing.
   */
  nutrient_name: string;
  /**
   * Nutrient texts appear in ascending order of this number, not in the order of the list.
   */
  sort_order: number;
}

/**
 * The meal list is the one required field. A flag that is absent reads as undefined and so acts
 * like false wherever it is tested for truth.
 */
export interface MenuboardSetting {
  id?: number;
  facility_id?: number;
  menu_location_id?: number | null;
  display_type?: string;
  display_orientation?: string;
  /**
   * Typed as text, not as the enum, so a value unknown to the board can arrive and has to be
   * handled by the comparisons.
   */
  menu_item_grouping_preference?: string;
  location_type?: string;
  /**
   * When true, shouldShowStar refuses the star before it looks at anything else.
   */
  hide_main_alternate_icons?: boolean;
  include_price?: boolean;
  show_menu_calories?: boolean;
  group_by_plate?: boolean;
  menuboard_meal_settings: MenuboardMealSetting[];
  // interactive boards
  hide_diet_textures?: boolean;
  /**
   * When true, menu lines lose their button role and modal target, so a tap opens nothing.
   */
  hide_nutritionals?: boolean;
  show_display_message?: boolean;
  display_message?: string;
  interactive_background_image?: string;
  show_feedback_button?: boolean;
  survey_settings?: MenuboardSurveySettings;
  // signage
  template?: string;
  /**
   * Becomes the file name of the signage picture once recognised: "spring" with "template_2" gives
   * assets/images/template_2/spring.jpg.
   */
  background_image?: string;
  background_color?: string;
  category_header_color?: string;
  category_header_size?: string;
  menu_item_name_color?: string;
  menu_item_name_size?: string;
  display_nutrient_item?: boolean;
  menuboard_setting_nutrients?: MenuboardSettingNutrient[];
}

export interface CategoryMealSort {
  /**
   * May come as a number or as text, so a strict comparison with a numeric meal id needs a
   * conversion first.
   */
  meal_id?: number | string | null;
  sort?: number | null;
}

export interface MenuboardCategory {
  id?: number;
  category_id?: number;
  name: string;
  /**
   * The list may be missing and single entries may be null; check both before reading a sort.
   */
  categories_meals?: (CategoryMealSort | null)[];
}

export interface MenuboardDiet {
  diet_id: number;
  name: string;
  default?: boolean;
}

export interface MenuboardTexture {
  texture_id: number;
  name: string;
  default?: boolean;
}

export interface ValidDietTexture {
  diet_id: number;
  texture_id: number;
  [key: string]: unknown;
}

export interface MealCategoryMapping {
  meal_id: number | string;
  categories: { name: string; sort: number }[];
}

export interface MenuboardSettings {
  status?: string;
  settings?: MenuboardSetting;
  /**
   * Entries can be null here as well, unlike those of the texture and diet lists below.
   */
  categories?: (MenuboardCategory | null)[];
  hidden_categories?: unknown[];
  textures?: MenuboardTexture[];
  diets?: MenuboardDiet[];
  valid_diet_textures?: ValidDietTexture[];
  /** Added by the board when the reply arrives. */
  mealCategoryMappings?: MealCategoryMapping[];
}

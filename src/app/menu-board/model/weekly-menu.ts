// The weekly menu reply and the records the week transform builds from it.

export interface MenuboardMenuItem {
  item_menu_item_id?: number;
  diet_id?: number;
  texture_id?: number;
  food_id?: number;
  item_name?: string;
  unit?: string;
  amount?: number;
  item_sort?: number | string | null;
  category_id?: number;
  item_category?: string;
  is_main?: number | boolean | null;
  choices?: number[] | null;
  calories?: number | string | null;
  image_url?: string | null;
  price?: number | null;
  nutrients?: Record<string, number>;
  // products and plates
  name?: string;
  title?: string;
  product_type?: string;
  // added by the board
  also_available_menu?: boolean;
  category_sort?: number;
  nutritional_data?: MenuboardNutritionals;
}

export interface MenuboardMealRecord {
  menu_items?: MenuboardMenuItem[];
  also_available_menu_items?: MenuboardMenuItem[];
  products?: MenuboardMenuItem[];
  plates?: MenuboardMenuItem[];
}

export interface WeeklyMenuResponse {
  menus?: Record<string, Record<string, MenuboardMealRecord>>[];
}

export interface MenuItemGroup {
  category: string;
  category_id?: number;
  menu_items: MenuboardMenuItem[];
  sort?: number;
}

export interface MenuboardDay {
  date: string;
  selected: boolean;
  breakfast: MenuItemGroup[] | null;
  lunch: MenuItemGroup[] | null;
  dinner: MenuItemGroup[] | null;
  extraPropBreakfastHasStar: boolean;
  extraPropLunchHasStar: boolean;
  extraPropDinnerHasStar: boolean;
}

/** The nutrition facts of one item; its fields are read by the nutrition panel. */
export interface MenuboardNutritionals {
  calories?: number | string | null;
  [key: string]: unknown;
}

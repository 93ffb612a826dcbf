/*
 * Loads settings, weekly menus and nutrition data from a tenant's host and turns them into what
 * the board's elements display. The settings reply is kept on the instance, and the methods that
 * choose the current meal, the next meal and the view type read it from there, so settings have to
 * be loaded before those answers mean much. The weekly reply is not kept: it is returned, and the
 * caller hands it back with a settings record to be reshaped into days of item groups. Every
 * fetching method also records the host it was given, which later decides whether legend codes are
 * dropped from item names.
 */
import { escapeMarkup } from '../../foundation/helpers/general-helpers';
import type { MenuboardInput } from '../model/menuboard-input';
import {
  AlsoAvailableItemType,
  MEAL_STAR_FLAG_KEYS,
  MENUBOARD_MAIN_MEAL_IDS,
  MENUBOARD_MAIN_MEAL_TYPES,
  MenuboardConstants,
  MenuboardMealType,
  MenuboardMealsViewType,
  MenuboardOrientation,
  MenuItemGroupingPreference,
  toSnackMealId,
} from '../model/menuboard-constants';
import type { MenuboardMealSetting, MenuboardSetting, MenuboardSettings } from '../model/menuboard-settings';
import type {
  MenuboardDay,
  MenuboardMealRecord,
  MenuboardMenuItem,
  MenuboardNutritionals,
  MenuItemGroup,
  WeeklyMenuResponse,
} from '../model/weekly-menu';
import { cancellableRequest, type CancellableRequest } from './cancellable-request';

const API_ROOT = 'api/menuboard/v4/';
const NUTRITION_LIMIT_MS = 10_000;
const LEGEND_CODES = ['ML', 'OSG', 'K', 'V', 'GF', 'RTL'];
/**
 * Has no global flag, so a replace removes just the first code: "Soup (V) (GF)" keeps its "(GF)".
 * The match is case-sensitive.
 */
const LEGEND_RE = new RegExp(`\\((?:${LEGEND_CODES.join('|')})\\)`);

/** Local time of day as zero-padded "HH:mm", compared as text. */
export function nowHHmm(now = new Date()): string {
  // The padding is what makes text order equal time order: "09:05" sorts before "10:00", whereas
  // "9:05" would sort after it.
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** A main meal's id (1, 3, 5), none for "snacks" or an unknown type. */
function mainMealId(mealType: string): number | undefined {
  // The own-property test keeps inherited names out: a meal type of "constructor" would otherwise
  // yield a function instead of undefined.
  return Object.prototype.hasOwnProperty.call(MENUBOARD_MAIN_MEAL_IDS, mealType)
    ? MENUBOARD_MAIN_MEAL_IDS[mealType]
    : undefined;
}

/**
 * The tenant host address followed by a path of the menu-board interface. Joined with one "/":
 * the host address always ends in one, and "//api/..." is not the path the interface serves.
 */
export function menuboardAddress(domain: string, path: string): string {
  // Trailing slashes are stripped first, so a host with none, one or several gives the same
  // address. The path must not start with a slash, because API_ROOT already ends in one.
  return `${domain.replace(/\/+$/, '')}/${API_ROOT}${path}`;
}

/** The query rule: key=value texts in the record's order; 0 is kept, other falsy values left out. */
export function buildParamString(params: Record<string, unknown>): string[] {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (!(value || value === 0) || (typeof value === 'number' && Number.isNaN(value))) continue;
    // Only the value is encoded, so keys must already be fit for a query. For example { a: 0, b:
    // '', c: 'x y' } gives "a=0" and "c=x%20y".
    parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return parts;
}

/** The regular or the also-available view of one item group; null when nothing is left. */
export function filterMealMenuGroup(
  mealSetting: MenuboardMealSetting | null | undefined,
  group: MenuItemGroup | null | undefined,
  isFilterAAMenu = false,
): MenuItemGroup | null {
  if (!mealSetting || !group) return null;
  // With an item type other than the two tested below, showAA stays true in both views. With
  // InASeparateTab the items appear only when isFilterAAMenu is true, with WithInRegularMenu only
  // when it is false.
  let showAA = !!mealSetting.display_also_available_menu;
  const showRegular = !!mealSetting.display_regular_menu && !isFilterAAMenu;
  if (showAA) {
    const type = mealSetting.display_also_available_item_type;
    if (type === AlsoAvailableItemType.InASeparateTab) showAA = isFilterAAMenu;
    else if (type === AlsoAvailableItemType.WithInRegularMenu) showAA = !isFilterAAMenu;
  }
  if (!showAA && !showRegular) return null;
  // The strict comparison with true counts items without the flag as regular, which covers
  // products and plates that carry no flag of their own.
  const kept = (group.menu_items ?? []).filter((item) =>
    item.also_available_menu === true ? showAA : showRegular,
  );
  // The group is copied with a new list, so the caller's group keeps its full list; the item
  // objects inside are shared by both.
  return kept.length ? { ...group, menu_items: kept } : null;
}

/** Whether a failure of the weekly request is the cancellation by a newer call. */
function isCancellation(error: unknown): boolean {
  // A cancellation may arrive as the bare message itself or as an object whose message contains
  // the abort text. The message is lowercased first, so the abort constant has to be lowercase to
  // match.
  if (error === MenuboardConstants.CANCELLED_MESSAGE) return true;
  const message = (error as { message?: unknown } | null)?.message;
  return (
    typeof message === 'string' && message.toLowerCase().includes(MenuboardConstants.XHR_ABORTED_MESSAGE)
  );
}

/**
 * The name is raw text: whoever puts it into markup must escape it, as getItemName does. The
 * calories are undefined when not asked for or not numeric.
 */
export interface ItemNameParts {
  name: string;
  calories: number | undefined;
  star: boolean;
  alsoAvailable: boolean;
}

/** The one data service of the menu board: every board element uses the same instance. */
export class MenuboardService {
  useMock = false;
  isMenuSettingsLoading = false;
  isWeekMenuLoading = false;
  apiUrl: string | undefined;
  /**
   * Stays undefined until the first settings load succeeds; a later failed load leaves the
   * previous value in place.
   */
  menuboardSettings: MenuboardSettings | undefined;
  /**
   * Handle of the weekly request in progress, kept so that the next getWeeklyMenu call can cancel
   * it.
   */
  currentGetWeekMenuRequest: CancellableRequest<WeeklyMenuResponse> | undefined;
  /** The request function; replaced in tests. */
  request: typeof cancellableRequest = cancellableRequest;

  get isLoading(): boolean {
    return this.isMenuSettingsLoading || this.isWeekMenuLoading;
  }

  async getMenuboardSettings(
    input: MenuboardInput,
    authenToken: string | undefined,
  ): Promise<MenuboardSettings> {
    // Failures are not caught here: they reach the caller, while the finally block still clears
    // the flag.
    this.isMenuSettingsLoading = true;
    this.apiUrl = input.domain;
    try {
      if (this.useMock) {
        const { INTERACTIVE_SETTINGS_SAMPLE } = await import('./mock/menuboard-samples');
        // Cloned so that changes made to the settings do not reach the shared sample and show up
        // in the next load.
        this.menuboardSettings = structuredClone(INTERACTIVE_SETTINGS_SAMPLE);
        return this.menuboardSettings;
      }
      // Only the fact that a user token exists is sent, as user_token=true, never its value.
      // Without one the request has no query at all, so the setting id is left out too.
      const query = input.userToken
        ? `?${buildParamString({ menuboard_setting_id: input.menuboard_setting_id, user_token: true }).join('&')}`
        : '';
      const url = menuboardAddress(input.domain, `settings${query}`);
      const reply = await this.request<MenuboardSettings>(url, this.headers(input, url, authenToken)).result;
      this.menuboardSettings = reply;
      return reply;
    } finally {
      this.isMenuSettingsLoading = false;
    }
  }

  async getWeeklyMenu(
    input: MenuboardInput,
    authenToken: string | undefined,
    params: Record<string, unknown>,
  ): Promise<WeeklyMenuResponse | undefined> {
    this.isWeekMenuLoading = true;
    // The older request is cancelled before the new one starts, so that a slow reply for an
    // earlier week does not compete with the current one.
    this.currentGetWeekMenuRequest?.cancel();
    this.currentGetWeekMenuRequest = undefined;
    this.apiUrl = input.domain;
    if (this.useMock) {
      const { SAMPLE_WEEK } = await import('./mock/menuboard-samples');
      this.isWeekMenuLoading = false;
      return structuredClone(SAMPLE_WEEK);
    }
    const url = menuboardAddress(input.domain, `menu?${buildParamString({ ...params }).join('&')}`);
    const handle = this.request<WeeklyMenuResponse>(url, this.headers(input, url, authenToken));
    this.currentGetWeekMenuRequest = handle;
    try {
      const reply = await handle.result;
      // The field is cleared only if it still holds this call's handle; otherwise a newer call
      // owns it and must remain able to cancel its request.
      if (this.currentGetWeekMenuRequest === handle) this.currentGetWeekMenuRequest = undefined;
      this.isWeekMenuLoading = false;
      return reply;
    } catch (error) {
      // After a cancellation the loading flag is left alone, because it now belongs to the newer
      // call that is still waiting.
      if (isCancellation(error)) {
        console.warn('Weekly menu request cancelled by a newer one');
      } else {
        if (this.currentGetWeekMenuRequest === handle) this.currentGetWeekMenuRequest = undefined;
        this.isWeekMenuLoading = false;
        console.error('Weekly menu request failed', statusOf(error));
      }
      // Callers get undefined both for a cancelled and for a failed request and cannot tell them
      // apart from the result.
      return undefined;
    }
  }

  getNutritionInfo(
    input: MenuboardInput,
    authenToken: string | undefined,
    itemId: string,
    date: string,
  ): Promise<MenuboardNutritionals> {
    this.apiUrl = input.domain;
    const query = buildParamString({
      menuboard_setting_id: input.menuboard_setting_id,
      user_token: input.userToken ? true : undefined,
    }).join('&');
    // The date goes as passed ("YYYY/MM/DD"), its slashes unencoded.
    const url = menuboardAddress(
      input.domain,
      `nutritionals/${encodeURIComponent(itemId)}?${query}&date=${date}`,
    );
    // Unlike the weekly request, a rejection passes straight to the caller, and neither loading
    // flag is touched.
    return this.request<MenuboardNutritionals>(url, this.headers(input, url, authenToken), NUTRITION_LIMIT_MS)
      .result;
  }

  /** The week as days of item groups, in the reply's order. */
  transformToWeeklyGroupedByHeaderMenu(
    settings: MenuboardSetting,
    menus: WeeklyMenuResponse['menus'],
    isSnackMenu: boolean,
    today: string,
  ): MenuboardDay[] {
    const days: MenuboardDay[] = [];
    const mealSettings = settings?.menuboard_meal_settings ?? [];
    const byChoice = settings?.menu_item_grouping_preference === MenuItemGroupingPreference.GroupByMenuChoice;
    for (const entry of menus ?? []) {
      // Each entry is an object keyed by its date, and just the first key is read. Null entries
      // and empty objects are skipped.
      const date = entry ? Object.keys(entry)[0] : undefined;
      if (!date) continue;
      const meals = entry[date] ?? {};
      const day: MenuboardDay = {
        date,
        selected: date === today,
        breakfast: null,
        lunch: null,
        dinner: null,
        extraPropBreakfastHasStar: false,
        extraPropLunchHasStar: false,
        extraPropDinnerHasStar: false,
      };
      for (const meal of MENUBOARD_MAIN_MEAL_TYPES) {
        // The enabled flag is not looked at here, so a disabled meal is filled as well; leaving it
        // out is up to the caller.
        const setting = mealSettings.find((s) => s.meal_type === meal);
        const mealId = toSnackMealId(MENUBOARD_MAIN_MEAL_IDS[meal], isSnackMenu);
        // A settings record without this meal's setting gives it an empty list.
        const entries = setting
          ? collectEntries(setting, meals[String(mealId)], !!settings.group_by_plate)
          : [];
        // Taken from the flat list before grouping, so one main item anywhere in the meal sets the
        // flag for that day.
        day[MEAL_STAR_FLAG_KEYS[meal]] = entries.some((item) => !!item.is_main);
        day[meal] = byChoice ? groupByChoice(entries) : groupByCategory(entries);
      }
      days.push(day);
    }
    return days;
  }

  getMealId(mealId: number, isSnackMenu: boolean): number {
    return toSnackMealId(mealId, isSnackMenu);
  }

  getCurrentMealSettings(now = new Date()): MenuboardMealSetting | undefined {
    const time = nowHHmm(now);
    const meals = (this.menuboardSettings?.settings?.menuboard_meal_settings ?? []).filter(
      (m) => m.enabled && m.meal_type !== MenuboardMealType.Snack,
    );
    // Both ends of a meal's range count as inside. With lunch 11:00 to 14:00 and dinner 17:00 to
    // 20:00, 12:00 gives lunch, 15:30 gives lunch as the last one finished, and 08:00 gives lunch
    // as the first in the list. "Last" and "first" follow the order of the settings list, which is
    // not sorted here. Without an enabled main meal the result is undefined.
    return (
      meals.find((m) => m.start_time <= time && time <= m.end_time) ??
      meals.filter((m) => m.end_time < time).at(-1) ??
      meals[0]
    );
  }

  getMealsViewType(
    setting: MenuboardMealSetting | null | undefined,
    now = new Date(),
  ): MenuboardMealsViewType {
    const time = nowHHmm(now);
    // The time range matters only for a meal restricted to its selected times; otherwise the
    // orientation alone decides.
    if (setting?.only_show_between_selected_times && setting.start_time <= time && time <= setting.end_time)
      return MenuboardMealsViewType.Current;
    return this.menuboardSettings?.settings?.display_orientation === MenuboardOrientation.Horizontal
      ? MenuboardMealsViewType.All
      : MenuboardMealsViewType.Other;
  }

  getNextEnabledMeal(mealType: string): MenuboardMealSetting | undefined {
    const meals = (this.menuboardSettings?.settings?.menuboard_meal_settings ?? []).filter((m) => m.enabled);
    const after = mainMealId(mealType);
    // Takes the first listed meal with a higher id, so the list should be in meal order. From id 3
    // it finds 5 if that meal is enabled; from 5 nothing is later and the first enabled main meal
    // is returned. Snacks have no id here and go straight to that fallback.
    const later =
      after === undefined
        ? undefined
        : meals.find((m) => {
            const id = mainMealId(m.meal_type);
            return id !== undefined && id > after;
          });
    return later ?? meals.find((m) => m.meal_type !== MenuboardMealType.Snack);
  }

  showAATabForDayAllMeals(mealSettings: MenuboardMealSetting[] | null | undefined): boolean {
    return (mealSettings ?? []).some(
      (m) =>
        m.enabled &&
        m.meal_type !== MenuboardMealType.Snack &&
        m.display_also_available_menu &&
        m.display_also_available_item_type === AlsoAvailableItemType.InASeparateTab,
    );
  }

  enableLegend(): boolean {
    // Depends on the host of the latest request, so it is false until one of the fetching methods
    // has run.
    return !!this.apiUrl && this.apiUrl.toLowerCase().includes('pendrake');
  }

  /** What an item's name shows: the name as text (legend code dropped), calories, badges. */
  itemNameParts(item: MenuboardMenuItem, showStar: boolean, showCalories = false): ItemNameParts {
    let name = [item.item_name, item.title, item.name].find((n) => typeof n === 'string' && n !== '') ?? '';
    if (this.enableLegend()) name = name.replace(LEGEND_RE, '');
    let calories: number | undefined;
    if (showCalories) {
      // The item's own calories win over the nested nutritional data. Zero counts as a value and
      // does not fall through, and a text such as "120.6" becomes 121.
      const value = hasValue(item.calories) ? item.calories : item.nutritional_data?.calories;
      if (hasValue(value)) calories = Math.round(Number(value));
    }
    return { name, calories, star: showStar, alsoAvailable: item.also_available_menu === true };
  }

  /** The markup of an item's name: escaped name, calories, badges. */
  getItemName(item: MenuboardMenuItem, showStar: boolean, showCalories = false, nameFirst = false): string {
    const parts = this.itemNameParts(item, showStar, showCalories);
    let namePart = `<span class="font-weight-bold">${escapeMarkup(parts.name)}</span>`;
    // Compared with undefined rather than tested for truth, so that an item with 0 calories still
    // shows "(0 cal)".
    if (parts.calories !== undefined) {
      namePart = `<div>${namePart}&nbsp;` + `<span class="text-nowrap">(${parts.calories} cal)</span></div>`;
    }
    let badges = '';
    if (parts.star)
      badges += '<div class="star-icon"><i class="far fa-star z-10 justify-content-center"></i></div>';
    if (parts.alsoAvailable) badges += '<div class="aa-icon"><span>[A]</span></div>';
    return nameFirst ? namePart + badges : badges + namePart;
  }

  /**
   * Without a token, or when the origins differ, the request still goes out, just without
   * authorization.
   */
  private headers(input: MenuboardInput, url: string, token: string | undefined): Record<string, string> {
    // The raw token, and only to the board's own tenant host.
    if (!token || !sameOrigin(url, input.domain)) return {};
    return { Authorization: token };
  }
}

function hasValue(value: unknown): value is number | string {
  // The empty string and null need their own tests because Number() turns both into 0, which would
  // pass as a real figure.
  return value !== undefined && value !== null && value !== '' && !Number.isNaN(Number(value));
}

function sameOrigin(url: string, domain: string): boolean {
  try {
    // Compares scheme, host and port together. A relative or malformed address makes URL throw,
    // which counts as a different origin, so no token is sent.
    return new URL(url).origin === new URL(domain).origin;
  } catch {
    return false;
  }
}

function statusOf(error: unknown): number | string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : error instanceof Error ? error.name : 'unknown';
}

function collectEntries(
  setting: MenuboardMealSetting,
  meal: MenuboardMealRecord | undefined,
  groupByPlate: boolean,
): MenuboardMenuItem[] {
  // With both displays switched off the meal is empty altogether: its products and plates are
  // dropped too.
  if (!meal || (!setting.display_regular_menu && !setting.display_also_available_menu)) return [];
  const out: MenuboardMenuItem[] = [];
  // The order of these steps is the display order: also-available items, regular items, products,
  // then plates. The flag is written after the spread, so the list an item came from overrides any
  // flag it already had.
  if (setting.display_also_available_menu)
    for (const item of meal.also_available_menu_items ?? [])
      if (item?.item_name) out.push({ ...item, also_available_menu: true });
  if (setting.display_regular_menu)
    for (const item of meal.menu_items ?? [])
      if (item?.item_name) out.push({ ...item, also_available_menu: false });
  for (const product of meal.products ?? []) if (product?.name) out.push({ ...product });
  if (groupByPlate) for (const plate of meal.plates ?? []) if (plate?.title) out.push({ ...plate });
  return out;
}

function groupByChoice(entries: MenuboardMenuItem[]): MenuItemGroup[] {
  const groups = new Map<number, MenuItemGroup>();
  for (const entry of entries) {
    // An entry without a choices array goes to choice 1. One with [1, 2] appears in both groups,
    // and one with an empty array in none.
    const choices = Array.isArray(entry.choices) ? entry.choices : [1];
    for (const choice of choices) {
      let group = groups.get(choice);
      if (!group) {
        group = { category: `Choice ${choice}`, category_id: choice, menu_items: [] };
        groups.set(choice, group);
      }
      // Each group gets its own copy of the entry and of its choices, so changing either in one
      // group leaves the others as they were.
      group.menu_items.push({ ...entry, choices: [...choices] });
    }
  }
  return [...groups.values()];
}

function groupByCategory(entries: MenuboardMenuItem[]): MenuItemGroup[] {
  const groups = new Map<string, MenuItemGroup>();
  for (const entry of entries) {
    // Entries without an item category are told apart by product_type: those that have it form the
    // "Product" group, the rest the "Plate" group.
    const name =
      entry.item_category !== undefined
        ? entry.item_category
        : entry.product_type !== undefined
          ? 'Product'
          : 'Plate';
    let group = groups.get(name);
    if (!group) {
      // The group's id comes from its first entry; later entries of the same name do not change
      // it. The map keeps groups in order of first appearance.
      group = { category: name, category_id: entry.category_id, menu_items: [] };
      groups.set(name, group);
    }
    group.menu_items.push({ ...entry });
  }
  return [...groups.values()];
}

/** The one instance every board element uses. */
export const menuboardService = new MenuboardService();

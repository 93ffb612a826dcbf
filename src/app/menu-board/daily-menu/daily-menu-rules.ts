import {
  MEAL_STAR_FLAG_KEYS,
  MenuboardMainMealType,
  MenuboardMealType,
  MenuboardMealsViewType,
  MenuboardOrientation,
} from '../model/menuboard-constants';
import type { MenuboardMealSetting, MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardDay, MenuItemGroup } from '../model/weekly-menu';
import { filterMealMenuGroup } from '../service/menuboard.service';

const MAIN_MEALS = new Set<string>(Object.values(MenuboardMainMealType));

/** Which meal boxes the day view shows: chosen by the board's orientation, not the exact type. */
export function mealsToShow(
  settings: MenuboardSetting | undefined,
  mealsViewType: string | undefined,
  otherMealsType: string | undefined,
  isSnackMenu: boolean,
  currentMealType: () => string | undefined,
): string[] {
  if (mealsViewType === MenuboardMealsViewType.Current) {
    const type = currentMealType();
    return type ? [type] : [];
  }
  if (settings?.display_orientation === MenuboardOrientation.Vertical)
    return otherMealsType ? [otherMealsType] : [];
  return (settings?.menuboard_meal_settings ?? [])
    .filter((meal) => meal?.meal_type !== MenuboardMealType.Snack && (isSnackMenu || meal.enabled))
    .map((meal) => meal.meal_type);
}

/** The groups of one meal that keep at least one line under the menu option. */
export function visibleGroups(
  day: MenuboardDay | null | undefined,
  mealType: string,
  mealSetting: MenuboardMealSetting | undefined,
  isFilterAAMenu: boolean,
): MenuItemGroup[] {
  if (!day || !MAIN_MEALS.has(mealType)) return [];
  const groups = day[mealType as MenuboardMainMealType];
  if (!Array.isArray(groups) || !groups.length) return [];
  return groups
    .map((group) => filterMealMenuGroup(mealSetting, group, isFilterAAMenu))
    .filter((group): group is MenuItemGroup => !!group && group.menu_items.length > 0);
}

/** Cut into runs of ceil(n / size): 4 give 2+2, 5 give 2+2+1, 7 give 3+3+1. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  if (!list.length) return [];
  const run = Math.ceil(list.length / size);
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += run) out.push(list.slice(i, i + run));
  return out;
}

/** The meal's lines need no room for a badge: icons hidden, or no star that day. */
export function removesItemMargin(
  settings: MenuboardSetting | undefined,
  day: MenuboardDay | null | undefined,
  mealType: string,
): boolean {
  if (settings?.hide_main_alternate_icons) return true;
  if (!day || !MAIN_MEALS.has(mealType)) return true;
  return !day[MEAL_STAR_FLAG_KEYS[mealType as MenuboardMainMealType]];
}

export function mealSettingOf(
  settings: MenuboardSetting | undefined,
  mealType: string,
): MenuboardMealSetting | undefined {
  return (settings?.menuboard_meal_settings ?? []).find((meal) => meal?.meal_type === mealType);
}

/**
 * No line of a day's list is shorter than this (its text, padding and rule): a list that shows a
 * span of N pixels needs at most N / 40 lines, and those are drawn first.
 */
export const MIN_LINE_PX = 40;

/**
 * Lines enough to fill a span of the list, from its top, at the room a line took there last time
 * (at first the smallest a line can be): one more for a line cut at the edge.
 */
export function linesFor(spanPx: number, linePx = MIN_LINE_PX): number {
  return Math.max(0, Math.ceil(spanPx / (linePx > 0 ? linePx : MIN_LINE_PX))) + 1;
}

/** Lines to add to a list drawn down to `drawnPx` so it reaches `spanPx`: none once it does. */
export function linesShort(spanPx: number, drawnPx: number): number {
  return drawnPx < spanPx ? Math.ceil((spanPx - drawnPx) / MIN_LINE_PX) : 0;
}

/**
 * The groups of a column cut after `budget` lines: groups past it are left out, the one it ends in
 * is cut. A group's heading takes the room of a line (its text and margins are no shorter), so a
 * column of many small groups draws no more than it shows; a group drawn has at least one line.
 */
export function windowGroups(
  groups: readonly MenuItemGroup[],
  budget: number,
): { shown: { group: MenuItemGroup; limit?: number }[]; cut: boolean } {
  const shown: { group: MenuItemGroup; limit?: number }[] = [];
  let left = budget;
  for (const group of groups) {
    if (left <= 0) return { shown, cut: true };
    if (group.category) left = Math.max(1, left - 1);
    const count = group.menu_items?.length ?? 0;
    if (count > left) {
      shown.push({ group, limit: left });
      return { shown, cut: true };
    }
    shown.push({ group });
    left -= count;
  }
  return { shown, cut: false };
}

/*
 * Decides what a menu line and its group heading show, from settings, item and category alone and
 * without keeping state. Missing settings or items are accepted and give a plain answer instead of
 * an error. `hasIcon` builds on `hasStarIcon`, which reduces the heading to a yes or no before
 * asking `shouldShowStar`.
 */
import { shouldShowStar, toFixedText } from '../model/menuboard-constants';
import type { MenuboardSetting } from '../model/menuboard-settings';
import type { MenuboardMenuItem } from '../model/weekly-menu';

type LineSettings = Pick<
  MenuboardSetting,
  | 'include_price'
  | 'hide_nutritionals'
  | 'hide_main_alternate_icons'
  | 'menu_item_grouping_preference'
  | 'location_type'
>;

/** The group of the first menu choice: "Choice 1", never "Choice 10" or "Choice 21". */
export function isFirstChoiceCategory(category: string | null | undefined): boolean {
  // The anchors make the number count as a whole: "Choice 10" gives 10, not 1.
  const match = /^Choice (\d+)$/.exec((category ?? '').trim());
  return !!match && Number(match[1]) === 1;
}

export function hasNutritionalData(
  settings: LineSettings | undefined,
  item: MenuboardMenuItem | null | undefined,
): boolean {
  // Read as `unknown` because the data can hold an empty string where the type says number.
  const id = item?.item_menu_item_id as unknown;
  return id !== undefined && id !== null && id !== 0 && id !== '' && !settings?.hide_nutritionals;
}

export function hasStarIcon(
  settings: LineSettings | undefined,
  item: MenuboardMenuItem | null | undefined,
  category: string | null | undefined,
): boolean {
  if (!settings || !item) return false;
  return shouldShowStar(settings, item.choices ?? [], isFirstChoiceCategory(category), false);
}

/**
 * Without settings there is no star, but an also-available line still counts.
 */
export function hasIcon(
  settings: LineSettings | undefined,
  item: MenuboardMenuItem | null | undefined,
  category: string | null | undefined,
): boolean {
  return (
    hasStarIcon(settings, item, category) ||
    (!settings?.hide_main_alternate_icons && item?.also_available_menu === true)
  );
}

/** "$ 2.00"; none for a missing price or in the week view. Rounded as the ordering screens round. */
export function priceText(
  settings: LineSettings | undefined,
  item: MenuboardMenuItem | null | undefined,
  isWeeklyMenu: boolean,
): string | undefined {
  if (!settings?.include_price || isWeeklyMenu) return undefined;
  const price = item?.price as unknown;
  // Tested value by value, since a plain truth test would also drop a price of 0.
  if (price === undefined || price === null || price === '') return undefined;
  const text = toFixedText(price as number | string, 2);
  return text ? `$ ${text}` : undefined;
}

/** A group heading: only "Choice " and digits is translated ("Choix 3"); category names stay. */
export function translatedCategory(
  category: string | null | undefined,
  choiceWord: (() => string) | undefined,
): string {
  const text = category ?? '';
  const match = /^Choice (\d+)$/.exec(text);
  // Without a translator the heading stays as delivered.
  if (!match || !choiceWord) return text;
  return `${choiceWord()} ${match[1]}`;
}

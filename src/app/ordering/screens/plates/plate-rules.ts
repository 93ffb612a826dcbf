import type { MenuPlate, PlateMenuItem } from '../../../foundation/menu-plates/menu-plates.service';

export const NO_PLATE_IMAGE = 'assets/image/no-plate-image.png';
const MEAL_IDS = [1, 2, 3, 4, 5, 6] as const;

export interface CategorySettings {
  sort?: number | null;
  [field: string]: unknown;
}

export type PlateCategoryMap = Record<string, { name?: string; meals: Record<number, CategorySettings> }>;

/** The user's categories by id, each with its settings for every meal 1 to 6 (empty when none). */
export function buildPlateCategoryMap(
  categories:
    readonly { category_id?: unknown; name?: string; categories_meals?: unknown }[] | null | undefined,
): PlateCategoryMap {
  const map: PlateCategoryMap = {};
  for (const category of categories ?? []) {
    if (category?.category_id === undefined || category.category_id === null) continue;
    const slots = Array.isArray(category.categories_meals)
      ? (category.categories_meals as CategorySettings[])
      : [];
    const meals: Record<number, CategorySettings> = {};
    for (const meal of MEAL_IDS)
      meals[meal] = { ...(slots.find((s) => Number(s?.['meal_id']) === meal) ?? {}) };
    map[String(category.category_id)] = { name: category.name, meals };
  }
  return map;
}

export interface PickerItem extends PlateMenuItem {
  food_id?: unknown;
  food_name?: string;
  amount?: string;
  category_id?: unknown;
  category_name?: string;
  is_main?: boolean;
  category?: CategorySettings;
}

/** The first item of each food, each given its category's settings for the meal. */
export function pickerItems(
  items: readonly PickerItem[],
  map: PlateCategoryMap,
  mealId: unknown,
): PickerItem[] {
  const seen = new Set<string>();
  const kept: PickerItem[] = [];
  for (const item of items) {
    const key = String(item?.food_id);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ ...item, category: map[String(item.category_id)]?.meals[Number(mealId)] ?? {} });
  }
  return kept;
}

export interface PickerGroup {
  name: string;
}

/**
 * Group names in display order: items by their category's sort for the meal (none last), main
 * items first, reply order otherwise; each group where its first item stands.
 */
export function pickerGroups(items: readonly PickerItem[]): PickerGroup[] {
  const sortOf = (item: PickerItem) => {
    const sort = item.category?.sort;
    return sort === undefined || sort === null ? Number.POSITIVE_INFINITY : Number(sort);
  };
  const ordered = items
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        sortOf(a.item) - sortOf(b.item) ||
        Number(!!b.item.is_main) - Number(!!a.item.is_main) ||
        a.index - b.index,
    );
  const names: string[] = [];
  for (const { item } of ordered) {
    const name = String(item.category_name ?? '');
    if (!names.includes(name)) names.push(name);
  }
  return names.map((name) => ({ name }));
}

export function isSelectedInPlate(plate: MenuPlate | undefined, item: PickerItem): boolean {
  return (plate?.menu_items ?? []).some((entry) => entry['food_name'] === item.food_name);
}

/** Takes every item of that food out of the plate, or adds the item when the plate has none. */
export function toggleItemInPlate(plate: MenuPlate, item: PickerItem): MenuPlate {
  const items = plate.menu_items ?? [];
  const has = items.some((entry) => entry['food_name'] === item.food_name);
  const { category: _category, ...plain } = item;
  void _category;
  return {
    ...plate,
    menu_items: has ? items.filter((entry) => entry['food_name'] !== item.food_name) : [...items, plain],
  };
}

/** Diet identifiers that count as the regular diet. */
export const DEFAULT_DIET_IDS: readonly number[] = [1, 1001, 2001];
export const DEFAULT_DIET_ID = 1;

/** Texture identifiers that count as the regular texture. */
export const DEFAULT_TEXTURE_IDS: readonly number[] = [6, 206, 1006, 10006, 20006];
export const DEFAULT_TEXTURE_ID = 6;

/** Category under which the ordering screens gather extra items; its sort puts it last. */
export const EXTRA_ITEMS_CATEGORY = {
  category_id: -2,
  name: 'Extra Items',
  default_course: 0,
  sort: 1000000,
} as const;

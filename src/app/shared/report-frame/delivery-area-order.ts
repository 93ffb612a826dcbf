import type { MealDeliveryArea } from '../../foundation/auth/login-user';
import { compareByField } from '../../foundation/helpers/data-helpers';

/** A delivery-area column of a report row. */
export interface ReportDeliveryArea {
  area_name?: string;
  name?: string;
  [field: string]: unknown;
}

/**
 * Orders a report's delivery areas as the user's areas are ordered: areas the user does not have
 * first, then by the area's `sort_order`, then by name with numbers compared by value.
 */
export function orderDeliveryAreas<T extends ReportDeliveryArea>(
  rows: readonly T[],
  userAreas: readonly MealDeliveryArea[],
): T[] {
  const byName = new Map<string, MealDeliveryArea>();
  for (const area of userAreas) if (area && typeof area.name === 'string') byName.set(area.name, area);
  const orderOf = (row: T): number | undefined => {
    const area = typeof row?.area_name === 'string' ? byName.get(row.area_name) : undefined;
    if (!area) return undefined;
    return typeof area.sort_order === 'number' ? area.sort_order : Number.MAX_SAFE_INTEGER;
  };
  return [...rows].sort((a, b) => {
    const [x, y] = [orderOf(a), orderOf(b)];
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? -1 : 1;
    if (x !== y) return x - y;
    return compareByField('name', a, b) ?? 0;
  });
}

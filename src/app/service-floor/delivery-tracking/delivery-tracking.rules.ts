import type { DeliveryOrder } from '../../foundation/delivery-tracking/delivery-tracking.service';

/** The order states in which a tray can still be handed over ("completed" is already delivered). */
export const VALID_ORDER_STATUSES: readonly string[] = ['completed', 'delivering', 'cooking'];

/** The diner's texture list of a meal: snacks follow the meal before them. */
export function textureFieldOf(mealId: number): string {
  if (mealId === 3 || mealId === 4) return 'lunch_textures';
  if (mealId === 5 || mealId === 6) return 'dinner_textures';
  return 'breakfast_textures';
}

export interface DeliveryFlags {
  isRequiredValidation: boolean;
  isInvalidOrder: boolean;
  isCompleted: boolean;
}

/** The step's flags as the order gives them. */
export function flagsOf(tracking: DeliveryOrder | null | undefined): DeliveryFlags {
  const status = tracking?.order ? tracking.order['status'] : undefined;
  const hasOrder = !!tracking?.order;
  return {
    isRequiredValidation: isSet(tracking?.meal_delivery_area?.['require_scan_validation_for_delivery']),
    isInvalidOrder: hasOrder && !VALID_ORDER_STATUSES.includes(status as string),
    isCompleted: hasOrder && status === 'completed',
  };
}

/**
 * Whether a scanned identifier is the diner's: exactly the text of the field the area names, same
 * case, no trimming. A number is compared in its written form, so a numeric identifier can match.
 */
export function identifierMatches(tracking: DeliveryOrder | null | undefined, scanned: string): boolean {
  const field = tracking?.meal_delivery_area?.['delivery_validation_field'];
  const diner = tracking?.['diner'];
  if (typeof field !== 'string' || !field || !diner || typeof diner !== 'object') return false;
  if (!Object.prototype.hasOwnProperty.call(diner, field)) return false;
  const value = (diner as Record<string, unknown>)[field];
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined;
  return text !== undefined && text === scanned;
}

// A flag sent as 1 or "true" still asks for the scan: reading it as off would skip the check.
function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

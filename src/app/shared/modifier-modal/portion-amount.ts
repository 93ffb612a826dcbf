import { addDecimals, roundHalfUp } from '../../foundation/helpers/decimal-rounding';

/**
 * The numeric value of a portion amount: a number, a numeric text, a fraction ("3/4") or a mixed
 * number ("1 1/2"), as the personal menus write them. Anything else has no value.
 */
export function portionValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$|^-?\.\d+$/.test(text)) return Number(text);
  const mixed = /^(\d+)\s+(\d+)\/(\d+)$/.exec(text);
  if (mixed && Number(mixed[3]) !== 0) return Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  const fraction = /^(\d+)\/(\d+)$/.exec(text);
  if (fraction && Number(fraction[2]) !== 0) return Number(fraction[1]) / Number(fraction[2]);
  return undefined;
}

/** The portion step: the food's increment, or one whole portion when it has none usable. */
export function portionStep(increment: unknown): number {
  const step = portionValue(increment);
  return step !== undefined && step > 0 ? step : 1;
}

/** Decimal places of a stepped portion. */
export const PORTION_PLACES = 4;

/**
 * One + or − press on a portion, in exact decimals to 4 places (0.1 + 0.2 is 0.3; 1 + 0.3333 is
 * 1.3333). A decrease that would reach 0 or below gives undefined: the portion stays.
 */
export function stepPortion(amount: unknown, increment: unknown, direction: 1 | -1): number | undefined {
  const next = roundHalfUp(
    addDecimals(portionValue(amount) ?? 0, direction * portionStep(increment)),
    PORTION_PLACES,
  );
  return direction < 0 && !(next > 0) ? undefined : next;
}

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

/**
 * Rounds on the number's shortest decimal text instead of in binary floating point, so that
 * 1.005 rounds to 1.01 (in binary it is 1.00499...).
 */
function roundOnDecimalText(value: number, places: number, halvesUp: boolean): number {
  if (!Number.isFinite(value)) return value;
  const negative = value < 0;
  const [mantissa, exponentText] = Math.abs(value).toString().split('e');
  const exponent = Number(exponentText ?? 0);
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const keep = intPart.length + exponent + places;
  if (keep >= digits.length) return value;
  let kept = keep > 0 ? BigInt(digits.slice(0, keep)) : 0n;
  const next = keep >= 0 ? digits[keep] : '0';
  // Away from zero for a negative value unless halves go upward.
  const exactHalf = next === '5' && /^0*$/.test(digits.slice(keep + 1));
  const bump = next > '5' || (next === '5' && (!exactHalf || !negative || !halvesUp));
  if (bump) kept += 1n;
  const magnitude = Number(`${kept}e${-places}`);
  if (magnitude === 0) return 0;
  return negative ? -magnitude : magnitude;
}

/** Rounds to `places` decimals, halves away from zero; an absent value counts as 0. */
export function roundDecimal(value?: number | null, places = 2): number {
  return roundOnDecimalText(Number(value ?? 0), places, false);
}

/** Rounds to `places` decimals with halves going upward (towards +infinity). */
export function roundHalfUp(value: number, places = 2): number {
  return roundOnDecimalText(value, places, true);
}

/** How many decimals the number's shortest decimal text has (0.25 has 2, 1e-7 has 7). */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const [mantissa, exponentText] = Math.abs(value).toString().split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponentText ?? 0));
}

/**
 * The exact decimal sum or difference of two numbers as written (0.2 + 0.1 gives 0.3, not
 * 0.30000000000000004): the binary result is rounded to the decimals its terms have.
 */
export function addDecimals(a: number, b: number): number {
  return roundDecimal(a + b, Math.min(20, Math.max(decimalPlaces(a), decimalPlaces(b))));
}

/** The largest magnitude below which the fixed-point text is plain decimal. */
const EXPONENT_FROM = 1e21;

/**
 * Writes the exact stored value rounded to `digits` digits after the point (an integer in 0..100),
 * halves away from zero; magnitudes of 1e21 and more, NaN and ±Infinity come out in the shortest form,
 * and a negative value (negative zero included) keeps its minus sign, as in "-0.00".
 */
export function toFixedDigits(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`digits must be an integer in 0..100, got ${digits}`);
  }
  if (!Number.isFinite(value) || Math.abs(value) >= EXPONENT_FROM) return toShortest(value);
  // toFixed works on the exact binary value and picks the larger candidate on a tie; applied to the
  // magnitude, that is a half rounded away from zero.
  const text = Math.abs(value).toFixed(digits);
  return value < 0 || Object.is(value, -0) ? `-${text}` : text;
}

/**
 * Writes the shortest digit string that reads back to the same value: plain decimal from 1e-6 up to
 * 1e21 with ".0" after whole numbers, exponent form outside ("1e-7", "1e+21"), "-0.0" for negative zero,
 * and "NaN", "Infinity" or "-Infinity".
 */
export function toShortest(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Writes the value as toFixedDigits does, with a comma between each group of three digits before the point
 * ("1,394.63"); the exponent form and the words for non-finite values stay as they are.
 */
export function toGroupedDigits(value: number, digits: number): string {
  const text = toFixedDigits(value, digits);
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = ''] = match;
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction}`;
}

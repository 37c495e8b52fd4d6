import { toFixedDigits } from '../format/numbers';

/** Square metres in one dam, the toNepalDam factor. */
const SQUARE_METERS_PER_DAM = 1.98725409;

/** The reading of an area that is not a number. */
export const NOT_A_NUMBER_READING = 'Not a number';
/** The reading of an infinite area, positive or negative. */
export const INFINITE_READING = 'Infinite area';

/**
 * Writes an area in square metres as whole ropani, aana and paisa plus dam with three decimals,
 * counting 256 dam to the ropani; each count is truncated toward zero so a negative area keeps its sign,
 * a ropani count of 1e21 and more is in exponent form, NaN reads "Not a number" and ±Infinity "Infinite area".
 */
export function nepaliReading(areaSquareMeters: number): string {
  if (Number.isNaN(areaSquareMeters)) return NOT_A_NUMBER_READING;
  if (!Number.isFinite(areaSquareMeters)) return INFINITE_READING;
  let d = areaSquareMeters / SQUARE_METERS_PER_DAM;
  // Dividing by a power of two, truncating and taking the remainder are exact for every finite double,
  // so even counts beyond 2^53 read correctly.
  const r = Math.trunc(d / 256);
  d -= r * 256;
  const a = Math.trunc(d / 16);
  d -= a * 16;
  const p = Math.trunc(d / 4);
  const m = d - p * 4;
  // Adding 0 turns the -0 of a small negative area into 0; counts of 1e21 and more use the exponent form.
  return `${toFixedDigits(r + 0, 0)} ropani, ${a} aana, ${p} paisa, ${toFixedDigits(m, 3)} dam`;
}

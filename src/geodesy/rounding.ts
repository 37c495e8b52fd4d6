/**
 * @module geodesy/rounding
 */

/** Rounds to the nearest integer, halves away from zero (6.5 → 7, −6.5 → −7). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

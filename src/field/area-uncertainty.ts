import { sideLength } from '../geodesy';
import type { CornerOrigin } from './corner-placement';
import type { FieldPosition } from './field-fix';

/**
 * Returns how far the area of the closed outline through the corners may be off, in square metres: the perimeter
 * (the closing side included) times the mean of the corners' accuracies, as if every side could lie that far out
 * or in. Corners whose accuracy is not known are left out of the mean; null for fewer than three corners or when
 * no corner's accuracy is known.
 */
export function areaUncertaintyM2(corners: readonly (FieldPosition & CornerOrigin)[]): number | null {
  return ringUncertaintyM2(corners, corners.map((corner) => corner.accuracyM));
}

/** Returns areaUncertaintyM2 of the ring through the positions, the accuracy of each in metres at its index (undefined where unknown). */
export function ringUncertaintyM2(positions: readonly FieldPosition[], accuracies: readonly (number | undefined)[]): number | null {
  const n = positions.length;
  if (n < 3) return null;
  let perimeter = 0;
  let accuracy = 0;
  let known = 0;
  for (let i = 0; i < n; i++) {
    perimeter += sideLength(positions[i], positions[i + 1 === n ? 0 : i + 1]);
    const corner = accuracies[i];
    if (corner !== undefined) {
      accuracy += corner;
      known += 1;
    }
  }
  return known === 0 ? null : perimeter * (accuracy / known);
}

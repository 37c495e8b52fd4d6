/**
 * @module geodesy/polygon-area
 */
import type { GeoPosition } from './geo-position';

/** The square of the sphere radius of 6,371,009 m, in square metres. */
const RADIUS_SQUARED = 40589755678081;
const PI = 3.141592653589793;
const HALF_PI = 1.5707963267948966;

/** Degrees to radians as the area needs it: divided by 180 first, then multiplied by π. */
function rad(degrees: number): number {
  return (degrees / 180) * PI;
}

/**
 * Returns the area enclosed by a ring of positions on a sphere of radius 6,371,009 m, in square
 * metres, ≥ 0; the ring is closed implicitly, its direction does not matter, and fewer than 3
 * positions give 0.
 *
 * The sum adds, for every edge, twice the spherical excess of the triangle it forms with the north
 * pole, starting with the closing edge from the last position to the first.
 */
export function polygonArea(positions: readonly GeoPosition[]): number {
  const n = positions.length;
  if (n < 3) return 0;
  const last = positions[n - 1];
  let prevT = Math.tan((HALF_PI - rad(last.lat)) / 2);
  let prevL = rad(last.lng);
  let total = 0;
  for (let i = 0; i < n; i++) {
    const q = positions[i];
    const t = Math.tan((HALF_PI - rad(q.lat)) / 2);
    const l = rad(q.lng);
    const delta = l - prevL;
    const u = t * prevT;
    total = total + 2 * Math.atan2(u * Math.sin(delta), 1 + u * Math.cos(delta));
    prevT = t;
    prevL = l;
  }
  return Math.abs(total * RADIUS_SQUARED);
}

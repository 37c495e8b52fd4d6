/**
 * @module geodesy/side-length
 */
import type { GeoPosition } from './geo-position';

/** The sphere radius for side lengths, in metres. */
const RADIUS = 6371000;
const DEG_TO_RAD = 0.017453292519943295;

/** Returns the great-circle distance between two positions by the haversine formula on a sphere of radius 6,371,000 m, in metres. */
export function sideLength(start: GeoPosition, end: GeoPosition): number {
  const phi1 = start.lat * DEG_TO_RAD;
  const lambda1 = start.lng * DEG_TO_RAD;
  const phi2 = end.lat * DEG_TO_RAD;
  const lambda2 = end.lng * DEG_TO_RAD;
  const s1 = Math.sin((phi2 - phi1) / 2);
  const s2 = Math.sin((lambda2 - lambda1) / 2);
  // Rounding can push the haversine term just past 1 for nearly opposite positions; √(1 − h) would then be NaN.
  const h = Math.min(1, Math.max(0, s1 * s1 + Math.cos(phi1) * Math.cos(phi2) * s2 * s2));
  const c = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return RADIUS * c;
}

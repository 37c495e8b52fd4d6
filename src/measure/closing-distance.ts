import { ellipsoidDistance, type GeoPosition } from '../geodesy';

/** Returns how near the first point the map centre must come to close the outline, in metres: 7 above zoom 17, 15 above zoom 14, else 120. */
export function closingDistance(zoom: number): number {
  if (zoom > 17) return 7;
  if (zoom > 14) return 15;
  return 120;
}

/** Whether a distance in whole metres lies strictly within the closing distance at the zoom. */
export function isWithinClosingDistance(distance: number, zoom: number): boolean {
  return distance < closingDistance(zoom);
}

/**
 * Whether the map centre lies within the closing distance of the first of the points at the zoom, by the ellipsoidal
 * distance; null when there is nothing to tell: two points or fewer, no zoom known yet, or a distance that does not
 * converge.
 */
export function nearFirstPoint(points: ReadonlyMap<string, GeoPosition>, centre: GeoPosition, zoom: number | null): boolean | null {
  if (points.size <= 2 || zoom === null) return null;
  const first = points.values().next().value as GeoPosition;
  const distance = ellipsoidDistance(first, centre);
  return distance === null ? null : isWithinClosingDistance(distance, zoom);
}

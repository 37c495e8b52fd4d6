/**
 * @module geodesy/label-point
 */
import { GeoPosition } from './geo-position';

/**
 * Returns where a side's length label goes: the plain average of the two latitudes and of the two
 * longitudes, in degrees, with no great-circle midpoint and no handling of the 180° meridian.
 */
export function labelPoint(start: GeoPosition, end: GeoPosition): GeoPosition {
  return GeoPosition.of((start.lat + end.lat) / 2, (start.lng + end.lng) / 2);
}

import { fromLonLat, toLonLat } from 'ol/proj.js';
import type { Coordinate } from 'ol/coordinate.js';
import type { LatLng } from '../measure';

/** Returns the Web Mercator map coordinate of a position in degrees. */
export function toMapCoordinate(position: LatLng): Coordinate {
  return fromLonLat([position.lng, position.lat]);
}

/** Wraps a longitude in degrees into [−180, 180]; 180 stays 180. */
export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && lng > 0 ? 180 : wrapped;
}

/** Returns the position in degrees of a Web Mercator map coordinate, the longitude wrapped into [−180, 180]. */
export function toLatLng(coordinate: Coordinate): LatLng {
  const [lng, lat] = toLonLat(coordinate);
  return { lat, lng: wrapLongitude(lng) };
}

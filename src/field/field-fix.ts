import { sideLength } from '../geodesy';

/** One position fix as field capture reads it; the device position service's fixes have this shape. */
export interface FieldFix {
  /** Latitude in degrees, north positive. */
  readonly latitude: number;
  /** Longitude in degrees, east positive. */
  readonly longitude: number;
  /** Radius of the 68 % confidence circle in metres. */
  readonly accuracy: number;
  /** When the fix was taken, in milliseconds since 1970 UTC. */
  readonly timestamp: number;
}

/** A latitude and longitude in degrees. */
export interface FieldPosition {
  readonly lat: number;
  readonly lng: number;
}

/** Whether a fix has finite coordinates in range, a finite accuracy ≥ 0 and a finite time. */
export function isUsableFix(fix: FieldFix): boolean {
  const { latitude, longitude, accuracy, timestamp } = fix;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180 &&
    typeof accuracy === 'number' &&
    Number.isFinite(accuracy) &&
    accuracy >= 0 &&
    Number.isFinite(timestamp)
  );
}

/** Returns the position of a fix. */
export function positionOf(fix: FieldFix): FieldPosition {
  return { lat: fix.latitude, lng: fix.longitude };
}

/** Returns the distance between two positions on the sphere the side labels use, in metres. */
export function metresBetween(a: FieldPosition, b: FieldPosition): number {
  return sideLength(a, b);
}

/**
 * @module geodesy/geo-position
 */

/** Why a position could not be made. */
export type GeoPositionFault = 'latitude-out-of-range' | 'longitude-out-of-range';

/** The outcome of making a position from numbers that may come from the device or the map view. */
export type GeoPositionResult =
  | { readonly ok: true; readonly position: GeoPosition }
  | { readonly ok: false; readonly reason: GeoPositionFault };

/**
 * A geographic position in decimal degrees: latitude in [−90, 90] (north positive) and
 * longitude in [−180, 180] (east positive).
 */
export class GeoPosition {
  /** Latitude in degrees, north positive. */
  readonly lat: number;
  /** Longitude in degrees, east positive. */
  readonly lng: number;

  private constructor(lat: number, lng: number) {
    this.lat = lat;
    this.lng = lng;
  }

  /**
   * Makes a position, or reports which coordinate is out of range; only numbers count as in range
   * (NaN, null, texts, booleans and objects never do, whatever they would coerce to).
   */
  static tryOf(lat: number, lng: number): GeoPositionResult {
    if (!isWithin(lat, 90)) return { ok: false, reason: 'latitude-out-of-range' };
    if (!isWithin(lng, 180)) return { ok: false, reason: 'longitude-out-of-range' };
    return { ok: true, position: new GeoPosition(lat, lng) };
  }

  /** Makes a position from coordinates known to be valid; throws a RangeError otherwise, as that is a programming mistake. */
  static of(lat: number, lng: number): GeoPosition {
    const made = GeoPosition.tryOf(lat, lng);
    if (!made.ok) throw new RangeError(`GeoPosition.of(${lat}, ${lng}): ${made.reason}`);
    return made.position;
  }
}

/** Whether a value is a number in [−limit, limit]; the typeof check stops coercion of other values. */
function isWithin(value: unknown, limit: number): value is number {
  return typeof value === 'number' && value >= -limit && value <= limit;
}

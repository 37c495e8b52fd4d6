/**
 * One corner of a plot: its latitude and longitude in degrees (north and east positive). Later fields (how the
 * corner was placed, its accuracy) are added here and by a schema migration (schema.ts).
 */
export interface Corner {
  /** Latitude in degrees, in [−90, 90]. */
  readonly lat: number;
  /** Longitude in degrees, in [−180, 180]. */
  readonly lng: number;
}

/** Whether a value is a number in [−limit, limit]; the typeof check refuses texts and other values that would coerce. */
function isWithin(value: unknown, limit: number): value is number {
  return typeof value === 'number' && value >= -limit && value <= limit;
}

/** Makes a corner from untrusted numbers, or null when either is not a number in range; −0 becomes 0. */
export function cornerOf(lat: unknown, lng: unknown): Corner | null {
  if (!isWithin(lat, 90) || !isWithin(lng, 180)) return null;
  // A negative zero means the same place and would not survive a text round trip.
  return { lat: lat + 0, lng: lng + 0 };
}

/** Whether two corner lists hold the same positions in the same order, compared exactly. */
export function sameCorners(a: readonly Corner[], b: readonly Corner[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].lat !== b[i].lat || a[i].lng !== b[i].lng) return false;
  return true;
}

/**
 * Returns twice the signed area of the ring in the plane of longitude and latitude, in square degrees: positive
 * when the corners run counter-clockwise, negative when clockwise, 0 for fewer than 3.
 */
export function signedRingArea(corners: readonly Corner[]): number {
  let sum = 0;
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    const a = corners[i];
    const b = corners[(i + 1) % n];
    sum += a.lng * b.lat - b.lng * a.lat;
  }
  return n < 3 ? 0 : sum;
}

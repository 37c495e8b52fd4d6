/**
 * @module geodesy/ellipsoid-distance
 */
import type { GeoPosition } from './geo-position';
import { roundHalfAwayFromZero } from './rounding';

const DEG_TO_RAD = 0.017453292519943295;
/** WGS-84 semi-minor axis b, in metres. */
const B = 6356752.314245;
/** WGS-84 flattening f = 1 / 298.257223563. */
const F = 0.0033528106647474805;
const ONE_MINUS_F = 0.9966471893352525;
/** a² − b², in square metres. */
const A2_MINUS_B2 = 272331606109.84375;
/** b², in square metres. */
const B2 = 40408299984659.16;
const ITERATION_LIMIT = 200;
/** Change of λ between passes, in radians, below which the iteration has converged. */
const THRESHOLD = 1e-12;

/**
 * Returns the distance between two positions on the WGS-84 ellipsoid by Vincenty's inverse
 * formula, rounded to whole metres (halves away from zero), or null when 200 passes do not
 * converge (nearly antipodal points); it never throws.
 */
export function ellipsoidDistance(from: GeoPosition, to: GeoPosition): number | null {
  const L = to.lng * DEG_TO_RAD - from.lng * DEG_TO_RAD;
  const U1 = Math.atan(ONE_MINUS_F * Math.tan(from.lat * DEG_TO_RAD));
  const U2 = Math.atan(ONE_MINUS_F * Math.tan(to.lat * DEG_TO_RAD));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  let converged = false;
  for (let pass = 1; pass <= ITERATION_LIMIT; pass++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const p = cosU2 * sinLambda;
    const q = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(p * p + q * q);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    // On the equatorial line cos²α is 0: both points on the equator give 0 / 0, and points a hair
    // off it give ±∞ once cos²α rounds to 0; either way the equatorial value 0 applies.
    if (!Number.isFinite(cos2SigmaM)) cos2SigmaM = 0;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const next =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(next - lambda) <= THRESHOLD) {
      converged = true;
      break;
    }
    lambda = next;
  }
  if (!converged) return null;

  const uSq = (cosSqAlpha * A2_MINUS_B2) / B2;
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const Bc = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    Bc *
    sinSigma *
    (cos2SigmaM +
      (Bc / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (Bc / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  const s = B * A * (sigma - deltaSigma);
  // A pass that produced no number (NaN from the library functions) is a failure, not a distance.
  if (!Number.isFinite(s)) return null;
  return roundHalfAwayFromZero(s);
}

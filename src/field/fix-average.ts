import { isUsableFix, type FieldFix } from './field-fix';

/** What "Add my position" averages. */
export interface AveragingOptions {
  /** The worst accuracy a fix may have to be kept, in metres; 10 by default. */
  readonly maxAccuracyM: number;
  /** How many kept fixes make a corner at least; 3 by default. */
  readonly minFixes: number;
  /** After how many kept fixes the averaging ends early; 10 by default. */
  readonly maxFixes: number;
  /** The longest the averaging listens for fixes, in milliseconds; 10,000 by default. */
  readonly durationMs: number;
}

/** The averaging's settings. */
export const averagingDefaults: AveragingOptions = Object.freeze({ maxAccuracyM: 10, minFixes: 3, maxFixes: 10, durationMs: 10_000 });

/** Whether a fix is kept for the average: usable and at least as accurate as the limit. */
export function isGoodFix(fix: FieldFix, options: AveragingOptions = averagingDefaults): boolean {
  return isUsableFix(fix) && fix.accuracy <= options.maxAccuracyM;
}

/**
 * What the fixes heard come to: the mean position of the kept fixes in degrees with the mean of their accuracies
 * in metres, or why there is none — no usable fix at all, none accurate enough (with the best accuracy heard, in
 * metres) or too few accurate ones (with how many).
 */
export type AverageOutcome =
  | { readonly ok: true; readonly lat: number; readonly lng: number; readonly accuracyM: number; readonly fixes: number }
  | { readonly ok: false; readonly reason: 'no-fix' }
  | { readonly ok: false; readonly reason: 'inaccurate'; readonly bestAccuracyM: number }
  | { readonly ok: false; readonly reason: 'too-few'; readonly fixes: number };

/** Returns the longitude difference b − a in degrees, wrapped into [−180, 180). */
function lngDelta(a: number, b: number): number {
  return ((((b - a + 180) % 360) + 360) % 360) - 180;
}

/**
 * Averages the fixes heard: the kept ones (usable, accuracy within the limit) give a corner when there are at least
 * minFixes of them. The position is their plain mean, taken relative to the first so that a plot on the
 * 180° meridian averages across it; the accuracy is the mean of theirs, not shrunk by their number,
 * because a phone's successive fixes share most of their error.
 */
export function averageFixes(fixes: readonly FieldFix[], options: AveragingOptions = averagingDefaults): AverageOutcome {
  const usable = fixes.filter(isUsableFix);
  if (usable.length === 0) return { ok: false, reason: 'no-fix' };
  const kept = usable.filter((fix) => fix.accuracy <= options.maxAccuracyM);
  if (kept.length === 0) return { ok: false, reason: 'inaccurate', bestAccuracyM: Math.min(...usable.map((f) => f.accuracy)) };
  if (kept.length < options.minFixes) return { ok: false, reason: 'too-few', fixes: kept.length };
  // Offsets from the first fix keep the sum small, so that fixes at one place average to exactly that place.
  const { latitude: originLat, longitude: originLng } = kept[0];
  let lat = 0;
  let lng = 0;
  let accuracy = 0;
  for (const fix of kept) {
    lat += fix.latitude - originLat;
    lng += lngDelta(originLng, fix.longitude);
    accuracy += fix.accuracy;
  }
  const n = kept.length;
  let meanLng = originLng + lng / n;
  if (meanLng > 180) meanLng -= 360;
  if (meanLng < -180) meanLng += 360;
  return { ok: true, lat: originLat + lat / n, lng: meanLng, accuracyM: accuracy / n, fixes: n };
}

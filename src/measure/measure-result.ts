/** Why adding or closing could not be done; the outline is then unchanged. */
export type MeasureFailure =
  /** No map view is attached, so there is no centre to add. */
  | 'no-map-view'
  /** The view's centre lies outside the latitude or longitude range. */
  | 'invalid-centre'
  /** A corner handed to replaceCorners lies outside the latitude or longitude range. */
  | 'invalid-corner'
  /** Fewer than three points cannot be closed into an outline. */
  | 'too-few-points'
  /** Recomputing the outline or the unit lists failed. */
  | 'update-failed';

/** What addPointAtCenter and closePath report, for the map screen to show. */
export type MeasureResult = { readonly ok: true } | { readonly ok: false; readonly reason: MeasureFailure };

/** The success result. */
export const OK: MeasureResult = Object.freeze({ ok: true });

/** Returns the failure result for the reason. */
export function fail(reason: MeasureFailure): MeasureResult {
  return { ok: false, reason };
}

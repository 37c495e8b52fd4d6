/**
 * How a corner was placed: on the map by hand ("crosshair": added under the crosshair, dragged, or drawn out of a
 * side's handle), as the mean of several position fixes ("averaged", "Add my position"), or from one position fix
 * while walking the boundary ("walk").
 */
export type CornerPlacement = 'crosshair' | 'averaged' | 'walk';

/** Every placement, in the order plot details list them. */
export const cornerPlacements: readonly CornerPlacement[] = ['crosshair', 'averaged', 'walk'];

/** Whether a value names a placement. */
export function isCornerPlacement(value: unknown): value is CornerPlacement {
  return value === 'crosshair' || value === 'averaged' || value === 'walk';
}

/** How a corner came to be where it is and how sure that position is; a field is absent where it is not known. */
export interface CornerOrigin {
  /** How the corner was placed; absent for a corner read from a file that does not say. */
  readonly placed?: CornerPlacement;
  /** The radius in metres within which the true corner lies, as sure as a position fix's accuracy (68 %); absent when not known. */
  readonly accuracyM?: number;
}

/** Whether a value is an accuracy worth keeping: a finite number of metres, ≥ 0. */
export function isAccuracy(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Reads a corner's origin from untrusted fields, keeping only the fields that are valid. */
export function cornerOriginOf(placed: unknown, accuracyM: unknown): CornerOrigin {
  const origin: { placed?: CornerPlacement; accuracyM?: number } = {};
  if (isCornerPlacement(placed)) origin.placed = placed;
  if (isAccuracy(accuracyM)) origin.accuracyM = accuracyM;
  return origin;
}

/** The equatorial circumference of the Web Mercator sphere divided by 256 tile pixels, in metres: one pixel at zoom 0. */
const METRES_PER_PIXEL_AT_ZOOM_0 = (2 * Math.PI * 6_378_137) / 256;

/**
 * Returns the ground size of one logical pixel of a Web Mercator map (256-pixel tiles) at the zoom and latitude in
 * degrees, in metres: how far apart two positions one pixel apart on screen lie, so how surely a corner is placed
 * by hand at that zoom.
 */
export function pixelGroundSizeM(latitude: number, zoom: number): number {
  return (METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

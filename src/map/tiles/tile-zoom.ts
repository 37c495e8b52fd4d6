/** The highest tile zoom requested; the map enlarges zoom-18 tiles above it. */
export const maxTileZoom = 18;

/** Returns the tile zoom for a map zoom: rounded to the nearest integer, halves away from zero, within [0, 18]. */
export function tileZoomFor(mapZoom: number): number {
  const rounded = Math.sign(mapZoom) * Math.round(Math.abs(mapZoom));
  return Math.min(maxTileZoom, Math.max(0, rounded));
}

/** How close, in zoom levels, a view zoom must be to a half to count as one (absorbs the error of log2). */
const HALF_TOLERANCE = 1e-9;

/**
 * Chooses between the two tile grid resolutions around a view resolution by rounding in zoom space:
 * returns a positive number for the coarser resolution (the lower zoom), a negative one for the finer.
 * OpenLayers' own default picks the nearest resolution instead, which switches near zoom x.415.
 * It has the shape of OpenLayers' zDirection function: (target, coarser, finer) resolutions.
 */
export function roundZoomDirection(resolution: number, coarser: number, finer: number): number {
  const fraction = Math.log(coarser / resolution) / Math.log(coarser / finer);
  return fraction < 0.5 - HALF_TOLERANCE ? 1 : -1;
}

import { polygonArea, sideLength } from '../geodesy';
import type { Corner } from './corner';

/** The most corners a plot may have. */
export const maxPlotCorners = 10_000;
/** The fewest corners a plot may have; a line or track with fewer is no plot. */
export const minPlotCorners = 3;
/** The largest plot file that is imported, in bytes. */
export const maxImportBytes = 5 * 1024 * 1024;
/** The longest plot name kept, in characters; a longer one is cut. */
export const maxPlotNameLength = 100;

/** Which tile source a plot was drawn on: 0 street map, 1 satellite imagery. */
export type TileSource = 0 | 1;

/** A saved plot: a closed outline with its name, times and measures. */
export interface Plot {
  /** An opaque key that never changes. */
  readonly id: string;
  readonly name: string;
  /** The corners in outline order; the outline is closed from the last back to the first. */
  readonly corners: readonly Corner[];
  /** When the plot was first saved, in milliseconds since 1970 UTC. */
  readonly created: number;
  /** When the plot was last saved, in milliseconds since 1970 UTC. */
  readonly changed: number;
  /** The enclosed area in square metres, as the map computes it. */
  readonly areaM2: number;
  /** The length of all sides, the closing one included, in metres. */
  readonly perimeterM: number;
  /** The tile source the plot was drawn on. */
  readonly layerIndex: TileSource;
}

/** Returns the area in square metres and the perimeter in metres of the closed outline through the corners. */
export function measureCorners(corners: readonly Corner[]): { areaM2: number; perimeterM: number } {
  let perimeterM = 0;
  const n = corners.length;
  if (n >= 2) for (let i = 0; i < n; i++) perimeterM += sideLength(corners[i], corners[(i + 1) % n]);
  return { areaM2: polygonArea(corners), perimeterM };
}

/** What a plot is made from; the area and the perimeter follow from the corners. */
export interface PlotParts {
  readonly id: string;
  readonly name: string;
  readonly corners: readonly Corner[];
  readonly created: number;
  readonly changed: number;
  readonly layerIndex: TileSource;
}

/** Makes a plot from its parts, measuring its corners. */
export function makePlot(parts: PlotParts): Plot {
  return { ...parts, corners: [...parts.corners], ...measureCorners(parts.corners) };
}

/**
 * Makes a name fit to keep: control characters dropped, runs of white space made one blank, trimmed and cut to
 * maxPlotNameLength characters; "" when nothing is left.
 */
export function cleanPlotName(text: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ').replace(/\s+/g, ' ').trim();
  return [...plain].slice(0, maxPlotNameLength).join('').trim();
}

/** Whether a value is one of the tile sources. */
export function isTileSource(value: unknown): value is TileSource {
  return value === 0 || value === 1;
}

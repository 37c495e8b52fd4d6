import { labelPoint, sideLength, type GeoPosition } from '../geodesy';
import { toFixedDigits } from '../format/numbers';

/** The pin drawn for every point. */
export const pinImage = 'assets/icon/noticepincentered-min.png';
/** The colour, ARGB, that fills the pin's silhouette while its point is selected. */
export const selectedPinColor = 0xfff8ea87;
/** The square size of a selected point's marker, in logical pixels. */
export const selectedMarkerSize = 80;
/** The square size of an unselected point's marker, in logical pixels. */
export const markerSize = 70;

/**
 * How a side label is laid out, in logical pixels: a box of 200 × 40 centred on the label point that
 * stays upright, holding a 50 left margin and then the text padded by 5 on a light blue background
 * (ARGB colour at 40 % opacity) with corners of radius 8, all scaled to fit the box.
 */
export const sideLabelLayout = Object.freeze({
  width: 200,
  height: 40,
  leftMargin: 50,
  padding: 5,
  background: 0xffb0c9e5,
  backgroundOpacity: 0.4,
  cornerRadius: 8,
});

/** A point marker: a pin of `size` logical pixels centred on the point, turning with the map. */
export interface PointMarker {
  readonly key: string;
  readonly position: GeoPosition;
  /** Square size in logical pixels: 80 while selected, else 70. */
  readonly size: number;
  readonly selected: boolean;
  readonly image: string;
  /** ARGB colour of the pin's silhouette while selected, or null for the pin's own colours. */
  readonly tint: number | null;
}

/** A side of the outline: a straight line from start to end. */
export interface SideSegment {
  readonly start: GeoPosition;
  readonly end: GeoPosition;
}

/** A side's length label, laid out as sideLabelLayout says. */
export interface SideLabel {
  readonly position: GeoPosition;
  /** The side length with two decimals and " m", as in "98.45 m". */
  readonly text: string;
  /** The side length in metres. */
  readonly length: number;
}

/** Returns one marker per point, in point order, the one under selectedKey enlarged and tinted. */
export function buildPointMarkers(points: ReadonlyMap<string, GeoPosition>, selectedKey: string): PointMarker[] {
  const markers = new Array<PointMarker>(points.size);
  let i = 0;
  for (const [key, position] of points) {
    const selected = key === selectedKey;
    markers[i++] = {
      key,
      position,
      size: selected ? selectedMarkerSize : markerSize,
      selected,
      image: pinImage,
      tint: selected ? selectedPinColor : null,
    };
  }
  return markers;
}

/**
 * Returns the sides keyed "1" … "n−1" joining consecutive points, then, when closed and n ≥ 2,
 * the closing side keyed "n" from the last point back to the first.
 */
export function buildSideSegments(positions: readonly GeoPosition[], isClosed: boolean): Map<string, SideSegment> {
  const segments = new Map<string, SideSegment>();
  const n = positions.length;
  for (let k = 1; k < n; k++) segments.set(String(k), { start: positions[k - 1], end: positions[k] });
  if (isClosed && n >= 2) segments.set(String(n), { start: positions[n - 1], end: positions[0] });
  return segments;
}

/** Returns one label per side, in side order, at the side's label point with its length. */
export function buildSideLabels(segments: ReadonlyMap<string, SideSegment>): SideLabel[] {
  const labels = new Array<SideLabel>(segments.size);
  let i = 0;
  for (const { start, end } of segments.values()) {
    const length = sideLength(start, end);
    labels[i++] = { position: labelPoint(start, end), text: toFixedDigits(length, 2) + ' m', length };
  }
  return labels;
}

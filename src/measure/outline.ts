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
/** How much larger a pin is drawn while its point is being dragged, as a factor of its size. */
export const draggedMarkerScale = 1.25;
/**
 * Where the pin's drawing lies in its marker square: within a disc whose centre sits this share of the square's
 * size above the point (towards the map's north, as the pin turns with the map) and whose radius is this share of it.
 */
export const pinHead = Object.freeze({ rise: 0.25, radius: 0.27 });

/**
 * How a side label is laid out, in logical pixels: a box of 200 × 40 centred on the label point that
 * stays upright, holding a 50 left margin and then the text (14 pixels high on lines of 21) padded by 5 on a
 * light blue background (ARGB colour at 40 % opacity) with corners of radius 8, all scaled to fit the box.
 */
export const sideLabelLayout = Object.freeze({
  width: 200,
  height: 40,
  leftMargin: 50,
  padding: 5,
  background: 0xffb0c9e5,
  backgroundOpacity: 0.4,
  cornerRadius: 8,
  fontSize: 14,
  lineHeight: 21,
});

/** A rectangle in logical pixels, y downwards. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Returns where a side label's background lies in its box, relative to the box's centre, for a text `textWidth`
 * logical pixels wide: the content (margin, padding and text) scaled to fit the 200 × 40 box, keeping its
 * proportions, and centred in it; the margin part is empty.
 */
export function sideLabelInk(textWidth: number): Box & { readonly scale: number } {
  const { width, height, leftMargin, padding, lineHeight } = sideLabelLayout;
  const contentWidth = leftMargin + textWidth + 2 * padding;
  const contentHeight = lineHeight + 2 * padding;
  const scale = Math.min(width / contentWidth, height / contentHeight);
  const left = (width - contentWidth * scale) / 2;
  const top = (height - contentHeight * scale) / 2;
  return {
    left: left + leftMargin * scale - width / 2,
    top: top - height / 2,
    right: left + contentWidth * scale - width / 2,
    bottom: top + contentHeight * scale - height / 2,
    scale,
  };
}

/** A point marker: a pin of `size` logical pixels centred on the point, turning with the map. */
export interface PointMarker {
  readonly key: string;
  readonly position: GeoPosition;
  /** Square size in logical pixels: 80 while selected, else 70, each times draggedMarkerScale while dragged. */
  readonly size: number;
  readonly selected: boolean;
  /** Whether the point is being dragged. */
  readonly dragged: boolean;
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

/**
 * Returns one marker per point, in point order, the one under selectedKey enlarged and tinted and the one under
 * draggedKey ("" for none) grown by draggedMarkerScale.
 */
export function buildPointMarkers(points: ReadonlyMap<string, GeoPosition>, selectedKey: string, draggedKey = ''): PointMarker[] {
  const markers = new Array<PointMarker>(points.size);
  let i = 0;
  for (const [key, position] of points) {
    const selected = key === selectedKey;
    const dragged = key === draggedKey;
    markers[i++] = {
      key,
      position,
      size: (selected ? selectedMarkerSize : markerSize) * (dragged ? draggedMarkerScale : 1),
      selected,
      dragged,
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

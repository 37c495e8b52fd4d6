import type { CornerOrigin } from '../field';
import { GeoPosition, labelPoint, polygonArea } from '../geodesy';

/** A corner of the outline as the controller hands it out: its position in degrees with how it was placed. */
export interface OutlineCorner extends CornerOrigin {
  /** Latitude in degrees, north positive. */
  readonly lat: number;
  /** Longitude in degrees, east positive. */
  readonly lng: number;
}

/** A handle at the middle of a side, which a drag turns into a new corner there. */
export interface SideHandle {
  /** The side's key in sideSegments: "1" … "n", "n" being the closing side. */
  readonly side: string;
  /** Where the handle sits: the side's label point. */
  readonly position: GeoPosition;
  /** The side's ends, from which the view decides whether the side is long enough on screen to carry a handle. */
  readonly start: GeoPosition;
  readonly end: GeoPosition;
}

/** A corner taken away by undo, with what the outline was before, so that redo can bring it back. */
export interface UndoneCorner {
  readonly key: string;
  readonly position: GeoPosition;
  readonly origin: CornerOrigin;
  /** Whether the outline was closed before the undo. */
  readonly wasClosed: boolean;
  /** The measured area before the undo, in square metres. */
  readonly area: number;
}

/** The corners in order, each with its origin; a key with no origin gives a corner of unknown origin. */
export function outlineCorners(points: ReadonlyMap<string, GeoPosition>, origins: ReadonlyMap<string, CornerOrigin>): OutlineCorner[] {
  const corners = new Array<OutlineCorner>(points.size);
  let i = 0;
  for (const [key, { lat, lng }] of points) corners[i++] = { lat, lng, ...origins.get(key) };
  return corners;
}

/** Returns the handles of the sides keyed as buildSideSegments keys them: "1" … "n−1", and "n" while closed. */
export function buildSideHandles(positions: readonly GeoPosition[], isClosed: boolean): SideHandle[] {
  const n = positions.length;
  const handles: SideHandle[] = [];
  const add = (side: number, start: GeoPosition, end: GeoPosition) => handles.push({ side: String(side), position: labelPoint(start, end), start, end });
  for (let k = 1; k < n; k++) add(k, positions[k - 1], positions[k]);
  if (isClosed && n >= 2) add(n, positions[n - 1], positions[0]);
  return handles;
}

/** The area the outline would have if it were closed, in square metres, while it is open with 3 or more corners; else null. */
export function areaIfClosedOf(positions: readonly GeoPosition[], isClosed: boolean): number | null {
  return !isClosed && positions.length >= 3 ? polygonArea(positions) : null;
}


/** Returns the positions of the corners, or null when any of them is out of range. */
export function validPositions(corners: readonly { readonly lat: number; readonly lng: number }[]): GeoPosition[] | null {
  const positions: GeoPosition[] = [];
  for (const corner of corners) {
    const made = GeoPosition.tryOf(corner.lat, corner.lng);
    if (!made.ok) return null;
    positions.push(made.position);
  }
  return positions;
}

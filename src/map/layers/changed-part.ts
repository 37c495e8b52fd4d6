import type { Geometry } from 'ol/geom.js';
import type Style from 'ol/style/Style.js';
import { rectAround, toGrid, type PictureGrid, type Rect } from './picture-grid';

/** A line's or a polygon's points as drawn, with the styles drawn with, to tell later which of its pixels a change reaches. */
export interface DrawnShape {
  readonly type: 'LineString' | 'Polygon';
  /** The x, y pairs of its points, each ring of a polygon closed by a repeat of its first point. */
  readonly flat: readonly number[];
  /** Where in `flat` each line or ring ends. */
  readonly ends: readonly number[];
  readonly styles: readonly Style[];
}

/**
 * Whether the styles only fill and stroke the feature's own geometry, with joins that stay within half the stroke's
 * width of a point and no dashes, so that moving a point changes no pixel farther than that from its two sides.
 */
function drawsOnlyItsShape(styles: readonly Style[]): boolean {
  return styles.every((style) => {
    if (style.getImage() || style.getText() || style.getGeometry() || style.getRenderer()) return false;
    const stroke = style.getStroke();
    return !stroke || (stroke.getLineJoin() !== 'miter' && (stroke.getLineDash() ?? []).length === 0);
  });
}

/** The shape of a line or a polygon drawn with such styles (see drawsOnlyItsShape), or null for any other. */
export function drawnShape(geometry: Geometry | undefined, styles: readonly Style[]): DrawnShape | null {
  const type = geometry?.getType();
  if ((type !== 'LineString' && type !== 'Polygon') || !drawsOnlyItsShape(styles)) return null;
  const shape = geometry as unknown as { getFlatCoordinates(): number[]; getStride(): number; getEnds?(): number[] };
  if (shape.getStride() !== 2) return null;
  const flat = shape.getFlatCoordinates();
  return { type, flat: flat.slice(), ends: type === 'Polygon' ? shape.getEnds!().slice() : [flat.length], styles };
}

const sameList = (a: readonly Style[], b: readonly Style[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Returns the grid pixels where a shape drawn as `before` and then as `after` may differ: around the points that
 * moved, where they were and where they are, and the points beside them along their line or ring, grown by
 * `reach` device pixels (half the stroke and the smoothed edge); empty when nothing moved, and null when the
 * shapes differ in more than their points' places (their type, styles or number of points), when only a whole
 * redraw tells.
 */
export function changedPart(before: DrawnShape, after: DrawnShape, grid: PictureGrid, reach: number): Rect | null {
  // the last end is the number of coordinates
  if (before.type !== after.type || String(before.ends) !== String(after.ends) || !sameList(before.styles, after.styles)) {
    return null;
  }
  const points: number[] = [];
  const add = (i: number) => points.push(...toGrid(grid, before.flat[i]!, before.flat[i + 1]!), ...toGrid(grid, after.flat[i]!, after.flat[i + 1]!));
  let start = 0;
  for (const end of after.ends) {
    for (let i = start; i < end; i += 2) {
      if (before.flat[i] === after.flat[i] && before.flat[i + 1] === after.flat[i + 1]) continue;
      // a ring's first point is beside its last but one through its closing repeat, which moves with it
      add(i);
      if (i > start) add(i - 2);
      if (i + 2 < end) add(i + 2);
    }
    start = end;
  }
  return rectAround(points, reach);
}

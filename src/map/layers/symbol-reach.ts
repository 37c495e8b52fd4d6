import type { Geometry } from 'ol/geom.js';
import ImageState from 'ol/ImageState.js';
import type ImageStyle from 'ol/style/Image.js';
import type Style from 'ol/style/Style.js';
import { emptyRect, rectAround, toGrid, type PictureGrid, type Rect } from './picture-grid';

/** How far, in logical pixels, a style whose reach cannot be told (a text) is taken to reach in every direction. */
export const unknownReach = 256;

/**
 * What a style draws around its geometry, in logical pixels on the screen from each of the geometry's points:
 * [left, top, right, bottom], the first two zero or less, y down.
 */
export type Reach = readonly [number, number, number, number];

const around = (r: number): Reach => [-r, -r, r, r];

/**
 * Returns the box an image's pixels cover around the point it is drawn at, after its anchor, scale and
 * displacement: as it stands when it is drawn upright (no turn of its own, and a map turned `viewRotation` radians,
 * 0 when north is up, that it turns with is upright), else the square that holds it at any turn; null while its
 * size is not known (an icon still loading), and no box for an image that failed to load.
 */
export function imageReach(image: ImageStyle, viewRotation: number): Reach | null {
  // an image that failed to load draws nothing
  if (image.getImageState() === ImageState.ERROR) return [0, 0, 0, 0];
  const size = image.getSize();
  const anchor = image.getAnchor();
  if (!size || !anchor) return null;
  const [sx, sy] = image.getScaleArray().map(Math.abs) as [number, number];
  // OpenLayers' anchor has the displacement in it already
  const left = -anchor[0] * sx;
  const top = -anchor[1] * sy;
  const right = left + size[0]! * sx;
  const bottom = top + size[1]! * sy;
  const turn = image.getRotation() + (image.getRotateWithView() ? viewRotation : 0);
  if (turn === 0) return [left, top, right, bottom];
  return around(Math.max(Math.hypot(left, top), Math.hypot(right, top), Math.hypot(left, bottom), Math.hypot(right, bottom)));
}

/**
 * Returns the box that what the styles draw covers around each point of the geometry, at most, on a map turned
 * `viewRotation` radians: half the widest stroke, every image's box (see imageReach), or `unknownReach` around for
 * a text; null while an image's size is not known.
 */
export function styleReach(styles: readonly Style[], viewRotation: number): Reach | null {
  let reach: Reach = [0, 0, 0, 0];
  const widen = (r: Reach) => (reach = [Math.min(reach[0], r[0]), Math.min(reach[1], r[1]), Math.max(reach[2], r[2]), Math.max(reach[3], r[3])]);
  for (const style of styles) {
    const stroke = style.getStroke();
    if (stroke) widen(around((stroke.getWidth() ?? 1) / 2));
    const image = style.getImage();
    if (image) {
      const r = imageReach(image, viewRotation);
      if (r === null) return null;
      widen(r);
    }
    if (style.getText()) widen(around(unknownReach));
  }
  return reach;
}

/**
 * Returns the grid pixels a geometry drawn with that reach covers: its points (the corners of its extent, for a
 * shape other than points and lines) with the reach around each, and one pixel more on each side for the edge a
 * line's or an image's smoothing touches.
 */
export function geometryCover(geometry: Geometry, reach: Reach, grid: PictureGrid): Rect {
  const type = geometry.getType();
  const points: number[] = [];
  if (type === 'Point' || type === 'LineString' || type === 'MultiPoint') {
    const flat = (geometry as unknown as { getFlatCoordinates(): number[] }).getFlatCoordinates();
    for (let i = 0; i + 1 < flat.length; i += 2) points.push(...toGrid(grid, flat[i]!, flat[i + 1]!));
  } else {
    const [minX, minY, maxX, maxY] = geometry.getExtent();
    points.push(...toGrid(grid, minX!, minY!), ...toGrid(grid, maxX!, minY!), ...toGrid(grid, minX!, maxY!), ...toGrid(grid, maxX!, maxY!));
  }
  if (points.length === 0) return emptyRect;
  const pr = grid.pixelRatio;
  const [u0, v0, u1, v1] = rectAround(points, 0);
  return [Math.floor(u0 + (reach[0] - 1) * pr), Math.floor(v0 + (reach[1] - 1) * pr), Math.ceil(u1 + (reach[2] + 1) * pr), Math.ceil(v1 + (reach[3] + 1) * pr)];
}

/** Returns how far, in device pixels, a cover with that reach reaches past its geometry at most. */
export function reachInPixels(reach: Reach, pixelRatio: number): number {
  return Math.max(-reach[0], -reach[1], reach[2], reach[3]) * pixelRatio + pixelRatio;
}

import ImageState from 'ol/ImageState.js';
import type ImageStyle from 'ol/style/Image.js';
import type Style from 'ol/style/Style.js';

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
 * displacement: as it stands when it neither turns nor turns with the map, else the square that holds it at
 * any turn; null while its size is not known (an icon still loading), and no box for an image that failed to load.
 */
export function imageReach(image: ImageStyle): Reach | null {
  // an image that failed to load draws nothing
  if (image.getImageState() === ImageState.ERROR) return [0, 0, 0, 0];
  const size = image.getSize();
  const anchor = image.getAnchor();
  if (!size || !anchor) return null;
  const [sx, sy] = image.getScaleArray().map(Math.abs) as [number, number];
  const [dx, dy] = image.getDisplacement();
  const left = -anchor[0] * sx + dx!;
  const top = -anchor[1] * sy - dy!;
  const right = left + size[0]! * sx;
  const bottom = top + size[1]! * sy;
  if (!image.getRotateWithView() && image.getRotation() === 0) return [left, top, right, bottom];
  return around(Math.max(Math.hypot(left, top), Math.hypot(right, top), Math.hypot(left, bottom), Math.hypot(right, bottom)));
}

/**
 * Returns the box that what the styles draw covers around each point of the geometry, at most: half the widest
 * stroke, every image's box (see imageReach), or `unknownReach` around for a text; null while an image's size is not known.
 */
export function styleReach(styles: readonly Style[]): Reach | null {
  let reach: Reach = [0, 0, 0, 0];
  const widen = (r: Reach) => (reach = [Math.min(reach[0], r[0]), Math.min(reach[1], r[1]), Math.max(reach[2], r[2]), Math.max(reach[3], r[3])]);
  for (const style of styles) {
    const stroke = style.getStroke();
    if (stroke) widen(around((stroke.getWidth() ?? 1) / 2));
    const image = style.getImage();
    if (image) {
      const r = imageReach(image);
      if (r === null) return null;
      widen(r);
    }
    if (style.getText()) widen(around(unknownReach));
  }
  return reach;
}

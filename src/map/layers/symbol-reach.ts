import ImageState from 'ol/ImageState.js';
import type ImageStyle from 'ol/style/Image.js';
import type Style from 'ol/style/Style.js';

/** How far, in logical pixels, a style whose reach cannot be told (a text, or an image still loading) is taken to reach. */
export const unknownReach = 256;

/**
 * Returns how far, in logical pixels, an image's pixels lie from the point it is drawn at, at most, in any
 * rotation: the farthest corner of its box after its anchor, scale and displacement; null while its size
 * is not known (an icon still loading), and 0 for an image that failed to load.
 */
export function imageReach(image: ImageStyle): number | null {
  // an image that failed to load draws nothing
  if (image.getImageState() === ImageState.ERROR) return 0;
  const size = image.getSize();
  const anchor = image.getAnchor();
  if (!size || !anchor) return null;
  const [sx, sy] = image.getScaleArray().map(Math.abs) as [number, number];
  const [dx, dy] = image.getDisplacement();
  const left = -anchor[0] * sx + dx!;
  const top = -anchor[1] * sy - dy!;
  const right = left + size[0]! * sx;
  const bottom = top + size[1]! * sy;
  return Math.max(Math.hypot(left, top), Math.hypot(right, top), Math.hypot(left, bottom), Math.hypot(right, bottom));
}

/**
 * Returns how far, in logical pixels, what the styles draw reaches past the geometry at most: half the
 * widest stroke, the farthest image corner, or `unknownReach` for a text; null while an image's size is not known.
 */
export function styleReach(styles: readonly Style[]): number | null {
  let reach = 0;
  for (const style of styles) {
    const stroke = style.getStroke();
    if (stroke) reach = Math.max(reach, (stroke.getWidth() ?? 1) / 2);
    const image = style.getImage();
    if (image) {
      const r = imageReach(image);
      if (r === null) return null;
      reach = Math.max(reach, r);
    }
    if (style.getText()) reach = Math.max(reach, unknownReach);
  }
  return reach;
}

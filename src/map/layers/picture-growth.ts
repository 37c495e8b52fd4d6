// How a cached picture comes to hold more of its features' pixels without drawing again what it holds, in plain
// rectangles of grid pixels.
import { contains, difference, emptyRect, grow, height, intersection, pictureRect, union, width, type Rect } from './picture-grid';

/** How many device pixels a picture grows by, at least, when a feature comes to lie past its edge. */
export const growthMargin = 256;

/** How many logical pixels a changing picture's canvases reach past its features, so that a drag's next moves fit in them. */
export const liveMargin = 32;

/**
 * The grid pixels a standing picture holds, and how they grow: by the strips it gains, with `growthMargin` pixels to
 * spare where there is room, so that the next few features fit without growing again, and never past its span.
 */
export class PictureBounds {
  /** The grid pixels the picture holds: every feature's pixels in it are drawn. */
  rect: Rect = emptyRect;

  /**
   * Grows the picture to hold `wanted`, the part of the features (all within `features`) in sight, when it does not
   * yet: answers the parts it gains, to be drawn, or null when it would pass its `span` of device pixels (centred on
   * the grid point `view`), when it must be drawn afresh around the view.
   */
  growForView(wanted: Rect, features: Rect, view: readonly [number, number], span: readonly [number, number]): Rect[] | null {
    if (contains(this.rect, wanted)) return [];
    const grown = union(this.rect, intersection(grow(wanted, growthMargin), pictureRect(features, view, span)));
    return width(grown) > span[0] || height(grown) > span[1] ? null : this.growTo(grown);
  }

  /** Grows the picture to hold the part of `needed` (what changed features cover) within `room`: answers the parts it gains, to be drawn. */
  growForChange(needed: Rect, room: Rect): Rect[] {
    const neededInRoom = intersection(needed, room);
    if (contains(this.rect, neededInRoom)) return [];
    // the picture grows, never shrinks, past what is needed now; the pixels it gains may hold features it left out before
    return this.growTo(union(this.rect, intersection(grow(neededInRoom, growthMargin), room)));
  }

  /** Makes the picture hold `grown`, which holds what it held, and answers the parts it gains. */
  growTo(grown: Rect): Rect[] {
    const gained = difference(grown, this.rect);
    this.rect = grown;
    return gained;
  }
}

/** Returns the covers of a changing picture's features, leaving out those not known yet (`coverOf` null: an image still loading). */
export function liveCovers<F>(features: readonly F[], coverOf: (feature: F) => Rect | null): Rect[] {
  const covers: Rect[] = [];
  for (const feature of features) {
    const cover = coverOf(feature);
    if (cover) covers.push(cover);
  }
  return covers;
}

/** Returns the canvases to frame a changing picture's covers in: each cover with `liveMargin` logical pixels around it. */
export function liveFrames(covers: readonly Rect[], pixelRatio: number): Rect[] {
  return covers.map((cover) => grow(cover, liveMargin * pixelRatio));
}

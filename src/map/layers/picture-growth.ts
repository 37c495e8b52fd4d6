// How a cached picture comes to hold more of its features' pixels without drawing again what it holds, in plain
// rectangles of grid pixels.
import { contains, grow, height, intersection, pictureRect, union, width, type Rect } from './picture-grid';

/** How many device pixels a picture grows by, at least, when a feature comes to lie past its edge. */
export const growthMargin = 256;

/** How many logical pixels a changing picture's canvases reach past its features, so that a drag's next moves fit in them. */
export const liveMargin = 32;

/**
 * Returns the rectangle a standing picture that holds `held` grows to, to hold `wanted`, the part of the features
 * (all within `features`) in sight: with `growthMargin` pixels to spare up to the features where its `span` of device
 * pixels (centred on the grid point `view`) allows, without them where only they would pass it; `held` when it holds
 * them, and null when even `wanted` would pass its span, when it must be drawn afresh around the view.
 */
export function grownForView(held: Rect, wanted: Rect, features: Rect, view: readonly [number, number], span: readonly [number, number]): Rect | null {
  if (contains(held, wanted)) return held;
  const fits = (r: Rect) => width(r) <= span[0] && height(r) <= span[1];
  const roomy = union(held, intersection(grow(wanted, growthMargin), pictureRect(features, view, span)));
  if (fits(roomy)) return roomy;
  const tight = union(held, wanted);
  return fits(tight) ? tight : null;
}

/**
 * Returns the rectangle a standing picture that holds `held` grows to, to hold the part of `needed` (what changed
 * features cover) within `room`: never smaller, with `growthMargin` pixels to spare, so that the next few corners
 * fit without growing again.
 */
export function grownForChange(held: Rect, needed: Rect, room: Rect): Rect {
  const neededInRoom = intersection(needed, room);
  return contains(held, neededInRoom) ? held : union(held, intersection(grow(neededInRoom, growthMargin), room));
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

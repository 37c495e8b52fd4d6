// The pixel grid of a cached picture and the rectangles drawn on it, in plain numbers: a picture is drawn
// once at a resolution, rotation and pixel ratio, and every later redraw of a part of it uses the same
// grid, so that the part lands on exactly the pixels a whole redraw would give.

/** A rectangle of device pixels on a grid, edges included on the left and top: [left, top, right, bottom]. */
export type Rect = readonly [number, number, number, number];

/** The empty rectangle. */
export const emptyRect: Rect = [0, 0, 0, 0];

/**
 * The device-pixel grid of a picture: map coordinate `anchor` lies on pixel (0, 0), `resolution` map
 * units make one logical pixel and `pixelRatio` device pixels make one logical pixel, x grows to the right
 * and y down on the screen of a view turned by `rotation` (radians, clockwise positive as the view's).
 */
export interface PictureGrid {
  readonly anchor: readonly [number, number];
  readonly resolution: number;
  readonly rotation: number;
  readonly pixelRatio: number;
}

/** Returns the grid pixel, unrounded, of a map coordinate. */
export function toGrid(grid: PictureGrid, x: number, y: number): [number, number] {
  const scale = grid.pixelRatio / grid.resolution;
  const cos = Math.cos(grid.rotation);
  const sin = Math.sin(grid.rotation);
  const dx = x - grid.anchor[0];
  const dy = y - grid.anchor[1];
  return [scale * (cos * dx + sin * dy), scale * (sin * dx - cos * dy)];
}

/** Returns the map coordinate of a grid pixel. */
export function fromGrid(grid: PictureGrid, u: number, v: number): [number, number] {
  const scale = grid.resolution / grid.pixelRatio;
  const cos = Math.cos(grid.rotation);
  const sin = Math.sin(grid.rotation);
  return [grid.anchor[0] + scale * (cos * u + sin * v), grid.anchor[1] + scale * (sin * u - cos * v)];
}

/**
 * Returns the affine transform [a, b, c, d, e, f] (x' = a·x + c·y + e, y' = b·x + d·y + f) from map
 * coordinates to the pixels of a canvas whose pixel (0, 0) is grid pixel (left, top).
 */
export function canvasTransform(grid: PictureGrid, left: number, top: number): [number, number, number, number, number, number] {
  const scale = grid.pixelRatio / grid.resolution;
  const cos = Math.cos(grid.rotation);
  const sin = Math.sin(grid.rotation);
  const [ax, ay] = grid.anchor;
  return [
    scale * cos,
    scale * sin,
    scale * sin,
    -scale * cos,
    -scale * (cos * ax + sin * ay) - left,
    -scale * (sin * ax - cos * ay) - top,
  ];
}

/** Returns the whole-pixel rectangle that holds the grid points given as x, y pairs, grown by `margin` pixels on each side. */
export function rectAround(points: readonly number[], margin: number): Rect {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i + 1 < points.length; i += 2) {
    left = Math.min(left, points[i]!);
    right = Math.max(right, points[i]!);
    top = Math.min(top, points[i + 1]!);
    bottom = Math.max(bottom, points[i + 1]!);
  }
  if (left > right) return emptyRect;
  return [Math.floor(left - margin), Math.floor(top - margin), Math.ceil(right + margin), Math.ceil(bottom + margin)];
}

/** Returns the map extent [minX, minY, maxX, maxY] that holds a grid rectangle. */
export function extentOf(grid: PictureGrid, [left, top, right, bottom]: Rect): [number, number, number, number] {
  const corners = [fromGrid(grid, left, top), fromGrid(grid, right, top), fromGrid(grid, left, bottom), fromGrid(grid, right, bottom)];
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

export const width = (r: Rect): number => r[2] - r[0];
export const height = (r: Rect): number => r[3] - r[1];
export const area = (r: Rect): number => width(r) * height(r);
export const isEmptyRect = (r: Rect): boolean => r[2] <= r[0] || r[3] <= r[1];

/** Whether rectangle a holds all of b; every rectangle holds an empty one. */
export function contains(a: Rect, b: Rect): boolean {
  return isEmptyRect(b) || (a[0] <= b[0] && a[1] <= b[1] && a[2] >= b[2] && a[3] >= b[3]);
}

/** Returns the common part of two rectangles, empty when they do not meet. */
export function intersection(a: Rect, b: Rect): Rect {
  const r: Rect = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
  return isEmptyRect(r) ? emptyRect : r;
}

/** Returns the smallest rectangle that holds both; an empty one adds nothing. */
export function union(a: Rect, b: Rect): Rect {
  if (isEmptyRect(a)) return b;
  if (isEmptyRect(b)) return a;
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
}

/** Returns up to four rectangles that together cover what a holds outside b. */
export function difference(a: Rect, b: Rect): Rect[] {
  const common = intersection(a, b);
  if (isEmptyRect(common)) return isEmptyRect(a) ? [] : [a];
  const strips: Rect[] = [
    [a[0], a[1], a[2], common[1]],
    [a[0], common[3], a[2], a[3]],
    [a[0], common[1], common[0], common[3]],
    [common[2], common[1], a[2], common[3]],
  ];
  return strips.filter((r) => !isEmptyRect(r));
}

/** Returns the rectangle grown by `by` pixels on each side. */
export function grow(r: Rect, by: number): Rect {
  return isEmptyRect(r) ? r : [r[0] - by, r[1] - by, r[2] + by, r[3] + by];
}

/** Merges the non-empty rectangles that overlap or touch until none do, and returns what is left; meant for a few. */
export function mergeRects(rects: readonly Rect[]): Rect[] {
  const merged = rects.filter((r) => !isEmptyRect(r));
  const meet = (a: Rect, b: Rect) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
  for (let again = true; again; ) {
    again = false;
    for (let i = 0; i < merged.length && !again; i++) {
      for (let j = i + 1; j < merged.length; j++) {
        if (!meet(merged[i]!, merged[j]!)) continue;
        // the grown rectangle may now meet any other: look again from the start
        merged[i] = union(merged[i]!, merged[j]!);
        merged.splice(j, 1);
        again = true;
        break;
      }
    }
  }
  return merged;
}

/**
 * Returns the part of `wanted` a picture covers: in each direction, all of it when it fits in `span`
 * pixels, or else the `span` pixels of it centred on `centre` (a grid point, the view's centre).
 */
export function pictureRect(wanted: Rect, centre: readonly [number, number], span: readonly [number, number]): Rect {
  const fit = (low: number, high: number, middle: number, size: number): [number, number] => {
    if (high - low <= size) return [low, high];
    const start = Math.floor(middle - size / 2);
    return [Math.max(low, start), Math.min(high, start + Math.ceil(size))];
  };
  const [left, right] = fit(wanted[0], wanted[2], centre[0], span[0]);
  const [top, bottom] = fit(wanted[1], wanted[3], centre[1], span[1]);
  return isEmptyRect([left, top, right, bottom]) ? emptyRect : [left, top, right, bottom];
}

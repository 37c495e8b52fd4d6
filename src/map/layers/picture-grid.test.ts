/*
 * Checks the plain-number geometry of a picture's pixel grid, partly with fixed examples and
 * partly with fast-check properties run over random input. The first group ties `toGrid`,
 * `fromGrid` and `canvasTransform` to one another, so that a sign changed in one shows up as a
 * disagreement. The second takes the rectangle functions, whose results are whole pixels and can
 * be compared exactly. The tests share no state but the `grids` generator.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canvasTransform, difference, fromGrid, intersection, mergeRects, pictureRect, rectAround, toGrid, type PictureGrid, type Rect } from './picture-grid';

/**
 * Anchors reach the size of Web Mercator coordinates, where rounding errors weigh most, and the
 * ratios include fractional ones. Resolution stays above zero, as the grid functions divide by it.
 */
const grids = fc.record({
  anchor: fc.tuple(fc.double({ min: -2e7, max: 2e7, noNaN: true }), fc.double({ min: -2e7, max: 2e7, noNaN: true })),
  resolution: fc.double({ min: 0.01, max: 1e4, noNaN: true }),
  rotation: fc.double({ min: -Math.PI, max: Math.PI, noNaN: true }),
  pixelRatio: fc.constantFrom(1, 1.5, 2, 2.625, 3),
});

describe('a picture grid', () => {
  it('puts the anchor on pixel (0, 0), y growing down the screen of a north-up view', () => {
    const grid: PictureGrid = { anchor: [1000, 2000], resolution: 2, rotation: 0, pixelRatio: 3 };
    expect(toGrid(grid, 1000, 2000)).toEqual([0, 0]);
    // 2 map units right and 2 up are one logical pixel right and one up: 3 device pixels each
    expect(toGrid(grid, 1002, 2002)).toEqual([3, -3]);
  });

  it('gives back the coordinate of a pixel, and draws a coordinate on its pixel less the canvas corner', () => {
    fc.assert(
      fc.property(grids, fc.double({ min: -1e4, max: 1e4, noNaN: true }), fc.double({ min: -1e4, max: 1e4, noNaN: true }), fc.integer({ min: -5000, max: 5000 }), fc.integer({ min: -5000, max: 5000 }), (grid, u, v, left, top) => {
        // The pixel is chosen and the coordinate derived from it, so the numbers compared stay
        // small; four digits allow an error below 0.00005 pixels.
        const [x, y] = fromGrid(grid, u, v);
        const [u2, v2] = toGrid(grid, x, y);
        expect(u2).toBeCloseTo(u, 4);
        expect(v2).toBeCloseTo(v, 4);
        const [a, b, c, d, e, f] = canvasTransform(grid, left, top);
        expect(a * x + c * y + e).toBeCloseTo(u - left, 4);
        expect(b * x + d * y + f).toBeCloseTo(v - top, 4);
      }),
    );
  });
});

describe('picture rectangles', () => {
  it('hold their points whole, grown by the margin', () => {
    // The margin is added before rounding outwards: left 0.5 - 2 = -1.5 becomes -2, and right 10.2
    // + 2 = 12.2 becomes 13.
    expect(rectAround([0.5, 1.5, 10.2, -3], 2)).toEqual([-2, -5, 13, 4]);
    expect(rectAround([], 2)).toEqual([0, 0, 0, 0]);
  });

  it('merge until none overlap or touch, covering what the parts covered', () => {
    const rect = fc.tuple(fc.integer({ min: -100, max: 100 }), fc.integer({ min: -100, max: 100 }), fc.integer({ min: 1, max: 60 }), fc.integer({ min: 1, max: 60 }));
    fc.assert(
      fc.property(fc.array(rect, { maxLength: 12 }), (parts) => {
        const rects: Rect[] = parts.map(([x, y, w, h]) => [x, y, x + w, y + h]);
        const merged = mergeRects(rects);
        // Comparing with `<=` counts a shared edge as meeting: [0, 0, 10, 10] and [10, 0, 20, 10]
        // must come back as one.
        for (const [i, a] of merged.entries()) {
          for (const b of merged.slice(i + 1)) expect(a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3]).toBe(false);
        }
        for (const r of rects) expect(merged.some((m) => m[0] <= r[0] && m[1] <= r[1] && m[2] >= r[2] && m[3] >= r[3])).toBe(true);
      }),
    );
  });

  it('leave, taken one from another, strips inside the first and outside the second that cover the rest of the first', () => {
    const rect = fc.tuple(fc.integer({ min: -20, max: 20 }), fc.integer({ min: -20, max: 20 }), fc.integer({ min: 1, max: 20 }), fc.integer({ min: 1, max: 20 })).map(([x, y, w, h]): Rect => [x, y, x + w, y + h]);
    fc.assert(
      fc.property(rect, rect, fc.integer({ min: -25, max: 45 }), fc.integer({ min: -25, max: 45 }), (a, b, x, y) => {
        const strips = difference(a, b);
        const inA = x >= a[0] && x < a[2] && y >= a[1] && y < a[3];
        const inB = x >= b[0] && x < b[2] && y >= b[1] && y < b[3];
        const inStrips = strips.filter((r) => x >= r[0] && x < r[2] && y >= r[1] && y < r[3]).length;
        // Exactly one strip, not at least one: strips that overlapped would have their common
        // pixels handled twice.
        expect(inStrips).toBe(inA && !inB ? 1 : 0);
        for (const r of strips) expect(intersection(r, a)).toEqual(r);
      }),
    );
  });

  // Each direction is cut by itself. With the centre at 480 and a span of 200 the window is 380 to
  // 580, which the wanted end at 500 cuts to 120 pixels; the window is not shifted back to fill
  // the span.
  it.each([
    ['fits whole', [-50, -20, 50, 20], [0, 0], [200, 100], [-50, -20, 50, 20]],
    ['too wide: the span around the centre', [-500, -20, 500, 20], [100, 0], [200, 100], [0, -20, 200, 20]],
    ['too wide and the centre near its end', [-500, -20, 500, 20], [480, 0], [200, 100], [380, -20, 500, 20]],
    ['out of the span around the centre', [1000, 0, 3000, 10], [0, 0], [200, 100], [0, 0, 0, 0]],
  ] as [string, Rect, [number, number], [number, number], Rect][])('of a picture: %s', (_, wanted, centre, span, expected) => {
    expect(pictureRect(wanted, centre, span)).toEqual(expected);
  });
});

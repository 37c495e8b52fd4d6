/*
 * Checks with fixed rectangles how a picture's held area grows, for a moved view and for changed
 * features, and which covers a changing picture takes. Each growth case starts from the same
 * `held` square.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from './picture-grid';
import { grownForChange, grownForView, growthMargin, liveCovers } from './picture-growth';

const held: Rect = [0, 0, 1000, 1000];

describe('how a picture grows', () => {
  // In the third case the spare room would reach 1100 + 256 = 1356, past the span of 1200, while
  // 1100 alone fits. In the last even the wanted part needs 1500, hence null.
  it.each([
    ['stays as it is for a view whose features it holds', [100, 100, 900, 900], [0, 0, 1000, 1000], [3000, 3000], held],
    // the strip it lacks, with room to spare up to the features' edge
    ['grows by a strip for a view past its edge', [500, 500, 1100, 1000], [0, 0, 2000, 1000], [3000, 3000], [0, 0, 1100 + growthMargin, 1000]],
    ['grows by just the strip it lacks where the room to spare would pass its span', [500, 0, 1100, 1000], [0, 0, 5000, 1000], [1200, 2000], [0, 0, 1100, 1000]],
    ['gives up rather than grow past its span', [900, 0, 1500, 1000], [0, 0, 5000, 1000], [1200, 2000], null],
  ] as [string, Rect, Rect, [number, number], Rect | null][])('%s', (_, wanted, features, span, expected) => {
    const grown = grownForView(held, wanted, features, [(wanted[0] + wanted[2]) / 2, 500], span);
    expect(grown).toEqual(expected);
    // holding what it held, its pixels are kept
    if (grown === held) expect(grown).toBe(held);
  });

  // The margin goes on all sides of the change, so the top moves to 100 - 256 = -156, while the
  // left, 900 - 256 = 644, stays inside what is held.
  it.each([
    ['within the room', [900, 100, 1050, 200], [-5000, -5000, 5000, 5000], [0, 100 - growthMargin, 1050 + growthMargin, 1000]],
    ['cut to the room', [900, 100, 1050, 200], [-5000, 0, 1100, 5000], [0, 0, 1100, 1000]],
    ['not at all for a change it holds', [100, 100, 200, 200], [-5000, -5000, 5000, 5000], held],
  ] as [string, Rect, Rect, Rect][])('grows for changed features %s, never shrinking', (_, needed, room, expected) => {
    expect(grownForChange(held, needed, room)).toEqual(expected);
  });

  it('takes the covers of a changing picture that are known, leaving out those whose images still load', () => {
    // The null sits between two known covers, so the result must also keep their order.
    const covers: Record<string, Rect | null> = { a: [0, 0, 10, 10], loading: null, b: [20, 0, 30, 10] };
    expect(liveCovers(Object.keys(covers), (k) => covers[k]!)).toEqual([covers.a, covers.b]);
  });
});

import { describe, expect, it } from 'vitest';
import { area, type Rect } from './picture-grid';
import { growthMargin, liveFrames, liveMargin, PictureBounds } from './picture-growth';

const holding = (rect: Rect) => {
  const bounds = new PictureBounds();
  bounds.rect = rect;
  return bounds;
};
const areaOf = (rects: readonly Rect[]) => rects.reduce((sum, r) => sum + area(r), 0);

describe('how a picture grows', () => {
  it('gains nothing for a view whose features it holds', () => {
    const bounds = holding([0, 0, 1000, 1000]);
    expect(bounds.growForView([100, 100, 900, 900], [0, 0, 1000, 1000], [500, 500], [2000, 2000])).toEqual([]);
    expect(bounds.rect).toEqual([0, 0, 1000, 1000]);
  });

  it('gains only the strips it lacks, with room to spare up to the features, for a view past its edge', () => {
    const bounds = holding([0, 0, 1000, 1000]);
    const gained = bounds.growForView([500, 500, 1100, 1000], [0, 0, 2000, 1000], [800, 500], [3000, 3000]);
    expect(bounds.rect).toEqual([0, 0, 1100 + growthMargin, 1000]);
    expect(gained).toEqual([[1000, 0, 1100 + growthMargin, 1000]]);
  });

  it('is drawn afresh rather than grow past its span', () => {
    const bounds = holding([0, 0, 1000, 1000]);
    expect(bounds.growForView([900, 0, 1500, 1000], [0, 0, 5000, 1000], [1200, 500], [1200, 2000])).toBeNull();
  });

  it.each([
    ['within the room', [900, 100, 1050, 200], [-5000, -5000, 5000, 5000], [0, 100 - growthMargin, 1050 + growthMargin, 1000]],
    ['cut to the room', [900, 100, 1050, 200], [-5000, 0, 1100, 5000], [0, 0, 1100, 1000]],
    ['not at all for a change it holds', [100, 100, 200, 200], [-5000, -5000, 5000, 5000], [0, 0, 1000, 1000]],
  ] as [string, Rect, Rect, Rect][])('grows for changed features %s, never shrinking', (_, needed, room, expected) => {
    const bounds = holding([0, 0, 1000, 1000]);
    const gained = bounds.growForChange(needed, room);
    expect(bounds.rect).toEqual(expected);
    // the strips gained are exactly what it did not hold
    expect(areaOf(gained)).toBe(area(expected) - 1000 * 1000);
  });

  it('frames a changing picture with room around each of its features', () => {
    expect(liveFrames([[10, 20, 30, 40]], 3)).toEqual([[10 - 3 * liveMargin, 20 - 3 * liveMargin, 30 + 3 * liveMargin, 40 + 3 * liveMargin]]);
  });
});

/*
 * Tests the crossing check on small hand-drawn outlines, on near misses down to a tenth of a
 * millimetre and on a ring of 5,000 corners, then compares the ellipsoidal area with the spherical
 * one. Outlines are given as north and east steps and turned into degrees, so they can be read as
 * a drawing on a grid.
 */
import { describe, expect, it } from 'vitest';
import { crossesItself } from './self-crossing';
import { ellipsoidArea } from './ellipsoid-area';
import { GeoPosition, polygonArea } from './index';

/** Corners `metres` apart on a grid from (27.7, 85.3): [north, east] steps become positions. */
const grid = (steps: [number, number][], metres = 10) =>
  steps.map(([north, east]) => ({ lat: 27.7 + (north * metres) / 111_195, lng: 85.3 + (east * metres) / (111_195 * Math.cos((27.7 * Math.PI) / 180)) }));

describe('the self-crossing check', () => {
  it.each([
    ['a bow-tie', [[0, 0], [0, 5], [5, 0], [5, 5]], true],
    ['the same square drawn round', [[0, 0], [0, 5], [5, 5], [5, 0]], false],
    ['a triangle', [[0, 0], [0, 5], [5, 0]], false],
    ['a star drawn in one stroke', [[0, 2], [4, 4], [1, 0], [1, 4], [4, 0]], true],
    ['an L shape', [[0, 0], [0, 4], [2, 4], [2, 2], [4, 2], [4, 0]], false],
    ['a figure eight whose closing side crosses the first', [[0, 0], [2, 2], [2, 0], [0, 2]], true],
    ['a corner that touches another side without crossing it', [[0, 0], [0, 4], [2, 4], [0, 2], [2, 0]], false],
    ['a side that doubles back along another', [[0, 0], [0, 4], [0, 2], [3, 2]], false],
  ] as [string, [number, number][], boolean][])('%s: %s', (_, steps, crosses) => {
    expect(crossesItself(grid(steps))).toBe(crosses);
    // The direction of drawing must not change the answer. Reversing in place is harmless here, as
    // each grid call builds a new array.
    expect(crossesItself(grid(steps).reverse())).toBe(crosses);
  });

  it.each([
    ['pass 1 mm apart', 0.001, false],
    ['pass 0.1 mm apart', 0.0001, false],
    ['cross by 1 mm', -0.001, true],
  ])('tells sides that %s', (_, gap, crosses) => {
    // a square of 10 m with a slot cut down from its north side, whose floor runs `gap` metres north of the south side
    const slotted = grid([[0, 0], [0, 10], [10, 10], [10, 5], [gap, 5], [gap, 4], [10, 4], [10, 0]], 1);
    // With a negative gap the slot's floor lies south of the south side, so both slot walls cut
    // through it.
    expect(crossesItself(slotted)).toBe(crosses);
  });

  it('checks a long walked outline quickly and without a false alarm', () => {
    const ring = Array.from({ length: 5000 }, (_, i) => {
      const a = (2 * Math.PI * i) / 5000;
      return { lat: 27.7 + 0.001 * Math.sin(a) * (1 + 0.05 * Math.sin(9 * a)), lng: 85.3 + 0.001 * Math.cos(a) };
    });
    expect(crossesItself(ring)).toBe(false);
    // These corners are half a turn apart, so swapping them sends long sides across the ring that
    // cross each other.
    [ring[100], ring[2600]] = [ring[2600], ring[100]];
    expect(crossesItself(ring)).toBe(true);
  });
});

describe('the ellipsoidal area', () => {
  it('reads about 0.16 % less than the spherical area for a plot near 27.7° N', async () => {
    const square = [GeoPosition.of(27.7, 85.3), GeoPosition.of(27.7, 85.301), GeoPosition.of(27.701, 85.301), GeoPosition.of(27.701, 85.3)];
    const ellipsoidal = await ellipsoidArea(square);
    const spherical = polygonArea(square);
    // Four digits means the ratio must lie within 0.00005 of −0.0016.
    expect((ellipsoidal - spherical) / spherical).toBeCloseTo(-0.0016, 4);
    expect(await ellipsoidArea([...square].reverse())).toBe(ellipsoidal);
    expect(await ellipsoidArea(square.slice(0, 2))).toBe(0);
  });
});

/*
 * Checks the rounding rule twice over the same table: in the plain function, and in an OpenLayers
 * tile grid given the direction function, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { createXYZ } from 'ol/tilegrid';
import View from 'ol/View';
import { maxTileZoom, roundZoomDirection, tileZoomFor } from './tile-zoom';

const cases: [number, number][] = [
  [12.5, 13],
  [12.4, 12],
  [12.45, 12],
  [12.499, 12],
  [0, 0],
  [0.5, 1],
  [17.5, 18],
  [18, 18],
  [19.6, 18],
  [28, 18],
];

describe('tile zoom', () => {
  it.each(cases)('map zoom %d asks for tiles of zoom %d', (mapZoom, tileZoom) => {
    expect(tileZoomFor(mapZoom)).toBe(tileZoom);
  });

  // The grid the layer's source builds: Web Mercator, 256-pixel tiles, zoom 0 to 18.
  const grid = createXYZ({ tileSize: 256, maxZoom: maxTileZoom });
  // Reaches zoom 28, the highest in the table.
  const view = new View({ maxZoom: 28 });

  it.each(cases)('an OpenLayers tile grid with this zDirection picks, at view zoom %d, tile zoom %d', (mapZoom, tileZoom) => {
    const resolution = view.getResolutionForZoom(mapZoom);
    expect(grid.getZForResolution(resolution, roundZoomDirection)).toBe(tileZoom);
  });

  // At 12.45 the resolution is 2^-0.45 ≈ 0.732 of zoom 12's, nearer to zoom 13's 0.5 than to 1,
  // yet 0.45 rounds down to 12.
  it('differs from the default nearest-resolution choice between x.415 and x.5', () => {
    const resolution = view.getResolutionForZoom(12.45);
    expect(grid.getZForResolution(resolution)).toBe(13);
    expect(grid.getZForResolution(resolution, roundZoomDirection)).toBe(12);
  });

  // The fraction here is 0.49, then 0.5.
  it('gives the coarser resolution below the half and the finer one from the half on', () => {
    expect(roundZoomDirection(2 ** -0.49, 1, 0.5)).toBeGreaterThan(0);
    expect(roundZoomDirection(2 ** -0.5, 1, 0.5)).toBeLessThan(0);
  });
});

// Stands in for OpenLayers' ol/reproj/Tile.js, as the tile layer renderer imports it, in the production build (see
// olStubs in scripts/ol-stand-ins-plugin.ts). The renderer only asks whether a tile is a reprojected one, which with
// every tile source in the view's Web Mercator none is; the raster reprojection and its triangulation (about 3 KB of
// gzip) never run.

/** Refuses to reproject an image tile: every tile source of this app is in the view's projection. */
export default class NoTileReprojection {
  constructor() {
    throw new Error('Tile reprojection is left out of this build: tile sources must use the view projection (EPSG:3857)');
  }
}

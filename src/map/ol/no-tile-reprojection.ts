// Stands in for OpenLayers' ol/reproj/Tile.js where the canvas tile layer renderer imports it, in the production build
// (see olStubs in vite.config.ts). The tile sources and the view share Web Mercator, so an image tile is never
// reprojected; the reprojection, its triangulation and their helpers (about 3.5 KB of gzip) are never run, and a
// source in another projection fails loudly here.

/** Refuses to reproject an image tile: every tile source of this app is in the view projection. */
export default class NoTileReprojection {
  constructor() {
    throw new Error('Tile reprojection is left out of this build: tile sources must use the view projection (EPSG:3857)');
  }
}

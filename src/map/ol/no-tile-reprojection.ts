// Stands in for OpenLayers' ol/reproj/Tile.js in the production build (see olStubs in vite.config.ts). The tile layer's
// renderer only asks whether a tile is a reprojected one, which none is: the tile sources and the view share Web
// Mercator. The raster reprojection that module brings with its triangulation (about 3 KB of gzip) is never run,
// and a source in another projection fails loudly here.

/** Refuses to reproject an image tile: every tile source of this app is in the view's projection. */
export default class NoTileReprojection {
  constructor() {
    throw new Error('Tile reprojection is left out of this build: tile sources must use the view projection (EPSG:3857)');
  }
}

// Stands in for OpenLayers' ol/reproj/DataTile.js in the production build (see olStubs in
// scripts/ol-stand-ins-plugin.ts). The tile sources and the view share Web Mercator, so a data tile source never
// reprojects; the WebGL reprojection that module brings (about 3.5 KB of gzip) is never run, and a source in another
// projection fails loudly here.

/** Refuses to reproject a data tile: every tile source of this app is in the view's projection. */
export default class NoDataTileReprojection {
  constructor() {
    throw new Error('Tile reprojection is left out of this build: tile sources must use the view projection (EPSG:3857)');
  }
}

// Stands in for OpenLayers' ol/ImageTile.js where the tile layer renderer (ol/renderer/canvas/TileLayer.js) imports it,
// in the production build (see olStubs in scripts/ol-stand-ins-plugin.ts). The renderer only asks whether a tile is
// such an image tile, which the older URL-template tile sources make; this app's tiles come from ImageTileSource, which
// makes data tiles (ol/DataTile.js), so the answer is always no, and the image tile with its loading code stays out.

/** A class no tile of this app is an instance of. */
export default class NoImageTile {}

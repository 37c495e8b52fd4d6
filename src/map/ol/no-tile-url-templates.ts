// Stands in for OpenLayers' ol/uri.js where the image tile source (ol/source/ImageTile.js) imports it, in the
// production build (see olStubs in scripts/ol-stand-ins-plugin.ts). The source expands a `url` option's templates with
// it; every tile source of this app is given its own loader instead (src/map/tiles/tile-layer.ts), which expands the
// template and fetches through the tile cache, so a source made with a `url` fails loudly here.

function refuse(): never {
  throw new Error('Tile URL templates are left out of this build: give the tile source a loader');
}

/** Refuses to expand a URL's {a-c} and {1-4} ranges into templates. */
export function expandUrl(): never {
  return refuse();
}

/** Refuses to pick a template for a tile. */
export function pickUrl(): never {
  return refuse();
}

/** Refuses to write a tile's address from a template. */
export function renderXYZTemplate(): never {
  return refuse();
}

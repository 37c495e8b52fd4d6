// Stands in for OpenLayers' ol/featureloader.js where the vector source (ol/source/Vector.js) imports it, in the
// production build (see olStubs in scripts/ol-stand-ins-plugin.ts). That module loads a source's features from a URL
// with a format; this app's sources are filled in code (src/map/layers/map-layer.ts), so a source made with a URL fails
// loudly here.

/** Refuses to make a URL loader: every vector source of this app is filled in code. */
export function xhr(): never {
  throw new Error('Loading features from a URL is left out of this build: add the features to the source in code');
}

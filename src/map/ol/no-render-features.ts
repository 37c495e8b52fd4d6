// Stands in for OpenLayers' ol/render/Feature.js where the vector source (ol/source/Vector.js) imports it, in the
// production build (see olStubs in scripts/ol-stand-ins-plugin.ts). The source only asks whether a feature is such a
// light render feature, which vector tiles make; this app's sources hold full features (ol/Feature.js) and no vector
// tiles, so the answer is always no, and the render feature with the multi-part geometries it builds stays out.

/** A class no feature of this app is an instance of. */
export default class NoRenderFeature {}

// Stands in for OpenLayers' ol/layer/BaseVector.js where the map's layer compositor (ol/renderer/Composite.js) imports
// it, in the production build (see olStubs in scripts/ol-stand-ins-plugin.ts). The compositor only asks whether a layer
// is a vector layer, to declutter its labels; this app's layers are tiles and pictures of its own (PictureLayer), none
// a vector layer, so the answer is always no, and the vector layer base with its default styles stays out.

/** A class no layer of this app is an instance of. */
export default class NoBaseVectorLayer {}

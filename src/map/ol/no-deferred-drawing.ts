// Stands in for OpenLayers' ol/render/canvas/ZIndexContext.js where the canvas layer renderer
// (ol/renderer/canvas/Layer.js) imports it, in the production build (see olStubs in scripts/ol-stand-ins-plugin.ts). A
// renderer draws into such a deferred context only in a frame that declutters, and a frame declutters only when a
// vector layer asks for it (see src/map/ol/no-base-vector-layer.ts); this app has none, so every layer draws straight
// into its own canvas.

/** Refuses to make a deferred drawing context: no frame of this app declutters. */
export default class NoDeferredDrawing {
  constructor() {
    throw new Error('Deferred drawing is left out of this build: no layer may declutter');
  }
}

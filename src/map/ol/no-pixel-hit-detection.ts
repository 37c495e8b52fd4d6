// Stands in for OpenLayers' ol/render/canvas/hitdetect.js where the vector layer renderer imports it, in the production
// build (see olStubs in scripts/ol-stand-ins-plugin.ts). That module serves only a vector layer's getFeatures(pixel),
// which this app never calls: markers are found by their distance from the tapped pixel
// (src/map/gestures/marker-hit.ts). Leaving it out also leaves out the immediate canvas renderer it draws with (about
// 3.5 KB of gzip together).

/** The scale of the hit-detection picture, as OpenLayers has it. */
export const HIT_DETECT_RESOLUTION = 0.5;

function refuse(): never {
  throw new Error('Hit detection by pixel is left out of this build: find features by coordinate instead');
}

/** Refuses to draw a hit-detection picture. */
export function createHitDetectionImageData(): never {
  return refuse();
}

/** Refuses to look features up in a hit-detection picture. */
export function hitDetect(): never {
  return refuse();
}

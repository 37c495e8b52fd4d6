// Stands in for OpenLayers' ol/render/canvas/style.js in the production build (see olStubs in
// scripts/ol-stand-ins-plugin.ts). The app styles its vector layers with Style objects and style functions only, so the
// flat-style and expression compiler that module brings (about 7 KB of gzip) is never run; a flat style passed by
// mistake fails loudly here.

/** Refuses a flat style: every vector style of this app is a Style object or a style function. */
export function flatStyleLikeToStyleFunction(): never {
  throw new Error('Flat styles are left out of this build: style vector layers with ol/style Style objects');
}

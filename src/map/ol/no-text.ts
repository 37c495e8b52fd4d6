// Stands in for OpenLayers' ol/render/canvas/TextBuilder.js where the canvas builder group and executor import it, in
// the production build (see olStubs in vite.config.ts). No style of this app draws text: the side labels are pictures
// (src/map/layers/label-picture.ts), so the text builder (about 2.5 KB of gzip) is never run; a Text style passed by
// mistake fails loudly here.

/** Where a text's anchor lies along its width or height, by alignment or baseline, as OpenLayers has it. */
export const TEXT_ALIGN: Record<string, number> = {
  left: 0,
  center: 0.5,
  right: 1,
  top: 0,
  middle: 0.5,
  hanging: 0.2,
  alphabetic: 0.8,
  ideographic: 0.8,
  bottom: 1,
};

/** Refuses to build text instructions: every label of this app is a picture. */
export default class NoTextBuilder {
  constructor() {
    throw new Error('Text styles are left out of this build: draw labels as pictures (Icon styles)');
  }
}

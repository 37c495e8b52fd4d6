// Stands in for OpenLayers' ol/geom/flat/textpath.js where the canvas executor imports it, in the production build (see
// olStubs in vite.config.ts). It serves only texts placed along lines, and no style of this app draws text (see
// src/map/ol/no-text.ts).

/** Matches nothing: with no text drawn, no text runs right to left. */
export const rtlRegEx = /[^\s\S]/;

/** Refuses to lay a text along a line: no style of this app draws text. */
export function drawTextOnPath(): never {
  throw new Error('Text styles are left out of this build: draw labels as pictures (Icon styles)');
}

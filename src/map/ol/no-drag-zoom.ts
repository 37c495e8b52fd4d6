// Stands in for OpenLayers' ol/interaction/DragZoom.js where ol/interaction/defaults.js imports it, in the production
// build (see olStubs in scripts/ol-stand-ins-plugin.ts). The map turns the shift-drag box zoom off (a phone has no
// shift key; a mouse zooms with its wheel), so the box zoom, its drag box and the box it draws are never built.

/** Refuses to build the box zoom: the map is made with `shiftDragZoom: false`. */
export default class NoDragZoom {
  constructor() {
    throw new Error('The box zoom is left out of this build: make the map with shiftDragZoom: false');
  }
}

// Stands in for OpenLayers' ol/control/defaults.js where ol/Map.js imports it, in the production build (see olStubs in
// scripts/ol-stand-ins-plugin.ts). The map is always made with its own controls (src/map/create-map.ts), so the default
// zoom buttons are never built; a map made without a control list fails loudly here.

/** Refuses to build the default controls: every map of this app names its controls. */
export function defaults(): never {
  throw new Error('The default map controls are left out of this build: pass the controls to the map');
}

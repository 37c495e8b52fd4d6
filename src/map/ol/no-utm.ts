// Stands in for OpenLayers' ol/proj/utm.js in the production build (see olStubs in scripts/ol-stand-ins-plugin.ts). The
// map works in Web Mercator and degrees only, so projections are never looked up by a UTM zone code; with this stub
// such a code is simply unknown, as any other unregistered code is.

/** Knows no UTM zone projection: returns null for every code. */
export function makeProjection(): null {
  return null;
}

/** Knows no UTM zone transforms: returns null for every projection. */
export function makeTransforms(): null {
  return null;
}

// Stands in for OpenLayers' flat-coordinate algorithms (ol/geom/flat/area.js, closest.js, contains.js, inflate.js,
// interiorpoint.js, interpolate.js, intersectsextent.js, length.js, orient.js, segments.js, simplify.js and
// transform.js) where the geometries (ol/geom/*.js) import them, in the production build (see olStubs in
// scripts/ol-stand-ins-plugin.ts). The geometries use them only to answer questions this app never asks of them: a
// closest point, containment and extent tests, an interior point, an area or length, a point along a line, nested
// coordinates, oriented rings, simplified or transformed copies. The domain measures the plain positions
// (src/geodesy/), the pictures draw the geometries' flat coordinates (src/map/layers/picture-paint.ts), and the map
// finds markers by their distance from a tap; so none of these runs, and each fails loudly if it is ever reached. The
// geometries' constructors keep what they need, ol/geom/flat/deflate.js, and the tile grid keeps its own extent test.

function refuse(): never {
  throw new Error('This geometry query is left out of this build: measure the plain positions instead');
}

export {
  // area.js
  refuse as linearRing,
  refuse as linearRings,
  // closest.js
  refuse as arrayMaxSquaredDelta,
  refuse as assignClosestArrayPoint,
  refuse as assignClosestPoint,
  refuse as maxSquaredDelta,
  // contains.js
  refuse as linearRingsContainsXY,
  // inflate.js
  refuse as inflateCoordinates,
  refuse as inflateCoordinatesArray,
  // interiorpoint.js
  refuse as getInteriorPointOfArray,
  // interpolate.js
  refuse as interpolatePoint,
  refuse as lineStringCoordinateAtM,
  // intersectsextent.js
  refuse as intersectsLineString,
  refuse as intersectsLinearRingArray,
  // length.js
  refuse as lineStringLength,
  // orient.js
  refuse as linearRingsAreOriented,
  refuse as orientLinearRings,
  // segments.js
  refuse as forEach,
  // simplify.js
  refuse as douglasPeucker,
  refuse as quantizeArray,
  // transform.js
  refuse as rotate,
  refuse as scale,
  refuse as transform2D,
  refuse as translate,
};
